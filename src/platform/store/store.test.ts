/*
 * Checks the store against an in-process IndexedDB and an in-memory disk, mostly by writing
 * through one store instance and reading through another. A second instance on the same database
 * name or `MemoryDisk` starts from what was stored, so it plays either a restart or another
 * window; reading back through the writer would only show its own copy. Failing writes are tried
 * on the memory store, whose disk can be told to refuse them, and damage is planted straight into
 * the IndexedDB object stores. Databases outlive a test, so each test takes a name of its own.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbStore } from './indexed_db_store';
import { MemoryDisk, MemoryStore } from './memory_store';
import type { KeyValueStore, StoreValue } from './key_value_store';

describe('IndexedDbStore', () => {
  let n = 0;
  // Raises `n`, so `test-${n}` afterwards still names the database just handed out; the tests
  // reopen it that way.
  const fresh = () => new IndexedDbStore(`test-${++n}`);

  it('answers reads at once and keeps JSON types across a restart', async () => {
    const name = `test-${++n}`;
    const a = new IndexedDbStore(name);
    await a.init();
    const values = {
      int: 7,
      real: 0.42,
      flag: false,
      text: '2024-3-7',
      list: ['2024-3-7', '2024-3-8'],
    };
    const writes = Object.entries(values).map(([k, v]) => a.write(k, v));
    expect(a.read('list')).toEqual(values.list); // before the write completes
    await Promise.all(writes);
    const b = new IndexedDbStore(name);
    await b.init();
    for (const [k, v] of Object.entries(values)) expect(b.read(k)).toEqual(v);
    expect(b.read('never')).toBeUndefined();
  });

  it('opens the device transaction of a write in the turn it is asked for', async () => {
    const s = fresh();
    await s.init();
    // Web Locks answer a turn or more later (in Chromium ~10 ms): nothing may wait for one.
    vi.stubGlobal('navigator', {
      locks: {
        // Answers only after 5 ms, so a write that waited for a lock could not have opened its
        // transaction when the 0 ms timer below counts.
        request: (_name: string, job: () => Promise<unknown>) =>
          new Promise((resolve) => setTimeout(() => resolve(job()), 5)),
      },
    });
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const writes = () => opened.mock.calls.filter((c) => c[1] === 'readwrite').length;
      // Armed before `transact` is called, so the count is taken at the end of that same turn, not
      // once the write has settled.
      const atTurnEnd = new Promise<number>((resolve) => setTimeout(() => resolve(writes()), 0));
      const written = s.transact(['k'], (get) => ({ k: ((get('k') as number) ?? 0) + 1 }));
      expect(await atTurnEnd).toBe(1);
      await written;
      const again = new IndexedDbStore(`test-${n}`);
      await again.init();
      expect(again.read('k')).toBe(1);
    } finally {
      opened.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('persists writes of one key in the order they were made', async () => {
    const s = fresh();
    await s.init();
    // All five writes start before any is awaited, so the order comes from the store and not from
    // the caller.
    const all = [1, 2, 3, 4, 5].map((v) => s.write('k', v));
    await Promise.all(all);
    const again = new IndexedDbStore(`test-${n}`);
    await again.init();
    expect(again.read('k')).toBe(5);
  });

  it('loads the same data before and after the journal is folded into the snapshot', async () => {
    const name = `test-${++n}`;
    const a = new IndexedDbStore(name);
    await a.init();
    const list = ['2024-3-7'];
    await a.write('allKey', list);
    list.push('changed later'); // the caller's list must not leak into what was persisted
    await a.write('yourTarget', 30);
    const reopen = async () => {
      const s = new IndexedDbStore(name);
      await s.init();
      return { allKey: s.read('allKey'), yourTarget: s.read('yourTarget') };
    };
    const expected = { allKey: ['2024-3-7'], yourTarget: 30 };
    expect(await reopen()).toEqual(expected);
    // Folding moves both rows into the snapshot and deletes them. The 31 written next is a new
    // journal row, which must win over the snapshot's 30 on loading.
    await a.compact();
    await a.write('yourTarget', 31);
    expect(await reopen()).toEqual({ ...expected, yourTarget: 31 });
  });
});

/**
 * Counts a missing or non-numeric value as 0: `add(3)` on nothing gives 3, and `add(2)` on that
 * gives 5.
 */
