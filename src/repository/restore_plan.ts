import type { StoreValue } from '../platform/store/key_value_store';
import { Saved, StoreKeys } from './saved_values';
import { CORRUPT_BACKUP_PREFIX } from '../platform/store/corrupt_values';
import type { PushUp } from '../model/push_up';
import { isCorruptKey, isDayKey, isReadableValue, readDayRecord, sortByDay } from './backup_format';

/** The days of a backup compared with the device's. */
export interface RestoreSummary {
  /** Days with a record in the file. */
  inFile: number;
  /** In the file only: they will be added. */
  added: number;
  /** The same record on both. */
  same: number;
  /** On both with different records: the one with more push-ups is kept. */
  differ: number;
}

export interface RestorePlan {
  summary: RestoreSummary;
  /** Only the keys whose value changes, in the order they should be written. */
  writes: [string, StoreValue][];
}

/** History: merged whatever the user ticks, and never made smaller. */
const MERGED_KEYS = new Set<string>([
  StoreKeys.allKey,
  StoreKeys.rewardKeys,
  StoreKeys.latestShowReward,
  StoreKeys.isFTU,
]);

/** About this browser, not the user: never taken from another device's file. */
const DEVICE_KEYS = new Set<string>([StoreKeys.storagePersistence]);

/** Every key a restore of `file` may read or write. */
export function restoreKeys(file: Readonly<Record<string, StoreValue>>): string[] {
  const keys = new Set<string>(MERGED_KEYS);
  for (const key of Object.keys(file)) {
    keys.add(key);
    if (!isCorruptKey(key)) keys.add(CORRUPT_BACKUP_PREFIX + key);
  }
  for (const key of MERGED_KEYS) keys.add(CORRUPT_BACKUP_PREFIX + key);
  return [...keys];
}

/**
 * What a restore writes. Nothing on the device is deleted: a day only in the file is added, a day
 * on both keeps the record with more push-ups (the device's on a tie), reward days and the list
 * of days are joined, and a device value that cannot be read is kept aside before it is replaced.
 * Target, level, programme and settings (every other key) come from the file only when
 * `withSettings` is set.
 */
export function planRestore(
  device: ReadonlyMap<string, StoreValue>,
  file: Readonly<Record<string, StoreValue>>,
  withSettings: boolean,
): RestorePlan {
  const writes = new Map<string, StoreValue>();
  const summary: RestoreSummary = { inFile: 0, added: 0, same: 0, differ: 0 };
  const addedDays: string[] = [];

  for (const [key, fileValue] of Object.entries(file)) {
    if (!isDayKey(key)) continue;
    const fileDay = readDayRecord(fileValue);
    if (!fileDay) continue;
    summary.inFile++;
    const deviceValue = device.get(key);
    if (deviceValue === undefined) {
      summary.added++;
      addedDays.push(key);
      writes.set(key, fileValue);
      continue;
    }
    const deviceDay = readDayRecord(deviceValue);
    if (deviceDay && sameDay(deviceDay, fileDay)) {
      summary.same++;
      continue;
    }
    summary.differ++;
    // An unreadable device record loses to any readable one (it is kept aside below).
    if (!deviceDay || fileDay.quantity > deviceDay.quantity) writes.set(key, fileValue);
  }

  // Read as the app reads them, so a damaged device list loses no entry the app still counts.
  const deviceList = Saved.decode('allKey', device.get(StoreKeys.allKey));
  const known = new Set(deviceList);
  const newKeys = sortByDay(addedDays.filter((k) => !known.has(k)));
  if (newKeys.length > 0) {
    writes.set(StoreKeys.allKey, [...deviceList, ...newKeys]);
  }

  const fileRewards = rewardDays(file[StoreKeys.rewardKeys]);
  const deviceRewards = rewardDays(device.get(StoreKeys.rewardKeys));
  const rewardSet = new Set(deviceRewards);
  const newRewards = fileRewards.filter((k) => !rewardSet.has(k));
  if (newRewards.length > 0) {
    // Chronological, as the reward screen pages through them and the raise reads the last ones.
    const joined = [...new Set([...deviceRewards, ...newRewards])];
    writes.set(StoreKeys.rewardKeys, sortByDay(joined));
  }

  const fileShown = file[StoreKeys.latestShowReward];
  const deviceShown = device.get(StoreKeys.latestShowReward);
  if (typeof fileShown === 'string' && laterTime(fileShown, deviceShown)) {
    writes.set(StoreKeys.latestShowReward, fileShown);
  }

  if (file[StoreKeys.isFTU] === true && device.get(StoreKeys.isFTU) !== true) {
    writes.set(StoreKeys.isFTU, true);
  }

  for (const [key, value] of Object.entries(file)) {
    if (isCorruptKey(key)) {
      if (!device.has(key) && !writes.has(key)) writes.set(key, value);
      continue;
    }
    if (!withSettings || isDayKey(key) || MERGED_KEYS.has(key) || DEVICE_KEYS.has(key)) continue;
    const current = device.get(key);
    if (current !== undefined && sameValue(current, value)) continue;
    writes.set(key, value);
  }

  // A device value the app cannot read is copied aside before it is replaced, as the app does.
  for (const key of [...writes.keys()]) {
    const current = device.get(key);
    const aside = CORRUPT_BACKUP_PREFIX + key;
    if (current === undefined || isCorruptKey(key) || isReadableValue(key, current)) continue;
    if (!device.has(aside) && !writes.has(aside)) {
      writes.set(aside, typeof current === 'string' ? current : JSON.stringify(current));
    }
  }

  return { summary, writes: [...writes] };
}

function sameDay(a: PushUp, b: PushUp): boolean {
  return (
    a.quantity === b.quantity &&
    a.target === b.target &&
    a.round === b.round &&
    a.calo === b.calo &&
    a.totalTime === b.totalTime
  );
}

function sameValue(a: StoreValue, b: StoreValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The reward days as the app reads them. The places the app keeps for entries that are not texts
 * cannot be stored again (the list would stay unreadable), so the joined list holds the days only.
 */
function rewardDays(v: StoreValue | undefined): string[] {
  return Saved.decode('rewardKeys', v).filter((e): e is string => e !== null);
}

function laterTime(candidate: string, current: StoreValue | undefined): boolean {
  const c = Date.parse(candidate);
  if (Number.isNaN(c)) return false;
  if (typeof current !== 'string') return true;
  const d = Date.parse(current);
  return Number.isNaN(d) || c > d;
}
