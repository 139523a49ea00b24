/*
 * Checks DatabaseRepo by running it against an in-memory database and comparing the whole stored
 * tree with what each save, deletion, rank or top list should leave. Date is the one thing faked,
 * and saves depend on it: the time gone since the last write limits how far a total may grow, so
 * tests move the clock before they write. Most set-ups hand the repo the bare database, while
 * others wrap it to make calls fail, to record them, or to apply the database rules for a
 * signed-in account. Results are read straight from the database root, past those wrappers, so a
 * test sees what was stored and not what the repo reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRealtimeDb } from '../platform/realtime_db/local_realtime_db';
import type { DbValue } from '../platform/realtime_db/realtime_db';
import { Range } from '../model/score_range';
import { AppUser } from '../model/app_user';
import { FailingDb } from '../test_support/community';
import { RulesCheckedDb } from '../test_support/rules_checked_db';
import { DatabaseRepo } from './database_repo';

type Bucket = { range: { min: number; max: number }; count: number };
/**
 * `counted` stays absent while the total has not yet been in a bucket. The key is separate from
 * the public `scoreId` because this node outlives the public row when an account is deleted.
 */
type Limits = { total: number; at: number; monthStart: number; since: number; counted?: string };
/**
 * A typed view for reading the tree in expectations. It is reached by a cast, so nothing checks
 * the stored data against it. Each part is optional because a node without children does not exist
 * in the database.
 */
type Tree = {
  Score?: Record<string, Bucket>;
  UserData?: Record<string, { total?: number; scoreId?: string; at?: number; monthStart?: number }>;
  Limits?: Record<string, Limits>;
  Counted?: Record<string, string>;
  AppUser?: Record<string, Record<string, DbValue>>;
};

const HOUR = 3_600_000;

beforeEach(() => {
  // Timers other than Date stay real, so asynchronous work still completes by itself. The clock
  // stands still until a test sets it, which lets expectations compare stored times with
  // Date.now() exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
});
afterEach(() => vi.useRealTimers());

/** A save an hour after the one before, as a body could have done the push-ups in between. */
function save(repo: DatabaseRepo, uid: string, total: number): Promise<void> {
  // The clock moves before the write, so the hour counts as time gone since the last save. It is
  // one shared clock: saves started side by side each push it on by an hour for all users.
  vi.setSystemTime(Date.now() + HOUR);
  return repo.updateTotal(uid, total);
}

function setup() {
  const db = new LocalRealtimeDb();
  // `tree` is a function so that each call reads the root afresh. A tree kept in a variable may
  // show the state before a later write. An empty database has a null root, read here as an empty
  // tree.
  return { db, repo: new DatabaseRepo(db), tree: () => (db.root ?? {}) as Tree };
}

/** An account that first wrote a total of 0 on the 1st, before it was counted in a bucket. */
function joinedOnThe1st(db: LocalRealtimeDb, uid: string): Promise<void> {
  const start = new Date(2024, 2, 1).getTime();
  // With `since` on the 1st, the first-day ceiling of 5,000 no longer applies, so large totals can
  // be saved in full. `counted` is left out on purpose: the next save still creates the buckets
  // and adds a count instead of moving one.
  return db.set(`/Limits/${uid}`, { total: 0, at: start, monthStart: start, since: start });
}

/** The buckets in key order with their counts, as "min-max:count". */
function buckets(tree: Tree): string[] {
  return Object.keys(tree.Score ?? {})
    .sort()
    .map((k) => {
      const b = tree.Score![k];
      return `${b.range.min}-${b.range.max}:${b.count}`;
    });
}

function bucketOf(tree: Tree, uid: string): string | null {
  // Null means the public row names no bucket. After a move into a gap between buckets the old
  // `scoreId` stays, so this gives the bucket that counts the user, which need not contain the
  // current total.
  const id = tree.UserData?.[uid]?.scoreId;
  if (!id) return null;
  const b = tree.Score![id];
  return `${b.range.min}-${b.range.max}`;
}

