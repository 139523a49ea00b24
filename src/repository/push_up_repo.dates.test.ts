/*
 * Checks how day records are read, summed and saved through `PushUpRepo`, using an in-memory store
 * in place of the real one. The repository reaches its data through the global `Store` port, so a
 * case first installs a `MemoryStore`, then calls `repo`, then looks into `store` for what was
 * written. Dates are built from local parts with months counted from zero, while keys count months
 * from one without padding: `new Date(2024, 2, 7)` belongs to '2024-3-7'.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PushUp } from '../model/push_up';
import { Store } from '../platform/store/key_value_store';
import { MemoryStore } from '../platform/store/memory_store';
import { StoreKeys } from './saved_values';
import { CORRUPT_BACKUP_PREFIX, resetCorruptReports } from '../platform/store/corrupt_values';
import { PushUpRepo } from './push_up_repo';

/**
 * Calories and time follow from `q` unless given: `raw(10, 20)` holds 1 round, 4.2 kcal and 10000
 * ms.
 */
const raw = (q: number, target: number, round = 1, calo = q * 0.42, time = q * 1000): string =>
  new PushUp(q, target, round, calo, time).toRawJson();

let store: MemoryStore;
/**
 * One instance serves all cases because it asks `Store.get()` on each access and so sees a
 * replaced store at once.
 */
const repo = new PushUpRepo();

/**
 * Several cases break the same key, '2024-3-7', and an unreadable entry is reported only once, so
 * the memory of past reports is cleared together with the store.
 */
function useStore(initial: ConstructorParameters<typeof MemoryStore>[0] = {}): void {
  store = new MemoryStore(initial);
  Store.set(store);
  resetCorruptReports();
}

// The arrow function matters: vitest passes its test context to the hook, and `useStore` given
// directly would take that as `initial`.
beforeEach(() => useStore());

describe('PushUpRepo reads', () => {
  it('gives the stored record, or the empty record for a key never written', () => {
    useStore({ '2024-3-7': raw(25, 30, 2, 10.5, 21500) });
    expect(repo.getPushUpByKey('2024-3-7')).toEqual(new PushUp(25, 30, 2, 10.5, 21500));
    // One minute before local midnight still gives the key of the same day.
    expect(repo.getPushUpByDate(new Date(2024, 2, 7, 23, 59))).toEqual(
      new PushUp(25, 30, 2, 10.5, 21500),
    );
    expect(repo.getPushUpByKey('2024-3-8')).toEqual(PushUp.empty());
  });

  // The first four values are texts that `PushUp.fromRawJson` has to reject by throwing; the last
  // two are turned away before parsing because they are not texts.
  it.each<[string, string | number | boolean | string[]]>([
    ['bad JSON', '{"quantity":'],
    ['a missing key', '{"quantity":1,"target":2,"round":3,"calo":0.5}'],
    ['a wrong type', '{"quantity":"1","target":2,"round":3,"calo":0.5,"totalTime":4}'],
    ['a JSON list', '[1,2]'],
    ['a number instead of a text', 42],
    ['a list instead of a text', ['a']],
  ])('shows an entry with %s as empty and keeps a backup of it', (_name, value) => {
    useStore({ '2024-3-7': value });
    expect(repo.getPushUpByKey('2024-3-7')).toEqual(PushUp.empty());
    const backup = store.read(CORRUPT_BACKUP_PREFIX + '2024-3-7');
    // The backup is a text in every case: a text is copied as it is, 42 becomes '42' and the list
    // becomes '["a"]'.
    expect(backup).toBe(typeof value === 'string' ? value : JSON.stringify(value));
    // The entry itself is left as it was.
    expect(store.read('2024-3-7')).toEqual(value);
  });
});

