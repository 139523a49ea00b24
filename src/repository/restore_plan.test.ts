/*
 * Runs `planRestore` on small device and file contents and checks both the day counts and the
 * store that results. The plan is only data, so `restored` lays its writes over the device entries
 * to get the final state. Whole stores are compared in the table, which means an unexpected extra
 * write fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { PushUp } from '../model/push_up';
import type { StoreValue } from '../platform/store/key_value_store';
import { planRestore } from './restore_plan';

/**
 * Calories follow the push-ups while rounds and time are fixed, so `day(9, 10)` and `day(9, 30)`
 * differ in the target alone, which makes the tie case.
 */
const day = (quantity: number, target = 10) =>
  new PushUp(quantity, target, 1, quantity * 0.42, 1000).toRawJson();

/** The store after applying a plan, as the restore does. */
function restored(
  device: Record<string, StoreValue>,
  file: Record<string, StoreValue>,
  withSettings = false,
) {
  const plan = planRestore(new Map(Object.entries(device)), file, withSettings);
  // Writes come last in the spread and so replace device values; keys the plan does not name keep
  // theirs.
  return { summary: plan.summary, after: { ...device, ...Object.fromEntries(plan.writes) }, plan };
}

describe('restoring a backup into the device store', () => {
  // The four numbers are `inFile`, `added`, `same` and `differ`. A day with different records
  // counts under `differ` whichever side wins, and `allKey` is expected only where a day is added.
  it.each([
    // name, device, file, withSettings, expected values after, expected summary
    [
      'a day on the device only stays',
      { '2024-3-1': day(5) },
      {},
      false,
      { '2024-3-1': day(5) },
      [0, 0, 0, 0],
    ],
    [
      'a day in the file only is added',
      {},
      { '2024-3-2': day(7) },
      false,
      { '2024-3-2': day(7), allKey: ['2024-3-2'] },
      [1, 1, 0, 0],
    ],
    [
      'more push-ups in the file wins',
      { '2024-3-3': day(5) },
      { '2024-3-3': day(9) },
      false,
      { '2024-3-3': day(9) },
      [1, 0, 0, 1],
    ],
    [
      'fewer push-ups in the file keeps the device',
      { '2024-3-3': day(9) },
      { '2024-3-3': day(5) },
      false,
      { '2024-3-3': day(9) },
      [1, 0, 0, 1],
    ],
    [
      'a tie with other fields keeps the device',
      { '2024-3-3': day(9, 10) },
      { '2024-3-3': day(9, 30) },
      false,
      { '2024-3-3': day(9, 10) },
      [1, 0, 0, 1],
    ],
    [
      'the same record is already here',
      { '2024-3-3': day(9) },
      { '2024-3-3': day(9) },
      false,
      { '2024-3-3': day(9) },
      [1, 0, 1, 0],
    ],
    [
      'settings not ticked: target, level, programme and settings stay',
      { yourTarget: 20, yourLevel: 'beginner', playSoundKey: true },
      {
        yourTarget: 55,
        yourLevel: 'advanced',
        playSoundKey: false,
        currentLesson: '',
        lessonIndex: 3,
      },
      false,
      { yourTarget: 20, yourLevel: 'beginner', playSoundKey: true },
      [0, 0, 0, 0],
    ],
    [
      "settings ticked: they come from the file; device-only ones and the browser's answer stay",
      { yourTarget: 20, yourLevel: 'beginner', useCameraKey: true, storagePersistence: 'denied' },
      { yourTarget: 55, yourLevel: 'advanced', lessonIndex: 3, storagePersistence: 'granted' },
      true,
      {
        yourTarget: 55,
        yourLevel: 'advanced',
        lessonIndex: 3,
        useCameraKey: true,
        storagePersistence: 'denied',
      },
      [0, 0, 0, 0],
    ],
  ])('%s', (_name, device, file, withSettings, expected, [inFile, added, same, differ]) => {
    const { after, summary } = restored(device, file, withSettings);
    // Key order does not matter to `toEqual`, but a stray `allKey` or 'corrupt:' entry would fail
    // here.
    expect(after).toEqual(expected);
    expect(summary).toEqual({ inFile, added, same, differ });
  });

  it('joins the day list and reward days, oldest first, whatever is ticked', () => {
    const device = {
      '2024-3-5': day(5),
      allKey: ['2024-3-5'],
      rewardKeys: ['2024-3-5'],
      latestShowReward: '2024-03-05T18:00:00.000',
      isFTU: true,
    };
    const file = {
      '2024-3-1': day(12),
      '2024-2-28': day(11),
      '2024-3-5': day(3),
      allKey: ['2024-2-28', '2024-3-1', '2024-3-5'],
      rewardKeys: ['2024-2-28', '2024-3-1'],
      latestShowReward: '2024-03-01T18:00:00.000',
      isFTU: true,
    };
    const { after, summary } = restored(device, file);
    // The device's own order stays and new days follow it, sorted among themselves, so 5 March
    // comes first here. The reward list below is sorted as a whole instead.
    expect(after.allKey).toEqual(['2024-3-5', '2024-2-28', '2024-3-1']);
    expect(after.rewardKeys).toEqual(['2024-2-28', '2024-3-1', '2024-3-5']);
    // The later of the two times is kept, here the device's.
    expect(after.latestShowReward).toBe('2024-03-05T18:00:00.000');
    expect(after['2024-3-5']).toBe(day(5));
    // The file's 28 February and 1 March are added; 5 March is on both sides with 3 against 5
    // push-ups, so it differs and the device's record stays.
    expect(summary).toEqual({ inFile: 3, added: 2, same: 0, differ: 1 });
  });

  it('reads a damaged device day list as the app does, so no counted day drops out of it', () => {
    const { after } = restored(
      { allKey: ['2024-3-5', 20240306], rewardKeys: ['2024-3-5', 7] },
      { '2024-3-1': day(12), allKey: ['2024-3-1'], rewardKeys: ['2024-3-1'] },
    );
    // The number is turned into text and keeps its place, and the new day goes after it.
    expect(after.allKey).toEqual(['2024-3-5', '20240306', '2024-3-1']);
    // The reward list is written again as texts only: places of other values cannot be stored.
    expect(after.rewardKeys).toEqual(['2024-3-1', '2024-3-5']);
    // Adding a day replaces the unreadable list, so its old content is first kept as JSON text.
    expect(after['corrupt:allKey']).toBe('["2024-3-5",20240306]');
  });

  it('keeps an unreadable device value aside before the file replaces it', () => {
    // '2024-3-3' tests a broken device record that loses to a readable one. The two 'corrupt:'
    // entries in the file test the opposite rule: one is already on the device and stays 'old',
    // the other is new and gets added even though settings are not ticked.
    const { after, summary } = restored(
      { '2024-3-3': '{broken', 'corrupt:2024-3-9': 'old' },
      { '2024-3-3': day(4), 'corrupt:2024-3-9': 'other', 'corrupt:yourTarget': '"x"' },
    );
    expect(after['2024-3-3']).toBe(day(4));
    expect(after['corrupt:2024-3-3']).toBe('{broken');
    // Kept-aside values are added, never replaced.
    expect(after['corrupt:2024-3-9']).toBe('old');
    expect(after['corrupt:yourTarget']).toBe('"x"');
    // A device record that cannot be read counts as different, not as added.
    expect(summary.differ).toBe(1);
  });

  it('writes nothing for a file already on the device', () => {
    const store = { '2024-3-3': day(9), allKey: ['2024-3-3'], yourTarget: 20 };
    // The same object stands on both sides with settings ticked, so days, day list and settings
    // are all compared; equal values must not be written again.
    expect(restored(store, store, true).plan.writes).toEqual([]);
  });
});