describe('DatabaseRepo.updateTotal', () => {
  it('creates the 30 buckets on an empty database, then counts the user', async () => {
    const { repo, tree } = setup();
    await repo.updateTotal('u1', 0);
    const all = buckets(tree());
    expect(all).toHaveLength(30);
    // The fixed keys b00 to b29 sort in the table's order.
    expect(all.slice(0, 3)).toEqual(['0-100:1', '100-200:0', '200-300:0']);
    // The table has three bands of ten buckets: steps of 100 up to 1000, of 200 from 2000 to 4000,
    // and of 500 from 10000 to 15000. Totals from 1000 to 1999, from 4000 to 9999, and from 15000
    // up lie in no bucket.
    expect(all[9]).toBe('900-1000:0');
    expect(all.slice(10, 12)).toEqual(['2000-2200:0', '2200-2400:0']);
    expect(all[19]).toBe('3800-4000:0');
    expect(all.slice(20, 22)).toEqual(['10000-10500:0', '10500-11000:0']);
    expect(all[29]).toBe('14500-15000:0');
    // The public row holds what the ranking shows; when and where the user trains is private.
    expect(tree().UserData).toEqual({ u1: { total: 0, scoreId: 'b00' } });
    const monthStart = new Date(2024, 2, 1).getTime();
    // `at` and `since` are both server timestamps of this first write. They equal Date.now()
    // because the faked clock has not moved since.
    expect(tree().Limits).toEqual({
      u1: { total: 0, at: Date.now(), monthStart, since: Date.now(), counted: 'b00' },
    });
    expect(bucketOf(tree(), 'u1')).toBe('0-100');
  });

  it('creates only one set of buckets when two clients find Score empty at once', async () => {
    const { repo, tree } = setup();
    // Both clients may plan the creation of the buckets. That is harmless because the keys are
    // fixed and the counts are increments: the second creation writes the same ranges again and
    // adds 0, so a count the first client made is not reset.
    await Promise.all([repo.updateTotal('a', 50), repo.updateTotal('b', 150)]);
    expect(buckets(tree())).toHaveLength(30);
    expect(buckets(tree()).slice(0, 2)).toEqual(['0-100:1', '100-200:1']);
  });

  it.each<[string, number[], string | null, number[]]>([
    // steps of totals, final bucket, the counts of the first four buckets
    ['250 with no scoreId yet', [250], '200-300', [0, 0, 1, 0]],
    ['250 then 320 moves one count', [250, 320], '300-400', [0, 0, 0, 1]],
    ['a total staying in its bucket', [210, 290], '200-300', [0, 0, 1, 0]],
    ['1500 lies in no bucket', [1500], null, [0, 0, 0, 0]],
    ['15000 lies in no bucket', [15000], null, [0, 0, 0, 0]],
    ['a move to no bucket keeps the old count', [250, 1500], '200-300', [0, 0, 1, 0]],
    ['from no bucket into a higher one', [1500, 2050], '2000-2200', [0, 0, 0, 0]],
  ])('%s', async (_name, totals, bucket, counts) => {
    const { db, repo, tree } = setup();
    // Without this earlier first write, 15000 would be cut to the 5,000 of an account's first day
    // and the case would test a different total.
    await joinedOnThe1st(db, 'u1');
    for (const t of totals) await save(repo, 'u1', t);
    const t = tree();
    // The total is written even when it lies in no bucket; just the count and `scoreId` are left
    // as they were.
    expect(t.UserData?.u1?.total).toBe(totals[totals.length - 1]);
    expect(bucketOf(t, 'u1')).toBe(bucket);
    expect(
      buckets(t)
        .slice(0, 4)
        .map((b) => Number(b.split(':')[1])),
    ).toEqual(counts);
    const sum = buckets(t).reduce((s, b) => s + Number(b.split(':')[1]), 0);
    // One user may add at most one to the sum of the counts. A move that added to the new bucket
    // without taking from the old one would give 2 here.
    expect(sum).toBe(bucket ? 1 : 0);
  });

  it('a failed move changes nothing: counts, total and scoreId stay together', async () => {
    const db = new LocalRealtimeDb();
    const failing = new FailingDb(db);
    const repo = new DatabaseRepo(failing);
    await repo.updateTotal('u1', 250);
    const before = db.root;
    failing.fail('update');
    // After a failed update the repo reads the account again. Nothing has changed in between, so
    // it takes the failure as real and throws the first error on instead of planning a second
    // write.
    await expect(save(repo, 'u1', 320)).rejects.toThrow('network down');
    expect(db.root).toEqual(before);
  });

  it('keeps the other children of UserData and of the buckets', async () => {
    const { db, repo, tree } = setup();
    await repo.updateTotal('u1', 250);
    // The repo writes `total` and `scoreId` by their own paths. If it set the whole row, this
    // foreign child would be lost with the next save.
    await db.update('/UserData/u1', { extra: 'kept' });
    await save(repo, 'u1', 260);
    expect(tree().UserData?.u1).toMatchObject({ total: 260, extra: 'kept' });
  });

  it('ends with each user counted once when many clients move at the same time', async () => {
    const { repo, tree } = setup();
    await repo.updateTotal('seed', 0);
    const users = Array.from({ length: 25 }, (_, i) => `user${i}`);
    // Each user's totals rise through several buckets (and gaps); users run interleaved.
    const steps = (i: number) => [
      i * 7,
      120 + i * 31,
      990 + i,
      1200,
      2050 + i * 40,
      4100,
      10001 + i,
    ];
    await Promise.all(
      users.map(async (uid, i) => {
        // 25 users with 7 saves each move the shared clock by 175 hours, a little over seven days.
        // From 20 March that stays within the month; crossing into April would restart the totals.
        for (const total of steps(i)) await save(repo, uid, total);
      }),
    );
    const t = tree();
    const counted = [...users, 'seed'].filter((u) => t.UserData?.[u]?.scoreId);
    const sum = buckets(t).reduce((s, b) => s + Number(b.split(':')[1]), 0);
    expect(sum).toBe(counted.length);
    expect(counted).toHaveLength(26);
    // Every count equals the users whose scoreId points there, and each total lies in its bucket.
    for (const [key, b] of Object.entries(t.Score!)) {
      const inIt = counted.filter((u) => t.UserData![u].scoreId === key);
      expect(b.count).toBe(inIt.length);
      for (const u of inIt)
        expect(new Range(b.range.min, b.range.max).contains(t.UserData![u].total!)).toBe(true);
    }
  });
});

