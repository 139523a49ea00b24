/*
 * Drives the reminder service by hand: a test stores alarms through the harness, sets the harness
 * clock, calls tick() and then looks at what the fake push service received. The scheduler block
 * runs once per store, so both stores must show the same timing, retry and cancel behaviour. A
 * single push service and a single PostgreSQL server are shared by all tests, and the push
 * service's lists are not emptied in between. Tests therefore tell their own messages apart by
 * subscription endpoint. The last block runs two instances on one database to show that they share
 * work without sending twice.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { systemResolver } from '../src/push_address.ts';
import { createWebPushSender } from '../src/push_sender.ts';
import { FakePushService, type FakeSubscription } from '../test_support/fake_push_service.ts';
import { startPostgres, type PostgresServer } from '../test_support/postgres_server.ts';
import {
  alarm,
  newInstallation,
  startHarness,
  tableResolver,
  T0,
  type Harness,
} from './harness.ts';

const SECOND = 1000;
/**
 * Clock and alarm times are in milliseconds, while a message's ttl is in seconds.
 */
const MINUTE = 60 * SECOND;

let pgServer: PostgresServer;
let push: FakePushService;
beforeAll(async () => {
  [pgServer, push] = await Promise.all([startPostgres(), FakePushService.start()]);
});
afterAll(async () => {
  // Either variable is still undefined if start-up failed, hence the optional calls.
  await Promise.all([pgServer?.stop(), push?.close()]);
});

/**
 * One key pair for the whole file, so separately started harnesses sign with the same key.
 */
const vapid = webPush.generateVAPIDKeys();
const vapidEnv = { VAPID_PUBLIC_KEY: vapid.publicKey, VAPID_PRIVATE_KEY: vapid.privateKey };

