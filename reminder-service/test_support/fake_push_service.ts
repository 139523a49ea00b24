/**
 * A push service for tests: an https endpoint on 127.0.0.1 that accepts Web Push messages the way a
 * browser's push service does, checks each one and decrypts it.
 *
 * Each request must carry a valid VAPID token (ES256 signature against the `k` key, which must be
 * the expected key when one is given; `aud` = this service's origin; `exp` in the future and at most
 * 24 h ahead; a `sub`), `Content-Encoding: aes128gcm` and a TTL; the body is decrypted with the
 * subscription's private key (`http_ece`). A request that fails a check is answered 403/400 and
 * listed in `rejected`.
 *
 * Use:
 *   const { certFile } = ensureTestCertificate();          // ./test_certificate.ts
 *   // the sending process must start with NODE_EXTRA_CA_CERTS=certFile (and, for the reminder
 *   // service, REMINDER_ALLOW_LOOPBACK_PUSH=1)
 *   const push = await startFakePushService({ vapidPublicKey });
 *   const subscription = push.subscribe();      // PushSubscriptionJSON: { endpoint, keys }
 *   push.answer(subscription.endpoint, 429, 500); // the next answers for it; afterwards 201
 *   const message = await push.nextMessage();   // { endpoint, data, json, ttl, urgency }
 *   push.onMessage((m) => ...);                 // e.g. hand m.data to ServiceWorker.deliverPushMessage
 *   await push.close();
 */