describe('DatabaseRepo.updateTotal within what the rules accept', () => {
  const counts = (t: Tree) =>
    Object.fromEntries(Object.entries(t.Score!).map(([k, b]) => [k, b.count]));
  // Drops the empty buckets, so an expectation names just those that count someone and still fails
  // when a count is left behind elsewhere.
  const nonZero = (t: Tree) => Object.fromEntries(Object.entries(counts(t)).filter(([, n]) => n));

  it('a new month restarts the total and moves the count down', async () => {
    const { repo, tree } = setup();
    await save(repo, 'u1', 250);
    vi.setSystemTime(new Date(2024, 3, 1, 8, 0));
    await save(repo, 'u1', 30);
    expect(tree().UserData?.u1).toEqual({ total: 30, scoreId: 'b00' });
    expect(tree().Limits?.u1).toMatchObject({
      total: 30,
      monthStart: new Date(2024, 3, 1).getTime(),
    });
    // 250 was counted in b02 and 30 belongs in b00. The same update takes one from b02 and adds
    // one to b00, so b02 is back at 0 and missing here.
    expect(nonZero(tree())).toEqual({ b00: 1 });
  });

  it('never lowers a total within the month, and skips a record of a later month', async () => {
    const { db, repo, tree } = setup();
    await save(repo, 'u1', 300);
    const before = db.root;
    // Another device of the account counted more this month than this one.
    await save(repo, 'u1', 100);
    // The plan keeps 300, so the update repeats the public row and leaves the limits alone, `at`
    // included. That the tree is equal an hour later shows that the time of the last growth was
    // not moved.
    expect(db.root).toEqual(before);
    // The clock is in March, but the record's date is 28 February, before the month already
    // stored. Its sum must not replace or add to the March total.
    await repo.updateTotal('u1', 20, new Date(2024, 1, 28));
    expect(db.root).toEqual(before);
    expect(tree().UserData?.u1?.total).toBe(300);
  });

  it('writes a sum that grew faster than push-ups can be done as far as it can, then catches up', async () => {
    const { repo, tree } = setup();
    await save(repo, 'u1', 50);
    // Push-ups counted in another window before this record was written, saved 61 s later.
    vi.setSystemTime(Date.now() + 61_000);
    await repo.updateTotal('u1', 450);
    // The growth fits 200 a minute with one second held back as a margin: 61 s gone gives 60 s to
    // count, so 200 on top of 50. The remaining 200 of the 450 are not lost, because a later save
    // passes the full sum again.
    expect(tree().UserData?.u1?.total).toBe(50 + 200);
    expect(bucketOf(tree(), 'u1')).toBe('200-300');
    await save(repo, 'u1', 460);
    expect(tree().UserData?.u1?.total).toBe(460);
  });

  it('holds a total to 5,000 on the first day of the account, then a day of the month so far', async () => {
    const { db, repo, tree } = setup();
    vi.setSystemTime(new Date(2024, 2, 2, 12, 0));
    await repo.updateTotal('u1', 20_000);
    // The account has no earlier write, so the time already gone in the month gives it nothing
    // extra.
    expect(tree().UserData?.u1?.total).toBe(5000);
    await joinedOnThe1st(db, 'u2');
    await repo.updateTotal('u2', 20_000);
    // A day and a half gone, plus the current day: 12,500, less a second's margin.
    expect(tree().UserData?.u2?.total).toBe(12_499);
  });

  it('joining again after a deletion moves the kept count; the counts stay exact', async () => {
    const { repo, tree } = setup();
    await save(repo, 'u1', 250);
    await save(repo, 'u2', 150);
    await repo.deleteAppUser('u1');
    // Deletion removes the public rows but not Limits, so the repo still knows which bucket holds
    // each account's count.
    expect([tree().Limits?.u1?.counted, tree().Limits?.u2?.counted]).toEqual(['b02', 'b01']);
    expect(nonZero(tree())).toEqual({ b01: 1, b02: 1 });
    // The next month: the total starts again and the kept count moves down with it.
    vi.setSystemTime(new Date(2024, 3, 1, 8, 0));
    await save(repo, 'u1', 60);
    expect(nonZero(tree())).toEqual({ b00: 1, b01: 1 });
    expect(tree().Limits?.u1?.counted).toBe('b00');
    await repo.deleteAppUser('u2');
    await save(repo, 'u2', 170);
    // u2's stored total was from March, so 170 starts April afresh. It falls in b01, where the
    // account is still counted, so the row comes back without touching a count.
    expect(tree().UserData?.u2).toMatchObject({ total: 170, scoreId: 'b01' });
    expect(nonZero(tree())).toEqual({ b00: 1, b01: 1 });
    // Back with a lower sum than the kept total (another device counted more): the public
    // row comes back with the kept total.
    await repo.deleteAppUser('u2');
    await save(repo, 'u2', 20);
    expect(tree().UserData?.u2).toEqual({ total: 170, scoreId: 'b01' });
    expect(nonZero(tree())).toEqual({ b00: 1, b01: 1 });
  });

  it('leaves buckets of an older database out: the user is counted in the table buckets', async () => {
    const { db, repo, tree } = setup();
    await db.update('/', {
      'Score/-Old0': { range: { min: 0, max: 100 }, count: 7 },
      'UserData/u1': { total: 40, scoreId: '-Old0' },
    });
    await save(repo, 'u1', 60);
    expect(tree().UserData?.u1?.scoreId).toBe('b00');
    expect(tree().Score?.['-Old0']?.count).toBe(7);
    expect(nonZero(tree())).toEqual({ '-Old0': 7, b00: 1 });
    // Within b00 the estimate is 1 - 1 * 60 / 100 = 0.4, rounded to 0, plus the starting 1. Had
    // the 7 of the old bucket been used as well, the rank would be higher.
    expect(await repo.readRank(60)).toBe(1);
  });
});