// The settings are functions because this table is built before beforeAll has set pgServer. Each
// PostgreSQL call also yields a new, empty database.
describe.each([
  ['embedded store', async () => ({})],
  ['PostgreSQL', async () => ({ DATABASE_URL: await pgServer.createDatabase() })],
])('scheduler on the %s', (_name, storeEnv) => {
  let h: Harness;
  let sub: FakeSubscription;
  const inst = newInstallation();
  // Includes messages answered with an error status, so this counts attempts that reached the
  // service, not deliveries.
  const messagesTo = (endpoint: string) => push.received.filter((m) => m.endpoint === endpoint);

  beforeEach(async () => {
    h = await startHarness({ push, env: { ...vapidEnv, ...(await storeEnv()) } });
    // A new endpoint per test makes messagesTo start from zero although push.received keeps
    // growing.
    sub = push.subscribe();
  });
  afterEach(() => h.close());

  // The 59 s and 61 s rows bracket the limit after which a late alarm is skipped instead of sent.
  it.each([
    ['on time', true, 0],
    ['5 s late', true, 5 * SECOND],
    ['59 s late (the service was down)', true, 59 * SECOND],
    ['61 s late', false, 61 * SECOND],
    ['an hour late', false, 60 * MINUTE],
  ])('an alarm first seen %s rings: %s', async (_when, rings, lateness) => {
    const at = T0 + 10 * MINUTE;
    expect((await h.put(inst, sub, [alarm(1, at, { body: 'Go!', vibrate: false })])).status).toBe(
      204,
    );
    // One second early must send nothing. The tick at the chosen lateness is then the first to see
    // the alarm as due.
    h.clock.now = at - SECOND;
    await h.service.tick();
    expect(messagesTo(sub.endpoint)).toHaveLength(0);
    h.clock.now = at + lateness;
    await h.service.tick();
    // A further tick 30 s later shows that an alarm already sent is not repeated and a skipped one
    // does not come back.
    h.clock.now += 30 * SECOND;
    await h.service.tick();
    const got = messagesTo(sub.endpoint);
    expect(got).toHaveLength(rings ? 1 : 0);
    // The ttl bound shrinks with lateness: at most 61 s when on time, 56 s when 5 s late and 2 s
    // when 59 s late.
    if (rings) {
      expect(got[0].json).toEqual({
        type: 'korvex-alarm',
        id: 1,
        at: new Date(at).toISOString(),
        title: 'Korvex',
        body: 'Go!',
        vibrate: false,
        stopOnOpen: true,
      });
      expect(got[0].urgency).toBe('high');
      // Held by the push service no longer than the alarm can still ring.
      expect(got[0].ttl).toBeLessThanOrEqual(61 - lateness / SECOND);
    }
    // The list is shared by the whole file, so a request rejected in an earlier test fails this
    // check too.
    expect(push.rejected).toEqual([]);
  });

  it('sends each of three alarms once, on its own day, and never again', async () => {
    const day = 24 * 60 * MINUTE;
    const ats = [0, 1, 2].map((d) => T0 + 5 * MINUTE + d * day);
    await h.put(
      inst,
      sub,
      ats.map((at, id) => alarm(id, at)),
    );
    // The app tops the chain up with the same alarms: unchanged ones keep their state.
    await h.put(
      inst,
      sub,
      ats.map((at, id) => alarm(id, at)),
    );
    // Ticks from 20 s before to 120 s after each alarm, where an early or repeated send would show
    // up.
    const around = ats.flatMap((at) => [-20, 0, 20, 40, 120].map((s) => at + s * SECOND));
    // Reaches from T0 to T0 + 49 h, past the last alarm at 48 h 5 min.
    const hourly = Array.from({ length: 50 }, (_, i) => T0 + i * 60 * MINUTE);
    // Sorted numerically so the clock only moves forward; the default sort would compare the
    // numbers as text.
    for (const t of [...around, ...hourly].sort((x, y) => x - y)) {
      h.clock.now = t;
      await h.service.tick();
    }
    // Comparing the id list checks the count and the order at once.
    expect(messagesTo(sub.endpoint).map((m) => (m.json as { id: number }).id)).toEqual([0, 1, 2]);
  });

  it('sends nothing for an alarm cancelled alone, or with everything', async () => {
    const other = newInstallation();
    const sub2 = push.subscribe();
    // Both alarms fall due at the same moment, so the one tick below shows that cancelling alarm 0
    // leaves alarm 1 in place.
    await h.put(inst, sub, [alarm(0, T0 + MINUTE), alarm(1, T0 + MINUTE)]);
    await h.put(other, sub2, [alarm(0, T0 + MINUTE)]);
    await h.request('DELETE', `/reminders/installations/${inst.id}/alarms/0`, {
      secret: inst.secret,
    });
    await h.request('DELETE', `/reminders/installations/${other.id}`, { secret: other.secret });
    h.clock.now = T0 + MINUTE;
    await h.service.tick();
    expect(messagesTo(sub.endpoint).map((m) => (m.json as { id: number }).id)).toEqual([1]);
    expect(messagesTo(sub2.endpoint)).toEqual([]);
  });

  // Columns: the statuses queued for the endpoint, how many 201 answers alarm 0 ends up with, and
  // what becomes of it.
  it.each([
    ['201', [201], 1, 'sent'],
    ['404', [404], 0, 'gone'],
    ['410', [410], 0, 'gone'],
    ['429, then 201', [429, 201], 1, 'sent'],
    ['500, 503, then 201', [500, 503, 201], 1, 'sent'],
    ['500 every time', Array(20).fill(500), 0, 'dropped'],
    ['403 (refused)', [403], 0, 'dropped'],
  ])('push service answering %s', async (_answers, answers, delivered, outcome) => {
    const at = T0 + MINUTE;
    await h.put(inst, sub, [alarm(0, at), alarm(1, at + 2 * MINUTE)]);
    // Twenty queued 500s outnumber the 15 ticks of the loop below, so the default 201 does not cut
    // in while alarm 0 is being retried.
    push.answer(sub.endpoint, ...answers);
    // Ticks every 5 s, as the service does, past the late limit of alarm 0.
    for (h.clock.now = at; h.clock.now <= at + 70 * SECOND; h.clock.now += 5 * SECOND)
      await h.service.tick();
    const zero = messagesTo(sub.endpoint).filter((m) => (m.json as { id: number }).id === 0);
    expect(zero.filter((m) => m.status === 201)).toHaveLength(delivered);
    if (outcome === 'dropped' && answers[0] === 500) {
      // Retried with back-off, and given up once it could no longer ring in time.
      expect(zero.length).toBeGreaterThan(2);
      // The loop ticks 15 times (0 to 70 s), so fewer than ten attempts means that some ticks sent
      // nothing.
      expect(zero.length).toBeLessThan(10);
    }
    // A gone subscription takes its other alarms with it; otherwise alarm 1 still rings.
    h.clock.now = at + 2 * MINUTE;
    await h.service.tick();
    const one = messagesTo(sub.endpoint).filter((m) => (m.json as { id: number }).id === 1);
    // Counts attempts whatever their status: after the run of 500s, alarm 1 may itself be answered
    // with a leftover 500 and still count.
    expect(one).toHaveLength(outcome === 'gone' ? 0 : 1);
    if (outcome === 'gone') {
      // The app may hand over a new subscription with the same secret.
      const fresh = push.subscribe();
      expect((await h.put(inst, fresh, [alarm(2, at + 3 * MINUTE)])).status).toBe(204);
      h.clock.now = at + 3 * MINUTE;
      await h.service.tick();
      expect(messagesTo(fresh.endpoint)).toHaveLength(1);
    }
  });

  it('retries after a push service that cannot be reached', async () => {
    // A second service with its own port, so closing it leaves the shared one running.
    const gone = await FakePushService.start({ vapidPublicKey: vapid.publicKey });
    const lost = gone.subscribe();
    await gone.close(); // nothing listens there any more
    const at = T0 + MINUTE;
    await h.put(inst, lost, [alarm(0, at)]);
    h.clock.now = at;
    const first = await h.service.tick();
    // A failed connection counts as retried, not dropped, because the alarm can still ring in
    // time.
    expect(first).toMatchObject({ sent: 0, retried: 1 });
  });

  it('sends an alarm whose sender died mid-send once its claim runs out, after a restart', async () => {
    const at = T0 + MINUTE;
    await h.put(inst, sub, [alarm(0, at)]);
    // An instance claimed it and died before finishing.
    const { claimed } = await h.service.store.claimDue(at, 60 * SECOND, 25 * SECOND, 10);
    expect(claimed).toHaveLength(1);
    // The claim has to outlive the restart in the store; otherwise the tick at 5 s would send.
    await h.restart();
    h.clock.now = at + 5 * SECOND;
    await h.service.tick();
    expect(messagesTo(sub.endpoint)).toHaveLength(0);
    // The claim was taken with 25 s, so 26 s is just past it and still within the lateness limit.
    // The tick at 40 s must not add a second message.
    h.clock.now = at + 26 * SECOND;
    await h.service.tick();
    h.clock.now = at + 40 * SECOND;
    await h.service.tick();
    expect(messagesTo(sub.endpoint)).toHaveLength(1);
  });

  it('keeps an alarm set before a restart', async () => {
    const at = T0 + 3 * MINUTE;
    await h.put(inst, sub, [alarm(2, at)]);
    await h.restart();
    // Two seconds past due, so this first tick after the restart can send only from what the store
    // kept.
    h.clock.now = at + 2 * SECOND;
    await h.service.tick();
    expect(messagesTo(sub.endpoint)).toHaveLength(1);
  });

  it('sends an alarm that fell due while it was down as soon as it starts again', async () => {
    // A harness of its own with autoTick, because here the service must tick by itself; h is left
    // unused.
    const env = { ...vapidEnv, ...(await storeEnv()) };
    const running = await startHarness({ push, env, autoTick: true });
    try {
      const at = T0 + MINUTE;
      await running.put(inst, sub, [alarm(0, at)]);
      // Fifty seconds late is still inside the limit, so the alarm has to ring.
      running.clock.now = at + 50 * SECOND;
      // Well before the first 5 s interval.
      const message = push.nextMessage((m) => m.endpoint === sub.endpoint, 2_000);
      // The wait above is set up before the restart because nextMessage sees only messages that
      // arrive after it is called.
      await running.restart();
      expect((await message).json).toMatchObject({ id: 0 });
    } finally {
      await running.close();
    }
  });

  it('never connects to an address the host resolves to only at send time (DNS rebinding)', async () => {
    const port = new URL(push.origin).port;
    const strict = await startHarness({
      push,
      env: { ...vapidEnv, ...(await storeEnv()), REMINDER_ALLOW_LOOPBACK_PUSH: '0' },
      // Public when the installation is stored, loopback (where the push service listens) later.
      resolver: tableResolver({
        'rebind.example': (call) => (call === 1 ? ['93.184.216.34'] : ['127.0.0.1']),
      }),
    });
    try {
      // The counter covers raw TCP connections of the whole file, so it is compared with its value
      // from before the send.
      const connections = push.connections;
      const at = T0 + MINUTE;
      const endpoint = `https://rebind.example:${port}/push/x`;
      expect((await strict.put(inst, { ...sub, endpoint }, [alarm(0, at)])).status).toBe(204);
      strict.clock.now = at;
      // Dropped, not retried: a refused address is final, unlike an unreachable service.
      expect(await strict.service.tick()).toMatchObject({ sent: 0, dropped: 1 });
      expect(push.connections).toBe(connections);
      expect(strict.logs.join('\n')).toMatch(/refused/);
    } finally {
      await strict.close();
    }
  });
});

