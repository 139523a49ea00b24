import { tr, Tr } from '../language/localization_service';
import type { TrKey } from '../language/en_us';
import { DateTimeHelper } from './date_time_helper';

/** Saved data that could not be read: the keys whose values were lost, and whether more was. */
export interface Unreadable {
  keys: readonly string[];
  /** Part of what could not be read names no key. */
  unnamed: boolean;
}

const BACKUP = 'corrupt:';

const count = (n: number, one: TrKey, many: TrKey) => (n === 1 ? tr(one) : tr(many, { count: n }));

/**
 * The message for unreadable saved data, in the user's words: how many days and settings could
 * not be read, that a copy was kept aside, and how many days were kept. `storedKeys` are the
 * store's keys now (an unreadable day stays under its own key, its text unchanged).
 */
export function damageNotice(what: Unreadable, storedKeys: readonly string[]): string {
  const lost = new Set(what.keys.filter((k) => !k.startsWith(BACKUP)));
  const days = [...lost].filter(DateTimeHelper.isDateKey);
  const settings = lost.size - days.length;
  const parts: string[] = [];
  if (days.length > 0) parts.push(count(days.length, Tr.damage_one_day, Tr.damage_days));
  if (settings > 0) parts.push(count(settings, Tr.damage_one_setting, Tr.damage_settings));
  if (what.unnamed || parts.length === 0) parts.push(tr(Tr.damage_unnamed));
  const list =
    parts.length === 1
      ? parts[0]
      : `${parts.slice(0, -1).join(', ')} ${tr(Tr.damage_and)} ${parts[parts.length - 1]}`;

  const kept = storedKeys.filter((k) => DateTimeHelper.isDateKey(k) && !lost.has(k)).length;
  let keptText: string;
  if (days.length > 0) {
    keptText =
      kept === 0
        ? tr(Tr.damage_kept_no_other_day)
        : count(kept, Tr.damage_kept_other_day, Tr.damage_kept_other_days);
  } else {
    keptText =
      kept === 0 ? tr(Tr.damage_kept_no_day) : count(kept, Tr.damage_kept_day, Tr.damage_kept_days);
  }
  return tr(Tr.damage_notice, { what: list, kept: keptText });
}
