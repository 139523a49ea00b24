/*
 * Pins the texts that the statistic tab derives from its bar dates, for day, week and month
 * grouping. The dates come from the real DateTimeHelper, so a change in how it builds or numbers
 * periods shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from '../../../../helper/date_time_helper';
import { barNames, barTitles, periodLabel } from './statistic_labels';

describe('period labels', () => {
  // Month arguments count from 0, so 11 is December. In the day rows only the last date carries a
  // month and year: 28 December to 3 January reads "28 - 3/1/2027".
  it.each<[string, number, Date[], string]>([
    ['a week', 0, DateTimeHelper.getListDaysOfWeek(new Date(2026, 11, 20, 15)), '14 - 20/12/2026'],
    [
      'a week across a new year',
      0,
      DateTimeHelper.getListDaysOfWeek(new Date(2027, 0, 1, 8)),
      '28 - 3/1/2027',
    ],
    [
      'weeks of one year',
      1,
      DateTimeHelper.getListWeek(new Date(2026, 11, 14, 9)),
      'W44 - W50 2026',
    ],
    [
      'weeks across a new year',
      1,
      DateTimeHelper.getListWeek(new Date(2027, 0, 11, 9)),
      'W48 2026 - W2 2027',
    ],
    [
      'months of one year',
      2,
      DateTimeHelper.getDayOfMonthList(new Date(2026, 11, 1)),
      '6 - 12 2026',
    ],
    [
      'months across a new year',
      2,
      DateTimeHelper.getDayOfMonthList(new Date(2027, 1, 1)),
      '8 2026 - 2 2027',
    ],
  ])('%s', (_name, group, dates, label) => {
    expect(periodLabel(group, dates)).toBe(label);
  });

  it('bar titles: day of month, week number, month number', () => {
    const days = DateTimeHelper.getListDaysOfWeek(new Date(2027, 0, 1));
    expect(barTitles(0, days)).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    const months = DateTimeHelper.getDayOfMonthList(new Date(2027, 1, 1));
    expect(barTitles(2, months)).toEqual(['8', '9', '10', '11', '12', '1', '2']);
    const weeks = DateTimeHelper.getListWeek(new Date(2027, 0, 11, 9));
    // This comparison uses the same helper as barTitles, so it would hold for whatever numbers the
    // helper gave. The literal check after it fixes that numbering starts again at 1 in the new
    // year.
    expect(barTitles(1, weeks)).toEqual(weeks.map((w) => String(DateTimeHelper.getCurrentWeek(w))));
    expect(barTitles(1, weeks).slice(-2)).toEqual(['1', '2']);
  });
});

describe('bar names read out', () => {
  it.each<[string, number, Date[], string, string]>([
    [
      'days',
      0,
      DateTimeHelper.getListDaysOfWeek(new Date(2027, 0, 1, 8)),
      '28/12/2026',
      '3/1/2027',
    ],
    ['weeks', 1, DateTimeHelper.getListWeek(new Date(2027, 0, 11, 9)), 'W48 2026', 'W2 2027'],
    ['months', 2, DateTimeHelper.getDayOfMonthList(new Date(2027, 1, 1)), '8/2026', '2/2027'],
  ])('%s name the whole period, year included', (_, group, dates, first, last) => {
    const names = barNames(group, dates);
    // Each range crosses a new year, so its two ends must show different years.
    expect([names[0], names[names.length - 1]]).toEqual([first, last]);
  });
});
