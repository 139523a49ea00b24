// Benchmark (not a test): 100,000 installations with three alarms each, on the embedded store and
// on PostgreSQL. Measures the scheduler's tick with 1,000 alarms due (CPU time of this process, which
// is the service; the fake push service runs in a child), an idle tick, the memory, and sends per
// second with 5,000 due. Run: npm run bench:reminders
import { fork, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import webPush from 'web-push';
import { systemResolver } from '../src/push_address.ts';
import { createWebPushSender } from '../src/push_sender.ts';
import { Scheduler } from '../src/scheduler.ts';
import { PostgresStore } from '../src/store/postgres_store.ts';
import type { ReminderStore } from '../src/store/reminder_store.ts';
import { SqliteStore } from '../src/store/sqlite_store.ts';
import type { FakeSubscription } from '../test_support/fake_push_service.ts';
import { startPostgres } from '../test_support/postgres_server.ts';
import { testTrustFile } from '../test_support/test_certificate.ts';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Must be at least DUE + BURST (6,000): the due alarms are moved by updating bench1 to bench6000,
 * and an update for a missing row changes nothing, so the sent counts would fall short.
 */
const INSTALLATIONS = Number(process.env.BENCH_INSTALLATIONS ?? 100_000);
const DUE = 1_000;
const BURST = 5_000;

// Node reads NODE_EXTRA_CA_CERTS only at start: run again with it set.
const trust = testTrustFile();
// The second run finds the variable equal to the trust file and skips this branch, which ends the
// recursion. Passing execArgv on keeps the loader flags that let Node run TypeScript.
if (process.env.NODE_EXTRA_CA_CERTS !== trust) {
  const env = { ...process.env, NODE_EXTRA_CA_CERTS: trust };
  const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env,
  });
  // The status is null when a signal ended the child; that counts as failure.
  process.exit(child.status ?? 1);
}

/**
 * Replies carry no id, so ask must be used one question at a time: two pending calls would both
 * resolve with the first reply.
 */
interface Push {
  ask<T>(message: object): Promise<T>;
  stop(): void;
}

async function startPushProcess(): Promise<Push> {
  const child = fork(join(here, 'push_process.ts'), { execArgv: ['--import', 'tsx'] });
  const next = <T>() => new Promise<T>((resolve) => child.once('message', (m) => resolve(m as T)));
  // The child announces itself once its service is up. Waiting here also consumes that message,
  // which would otherwise be taken for the first answer.
  await next();
  return {
    ask: <T>(message: object) => {
      // Listen before sending, so the reply cannot be missed.
      const reply = next<T>();
      child.send(message);
      return reply;
    },
    stop: () => child.send({ stop: true }),
  };
}

/** Seeds through SQL both databases take: ids bench1…benchN, alarms spread over three days. */
function seedStatements(t: number): string[] {
  // Each installation gets alarm ids 0, 1 and 2, placed (n * 3 + id) mod 259,200 seconds (three
  // days) after t plus one hour. For n = 1 and id = 2 that is 5 seconds past the hour. None falls
  // before t + 1 h, so the measured ticks, the last at t + 10 min, meet just the alarms moved on
  // purpose.
  const series = `WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < ${INSTALLATIONS})`;
  return [
    `INSERT INTO installations (id, secret_hash, endpoint, p256dh, auth, updated_at)
     ${series} SELECT 'bench' || n, 'h', 'https://127.0.0.1:9/none', 'k', 'a', 0 FROM g`,
    `INSERT INTO alarms (installation_id, alarm_id, rev, at_ms, at_text, title, body, vibrate, stop_on_open,
       next_attempt_ms, attempts, lease_until_ms)
     ${series}, k(id) AS (SELECT 0 UNION ALL SELECT 1 UNION ALL SELECT 2),
     t(n, id, at) AS (SELECT n, id, ${t} + 3600000 + ((n * 3 + id) % 259200) * 1000 FROM g, k)
     SELECT 'bench' || n, id, 'r', at, 'x', 'Korvex', 'Time for your push-ups', 1, 1, at, 0, 0 FROM t`,
  ];
}

