import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the rules evaluator ships without types
import targaryen from 'targaryen';

// The production database's rules, evaluated offline. The evaluator does not resolve
// increment markers, so the writes below carry the values the server would store.
const rules = JSON.parse(
  readFileSync(new URL('../../../database.rules.json', import.meta.url), 'utf8'),
);

const bucket = (min: number, max: number, count: number) => ({ range: { min, max }, count });
const data = {
  AppUser: {
    ann: { email: 'ann@mail.test', name: 'Ann', photoURL: 'https://p/a', isSupporter: false },
    bob: { email: 'bob@mail.test', name: 'Bob', photoURL: 'https://p/b', isSupporter: true },
  },
  UserData: { ann: { total: 50, scoreId: 'b0' }, bob: { total: 150, scoreId: 'b1' } },
  Score: { b0: bucket(0, 100, 1), b1: bucket(100, 200, 1), b2: bucket(200, 300, 0) },
};

interface Result {
  allowed: boolean;
  info: string;
}
interface Db {
  read(path: string, options?: { query: Record<string, unknown> }): Result;
  write(path: string, value: unknown): Result;
  update(path: string, patch: Record<string, unknown>): Result;
}
const as = (uid: string | null, tree: unknown = data): Db =>
  targaryen.database(rules, tree).as(uid ? { uid } : null);

describe('user records', () => {
  const ann = { email: 'ann@mail.test', name: 'Ann', photoURL: 'https://p/a', isSupporter: false };
  it.each<[string, string | null, string, unknown, boolean]>([
    ['writes the own record', 'ann', '/AppUser/ann', ann, true],
    ["cannot write another user's record", 'bob', '/AppUser/ann', ann, false],
    ['signed out cannot write', null, '/AppUser/ann', ann, false],
    ['a record needs all four fields', 'ann', '/AppUser/ann', { name: 'Ann' }, false],
    ['fields are typed', 'ann', '/AppUser/ann', { ...ann, name: 5 }, false],
    ['no unknown fields', 'ann', '/AppUser/ann', { ...ann, admin: true }, false],
    ['cannot make oneself a supporter', 'ann', '/AppUser/ann/isSupporter', true, false],
    ['may drop the own supporter flag', 'bob', '/AppUser/bob/isSupporter', false, true],
    ['deletes the own record', 'ann', '/AppUser/ann', null, true],
  ])('%s', (_n, uid, path, value, allowed) => {
    expect(as(uid).write(path, value).allowed).toBe(allowed);
  });

  it.each<[string, string | null, string, boolean]>([
    ['reads the own record in full', 'ann', '/AppUser/ann', true],
    ["cannot read another user's record", 'ann', '/AppUser/bob', false],
    ["cannot read another user's e-mail", 'ann', '/AppUser/bob/email', false],
    ["reads another user's public fields", 'ann', '/AppUser/bob/name', true],
    ['the supporter flag is public', 'ann', '/AppUser/bob/isSupporter', true],
    ['cannot list the users', 'ann', '/AppUser', false],
    ['signed out reads nothing', null, '/AppUser/bob/name', false],
  ])('%s', (_n, uid, path, allowed) => {
    expect(as(uid).read(path).allowed).toBe(allowed);
  });
});

describe('totals and buckets', () => {
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the own total in the same bucket', 'ann', { 'UserData/ann/total': 60 }, true],
    [
      'a move: old count -1, total and scoreId, new count +1',
      'ann',
      {
        'Score/b0/count': 0,
        'UserData/ann/total': 250,
        'UserData/ann/scoreId': 'b2',
        'Score/b2/count': 1,
      },
      true,
    ],
    [
      'a move without the old decrement',
      'ann',
      { 'UserData/ann/total': 250, 'UserData/ann/scoreId': 'b2', 'Score/b2/count': 1 },
      false,
    ],
    ['a count change without a move', 'ann', { 'Score/b2/count': 1 }, false],
    [
      'a count changed by two',
      'ann',
      {
        'Score/b0/count': 0,
        'UserData/ann/total': 250,
        'UserData/ann/scoreId': 'b2',
        'Score/b2/count': 2,
      },
      false,
    ],
    [
      'a move to a bucket that does not hold the total',
      'ann',
      {
        'Score/b0/count': 0,
        'UserData/ann/total': 90,
        'UserData/ann/scoreId': 'b2',
        'Score/b2/count': 1,
      },
      false,
    ],
    [
      "moving another user's count",
      'ann',
      {
        'Score/b1/count': 0,
        'UserData/bob/total': 250,
        'UserData/bob/scoreId': 'b2',
        'Score/b2/count': 1,
      },
      false,
    ],
    ["another user's total", 'ann', { 'UserData/bob/total': 9999 }, false],
    ['a negative total', 'ann', { 'UserData/ann/total': -1 }, false],
    ['a fractional total', 'ann', { 'UserData/ann/total': 5.5 }, false],
    ['a total above the cap', 'ann', { 'UserData/ann/total': 1000001 }, false],
    ['a text total', 'ann', { 'UserData/ann/total': '60' }, false],
    ['changing a bucket range', 'ann', { 'Score/b2/range/max': 5000 }, false],
    ['adding a bucket', 'ann', { 'Score/b9': bucket(5000, 6000, 0) }, false],
  ])('%s', (_n, uid, patch, allowed) => {
    expect(as(uid).update('/', patch).allowed).toBe(allowed);
  });

  it('a first count needs no decrement, and a count never goes below 0', () => {
    const fresh = { ...data, UserData: { ann: { total: 50 } } };
    const first = { 'UserData/ann/total': 50, 'UserData/ann/scoreId': 'b0', 'Score/b0/count': 2 };
    expect(as('ann', fresh).update('/', first).allowed).toBe(true);
    const empty = { ...data, Score: { ...data.Score, b0: bucket(0, 100, 0) } };
    const below = {
      'Score/b0/count': -1,
      'UserData/ann/total': 250,
      'UserData/ann/scoreId': 'b2',
      'Score/b2/count': 1,
    };
    expect(as('ann', empty).update('/', below).allowed).toBe(false);
  });

  it('buckets can be created only while Score is empty, with zero counts', () => {
    const none = { AppUser: data.AppUser };
    const buckets = { k0: bucket(0, 100, 0), k1: bucket(100, 200, 0) };
    expect(as('ann', none).write('/Score', buckets).allowed).toBe(true);
    expect(as('ann').write('/Score', buckets).allowed).toBe(false);
    expect(as('ann', none).write('/Score', { k0: bucket(0, 100, 7) }).allowed).toBe(false);
    expect(as(null, none).write('/Score', buckets).allowed).toBe(false);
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
    const r = query ? as(uid).read(path, { query }) : as(uid).read(path);
    expect(r.allowed).toBe(allowed);
  });

  it('indexes the ordered children', () => {
    expect(rules.rules.UserData['.indexOn']).toEqual(['total']);
    expect(rules.rules.Score['.indexOn']).toEqual(['range/min']);
  });
});
