/*
 * Holds each implementation of the database port to the same expectations, so that the in-app one
 * and the Firebase one stay interchangeable. An environment variable decides which adapters remain
 * in the list, and each of those gets one database shared by its tests, which keep apart by
 * writing under fresh roots. A second suite gives the in-app database a persistence and checks
 * what instances over one saved tree see of each other.
 */
import { describe, expect, it } from 'vitest';
import { LocalRealtimeDb } from './local_realtime_db';
import { FirebaseRealtimeDb } from './firebase_realtime_db';
import { serverIncrement, serverTimestamp, type RealtimeDb } from './realtime_db';

// The same behaviour from the local database and, given an emulator, from Firebase.
// Without an emulator the Firebase suite is not registered at all rather than shown as skipped.
const emulator = process.env.FIREBASE_DATABASE_EMULATOR_HOST ?? '';

/**
 * Factories, not instances, so an adapter that is filtered out is never constructed.
 */
const adapters: [string, () => RealtimeDb][] = [
  ['local', () => new LocalRealtimeDb()],
  [
    'firebase emulator',
    () =>
      new FirebaseRealtimeDb(
        {
          apiKey: 'demo',
          appId: 'demo',
          messagingSenderId: '0',
          projectId: 'demo-korvex',
          databaseURL: `http://${emulator}/?ns=demo-korvex`,
          storageBucket: '',
        },
        emulator,
      ),
  ],
].filter(([name]) => emulator !== '' || name === 'local') as [string, () => RealtimeDb][];

/**
 * Tells apart roots made within the same millisecond.
 */
let run = 0;

describe.each(adapters)('RealtimeDb contract: %s', (_name, make) => {
  const db = make();
  // Each test works under its own root so runs against a shared emulator do not meet.
  const root = () => `/contract/r${Date.now()}_${run++}`;

  it('sets, reads, merges and removes, pruning emptied nodes', async () => {
    const r = root();
    await db.set(`${r}/a`, { x: 1, y: { z: 'text' } });
    expect(await db.get(`${r}/a/y/z`)).toBe('text');
    // The key 'y/w' is a path, so w joins z under y; a key 'y' holding an object would replace y
    // whole.
    await db.update(`${r}/a`, { x: 2, 'y/w': true });
    expect(await db.get(`${r}/a`)).toEqual({ x: 2, y: { z: 'text', w: true } });
    await db.update(`${r}/a`, { x: null });
    expect(await db.get(`${r}/a`)).toEqual({ y: { z: 'text', w: true } });
    // y is the last child left in a, so removing it makes a itself read as null.
    await db.remove(`${r}/a/y`);
    expect(await db.get(`${r}/a`)).toBeNull();
    expect(await db.get(`${r}/missing`)).toBeNull();
  });

  it('applies a multi-path update whole, or not at all', async () => {
    const r = root();
    await db.set(`${r}/n`, { a: 1, b: 1 });
    await db.update(r, { 'n/a': 2, 'm/c': 3 });
    expect(await db.get(r)).toEqual({ n: { a: 2, b: 1 }, m: { c: 3 } });
    // One target lies inside the other, so the update is refused; the read after it shows that
    // neither part was written.
    await expect(db.update(r, { n: { a: 9 }, 'n/b': 9 })).rejects.toThrow();
    expect(await db.get(r)).toEqual({ n: { a: 2, b: 1 }, m: { c: 3 } });
  });

  it('increments on the server, from nothing too', async () => {
    const r = root();
    await db.update(r, { c: serverIncrement(1), d: serverIncrement(-1) });
    // Starting from 1, three concurrent increments must give 4; reading and then writing back
    // could lose some.
    await Promise.all([1, 2, 3].map(() => db.update(r, { c: serverIncrement(1) })));
    expect(await db.get(r)).toEqual({ c: 4, d: -1 });
  });

  it('stores the server time for a timestamp marker, deep in a value too', async () => {
    const r = root();
    const offset = await db.serverTimeOffset();
    const before = Date.now() + offset;
    await db.update(r, { at: serverTimestamp(), 'n/at': serverTimestamp() });
    const stored = (await db.get(r)) as { at: number; n: { at: number } };
    // Within a few seconds of this device's estimate of the server's clock.
    expect(Math.abs(stored.at - before)).toBeLessThan(5000);
    // Both markers belong to one write and must resolve to the same instant.
    expect(stored.n.at).toBe(stored.at);
  });

  it('makes unique push keys that sort in the order they were made', () => {
    // Keys made in a tight loop can share a millisecond, so uniqueness and order must also hold
    // when the clock stands still.
    const keys = Array.from({ length: 200 }, () => db.pushKey());
    expect(new Set(keys).size).toBe(200);
    expect([...keys].sort()).toEqual(keys);
    expect(keys[0]).toMatch(/^[-0-9A-Za-z_]{20}$/);
  });

  it('commits or aborts a transaction', async () => {
    const r = root();
    const first = await db.transaction(`${r}/t`, (cur) => (cur === null ? { made: 1 } : undefined));
    // The function now finds the object written by the first transaction and returns undefined,
    // which aborts.
    const second = await db.transaction(`${r}/t`, (cur) =>
      cur === null ? { made: 2 } : undefined,
    );
    expect([first.committed, second.committed]).toEqual([true, false]);
    expect(await db.get(`${r}/t`)).toEqual({ made: 1 });
  });

  it('orders by a child: missing, booleans, numbers, strings, objects; ties by key', async () => {
    const r = root();
    // The keys are written out of the expected order, so neither insertion order nor key order
    // alone would pass.
    await db.set(r, {
      k: { v: 'b' },
      j: { v: 'a' },
      i: { v: { o: 1 } },
      h: { v: 10 },
      g: { v: 2 },
      f: { v: 2 },
      e: { v: true },
      d: { v: false },
      c: { other: 1 },
      b: { v: -5 },
    });
    const all = await db.query(r, { orderByChild: 'v' });
    expect(all.map((c) => c.key)).toEqual(['c', 'd', 'e', 'b', 'f', 'g', 'h', 'j', 'k', 'i']);
    // An upper bound of 2 also keeps the kinds that sort before numbers: the missing value and
    // both booleans.
    const upTo2 = await db.query(r, { orderByChild: 'v', endAt: 2 });
    expect(upTo2.map((c) => c.key)).toEqual(['c', 'd', 'e', 'b', 'f', 'g']);
    const last3 = await db.query(r, { orderByChild: 'v', limitToLast: 3 });
    expect(last3.map((c) => c.key)).toEqual(['j', 'k', 'i']);
    // The bound applies first and drops j, k and i; the limit then takes the last two of what
    // remains, g and h.
    const both = await db.query(r, { orderByChild: 'v', endAt: 10, limitToLast: 2 });
    expect(both).toEqual([
      { key: 'g', value: { v: 2 } },
      { key: 'h', value: { v: 10 } },
    ]);
  });

  it('orders by a deeper child path', async () => {
    const r = root();
    await db.set(r, { x: { range: { min: 200 } }, y: { range: { min: 0 } }, z: { count: 1 } });
    // z has no range/min, so it sorts as null, ahead of 0 and within the bound; x at 200 falls
    // outside.
    const rows = await db.query(r, { orderByChild: 'range/min', endAt: 100 });
    expect(rows.map((c) => c.key)).toEqual(['z', 'y']);
  });
});