describe('DatabaseRepo.updateTotal under the database rules', () => {
  async function signedIn() {
    const db = new LocalRealtimeDb();
    const token = { email: 'u1@mail.test', firebase: { sign_in_provider: 'google.com' } };
    // Written through the bare database, so the rules do not judge the set-up. The record has to
    // exist first because the rules keep a total only beside its user record.
    await db.set('/AppUser/u1', {
      email: 'u1@mail.test',
      name: 'U',
      photoURL: '',
      isSupporter: false,
    });
    const repo = new DatabaseRepo(
      new RulesCheckedDb(db, () => ({ uid: 'u1', providerData: [], token })),
    );
    return { repo, db, total: () => (db.root as Tree).UserData?.u1?.total };
  }

  // The expected totals fit 200 a minute after a one-second margin: 2 s leaves 1 s, so 3 more; 4.9
  // s leaves 3.9 s, so 13; 60 s leaves 59 s, so 196. After an hour that pace would allow far more,
  // and the daily ceiling decides: 5,000 plus 3,599 of 86,400 seconds' share of another 5,000,
  // which is 5,208.
  it.each<[string, number, number]>([
    // [name, ms after a stored 250, the total written for any larger sum]
    ['half a second later', 500, 250],
    ['two seconds later', 2000, 253],
    ['just under the 5-s allowance', 4900, 263],
    ['a minute later', 60_000, 446],
    ['an hour later, on the first day of the account', 3_600_000, 5208],
  ])(
    '%s a larger sum is written as far as the rules allow, never refused',
    async (_n, ms, upTo) => {
      const { repo, total } = await signedIn();
      await repo.updateTotal('u1', 250);
      vi.setSystemTime(Date.now() + ms);
      await repo.updateTotal('u1', 100_000);
      expect(total()).toBe(upTo);
      // A save right after it gains nothing more yet, and is not refused either.
      await repo.updateTotal('u1', 100_001);
      // The clock has not moved, so no time has gone since the write. The plan repeats the stored
      // total, and the update then carries just the public row.
      expect(total()).toBe(upTo);
    },
  );

  it('two windows saving at once: the stale move is refused, planned again, not shown as a failure', async () => {
    const { repo, db } = await signedIn();
    await repo.updateTotal('u1', 150);
    vi.setSystemTime(Date.now() + 3_600_000);
    // Both read the same record before either writes; the second move is refused as stale,
    // and planned again it has nothing to add within the same millisecond.
    await Promise.all([repo.updateTotal('u1', 250), repo.updateTotal('u1', 260)]);
    const t = () => db.root as Tree;
    // The refused window reads again, finds the limits changed and plans once more. With no time
    // gone, its 260 is held at 250. Retrying the old update as it was would have taken a second
    // count from b01.
    expect(t().UserData?.u1).toMatchObject({ total: 250, scoreId: 'b02' });
    expect(Object.values(t().Score!).filter((b) => b.count)).toEqual([
      { range: { min: 200, max: 300 }, count: 1 },
    ]);
    vi.setSystemTime(Date.now() + 60_000);
    await repo.updateTotal('u1', 260);
    expect(t().UserData?.u1?.total).toBe(260);
  });

  it("moves an earlier build's rows: the time leaves the public row, the counts stay exact", async () => {
    const db = new LocalRealtimeDb();
    const monthStart = new Date(2024, 2, 1).getTime();
    const score: Record<string, DbValue> = {};
    Range.buckets().forEach((r, i) => {
      // b01 and b24 start with one count each, matching the two accounts in Counted below. The
      // test depends on these agreeing, since the repo moves counts by increments and does not
      // recount.
      score[Range.bucketKey(i)] = { range: r.toJson(), count: i === 1 || i === 24 ? 1 : 0 };
    });
    const person = (name: string) => ({
      email: `${name}@mail.test`,
      name,
      photoURL: '',
      isSupporter: false,
    });
    // As the earlier build left it: u1 counted in b24, u2 deleted and still counted in b01.
    await db.set('/', {
      AppUser: { u1: person('u1'), u2: person('u2') },
      UserData: { u1: { total: 12_100, scoreId: 'b24', at: Date.now() - HOUR, monthStart } },
      Counted: { u1: 'b24', u2: 'b01' },
      Score: score,
    });
    const as = (uid: string) => {
      const token = { email: `${uid}@mail.test`, firebase: { sign_in_provider: 'google.com' } };
      // The recorder sits outside the rules check, so `calls` lists what the repo itself asked for
      // and not reads the rules may make.
      const failing = new FailingDb(
        new RulesCheckedDb(db, () => ({ uid, providerData: [], token })),
      );
      return { failing, repo: new DatabaseRepo(failing) };
    };
    const u1 = as('u1');
    await u1.repo.updateTotal('u1', 12_600);
    const t = () => db.root as Tree;
    // Counted is read only because Limits has no entry yet. The whole move then goes into one
    // update at the root, so the old and new places cannot disagree halfway.
    expect(u1.failing.calls).toEqual(['get /Limits/u1', 'get /Counted/u1', 'update /']);
    expect(t().UserData?.u1).toEqual({ total: 12_600, scoreId: 'b25' });
    // Counted before, so held to its month as it was, not to 5,000 from now.
    expect(t().Limits?.u1).toEqual({ total: 12_600, at: Date.now(), monthStart, counted: 'b25' });
    // Empties the recorded list in place. The next save must show no read of Counted, because the
    // limits now hold the bucket themselves.
    u1.failing.calls.length = 0;
    vi.setSystemTime(Date.now() + HOUR);
    await u1.repo.updateTotal('u1', 12_700);
    expect(u1.failing.calls).toEqual(['get /Limits/u1', 'update /']);
    // u2 has neither limits nor a public row, just the old Counted entry. That is enough to move
    // its count from b01 to b00; ignoring it would leave b01 at 1 and count u2 twice.
    await as('u2').repo.updateTotal('u2', 50);
    const counts = Object.entries(t().Score!).filter(([, b]) => b.count);
    expect(counts.map(([k, b]) => [k, b.count])).toEqual([
      ['b00', 1],
      ['b25', 1],
    ]);
  });

  it('the first total of a month and of the next are never refused', async () => {
    const { repo, total } = await signedIn();
    vi.setSystemTime(new Date(2024, 3, 1, 0, 0, 2));
    await repo.updateTotal('u1', 9000);
    // Two seconds into the month there is already a full day's 5,000 to use, as the current day
    // counts whole.
    expect(total()).toBe(5000);
    vi.setSystemTime(new Date(2024, 4, 1, 0, 10));
    await repo.updateTotal('u1', 120);
    expect(total()).toBe(120);
  });
});