/** The statements that give the due alarms real subscriptions of the push process and their times. */
function dueStatements(
  subs: FakeSubscription[],
  first: number,
  alarmId: number,
  at: number,
): [string, unknown[]][] {
  // Parameters are listed in the order of their $ numbers, and a repeated value is passed twice,
  // because the SQLite seeder turns each $n into a positional question mark.
  return subs.flatMap((s, i): [string, unknown[]][] => {
    const id = `bench${first + i}`;
    return [
      [
        'UPDATE installations SET endpoint = $1, p256dh = $2, auth = $3 WHERE id = $4',
        [s.endpoint, s.keys.p256dh, s.keys.auth, id],
      ],
      [
        'UPDATE alarms SET at_ms = $1, next_attempt_ms = $2, at_text = $3 WHERE installation_id = $4 AND alarm_id = $5',
        [at, at, new Date(at).toISOString(), id, alarmId],
      ],
    ];
  });
}

/** Runs the statements in one transaction on the store's database. */
type Seeder = (statements: [string, unknown[]][]) => Promise<void>;

interface Row {
  store: string;
  seedS: number;
  idleTickMs: number;
  tickCpuMs: number;
  tickWallMs: number;
  rssBeforeMB: number;
  rssMB: number;
  heapMB: number;
  sendsPerS: number;
  delivered: number;
}

/**
 * Seeds the store, then runs three ticks of one scheduler against a hand-moved clock: idle, DUE
 * alarms, BURST alarms. The store must be empty at the start and is closed by the caller.
 */
async function measure(name: string, store: ReminderStore, seed: Seeder, push: Push): Promise<Row> {
  const vapid = { ...webPush.generateVAPIDKeys(), subject: 'mailto:bench@localhost' };
  // The stats flag is there to get an answer: the push process sends nothing back for a key alone,
  // and ask would wait forever.
  await push.ask({ key: vapid.publicKey, stats: true });
  const t = Date.parse('2027-03-01T08:00:00Z');
  const { subs } = await push.ask<{ subs: FakeSubscription[] }>({ subscribe: DUE + BURST });
  let seedS = performance.now();
  // The rows must exist before the due statements update them. The first 1,000 installations get
  // alarm 0 at t - 10 s, the next 5,000 get alarm 1 at t + 595 s, so the two groups share no
  // installation or subscription.
  await seed([
    ...seedStatements(t).map((sql): [string, unknown[]] => [sql, []]),
    ...dueStatements(subs.slice(0, DUE), 1, 0, t - 10_000),
    ...dueStatements(subs.slice(DUE), DUE + 1, 1, t + 600_000 - 5_000),
  ]);
  seedS = (performance.now() - seedS) / 1000;
  // The scheduler reads this variable through its now callback, so assigning it moves time. Here
  // the earliest alarm is still 110 seconds away, which makes the first tick idle.
  let clock = t - 120_000;
  const sender = createWebPushSender(vapid, systemResolver, true);
  const scheduler = new Scheduler({ store, sender, now: () => clock, log: () => undefined });

  let idle = performance.now();
  await scheduler.tick();
  idle = performance.now() - idle;

  clock = t;
  // Baselines are taken after the idle tick, so its work stays out of the CPU figure.
  const rssBefore = process.memoryUsage().rss;
  const cpu = process.cpuUsage();
  let wall = performance.now();
  const tick = await scheduler.tick();
  wall = performance.now() - wall;
  const used = process.cpuUsage(cpu);
  // A tick with failed or skipped sends would give figures for less work, so a wrong count ends
  // the benchmark.
  if (tick.sent !== DUE)
    throw new Error(`${name}: sent ${tick.sent} of ${DUE} (${JSON.stringify(tick)})`);

  // Ten minutes on, the second group is 5 seconds overdue.
  clock = t + 600_000;
  let burst = performance.now();
  const second = await scheduler.tick();
  burst = performance.now() - burst;
  if (second.sent !== BURST) throw new Error(`${name}: sent ${second.sent} of ${BURST}`);
  const memory = process.memoryUsage();
  const { delivered } = await push.ask<{ delivered: number }>({ stats: true });
  sender.close();
  // cpuUsage counts microseconds, so dividing by 1,000 gives milliseconds. A burst of 2,500 ms
  // would give 5,000 / 2.5 = 2,000 sends per second.
  const row: Row = {
    store: name,
    seedS,
    idleTickMs: idle,
    tickCpuMs: (used.user + used.system) / 1000,
    tickWallMs: wall,
    rssBeforeMB: rssBefore / 2 ** 20,
    rssMB: memory.rss / 2 ** 20,
    heapMB: memory.heapUsed / 2 ** 20,
    sendsPerS: BURST / (burst / 1000),
    delivered,
  };
  return row;
}

