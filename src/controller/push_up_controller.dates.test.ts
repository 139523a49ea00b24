/*
 * Runs PushUpController against an in-memory store and a fake clock, so that dates, stored texts
 * and notifications can be checked exactly. `start` builds the world for a test: the clock first,
 * then the seeded store, then the controller, because loading depends on both. From there a test
 * moves the clock or calls the controller, then compares two places that may rightly differ: the
 * record held in memory and the text in the store. The shared `store` variable is how a test reads
 * what was written, and `announced` counts the notifications sent to subscribers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeHelper } from '../helper/date_time_helper';
import { PushUp } from '../model/push_up';
import { Store, type StoreValue } from '../platform/store/key_value_store';
import { MemoryStore } from '../platform/store/memory_store';
import { StoreKeys } from '../repository/saved_values';
import { CORRUPT_BACKUP_PREFIX, resetCorruptReports } from '../platform/store/corrupt_values';
import { PushUpRepo } from '../repository/push_up_repo';
import { PushUpController } from './push_up_controller';
import { StoragePersistence } from '../platform/storage_persistence/storage_persistence';
import { MemoryStoragePersistence } from '../platform/storage_persistence/memory_storage_persistence';

/**
 * Stored text of one day, built with the model's own serializer. The defaults matter to later
 * sums: adding 5.04 kcal and 9000 to such a day gives 5.54 and 10000.
 */
const raw = (q: number, target: number, round = 1, calo = 0.5, time = 1000): string =>
  new PushUp(q, target, round, calo, time).toRawJson();
/**
 * Reduces dates to calendar-day keys such as '2024-3-7' (no zero padding), so comparisons ignore
 * the time of day.
 */
const keysOf = (dates: readonly Date[]): string[] => dates.map((d) => DateTimeHelper.getDateKey(d));

/**
 * Replaced for every test that builds a controller, so no stored value carries over from one test
 * to the next.
 */
let store: MemoryStore;

/**
 * The order matters: the clock and the store must be in place before `onInit`, which loads today's
 * record. Passing no `initial` gives a first run with nothing stored.
 */
function start(now: Date, initial: Record<string, StoreValue> = {}) {
  vi.setSystemTime(now);
  store = new MemoryStore(initial);
  Store.set(store);
  StoragePersistence.set(new MemoryStoragePersistence());
  resetCorruptReports();
  const c = new PushUpController(new PushUpRepo());
  c.onInit();
  const announced = vi.fn();
  // Subscribed after `onInit`, so `announced` counts only what the test itself triggers.
  c.subscribe(announced);
  return { c, announced };
}