describe('DatabaseRepo.readRank', () => {
  async function withCounts(counts: Record<string, number>) {
    const s = setup();
    // This save serves only to create the 30 buckets. The patch below then overwrites every count,
    // so the one for x does not disturb the ranks.
    await s.repo.updateTotal('x', 5);
    const t = s.tree();
    const patch: Record<string, DbValue> = {};
    for (const [key, b] of Object.entries(t.Score!)) {
      patch[`${key}/count`] = counts[`${b.range.min}-${b.range.max}`] ?? 0;
    }
    await s.db.update('/Score', patch);
    return s;
  }

  // The rank is 1, plus the counts of the buckets above, plus a share of the total's own bucket.
  // In the first case that is 1 + 1 + 2 = 4 above, and 4 - 4 * 50 / 100 = 2 inside, so 6. For five
  // users and a total of 50, the share 2.5 rounds to 3 and gives 4.
  it.each<[string, Record<string, number>, number, number]>([
    [
      'the example: 3 above, 250 in the middle of 4',
      { '300-400': 1, '2000-2200': 2, '200-300': 4 },
      250,
      6,
    ],
    ['a total at a min counts the whole bucket', { '200-300': 4, '300-400': 3 }, 200, 8],
    ['halves round away from zero', { '0-100': 5 }, 50, 4],
    ['1500 lies in no bucket', { '0-100': 5 }, 1500, -1],
    ['15000 lies in no bucket', { '14500-15000': 5 }, 15000, -1],
    ['the top of a bucket: 10 - 9.9 rounds to 0', { '0-100': 10 }, 99, 1],
  ])('%s', async (_name, counts, total, rank) => {
    const { repo } = await withCounts(counts);
    expect(await repo.readRank(total)).toBe(rank);
  });

  it('is -1 on an empty database', async () => {
    expect(await setup().repo.readRank(10)).toBe(-1);
  });
});

