/*
 * Runs the reminder service for tests in a temporary data folder, with a fake push service and a
 * clock that the test controls. startHarness starts the push service first, then the reminder
 * service, and hands the latter's public key to the fake. Requests go over HTTP to the current
 * instance, also after a restart, and close() must be called to stop the servers and delete the
 * folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Resolver } from '../src/push_address.ts';
import {
  startReminderService,
  type ReminderService,
  type ReminderServiceOptions,
} from '../src/service.ts';
import { FakePushService, type FakeSubscription } from '../test_support/fake_push_service.ts';

export const T0 = Date.parse('2027-03-01T08:00:00.000Z');

/**
 * 16 and 32 random bytes give 22 and 43 base64url characters, the lengths the service requires.
 */
export const newInstallation = () => ({
  id: randomBytes(16).toString('base64url'),
  secret: randomBytes(32).toString('base64url'),
});

export const alarm = (id: number, at: number, extra: Record<string, unknown> = {}) => ({
  id,
  at: new Date(at).toISOString(),
  title: 'Korvex',
  body: `Time for push-ups ${id}`,
  vibrate: true,
  stopOnOpen: true,
  ...extra,
});

/** A table resolver: names map to address lists, or to a function of the call count. */
export function tableResolver(
  table: Record<string, string[] | ((call: number) => string[])>,
): Resolver {
  // Counts lookups per host, starting at 1, so that a function entry can change its answer between
  // one lookup and the next.
  const calls = new Map<string, number>();
  return async (host) => {
    const entry = table[host];
    if (!entry)
      throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' });
    const call = (calls.get(host) ?? 0) + 1;
    calls.set(host, call);
    const list = typeof entry === 'function' ? entry(call) : entry;
    return list.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
  };
}

export interface Harness {
  service: ReminderService;
  push: FakePushService;
  /**
   * Mutable on purpose: the service reads now on each call, so a test moves time by assigning to
   * it.
   */
  clock: { now: number };
  logs: string[];
  dataDir: string;
  request(
    method: string,
    path: string,
    init?: { secret?: string; auth?: string; body?: unknown; raw?: string },
  ): Promise<Response>;
  put(
    inst: { id: string; secret: string },
    subscription: FakeSubscription | object,
    alarms: unknown[],
  ): Promise<Response>;
  /** Starts another instance on the same data folder / database (a restart, or a second instance). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(
  options: {
    env?: Record<string, string>;
    resolver?: Resolver;
    push?: FakePushService;
  } & Partial<ReminderServiceOptions> = {},
): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvex-reminders-'));
  const clock = { now: T0 };
  const logs: string[] = [];
  const env = { REMINDER_DATA_DIR: dataDir, REMINDER_ALLOW_LOOPBACK_PUSH: '1', ...options.env };
  // A push service passed in belongs to the caller and must outlive this harness, so close()
  // leaves it running.
  const ownPush = !options.push;
  const push = options.push ?? (await FakePushService.start());
  // The order of the spread matters: options may replace autoTick and log, but not env or now,
  // which would detach the service from this folder and clock.
  const start = () =>
    startReminderService({
      autoTick: false,
      log: (m) => logs.push(m),
      ...options,
      env,
      now: () => clock.now,
    });
  let service = await start();
  push.vapidPublicKey = service.vapid.publicKey;
  const h: Harness = {
    // A getter, because restart() replaces the instance; a plain property would keep pointing at
    // the closed one.
    get service() {
      return service;
    },
    push,
    clock,
    logs,
    dataDir,
    async request(method, path, init = {}) {
      const headers: Record<string, string> = {};
      // An explicit auth wins over secret, which lets a test send a malformed header; with
      // neither, no header is sent.
      if (init.auth !== undefined) headers.Authorization = init.auth;
      else if (init.secret) headers.Authorization = `Bearer ${init.secret}`;
      let body: string | undefined = init.raw;
      if (init.body !== undefined) body = JSON.stringify(init.body);
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      return fetch(`${service.url}${path}`, { method, headers, body });
    },
    put(inst, subscription, alarms) {
      return h.request('PUT', `/reminders/installations/${inst.id}`, {
        secret: inst.secret,
        body: { subscription, alarms },
      });
    },
    async restart() {
      // Closes before starting, so two instances do not share the folder's files.
      await service.close();
      service = await start();
    },
    async close() {
      // The service stops before its push service and folder disappear.
      await service.close();
      if (ownPush) await push.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return h;
}
