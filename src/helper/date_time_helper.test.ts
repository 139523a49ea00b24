/*
 * Pins down DateTimeHelper: day keys and the way back to dates, week and month lists, week
 * numbers, period labels and timer text. Inputs and expected dates are both built in the device's
 * local time, and lists are compared as day keys so that a failure is readable. Tests that depend
 * on the present freeze the clock first, and afterEach hands the real one back. Many dates sit on
 * year ends, leap days or the US clock changes of 10 March and 3 November 2024, where counting in
 * 24-hour steps would slip.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { DateTimeHelper } from './date_time_helper';

/** A local date-time with a 1-based month, as the cases are written. */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/** A date-time as "y-m-d hh:mm" in local time, to compare lists readably. */
const show = (d: Date) =>
  `${DateTimeHelper.getDateKey(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * Compares a winter and a summer offset, which differ in either hemisphere if the zone moves its
 * clocks. It does not tell on which date they move.
 */
const zoneHasDst = () =>
  new Date(2024, 0, 1).getTimezoneOffset() !== new Date(2024, 6, 1).getTimezoneOffset();

/**
 * The clock then stands still until a test sets it again, so the expected time and the one the
 * helper reads agree to the millisecond.
 */
function freezeClock(now: Date) {
  vi.useFakeTimers();
  vi.setSystemTime(now);
}

// Also runs after tests that never froze the clock; without it a frozen date would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('current time', () => {
  it('reads the device clock as a date and as whole epoch milliseconds', () => {
    freezeClock(at(2024, 3, 7, 10, 15, 30, 250));
    expect(DateTimeHelper.getCurrentDateTime()).toEqual(at(2024, 3, 7, 10, 15, 30, 250));
    expect(DateTimeHelper.currentMillisEpochTime()).toBe(at(2024, 3, 7, 10, 15, 30, 250).getTime());
    expect(Number.isInteger(DateTimeHelper.currentMillisEpochTime())).toBe(true);
  });
});

describe('getDateKey', () => {
  it.each([
    [at(2024, 3, 7), '2024-3-7'],
    [at(2024, 3, 7, 23, 59, 59, 999), '2024-3-7'],
    [at(2023, 12, 25, 12), '2023-12-25'],
    [at(2024, 1, 1), '2024-1-1'],
    [at(2024, 10, 10, 0, 0, 0, 1), '2024-10-10'],
    // The spring-forward and fall-back days are ordinary calendar days.
    [at(2024, 3, 10, 23, 30), '2024-3-10'],
    [at(2024, 11, 3, 0, 30), '2024-11-3'],
  ])('%s has the key %s', (date, key) => {
    expect(DateTimeHelper.getDateKey(date)).toBe(key);
  });

  it("defaults to today's key", () => {
    // One minute before midnight on a leap day: a key taken from UTC would already read 2024-3-1
    // in zones west of Greenwich.
    freezeClock(at(2024, 2, 29, 23, 59));
    expect(DateTimeHelper.getDateKey()).toBe('2024-2-29');
  });
});

describe('getDateTimeFromKey', () => {
  // Out-of-range pieces roll over instead of failing: month 13 of 2024 is January 2025, and day 0
  // of March is 29 February. In 2024--7 the middle piece is empty and counts as 0.
  it.each([
    ['2024-3-7', at(2024, 3, 7)],
    ['2023-12-25', at(2023, 12, 25)],
    // A piece that is not an integer counts as 0, then month 0 rolls back to December.
    ['2024-x-7', at(2023, 12, 7)],
    ['2024-13-1', at(2025, 1, 1)],
    ['2024-3-0', at(2024, 2, 29)],
    ['2023-1-32', at(2023, 2, 1)],
    ['2024--7', at(2023, 12, 7)],
  ])('%s gives the local midnight %s', (key, date) => {
    expect(DateTimeHelper.getDateTimeFromKey(key)).toEqual(date);
  });

  // The piece count decides here, so even 2024-3-7-9, which starts with a good date, falls back to
  // now. The odd frozen time shows that the fallback keeps the time of day and is not cut to
  // midnight.
  it.each(['20240307', '', '2024-3', '2024-3-7-9'])(
    '%j (not three pieces) gives the current date and time',
    (key) => {
      freezeClock(at(2024, 3, 7, 14, 5, 6, 789));
      expect(DateTimeHelper.getDateTimeFromKey(key)).toEqual(at(2024, 3, 7, 14, 5, 6, 789));
    },
  );

  // Holds for keys in their stored form only; 2024-13-1 would come back as 2025-1-1.
  it.each(['2024-3-7', '2023-12-25', '2024-2-29', '2024-3-10', '2024-11-3', '1999-1-1'])(
    'leads %s back to a date with the same key',
    (key) => {
      expect(DateTimeHelper.getDateKey(DateTimeHelper.getDateTimeFromKey(key))).toBe(key);
    },
  );
});

describe('getDateFromKey', () => {
  // Unlike getDateTimeFromKey, this ignores a fourth piece. Out-of-range numbers still roll over,
  // so a date returned here does not prove that the key named a real day.
  it.each([
    ['2024-3-7', at(2024, 3, 7)],
    ['2024-3-7-9', at(2024, 3, 7)],
    ['2024-13-1', at(2025, 1, 1)],
    ['2024-3-0', at(2024, 2, 29)],
    ['2024-12-32', at(2025, 1, 1)],
  ])('%s gives %s', (key, date) => {
    expect(DateTimeHelper.getDateFromKey(key)).toEqual(date);
  });

  // Where getDateTimeFromKey falls back to now or counts a bad piece as 0, this gives null:
  // 2024--7 is 7 December 2023 there and nothing here. Callers must handle the null.
  it.each(['2024-3', '2024-3-x', 'x-3-7', '2024-3-7.5', '', '20240307', '2024--7'])(
    '%j gives nothing',
    (key) => {
      expect(DateTimeHelper.getDateFromKey(key)).toBeNull();
    },
  );

  it('agrees with getDateTimeFromKey on a well-formed key', () => {
    expect(DateTimeHelper.getDateFromKey('2024-3-7')).toEqual(
      DateTimeHelper.getDateTimeFromKey('2024-3-7'),
    );
  });
});

describe('getDateStringFromKey', () => {
  // 4 to 10 March 2024 runs from Monday to Sunday, so each weekday name is checked once in order.
  // The last case shows that a bad month is read leniently, as in getDateTimeFromKey.
  it.each([
    ['2026-12-20', 'Sunday, 20/12/2026'],
    ['2024-3-4', 'Monday, 04/03/2024'],
    ['2024-3-5', 'Tuesday, 05/03/2024'],
    ['2024-3-6', 'Wednesday, 06/03/2024'],
    ['2024-3-7', 'Thursday, 07/03/2024'],
    ['2024-3-8', 'Friday, 08/03/2024'],
    ['2024-3-9', 'Saturday, 09/03/2024'],
    ['2024-3-10', 'Sunday, 10/03/2024'],
    ['2024-x-7', 'Thursday, 07/12/2023'],
  ])('%s reads %s', (key, text) => {
    expect(DateTimeHelper.getDateStringFromKey(key)).toBe(text);
  });
});

describe('isNewDay', () => {
  // Only a date before today makes it a new day; a date ahead of the clock does not. 7 February
  // shares its day number with today, so comparing day numbers alone would miss it.
  it.each([
    ['yesterday 23:59', at(2024, 3, 6, 23, 59, 59, 999), true],
    ['a month ago', at(2024, 2, 7, 12), true],
    ['today 00:00', at(2024, 3, 7), false],
    ['earlier today', at(2024, 3, 7, 9), false],
    ['later today', at(2024, 3, 7, 23, 59), false],
    ['tomorrow', at(2024, 3, 8), false],
  ])('is %s for %s', (_label, date, expected) => {
    freezeClock(at(2024, 3, 7, 10, 30));
    expect(DateTimeHelper.isNewDay(date)).toBe(expected);
  });

  it('turns true once the clock passes midnight', () => {
    freezeClock(at(2024, 3, 10, 23, 59, 59));
    const lastSeen = DateTimeHelper.getCurrentDateTime();
    expect(DateTimeHelper.isNewDay(lastSeen)).toBe(false);
    // Two seconds have passed, not 24 hours: the change of calendar day is what counts.
    vi.setSystemTime(at(2024, 3, 11, 0, 0, 1));
    expect(DateTimeHelper.isNewDay(lastSeen)).toBe(true);
  });
});

describe('isTheSameDay', () => {
  // The last two cases differ from 7 March 2024 in the year or the month alone, so all three parts
  // must be compared. One minute across midnight is enough to make two days.
  it.each([
    [at(2024, 3, 7), at(2024, 3, 7, 23, 59, 59, 999), true],
    [at(2024, 3, 10, 1), at(2024, 3, 10, 23), true],
    [at(2024, 3, 7, 23, 59), at(2024, 3, 8), false],
    [at(2024, 3, 7), at(2023, 3, 7), false],
    [at(2024, 3, 7), at(2024, 4, 7), false],
  ])('%s and %s: %s', (d, first, expected) => {
    expect(DateTimeHelper.isTheSameDay(d, first)).toBe(expected);
  });

  it('compares with now by default', () => {
    freezeClock(at(2024, 3, 7, 10));
    expect(DateTimeHelper.isTheSameDay(at(2024, 3, 7, 0, 1))).toBe(true);
    expect(DateTimeHelper.isTheSameDay(at(2024, 3, 6, 23, 59))).toBe(false);
  });
});

describe('week and month bounds', () => {
  // Weeks start on Monday. Sunday 5 January 2025 therefore goes back six days, over the year end,
  // to 30 December.
  it.each([
    [at(2024, 10, 2, 15, 30), '2024-9-30 15:30'],
    [at(2024, 9, 30, 8), '2024-9-30 08:00'],
    [at(2025, 1, 5, 21, 45), '2024-12-30 21:45'],
    // Across the spring change the time of day is kept (not 6 × 24 hours back).
    [at(2024, 3, 10, 12), '2024-3-4 12:00'],
    [at(2024, 11, 3, 12), '2024-10-28 12:00'],
  ])('the week of %s starts on %s', (date, monday) => {
    expect(show(DateTimeHelper.findFirstDateOfTheWeek(date))).toBe(monday);
  });

  // Both bounds are midnights, unlike the week's start, which keeps the time of day. The last date
  // is the start of that day, so testing for times up to it would leave out the rest of the day.
  it.each([
    [at(2024, 2, 15, 13), at(2024, 2, 1), at(2024, 2, 29)],
    [at(2023, 2, 28, 23, 59), at(2023, 2, 1), at(2023, 2, 28)],
    [at(2023, 12, 31, 12), at(2023, 12, 1), at(2023, 12, 31)],
    [at(2024, 4, 1), at(2024, 4, 1), at(2024, 4, 30)],
    [at(2024, 3, 15), at(2024, 3, 1), at(2024, 3, 31)],
  ])('the month of %s runs from %s to %s', (date, first, last) => {
    expect(DateTimeHelper.findFirstDateOfTheMonth(date)).toEqual(first);
    expect(DateTimeHelper.findLastDateOfTheMonth(date)).toEqual(last);
  });
});

describe('getListDaysOfMonth', () => {
  // The day and time passed in must not matter: starting from the 31st or from 23:59 gives the
  // same list as starting from the 1st.
  it.each([
    [at(2024, 2, 1), 29],
    [at(2024, 2, 14, 18), 29],
    [at(2024, 2, 29, 23, 59), 29],
    [at(2023, 2, 10), 28],
    [at(2024, 3, 31), 31],
    [at(2024, 11, 3, 12), 30],
  ])('%s: %i local midnights, 1st first', (date, count) => {
    const days = DateTimeHelper.getListDaysOfMonth(date);
    expect(days).toHaveLength(count);
    days.forEach((day, i) => {
      expect(day).toEqual(at(date.getFullYear(), date.getMonth() + 1, i + 1));
    });
  });
});

describe('getListDaysOfWeek', () => {
  it.each([
    [
      at(2024, 10, 2, 15, 30),
      ['2024-9-30', '2024-10-1', '2024-10-2', '2024-10-3', '2024-10-4', '2024-10-5', '2024-10-6'],
    ],
    [
      at(2025, 1, 5, 23, 59),
      ['2024-12-30', '2024-12-31', '2025-1-1', '2025-1-2', '2025-1-3', '2025-1-4', '2025-1-5'],
    ],
    [
      at(2024, 3, 4),
      ['2024-3-4', '2024-3-5', '2024-3-6', '2024-3-7', '2024-3-8', '2024-3-9', '2024-3-10'],
    ],
    [
      at(2024, 11, 1, 12),
      [
        '2024-10-28',
        '2024-10-29',
        '2024-10-30',
        '2024-10-31',
        '2024-11-1',
        '2024-11-2',
        '2024-11-3',
      ],
    ],
  ])('the week of %s is %j', (date, keys) => {
    const days = DateTimeHelper.getListDaysOfWeek(date);
    // getDateKey is passed bare, so it has to work without `this` and to ignore the index that map
    // hands over as a second argument.
    expect(days.map(DateTimeHelper.getDateKey)).toEqual(keys);
    // The days are cut to midnight even for an input at 23:59, whereas findFirstDateOfTheWeek
    // would keep that time.
    for (const day of days) expect(show(day)).toMatch(/ 00:00$/);
  });
});

describe('getListWeek', () => {
  // The last entry is the Monday of the given week and the first lies six weeks before it: from 30
  // September 2024 back 42 days to 19 August.
  it.each([
    [
      at(2024, 10, 2, 15, 30),
      ['2024-8-19', '2024-8-26', '2024-9-2', '2024-9-9', '2024-9-16', '2024-9-23', '2024-9-30'],
    ],
    [
      at(2025, 1, 5, 7),
      [
        '2024-11-18',
        '2024-11-25',
        '2024-12-2',
        '2024-12-9',
        '2024-12-16',
        '2024-12-23',
        '2024-12-30',
      ],
    ],
    [
      at(2024, 4, 8, 12),
      ['2024-2-26', '2024-3-4', '2024-3-11', '2024-3-18', '2024-3-25', '2024-4-1', '2024-4-8'],
    ],
  ])("the seven Mondays up to %s's week are %j, at its time of day", (date, keys) => {
    const weeks = DateTimeHelper.getListWeek(date);
    expect(weeks.map(DateTimeHelper.getDateKey)).toEqual(keys);
    for (const monday of weeks) {
      expect(monday.getDay()).toBe(1);
      // The 8 April case reaches back over the March clock change. Stepping by 7 × 24 hours in a
      // US zone would turn its 12:00 into 11:00 on the earliest Mondays.
      expect([monday.getHours(), monday.getMinutes()]).toEqual([
        date.getHours(),
        date.getMinutes(),
      ]);
    }
  });
});

describe('getDayOfMonthList', () => {
  // Seven months ending with the given one; January 2024 has to cross the year end, back to July
  // 2023.
  it.each([
    [
      at(2024, 3, 1),
      ['2023-9-1', '2023-10-1', '2023-11-1', '2023-12-1', '2024-1-1', '2024-2-1', '2024-3-1'],
    ],
    [
      at(2024, 7, 1),
      ['2024-1-1', '2024-2-1', '2024-3-1', '2024-4-1', '2024-5-1', '2024-6-1', '2024-7-1'],
    ],
    [
      at(2024, 1, 1),
      ['2023-7-1', '2023-8-1', '2023-9-1', '2023-10-1', '2023-11-1', '2023-12-1', '2024-1-1'],
    ],
  ])('%s gives the 1sts %j', (month, keys) => {
    const firsts = DateTimeHelper.getDayOfMonthList(month);
    expect(firsts.map(DateTimeHelper.getDateKey)).toEqual(keys);
    for (const first of firsts) expect(show(first)).toMatch(/ 00:00$/);
  });
});

describe('weeksBetween and getCurrentWeek', () => {
  // The week is the number of days since 1 January divided by 7 and rounded up, not a calendar
  // week number. 9 January is 8 days on, giving 2; 31 December is 365 days on in 2024, giving 53,
  // but 364 in 2023, giving exactly 52.
  it.each([
    [at(2024, 1, 1), 0],
    [at(2024, 1, 2), 1],
    [at(2024, 1, 8, 23, 59), 1],
    [at(2024, 1, 9), 2],
    [at(2024, 1, 15), 2],
    [at(2024, 1, 16), 3],
    [at(2024, 12, 31), 53],
    [at(2023, 12, 31), 52],
    [at(2025, 12, 31, 18), 52],
  ])('%s is week %i', (date, week) => {
    expect(DateTimeHelper.getCurrentWeek(date)).toBe(week);
    expect(DateTimeHelper.weeksBetween(at(date.getFullYear(), 1, 1), date)).toBe(week);
  });

  it('ignores the time of day of both ends', () => {
    // Only two minutes apart, yet one calendar day, which rounds up to week 1. The next pair is
    // nearly eight days apart but seven by the calendar, so it stays at 1.
    expect(DateTimeHelper.weeksBetween(at(2024, 1, 1, 23, 59), at(2024, 1, 2, 0, 1))).toBe(1);
    expect(DateTimeHelper.weeksBetween(at(2024, 1, 1, 0, 1), at(2024, 1, 8, 23))).toBe(1);
  });

  it('counts one day less over the spring DST change, where the zone has one', () => {
    // 9 to 17 March 2024 is eight calendar days; New York moves its clocks on 10 March.
    const weeks = DateTimeHelper.weeksBetween(at(2024, 3, 9), at(2024, 3, 17));
    if (zoneHasDst()) {
      expect(at(2024, 3, 9).getTimezoneOffset()).not.toBe(at(2024, 3, 17).getTimezoneOffset());
      // Eight days less the lost hour hold only seven whole days, which is exactly one week; with
      // the full eight the result would be 2.
      expect(weeks).toBe(1);
    } else {
      expect(weeks).toBe(2);
    }
  });

  it('is not shortened by the autumn change (the interval is an hour long)', () => {
    // With the extra hour the span is 193 hours, still eight whole days, and 8 / 7 rounds up to 2.
    expect(DateTimeHelper.weeksBetween(at(2024, 11, 2), at(2024, 11, 10))).toBe(2);
  });
});

describe('period labels', () => {
  // The year is written once when both ends share it. Each end is counted from 1 January of its
  // own year: 27 November 2023 is 330 days on, giving W48, while 8 January 2024 is 7 days on and
  // gives W1.
  it.each([
    [at(2024, 3, 4), at(2024, 4, 15), 'W9 - W15 2024'],
    [at(2023, 11, 27), at(2024, 1, 8), 'W48 2023 - W1 2024'],
    [at(2024, 1, 1), at(2024, 1, 1), 'W0 - W0 2024'],
  ])('getStringWeek(%s, %s) is %s', (a, b, label) => {
    expect(DateTimeHelper.getStringWeek(a, b)).toBe(label);
  });

  // Months are shown 1-based and the day is ignored, so 31 January at 23:00 is simply 1.
  it.each([
    [at(2024, 6, 1), at(2024, 12, 1), '6 - 12 2024'],
    [at(2023, 9, 1), at(2024, 3, 1), '9 2023 - 3 2024'],
    [at(2024, 1, 31, 23), at(2024, 7, 1), '1 - 7 2024'],
  ])('getStringMonth(%s, %s) is %s', (a, b, label) => {
    expect(DateTimeHelper.getStringMonth(a, b)).toBe(label);
  });
});

describe('getMinuteSecond', () => {
  // The parts are minutes, seconds and milliseconds, the last padded to two digits only: 7 ms
  // reads 07 but 432 ms reads 432. Whole hours drop out, so 3,725,000 ms, which is 1 h 2 min 5 s,
  // reads 02:05:00, and a full hour reads the same as 0.
  it.each([
    [0, '00:00:00'],
    [65_432, '01:05:432'],
    [5_007, '00:05:07'],
    [3_725_000, '02:05:00'],
    [59_999, '00:59:999'],
    [60_000, '01:00:00'],
    [999, '00:00:999'],
    [3_599_999, '59:59:999'],
    [3_600_000, '00:00:00'],
  ])('%i ms is %s', (millis, text) => {
    expect(DateTimeHelper.getMinuteSecond(millis)).toBe(text);
  });
});