describe('DatabaseRepo.getTopList', () => {
  async function seed(users: Record<string, { total: number; name?: string; noRecord?: boolean }>) {
    const s = setup();
    const patch: Record<string, DbValue> = {};
    for (const [uid, u] of Object.entries(users)) {
      // Totals are written straight to the public rows, without limits or buckets, because the
      // list is built from these rows and the user records alone.
      patch[`UserData/${uid}/total`] = u.total;
      if (!u.noRecord) {
        patch[`AppUser/${uid}`] = {
          email: `${uid}@mail.test`,
          name: u.name ?? uid,
          photoURL: 'https://x.test/a.png',
          isSupporter: uid === 'b',
        };
      }
    }
    await s.db.update('/', patch);
    return s;
  }

  it('gives fewer than ten users highest first, without their e-mail addresses', async () => {
    const { repo } = await seed({ a: { total: 30 }, b: { total: 50 }, c: { total: 10 } });
    const list = await repo.getTopList();
    expect(list.map((u) => [u.uid, u.name, u.total, u.isSupporter])).toEqual([
      ['b', 'b', 50, true],
      ['a', 'a', 30, false],
      ['c', 'c', 10, false],
    ]);
    // The repo reads name, photo and supporter flag by their own paths, so the address in the
    // record is not fetched.
    expect(list.every((u) => u.email === '')).toBe(true);
  });

  it('takes the ten largest, orders ties by key, and leaves out users without a record', async () => {
    const users: Record<string, { total: number; noRecord?: boolean }> = {};
    for (let i = 0; i < 12; i++)
      users[`u${String(i).padStart(2, '0')}`] = { total: i < 4 ? 100 : i };
    // The record is checked after the query has picked its ten rows, so the dropped user is not
    // replaced by u05 and the list has nine entries.
    users.u11.noRecord = true;
    const { repo } = await seed(users);
    const list = await repo.getTopList();
    // The ten largest ascending are u06..u11, then the ties at 100 by key (u00..u03);
    // reversed, and u11 dropped for its missing record.
    expect(list.map((u) => u.uid)).toEqual([
      'u03',
      'u02',
      'u01',
      'u00',
      'u10',
      'u09',
      'u08',
      'u07',
      'u06',
    ]);
  });

  it('is empty on an empty database', async () => {
    expect(await setup().repo.getTopList()).toEqual([]);
  });
});

