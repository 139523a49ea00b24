/*
 * Drives a running reminder service over real HTTP and checks its answers: the public key, CORS,
 * authentication and the refusal of bad input. One harness, with a fake push service and a clock
 * fixed at T0, serves the whole suite, so state carries over from test to test. The key pair made
 * at the first start stays in its data folder, and installations stay registered until a test
 * deletes them. Blocks that need a registration of their own create a fresh installation, while
 * the push subscription is shared.
 */
import { request as httpRequest } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { startReminderService } from '../src/service.ts';
import type { FakeSubscription } from '../test_support/fake_push_service.ts';
import {
  alarm,
  newInstallation,
  startHarness,
  tableResolver,
  T0,
  type Harness,
} from './harness.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('reminder API', () => {
  let h: Harness;
  let sub: FakeSubscription;
  beforeAll(async () => {
    // The names cover public, loopback, private, link-local, IPv4-mapped and unique-local answers.
    // A name absent from the table fails with ENOTFOUND, which the row for a host that does not
    // resolve relies on.
    h = await startHarness({
      resolver: tableResolver({
        'push.example': ['93.184.216.34', '2606:2800:220:1::1'],
        localhost: ['127.0.0.1', '::1'],
        'intranet.example': ['10.1.2.3'],
        'mixed.example': ['93.184.216.34', '192.168.0.10'],
        'metadata.example': ['169.254.169.254'],
        'mapped.example': ['::ffff:10.0.0.1'],
        'ula.example': ['fd00::1'],
      }),
    });
    // Assigned only when the hook runs, after the test tables below have been built; table rows
    // must therefore read it inside a function.
    sub = h.push.subscribe();
  });
  afterAll(() => h.close());

  it('serves the VAPID public key, and keeps a generated pair in the data folder across restarts', async () => {
    const res = await h.request('GET', '/reminders/vapid-public-key');
    expect(res.status).toBe(200);
    const { publicKey } = await res.json();
    const raw = Buffer.from(publicKey, 'base64url');
    // 65 bytes starting with 4 is an uncompressed P-256 point, the form browsers expect as
    // applicationServerKey.
    expect([raw.length, raw[0]]).toEqual([65, 4]);
    const file = join(h.dataDir, 'vapid-keys.json');
    expect(JSON.parse(readFileSync(file, 'utf8')).publicKey).toBe(publicKey);
    // 0o077 masks the permission bits of group and others: 0o600 & 0o077 is 0, while 0o644 would
    // leave 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    // The restart reuses the data folder, so an equal key afterwards means the pair was read back
    // and not generated again. A changed key would break existing subscriptions, which are bound
    // to it.
    await h.restart();
    expect((await (await h.request('GET', '/reminders/vapid-public-key')).json()).publicKey).toBe(
      publicKey,
    );
  });

  it('takes the VAPID keys from the environment, and refuses half a pair or a mismatched one', async () => {
    const keys = webPush.generateVAPIDKeys();
    const other = webPush.generateVAPIDKeys();
    // The folder already holds the pair generated for the harness, so getting this key back also
    // shows that the environment wins over the file.
    const env = {
      REMINDER_DATA_DIR: h.dataDir,
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
    };
    const service = await startReminderService({ env, autoTick: false, log: () => undefined });
    const res = await fetch(`${service.url}/reminders/vapid-public-key`);
    expect(await res.json()).toEqual({ publicKey: keys.publicKey });
    await service.close();
    // The first case sets the public key alone; the second sets both, but the private key belongs
    // to another pair. Startup must reject in both, so there is no service to close.
    for (const bad of [
      { VAPID_PUBLIC_KEY: keys.publicKey },
      { ...env, VAPID_PRIVATE_KEY: other.privateKey },
    ])
      await expect(
        startReminderService({ env: { REMINDER_DATA_DIR: h.dataDir, ...bad } }),
      ).rejects.toThrow(/VAPID/);
  });

  it('answers a cross-origin preflight, and unknown paths and methods with JSON errors', async () => {
    // Sent without a secret and for an unregistered id, because browsers send a preflight without
    // the Authorization header.
    const preflight = await h.request(
      'OPTIONS',
      `/reminders/installations/${newInstallation().id}`,
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/PUT.*DELETE/);
    const unknown = await h.request('GET', '/reminders/nothing');
    const method = await h.request('POST', '/reminders/vapid-public-key');
    // An unknown path gives 404; a known path with the wrong method gives 405 and names the
    // permitted method in Allow.
    expect([unknown.status, method.status, method.headers.get('allow')]).toEqual([404, 405, 'GET']);
    expect((await unknown.json()).error).toEqual(expect.any(String));
  });

  describe('authentication', () => {
    // Registered once for this block. The DELETE rows below must all be refused, since the later
    // tests still need this installation and its stored secret.
    const owner = newInstallation();
    beforeAll(async () => {
      expect((await h.put(owner, sub, [alarm(0, T0 + MINUTE)])).status).toBe(204);
    });

    // A well-formed secret that does not match gives 404, while a header without a usable bearer
    // secret gives 401. The first row repeats the PUT from beforeAll with the same secret, so it
    // covers an update of an existing installation.
    it.each([
      ['PUT', '', 'first PUT registers, the same secret again', 'same', 204],
      ['PUT', '', 'another secret', 'other', 404],
      ['DELETE', '/alarms/1', 'another secret', 'other', 404],
      ['DELETE', '', 'another secret', 'other', 404],
      ['DELETE', '', 'no Authorization', 'none', 401],
      ['DELETE', '/alarms/0', 'a malformed bearer', 'short', 401],
      ['PUT', '', 'a Basic authorization', 'basic', 401],
    ])('%s%s with %s answers %s', async (method, suffix, _what, which, status) => {
      // An undefined auth makes the harness send no Authorization header. "Bearer abc" has the
      // right scheme but not the 43 characters of a 256-bit secret, and the Basic header fails on
      // its scheme.
      const auth = {
        same: `Bearer ${owner.secret}`,
        other: `Bearer ${newInstallation().secret}`,
        none: undefined,
        short: 'Bearer abc',
        basic: `Basic ${Buffer.from('a:b').toString('base64')}`,
      }[which];
      const body =
        method === 'PUT' ? { subscription: sub, alarms: [alarm(0, T0 + MINUTE)] } : undefined;
      const res = await h.request(method, `/reminders/installations/${owner.id}${suffix}`, {
        auth,
        body,
      });
      expect(res.status).toBe(status);
      // A 204 has no body, so parsing it as JSON would throw.
      if (status !== 204) expect((await res.json()).error).toEqual(expect.any(String));
    });

    it('answers a wrong secret exactly as an installation that does not exist', async () => {
      // The same secret goes to both ids, so the two requests differ only in whether the
      // installation exists. Comparing status and full text keeps the answer from revealing which
      // ids are registered.
      const stranger = newInstallation();
      const wrong = await h.request('DELETE', `/reminders/installations/${owner.id}`, {
        secret: stranger.secret,
      });
      const unknown = await h.request('DELETE', `/reminders/installations/${stranger.id}`, {
        secret: stranger.secret,
      });
      expect([wrong.status, await wrong.text()]).toEqual([unknown.status, await unknown.text()]);
    });

    it('stores only a hash of the secret', async () => {
      await h.restart(); // the store's file is complete once closed
      const files = ['reminders.sqlite', 'reminders.sqlite-wal'].map((f) => join(h.dataDir, f));
      // latin1 maps each byte to one character, so the binary database can be searched for ASCII
      // text without decoding errors.
      const bytes = files.map((f) => {
        try {
          return readFileSync(f).toString('latin1');
        } catch {
          // The write-ahead log may be gone after a close; an absent file counts as empty.
          return '';
        }
      });
      // Finding the id proves that the search reached the stored row. Without this check, the next
      // one would also pass on empty files.
      expect(bytes.join('')).toContain(owner.id);
      expect(bytes.join('')).not.toContain(owner.secret);
    });

    it('cancels one alarm, then everything; the installation is then unknown', async () => {
      const inst = newInstallation();
      const path = `/reminders/installations/${inst.id}`;
      expect((await h.put(inst, sub, [alarm(0, T0 + MINUTE), alarm(1, T0 + DAY)])).status).toBe(
        204,
      );
      expect((await h.request('DELETE', `${path}/alarms/0`, { secret: inst.secret })).status).toBe(
        204,
      );
      // Alarm 2 was not among the registered alarms 0 and 1, yet deleting it answers 204:
      // cancelling an absent alarm is no error as long as the installation exists.
      expect((await h.request('DELETE', `${path}/alarms/2`, { secret: inst.secret })).status).toBe(
        204,
      );
      expect((await h.request('DELETE', path, { secret: inst.secret })).status).toBe(204);
      // The same secret that just worked now gets 404, because deleting the installation removed
      // what it was matched against.
      expect((await h.request('DELETE', path, { secret: inst.secret })).status).toBe(404);
    });
  });

  describe('bad requests', () => {
    const inst = newInstallation();
    // Builds a valid body on each call, so every row starts from a request that would pass and
    // changes one thing. It has to be a function because sub is still undefined while the tables
    // are built.
    const good = () => ({ subscription: { ...sub }, alarms: [alarm(0, T0 + MINUTE)] });
    const withSub = (change: object) => ({ ...good(), subscription: { ...sub, ...change } });
    // Replaces the whole alarm list with one changed alarm. A field set to undefined is dropped by
    // JSON.stringify and so reaches the service as a missing field.
    const withAlarm = (change: object) => ({
      ...good(),
      alarms: [{ ...alarm(0, T0 + MINUTE), ...change }],
    });
    const endpoint = (url: string) => withSub({ endpoint: url });

    // Some rows sit right at a limit: a title of 201 characters against 200, or a time one second
    // past four days. The decimal host is a private address in disguise: 167772161 = 10 × 2^24 +
    // 1, which the URL parser turns into 10.0.0.1. For the mixed host, one private address is
    // enough to refuse the name, whatever its other addresses are.
    it.each<[string, () => unknown]>([
      ['an unknown top-level field', () => ({ ...good(), extra: 1 })],
      ['no alarms field', () => ({ subscription: sub })],
      ['alarms not an array', () => ({ ...good(), alarms: {} })],
      ['an unknown subscription field', () => withSub({ extra: 1 })],
      ['an unknown key field', () => withSub({ keys: { ...sub.keys, extra: 'x' } })],
      [
        'a p256dh that is not a P-256 point',
        () => withSub({ keys: { ...sub.keys, p256dh: 'AAAA' } }),
      ],
      ['an auth secret of 8 bytes', () => withSub({ keys: { ...sub.keys, auth: 'AAAAAAAAAAA' } })],
      ['an unknown alarm field', () => withAlarm({ sound: 'x' })],
      [
        'an alarm without a title',
        () => ({ ...good(), alarms: [{ ...alarm(0, T0 + MINUTE), title: undefined }] }),
      ],
      [
        'four alarms',
        () => ({
          ...good(),
          alarms: [0, 1, 2, 0].map((id, i) => alarm(id, T0 + (i + 1) * MINUTE)),
        }),
      ],
      [
        'two alarms with one id',
        () => ({ ...good(), alarms: [alarm(1, T0 + MINUTE), alarm(1, T0 + 2 * MINUTE)] }),
      ],
      ['id 3', () => withAlarm({ id: 3 })],
      ['id -1', () => withAlarm({ id: -1 })],
      ['id 1.5', () => withAlarm({ id: 1.5 })],
      ['id "0"', () => withAlarm({ id: '0' })],
      ['vibrate "yes"', () => withAlarm({ vibrate: 'yes' })],
      ['a time in the past', () => withAlarm({ at: new Date(T0 - 1000).toISOString() })],
      [
        'a time more than four days ahead',
        () => withAlarm({ at: new Date(T0 + 4 * DAY + 1000).toISOString() }),
      ],
      ['a time without an offset', () => withAlarm({ at: '2027-03-01T09:00:00' })],
      ['hour 24', () => withAlarm({ at: '2027-03-01T24:00:00Z' })],
      ['a date only', () => withAlarm({ at: '2027-03-02' })],
      ['an impossible date', () => withAlarm({ at: '2027-02-30T09:00:00Z' })],
      ['a title of 201 characters', () => withAlarm({ title: 'x'.repeat(201) })],
      ['an http endpoint', () => endpoint('http://push.example/x')],
      ['an endpoint that is no URL', () => endpoint('push.example/x')],
      ['an endpoint with credentials', () => endpoint('https://user:pw@push.example/x')],
      ['a private IPv4 endpoint', () => endpoint('https://10.0.0.1/x')],
      ['a 192.168 endpoint', () => endpoint('https://192.168.1.1/x')],
      ['a link-local (metadata) endpoint', () => endpoint('https://169.254.169.254/latest')],
      ['a CGNAT endpoint', () => endpoint('https://100.64.0.1/x')],
      ['an IPv6 link-local endpoint', () => endpoint('https://[fe80::1]/x')],
      ['an IPv6 unique-local endpoint', () => endpoint('https://[fd12::1]/x')],
      ['an IPv4-mapped private endpoint', () => endpoint('https://[::ffff:192.168.0.1]/x')],
      ['the unspecified address', () => endpoint('https://0.0.0.0/x')],
      ['a decimal private address', () => endpoint('https://167772161/x')],
      ['a host resolving to a private address', () => endpoint('https://intranet.example/x')],
      [
        'a host with one private address among public ones',
        () => endpoint('https://mixed.example/x'),
      ],
      ['a host resolving to link-local', () => endpoint('https://metadata.example/x')],
      ['a host resolving to a mapped private address', () => endpoint('https://mapped.example/x')],
      ['a host resolving to unique-local IPv6', () => endpoint('https://ula.example/x')],
      ['a host that does not resolve', () => endpoint('https://nowhere.example/x')],
    ])('%s → 400 with a JSON error', async (_name, body) => {
      // The id and secret are well formed, so the 400 must come from the body.
      const res = await h.request('PUT', `/reminders/installations/${inst.id}`, {
        secret: inst.secret,
        body: body(),
      });
      expect(res.status).toBe(400);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect((await res.json()).error).toEqual(expect.any(String));
    });

    // These rows can be plain values because inst exists as soon as the block is set up. The
    // installation is not registered yet, so the alarm id 3 row also shows that the path is
    // checked before the installation is looked up.
    it.each([
      ['a body that is not JSON', 'PUT', `/reminders/installations/${inst.id}`, '{"subscription":'],
      [
        'an installation id of 21 characters',
        'PUT',
        '/reminders/installations/AAAAAAAAAAAAAAAAAAAAA',
        '{}',
      ],
      [
        'an installation id with a slash-like character',
        'DELETE',
        '/reminders/installations/AAAAAAAAAAAAAAAAAAAA.A',
        undefined,
      ],
      ['alarm id 3', 'DELETE', `/reminders/installations/${inst.id}/alarms/3`, undefined],
    ])('%s → 400', async (_name, method, path, raw) => {
      const res = await h.request(method, path, { secret: inst.secret, raw });
      expect(res.status).toBe(400);
      expect((await res.json()).error).toEqual(expect.any(String));
    });

    it('takes a body of exactly 8 kB and refuses one byte more with 413', async () => {
      const json = JSON.stringify(good());
      const path = `/reminders/installations/${inst.id}`;
      // Trailing spaces are legal JSON whitespace, so the padding changes the size and not the
      // content. Size is counted in bytes, and each space adds exactly one.
      const padded = (size: number) => json + ' '.repeat(size - Buffer.byteLength(json));
      expect(
        (await h.request('PUT', path, { secret: inst.secret, raw: padded(8192) })).status,
      ).toBe(204);
      // 8192 bytes is 8 × 1024 and passes; a single extra space turns the same document into a
      // 413.
      const over = await h.request('PUT', path, { secret: inst.secret, raw: padded(8193) });
      expect(over.status).toBe(413);
      expect((await over.json()).error).toEqual(expect.any(String));
    });

    it('refuses an oversized body sent without a length (chunked) with 413', async () => {
      const status = await new Promise<number>((resolve, reject) => {
        // fetch would announce the length of a string body. Writing in pieces without
        // Content-Length makes Node use chunked encoding, so the service has to count bytes as
        // they arrive.
        const req = httpRequest(`${h.service.url}/reminders/installations/${inst.id}`, {
          method: 'PUT',
          headers: { Authorization: `Bearer ${inst.secret}`, 'Content-Type': 'application/json' },
        });
        req.on('response', (res) => resolve(res.statusCode ?? 0));
        req.on('error', reject);
        // Each piece is 6 + 1000 + 3 = 1009 bytes: eight make 8072, and the ninth reaches 9081 and
        // crosses the 8192 limit.
        for (let i = 0; i < 10; i++) req.write('{"x":"' + 'y'.repeat(1000) + '"},');
        req.end();
      });
      expect(status).toBe(413);
    });

    it('lets loopback endpoints through only with the test switch', async () => {
      // Shares the fake push service but turns the loopback switch off, overriding the harness
      // default of 1.
      const strict = await startHarness({
        push: h.push,
        env: { REMINDER_ALLOW_LOOPBACK_PUSH: '0' },
        resolver: tableResolver({ localhost: ['127.0.0.1'] }),
      });
      try {
        const port = new URL(sub.endpoint).port;
        for (const url of [
          sub.endpoint,
          `https://localhost:${port}/x`,
          `https://[::1]:${port}/x`,
          'https://127.1.2.3/x',
        ]) {
          // The empty alarm list is valid, so the endpoint is the only reason left for a refusal.
          const res = await strict.put(inst, { ...sub, endpoint: url }, []);
          expect(res.status, url).toBe(400);
        }
        // The counterpart: with the switch on, a loopback URL refused above is accepted.
        expect(
          (await h.put(newInstallation(), { ...sub, endpoint: `https://localhost:${port}/x` }, []))
            .status,
        ).toBe(204);
      } finally {
        await strict.close();
        // Starting the strict harness set the shared fake to that service's public key. Without
        // putting this one back, the fake would go on expecting the other key.
        h.push.vapidPublicKey = h.service.vapid.publicKey;
      }
    });
  });
});
