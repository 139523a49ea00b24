/*
 * Evaluates the production database rules with targaryen against a small two-user fixture and
 * checks which reads and writes they allow. Most cases are table rows: a patch, the expected
 * answer and, where the fixture won't do, a changed copy of it, which `as` turns into a database
 * seen by one user. `annTotal`, `move` and `allBuckets` build the multi-path patches, so that one
 * update carries a total, its private limits and the bucket counts together. All growth and daily
 * ceilings follow from the fixture's times and the `now` passed in, so moving `NOW`, `MS` or a
 * stored `at` changes the numbers in the cases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the rules evaluator ships without types
import targaryen from 'targaryen';
// @ts-expect-error the rules-file parser ships without types
import firebaseJson from 'firebase-json';

// The production database's rules (a JSON file with comments), evaluated offline. The
// evaluator does not resolve increment markers, so writes carry the values the server would
// store; it does resolve {".sv": "timestamp"} to the `now` given with each write.
const rules = firebaseJson.parse(
  readFileSync(new URL('../../../database.rules.json', import.meta.url), 'utf8'),
);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Local midnight on 1 March 2024 somewhere at UTC+1, and a write 19 days and 8 hours later.
const MS = Date.UTC(2024, 2, 1) - HOUR;
/**
 * This is 08:00 local time on 20 March. With the current day counted in full that makes 20 days
 * and 8 hours, and at 5,000 a day a month's ceiling of 101,666, the figure several cases below
 * rely on.
 */
const NOW = MS + 19 * DAY + 8 * HOUR;
/**
 * Sent in a patch, it becomes exactly the `now` of that update. A literal such as `NOW - DAY`
 * stays as it is and so stands for a time chosen by the client.
 */
const TS = { '.sv': 'timestamp' };

const bucket = (min: number, max: number, count: number) => ({ range: { min, max }, count });
/**
 * The address has to match the one `auth` puts in the token for the same uid, so pass the uid as
 * the name; otherwise a record is refused for its e-mail and not for what the case is about.
 */
const person = (name: string) => ({
  email: `${name}@mail.test`,
  name,
  photoURL: `https://p/${name}`,
  isSupporter: false,
});
/**
 * The nodes agree with each other: Ann's 50 lies in b00 and Bob's 150 in b01, each counted once,
 * with the same bucket in `scoreId` and `counted` and the same total in `UserData` and `Limits`.
 * Only three of the 30 buckets exist, which leaves b03 free for the cases that create a missing
 * one. Both last wrote an hour before `NOW`, which leaves room for 12,016 more: 3,605,000 ms at
 * 300 ms each.
 */
const data = {
  AppUser: { ann: person('ann'), bob: { ...person('bob'), isSupporter: true } },
  UserData: { ann: { total: 50, scoreId: 'b00' }, bob: { total: 150, scoreId: 'b01' } },
  Limits: {
    ann: { total: 50, at: NOW - HOUR, monthStart: MS, since: MS, counted: 'b00' },
    bob: { total: 150, at: NOW - HOUR, monthStart: MS, since: MS, counted: 'b01' },
  },
  Score: { b00: bucket(0, 100, 1), b01: bucket(100, 200, 1), b02: bucket(200, 300, 0) },
};
/**
 * Taken from the fixture, so every node and field counts as required. Deleting one needs a
 * `Partial` cast, and adding a node the fixture lacks, such as `Counted`, needs a cast too.
 */
type Tree = typeof data;

interface Result {
  allowed: boolean;
  info: string;
}
/**
 * Written by hand because the evaluator has no types, so the compiler can't notice a mismatch with
 * the library. The time is passed differently in the two writing calls: `write` takes it inside an
 * options object, `update` as a bare third argument.
 */
interface Db {
  read(path: string, options?: { query: Record<string, unknown> }): Result;
  write(path: string, value: unknown, options?: { now: number }): Result;
  update(path: string, patch: Record<string, unknown>, now?: number): Result;
}

/** A Google account (or another provider's) with the token fields the rules read. */
function auth(uid: string | null, provider = 'google.com') {
  // A null auth is how the evaluator represents a signed-out client.
  if (!uid) return null;
  return { uid, token: { email: `${uid}@mail.test`, firebase: { sign_in_provider: provider } } };
}
/**
 * An undefined `tree` falls back to the fixture, which is why table rows may leave their last
 * element out. The parameter hides the `tree` function inside this expression.
 */
