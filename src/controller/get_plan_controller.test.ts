/*
 * Checks how a chosen level becomes a programme and a target, and how the loading display leads up
 * to it. getPlan changes the controllers in memory at once and then stores target, level and time
 * in that order, while generatePlan reaches the same result after a timed climb. The fake clock
 * fixes the stored time and lets the climb be stepped to the millisecond. Each test gets a fresh
 * platform and a fresh TargetController, which the plan controller under test changes directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { StoreKeys } from '../repository/saved_values';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { GetPlanController, planLevel } from './get_plan_controller';
import { TargetController } from './target_controller';

const NOW = new Date(2024, 2, 7, 9, 30);
let platform: MemoryPlatform;
let target: TargetController;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  platform = installMemoryPlatform();
  target = registry.put(TargetController, new TargetController());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getPlan', () => {
  it.each([
    [0, 10, 'beginner', 50],
    [1, 50, 'intermediate', 100],
    [2, 100, 'advanced', 150],
    [3, 150, 'professional', 200],
    [4, 200, 'super_man', 250],
  ])('level %i: target %i, level %s, goal %i', async (level, start, title, goal) => {
    const c = new GetPlanController(target);
    // The promise is kept rather than awaited, so the next checks see the state before the writes
    // have finished.
    const done = c.getPlan(level);
    // The programme and the target are there before any write completes.
    expect(c._currentLesson?.title).toBe(title);
    expect(c._currentLesson?.end).toBe(goal);
    expect(target._target).toBe(start);
    // Done in the panel right after the plan keeps it.
    expect([target._selectedTarget, target._level]).toEqual([start, title]);
    // Applying the panel's selection must not bring back an older target, which is why the plan
    // has to set _selectedTarget along with _target.
    target.applyChangeTarget();
    expect(target._target).toBe(start);
    await done;
    expect(platform.store.read(StoreKeys.yourTarget)).toBe(start);
    expect(platform.store.read(StoreKeys.yourLevel)).toBe(title);
    expect(platform.store.read(StoreKeys.targetUpdate)).toBe(NOW.getTime());
  });

  it('writes target, level and time one after the other', async () => {
    const order: string[] = [];
    const write = platform.store.write.bind(platform.store);
    let release: () => void = () => {};
    // Each write stays open until release is called, so writes started side by side would show up
    // as extra keys in order. The value still goes to the store.
    vi.spyOn(platform.store, 'write').mockImplementation((key, value) => {
      order.push(key);
      void write(key, value);
      return new Promise<void>((resolve) => (release = resolve));
    });
    const done = new GetPlanController(target).getPlan(0);
    expect(order).toEqual([StoreKeys.yourTarget]);
    release();
    // The next write begins only after the released promise has settled, so it cannot be seen
    // synchronously. From then on release belongs to that newer write.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order[1]).toBe(StoreKeys.yourLevel);
    release();
    await vi.waitFor(() => expect(order).toHaveLength(3));
    release();
    await done;
    expect(order[2]).toBe(StoreKeys.targetUpdate);
  });

  it('a failed write does not stop the later ones: all three stay pending and are stored', async () => {
    platform.store.onWriteError = () => {};
    platform.store.failWrites = new Error('disk full');
    // The caller still gets the error, although the later writes were attempted too.
    await expect(new GetPlanController(target).getPlan(2)).rejects.toThrow('disk full');
    platform.store.failWrites = null;
    // Retrying after the fault is lifted stores what stayed pending; had getPlan stopped at the
    // first error, level and time would be absent.
    await platform.store.retry();
    expect(platform.store.hasPending).toBe(false);
    expect(platform.store.read(StoreKeys.yourTarget)).toBe(100);
    expect(platform.store.read(StoreKeys.yourLevel)).toBe('advanced');
    expect(platform.store.read(StoreKeys.targetUpdate)).toBe(NOW.getTime());
  });

  // Levels are held to 0 through 4: -3 becomes 0, 99 becomes 4, and an absent level counts as 0.
  it.each([
    [null, 0],
    [-3, 0],
    [5, 4],
    [99, 4],
    [2, 2],
  ])('a level of %s from the address is taken as %i', (raw, level) => {
    expect(planLevel(raw)).toBe(level);
  });

  it('a level beyond the list gives the nearest programme instead of failing', async () => {
    const c = new GetPlanController(target);
    await c.getPlan(7);
    expect(c._currentLesson?.title).toBe('super_man');
    expect(platform.store.read(StoreKeys.yourTarget)).toBe(200);
  });
});

describe('generatePlan', () => {
  // Counted from the start, the steps fall at 1000, 3000, 4000 and 5000 ms, and the plan appears
  // at 5300 ms.
  it('climbs 0, 34, 65, 82, 100 %, then shows the plan 300 ms later', () => {
    const c = new GetPlanController(target);
    const announced = vi.fn();
    c.subscribe(announced);
    c.generatePlan(1);
    // Advances by ms from the previous call, not from the start, so pairs such as 999 and 1 pin a
    // step to its exact millisecond.
    const seen = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return [Math.trunc(c.percent * 100), c.loading];
    };
    expect(seen(999)).toEqual([0, true]);
    expect(seen(1)).toEqual([34, true]);
    expect(seen(1999)).toEqual([34, true]);
    expect(seen(1)).toEqual([65, true]);
    expect(seen(1000)).toEqual([82, true]);
    expect(seen(1000)).toEqual([100, true]);
    expect(seen(299)).toEqual([100, true]);
    expect(c._currentLesson).toBeNull();
    expect(seen(1)).toEqual([100, false]);
    expect(c._currentLesson?.title).toBe('intermediate');
    expect(target._target).toBe(50);
    // Four steps of the percentage and one for showing the plan.
    expect(announced).toHaveBeenCalledTimes(5);
  });

  it('a plan screen closed during loading stores nothing', () => {
    const c = new GetPlanController(target);
    c.generatePlan(0);
    // At 2000 ms the climb is between its 34 and 65 % steps. The further 10 seconds pass the 5300
    // ms mark, so a timer that survived onClose would store the target.
    vi.advanceTimersByTime(2000);
    c.onClose();
    vi.advanceTimersByTime(10_000);
    expect(c.loading).toBe(true);
    expect(platform.store.read(StoreKeys.yourTarget)).toBeUndefined();
  });
});
