import type { StoreValue } from '../platform/store/key_value_store';
import { dayTime, isDayKey, readDayRecord } from './backup_format';
import { NumberHelper } from '../helper/number_helper';

const HEADER = ['date', 'push_ups', 'target', 'rounds', 'kcal', 'active_seconds'];
/** Spreadsheet programs take a file with this mark for UTF-8 instead of the system's code page. */
const BOM = '\uFEFF';

/** RFC 4180: a field with a comma, quote or line break is quoted, quotes doubled. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function isoDate(key: string): string {
  const d = new Date(dayTime(key));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Milliseconds as seconds without trailing zeros (21500 gives 21.5). */
function seconds(ms: number): string {
  return String(Math.round(ms) / 1000);
}

/**
 * One row per day with a readable record, oldest first: the ISO date, push-ups, target, rounds,
 * the calories as a plain number rounded as the app shows them, and the active time in seconds.
 */
export function dayRecordsCsv(entries: Iterable<readonly [string, StoreValue]>): string {
  const rows: { time: number; cells: string[] }[] = [];
  for (const [key, value] of entries) {
    if (!isDayKey(key)) continue;
    const day = readDayRecord(value);
    if (!day) continue;
    rows.push({
      time: dayTime(key),
      cells: [
        isoDate(key),
        String(day.quantity),
        String(day.target),
        String(day.round),
        NumberHelper.plainCalo(day.calo),
        seconds(day.totalTime),
      ],
    });
  }
  rows.sort((a, b) => a.time - b.time);
  const lines = [HEADER, ...rows.map((r) => r.cells)].map((cells) => cells.map(field).join(','));
  return BOM + lines.map((l) => l + '\r\n').join('');
}