const as = (uid: string | null, tree: unknown = data, provider?: string): Db =>
  targaryen.database(rules, tree).as(auth(uid, provider));

/** A copy of the fixture with some nodes replaced (null removes). */
function tree(change: (t: Tree) => void): Tree {
  // The fixture is shared by all cases, so it is cloned before the change; editing it in place
  // would leak one case's state into the others.
  const t = structuredClone(data);
  change(t);
  return t;
}

/** Ann's own total written as the app writes it: public total, private time and month start. */
const annTotal = (total: number, extra: Record<string, unknown> = {}) => ({
  'UserData/ann/total': total,
  'Limits/ann/total': total,
  'Limits/ann/at': TS,
  'Limits/ann/monthStart': MS,
  ...extra,
});

/** Ann's total as an earlier build wrote it: time and month start in the public row. */
const annTotalBefore = (total: number, monthStart = MS) => ({
  'UserData/ann/total': total,
  'UserData/ann/at': TS,
  'UserData/ann/monthStart': monthStart,
});

/** A copy of the fixture without Ann's total (and her limits too, for a new account). */
const withoutAnn = (limits: boolean) =>
  tree((t) => {
    // With the limits left in place this is an account that deleted its data: the private total,
    // time and counting bucket still tell what it did before. Without them it is an account the
    // database has never seen.
    delete (t.UserData as Partial<Tree['UserData']>).ann;
    if (limits) delete (t.Limits as Partial<Tree['Limits']>).ann;
  });

/** The 30 buckets as a first client writes them, the writer counted in `counted`. */
function allBuckets(counted: string | null): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (let i = 0; i < 30; i++) {
    // The width is multiplied by the overall index, so the table has gaps: b09 ends at 1,000, b10
    // runs from 2,000 to 2,200, b19 ends at 4,000 and b20 starts at 10,000. A total such as 1,500
    // belongs to no bucket. The last one, b29, ends at 15,000.
    const w = i < 10 ? 100 : i < 20 ? 200 : 500;
    const key = `b${String(i).padStart(2, '0')}`;
    patch[`Score/${key}/range`] = { min: w * i, max: w * i + w };
    // With null for `counted` no key matches and every count is 0.
    patch[`Score/${key}/count`] = key === counted ? 1 : 0;
  }
  return patch;
}

/**
 * The last element is the database before the write; left out, the fixture is used.
 */
type Case = [name: string, uid: string | null, patch: Record<string, unknown>, tree?: Tree];

/** Local midnight (UTC+1) on 1 April 2024. */
const MONTH_FIRST = MS + 31 * DAY;
/** The earliest month start the rules take at `now`: 32 days and an hour back, on a boundary. */
const earliestStart = (now: number) => now - 32 * DAY - HOUR + 900_000 - ((now - HOUR) % 900_000);

