import { describe, expect, it } from 'vitest';
import { LocalRealtimeDb } from '../platform/realtime_db/local_realtime_db';
import type { DbValue } from '../platform/realtime_db/realtime_db';
import { Range } from '../model/score_range';
import { AppUser } from '../model/app_user';
import { FailingDb } from '../test_support/community';
import { DatabaseRepo } from './database_repo';

type Bucket = { range: { min: number; max: number }; count: number };
type Tree = {
  Score?: Record<string, Bucket>;
  UserData?: Record<string, { total?: number; scoreId?: string }>;
  AppUser?: Record<string, Record<string, DbValue>>;
};

function setup() {
  const db = new LocalRealtimeDb();
  return { db, repo: new DatabaseRepo(db), tree: () => (db.root ?? {}) as Tree };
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
    // Push keys made in order sort in order, so key order is the table's order.
    expect(all.slice(0, 3)).toEqual(['0-100:1', '100-200:0', '200-300:0']);
    expect(all[9]).toBe('900-1000:0');
    expect(all.slice(10, 12)).toEqual(['2000-2200:0', '2200-2400:0']);
    expect(all[19]).toBe('3800-4000:0');
    expect(all.slice(20, 22)).toEqual(['10000-10500:0', '10500-11000:0']);
    expect(all[29]).toBe('14500-15000:0');
    expect(tree().UserData).toEqual({ u1: { total: 0, scoreId: expect.any(String) } });
    expect(bucketOf(tree(), 'u1')).toBe('0-100');
  });

  it('creates only one set of buckets when two clients find Score empty at once', async () => {
    const { repo, tree } = setup();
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
    ['back from no bucket', [1500, 350], '300-400', [0, 0, 0, 1]],
  ])('%s', async (_name, totals, bucket, counts) => {
    const { repo, tree } = setup();
    for (const t of totals) await repo.updateTotal('u1', t);
    const t = tree();
    expect(t.UserData?.u1?.total).toBe(totals[totals.length - 1]);
    expect(bucketOf(t, 'u1')).toBe(bucket);
    expect(
      buckets(t)
        .slice(0, 4)
        .map((b) => Number(b.split(':')[1])),
    ).toEqual(counts);
    const sum = buckets(t).reduce((s, b) => s + Number(b.split(':')[1]), 0);
    expect(sum).toBe(bucket ? 1 : 0);
  });

  it('a failed move changes nothing: counts, total and scoreId stay together', async () => {
    const db = new LocalRealtimeDb();
    const failing = new FailingDb(db);
    const repo = new DatabaseRepo(failing);
    await repo.updateTotal('u1', 250);
    const before = db.root;
    failing.fail('update');
    await expect(repo.updateTotal('u1', 320)).rejects.toThrow('network down');
    expect(db.root).toEqual(before);
  });

  it('keeps the other children of UserData and of the buckets', async () => {
    const { db, repo, tree } = setup();
    await repo.updateTotal('u1', 250);
    await db.update('/UserData/u1', { extra: 'kept' });
    await repo.updateTotal('u1', 260);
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
        for (const total of steps(i)) await repo.updateTotal(uid, total);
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

describe('DatabaseRepo.readRank', () => {
  async function withCounts(counts: Record<string, number>) {
    const s = setup();
    await s.repo.updateTotal('x', 5);
    const t = s.tree();
    const patch: Record<string, DbValue> = {};
    for (const [key, b] of Object.entries(t.Score!)) {
      patch[`${key}/count`] = counts[`${b.range.min}-${b.range.max}`] ?? 0;
    }
    await s.db.update('/Score', patch);
    return s;
  }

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
    expect(list.every((u) => u.email === '')).toBe(true);
  });

  it('takes the ten largest, orders ties by key, and leaves out users without a record', async () => {
    const users: Record<string, { total: number; noRecord?: boolean }> = {};
    for (let i = 0; i < 12; i++)
      users[`u${String(i).padStart(2, '0')}`] = { total: i < 4 ? 100 : i };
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
    expect(tree().AppUser?.u1).toEqual({
      email: 'e@x.test',
      name: 'Ann',
      photoURL: 'https://p',
      isSupporter: false,
    });
    await repo.updateUserInfo('u1', true);
    expect(tree().AppUser?.u1?.isSupporter).toBe(true);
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
    expect(tree().AppUser).toBeUndefined();
    expect(tree().UserData).toBeUndefined();
    expect(buckets(tree())[2]).toBe('200-300:1');
  });
});
