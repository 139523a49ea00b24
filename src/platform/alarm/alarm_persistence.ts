import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { AlarmSettings } from './alarm_service';
import { OPEN_TIMEOUT_MS } from '../open_timeout';
import { withTimeout } from '../with_timeout';

const KEY = 'alarms';
/** The last alarms rung, so that only one window rings each. */
const RUNG_KEY = 'rung';
const RUNG_KEPT = 10;

type StoredAlarm = Omit<AlarmSettings, 'dateTime'> & { dateTime: number };

function isStoredAlarm(v: unknown): v is StoredAlarm {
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
}

/** The saved alarms, in their own IndexedDB database (`korvex-alarms`), apart from the app's store. */
export class AlarmPersistence {
  private _db: UseStore | null = null;
  private _persistent = true;

  async load(): Promise<LoadedAlarms> {
    const alarms: AlarmSettings[] = [];
    let unreadable = false;
    try {
      this._db = createStore('korvex-alarms', 'alarms');
      const stored: unknown =
        (await withTimeout(get(KEY, this._db), OPEN_TIMEOUT_MS, 'the alarm database')) ?? [];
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
    return { alarms, persistent: this._persistent, unreadable };
  }

  /**
   * Records that this window rings the alarm `key` names; false when another window already did.
   * Called under a lock all windows share. When nothing can be read or written it answers true:
   * an alarm rung twice is better than one that never rings.
   */
  async claimRing(key: string): Promise<boolean> {
    if (!this._db || !this._persistent) return true;
    try {
      const stored: unknown = await get(RUNG_KEY, this._db);
      const rung = Array.isArray(stored) ? stored.filter((k) => typeof k === 'string') : [];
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
