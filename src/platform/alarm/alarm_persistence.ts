import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { AlarmSettings } from './alarm_service';
import { OPEN_TIMEOUT_MS } from '../open_timeout';
import { withTimeout } from '../with_timeout';

const KEY = 'alarms';
/**
 * The last alarms rung, so that each rings once: by one window, or by the service worker when a
 * push brings it (its script keeps to the same key and entries).
 */
const RUNG_KEY = 'rung';
const RUNG_KEPT = 10;

/** How the rung list names an alarm: its id and its time. */
export const ringKey = (alarm: AlarmSettings): string => `${alarm.id}@${alarm.dateTime.getTime()}`;

export type StoredAlarm = Omit<AlarmSettings, 'dateTime'> & { dateTime: number };

export function isStoredAlarm(v: unknown): v is StoredAlarm {
  const a = v as Partial<StoredAlarm> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    Number.isInteger(a.id) &&
    Number.isFinite(a.dateTime) &&
    typeof a.notificationTitle === 'string' &&
    typeof a.notificationBody === 'string' &&
    typeof a.assetAudioPath === 'string' &&
    typeof a.loopAudio === 'boolean' &&
    typeof a.vibrate === 'boolean' &&
    typeof a.warningNotificationOnKill === 'boolean'
  );
}

/** What loading found. */
export interface LoadedAlarms {
  alarms: AlarmSettings[];
  /** False when the database cannot be used: the alarms then live only as long as the page. */
  persistent: boolean;
  /** Some stored entry could not be read; it was kept under `corrupt:alarms`. */
  unreadable: boolean;
  /** The alarms last rung (`ringKey`), also those the service worker rang while the app was closed. */
  rung: string[];
}

const rungList = (stored: unknown): string[] =>
  Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];

/** The saved alarms, in their own IndexedDB database (`korvex-alarms`), apart from the app's store. */
export class AlarmPersistence {
  private _db: UseStore | null = null;
  private _persistent = true;
  private readonly _values = new Map<string, unknown>();

  async load(): Promise<LoadedAlarms> {
    const alarms: AlarmSettings[] = [];
    let unreadable = false;
    let rung: string[] = [];
    try {
      this._db = createStore('korvex-alarms', 'alarms');
      const stored: unknown =
        (await withTimeout(get(KEY, this._db), OPEN_TIMEOUT_MS, 'the alarm database')) ?? [];
      rung = rungList(await get(RUNG_KEY, this._db));
      const list = Array.isArray(stored) ? stored : [stored];
      const good = list.filter(isStoredAlarm);
      for (const s of good) alarms.push({ ...s, dateTime: new Date(s.dateTime) });
      if (good.length !== list.length) {
        // Kept aside, never overwritten, so nothing is lost.
        await set(`corrupt:${KEY}`, stored, this._db);
        unreadable = true;
      }
    } catch (e) {
      console.warn('alarms cannot be kept on this device', e);
      this._persistent = false;
    }
    return { alarms, persistent: this._persistent, unreadable, rung };
  }

  /** The saved alarms as stored now (another window may have saved since), or null if unreadable. */
  async read(): Promise<AlarmSettings[] | null> {
    if (!this._db || !this._persistent) return null;
    try {
      const stored: unknown = (await get(KEY, this._db)) ?? [];
      if (!Array.isArray(stored) || !stored.every(isStoredAlarm)) return null;
      return stored.map((s) => ({ ...s, dateTime: new Date(s.dateTime) }));
    } catch {
      return null;
    }
  }

  /**
   * Another value kept beside the alarms (the reminder service's installation); null if none.
   * Without the database it lives as long as the page, like the alarms.
   */
  async getValue(key: string): Promise<unknown> {
    if (!this._db || !this._persistent) return this._values.get(key) ?? null;
    return (await get(key, this._db)) ?? null;
  }

  async setValue(key: string, value: unknown): Promise<void> {
    if (!this._db || !this._persistent) {
      this._values.set(key, value);
      return;
    }
    await set(key, value, this._db);
  }

  /**
   * Records that this window rings the alarm `key` names; false when another window already did.
   * Called under a lock all windows share. When nothing can be read or written it answers true:
   * an alarm rung twice is better than one that never rings.
   */
  async claimRing(key: string): Promise<boolean> {
    if (!this._db || !this._persistent) return true;
    try {
      const rung = rungList(await get(RUNG_KEY, this._db));
      if (rung.includes(key)) return false;
      await set(RUNG_KEY, [...rung.slice(-(RUNG_KEPT - 1)), key], this._db);
    } catch (e) {
      console.warn('alarm ring not recorded', e);
    }
    return true;
  }

  async save(alarms: readonly AlarmSettings[]): Promise<void> {
    if (!this._db || !this._persistent) return;
    const list: StoredAlarm[] = alarms.map((a) => ({ ...a, dateTime: a.dateTime.getTime() }));
    await set(KEY, list, this._db);
  }
}
