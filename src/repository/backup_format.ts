import { DateTimeHelper } from '../helper/date_time_helper';
import type { StoreValue } from '../platform/store/key_value_store';
import { savedValues, type SavedKey } from './saved_values';
import { CORRUPT_BACKUP_PREFIX } from '../platform/store/corrupt_values';
import { PushUp } from '../model/push_up';

export const BACKUP_FORMAT = 'korvex-backup';
/** Raised whenever a file of this version could not be read correctly by an older app. */
export const BACKUP_FORMAT_VERSION = 1;
/** Anything larger is refused before it is read: years of daily records take well under 1 MB. */
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;

/** The file: every stored entry under its own key, beside what identifies the file. */
export interface BackupDocument {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  exportedAt: string;
  data: Record<string, StoreValue>;
}

export type BackupProblem =
  | { kind: 'too_large' }
  | { kind: 'not_json' }
  | { kind: 'not_backup' }
  | { kind: 'newer_version'; version: number }
  | { kind: 'wrong_value'; key: string };

export type ParsedBackup =
  { ok: true; doc: BackupDocument } | { ok: false; problem: BackupProblem };

/** True for a date key in its stored form (2024-3-7), the key of a day's record. */
const DAY_KEY = /^([1-9]\d{0,5})-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/;

export function isDayKey(key: string): boolean {
  const m = DAY_KEY.exec(key);
  // 2024-2-31 is not a day of its own: it would roll over to another day's key.
  return m !== null && Number(m[3]) <= new Date(Number(m[1]), Number(m[2]), 0).getDate();
}

export function isCorruptKey(key: string): boolean {
  return key.startsWith(CORRUPT_BACKUP_PREFIX);
}

/** Parses a stored day record, or gives null when it is not one. */
export function readDayRecord(value: StoreValue | undefined): PushUp | null {
  if (typeof value !== 'string') return null;
  try {
    return PushUp.fromRawJson(value);
  } catch {
    return null;
  }
}

/** More than anyone has done in a day: a file claiming it is damaged, not a record. */
export const MAX_DAY_PUSH_UPS = 100_000;

/** A record the app could have saved: nothing negative, and a day's push-ups within reach. */
function isPossibleDay(day: PushUp): boolean {
  return (
    day.quantity >= 0 &&
    day.quantity <= MAX_DAY_PUSH_UPS &&
    day.target >= 0 &&
    day.round >= 0 &&
    day.calo >= 0 &&
    day.totalTime >= 0
  );
}

function isStoreValue(v: unknown): v is StoreValue {
  if (typeof v === 'boolean' || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every(isStoreValue);
}

/**
 * Whether the app can read `value` under `key` as it reads its own store (a day record must also
 * be one the app could have saved). Kept-aside values are raw by nature, and keys this version
 * does not know are carried along as any store value.
 */
export function isReadableValue(key: string, value: StoreValue): boolean {
  if (!isStoreValue(value)) return false;
  if (isCorruptKey(key)) return true;
  if (isDayKey(key)) {
    const day = readDayRecord(value);
    return day !== null && isPossibleDay(day);
  }
  if (!Object.hasOwn(savedValues, key)) return true;
  return savedValues[key as SavedKey].decode(value as never) !== undefined;
}

/**
 * The backup of a store. A value the app could not read and has not yet kept aside goes in under
 * its `corrupt:` name, so the file stays restorable and the value is still not lost.
 */
export function buildBackup(
  entries: Iterable<readonly [string, StoreValue]>,
  exportedAt: Date,
): BackupDocument {
  const all = new Map(entries);
  const data: Record<string, StoreValue> = {};
  for (const key of orderKeys(all.keys())) {
    const value = all.get(key)!;
    if (isReadableValue(key, value)) {
      data[key] = value;
    } else {
      const aside = CORRUPT_BACKUP_PREFIX + key;
      if (!all.has(aside)) data[aside] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    exportedAt: exportedAt.toISOString(),
    data,
  };
}

/** Settings first, then the days oldest first, then what was kept aside: easy to read by eye. */
function orderKeys(keys: Iterable<string>): string[] {
  const decorated = [...keys].map((key) => {
    const rank = isCorruptKey(key) ? 2 : isDayKey(key) ? 1 : 0;
    return { key, rank, time: rank === 1 ? dayTime(key) : 0 };
  });
  decorated.sort(
    (a, b) => a.rank - b.rank || a.time - b.time || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
  return decorated.map((d) => d.key);
}

/** Keys that are not date keys first (in their order), then the days oldest first. */
export function sortByDay(keys: readonly string[]): string[] {
  return keys
    .map((key, i) => ({ key, i, time: isDayKey(key) ? dayTime(key) : -Infinity }))
    .sort((a, b) => a.time - b.time || a.i - b.i)
    .map((d) => d.key);
}

export function dayTime(key: string): number {
  return DateTimeHelper.getDateFromKey(key)?.getTime() ?? 0;
}

/** Checks a backup file's text completely before anything may use it. */
export function parseBackup(text: string): ParsedBackup {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, problem: { kind: 'not_json' } };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { ok: false, problem: { kind: 'not_backup' } };
  }
  const doc = json as Record<string, unknown>;
  if (doc.format !== BACKUP_FORMAT) return { ok: false, problem: { kind: 'not_backup' } };
  const version = doc.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, problem: { kind: 'not_backup' } };
  }
  if (version > BACKUP_FORMAT_VERSION) {
    return { ok: false, problem: { kind: 'newer_version', version } };
  }
  const data = doc.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, problem: { kind: 'not_backup' } };
  }
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (!isStoreValue(value) || !isReadableValue(key, value)) {
      return { ok: false, problem: { kind: 'wrong_value', key } };
    }
  }
  return {
    ok: true,
    doc: {
      format: BACKUP_FORMAT,
      formatVersion: version,
      exportedAt: typeof doc.exportedAt === 'string' ? doc.exportedAt : '',
      data: data as Record<string, StoreValue>,
    },
  };
}

/** korvex-backup-2026-12-21.json, by the device's calendar day. */
export function datedFileName(prefix: string, now: Date, extension: string): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${prefix}-${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}.${extension}`;
}

export interface DayTotals {
  days: number;
  /** The earliest day with a record, or null when there is none. */
  firstDay: string | null;
  pushUps: number;
  calo: number;
}

/** What the days with a readable record add up to. */
export function dayTotals(entries: Iterable<readonly [string, StoreValue]>): DayTotals {
  const totals: DayTotals = { days: 0, firstDay: null, pushUps: 0, calo: 0 };
  let firstTime = 0;
  for (const [key, value] of entries) {
    if (!isDayKey(key)) continue;
    const day = readDayRecord(value);
    if (!day) continue;
    totals.days++;
    totals.pushUps += day.quantity;
    totals.calo += day.calo;
    const time = dayTime(key);
    if (totals.firstDay === null || time < firstTime) {
      totals.firstDay = key;
      firstTime = time;
    }
  }
  return totals;
}