it('the push connection itself refuses a literal loopback address without the test switch', async () => {
  const sub = push.subscribe();
  const connections = push.connections;
  const guarded = createWebPushSender(
    { ...vapid, subject: 'mailto:a@example.com' },
    systemResolver,
    false,
  );
  // The control: it differs from guarded only in the last argument, so its 201 shows that the
  // subscription and service work and that the flag alone causes the -1.
  const open = createWebPushSender(
    { ...vapid, subject: 'mailto:a@example.com' },
    systemResolver,
    true,
  );
  try {
    expect(await guarded.send(sub, '{}', 30)).toEqual({ status: -1 });
    expect(push.connections).toBe(connections);
    // From here on the service accepts only this key, which later tests that send also use.
    push.vapidPublicKey = vapid.publicKey;
    expect(await open.send(sub, '{}', 30)).toEqual({ status: 201 });
  } finally {
    guarded.close();
    open.close();
  }
});

describe('two instances on one PostgreSQL database', () => {
  it('share one generated VAPID key pair, so either can push to every subscription', async () => {
    // No VAPID keys are given, so both instances start at once on an empty database and must
    // settle on one pair.
    const env = { DATABASE_URL: await pgServer.createDatabase() };
    const [a, b] = await Promise.all([startHarness({ push, env }), startHarness({ push, env })]);
    try {
      expect(a.service.vapid.publicKey).toBe(b.service.vapid.publicKey);
      await b.restart();
      expect(b.service.vapid.publicKey).toBe(a.service.vapid.publicKey);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it.each([
    ['on time', 1, 0],
    ['59 s late', 1, 59 * SECOND],
    ['61 s late', 0, 61 * SECOND],
  ])('first ticking %s, send each alarm %s time(s)', async (_when, times, lateness) => {
    const env = { ...vapidEnv, DATABASE_URL: await pgServer.createDatabase() };
    const [a, b] = await Promise.all([startHarness({ push, env }), startHarness({ push, env })]);
    try {
      const subs = Array.from({ length: 40 }, () => push.subscribe());
      const at = T0 + MINUTE;
      // Everything is stored through a; b can learn of it only from the database.
      for (const s of subs)
        await a.put(
          newInstallation(),
          s,
          [0, 1, 2].map((id) => alarm(id, at + id * 100)),
        );
      // Sixteen rounds, 2 s apart. In the 59 s row only the first round is within the limit, as
      // the next is already at 61 s.
      for (let t = at + lateness; t <= at + lateness + 30 * SECOND; t += 2 * SECOND) {
        a.clock.now = b.clock.now = t;
        // Ticking together makes both instances compete for the same due alarms.
        await Promise.all([a.service.tick(), b.service.tick()]);
      }
      const sent = push.received.filter((m) => subs.some((s) => s.endpoint === m.endpoint));
      const keys = sent.map((m) => `${m.endpoint}#${(m.json as { id: number }).id}`);
      expect(keys).toHaveLength(120 * times);
      // 40 subscriptions with 3 alarms make 120. The total alone could hide one duplicate beside
      // one missing alarm; the distinct count would then be 119.
      expect(new Set(keys).size).toBe(120 * times);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
