/*
 * Opens the reward route on an in-memory platform with the clock held at one moment and checks
 * what the controller holds and what the store holds. Opening already runs the load that records
 * today, so the stored values must be given to the helper up front and the assertions follow
 * without waiting. The week strip and the list of reward days are compared as date keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardBinding } from '../binding/reward_binding';
import { registry } from '../framework/registry';
import { DateTimeHelper } from '../helper/date_time_helper';
import { PushUp } from '../model/push_up';
import type { StoreValue } from '../platform/store/key_value_store';
import { StoreKeys } from '../repository/saved_values';
import type { MemoryPlatform } from '../test_support/memory_platform';
import { openRoute } from '../test_support/open_route';
import { RewardController } from './reward_controller';

// Thursday 7 March 2024.
const NOW = new Date(2024, 2, 7, 18, 0, 0);
let p: MemoryPlatform;

function openReward(values: Record<string, StoreValue> = {}): RewardController {
  let c: RewardController;
  // The parentheses make this an assignment to the existing variables; a bare opening brace would
  // start a block.
  ({ platform: p, controller: c } = openRoute(RewardBinding, RewardController, values));
  return c;
}

const keys = (days: readonly Date[]) => days.map((d) => DateTimeHelper.getDateKey(d));

beforeEach(() => {
  // The clock is fixed before any controller exists, because loading takes today's key from it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('RewardController', () => {
  it("the first reward ever records today's key alone and shows today's week", () => {
    const c = openReward({ '2024-3-7': new PushUp(30, 30, 2, 12.6, 9000).toRawJson() });
    expect(c._rewardKeys).toEqual(['2024-3-7']);
    expect(c.pageIndex).toBe(0);
    expect(p.store.read(StoreKeys.rewardKeys)).toEqual(['2024-3-7']);
    expect(c._currentPushUp.quantity).toBe(30);
    expect(keys(c.weekDays)).toEqual([
      '2024-3-4',
      '2024-3-5',
      '2024-3-6',
      '2024-3-7',
      '2024-3-8',
      '2024-3-9',
      '2024-3-10',
    ]);
  });

  it("today's key already listed is not added again and opens on its page", () => {
    // The days are deliberately out of date order: the page is the position in the list, 1 here,
    // and the list is not sorted.
    const c = openReward({ [StoreKeys.rewardKeys]: ['2024-2-20', '2024-3-7', '2024-3-1'] });
    expect(c._rewardKeys).toEqual(['2024-2-20', '2024-3-7', '2024-3-1']);
    expect(c.pageIndex).toBe(1);
    expect(p.store.read(StoreKeys.rewardKeys)).toEqual(['2024-2-20', '2024-3-7', '2024-3-1']);
  });

  it('paging to an earlier week shows that week and that day, 0/0 when its record is gone', () => {
    const c = openReward({ [StoreKeys.rewardKeys]: ['2024-2-20', '2024-2-22'] });
    expect(c._rewardKeys).toEqual(['2024-2-20', '2024-2-22', '2024-3-7']);
    expect(c.pageIndex).toBe(2);
    const announced = vi.fn();
    c.subscribe(announced);
    c.updatePageIndex(0);
    // No count is checked, since one page change notifies twice: once when the week is set and
    // once at the end.
    expect(announced).toHaveBeenCalled();
    expect(c.pageIndex).toBe(0);
    expect(DateTimeHelper.getDateKey(c.selectedDate)).toBe('2024-2-20');
    expect(keys(c.weekDays)[0]).toBe('2024-2-19'); // a Monday
    expect(keys(c.weekDays)[6]).toBe('2024-2-25');
    // The strip runs from 19 to 25 February, so the reward days 20 and 22 fall at positions 1 and
    // 3.
    expect(c.weekDays.map((d) => c.isRewardDay(d))).toEqual([
      false,
      true,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect([c._currentPushUp.quantity, c._currentPushUp.target]).toEqual([0, 0]);
  });

  it('a corrupt list is set aside and the day is still recorded', () => {
    const c = openReward({ [StoreKeys.rewardKeys]: 'not a list' });
    expect(c._rewardKeys).toEqual(['2024-3-7']);
    expect(p.store.read(`corrupt:${StoreKeys.rewardKeys}`)).toBe('not a list');
  });
});
