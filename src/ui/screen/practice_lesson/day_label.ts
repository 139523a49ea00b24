import { tr, Tr } from '../../../language/localization_service';

/** "Week 2 - Day 4"; with `finalWording`, the final training day reads "Final Training Day". */
export function dayLabel(weekIndex: number, dayIndex: number, finalWording: boolean): string {
  if (finalWording && weekIndex === 3 && dayIndex === 7) return tr(Tr.final_day);
  return `${tr(Tr.week)} ${weekIndex + 1} - ${tr(Tr.day)} ${dayIndex + 1}`;
}
