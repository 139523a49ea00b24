const DAY_MS = 24 * 60 * 60 * 1000;

// Fixed English names: the en_US weekday pattern must not follow the machine's locale.
const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A local date-time built field by field, so out-of-range months and days roll over. */
function localDate(year: number, month: number, day: number, h = 0, min = 0, s = 0, ms = 0): Date {
  const date = new Date(year, month, day, h, min, s, ms);
  // The constructor reads years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  return date;
}

function midnightOf(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth(), d.getDate());
}

/** d shifted by whole calendar days at the same local time of day (not by 24-hour steps). */
export function addDays(d: Date, days: number): Date {
  return localDate(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** d shifted by calendar months at the same local time; a day the month lacks rolls over. */
export function addMonths(d: Date, months: number): Date {
  return localDate(
    d.getFullYear(),
    d.getMonth() + months,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** 1 (Monday) to 7 (Sunday). */
function weekdayOf(d: Date): number {
  return d.getDay() || 7;
}

function parseInteger(piece: string): number | null {
  return INTEGER.test(piece) ? parseInt(piece, 10) : null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local ISO 8601 without a zone, milliseconds to three digits: 2024-03-07T18:20:31.123. */
export function toLocalIsoString(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Modulo with a non-negative result, as the duration fields are defined. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export const DateTimeHelper = {
  getCurrentDateTime(): Date {
    return new Date();
  },

  currentMillisEpochTime(): number {
    return Date.now();
  },

  getDateKey(date: Date = new Date()): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  },

  /** True for a text in the date-key form (2024-3-7), the key of a day record. */
  isDateKey(key: string): boolean {
    return /^\d{4}-\d{1,2}-\d{1,2}$/.test(key);
  },

  /** A malformed key gives the current date-time rather than failing; see getDateFromKey. */
  getDateTimeFromKey(key: string): Date {
    const pieces = key.split('-');
    if (pieces.length !== 3) return DateTimeHelper.getCurrentDateTime();
    const [year, month, day] = pieces.map((piece) => parseInteger(piece) ?? 0);
    return localDate(year, month - 1, day);
  },

  getDateFromKey(key: string): Date | null {
    const pieces = key.split('-');
    if (pieces.length < 3) return null;
    const year = parseInteger(pieces[0]);
    const month = parseInteger(pieces[1]);
    const day = parseInteger(pieces[2]);
    if (year === null || month === null || day === null) return null;
    return localDate(year, month - 1, day);
  },

  /** "EEEE" in en_US, e.g. "Sunday". */
  getWeekdayName(d: Date): string {
    return WEEKDAY_NAMES[d.getDay()];
  },

  /** "EEEE, dd/MM/yyyy" in en_US, e.g. "Sunday, 20/12/2026". */
  getDateStringFromKey(key: string): string {
    const d = DateTimeHelper.getDateTimeFromKey(key);
    return `${WEEKDAY_NAMES[d.getDay()]}, ${pad(d.getDate(), 2)}/${pad(d.getMonth() + 1, 2)}/${pad(d.getFullYear(), 4)}`;
  },

  isNewDay(d: Date): boolean {
    return midnightOf(new Date()).getTime() > midnightOf(d).getTime();
  },

  isTheSameDay(d: Date, firstDate: Date = new Date()): boolean {
    return (
      d.getFullYear() === firstDate.getFullYear() &&
      d.getMonth() === firstDate.getMonth() &&
      d.getDate() === firstDate.getDate()
    );
  },

  /** The Monday of d's week, keeping d's time of day. */
  findFirstDateOfTheWeek(d: Date): Date {
    return addDays(d, 1 - weekdayOf(d));
  },

  findFirstDateOfTheMonth(d: Date): Date {
    return localDate(d.getFullYear(), d.getMonth(), 1);
  },

  findLastDateOfTheMonth(d: Date): Date {
    return localDate(d.getFullYear(), d.getMonth() + 1, 0);
  },

  getListDaysOfMonth(d: Date): Date[] {
    const year = d.getFullYear();
    const month = d.getMonth();
    const count = DateTimeHelper.findLastDateOfTheMonth(d).getDate();
    const days: Date[] = [];
    for (let day = 1; day <= count; day++) days.push(localDate(year, month, day));
    return days;
  },

  getListDaysOfWeek(d: Date): Date[] {
    const monday = midnightOf(DateTimeHelper.findFirstDateOfTheWeek(d));
    const days: Date[] = [];
    for (let i = 0; i < 7; i++) days.push(addDays(monday, i));
    return days;
  },

  /** Seven Mondays at d's time of day, oldest first, the last being the Monday of d's week. */
  getListWeek(d: Date): Date[] {
    const weeks: Date[] = [];
    for (let n = 6; n >= 0; n--) {
      weeks.push(DateTimeHelper.findFirstDateOfTheWeek(addDays(d, -7 * n)));
    }
    return weeks;
  },

  /** The 1sts of m's month and of the six months before it, oldest first. */
  getDayOfMonthList(m: Date): Date[] {
    const months: Date[] = [];
    for (let n = 6; n >= 0; n--) months.push(localDate(m.getFullYear(), m.getMonth() - n, 1));
    return months;
  },

  /**
   * Whole 24-hour days between the two local midnights, divided by 7 and rounded up. Kept as
   * elapsed time on purpose: across the spring DST change the interval is an hour short and
   * counts one day less, as the week numbers have always been computed.
   */
  weeksBetween(from: Date, to: Date): number {
    const days = Math.trunc((midnightOf(to).getTime() - midnightOf(from).getTime()) / DAY_MS);
    // "+ 0" turns a negative zero into 0.
    return Math.ceil(days / 7) + 0;
  },

  getCurrentWeek(d: Date): number {
    return DateTimeHelper.weeksBetween(localDate(d.getFullYear(), 0, 1), d);
  },

  getStringWeek(a: Date, b: Date): string {
    const wa = DateTimeHelper.getCurrentWeek(a);
    const wb = DateTimeHelper.getCurrentWeek(b);
    if (a.getFullYear() === b.getFullYear()) return `W${wa} - W${wb} ${b.getFullYear()}`;
    return `W${wa} ${a.getFullYear()} - W${wb} ${b.getFullYear()}`;
  },

  getStringMonth(a: Date, b: Date): string {
    const ma = a.getMonth() + 1;
    const mb = b.getMonth() + 1;
    if (a.getFullYear() === b.getFullYear()) return `${ma} - ${mb} ${b.getFullYear()}`;
    return `${ma} ${a.getFullYear()} - ${mb} ${b.getFullYear()}`;
  },

  /** "mm:ss:SSS" with whole hours dropped; milliseconds are padded to two digits only. */
  getMinuteSecond(millis: number): string {
    const minutes = mod(Math.trunc(millis / 60_000), 60);
    const seconds = mod(Math.trunc(millis / 1_000), 60);
    const ms = mod(Math.trunc(millis), 1_000);
    return `${pad(minutes, 2)}:${pad(seconds, 2)}:${pad(ms, 2)}`;
  },
};