const add =
  (n: number) =>
  (v: StoreValue | undefined): StoreValue =>
    (typeof v === 'number' ? v : 0) + n;

/** Resolves with the keys of the next change another window makes. */
const nextChange = (s: KeyValueStore) =>
  new Promise<string[]>((resolve) => {
    // The listener uses `off`, so it relies on `subscribe` returning before the listener is first
    // called.
    const off = s.subscribe((keys) => {
      off();
      resolve(keys);
    });
  });

describe('two windows of one profile', () => {
  let n = 0;
  const pair = async () => {
    const name = `windows-${++n}`;
    const a = new IndexedDbStore(name);
    const b = new IndexedDbStore(name);
    await Promise.all([a.init(), b.init()]);
    const reopen = async () => {
      const s = new IndexedDbStore(name);
      await s.init();
      return s;
    };
    return { a, b, reopen };
  };

  it('add up read-modify-writes made on stale copies, and each sees the other', async () => {
    const { a, b, reopen } = await pair();
    // Subscribed before the write, since a change reported earlier would be missed and the promise
    // would never resolve.
    const seen = nextChange(b);
    await a.update('2024-3-7', add(3));
    expect(b.read('2024-3-7')).toBeUndefined(); // b has not heard yet, its copy is stale
    // b's own copy would give 0 + 2 = 2. Deciding inside the transaction first reads a's stored 3,
    // hence 5.
    await b.update('2024-3-7', add(2));
    expect(b.read('2024-3-7')).toBe(5);
    expect(await seen).toEqual(['2024-3-7']);
    await nextChange(a);
    expect(a.read('2024-3-7')).toBe(5);
    expect((await reopen()).read('2024-3-7')).toBe(5);
  });

  it('never let a write or a compaction replace keys it did not change', async () => {
    const { a, b, reopen } = await pair();
    await a.writeMany({ '2024-3-7': 'three', allKey: ['2024-3-7'] });
    expect(b.read('allKey')).toBeUndefined(); // b's copy is stale when it writes another key
    await b.write('playSoundKey', false);
    await b.compact();
    await a.compact();
    const c = await reopen();
    expect([c.read('2024-3-7'), c.read('allKey'), c.read('playSoundKey')]).toEqual([
      'three',
      ['2024-3-7'],
      false,
    ]);
  });

  it('one that was behind a compaction reads everything again before it decides', async () => {
    const { a, b, reopen } = await pair();
    await a.update('k', add(1));
    await a.compact();
    // The compaction deleted the journal row that held k = 1. A window still at position 0 would
    // find an empty journal and store 1 again; seeing the snapshot's position ahead of its own
    // makes it reload everything and store 2.
    await b.update('k', add(1));
    expect(b.read('k')).toBe(2);
    expect((await reopen()).read('k')).toBe(2);
  });
});

