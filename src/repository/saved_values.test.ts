/*
 * Exercises the typed table of saved values against an in-memory store, comparing what `Saved`
 * returns with the raw forms the store holds. `Saved` looks the store up on every call, so each
 * test installs its own before the first read or write. Damage reports are shared state that
 * outlives a store: they are reset before each test, and a listener set by the test collects them.
 * The later tests cover transactions and notices of writes made through a second store on the same
 * disk.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Lesson } from '../model/lesson';
import { Store, type StoreValue } from '../platform/store/key_value_store';
import { MemoryStore } from '../platform/store/memory_store';
import {
  CORRUPT_BACKUP_PREFIX,
  resetCorruptReports,
  setCorruptValueListener,
} from '../platform/store/corrupt_values';
import { Saved, type SavedKey } from './saved_values';

/**
 * Returns the store it installs so that a test can check raw stored forms, bypassing the decoding
 * in `Saved`.
 */
function withStore(values: Record<string, StoreValue>): MemoryStore {
  const store = new MemoryStore(values);
  Store.set(store);
  return store;
}

describe('Saved', () => {
  // Several rows below damage the same key and each expects its own report, so what was already
  // reported must not carry over.
  beforeEach(() => resetCorruptReports());

  it.each<[SavedKey, StoreValue, unknown]>([
    ['yourTarget', 'lots', 10],
    ['yourTarget', 12.5, 10],
    ['playSoundKey', 0, true],
    ['lessonIndex', 5, 0],
    ['lessonIndex', -1, 0],
    ['currentLesson', '{"title":', null],
    ['currentLesson', 3, null],
    ['latestShowReward', 'yesterday-ish', new Date(0)],
    ['allKey', 'not a list', []],
    // Elements keep their text, so no day record goes missing from the statistics.
    ['allKey', ['2024-3-7', 5], ['2024-3-7', '5']],
    // Entries that are not texts keep their places.
    ['rewardKeys', [7, '2024-3-7'], [null, '2024-3-7']],
  ])(
    'reads an unreadable %s (%j) as %j, keeps it aside and reports it once',
    (key, raw, expected) => {
      const store = withStore({ [key]: raw });
      const seen = vi.fn();
      setCorruptValueListener(seen);
      expect(Saved.get(key)).toEqual(expected);
      // The second read must salvage the same value again without a second report.
      expect(Saved.get(key)).toEqual(expected);
      // Texts are backed up as they are, other values as JSON: 12.5 becomes '12.5'.
      expect(store.read(CORRUPT_BACKUP_PREFIX + key)).toBe(
        typeof raw === 'string' ? raw : JSON.stringify(raw),
      );
      // Reading never repairs the entry; the damaged form stays under its own key.
      expect(store.read(key)).toEqual(raw);
      expect(seen.mock.calls.map((c) => c[0])).toEqual([key]);
    },
  );

  it('tells of a value found unreadable before anyone listened once someone does', () => {
    withStore({ isFTU: 'yes' });
    expect(Saved.get('isFTU')).toBe(false);
    const seen = vi.fn();
    setCorruptValueListener(seen);
    // Setting the listener delivers the waiting report at once, with the key and the raw value.
    expect(seen.mock.calls).toEqual([['isFTU', 'yes']]);
    expect(Saved.get('isFTU')).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // An absent value returns the fallback before `decode` runs, so the reporting step is never
  // reached.
  it('gives the defaults for absent values without reporting anything', () => {
    withStore({});
    const seen = vi.fn();
    setCorruptValueListener(seen);
    expect([
      Saved.get('yourTarget'),
      Saved.get('playSoundKey'),
      Saved.get('isFTU'),
      Saved.get('latestShowReward').getTime(),
      Saved.get('currentLesson'),
      Saved.get('rewardKeys'),
    ]).toEqual([10, true, false, 0, null, []]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('writes the stored forms older versions wrote and reads them back', async () => {
    const store = withStore({});
    const lesson = new Lesson('advanced', 'high_intensity', 3, 100, 150, 1734652800000);
    await Saved.set('currentLesson', lesson);
    await Saved.set('latestShowReward', new Date(2024, 2, 7, 18, 20, 31, 123));
    const keys = ['2024-3-7'];
    await Saved.set('allKey', keys);
    // Changing the list after the save must not reach the store, which holds the copy made by
    // `encode`.
    keys.push('2024-3-8');

    expect(store.read('currentLesson')).toBe(lesson.toJson());
    // Months count from zero, so 2 is March. The text is local time without a zone, so this holds
    // in every time zone.
    expect(store.read('latestShowReward')).toBe('2024-03-07T18:20:31.123');
    expect(store.read('allKey')).toEqual(['2024-3-7']);
    expect(Saved.get('currentLesson')).toEqual(lesson);
    expect(Saved.get('latestShowReward')).toEqual(new Date(2024, 2, 7, 18, 20, 31, 123));
  });

  // The type checker does the main work here: an expected error that does not occur is itself an
  // error. At run time the misspelt key throws because it has no table entry to take a fallback
  // from.
  it('refuses a value of the wrong type at compile time', () => {
    withStore({});
    // @ts-expect-error the target is a number
    void Saved.set('yourTarget', '10');
    // @ts-expect-error no such saved value
    expect(() => Saved.get('yourTargt')).toThrow();
  });

  describe('transactions and change notices, typed by the table', () => {
    it('reads decoded values and stores encoded ones', async () => {
      const store = withStore({ yourTarget: 20, currentLesson: '' });
      const lesson = new Lesson('beginner', 'suitable_newbies', 3, 10, 50, 0);
      // The stored '' decodes to null, so `??` picks the new lesson, and the target becomes 20 + 5
      // = 25.
      await Saved.transact(['yourTarget', 'currentLesson'], (get) => ({
        yourTarget: get('yourTarget') + 5,
        currentLesson: get('currentLesson') ?? lesson,
      }));
      expect(store.read('yourTarget')).toBe(25);
      expect(store.read('currentLesson')).toBe(lesson.toJson());
    });

    it('what the type check refuses: a wrong value is damage for the next read, an unlisted key throws', async () => {
      const store = withStore({ yourTarget: 20 });
      const seen = vi.fn();
      setCorruptValueListener(seen);
      // @ts-expect-error a change reads only the keys it lists
      await Saved.transact(['yourTarget'], (get) => ({ yourTarget: get('yourLevel').length }));
      // @ts-expect-error a target is a whole number, not a text
      await Saved.transact(['yourTarget'], () => ({ yourTarget: '30' }));
      // The key check runs while the change is being encoded, so the rejection comes before
      // anything is stored.
      await expect(
        // @ts-expect-error only the keys the transaction lists may be written
        Saved.transact(['yourTarget'], () => ({ isFTU: true })),
      ).rejects.toThrow(TypeError);
      expect(store.read('isFTU')).toBeUndefined();
      // The text '30' was stored unchanged, since encoding a number does not check it; this read
      // finds it unreadable and gives the default 10.
      expect(Saved.get('yourTarget')).toBe(10);
      expect(seen.mock.calls.map((c) => c[0])).toEqual(['yourTarget']);
    });

    it('onChange hears only its keys, changed in another window', async () => {
      const store = withStore({});
      const other = new MemoryStore(store.disk);
      const heard = vi.fn();
      const stop = Saved.onChange(['yourTarget', 'yourLevel'], heard);
      // Resolves once this window has heard of `key`. Call it before the other window writes, or
      // the notice may be missed and the wait never end.
      const heardHere = (key: string) =>
        new Promise<void>((resolve) => {
          const off = store.subscribe((keys) => {
            if (!keys.includes(key)) return;
            off();
            resolve();
          });
        });
      const speak = heardHere('speakCount');
      await other.write('speakCount', true);
      await speak;
      const level = heardHere('yourLevel');
      // Both keys change in one write, but only the listed `yourLevel` may be passed on.
      await other.writeMany({ yourLevel: 'advanced', isFTU: true });
      await level;
      stop();
      const target = heardHere('yourTarget');
      await other.write('yourTarget', 40);
      // Waiting for this notice shows that the change did arrive here, so the silence of `heard`
      // is due to `stop`.
      await target;
      expect(heard.mock.calls).toEqual([[['yourLevel']]]);
    });
  });
});
