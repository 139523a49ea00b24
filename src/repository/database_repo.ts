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
/** Where an earlier build kept the bucket that counts the account; read, never written. */
const COUNTED = '/Counted';
const USER_DATA = '/UserData';
const LIMITS = '/Limits';
const TOP_SIZE = 10;

type DbMap = { [key: string]: DbValue };
const asMap = (v: DbValue): DbMap | null => (v !== null && typeof v === 'object' ? v : null);

interface AccountState {
  /** Limits/uid: the total with what its limits need, readable by the owner alone. */
  limits: DbMap | null;
  counted: string | null;
  serverNow: number;
}

function sameAccount(a: AccountState, b: AccountState): boolean {
  return a.counted === b.counted && JSON.stringify(a.limits) === JSON.stringify(b.limits);
}

/** The stored total with its times and month, or null before the account's first write. */
function storedTotal(limits: DbMap | null): StoredTotal | null {
  const { total, at, monthStart, since } = limits ?? {};
  if (![total, at, monthStart].every((n) => typeof n === 'number')) return null;
  return { total, at, monthStart, since: typeof since === 'number' ? since : null } as StoredTotal;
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
   * Writes the month total of `date`'s month and moves the account's count to the bucket that
   * holds it, in one atomic update after one read (two before the account's first write). The
   * public row gets the total and the bucket; the server's time, the month start and the time
   * of the first write go to Limits/uid, which only the account reads and which outlives the
   * row. The buckets are created with the first count of an account, so an empty database
   * gets all 30.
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

  /** The account's limits and the bucket that counts it (both outlive UserData). */
  private async _readAccount(uid: string): Promise<AccountState> {
    const [value, offset] = await Promise.all([
      this._db.get(`${LIMITS}/${uid}`),
      this._db.serverTimeOffset(),
    ]);
    const limits = asMap(value);
    let counted: unknown = limits?.counted;
    if (!limits) counted = await this._db.get(`${COUNTED}/${uid}`);
    return {
      limits,
      counted: Range.bucketIndex(counted) >= 0 ? (counted as string) : null,
      serverNow: Date.now() + offset,
    };
  }

  /** The one update that writes the total and moves the count, or null for a later month's record. */
  private _totalPatch(uid: string, read: AccountState, total: number, date: Date): DbMap | null {
    const { limits, counted } = read;
    // An account an earlier build counted keeps its month's ceiling: no first write is stamped.
    const countedBefore = !limits && counted !== null;
    const month = localMonthStart(date);
    const plan = planTotal(storedTotal(limits), total, month, read.serverNow, countedBefore);
    if (!plan) return null;
    const user = `UserData/${uid}`;
    const own = `${LIMITS.slice(1)}/${uid}`;
    const index = Range.buckets().findIndex((r) => r.contains(plan.total));
    const target = index >= 0 ? Range.bucketKey(index) : null;
    const unchanged =
      limits !== null &&
      limits.total === plan.total &&
      limits.monthStart === plan.monthStart &&
      (!target || target === counted);
    // The limits hold nothing new; the public row may have gone with a deleted account.
    if (unchanged) {
      return target
        ? { [`${user}/total`]: plan.total, [`${user}/scoreId`]: target }
        : { [`${user}/total`]: plan.total };
    }
    const patch: DbMap = {};
    if (!counted) {
      Range.buckets().forEach((r, i) => {
        patch[`Score/${Range.bucketKey(i)}/range`] = r.toJson();
        patch[`Score/${Range.bucketKey(i)}/count`] = serverIncrement(0);
      });
    }
    if (target) {
      if (target !== counted) {
        patch[`Score/${target}/count`] = serverIncrement(1);
        if (counted) patch[`Score/${counted}/count`] = serverIncrement(-1);
      }
      // Written each time: the row may have been deleted with the account, the entry may
      // still be where an earlier build kept it.
      patch[`${own}/counted`] = target;
      patch[`${user}/scoreId`] = target;
    }
    patch[`${user}/total`] = plan.total;
    patch[`${own}/total`] = plan.total;
    patch[`${own}/at`] = serverTimestamp();
    patch[`${own}/monthStart`] = plan.monthStart;
    if (plan.since !== undefined) patch[`${own}/since`] = plan.since;
    if (!limits) {
      if (!countedBefore) patch[`${own}/since`] = serverTimestamp();
      // An earlier build kept these in the public row.
      patch[`${user}/at`] = null;
      patch[`${user}/monthStart`] = null;
    }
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
   * user record. The account's limits, with the bucket that counts it, stay, so joining again
   * goes on from them and moves that count instead of adding one.
   */
  async deleteAppUser(uid: string): Promise<void> {
    requireUid(uid);
    await this._db.update('/', {
      [AppConstants.appUserPath(uid).slice(1)]: null,
      [AppConstants.userDataPath(uid).slice(1)]: null,
    });
  }
}
