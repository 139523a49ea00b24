/*
 * Pins the whole sentence `damageNotice` builds, so a slip in counting, singular or plural
 * wording, or the joining of parts fails a case. Each table row gives the lost keys, the unnamed
 * flag and the store's keys, with `days` making runs of consecutive date keys for the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationService } from '../language/localization_service';
import { damageNotice } from './damage_notice';
import { DateTimeHelper } from './date_time_helper';

/** The date keys of n days from 1 March 2024. */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => DateTimeHelper.getDateKey(new Date(2024, 2, 1 + i)));

describe('the message for saved data that could not be read', () => {
  // The locale is shared state: without this reset, the switch to vi_VN below would carry over
  // into later tests.
  afterEach(() => LocalizationService.setLocaleForTest('en_US'));

  // Lost days still in the store must not count as kept: `days(2)` holds 2024-3-1 and 2024-3-2,
  // the first is lost, so one other day remains. Keys starting with `corrupt:` count on neither
  // side, so `isFTU` and its backup make one setting.
  it.each<[string, string[], boolean, string[], string]>([
    [
      'days of a snapshot, lost from the store',
      ['2023-12-1', '2023-12-2'],
      false,
      days(118),
      'Korvex could not read 2 days of your record. A copy was kept aside; your other 118 days were kept.',
    ],
    [
      'one unreadable day still under its key',
      ['2024-3-1'],
      false,
      days(2),
      'Korvex could not read one day of your record. A copy was kept aside; your other day was kept.',
    ],
    [
      'a setting, with days and their backups around',
      ['isFTU', 'corrupt:isFTU'],
      false,
      [...days(3), 'corrupt:2024-3-9', 'isFTU'],
      'Korvex could not read one of your settings. A copy was kept aside; all your 3 days were kept.',
    ],
    [
      'a day, two settings and text that names nothing',
      ['2024-3-1', 'yourTarget', 'allKey'],
      true,
      days(1),
      'Korvex could not read one day of your record, 2 of your settings and some saved data. A copy was kept aside; no other day had been saved.',
    ],
    [
      'nothing named, on a new device',
      [],
      true,
      [],
      'Korvex could not read some saved data. A copy was kept aside; no day had been saved yet.',
    ],
    [
      'a setting beside the only day',
      ['yourLevel'],
      false,
      days(1),
      'Korvex could not read one of your settings. A copy was kept aside; your one day was kept.',
    ],
  ])('%s', (_name, keys, unnamed, stored, text) => {
    expect(damageNotice({ keys, unnamed }, stored)).toBe(text);
  });

  it('reads in English in Vietnamese too, whole, as every text but Done does', () => {
    LocalizationService.setLocaleForTest('vi_VN');
    // `days(5)` ends at 2024-3-5, so the lost 2024-4-1 is not among them and all five count as
    // kept.
    expect(damageNotice({ keys: ['2024-4-1', 'isFTU'], unnamed: false }, days(5))).toBe(
      'Korvex could not read one day of your record and one of your settings. A copy was kept aside; your other 5 days were kept.',
    );
  });
});