describe('DatabaseRepo user records', () => {
  it('saveUserInfo replaces the node, updateUserInfo changes one child, an empty uid fails', async () => {
    const { db, repo, tree } = setup();
    await db.set('/AppUser/u1', {
      email: 'old',
      name: 'old',
      photoURL: 'p',
      isSupporter: true,
      x: 1,
    });
    await repo.saveUserInfo('u1', new AppUser('e@x.test', 'Ann', 'https://p', 0, false));
    // The extra child `x` is gone because the node is set whole, and the user's total is not part
    // of the stored record.
    expect(tree().AppUser?.u1).toEqual({
      email: 'e@x.test',
      name: 'Ann',
      photoURL: 'https://p',
      isSupporter: false,
    });
    await repo.updateUserInfo('u1', true);
    expect(tree().AppUser?.u1?.isSupporter).toBe(true);
    // The uid is checked before a path is built from it, and since the methods are async the error
    // arrives as a rejection.
    await expect(repo.saveUserInfo('', new AppUser('', '', ''))).rejects.toThrow(
      'Error! An error occurred. Please try again later.',
    );
    await expect(repo.updateUserInfo('', true)).rejects.toThrow('Error! An error occurred');
  });

  it('deleteAppUser removes both nodes and leaves the bucket count', async () => {
    const { db, repo, tree } = setup();
    await db.set('/AppUser/u1', { name: 'Ann' });
    await repo.updateTotal('u1', 250);
    await repo.deleteAppUser('u1');
    // Removing the last child removes the parent node too, so these are undefined and not empty
    // maps.
    expect(tree().AppUser).toBeUndefined();
    expect(tree().UserData).toBeUndefined();
    // The count stays because Limits still names this bucket for the account; taking it away here
    // would make a later move subtract it a second time.
    expect(buckets(tree())[2]).toBe('200-300:1');
  });
});
