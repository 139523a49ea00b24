/*
 * Checks that what `buildBackup` writes, `parseBackup` accepts again, and that the day export and
 * the totals count the same days. Stores are plain key and value entries handed straight to the
 * functions, so no store has to be set up. Day records come from `PushUp.toRawJson()`, which keeps
 * them in the model's own text form.
 */
import { describe, expect, it } from 'vitest';
import { PushUp } from '../model/push_up';
import { buildBackup, dayTotals, isDayKey, parseBackup } from './backup_format';
import { dayRecordsCsv } from './day_csv';

/**
 * Months count from 0, so 11 is December. The time is local, which is why the expected text is
 * taken from `toISOString()` instead of written out.
 */
const EXPORTED = new Date(2026, 11, 21, 9, 30);

describe('the backup file', () => {
  // `someLaterKey` stands for a key with no known type: it must pass through unchanged. A key
  // already under `corrupt:` must not get the prefix twice.
  it('holds every stored key as it is, kept-aside values included, and reads back whole', () => {
    const store = {
      '2024-3-7': new PushUp(25, 30, 2, 10.5, 21500).toRawJson(),
      allKey: ['2024-3-7'],
      rewardKeys: ['2024-3-7'],
      yourTarget: 30,
      yourLevel: 'beginner',
      targetUpdate: 1709800000000,
      currentLesson: '',
      isFTU: true,
      playSoundKey: false,
      'corrupt:2024-3-1': '{"quantity":"a lot"}',
      someLaterKey: ['a', 1, true],
    };
    const doc = buildBackup(Object.entries(store), EXPORTED);
    expect(doc).toMatchObject({
      format: 'korvex-backup',
      formatVersion: 1,
      exportedAt: EXPORTED.toISOString(),
    });
    expect(doc.data).toEqual(store);
    const back = parseBackup(JSON.stringify(doc));
    expect(back).toEqual({ ok: true, doc });
  });

  // Values are judged by their key: 'ten' is a sound string but no number for `yourTarget`.
  it('puts a value the app cannot read under its corrupt: name, so the file stays restorable', () => {
    const doc = buildBackup(
      Object.entries({ '2024-3-7': '{"quantity":', yourTarget: 'ten', lessonIndex: 2 }),
      EXPORTED,
    );
    expect(doc.data).toEqual({
      'corrupt:2024-3-7': '{"quantity":',
      'corrupt:yourTarget': 'ten',
      lessonIndex: 2,
    });
    expect(parseBackup(JSON.stringify(doc)).ok).toBe(true);
  });
});

describe('impossible day records', () => {
  // Built by hand, because `buildBackup` would move the bad record aside and the refusal would
  // never be reached.
  const file = (record: string) =>
    JSON.stringify({ format: 'korvex-backup', formatVersion: 1, data: { '2024-3-7': record } });

  it.each([
    ['negative push-ups', new PushUp(-50, 30, 1, 0, 0)],
    ['more than 100,000 push-ups', new PushUp(100_001, 30, 1, 42_000.42, 100_001_000)],
    ['a negative target', new PushUp(5, -1, 1, 2.1, 5000)],
    ['negative rounds', new PushUp(5, 30, -1, 2.1, 5000)],
    ['negative calories', new PushUp(5, 30, 1, -2.1, 5000)],
    ['a negative active time', new PushUp(5, 30, 1, 2.1, -5000)],
  ])('a file with %s is damaged', (_name, record) => {
    expect(parseBackup(file(record.toRawJson()))).toEqual({
      ok: false,
      problem: { kind: 'wrong_value', key: '2024-3-7' },
    });
  });

  // The limit is inclusive: 100,000 passes, 100,001 above is refused.
  it('100,000 push-ups in a day are still a record', () => {
    expect(parseBackup(file(new PushUp(100_000, 30, 9, 42_000, 9_000_000).toRawJson())).ok).toBe(
      true,
    );
  });

  it('one on the device goes into a backup aside, so the file can still be restored', () => {
    const doc = buildBackup(
      Object.entries({ '2024-3-7': new PushUp(-50, 30, 1, 0, 0).toRawJson() }),
      EXPORTED,
    );
    expect(Object.keys(doc.data)).toEqual(['corrupt:2024-3-7']);
    expect(parseBackup(JSON.stringify(doc)).ok).toBe(true);
  });
});

describe('day keys', () => {
  // Keys carry no leading zeros and must name a real date: 2024 is a leap year, 2023 is not.
  it.each([
    ['2024-3-7', true],
    ['2024-2-29', true],
    ['2023-2-29', false],
    ['2024-4-31', false],
    ['2024-03-07', false],
    ['2024-13-1', false],
    ['2024-3-0', false],
    ['corrupt:2024-3-7', false],
    ['allKey', false],
  ])('%s is a day key: %s', (key, expected) => {
    expect(isDayKey(key)).toBe(expected);
  });
});

describe('the day export', () => {
  // Deliberately out of order: sorted as text, '2024-12-25' would come before '2024-3-7'.
  const store = Object.entries({
    '2024-12-25': new PushUp(1500, 200, 30, 1500.5, 3_600_250).toRawJson(),
    '2024-12-26': new PushUp(100_000, 200, 9, 420_000, 9_000_000).toRawJson(),
    '2024-3-7': new PushUp(25, 30, 2, 10.5, 21500).toRawJson(),
    '2024-3-10': new PushUp(0, 30, 0, 0, 0).toRawJson(),
    '2024-3-8': 'unreadable',
    allKey: ['2024-3-7'],
    yourTarget: 30,
  });

  // Active time is stored in milliseconds, so 21500 becomes 21.5. Dates gain leading zeros here,
  // unlike the keys.
  it('is UTF-8 with a byte order mark, a header and one row per readable day, oldest first, in plain numbers', () => {
    expect(dayRecordsCsv(store)).toBe(
      '\uFEFFdate,push_ups,target,rounds,kcal,active_seconds\r\n' +
        '2024-03-07,25,30,2,10.5,21.5\r\n' +
        '2024-03-10,0,30,0,0,0\r\n' +
        '2024-12-25,1500,200,30,1500.5,3600.25\r\n' +
        '2024-12-26,100000,200,9,420000,9000\r\n',
    );
  });

  // The day with 0 push-ups counts, the unreadable one does not: 25 + 0 + 1500 + 100,000 =
  // 101,525.
  it('sums the same days for the data screen', () => {
    expect(dayTotals(store)).toEqual({
      days: 4,
      firstDay: '2024-3-7',
      pushUps: 101_525,
      calo: 421_511,
    });
  });
});
