// Puts the service together: store, keys, API, scheduler; used by main.ts and by tests, which
// inject a clock, a resolver or a store.
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApi } from './http_api.ts';
import { systemResolver, type Resolver } from './push_address.ts';
import { createWebPushSender, type PushSender, type VapidKeys } from './push_sender.ts';
import { Scheduler, type SchedulerOptions } from './scheduler.ts';
import { PostgresStore } from './store/postgres_store.ts';
import type { ReminderStore } from './store/reminder_store.ts';
import { loadVapidKeys } from './vapid_keys.ts';

/** reminder-service/data, beside src/ (git-ignored). */
export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../data');

export interface ReminderServiceOptions {
  /** Settings as in the environment: REMINDER_DATA_DIR, DATABASE_URL, VAPID_*, REMINDER_ALLOW_LOOPBACK_PUSH. */
  env?: NodeJS.ProcessEnv;
  /**
   * Left out or 0, the system picks a free port; ReminderService.port then holds the real one.
   */
  port?: number;
  host?: string;
  /** Replaces the wall clock (tests move it). */
  now?: () => number;
  /**
   * Shared by the API and the built-in push sender; a sender passed in does its own lookups.
   */
  resolver?: Resolver;
  /**
   * A store passed in stays the caller's to close: neither a failed key load nor close() closes
   * it.
   */
  store?: ReminderStore;
  /**
   * Unlike a store, a sender passed in is closed by the service's close().
   */
  sender?: PushSender;
  log?: (message: string) => void;
  scheduler?: Partial<
    Pick<SchedulerOptions, 'tickMs' | 'lateLimitMs' | 'leaseMs' | 'batch' | 'concurrency'>
  >;
  /** Start the scheduler's timer (default true); tests may call tick() themselves. */
  autoTick?: boolean;
}

export interface ReminderService {
  server: Server;
  url: string;
  port: number;
  vapid: VapidKeys;
  store: ReminderStore;
  scheduler: Scheduler;
  tick: Scheduler['tick'];
  close(): Promise<void>;
}

/**
 * DATABASE_URL decides: with it the store is PostgreSQL, without it a SQLite file in the data
 * folder.
 */
export async function openStore(env: NodeJS.ProcessEnv): Promise<ReminderStore> {
  if (env.DATABASE_URL) return PostgresStore.open(env.DATABASE_URL);
  const dataDir = env.REMINDER_DATA_DIR || DEFAULT_DATA_DIR;
  // The mode applies only to folders created here; an existing folder keeps its permissions.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Loaded only here, so a PostgreSQL deployment needs no native SQLite module.
  const { SqliteStore } = await import('./store/sqlite_store.ts');
  return new SqliteStore(join(dataDir, 'reminders.sqlite'));
}

export async function startReminderService(
  options: ReminderServiceOptions = {},
): Promise<ReminderService> {
  const env = options.env ?? process.env;
  const log = options.log ?? ((message: string) => console.log(`[reminders] ${message}`));
  const now = options.now ?? Date.now;
  const resolver = options.resolver ?? systemResolver;
  const allowLoopback = env.REMINDER_ALLOW_LOOPBACK_PUSH === '1';
  const dataDir = env.REMINDER_DATA_DIR || DEFAULT_DATA_DIR;
  // Needed with PostgreSQL or an injected store too, since loadVapidKeys is handed this folder
  // whatever the store.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const store = options.store ?? (await openStore(env));
  // sharedVapidKeys is optional and passed as a bare function, so it is bound to keep its store;
  // SqliteStore has none and undefined goes in.
  const vapid = await loadVapidKeys(env, dataDir, store.sharedVapidKeys?.bind(store)).catch(
    async (error) => {
      if (!options.store) await store.close();
      throw error;
    },
  );
  const sender = options.sender ?? createWebPushSender(vapid, resolver, allowLoopback);
  const scheduler = new Scheduler({ store, sender, now, log, ...options.scheduler });
  const api = createApi({
    store,
    vapidPublicKey: vapid.publicKey,
    now,
    resolver,
    allowLoopback,
    log,
  });
  const server = createServer((req, res) => {
    api(req, res).then(
      (handled) => {
        // The API resolves to a falsy value for a request it did not take, and the 404 is written
        // here.
        if (!handled)
          res
            .writeHead(404, { 'Content-Type': 'application/json' })
            .end(JSON.stringify({ error: 'not found' }));
      },
      (error) => {
        // Part of a response may already be out, so the connection is cut instead of answering
        // with an error status.
        log(`request failed: ${error}`);
        res.destroy();
      },
    );
  });
  server.requestTimeout = 15_000;
  // Waits for the socket to be bound, so a port in use rejects the start and address() below has a
  // value.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  if (options.autoTick !== false) scheduler.start();
  const host =
    options.host && options.host !== '0.0.0.0' && options.host !== '::'
      ? options.host
      : '127.0.0.1';
  return {
    server,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    vapid,
    store,
    scheduler,
    tick: () => scheduler.tick(),
    // The order matters: the running tick ends first, as it still needs the sender and the store.
    // Open connections are then cut, because server.close() waits for them, and the store goes
    // last.
    async close() {
      await scheduler.stop();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      sender.close();
      if (!options.store) await store.close();
    },
  };
}