describe('failed writes', () => {
  it('stay pending, are decided again against the latest value and stored on retry', async () => {
    const disk = new MemoryDisk({ k: 1 });
    const a = new MemoryStore(disk);
    const b = new MemoryStore(disk);
    const pending = vi.fn();
    const errors = vi.fn();
    a.onPendingChange = pending;
    a.onWriteError = errors;
    disk.failWrites = new Error('disk full');
    await expect(a.update('k', add(3))).rejects.toThrow('disk full');
    await expect(a.write('other', 'x')).rejects.toThrow('disk full');
    expect([a.read('k'), a.read('other'), a.hasPending]).toEqual([4, 'x', true]);
    // Two writes failed but the callback ran once: it tells of `hasPending` changing, not of each
    // failure.
    expect(pending.mock.calls).toEqual([[true]]);
    expect(errors).toHaveBeenCalled();

    disk.failWrites = null;
    await b.update('k', add(2)); // meanwhile another window adds
    // b has stored 1 + 2 = 3, so a's pending change runs again on 3 and gives 6. Storing the 4
    // that a computed earlier would lose b's addition.
    await a.retry();
    expect([a.hasPending, pending.mock.calls]).toEqual([false, [[true], [false]]]);
    const later = new MemoryStore(disk);
    expect([later.read('k'), later.read('other')]).toEqual([6, 'x']);
  });

  it('are retried on a timer with growing delays', async () => {
    vi.useFakeTimers();
    try {
      const s = new MemoryStore();
      s.failWrites = new Error('disk full');
      const errors = vi.fn();
      s.onWriteError = errors;
      s.write('k', 1).catch(() => {});
      // Lets the first attempt fail without moving the clock, so the retry delays count from here.
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(1000); // first retry
      await vi.advanceTimersByTimeAsync(1999); // the second comes 2 s after the first
      expect(errors).toHaveBeenCalledTimes(2);
      s.failWrites = null;
      // Completes the 2 s delay; the disk accepts writes again by now, so this retry stores the
      // value.
      await vi.advanceTimersByTimeAsync(1);
      expect(s.hasPending).toBe(false);
      expect(new MemoryStore(s.disk).read('k')).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('of one transaction store none of its keys', async () => {
    const s = new MemoryStore();
    s.failWrites = new Error('disk full');
    await expect(s.writeMany({ a: 1, b: 2 })).rejects.toThrow();
    expect(new MemoryStore(s.disk).keys()).toEqual([]);
  });
});

describe('a damaged device store', () => {
  const seed = async (name: string, snapshot: unknown, journal: unknown[]) => {
    const s = new IndexedDbStore(name);
    await s.init(); // creates the database
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open(name, 1);
      r.onsuccess = () => resolve(r.result);
    });
    const tx = db.transaction(['snapshot', 'journal'], 'readwrite');
    tx.objectStore('snapshot').put(snapshot, 'all');
    // The journal numbers its rows from 1, which is where names such as `corrupt:journal-2` come
    // from.
    for (const row of journal) tx.objectStore('journal').add(row);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  };

  it('keeps what can be read and the damaged text aside, and reports it once', async () => {
    // The NUL inside `true` makes the whole text invalid JSON, so it is read line by line: only
    // the `isFTU` line is lost, and its key can still be told.
    const damaged = '[\n["2024-3-6","six"],\n["isFTU",tr\u0000ue],\n["allKey",["2024-3-6"]]\n]';
    await seed('damaged-1', damaged, [{ changes: [['2024-3-7', 'seven']] }, 'not a row']);
    const s = new IndexedDbStore('damaged-1');
    await s.init();
    expect([s.read('2024-3-6'), s.read('allKey'), s.read('2024-3-7')]).toEqual([
      'six',
      ['2024-3-6'],
      'seven',
    ]);
    expect(s.read('corrupt:snapshot')).toBe(damaged);
    expect(s.read('corrupt:journal-2')).toBe('not a row');
    expect(s.damage).toEqual([
      { key: 'corrupt:snapshot', lost: ['isFTU'], unnamed: false },
      { key: 'corrupt:journal-2', lost: [], unnamed: true },
    ]);

    const again = new IndexedDbStore('damaged-1');
    // The first load already folded the salvaged entries and the kept texts into a fresh snapshot,
    // so this one finds no damage to report.
    await again.init();
    expect(again.damage).toEqual([]);
    expect(again.read('corrupt:snapshot')).toBe(damaged);
    expect(again.read('2024-3-7')).toBe('seven');
  });

  it('names what damaged text held as far as it tells, and not what a later change set again', async () => {
    const snapshot = '[\n["2024-3-6",six],\n["yourTarget",1\u00000],\n{broken\n]';
    await seed('damaged-3', snapshot, [
      { changes: [['2024-3-8', 'eight'], 'x'] },
      { changes: [['yourTarget', 20]] },
      { changes: [['2024-3-9', null]] },
    ]);
    const s = new IndexedDbStore('damaged-3');
    await s.init();
    expect(s.damage).toEqual([
      { key: 'corrupt:snapshot', lost: ['2024-3-6'], unnamed: true },
      { key: 'corrupt:journal-1', lost: ['2024-3-8'], unnamed: true },
      { key: 'corrupt:journal-3', lost: ['2024-3-9'], unnamed: false },
    ]);
    // The snapshot line for this key was damaged too, but the readable second row set it again, so
    // it is missing from every `lost` list.
    expect(s.read('yourTarget')).toBe(20);
  });

  it('reads a snapshot of another type as damage, not as a reason to stop', async () => {
    // The row has the ungrouped `key`/`value` form, which must still load beside a snapshot that
    // is not text.
    await seed('damaged-2', { not: 'text' }, [{ key: 'isFTU', value: true }]);
    const s = new IndexedDbStore('damaged-2');
    await s.init();
    expect([s.read('isFTU'), s.read('corrupt:snapshot')]).toEqual([true, '{"not":"text"}']);
  });
});