// Each of these went through before: one account distorting everyone's ranking, or anyone
// learning when others train.
const holes: {
  reads: [string, Record<string, unknown>][];
  writes: Case[];
  /**
   * These rows bring their own `now`, since some happen at the turn of the month, and several
   * patches that are each tried against the same starting tree.
   */
  attacks: [name: string, tree: Tree, now: number, attempts: Record<string, unknown>[]][];
} = {
  reads: [
    ['paging the list down with endAt', { orderByChild: 'total', limitToLast: 10, endAt: 150 }],
    ['paging the list up with startAt', { orderByChild: 'total', limitToLast: 10, startAt: 50 }],
    ['finding totals with equalTo', { orderByChild: 'total', limitToLast: 10, equalTo: 50 }],
  ],
  writes: [
    ['a total of 999,999 in one write', 'ann', { 'UserData/ann/total': 999_999 }],
    ["someone else's e-mail on the own record", 'ann', { 'AppUser/ann/email': 'bob@mail.test' }],
    [
      'the first buckets of an empty database chosen at will',
      'ann',
      { Score: { k0: bucket(0, 1_000_000, 0) } },
      tree((t) => delete (t as Partial<Tree>).Score),
    ],
    [
      'a fixed bucket key with bounds of its own',
      'ann',
      { 'Score/b00/range': { min: 0, max: 1_000_000 }, 'Score/b00/count': 0 },
      tree((t) => delete (t as Partial<Tree>).Score),
    ],
    [
      'joining again with +1 after deleting the own UserData',
      'ann',
      { 'UserData/ann/total': 50, 'UserData/ann/scoreId': 'b00', 'Score/b00/count': 2 },
      withoutAnn(false),
    ],
    [
      'joining again with +1 after rewriting UserData without scoreId',
      'ann',
      { 'UserData/ann/scoreId': 'b00', 'Score/b00/count': 2 },
      tree((t) => delete (t.UserData.ann as Partial<Tree['UserData']['ann']>).scoreId),
    ],
    [
      'a top-list total without an AppUser',
      'ann',
      { 'UserData/ann/total': 60 },
      tree((t) => delete (t.AppUser as Partial<Tree['AppUser']>).ann),
    ],
    ['removing the AppUser and keeping the top-list total', 'ann', { 'AppUser/ann': null }],
  ],
  // Each tried in the shape an earlier build wrote and in today's.
  attacks: [
    [
      'a save that puts its time and month start in the public row',
      data,
      NOW,
      [
        annTotalBefore(60),
        { ...annTotal(60), 'UserData/ann/at': TS, 'UserData/ann/monthStart': MS },
      ],
    ],
    [
      'deleting the total a minute after saving 150 (216 allowed), then writing 5,150',
      tree((t) => {
        delete (t.UserData as Partial<Tree['UserData']>).ann;
        // The deleted public row leaves the private limits as the only record of the 150 saved. A
        // minute gives 65,000 / 300 = 216 more, so at most 366, while 5,150 would pass only if the
        // account were taken for a new one with a fresh 5,000.
        t.Limits.ann = { ...t.Limits.ann, total: 150, at: NOW - 60_000, counted: 'b01' };
      }),
      NOW,
      [annTotalBefore(5150), annTotal(5150)],
    ],
    [
      'the first total of April, 14 hours after the last write, claiming April began on 27 March',
      tree((t) => {
        // That is 10:00 on 31 March. The 15 hours up to the write would allow 180,000 by rate, so
        // only the daily ceiling can stop 30,000. Counted from 27 March the ceiling would be
        // 30,208 and let it through; counted from the last write less 2 days 3 hours it is 18,750.
        const at = MONTH_FIRST - 14 * HOUR;
        t.Limits.ann.at = at;
        // The two extra fields come in through a spread because the type of `UserData.ann` doesn't
        // have them, and a spread is exempt from the excess property check.
        t.UserData.ann = { ...t.UserData.ann, ...{ at, monthStart: MS } };
      }),
      MONTH_FIRST + HOUR,
      [
        annTotalBefore(30_000, MS + 26 * DAY),
        annTotal(30_000, {
          'Limits/ann/monthStart': MS + 26 * DAY,
          'Limits/ann/since': MS + 26 * DAY,
          'UserData/ann/at': null,
          'UserData/ann/monthStart': null,
        }),
      ],
    ],
    [
      'a first total on the 1st claiming the month began 32 days ago',
      withoutAnn(true),
      MONTH_FIRST + 60_000,
      [
        annTotalBefore(165_000, earliestStart(MONTH_FIRST + 60_000)),
        annTotal(165_000, {
          'Limits/ann/monthStart': earliestStart(MONTH_FIRST + 60_000),
          'Limits/ann/since': TS,
        }),
      ],
    ],
    [
      "a new account's first total of 100,000 on the 20th (the month's 101,666 so far)",
      withoutAnn(true),
      NOW,
      [annTotalBefore(100_000), annTotal(100_000, { 'Limits/ann/since': TS }), annTotal(100_000)],
    ],
  ],
};