describe('LocalRealtimeDb persistence', () => {
  it('keeps its tree through its persistence and refuses forbidden path characters', async () => {
    let saved: unknown = null;
    const persistence = {
      load: async () => saved as never,
      save: async (t: unknown) => {
        saved = t;
      },
    };
    const a = new LocalRealtimeDb(persistence);
    await a.init();
    await a.set('/Score/k1', { count: 1 });
    await a.flush();
    const b = new LocalRealtimeDb(persistence);
    await b.init();
    expect(await b.get('/Score/k1/count')).toBe(1);
    // The path is checked inside the queued call, so a bad one rejects the promise instead of
    // throwing at the caller.
    await expect(b.set('/a.b', 1)).rejects.toThrow('Invalid database path');
  });

  it("windows sharing one persistence see each other's writes and lose none", async () => {
    let saved: unknown = null;
    const shared = {
      // Cloning on load and save keeps the two instances from sharing live objects, as separate
      // windows could not.
      load: async () => structuredClone(saved) as never,
      save: async (t: unknown) => {
        saved = structuredClone(t);
      },
    };
    const a = new LocalRealtimeDb(shared);
    const b = new LocalRealtimeDb(shared);
    await Promise.all([a.init(), b.init()]);
    await a.set('/UserData/ann/total', 5);
    await b.update('/', { 'UserData/bob/total': 7, 'Score/b00/count': serverIncrement(1) });
    // Memory left from a's own last call has no count in it, so the total reaches 2 only if a
    // rereads the tree that b saved.
    await Promise.all([a.update('/', { 'Score/b00/count': serverIncrement(1) }), b.remove('/x')]);
    expect(await b.get('/UserData/ann/total')).toBe(5);
    expect(await a.get('/')).toEqual({
      UserData: { ann: { total: 5 }, bob: { total: 7 } },
      Score: { b00: { count: 2 } },
    });
  });
});
