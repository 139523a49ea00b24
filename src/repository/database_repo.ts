import { tr, Tr } from '../language/localization_service';
import { AppUser } from '../model/app_user';
import { Range } from '../model/score_range';
import { AppConstants } from '../model/app_constants';
import {
  serverIncrement,
  serverTimestamp,
  type DbValue,
  type RealtimeDb,
} from '../platform/realtime_db/realtime_db';
import { DateTimeHelper } from '../helper/date_time_helper';
import { localMonthStart, planTotal, type StoredTotal } from './total_limits';

const SCORE = '/Score';
const COUNTED = '/Counted';
const USER_DATA = '/UserData';
const TOP_SIZE = 10;

type DbMap = { [key: string]: DbValue };
const asMap = (v: DbValue): DbMap | null => (v !== null && typeof v === 'object' ? v : null);

interface AccountState {
  stored: DbMap | null;
  counted: string | null;
  serverNow: number;
}

function sameAccount(a: AccountState, b: AccountState): boolean {
  return a.counted === b.counted && JSON.stringify(a.stored) === JSON.stringify(b.stored);
}

/** The stored total with its time and month, or null for none (or one written before them). */
function storedTotal(stored: DbMap | null): StoredTotal | null {
  const { total, at, monthStart } = stored ?? {};
  if (typeof total !== 'number' || typeof at !== 'number' || typeof monthStart !== 'number') {
    return null;
  }
  return { total, at, monthStart };
}

function requireUid(uid: string): void {
  if (!uid) throw new Error(tr(Tr.error_occurred));
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The user records, the monthly totals and the score buckets in the realtime database. */
export class DatabaseRepo {
  constructor(private readonly _db: RealtimeDb) {}

  async saveUserInfo(uid: string, appUser: AppUser): Promise<void> {
    requireUid(uid);
    await this._db.set(AppConstants.appUserPath(uid), appUser.toJson());
  }

  async updateUserInfo(uid: string, isSupporter: boolean): Promise<void> {
    requireUid(uid);
    await this._db.update(AppConstants.appUserPath(uid), { isSupporter });
  }

  /**
   * Writes the month total of `date`'s month with the server's time and moves the account's
   * count to the bucket that holds it, in one atomic update after one read (two when the
   * account is not counted in a bucket yet). The buckets are created with the first count
   * of an account, so an empty database gets all 30.
   */
  async updateTotal(
    uid: string,
    total: number,
    date: Date = DateTimeHelper.getCurrentDateTime(),
  ): Promise<void> {
    requireUid(uid);
    const read = await this._readAccount(uid);
    const patch = this._totalPatch(uid, read, total, date);
    if (!patch) return;
    try {
      await this._db.update('/', patch);
    } catch (e) {
      // Another window or device of the account may have saved in between, making this
      // move stale (the rules refuse it): plan again once from what is stored now.
      const again = await this._readAccount(uid);
      if (sameAccount(again, read)) throw e;
      const retry = this._totalPatch(uid, again, total, date);
      if (retry) await this._db.update('/', retry);
    }
  }

  /** The account's stored total and the bucket that counts it (which outlives UserData). */
  private async _readAccount(uid: string): Promise<AccountState> {
    const [value, offset] = await Promise.all([
      this._db.get(`${USER_DATA}/${uid}`),
      this._db.serverTimeOffset(),
    ]);
    const stored = asMap(value);
    let counted: unknown = stored?.scoreId;
    if (Range.bucketIndex(counted) < 0) counted = await this._db.get(`${COUNTED}/${uid}`);
    return {
      stored,
      counted: Range.bucketIndex(counted) >= 0 ? (counted as string) : null,
      serverNow: Date.now() + offset,
    };
  }

  /** The one update that writes the total and moves the count, or null when nothing changes. */
  private _totalPatch(uid: string, read: AccountState, total: number, date: Date): DbMap | null {
    const { stored, counted } = read;
    const plan = planTotal(storedTotal(stored), total, localMonthStart(date), read.serverNow);
    if (!plan) return null;
    const user = `UserData/${uid}`;
    const index = Range.buckets().findIndex((r) => r.contains(plan.total));
    const target = index >= 0 ? Range.bucketKey(index) : null;
    const patch: DbMap = {};
    if (!counted) {
      Range.buckets().forEach((r, i) => {
        patch[`Score/${Range.bucketKey(i)}/range`] = r.toJson();
        patch[`Score/${Range.bucketKey(i)}/count`] = serverIncrement(0);
      });
    }
    if (target && target !== counted) {
      patch[`Score/${target}/count`] = serverIncrement(1);
      if (counted) patch[`Score/${counted}/count`] = serverIncrement(-1);
      patch[`${COUNTED.slice(1)}/${uid}`] = target;
    }
    if (target && target !== stored?.scoreId) patch[`${user}/scoreId`] = target;
    const unchanged =
      Object.keys(patch).length === 0 &&
      stored?.total === plan.total &&
      stored?.monthStart === plan.monthStart;
    if (unchanged) return null;
    patch[`${user}/total`] = plan.total;
    patch[`${user}/at`] = serverTimestamp();
    patch[`${user}/monthStart`] = plan.monthStart;
    return patch;
  }

  /** The estimated rank of a total, or -1 when it lies in no bucket. */
  async readRank(total: number): Promise<number> {
    const score = asMap(await this._db.get(SCORE)) ?? {};
    let above = 1;
    let inside = -1;
    // Only the 30 table buckets count (an older database may hold others).
    for (let i = 0; i < 30; i++) {
      const bucket = asMap(score[Range.bucketKey(i)] ?? null);
      const range = Range.fromJson(bucket?.range ?? null);
      if (!bucket || !range) continue;
      const n = typeof bucket.count === 'number' ? bucket.count : 0;
      if (total < range.min) above += n;
      else if (total < range.max) {
        inside = roundHalfAway(n - (n * (total - range.min)) / (range.max - range.min));
      }
    }
    return inside === -1 ? -1 : inside + above;
  }

  /** The ten largest totals, highest first; only the public fields of each user are read. */
  async getTopList(): Promise<AppUser[]> {
    const rows = await this._db.query(USER_DATA, { orderByChild: 'total', limitToLast: TOP_SIZE });
    const out: AppUser[] = [];
    for (const row of rows.reverse()) {
      if (!row.key || row.value === null) continue;
      const base = AppConstants.appUserPath(row.key);
      const [name, photoURL, isSupporter] = await Promise.all([
        this._db.get(`${base}/name`),
        this._db.get(`${base}/photoURL`),
        this._db.get(`${base}/isSupporter`),
      ]);
      if (name === null && photoURL === null && isSupporter === null) continue;
      const user = AppUser.fromMap({ name, photoURL, isSupporter });
      const total = asMap(row.value)?.total;
      user.total = typeof total === 'number' ? total : 0;
      user.uid = row.key;
      out.push(user);
    }
    return out;
  }

  /**
   * Removes the user record and the total together: the rules keep a total only beside its
   * user record. The entry naming the bucket that counts the account stays, so joining again
   * moves that count instead of adding one.
   */
  async deleteAppUser(uid: string): Promise<void> {
    requireUid(uid);
    await this._db.update('/', {
      [AppConstants.appUserPath(uid).slice(1)]: null,
      [AppConstants.userDataPath(uid).slice(1)]: null,
    });
  }
}
