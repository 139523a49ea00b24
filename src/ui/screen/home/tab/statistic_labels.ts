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

/** Each bar's period in full, as assistive technology reads it: 16/12/2026, W50 2026, 12/2026. */
export function barNames(groupIndex: number, dates: readonly Date[]): string[] {
  return dates.map((d) => {
    if (groupIndex === 0) return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
    if (groupIndex === 1) return `W${DateTimeHelper.getCurrentWeek(d)} ${d.getFullYear()}`;
    return `${d.getMonth() + 1}/${d.getFullYear()}`;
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