describe('PushUpRepo sums', () => {
  it('sums Monday to Sunday across a month end, missing days as zero, target included', () => {
    useStore({
      '2024-9-29': raw(100, 100), // the Sunday before: not in the week
      '2024-9-30': raw(10, 20),
      '2024-10-2': raw(5, 30, 5, 2.1, 4000),
      '2024-10-6': raw(7, 40),
      '2024-10-7': raw(100, 100), // the Monday after
    });
    // Push-ups 10 + 5 + 7 = 22, targets 20 + 30 + 40 = 90, rounds 1 + 5 + 1 = 7, time 10000 + 4000
    // + 7000 = 21000.
    const expected = new PushUp(22, 90, 7, 10 * 0.42 + 2.1 + 7 * 0.42, 21000);
    for (const day of [
      new Date(2024, 8, 30),
      new Date(2024, 9, 2, 15),
      new Date(2024, 9, 6, 23, 59),
    ]) {
      const sum = repo.getPushUpByWeek(day);
      // Calories are blanked on both sides here and compared with a tolerance below, since
      // floating-point sums can differ in the last digits.
      expect({ ...sum, calo: 0 }).toEqual({ ...expected, calo: 0 });
      expect(sum.calo).toBeCloseTo(expected.calo, 10);
    }
  });

  it('gives the empty record for a week or month without records', () => {
    expect(repo.getPushUpByWeek(new Date(2024, 9, 2))).toEqual(PushUp.empty());
    expect(repo.getPushUpByMonth(new Date(2024, 9, 2))).toEqual(PushUp.empty());
  });

  it.each([
    // February of a leap year has 29 days.
    ['Feb 2024', new Date(2024, 1, 10), ['2024-2-1', '2024-2-29'], ['2024-1-31', '2024-3-1']],
    ['Feb 2023', new Date(2023, 1, 28, 23), ['2023-2-1', '2023-2-28'], ['2023-3-1', '2023-1-31']],
    // New York changes clocks on 10 March and 3 November 2024.
    ['Mar 2024', new Date(2024, 2, 10, 12), ['2024-3-1', '2024-3-10', '2024-3-31'], ['2024-4-1']],
    [
      'Nov 2024',
      new Date(2024, 10, 3, 1, 30),
      ['2024-11-3', '2024-11-30'],
      ['2024-12-1', '2024-10-31'],
    ],
  ])('sums every day of %s and nothing outside it', (_name, day, inside, outside) => {
    const entries: Record<string, string> = {};
    for (const key of inside) entries[key] = raw(2, 10, 1, 1.5, 100);
    // A neighbouring day that slipped into the sum would add 1000 to every field. The inside days
    // use 1.5 kcal, which binary floating point holds exactly, so the totals can be compared
    // without a tolerance.
    for (const key of outside) entries[key] = raw(1000, 1000, 1000, 1000, 1000);
    useStore(entries);
    const n = inside.length;
    expect(repo.getPushUpByMonth(day)).toEqual(new PushUp(2 * n, 10 * n, n, 1.5 * n, 100 * n));
  });

  it('sums the week that contains the spring clock change', () => {
    const entries: Record<string, string> = {};
    // 4 March 2024 is a Monday and 10 March, the day the clocks change, is the Sunday that ends
    // the week; the 11th must stay out.
    for (let d = 4; d <= 10; d++) entries[`2024-3-${d}`] = raw(1, 10, 1, 0.5, 10);
    entries['2024-3-11'] = raw(1000, 1000);
    useStore(entries);
    expect(repo.getPushUpByWeek(new Date(2024, 2, 10, 3))).toEqual(new PushUp(7, 70, 7, 3.5, 70));
  });

  it('counts an unreadable day as zero in a sum', () => {
    useStore({ '2024-10-1': 'garbage', '2024-10-2': raw(5, 10, 1, 2.5, 100) });
    // 1 October lies in the same week, so the sum reads it and also leaves its backup behind.
    expect(repo.getPushUpByWeek(new Date(2024, 9, 2))).toEqual(new PushUp(5, 10, 1, 2.5, 100));
    expect(store.read(CORRUPT_BACKUP_PREFIX + '2024-10-1')).toBe('garbage');
  });
});

describe('PushUpRepo.saveToStorage', () => {
  it('writes the record as a JSON text and appends a new key to allKey once', async () => {
    const keys = ['2024-3-6'];
    await repo.saveToStorage('2024-3-7', new PushUp(12, 10, 1, 5.04, 9000), keys);
    // The exact text is pinned, including the field order, because records already stored have
    // this format.
    expect(store.read('2024-3-7')).toBe(
      '{"quantity":12,"target":10,"round":1,"calo":5.04,"totalTime":9000}',
    );
    expect(keys).toEqual(['2024-3-6', '2024-3-7']);
    // The store had no `allKey` yet, so '2024-3-6' gets there from the caller's list, not only the
    // key being saved.
    expect(store.read(StoreKeys.allKey)).toEqual(['2024-3-6', '2024-3-7']);

    // Both keys are in `keys` by now, so these saves replace the records and leave the two lists
    // alone.
    await repo.saveToStorage('2024-3-7', new PushUp(24, 10, 2, 10.08, 18000), keys);
    await repo.saveToStorage('2024-3-6', new PushUp(1, 10, 1, 0.42, 10), keys);
    expect(keys).toEqual(['2024-3-6', '2024-3-7']);
    expect(store.read(StoreKeys.allKey)).toEqual(['2024-3-6', '2024-3-7']);
    expect(repo.getPushUpByKey('2024-3-7')).toEqual(new PushUp(24, 10, 2, 10.08, 18000));
  });

  it('does not let the stored allKey follow later changes of the caller list', async () => {
    const keys: string[] = [];
    await repo.saveToStorage('2024-3-7', PushUp.empty(), keys);
    // This would show up in the store if `saveToStorage` handed over the caller's array itself
    // instead of a copy.
    keys.push('not-saved');
    expect(store.read(StoreKeys.allKey)).toEqual(['2024-3-7']);
  });

  it('rejects with the write error', async () => {
    store.failWrites = new Error('disk full');
    await expect(repo.saveToStorage('2024-3-7', PushUp.empty(), [])).rejects.toThrow('disk full');
  });
});
