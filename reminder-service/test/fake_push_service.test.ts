/*
 * Checks the fake push service itself, so that other tests can rely on what it accepts and
 * refuses. A message sent by the real web-push library must arrive decrypted, and requests with a
 * wrong VAPID authorization must get 403 and be recorded as rejected. The wrong tokens are signed
 * by hand, since the library would produce valid ones.
 */
import { createPrivateKey, sign } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { FakePushService } from '../test_support/fake_push_service.ts';

const HOUR_S = 3600;

function jwt(claims: object, privateKey: string, publicKey: string): string {
  const raw = Buffer.from(publicKey, 'base64url');
  // Byte 0 is the uncompressed marker, bytes 1 to 32 are x and bytes 33 to 64 are y; a JWK wants
  // the two coordinates separately.
  const key = createPrivateKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      d: privateKey,
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const data = `${part({ typ: 'JWT', alg: 'ES256' })}.${part(claims)}`;
  // ES256 needs the signature as raw r and s, 64 bytes together. Node signs EC keys in DER by
  // default, which would make every token invalid for the wrong reason.
  return `${data}.${sign('sha256', Buffer.from(data), { key, dsaEncoding: 'ieee-p1363' }).toString('base64url')}`;
}

describe('fake push service', () => {
  const keys = webPush.generateVAPIDKeys();
  const stranger = webPush.generateVAPIDKeys();
  let push: FakePushService;
  beforeAll(async () => {
    push = await FakePushService.start({ vapidPublicKey: keys.publicKey });
  });
  afterAll(() => push.close());

  it('takes a message sent with web-push and decrypts it', async () => {
    const sub = push.subscribe();
    const result = await webPush.sendNotification(sub, '{"type":"korvex-alarm","id":2}', {
      vapidDetails: { subject: 'mailto:a@example.com', ...keys },
      TTL: 42,
    });
    expect(result.statusCode).toBe(201);
    expect(push.messages.at(-1)).toMatchObject({
      endpoint: sub.endpoint,
      json: { type: 'korvex-alarm', id: 2 },
      ttl: 42,
    });
  });

  // JWT times are in seconds, not milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // The rows are functions because push.origin exists only once beforeAll has run. The 25-hour row
  // exceeds the 24 hours that VAPID allows for exp.
  it.each<[string, () => string]>([
    [
      'another application server key',
      () =>
        `vapid t=${jwt({ aud: push.origin, exp: now() + HOUR_S, sub: 'mailto:a@b.c' }, stranger.privateKey, stranger.publicKey)}, k=${stranger.publicKey}`,
    ],
    [
      'a signature by another key',
      () =>
        `vapid t=${jwt({ aud: push.origin, exp: now() + HOUR_S, sub: 'mailto:a@b.c' }, stranger.privateKey, stranger.publicKey)}, k=${keys.publicKey}`,
    ],
    [
      'another audience',
      () =>
        `vapid t=${jwt({ aud: 'https://push.example', exp: now() + HOUR_S, sub: 'mailto:a@b.c' }, keys.privateKey, keys.publicKey)}, k=${keys.publicKey}`,
    ],
    [
      'exp 25 h ahead',
      () =>
        `vapid t=${jwt({ aud: push.origin, exp: now() + 25 * HOUR_S, sub: 'mailto:a@b.c' }, keys.privateKey, keys.publicKey)}, k=${keys.publicKey}`,
    ],
    [
      'an expired token',
      () =>
        `vapid t=${jwt({ aud: push.origin, exp: now() - 1, sub: 'mailto:a@b.c' }, keys.privateKey, keys.publicKey)}, k=${keys.publicKey}`,
    ],
    ['no authorization', () => ''],
  ])('refuses %s', async (_name, authorization) => {
    const sub = push.subscribe();
    const details = webPush.generateRequestDetails(sub, 'hello', {
      vapidDetails: { subject: 'mailto:a@b.c', ...keys },
    });
    // Authorization comes after the spread and replaces the library's valid one; the encrypted
    // body and other headers stay correct, so only the token can cause the refusal.
    const headers: Record<string, string> = {
      ...(details.headers as Record<string, string>),
      Authorization: authorization(),
    };
    const res = await fetch(details.endpoint, {
      method: 'POST',
      headers,
      body: new Uint8Array(details.body as Buffer),
    });
    expect(res.status).toBe(403);
    expect(push.rejected.at(-1)?.endpoint).toBe(sub.endpoint);
    // Matching on the endpoint works because the subscription was made for this row.
    expect(push.received.some((m) => m.endpoint === sub.endpoint)).toBe(false);
  });
});
