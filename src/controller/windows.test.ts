/*
 * Simulates two windows of one profile as two memory stores over the same disk, and checks that
 * practices, programme day, target and reward days stored by one reach the other without being
 * lost or counted twice. The app's controllers work on the first store, while the tests write
 * through the second and then let pending change notices run. Stored results are read through a
 * fresh store, so they show what is on the disk and not a window's own copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { AppBinding } from '../binding/app_binding';
import { PracticeBinding } from '../binding/practice_binding';
import { RewardBinding } from '../binding/reward_binding';
import { Lesson } from '../model/lesson';
import { PushUp } from '../model/push_up';
import { MemoryStore } from '../platform/store/memory_store';
import { Saved, StoreKeys } from '../repository/saved_values';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { finishPractice } from './finish_practice';
import { LessonController } from './lesson_controller';
import { PracticeController } from './practice_controller';
import { PushUpController } from './push_up_controller';
import { RewardController, withRewardDay } from './reward_controller';
import { TargetController } from './target_controller';

const NOW = new Date(2024, 2, 7, 18, 0);
const TODAY = '2024-3-7';

let p: MemoryPlatform;
/** A second window of the same profile: its own copy, the same stored data. */
let other: MemoryStore;

/**
 * The controller must have finished its own start before push-ups are counted, hence the wait for
 * `ready`.
 */
async function openPractice(): Promise<PracticeController> {
  PracticeBinding();
  const c = registry.find(PracticeController);
  await c.ready;
  return c;
}

/**
 * The clock moves 400 ms before each push-up, so they do not all fall on the same instant. The
 * result is what finishPractice decides, such as 'reward' or 'back'.
 */
async function practise(n: number): Promise<ReturnType<typeof finishPractice>> {
  const c = await openPractice();
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(400);
    c.updatePushUp();
  }
  return finishPractice(c);
}

/** What the other window's practice of `n` stores. */
const otherPractice = (n: number) =>
  other.update(TODAY, (v) => {
    // Adds to the day already stored, or starts from zero push-ups and rounds when there is none,
    // so repeated calls accumulate.
    const day = typeof v === 'string' ? PushUp.fromRawJson(v) : new PushUp(0, 10, 0, 0, 0);
    day.quantity += n;
    day.round += 1;
    return day.toRawJson();
  });

beforeEach(() => {
  // With setTimeout faked, time passes when a test advances it; advancing by 0 asynchronously lets
  // due timers and pending promises run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  p = installMemoryPlatform({ isFTU: true });
  // Shares the disk object with the first store, which is what makes both act on the same data.
  other = new MemoryStore(p.store.disk);
  AppBinding();
});
afterEach(() => vi.useRealTimers());

describe('two windows', () => {
  it("add their practices, and today's record follows the other window's", async () => {
    const pushUps = registry.find(PushUpController);
    const announced = vi.fn();
    pushUps.subscribe(announced);
    await otherPractice(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushUps.todayPushUp.quantity).toBe(3);
    expect(pushUps.barRecords[3]).toBe(pushUps.todayPushUp); // Thursday's bar is today's record
    expect(announced).toHaveBeenCalled();

    await practise(2);
    // 3 + 2 push-ups and one round from each window; a save that overwrote the other would leave 2
    // and 1.
    expect(PushUp.fromRawJson(new MemoryStore(p.store.disk).read(TODAY) as string)).toMatchObject({
      quantity: 5,
      round: 2,
    });
  });

  it('a practice on a stale copy still adds to what the other window stored', async () => {
    const pushUps = registry.find(PushUpController);
    // Stored by the other window, not heard here yet.
    const stored = otherPractice(3);
    await practise(2);
    await stored;
    await vi.advanceTimersByTimeAsync(0);
    expect(pushUps.todayPushUp.quantity).toBe(5);
  });

  it.each([
    ['week', 1],
    ['month', 2],
  ])("a practice saved over the other window's counts once in the %s bar", async (_n, group) => {
    const pushUps = registry.find(PushUpController);
    pushUps.updateGroupByIndex(group);
    const c = await openPractice();
    c.updatePushUp();
    vi.advanceTimersByTime(400);
    c.updatePushUp();
    // The other window stores its practice while this one is saving.
    const stored = otherPractice(3);
    await finishPractice(c);
    await stored;
    await vi.advanceTimersByTimeAsync(0);
    // The last bar must hold 2 + 3 = 5. Adding the stored day on top of a bar that already
    // includes part of it would give more.
    expect(pushUps.barRecords[6]).toMatchObject({ quantity: 5, round: 2 });
    // Checked by identity: the selection has to move to the new bar object, or it would go on
    // showing the old numbers.
    expect(pushUps.selectedPushUp).toBe(pushUps.barRecords[6]);
  });

  it("follow each other's programme day and target", async () => {
    PracticeBinding(); // any route; the lesson controller is registered by hand below
    const lessons = registry.put(LessonController, new LessonController());
    const target = registry.find(TargetController);
    const day1 = new Lesson('beginner', 'd', 1, 2, 30, NOW.getTime()).toJson();
    await other.writeMany({ [StoreKeys.currentLesson]: day1, [StoreKeys.yourTarget]: 25 });
    await vi.advanceTimersByTimeAsync(0);
    expect(lessons._currentLesson.numDayFinished).toBe(1);
    // Arrives through the change listener that the target controller registers in onInit.
    expect(target.target).toBe(25);
  });

  it("keep each other's reward days, and the reward screen marks them", async () => {
    RewardBinding();
    const reward = registry.find(RewardController);
    // The other window, before it heard of today, records Wednesday.
    const wednesday = Saved.change(['rewardKeys'], (get) => withRewardDay(get, '2024-3-6'));
    await other.transact(wednesday.keys, wednesday.fn);
    await vi.advanceTimersByTimeAsync(0);
    // Entries stand in the order they were added, not by date: today was recorded before
    // Wednesday.
    expect(new MemoryStore(p.store.disk).read(StoreKeys.rewardKeys)).toEqual([TODAY, '2024-3-6']);
    expect(reward.isRewardDay(new Date(2024, 2, 6))).toBe(true);
    // Hearing of another reward day must not move the user's selection.
    expect(reward.selectedDate).toEqual(new Date(2024, 2, 7));
  });
});

describe('Finish with the reward gate', () => {
  it('stores the practice and the reward day together, or neither', async () => {
    p.store.failWrites = new Error('disk full');
    // The outcome is 'reward' even though nothing has reached the disk yet.
    expect(await practise(10)).toBe('reward');
    const stored = () => {
      const s = new MemoryStore(p.store.disk);
      return [TODAY, StoreKeys.allKey, StoreKeys.latestShowReward, StoreKeys.rewardKeys].map(
        (k) => s.read(k) !== undefined,
      );
    };
    expect(stored()).toEqual([false, false, false, false]);
    p.store.failWrites = null;
    // Writes what was held back; all four keys then appear together, and today is listed once.
    await p.store.retry();
    expect(stored()).toEqual([true, true, true, true]);
    expect(new MemoryStore(p.store.disk).read(StoreKeys.rewardKeys)).toEqual([TODAY]);
  });

  it('grants the reward once a day even when two windows reach the target', async () => {
    // Ten push-ups are enough for the reward in the test above, so the target is reached here as
    // well. What withholds it is the other window's reward, shown an hour earlier on the same day.
    await otherPractice(10);
    await other.write(StoreKeys.latestShowReward, '2024-03-07T17:00:00.000');
    // This window has not heard of either when its practice reaches the target.
    expect(await practise(1)).toBe('back');
  });
});