describe('holes in the ranking', () => {
  it.each(holes.reads)('refuses %s', (_n, query) => {
    // The `orderByChild` and `limitToLast` values are those of the permitted top-list query, so
    // the added range bound is the only thing that can cause the refusal.
    expect(as('ann').read('/UserData', { query }).allowed).toBe(false);
  });

  it.each(holes.writes)('refuses %s', (_n, uid, patch, t) => {
    expect(as(uid, t).update('/', patch, NOW).allowed).toBe(false);
  });

  it.each(holes.attacks)('refuses %s', (_n, t, now, attempts) => {
    // The results are compared as a whole list, so a failure shows which attempt got through. The
    // totals are picked to fit the claim made: for the month said to have begun 32 days ago,
    // `earliestStart` gives 28 February 23:15 local time, and 33 days at 5,000 make 165,000, just
    // under what that start would permit.
    expect(attempts.map((p) => as('ann', t).update('/', p, now).allowed)).toEqual(
      attempts.map(() => false),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a total', annTotal(60)],
    ['a user record', { 'AppUser/ann': person('ann') }],
  ])('refuses %s from an account of another sign-in provider', (_n, patch) => {
    // Both patches are ones a Google account may send, so the provider in the token is all that
    // differs.
    expect(as('ann', data, 'password').update('/', patch, NOW).allowed).toBe(false);
    expect(as('ann', data, 'anonymous').update('/', patch, NOW).allowed).toBe(false);
  });
});

describe('totals', () => {
  it.each<[string, Record<string, unknown>, boolean, Tree?]>([
    ['+60 an hour after the last write', annTotal(90), true],
    ['the same total again', annTotal(50), true],
    ['+12,000 an hour later: one per 300 ms', annTotal(12_050), true],
    ['+12,100 an hour later', annTotal(12_150), false],
    [
      '+1,000 a minute after the last write',
      annTotal(1050),
      false,
      tree((t) => (t.Limits.ann.at = NOW - 60_000)),
    ],
    ['a public total without its limits', { 'UserData/ann/total': 60 }, false],
    ['limits without a fresh server time', { 'Limits/ann/total': 60 }, false],
    ['limits ahead of the public total', { 'Limits/ann/total': 60, 'Limits/ann/at': TS }, true],
    ['a public total other than the limits', annTotal(60, { 'UserData/ann/total': 70 }), false],
    ['a backdated time', annTotal(90, { 'Limits/ann/at': NOW - DAY }), false],
    ['a lower total within the month', annTotal(40), false],
    ['999,999 with a fresh server time', annTotal(999_999), false],
    ['a fractional total', annTotal(50.5), false],
    ['a negative total', annTotal(-1), false],
    ["another user's total", { 'UserData/bob/total': 160, 'Limits/bob/total': 160 }, false],
    ['an unknown field', annTotal(60, { 'UserData/ann/note': 'x' }), false],
    ['an unknown limit', annTotal(60, { 'Limits/ann/note': 'x' }), false],
    ['a first write of the account moved back', annTotal(60, { 'Limits/ann/since': 0 }), false],
    ['removing the limits', { 'Limits/ann': null }, false],
    ['removing the bucket that counts the account', { 'Limits/ann/counted': null }, false],
    [
      "an earlier build's row: the first write takes its time and month start out",
      annTotal(60, {
        'UserData/ann/at': null,
        'UserData/ann/monthStart': null,
        'Limits/ann/since': TS,
      }),
      true,
      tree((t) => {
        // The state an earlier build left behind: time and month start sit in the public row and
        // there are no private limits yet. The patch has to null both public fields in the same
        // update that creates the limits; the next row shows the refusal when it doesn't.
        t.UserData.ann = { ...t.UserData.ann, ...{ at: NOW - HOUR, monthStart: MS } };
        delete (t.Limits as Partial<Tree['Limits']>).ann;
      }),
    ],
    [
      "an earlier build's row left with its time and month start",
      annTotal(60, { 'Limits/ann/since': TS }),
      false,
      tree((t) => {
        t.UserData.ann = { ...t.UserData.ann, ...{ at: NOW - HOUR, monthStart: MS } };
        delete (t.Limits as Partial<Tree['Limits']>).ann;
      }),
    ],
  ])('%s', (_n, patch, allowed, t) => {
    // Updating at the root submits all paths as one write that is accepted or refused as a whole,
    // so a public total and its limits can be checked against each other.
    expect(as('ann', t).update('/', patch, NOW).allowed).toBe(allowed);
  });

  it('grows by one push-up per 300 ms, plus 5 s only for writes 5 s or more apart', () => {
    // With the last write at `NOW`, the milliseconds given to `after` are exactly the time
    // elapsed, and Ann starts from 50.
    const t = tree((x) => (x.Limits.ann.at = NOW));
    const after = (ms: number, total: number) =>
      as('ann', t).update('/', annTotal(total), NOW + ms).allowed;
    // 3,000 ms are worth 10, so 60 is the highest total; being under 5 s, this write gets no
    // allowance.
    expect([after(3000, 60), after(3000, 61)]).toEqual([true, false]);
    // Rapid writes cannot collect the allowance: 1 s gives 3, not 20.
    expect([after(1000, 53), after(1000, 70)]).toEqual([true, false]);
    // Six seconds plus the 5 s allowance are 11,000 / 300 = 36 whole push-ups, hence 86.
    expect([after(6000, 86), after(6000, 87)]).toEqual([true, false]);
  });

  it('holds a total to 5,000 a day since the month began or the account first wrote', () => {
    // `since` is stamped with the server time, so the account's first day starts at the write
    // itself, however old the month is.
    const first = (total: number, now: number) =>
      as('ann', withoutAnn(true)).update('/', annTotal(total, { 'Limits/ann/since': TS }), now)
        .allowed;
    // A new account: 5,000 on its first day, whenever in the month that is.
    expect([first(5000, NOW), first(5001, NOW)]).toEqual([true, false]);
    // At the very start of the month no time has passed, yet the limit is 5,000 again, because the
    // current day counts in full.
    expect([first(5000, MS), first(5001, MS)]).toEqual([true, false]);
    // An account that first wrote two days and six hours ago: three days' worth, less a quarter.
    const since = NOW - 2 * DAY - 6 * HOUR;
    // Moving `at` back together with `since` gives the 300 ms rate more than two days to grow, so
    // the daily ceiling decides: 2.25 days plus the current one are 3.25 × 5,000 = 16,250.
    const later = (total: number) =>
      as(
        'ann',
        tree((t) => (t.Limits.ann = { ...t.Limits.ann, since, at: since })),
      ).update('/', annTotal(total), NOW).allowed;
    expect([later(16_250), later(16_251)]).toEqual([true, false]);
    // One older than the month: the days of the month so far, the current day in full.
    const cap = Math.floor((5000 * (NOW - MS + DAY)) / DAY);
    // The first write lies before the month, so the days run from `MS`. The last write is put
    // there as well, to keep the rate far above the ceiling under test.
    const old = tree((t) => (t.Limits.ann = { ...t.Limits.ann, since: MS - 40 * DAY, at: MS }));
    const write = (total: number) => as('ann', old).update('/', annTotal(total), NOW).allowed;
    expect([write(cap), write(cap + 1)]).toEqual([true, false]);
  });

  it.each<[string, number, number, boolean]>([
    // [name, monthStart written, total, allowed] for a first record at NOW
    ['a month start on a 15-minute boundary of another zone', MS + 5.75 * HOUR, 50, true],
    ['a month start off any zone boundary', MS + 1000, 50, false],
    ['a month start 40 days back', MS - 20 * DAY, 50, false],
    ['a month start two days ahead', NOW + 2 * DAY - ((NOW + 2 * DAY) % 900_000), 0, false],
    ['a device clock a few minutes ahead at the month change', NOW + 15 * 60_000, 0, true],
  ])('%s', (_n, monthStart, total, allowed) => {
    // The totals in this table are 0 or 50, far below a first day's 5,000, so a refusal can only
    // come from the month start.
    const patch = annTotal(total, { 'Limits/ann/monthStart': monthStart, 'Limits/ann/since': TS });
    expect(as('ann', withoutAnn(true)).update('/', patch, NOW).allowed).toBe(allowed);
  });

  it('a new month restarts from 0 at the same rate; a fake new month does not', () => {
    const next = MS + 31 * DAY;
    // Both copies of the total are raised to 3,000, so a small total is a drop, acceptable only if
    // the month is accepted as new. `since` defaults to the month start, which is the value a
    // genuine new month needs here.
    const at = (later: number, total: number, monthStart: number, since = monthStart) =>
      as(
        'ann',
        tree((t) => (t.Limits.ann.total = t.UserData.ann.total = 3000)),
      ).update(
        '/',
        annTotal(total, { 'Limits/ann/monthStart': monthStart, 'Limits/ann/since': since }),
        later,
      ).allowed;
    expect(at(next + HOUR, 30, next)).toBe(true);
    // From 0, not from last month's 3000: an hour and a bit holds no more than 12,000 + 16.
    expect(at(next + 8 * HOUR, 3000 + 50, next)).toBe(true);
    // The daily ceiling is exceeded too: one hour plus a full day gives 5,208.
    expect(at(next + HOUR, 12_100, next)).toBe(false);
    // A month that began ten days after the last one is not a new month.
    expect(at(NOW, 0, MS + 10 * DAY)).toBe(false);
    // Moving the start of the running month back by a day is refused even with the total
    // unchanged.
    expect(at(NOW, 3000, MS - DAY)).toBe(false);
    // The new month counts from its start, not from another time of the writer's choosing.
    expect(at(next + HOUR, 30, next, next - DAY)).toBe(false);
    // Keeping last month's `since` is no way round it either, although that is the value already
    // stored.
    expect(at(next + HOUR, 30, next, MS)).toBe(false);
  });

  it('a new month claimed to begin before the last write counts from that write, less 2 days 3 hours', () => {
    // Ann last wrote at 10:00 on 31 March and claims April began on 27 March.
    const last = MONTH_FIRST - 14 * HOUR;
    const claimed = MS + 26 * DAY;
    // This comes to 07:00 on 29 March, two days later than the claimed start.
    const from = last - 2 * DAY - 3 * HOUR;
    const t = tree((x) => (x.Limits.ann.at = last));
    const write = (total: number, since: number) =>
      as('ann', t).update(
        '/',
        annTotal(total, { 'Limits/ann/monthStart': claimed, 'Limits/ann/since': since }),
        MONTH_FIRST + HOUR,
      ).allowed;
    // From there to 01:00 on 1 April are 66 hours, with the current day 90 hours or 3.75 days, so
    // 18,750. The third write stays within that ceiling and is still refused, because its `since`
    // is the claimed start and not the derived one.
    const cap = Math.floor((5000 * (MONTH_FIRST + HOUR - from + DAY)) / DAY);
    expect([write(cap, from), write(cap + 1, from), write(cap, claimed)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('buckets', () => {
  /** Ann's total with her count moved to `to` and the counts as given. */
  const move = (to: string, total: number, counts: Record<string, number>) => {
    const patch: Record<string, unknown> = annTotal(total, {
      'UserData/ann/scoreId': to,
      'Limits/ann/counted': to,
    });
    // Counts are the final values, not differences: a move from b00 to b02 is b00 at 0 and b02 at
    // 1. Leaving one out, or raising one by two, gives the broken moves in the table.
    for (const [k, n] of Object.entries(counts)) patch[`Score/${k}/count`] = n;
    return patch;
  };
  /** Ann counted in b00 by an earlier build, which kept the bucket in Counted/ann. */
  const before = (userData: boolean) =>
    tree((t) => {
      (t as Tree & { Counted: Record<string, string> }).Counted = { ann: 'b00' };
      // Without limits, `Counted/ann` is the only sign that Ann is already in b00. Joining again
      // with a +1 must be refused on that entry alone when her public row is gone too.
      delete (t.Limits as Partial<Tree['Limits']>).ann;
      // The old row's time is an hour back, yet the table expects 90,000 to pass on the first
      // write. The hourly rate would stop that, so what it has to fit is the month's 101,666.
      if (userData) t.UserData.ann = { ...t.UserData.ann, ...{ at: NOW - HOUR, monthStart: MS } };
      else delete (t.UserData as Partial<Tree['UserData']>).ann;
    });
  // Counted before, the account keeps its month's ceiling: no first write is stamped.
  const firstWrite = (p: Record<string, unknown>) => ({
    ...p,
    'UserData/ann/at': null,
    'UserData/ann/monthStart': null,
  });

  it.each<[string, Record<string, unknown>, boolean, Tree?]>([
    ['a move: out of b00, into b02', move('b02', 250, { b00: 0, b02: 1 }), true],
    ['a move without the old count falling', move('b02', 250, { b02: 1 }), false],
    ['a move that raises the new count by two', move('b02', 250, { b00: 0, b02: 2 }), false],
    [
      'a move into a bucket that does not hold the total',
      move('b02', 90, { b00: 0, b02: 1 }),
      false,
    ],
    ['a count raised alone', { 'Score/b02/count': 1 }, false],
    ['the own count lowered alone', { 'Score/b00/count': 0 }, false],
    ["lowering another user's bucket", { 'Score/b01/count': 0 }, false],
    [
      'scoreId other than the counting bucket',
      annTotal(250, { 'UserData/ann/scoreId': 'b02' }),
      false,
    ],
    [
      'the counting bucket moved without the counts',
      annTotal(250, { 'Limits/ann/counted': 'b02' }),
      false,
    ],
    [
      'the first count of an account, from nothing',
      { ...move('b00', 50, { b00: 2 }), 'Limits/ann/since': TS },
      true,
      withoutAnn(true),
    ],
    [
      'joining again after deleting the account: the kept count moves',
      move('b02', 250, { b00: 0, b02: 1 }),
      true,
      withoutAnn(false),
    ],
    [
      'joining again into the bucket that still counts the account',
      annTotal(60, { 'UserData/ann/scoreId': 'b00', 'Limits/ann/counted': 'b00' }),
      true,
      withoutAnn(false),
    ],
    [
      'joining again with +1, the counting bucket rewritten',
      move('b02', 250, { b02: 1 }),
      false,
      withoutAnn(false),
    ],
    [
      'a total in no bucket keeps the old one',
      annTotal(1500),
      true,
      tree((t) => (t.Limits.ann.at = NOW - DAY)),
    ],
    [
      "an earlier build's account keeps its bucket",
      firstWrite(annTotal(60, { 'UserData/ann/scoreId': 'b00', 'Limits/ann/counted': 'b00' })),
      true,
      before(true),
    ],
    [
      "an earlier build's account, counted, takes the days of its month so far",
      firstWrite(annTotal(90_000)),
      true,
      before(true),
    ],
    [
      'an account counted by no earlier build, without the time of its first write',
      annTotal(60),
      false,
      withoutAnn(true),
    ],
    [
      "an earlier build's account moves out of its bucket",
      firstWrite(move('b02', 250, { b00: 0, b02: 1 })),
      true,
      before(true),
    ],
    [
      "an earlier build's account, deleted, joins again with +1",
      firstWrite(move('b02', 250, { b02: 1 })),
      false,
      before(false),
    ],
    [
      "an earlier build's account lowers its count without moving",
      { 'Score/b00/count': 0 },
      false,
      before(true),
    ],
    ["an earlier build's bucket entry rewritten", { 'Counted/ann': 'b02' }, false, before(true)],
    [
      'a bucket key off the table',
      { 'Score/b30/range': { min: 15000, max: 15500 }, 'Score/b30/count': 0 },
      false,
    ],
    [
      "a table key with another bucket's bounds",
      { 'Score/b03/range': { min: 0, max: 100 }, 'Score/b03/count': 0 },
      false,
    ],
    [
      'a missing bucket created right',
      { 'Score/b03/range': { min: 300, max: 400 }, 'Score/b03/count': 0 },
      true,
    ],
    [
      'a missing bucket created with a count',
      { 'Score/b03/range': { min: 300, max: 400 }, 'Score/b03/count': 5 },
      false,
    ],
    ['an existing range rewritten the same', { 'Score/b02/range': { min: 200, max: 300 } }, true],
    ['an existing range changed', { 'Score/b02/range/max': 5000 }, false],
    ['a bucket removed', { 'Score/b02': null }, false],
  ])('%s', (_n, patch, allowed, t) => {
    expect(as('ann', t).update('/', patch, NOW).allowed).toBe(allowed);
  });

  it('the first count on an empty database creates the 30 table buckets with it', () => {
    // The user records stay because a total without an `AppUser` is refused, even on a database
    // with no buckets.
    const empty = { AppUser: data.AppUser };
    const first = {
      ...allBuckets('b02'),
      ...annTotal(250, {
        'UserData/ann/scoreId': 'b02',
        'Limits/ann/counted': 'b02',
        'Limits/ann/since': TS,
      }),
    };
    expect(as('ann', empty).update('/', first, NOW).allowed).toBe(true);
    // Created again over existing buckets, counts are kept (the app adds 0 to each), never reset.
    expect(as('bob', data).update('/', allBuckets(null), NOW).allowed).toBe(false);
    const same = tree((t) => {
      t.Score = { ...t.Score, b02: bucket(200, 300, 0) };
    });
    const idem = allBuckets(null);
    // These are the values adding 0 would store for the two occupied buckets. The 27 that don't
    // exist yet are created in the same update with a count of 0.
    idem['Score/b00/count'] = 1;
    idem['Score/b01/count'] = 1;
    expect(as('bob', same).update('/', idem, NOW).allowed).toBe(true);
  });
});

describe('user records', () => {
  const ann = person('ann');
  it.each<[string, string | null, string, unknown, boolean]>([
    ['writes the own record', 'ann', '/AppUser/ann', ann, true],
    [
      'the e-mail may differ in case',
      'ann',
      '/AppUser/ann',
      { ...ann, email: 'Ann@Mail.test' },
      true,
    ],
    ['the e-mail may be empty', 'ann', '/AppUser/ann', { ...ann, email: '' }, true],
    [
      'the e-mail may be absent',
      'ann',
      '/AppUser/ann',
      { name: 'Ann', photoURL: 'p', isSupporter: false },
      true,
    ],
    ["cannot write another user's record", 'bob', '/AppUser/ann', ann, false],
    ['signed out cannot write', null, '/AppUser/ann', ann, false],
    ['a record needs its fields', 'ann', '/AppUser/ann', { name: 'Ann' }, false],
    ['fields are typed', 'ann', '/AppUser/ann', { ...ann, name: 5 }, false],
    ['no unknown fields', 'ann', '/AppUser/ann', { ...ann, admin: true }, false],
    ['cannot make oneself a supporter', 'ann', '/AppUser/ann/isSupporter', true, false],
    ['may drop the own supporter flag', 'bob', '/AppUser/bob/isSupporter', false, true],
  ])('%s', (_n, uid, path, value, allowed) => {
    // These cases write a single path, so a row can aim at one field, such as the supporter flag,
    // without sending the rest of the record.
    expect(as(uid).write(path, value, { now: NOW }).allowed).toBe(allowed);
  });

  it('deletion removes AppUser and UserData together, and keeps the limits', () => {
    const both = { 'AppUser/ann': null, 'UserData/ann': null };
    expect(as('ann').update('/', both, NOW).allowed).toBe(true);
    // Adding the limits to an otherwise permitted deletion refuses the whole update. They have to
    // outlive the account, or deleting and joining again would reset its total and its count.
    expect(as('ann').update('/', { ...both, 'Limits/ann': null }, NOW).allowed).toBe(false);
    // The total may go by itself, but not the `AppUser` by itself, since that would leave a total
    // in the top list without a user.
    expect(as('ann').update('/', { 'UserData/ann': null }, NOW).allowed).toBe(true);
    expect(as('bob').update('/', both, NOW).allowed).toBe(false);
  });

  it.each<[string, string | null, string, boolean]>([
    ['reads the own record in full', 'ann', '/AppUser/ann', true],
    ["cannot read another user's record", 'ann', '/AppUser/bob', false],
    ["cannot read another user's e-mail", 'ann', '/AppUser/bob/email', false],
    ["reads another user's public fields", 'ann', '/AppUser/bob/name', true],
    ['the supporter flag is public', 'ann', '/AppUser/bob/isSupporter', true],
    ['cannot list the users', 'ann', '/AppUser', false],
    ['signed out reads nothing', null, '/AppUser/bob/name', false],
    ['reads the own limits', 'ann', '/Limits/ann', true],
    ["cannot read another user's limits", 'ann', '/Limits/bob', false],
    ['cannot read when another user last saved', 'ann', '/Limits/bob/at', false],
    ['cannot list the limits', 'ann', '/Limits', false],
  ])('%s', (_n, uid, path, allowed) => {
    // Read access granted on a node covers everything below it and can't be taken back further
    // down. Bob's name being readable while his record and e-mail are not therefore means that
    // public fields are granted one by one.
    expect(as(uid).read(path).allowed).toBe(allowed);
  });

  it.each<[string, string | null, string, Record<string, unknown> | undefined, boolean]>([
    ['the top-list query', 'ann', '/UserData', { orderByChild: 'total', limitToLast: 10 }, true],
    ['a plain listing', 'ann', '/UserData', undefined, false],
    ['a longer list', 'ann', '/UserData', { orderByChild: 'total', limitToLast: 1000 }, false],
    [
      'ordered by something else',
      'ann',
      '/UserData',
      { orderByChild: 'scoreId', limitToLast: 10 },
      false,
    ],
    [
      'the top list signed out',
      null,
      '/UserData',
      { orderByChild: 'total', limitToLast: 10 },
      false,
    ],
    ['the own data', 'ann', '/UserData/ann', undefined, true],
    ["another user's data", 'ann', '/UserData/bob', undefined, false],
    ['the buckets', 'ann', '/Score', undefined, true],
  ])('reading %s', (_n, uid, path, query, allowed) => {
    // Without a query no options are passed at all, so the plain listing is tested as a real
    // unfiltered read.
    const r = query ? as(uid).read(path, { query }) : as(uid).read(path);
    expect(r.allowed).toBe(allowed);
  });
});