import { createECDH, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import ece from 'http_ece';
import { ensureTestCertificate, type TestCertificate } from './test_certificate.ts';

export interface FakeSubscription {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

export interface PushMessage {
  endpoint: string;
  /** The decrypted payload as text. */
  data: string;
  /** The payload parsed as JSON (undefined when it is not JSON). */
  json: unknown;
  ttl: number;
  urgency: string | undefined;
  /** The status this message was answered with. */
  status: number;
  receivedAt: number;
}

export interface RejectedRequest {
  endpoint: string;
  reason: string;
}

export interface FakePushServiceOptions {
  /** The application server's public key (base64url); when set, any other key is refused. */
  vapidPublicKey?: string;
  /** The clock `exp` is checked against. */
  now?: () => number;
  certificate?: TestCertificate;
}

const DAY_S = 24 * 60 * 60;
const MAX_BODY = 8192;
// The payload a browser's push service takes at most (RFC 8030 services keep to 4 kB).
const MAX_RECORD = 4096;

interface Registered {
  ecdh: ECDH;
  auth: string;
  answers: number[];
}

export class FakePushService {
  /** Every decrypted message, whatever it was answered with. */
  readonly received: PushMessage[] = [];
  readonly rejected: RejectedRequest[] = [];
  /** TCP connections made to this service (including refused ones). */
  connections = 0;
  vapidPublicKey: string | undefined;

  private readonly _subs = new Map<string, Registered>();
  private readonly _listeners = new Set<(message: PushMessage) => void>();
  private readonly _now: () => number;

  private constructor(
    private readonly _server: Server,
    readonly origin: string,
    options: FakePushServiceOptions,
  ) {
    this.vapidPublicKey = options.vapidPublicKey;
    this._now = options.now ?? Date.now;
  }

  static async start(options: FakePushServiceOptions = {}): Promise<FakePushService> {
    const cert = options.certificate ?? ensureTestCertificate();
    const ref: { service?: FakePushService } = {};
    const server = createServer(
      { cert: readFileSync(cert.certFile), key: readFileSync(cert.keyFile) },
      (req, res) => void ref.service!._handle(req, res),
    );
    server.on('connection', () => ref.service && ref.service.connections++);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    ref.service = new FakePushService(server, `https://127.0.0.1:${port}`, options);
    return ref.service;
  }

  /** A new subscription whose private key this service holds. */
  subscribe(): FakeSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16).toString('base64url');
    const endpoint = `${this.origin}/push/${randomBytes(12).toString('base64url')}`;
    this._subs.set(endpoint, { ecdh, auth, answers: [] });
    return {
      endpoint,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
    };
  }

  /** Queues the statuses the next requests to the endpoint get; 201 once they are used up. */
  answer(endpoint: string, ...statuses: number[]): void {
    this._registered(endpoint).answers.push(...statuses);
  }

  /** Forgets a subscription: later requests to it are answered 410, as for an expired one. */
  unsubscribe(endpoint: string): void {
    this._subs.delete(endpoint);
  }

  /** Messages that were delivered (answered 2xx). */
  get messages(): PushMessage[] {
    return this.received.filter((m) => m.status >= 200 && m.status < 300);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The next delivered message that matches, from now on. */
  nextMessage(
    match: (m: PushMessage) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<PushMessage> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off();
        reject(new Error(`no push message within ${timeoutMs} ms`));
      }, timeoutMs);
      const off = this.onMessage((m) => {
        if (!match(m)) return;
        clearTimeout(timer);
        off();
        resolve(m);
      });
    });
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((done) => this._server.close(() => done()));
  }

  private _registered(endpoint: string): Registered {
    const sub = this._subs.get(endpoint);
    if (!sub) throw new Error(`not a subscription of this push service: ${endpoint}`);
    return sub;
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const endpoint = `${this.origin}${req.url ?? ''}`;
    const body = await readBody(req);
    const refuse = (status: number, reason: string) => {
      this.rejected.push({ endpoint, reason });
      res.writeHead(status, { 'Content-Type': 'text/plain' }).end(reason);
    };
    if (req.method !== 'POST') return refuse(405, `method ${req.method}`);
    if (body === undefined) return refuse(413, 'body too large');
    const sub = this._subs.get(endpoint);
    if (!sub) {
      res.writeHead(410).end();
      return;
    }
    const vapidProblem = this._checkVapid(req.headers.authorization);
    if (vapidProblem) return refuse(403, vapidProblem);
    if (req.headers['content-encoding'] !== 'aes128gcm')
      return refuse(400, 'content encoding is not aes128gcm');
    const ttl = Number(req.headers.ttl);
    if (req.headers.ttl === undefined || !Number.isInteger(ttl) || ttl < 0)
      return refuse(400, 'missing or bad TTL');
    if (body.length > MAX_RECORD) return refuse(413, 'payload too large');
    let data: string;
    try {
      data = ece
        .decrypt(body, { version: 'aes128gcm', privateKey: sub.ecdh, authSecret: sub.auth })
        .toString('utf8');
    } catch (error) {
      return refuse(400, `cannot decrypt: ${(error as Error).message}`);
    }
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      json = undefined;
    }
    const status = sub.answers.shift() ?? 201;
    const urgency = req.headers.urgency;
    const message: PushMessage = {
      endpoint,
      data,
      json,
      ttl,
      urgency: Array.isArray(urgency) ? urgency[0] : urgency,
      status,
      receivedAt: Date.now(),
    };
    this.received.push(message);
    const headers: Record<string, string> = {};
    if (status === 201)
      headers.Location = `${this.origin}/message/${randomBytes(8).toString('base64url')}`;
    res.writeHead(status, headers).end();
    if (status >= 200 && status < 300)
      for (const listener of [...this._listeners]) listener(message);
  }

  /** Why the VAPID authorization fails, or undefined when it is good. */
  private _checkVapid(header: string | undefined): string | undefined {
    const match = /^vapid\s+t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
    if (!match) return 'missing or malformed vapid authorization';
    const [, token, key] = match;
    if (this.vapidPublicKey !== undefined && key !== this.vapidPublicKey)
      return 'unexpected application server key';
    const parts = token.split('.');
    if (parts.length !== 3) return 'malformed JWT';
    let head: { alg?: string };
    let claims: { aud?: string; exp?: number; sub?: string };
    try {
      head = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return 'malformed JWT';
    }
    if (head.alg !== 'ES256') return `JWT algorithm ${head.alg}`;
    const raw = Buffer.from(key, 'base64url');
    if (raw.length !== 65 || raw[0] !== 4)
      return 'application server key is not an uncompressed P-256 point';
    let signed = false;
    try {
      const publicKey = createPublicKey({
        key: {
          kty: 'EC',
          crv: 'P-256',
          x: raw.subarray(1, 33).toString('base64url'),
          y: raw.subarray(33).toString('base64url'),
        },
        format: 'jwk',
      });
      signed = verify(
        'sha256',
        Buffer.from(`${parts[0]}.${parts[1]}`),
        { key: publicKey, dsaEncoding: 'ieee-p1363' },
        Buffer.from(parts[2], 'base64url'),
      );
    } catch {
      signed = false;
    }
    if (!signed) return 'JWT signature does not match the key';
    if (claims.aud !== this.origin) return `JWT aud ${claims.aud} is not ${this.origin}`;
    const nowS = Math.floor(this._now() / 1000);
    if (typeof claims.exp !== 'number') return 'JWT without exp';
    if (claims.exp <= nowS) return 'JWT expired';
    if (claims.exp > nowS + DAY_S) return 'JWT exp more than 24 h ahead';
    if (typeof claims.sub !== 'string' || !/^(mailto:|https:)/.test(claims.sub))
      return 'JWT sub is not mailto: or https:';
    return undefined;
  }
}

export const startFakePushService = (options?: FakePushServiceOptions) =>
  FakePushService.start(options);

/** The body, or undefined when it is larger than the limit. */
async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) tooLarge = true;
    else chunks.push(chunk);
  }
  return tooLarge ? undefined : Buffer.concat(chunks);
}