beforeEach(() => {
  // The faked clock stands still between calls to `setSystemTime`, so a test cannot slip past
  // midnight by itself. Awaited promises still resolve.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("today's record", () => {
  it.each<[string, Record<string, StoreValue>, number]>([
    ['no stored target', {}, 10],
    ['a stored target', { [StoreKeys.yourTarget]: 25 }, 25],
  ])(
    'on a fresh day with %s is empty with that target, and nothing is written',
    (_n, init, target) => {
      // Months count from zero in the Date constructor: 2 is March, matching the key '2024-3-7'.
      const { c } = start(new Date(2024, 2, 7, 8, 0), init);
      expect(c.todayPushUp).toEqual(new PushUp(0, target, 0, 0, 0));
      expect(c.todayQuantity()).toBe(0);
      // Comparing the whole set of keys catches any write made while loading, not only one under
      // today's key.
      expect(store.keys().sort()).toEqual(Object.keys(init).sort());
    },
  );

  it('takes the current target over the one stored with the day, in memory only', () => {
    const { c } = start(new Date(2024, 2, 7, 8), {
      '2024-3-7': raw(4, 10),
      [StoreKeys.yourTarget]: 15,
    });
    // Only the target differs from the stored day: 10 becomes 15, while quantity, round, calories
    // and time come from the stored text.
    expect(c.todayPushUp).toEqual(new PushUp(4, 15, 1, 0.5, 1000));
    expect(store.read('2024-3-7')).toBe(raw(4, 10));
  });

  it('stores a free practice exactly, and a second one adds to it without touching allKey', async () => {
    const { c, announced } = start(new Date(2024, 2, 7, 8), { [StoreKeys.allKey]: ['2024-3-6'] });
    await c.updateTodayPushUp(12, 5.04, 9000);
    // Compares the raw text, so field names and their order are pinned too. The round is 1 because
    // the call leaves that argument out.
    expect(store.read('2024-3-7')).toBe(
      '{"quantity":12,"target":10,"round":1,"calo":5.04,"totalTime":9000}',
    );
    expect(store.read(StoreKeys.allKey)).toEqual(['2024-3-6', '2024-3-7']);
    expect(announced).toHaveBeenCalledTimes(1);

    const allKeyBefore = store.read(StoreKeys.allKey);
    await c.updateTodayPushUp(3, 1.26, 2000);
    // The second practice adds to each number: 12 + 3 = 15, rounds 1 + 1 = 2, time 9000 + 2000 =
    // 11000. The calories are written as a sum so that floating-point rounding matches.
    expect(PushUp.fromRawJson(store.read('2024-3-7') as string)).toEqual(
      new PushUp(15, 10, 2, 5.04 + 1.26, 11000),
    );
    // `toBe` compares identity: writing the list again with equal content would fail here,
    // although the `toEqual` below would pass.
    expect(store.read(StoreKeys.allKey)).toBe(allKeyBefore);
    expect(store.read(StoreKeys.allKey)).toEqual(['2024-3-6', '2024-3-7']);
  });

  it('keeps a target change in memory until the next save; earlier days keep theirs', async () => {
    const { c, announced } = start(new Date(2024, 2, 7, 8), { '2024-3-6': raw(9, 10) });
    c.updateTodayTarget(20);
    expect(c.todayPushUp.target).toBe(20);
    expect(store.read('2024-3-7')).toBeUndefined();
    // Changing the target does not notify subscribers; a caller that shows it has to refresh by
    // itself.
    expect(announced).not.toHaveBeenCalled();
    await c.updateTodayPushUp(1, 0.42, 100);
    expect(PushUp.fromRawJson(store.read('2024-3-7') as string).target).toBe(20);
    expect(PushUp.fromRawJson(store.read('2024-3-6') as string).target).toBe(10);
  });

  it.each<[string, number, number, number, number]>([
    ['quantity', 1.5, 0, 0, 1],
    ['calories', 1, NaN, 0, 1],
    ['time', 1, 0, 0.5, 1],
    ['round', 1, 0, 0, 0.5],
  ])('refuses a non-integer or non-finite %s before changing anything', async (_n, q, k, t, r) => {
    // Calories only need to be finite, as they are fractional in normal use (5.04); the other
    // three must be whole numbers. Both memory and store are checked afterwards, so a half-applied
    // update would show.
    const { c } = start(new Date(2024, 2, 7, 8));
    // The error must arrive as a rejected promise. A synchronous throw would escape before
    // `expect` could catch it.
    await expect(c.updateTodayPushUp(q, k, t, r)).rejects.toThrow(RangeError);
    expect(c.todayPushUp).toEqual(new PushUp(0, 10, 0, 0, 0));
    expect(store.read('2024-3-7')).toBeUndefined();
  });
});

