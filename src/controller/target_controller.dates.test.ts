/*
 * Starts the target controller on an in-memory store with a fake clock and checks the loaded
 * values, the automatic raise of the target and the explicit saves. The raise goes on after the
 * start-up call has returned, so a test has to run the timers or flush the store before it looks
 * at the result. It depends on the stored moment of the last raise and on the last three reward
 * days, which the cases vary one at a time around a fixed now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../test_support/memory_platform';
import type { StoreValue } from '../platform/store/key_value_store';
import type { MemoryStore } from '../platform/store/memory_store';
import { StoreKeys } from '../repository/saved_values';
import { AppConstants } from '../model/app_constants';
import { TargetController, targetStep } from './target_controller';

const DAY = 86_400_000;
// 20 Dec 2026, 10:00 local time.
const NOW = new Date(2026, 11, 20, 10, 0, 0);

let store: MemoryStore;

/** Starts the controller as the app does and lets the raise finish. */
async function start(values: Record<string, StoreValue> = {}, now = NOW) {
  vi.setSystemTime(now);
  store = installMemoryPlatform(values).store;
  const c = new TargetController();
  // Subscribed before the start, so that an announcement made during loading or the raise would be
  // caught too.
  const announced = vi.fn();
  c.subscribe(announced);
  c.onInit();
  await vi.runAllTimersAsync();
  return { c, announced };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('first start: target 10, no level, panel choice equals the target', async () => {
    const { c } = await start();
    expect([c._target, c._selectedTarget, c._level]).toEqual([10, 10, '']);
    expect(store.read(StoreKeys.targetUpdate)).toBeUndefined();
  });

  it('loads the stored target and level', async () => {
    const { c } = await start({ [StoreKeys.yourTarget]: 42, [StoreKeys.yourLevel]: 'advanced' });
    expect([c._target, c._selectedTarget, c._level]).toEqual([42, 42, 'advanced']);
  });
});

