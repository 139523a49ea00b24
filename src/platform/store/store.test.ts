import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbStore } from './indexed_db_store';

describe('IndexedDbStore', () => {
  let n = 0;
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

  it('persists writes of one key in the order they were made', async () => {
    const s = fresh();
    await s.init();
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
    await a.compact();
    await a.write('yourTarget', 31);
    expect(await reopen()).toEqual({ ...expected, yourTarget: 31 });
  });
});