describe('guided workout of five sets', () => {
  // Wednesday 2 October 2024: its week starts in September, its month on 1 October.
  const now = new Date(2024, 9, 2, 18, 30);
  // Monday lies in September and Tuesday in October, so the week and month totals differ: 10 + 20
  // + 30 = 60 for the week, but 20 + 30 = 50 for the month.
  const init = {
    '2024-9-30': raw(10, 10, 1, 4.2, 1000),
    '2024-10-1': raw(20, 10, 2, 8.4, 2000),
  };

  // Each row holds the grouping (0 day, 1 week, 2 month), the bar's index and its expected record.
  // Index 2 is Wednesday in a week starting on Monday; index 6 is the newest of seven bars. For
  // the week, rounds are 1 + 2 + 5 = 8 and time is 1000 + 2000 + 60000 = 63000.
  it.each([
    [0, 2, new PushUp(30, 10, 5, 12.6, 60000)],
    // Week and month bars keep their target (only the workout's numbers are added).
    [1, 6, new PushUp(60, 20, 8, 4.2 + 8.4 + 12.6, 63000)],
    [2, 6, new PushUp(50, 10, 7, 8.4 + 12.6, 62000)],
  ])('adds round 5 to today and to the bar of grouping %s', async (group, bar, expected) => {
    const { c } = start(now, init);
    // The chart is grouped before the save, so this checks the update of bars already loaded, not
    // a fresh read.
    c.updateGroupByIndex(group);
    await c.updateTodayPushUp(30, 12.6, 60000, 5);
    expect(c.todayPushUp).toEqual(new PushUp(30, 10, 5, 12.6, 60000));
    const record = c.barRecords[bar];
    // Calories are set to zero here and compared with a tolerance below, because the order of
    // floating-point additions can change the last digits.
    expect({ ...record, calo: 0 }).toEqual({ ...expected, calo: 0 });
    expect(record.calo).toBeCloseTo(expected.calo, 10);
    expect(c.selectedPushUp).toBe(record);
    // Apart from the target, the bars agree with a fresh read of the store.
    c.updateGroupByIndex(group);
    // A fresh read also counts the target of the day just stored, while the loaded week or month
    // bar kept its old one, so the target is left out.
    expect({ ...c.barRecords[bar], target: 0 }).toEqual({ ...record, target: 0 });
  });

  it('in day grouping the bar is today itself and follows later changes', async () => {
    const { c } = start(now, init);
    await c.updateTodayPushUp(30, 12.6, 60000, 5);
    // Identity, not equality: the bar and today's record are one object, which is why the later
    // target change shows in the bar without a reload.
    expect(c.barRecords[2]).toBe(c.todayPushUp);
    c.updateTodayTarget(40);
    expect(c.barRecords[2].target).toBe(40);
  });

  it('leaves a page that holds another week alone', async () => {
    const { c } = start(now, init);
    c.updateGroupByIndex(1);
    c.previousPage();
    // Copies, because bars may be changed in place; keeping the references would compare the
    // records with themselves.
    const before = c.barRecords.map((r) => ({ ...r }));
    await c.updateTodayPushUp(30, 12.6, 60000, 5);
    expect(c.barRecords.map((r) => ({ ...r }))).toEqual(before);
  });
});

describe('the midnight rule', () => {
  it.each([
    // Sunday to Monday: the practice belongs to the week and the bar it started in.
    ['Sun 6 Oct 2024', new Date(2024, 9, 6, 23, 58), '2024-10-6', '2024-10-7'],
    // New York leaves daylight saving time on 3 November 2024.
    ['Sat 2 Nov 2024', new Date(2024, 10, 2, 23, 58), '2024-11-2', '2024-11-3'],
    ['31 Dec 2024', new Date(2024, 11, 31, 23, 58), '2024-12-31', '2025-1-1'],
  ])(
    'a practice started on %s before midnight goes to that day',
    async (_n, begin, oldKey, newKey) => {
      const { c, announced } = start(begin, {
        [oldKey]: raw(5, 10),
        [newKey]: raw(1, 10),
        [StoreKeys.allKey]: [oldKey, newKey],
        [StoreKeys.yourTarget]: 12,
      });
      // Four minutes after 23:58 is 00:02 on the next day, so the save happens after the date has
      // changed.
      vi.setSystemTime(begin.getTime() + 4 * 60_000);
      await c.updateTodayPushUp(12, 5.04, 9000);
      // The old day gets 5 + 12 = 17 push-ups, a second round, and the current target of 12 in
      // place of its stored 10.
      expect(PushUp.fromRawJson(store.read(oldKey) as string)).toEqual(
        new PushUp(17, 12, 2, 5.54, 10000),
      );
      expect(store.read(newKey)).toBe(raw(1, 10));
      expect(store.read(StoreKeys.allKey)).toEqual([oldKey, newKey]);
      // From now on today is the new day, with the current target.
      expect(DateTimeHelper.getDateKey(c.updatedAt)).toBe(newKey);
      // The new day keeps its one stored push-up; only the target in memory is raised to 12, while
      // its stored text stays as it was.
      expect(c.todayPushUp).toEqual(new PushUp(1, 12, 1, 0.5, 1000));
      expect(announced).toHaveBeenCalledTimes(1);
      // The chart still shows the week the practice started in, with the result on its day.
      const index = keysOf(c.barDates).indexOf(oldKey);
      // Turns JavaScript's Sunday-first weekday into a Monday-first index: Sunday gives 6,
      // Saturday (6 + 6) % 7 = 5, and Tuesday 31 December gives 1.
      expect(index).toBe(begin.getDay() === 0 ? 6 : (begin.getDay() + 6) % 7);
      expect(c.barRecords[index].quantity).toBe(17);
    },
  );

  it('crossing into a new week updates the week bar the practice belongs to', async () => {
    const { c } = start(new Date(2024, 9, 6, 23, 58), { '2024-10-6': raw(5, 10) });
    c.updateGroupByIndex(1);
    vi.setSystemTime(new Date(2024, 9, 7, 0, 2));
    await c.updateTodayPushUp(12, 5.04, 9000);
    // Sunday 6 October closes the week that began on 30 September. The page stays on that week
    // although the clock is already in the next one.
    expect(keysOf(c.barDates)[6]).toBe('2024-9-30');
    expect(c.barRecords[6].quantity).toBe(17);
  });

  it('checkNewDay reloads only after midnight, and then announces once', () => {
    const { c, announced } = start(new Date(2024, 2, 9, 23, 59), {
      '2024-3-10': raw(3, 10),
    });
    // Still the same day, so the call must neither reload nor notify.
    c.checkNewDay();
    expect(announced).not.toHaveBeenCalled();
    expect(DateTimeHelper.getDateKey(c.updatedAt)).toBe('2024-3-9');
    // 10 March 2024 is the spring clock change in New York.
    vi.setSystemTime(new Date(2024, 2, 10, 3, 30));
    c.checkNewDay();
    expect(announced).toHaveBeenCalledTimes(1);
    expect(c.todayPushUp).toEqual(new PushUp(3, 10, 1, 0.5, 1000));
  });
});