// A raise needs more than three days since the last one and at least two qualifying days among the
// last three places of the reward list.
describe('automatic raise', () => {
  it.each([
    [10, 11],
    [20, 21],
    [40, 42],
    [100, 105],
    [101, 103],
    [150, 153],
    [300, 306],
    [600, 610],
  ])('steps %i to %i', (from, to) => {
    // The step does not grow steadily: it is 5 at 100 but only 2 at 101. At 150 and 300 it is two
    // percent, while 600 gets 10 rather than 12.
    expect(from + targetStep(from)).toBe(to);
  });

  const rewardsYesterdayAndToday = ['2026-12-19', '2026-12-20'];

  it('raises once, writes target and moment, announces nothing', async () => {
    const { c, announced } = await start({
      [StoreKeys.yourTarget]: 40,
      [StoreKeys.targetUpdate]: NOW.getTime() - 5 * DAY,
      // all three qualify: still a single step per start
      [StoreKeys.rewardKeys]: ['2026-12-18', ...rewardsYesterdayAndToday],
    });
    // The step from 40 is 2. Three qualifying days still give 42, not 44, and the panel's choice
    // moves along with the target.
    expect([c._target, c._selectedTarget]).toEqual([42, 42]);
    expect(store.read(StoreKeys.yourTarget)).toBe(42);
    expect(store.read(StoreKeys.targetUpdate)).toBe(NOW.getTime());
    expect(announced).not.toHaveBeenCalled();
  });

  // The number 7 takes one of the last three places, and the two dates after it are still enough
  // to raise 10 to 11.
  it('absent targetUpdate counts as the epoch; a non-text entry does not spoil the list', async () => {
    const { c } = await start({
      [StoreKeys.rewardKeys]: [7, ...rewardsYesterdayAndToday] as unknown as StoreValue,
    });
    expect(c._target).toBe(11);
  });

  // Each row breaks a single condition. Where the last update is 0, the epoch, the waiting time is
  // long over and the reward days alone decide.
  it.each<[string, number, StoreValue]>([
    ['exactly three days since the last update', NOW.getTime() - 3 * DAY, rewardsYesterdayAndToday],
    ['the clock set back before the last update', NOW.getTime() + DAY, rewardsYesterdayAndToday],
    ['only one reward day', 0, ['2026-12-19']],
    // the old ones are not looked at: only the last three places count
    [
      'qualifying days beyond the last three',
      0,
      ['2026-12-10', '2026-12-11', 'x', 'y', '2026-12-19'],
    ],
    // skipping it would leave 12-17 and 12-19 as two qualifying days
    [
      'an undecodable entry takes one of the three places',
      0,
      ['2026-12-17', 'junk', 'x-y-z', '2026-12-19'],
    ],
    ['a reward in the future', 0, ['2026-12-19', '2026-12-21']],
  ])('no raise: %s', async (_name, targetUpdate, rewards) => {
    const { c } = await start({
      [StoreKeys.yourTarget]: 30,
      [StoreKeys.targetUpdate]: targetUpdate,
      [StoreKeys.rewardKeys]: rewards,
    });
    expect(c._target).toBe(30);
    expect(store.read(StoreKeys.yourTarget)).toBe(30);
    // The moment must stay as well: moving it without a raise would start the three-day wait
    // again.
    expect(store.read(StoreKeys.targetUpdate)).toBe(targetUpdate);
  });

  it('a reward on the day of the last update does not count, one earned today does', async () => {
    // four days ago at 09:00, so the three-day rule holds
    const last = new Date(2026, 11, 16, 9, 0, 0).getTime();
    // Four days and an hour have passed, so only the rewards matter. 16 December is the day of the
    // last update and drops out, leaving one qualifying day; with the 17th in its place there are
    // two.
    const sameDay = await start({
      [StoreKeys.targetUpdate]: last,
      [StoreKeys.rewardKeys]: ['2026-12-16', '2026-12-20'],
    });
    expect(sameDay.c._target).toBe(10);
    const later = await start({
      [StoreKeys.targetUpdate]: last,
      [StoreKeys.rewardKeys]: ['2026-12-17', '2026-12-20'],
    });
    expect(later.c._target).toBe(11);
  });

  it('just over three days is enough', async () => {
    // One millisecond past three days raises, while exactly three days does not, so the comparison
    // is strict.
    const { c } = await start({
      [StoreKeys.targetUpdate]: NOW.getTime() - 3 * DAY - 1,
      [StoreKeys.rewardKeys]: rewardsYesterdayAndToday,
    });
    expect(c._target).toBe(11);
  });

  it('adds its step to the target in force once the moment is written', async () => {
    // The shared start helper is not used here, because the target has to change between the
    // return of the start-up call and the end of the raise.
    vi.setSystemTime(NOW);
    store = installMemoryPlatform({ [StoreKeys.rewardKeys]: rewardsYesterdayAndToday }).store;
    const c = new TargetController();
    c.onInit();
    // a change made before the raise resumes
    c._target = 100;
    await vi.runAllTimersAsync();
    // The step is worked out from 100, the value at the time of the raise. A step taken from the
    // 10 loaded at the start would have given 11 and lost the change.
    expect(c._target).toBe(105);
    expect(store.read(StoreKeys.yourTarget)).toBe(105);
  });

  it('a failed write of the moment leaves the target as it was', async () => {
    vi.setSystemTime(NOW);
    store = installMemoryPlatform({ [StoreKeys.rewardKeys]: rewardsYesterdayAndToday }).store;
    const onWriteError = vi.fn();
    store.onWriteError = onWriteError;
    // Set before the start, so the write of the moment is the one that fails. That write comes
    // first, and the target is touched only after it succeeds.
    store.failWrites = new Error('disk full');
    const c = new TargetController();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.onInit();
    await store.flush();
    expect(c._target).toBe(10);
    expect(onWriteError).toHaveBeenCalledWith(StoreKeys.targetUpdate, expect.any(Error));
    log.mockRestore();
  });
});

describe('operations', () => {
  it('updateLevel proposes the start number; saves write without announcing', async () => {
    const { c, announced } = await start();
    const advanced = AppConstants.trainingPrograms[2];
    c.updateLevel(advanced);
    // Choosing a level changes only the proposed number; the target in force stays 10 until it is
    // updated explicitly.
    expect([c._level, c._selectedTarget, c._target]).toEqual(['advanced', 100, 10]);
    expect(announced).toHaveBeenCalledTimes(1);
    c.updateTarget(c._selectedTarget);
    expect(announced).toHaveBeenCalledTimes(2);
    announced.mockClear();
    // A choice that was never confirmed: saving must store the target in force, 100, and put the
    // panel's choice back to it.
    c._selectedTarget = 7;
    await c.saveTarget();
    await c.saveLevel();
    expect(c._selectedTarget).toBe(100);
    expect(store.read(StoreKeys.yourTarget)).toBe(100);
    expect(store.read(StoreKeys.yourLevel)).toBe('advanced');
    expect(announced).not.toHaveBeenCalled();
  });
});
