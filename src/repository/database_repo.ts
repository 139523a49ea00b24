import { tr, Tr } from '../language/localization_service';
import { AppUser } from '../model/app_user';
import { Range } from '../model/score_range';
import { AppConstants } from '../util/app_constants';
import {
  serverIncrement,
  type DbValue,
  type RealtimeDb,
} from '../platform/realtime_db/realtime_db';

const SCORE = '/Score';
const USER_DATA = '/UserData';
const TOP_SIZE = 10;

type DbMap = { [key: string]: DbValue };
const asMap = (v: DbValue): DbMap | null => (v !== null && typeof v === 'object' ? v : null);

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

  /** Writes the user's total and moves their count to the bucket that holds it. */
  async updateTotal(uid: string, total: number): Promise<void> {
    requireUid(uid);
    await this._createBucketsOnce();
    const userPath = AppConstants.userDataPath(uid);
    const below = await this._db.query(SCORE, { orderByChild: 'range/min', endAt: total });
    for (const child of below) {
      const range = Range.fromJson(asMap(child.value)?.range ?? null);
      if (!range) continue;
      if (total >= range.max) continue;
      const old = await this._db.get(`${userPath}/scoreId`);
      const oldId = typeof old === 'string' ? old : '';
      if (oldId === child.key) break;
      // One write for the whole move, so the counts can never be left half-moved.
      const user = userPath.slice(1);
      const move: DbMap = {
        [`${user}/total`]: total,
        [`${user}/scoreId`]: child.key,
        [`Score/${child.key}/count`]: serverIncrement(1),
      };
      if (oldId && (await this._db.get(`${SCORE}/${oldId}/range`)) !== null) {
        move[`Score/${oldId}/count`] = serverIncrement(-1);
      }
      await this._db.update('/', move);
      return;
    }
    // Written once rather than once per lower bucket: the stored result is the same.
    if (below.some((c) => Range.fromJson(asMap(c.value)?.range ?? null))) {
      await this._db.update(userPath, { total });
    }
  }

  /** The 30 buckets, written in one go and only while `Score` is still empty. */
  private async _createBucketsOnce(): Promise<void> {
    const existing = await this._db.query(SCORE, { orderByChild: 'range/min', limitToLast: 1 });
    if (existing.length > 0) return;
    await this._db.transaction(SCORE, (current) => {
      if (current !== null) return undefined;
      const buckets: DbMap = {};
      for (const r of Range.buckets())
        buckets[this._db.pushKey()] = { range: r.toJson(), count: 0 };
      return buckets;
    });
  }

  /** The estimated rank of a total, or -1 when it lies in no bucket. */
  async readRank(total: number): Promise<number> {
    const score = asMap(await this._db.get(SCORE)) ?? {};
    let above = 1;
    let inside = -1;
    for (const value of Object.values(score)) {
      const bucket = asMap(value);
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

  async deleteAppUser(uid: string): Promise<void> {
    requireUid(uid);
    await this._db.remove(AppConstants.appUserPath(uid));
    await this._db.remove(AppConstants.userDataPath(uid));
  }
}