const push = await startPushProcess();
const rows: Row[] = [];
const dir = mkdtempSync(join(tmpdir(), 'korvex-bench-'));
try {
  const file = join(dir, 'reminders.sqlite');
  const sqlite = new SqliteStore(file);
  rows.push(
    await measure(
      'embedded (SQLite)',
      sqlite,
      async (statements) => {
        // Seeding uses its own connection to the store's file. One transaction spares a commit for
        // each of the roughly 12,000 statements.
        const db = new Database(file);
        db.transaction(() => {
          for (const [sql, params] of statements)
            db.prepare(sql.replace(/\$\d+/g, '?')).run(...params);
        })();
        db.close();
      },
      push,
    ),
  );
  await sqlite.close();

  const server = await startPostgres();
  // The inner try stops the database server even when a measurement throws; the outer one then
  // ends the push process and removes the folder.
  try {
    const url = await server.createDatabase();
    const store = await PostgresStore.open(url);
    rows.push(
      await measure(
        'PostgreSQL',
        store,
        async (statements) => {
          // BEGIN and COMMIT hold for one connection, so a single client runs the whole seed
          // rather than a pool.
          const client = new pg.Client({ connectionString: url });
          await client.connect();
          await client.query('BEGIN');
          for (const [sql, params] of statements) await client.query(sql, params);
          await client.query('COMMIT');
          await client.end();
        },
        push,
      ),
    );
    await store.close();
  } finally {
    await server.stop();
  }
} finally {
  push.stop();
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\n${INSTALLATIONS.toLocaleString('en')} installations × 3 alarms; tick with ${DUE} due; ${BURST} due for sends/s\n`,
);
console.table(
  rows.map((r) => ({
    store: r.store,
    'seed (s)': r.seedS.toFixed(1),
    'idle tick (ms)': r.idleTickMs.toFixed(1),
    'tick CPU (ms)': r.tickCpuMs.toFixed(0),
    'tick wall (ms)': r.tickWallMs.toFixed(0),
    'sends/s': r.sendsPerS.toFixed(0),
    'RSS before (MB)': r.rssBeforeMB.toFixed(0),
    'RSS after (MB)': r.rssMB.toFixed(0),
    'heap (MB)': r.heapMB.toFixed(0),
  })),
);
/**
 * The maxima are taken separately, so the worst CPU time and the worst memory may come from
 * different stores.
 */
const worst = rows.reduce(
  (a, b) => ({ cpu: Math.max(a.cpu, b.tickCpuMs), rss: Math.max(a.rss, b.rssMB) }),
  { cpu: 0, rss: 0 },
);
// maxRSS is in kilobytes, hence one division by 1,024. A value exactly at a limit is reported as
// OVER.
console.log(
  `tick CPU ${worst.cpu < 1000 ? 'under' : 'OVER'} 1 s; memory ${worst.rss < 200 ? 'under' : 'OVER'} 200 MB; ` +
    `whole run's peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB`,
);