describe('chart paging', () => {
  const now = new Date(2024, 9, 2, 18, 30); // Wednesday 2 October 2024

  it('day grouping shows Monday 30 September to Sunday 6 October in order', () => {
    const days = [
      '2024-9-30',
      '2024-10-1',
      '2024-10-2',
      '2024-10-3',
      '2024-10-4',
      '2024-10-5',
      '2024-10-6',
    ];
    const init: Record<string, StoreValue> = {};
    // Each day gets a different quantity, so swapped or shifted bars cannot go unnoticed.
    days.forEach((key, i) => (init[key] = raw(i + 1, 10)));
    const { c } = start(now, init);
    expect(keysOf(c.barDates)).toEqual(days);
    expect(c.barRecords.map((r) => r.quantity)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(c.selectedIndex).toBe(2);
    expect(c.getCurrentChartIndex()).toBe(2);
    expect(c.selectedPushUp).toBe(c.todayPushUp);
  });

  it.each([0, 1, 2])('nextPage on the current page of grouping %s does nothing', (group) => {
    const { c, announced } = start(now);
    c.updateGroupByIndex(group);
    // Forgets notifications from choosing the grouping, so that only paging is counted.
    announced.mockClear();
    const dates = keysOf(c.barDates);
    c.nextPage();
    expect(announced).not.toHaveBeenCalled();
    expect(c.pageOffset).toBe(0);
    expect(keysOf(c.barDates)).toEqual(dates);
  });

  // Each row holds the grouping, the first and last bar of the previous page, and the index
  // selected there. Day grouping keeps Wednesday (2); week and month grouping select the last bar
  // (6).
  it.each([
    [0, ['2024-9-23', '2024-9-29'], 2],
    [1, ['2024-7-1', '2024-8-12'], 6],
    [2, ['2023-9-1', '2024-3-1'], 6],
  ])('grouping %s: previousPage then nextPage comes back to the same bars', (group, prev, sel) => {
    const init: Record<string, StoreValue> = {};
    // Every third day going back from 6 October 2024 to 3 September 2023, far enough to fill the
    // first month of the previous month page. The Date constructor rolls zero and negative day
    // numbers back into earlier months.
    for (let d = 0; d < 400; d += 3)
      init[DateTimeHelper.getDateKey(new Date(2024, 9, 6 - d))] = raw(d % 7, 10);
    const { c, announced } = start(now, init);
    c.updateGroupByIndex(group);
    announced.mockClear();
    const dates = keysOf(c.barDates);
    const records = c.barRecords.map((r) => ({ ...r }));

    c.previousPage();
    expect(c.pageOffset).toBe(-1);
    const shown = keysOf(c.barDates);
    expect([shown[0], shown[6]]).toEqual(prev);
    expect(c.selectedIndex).toBe(sel);
    expect(c.selectedPushUp).toEqual(c.barRecords[sel]);

    c.nextPage();
    expect(c.pageOffset).toBe(0);
    expect(keysOf(c.barDates)).toEqual(dates);
    expect(c.barRecords.map((r) => ({ ...r }))).toEqual(records);
    expect(announced).toHaveBeenCalledTimes(2);
    c.nextPage();
    // Still two: the third move was already at the current page, so it changed and announced
    // nothing.
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it('week and month bars are the sums of their periods', () => {
    const { c } = start(now, {
      '2024-9-30': raw(1, 10),
      '2024-10-2': raw(2, 10),
      '2024-9-29': raw(4, 10),
      '2024-9-1': raw(8, 10),
    });
    c.updateGroupByIndex(1);
    expect(keysOf(c.barDates)).toEqual([
      '2024-8-19',
      '2024-8-26',
      '2024-9-2',
      '2024-9-9',
      '2024-9-16',
      '2024-9-23',
      '2024-9-30',
    ]);
    // 29 September and 1 September are both Sundays, so they count for the weeks of 23 September
    // (4) and 26 August (8). The current week is 1 + 2 = 3.
    expect(c.barRecords.map((r) => r.quantity)).toEqual([0, 8, 0, 0, 0, 4, 3]);
    // Two stored days with a target of 10 each; days without a record add nothing to the target.
    expect(c.barRecords[6].target).toBe(20);
    c.updateGroupByIndex(2);
    expect(keysOf(c.barDates)).toEqual([
      '2024-4-1',
      '2024-5-1',
      '2024-6-1',
      '2024-7-1',
      '2024-8-1',
      '2024-9-1',
      '2024-10-1',
    ]);
    // The same records by month: September is 1 + 4 + 8 = 13 and October is 2.
    expect(c.barRecords.map((r) => r.quantity)).toEqual([0, 0, 0, 0, 0, 13, 2]);
  });

  it('changeSelectedDate selects a bar and announces it', () => {
    const { c, announced } = start(now, { '2024-9-30': raw(7, 10) });
    c.changeSelectedDate(0);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(c.selectedIndex).toBe(0);
    expect(DateTimeHelper.getDateKey(c.selectedDate)).toBe('2024-9-30');
    expect(c.selectedPushUp).toBe(c.barRecords[0]);
    expect(c.selectedPushUp.quantity).toBe(7);
    // The selection survives paging in day grouping: the same weekday a week earlier.
    c.previousPage();
    expect(DateTimeHelper.getDateKey(c.selectedDate)).toBe('2024-9-23');
    // A page has seven bars, so 6 is the last valid index.
    expect(() => c.changeSelectedDate(7)).toThrow(RangeError);
  });
});

describe('unreadable stored values', () => {
  it.each<[string, StoreValue]>([
    ['bad JSON', 'not json'],
    ['a missing key', '{"quantity":1,"target":2,"round":3,"calo":0.5}'],
    ['a wrong type', '{"quantity":1.5,"target":2,"round":3,"calo":0.5,"totalTime":4}'],
    ['not a text', 42],
  ])("today's record with %s starts empty, backed up before the first save", async (_n, bad) => {
    const { c } = start(new Date(2024, 2, 7, 8), {
      '2024-3-7': bad,
      '2024-3-6': 'garbage',
      [StoreKeys.yourTarget]: 20,
    });
    expect(c.todayPushUp).toEqual(new PushUp(0, 20, 0, 0, 0));
    expect(c.barRecords[2]).toEqual(PushUp.empty());
    // Text is backed up as it is, anything else as JSON: 42 becomes '42'.
    const backup = typeof bad === 'string' ? bad : JSON.stringify(bad);
    // Checked before any save: the backup has to exist by the time the bad value is overwritten.
    expect(store.read(CORRUPT_BACKUP_PREFIX + '2024-3-7')).toBe(backup);
    expect(store.read(CORRUPT_BACKUP_PREFIX + '2024-3-6')).toBe('garbage');

    await c.updateTodayPushUp(12, 5.04, 9000);
    expect(store.read('2024-3-7')).toBe(raw(12, 20, 1, 5.04, 9000));
    expect(store.read(CORRUPT_BACKUP_PREFIX + '2024-3-7')).toBe(backup);
    c.updateGroupByIndex(1);
    // The unreadable 6 March lies in the same week and counts as empty, so the sum is today's
    // record alone.
    expect(c.barRecords[6]).toEqual(new PushUp(12, 20, 1, 5.04, 9000));
  });

  it.each<[string, StoreValue]>([
    ['a real number', 12.5],
    ['a text', '12'],
  ])('a yourTarget that is %s falls back to 10 and is backed up', (_n, bad) => {
    // The text '12' is not converted to a number, even though it looks like one; the target
    // becomes 10 just as for 12.5.
    const { c } = start(new Date(2024, 2, 7, 8), { [StoreKeys.yourTarget]: bad });
    expect(c.todayPushUp.target).toBe(10);
    expect(store.read(CORRUPT_BACKUP_PREFIX + StoreKeys.yourTarget)).toBe(
      typeof bad === 'string' ? bad : JSON.stringify(bad),
    );
  });

  it('an allKey with other values keeps their text and a backup', async () => {
    const { c } = start(new Date(2024, 2, 7, 8), { [StoreKeys.allKey]: ['2024-3-6', 5] });
    await c.updateTodayPushUp(1, 0.42, 10);
    // The stray number 5 stays in the list as '5', and today's key is still appended; the backup
    // holds the list as it was before.
    expect(store.read(StoreKeys.allKey)).toEqual(['2024-3-6', '5', '2024-3-7']);
    expect(store.read(CORRUPT_BACKUP_PREFIX + StoreKeys.allKey)).toBe('["2024-3-6",5]');
  });
});

describe('a failed write', () => {
  it('ends updateTodayPushUp with the error; memory keeps the result for the next save', async () => {
    const { c, announced } = start(new Date(2024, 2, 7, 8));
    const hook = vi.fn();
    c.setAfterSaveHook(hook);
    store.failWrites = new Error('disk full');
    await expect(c.updateTodayPushUp(12, 5.04, 9000)).rejects.toThrow('disk full');
    // Memory is updated even though the write failed, so the workout is not lost while the app
    // runs.
    expect(c.todayPushUp).toEqual(new PushUp(12, 10, 1, 5.04, 9000));
    expect(announced).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();

    store.failWrites = null;
    await c.updateTodayPushUp(3, 1.26, 1000);
    // The second save carries both workouts: 12 + 3 = 15, two rounds, 9000 + 1000 = 10000.
    expect(PushUp.fromRawJson(store.read('2024-3-7') as string)).toEqual(
      new PushUp(15, 10, 2, 5.04 + 1.26, 10000),
    );
    expect(store.read(StoreKeys.allKey)).toEqual(['2024-3-7']);
    // Once for two calls, since the failed save did not reach the hook.
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('the after-save hook', () => {
  it('runs after each save without being awaited, and its failure does not fail the save', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 8));
    Store.set((store = new MemoryStore()));
    const seen: (string | undefined)[] = [];
    // Set up without `start` to pass the hook through the constructor. It reads the store when
    // called, which proves the record was already written by then.
    const c = new PushUpController(new PushUpRepo(), () => {
      seen.push(store.read('2024-3-7') as string | undefined);
      // If the save awaited the hook, this promise would leave the test hanging until its timeout.
      return new Promise(() => {}); // never settles
    });
    c.onInit();
    await c.updateTodayPushUp(2, 0.84, 100);
    expect(seen).toEqual([raw(2, 10, 1, 0.84, 100)]);

    c.setAfterSaveHook(() => {
      // Throws synchronously instead of rejecting; the save must still resolve and count the
      // push-up (2 + 1 = 3).
      throw new Error('offline');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(c.updateTodayPushUp(1, 0.42, 100)).resolves.toBeUndefined();
    expect(c.todayQuantity()).toBe(3);
    error.mockRestore();
  });
});

describe('persistent storage', () => {
  it('is asked for once, after the first saved workout, and the answer is kept', async () => {
    const { c } = start(new Date(2024, 2, 7, 8));
    const persistence = new MemoryStoragePersistence();
    const persist = vi.spyOn(persistence, 'persist');
    // Replaces the instance set by `start` before the first save, so the request goes to the one
    // being spied on.
    StoragePersistence.set(persistence);
    expect(persist).not.toHaveBeenCalled();
    await c.updateTodayPushUp(1, 0.42, 10);
    await c.updateTodayPushUp(1, 0.42, 10);
    // Flushed before the checks, so a write still pending is in place when the stored answer is
    // read.
    await store.flush();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(store.read(StoreKeys.storagePersistence)).toBe('granted');
  });
});
