import { DateTimeHelper } from '../../../../helper/date_time_helper';

/** The grouping keys, in the order of the controller's group index; also translation keys. */
export const GROUP_KEYS = ['day', 'week', 'month'] as const;

/** The text under each bar: day of month, week number, or month number. */
export function barTitles(groupIndex: number, dates: readonly Date[]): string[] {
  return dates.map((d) => {
    if (groupIndex === 0) return String(d.getDate());
    if (groupIndex === 1) return String(DateTimeHelper.getCurrentWeek(d));
    return String(d.getMonth() + 1);
  });
}

/** The period shown, from the first and the last bar date. */
export function periodLabel(groupIndex: number, dates: readonly Date[]): string {
  if (dates.length === 0) return '';
  const first = dates[0];
  const last = dates[dates.length - 1];
  if (groupIndex === 0) {
    return `${first.getDate()} - ${last.getDate()}/${last.getMonth() + 1}/${last.getFullYear()}`;
  }
  if (groupIndex === 1) return DateTimeHelper.getStringWeek(first, last);
  return DateTimeHelper.getStringMonth(first, last);
}
