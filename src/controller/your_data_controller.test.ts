/*
 * Exercises export and restore of the stored push-up data on an in-memory platform, with the clock
 * held at one moment. A test opens the controller over a given set of stored values, has a picked
 * file checked, then confirms, because confirming works only on what the last check kept. Results
 * are read from the store, the other controllers, the files handed over and the snack bar. The
 * platform sits in the shared `p`, which has to be set before a helper such as `snapshot` reads
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBinding } from '../binding/app_binding';
import { YourDataBinding } from '../binding/your_data_binding';
import { registry } from '../framework/registry';
import { dialogHost } from '../helper/dialog_host';
import { PushUp } from '../model/push_up';
import type { StoreValue } from '../platform/store/key_value_store';
import { MemoryStore } from '../platform/store/memory_store';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { openRoute } from '../test_support/open_route';
import { PushUpController } from './push_up_controller';
import { TargetController } from './target_controller';
import { YourDataController, type PickedFile } from './your_data_controller';

// Thursday 7 March 2024.
const NOW = new Date(2024, 2, 7, 18, 0, 0);
let p: MemoryPlatform;

function open(values: Record<string, StoreValue> = {}): YourDataController {
  let c: YourDataController;
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ platform: p, controller: c } = openRoute(YourDataBinding, YourDataController, values));
  return c;
}

/**
 * The default size counts UTF-16 units, which equals the byte count for the plain ASCII texts used
 * here; pass `size` to test the limit without building a large text.
 */
const picked = (text: string, size = text.length): PickedFile => ({
  size,
  text: async () => text,
});

const backup = (data: Record<string, StoreValue>, formatVersion = 1) =>
  JSON.stringify({ format: 'korvex-backup', formatVersion, exportedAt: '', data });

const snapshot = () => Object.fromEntries(p.store.keys().map((k) => [k, p.store.read(k)]));
/**
 * Calories and duration follow from the quantity, so totals can be worked out by hand: day(25, 45)
 * holds 25 push-ups, target 45, 10.5 calories and 25000 ms.
 */
const day = (q: number, target = 30) => new PushUp(q, target, 1, q * 0.42, q * 1000).toRawJson();

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes today's key at 2024-3-7 and the date in exported file names at 2024-03-07.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Without this the next test could find controllers still bound to this test's store.
  registry.reset();
  vi.useRealTimers();
});

describe('YourDataController', () => {
  it.each([
    ['not JSON', picked('just some text'), 'This file cannot be read: it is not a Korvex backup.'],
    [
      'JSON of another app',
      picked('{"app":"other","days":[]}'),
      'This file is not a Korvex backup.',
    ],
    [
      'a newer version',
      picked(backup({ '2024-3-7': day(5) }, 2)),
      'This backup was made by a newer version of Korvex. Update the app, then restore it.',
    ],
    [
      'a day record of the wrong type',
      picked(backup({ '2024-3-6': day(5), '2024-3-7': 12 })),
      'This backup is damaged: the value of "2024-3-7" is not what Korvex saves.',
    ],
    [
      'a day of negative push-ups',
      picked(backup({ '2024-3-6': day(5), '2024-3-7': day(-50) })),
      'This backup is damaged: the value of "2024-3-7" is not what Korvex saves.',
    ],
    [
      'a day of more push-ups than anyone does',
      picked(backup({ '2024-3-5': day(1_000_000_000), '2024-3-6': day(5) })),
      'This backup is damaged: the value of "2024-3-5" is not what Korvex saves.',
    ],
    [
      'a huge file (not even read)',
      {
        size: 20 * 1024 * 1024 + 1,
        // The controller catches a failed read and reports it as "not JSON", so getting the size
        // message instead proves that the size, one byte over the limit, was checked first.
        text: () => Promise.reject(new Error('must not be read')),
      },
      'This file is larger than 20 MB, so it is not a Korvex backup.',
    ],
  ])('refuses %s with its message and changes nothing', async (_name, file, message) => {
    const c = open({ '2024-3-7': day(3), allKey: ['2024-3-7'], yourTarget: 30 });
    const before = snapshot();
    const check = await c.checkRestoreFile(file);
    expect(check).toEqual({ ok: false, message: `${message} Nothing was changed.` });
    // A refused check leaves no pending document, so confirming returns false before it touches
    // the store.
    expect(await c.confirmRestore(true)).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it('restores in one go and the dashboard, chart and target show it without a restart', async () => {
    const c = open({ '2024-3-6': day(40), allKey: ['2024-3-6'], yourTarget: 30 });
    // Both controllers are obtained before the restore, so they must be refreshed in place; found
    // afterwards, they could simply load the new values.
    const pushUps = registry.find(PushUpController);
    const target = registry.find(TargetController);
    const file = backup({
      '2024-3-5': day(12),
      '2024-3-6': day(20),
      '2024-3-7': day(25, 45),
      allKey: ['2024-3-5', '2024-3-6', '2024-3-7'],
      yourTarget: 45,
      rewardKeys: ['2024-3-7'],
    });

    // 5 and 7 March are missing on the device, so 2 are added; 6 March holds 40 here and 20 in the
    // file, so 1 differs.
    expect(await c.checkRestoreFile(picked(file))).toEqual({
      ok: true,
      summary: { inFile: 3, added: 2, same: 0, differ: 1 },
    });
    const announced = vi.fn();
    // Subscribed just before confirming, so that an earlier announcement cannot satisfy the
    // expectation below.
    pushUps.subscribe(announced);
    expect(await c.confirmRestore(true)).toBe(true);

    expect(pushUps.todayQuantity()).toBe(25);
    expect(pushUps.todayPushUp.target).toBe(45);
    // The bars run from Monday 4 March: Tuesday takes 12 from the file, Wednesday keeps the
    // device's 40 over the file's 20, Thursday takes 25.
    expect(pushUps.barRecords.map((r) => r.quantity)).toEqual([0, 12, 40, 25, 0, 0, 0]);
    expect(announced).toHaveBeenCalled();
    expect(target.target).toBe(45);
    // Keys already on the device keep their place and the added ones follow.
    expect(p.store.read('allKey')).toEqual(['2024-3-6', '2024-3-5', '2024-3-7']);
    expect(p.store.read('rewardKeys')).toEqual(['2024-3-7']);
    // 12 + 40 + 25 = 77 push-ups, and 77 * 0.42 = 32.34 calories, compared loosely because of
    // floating point.
    expect(c.totals).toMatchObject({ days: 3, firstDay: '2024-3-5', pushUps: 77 });
    expect(c.totals.calo).toBeCloseTo(32.34);
    expect(dialogHost.snack).toMatchObject({ message: 'Backup restored.', isError: false });
  });

  it("merges against another window's later day, not the copy seen when the file was checked", async () => {
    const c = open({ '2024-3-6': day(10), allKey: ['2024-3-6'] });
    // At this moment the file's 20 beats the device's 10; a plan kept from here would overwrite
    // the 50 saved below.
    await c.checkRestoreFile(picked(backup({ '2024-3-6': day(20), '2024-3-5': day(4) })));
    // A second window of the same profile saves more push-ups meanwhile.
    const other = new MemoryStore(p.store.disk);
    await other.write('2024-3-6', day(50));
    await other.write('allKey', ['2024-3-6', '2024-3-7']);
    await p.store.flush();
    // The screen's totals follow the other window too.
    expect(c.totals.pushUps).toBe(50);
    expect(await c.confirmRestore(false)).toBe(true);
    // A new store on the same disk shows what was really written, not what the first one holds in
    // memory.
    const later = new MemoryStore(p.store.disk);
    expect(later.read('2024-3-6')).toBe(day(50));
    expect(later.read('2024-3-5')).toBe(day(4));
    expect(later.read('allKey')).toEqual(['2024-3-6', '2024-3-7', '2024-3-5']);
  });

  it('a refused write says so, shows the restore here, and stores it once writes work again', async () => {
    const c = open({ yourTarget: 30 });
    await c.checkRestoreFile(picked(backup({ '2024-3-7': day(12) })));
    p.store.failWrites = new Error('QuotaExceededError');
    // False means "not saved yet", not "not applied": the controllers are refreshed on this path
    // too.
    expect(await c.confirmRestore(false)).toBe(false);
    expect(dialogHost.snack?.message).toBe(
      'The backup is restored here but could not be saved on this device yet. Korvex keeps trying.',
    );
    expect(registry.find(PushUpController).todayQuantity()).toBe(12);
    // Must be cleared before the retry, or the kept change would be refused again.
    p.store.failWrites = null;
    await p.store.retry();
    expect(new MemoryStore(p.store.disk).read('2024-3-7')).toBe(day(12));
  });

  it('without the tick keeps the target and level of the device', async () => {
    const c = open({ yourTarget: 30, yourLevel: 'beginner' });
    await c.checkRestoreFile(picked(backup({ yourTarget: 90, yourLevel: 'advanced' })));
    await c.confirmRestore(false);
    expect(registry.find(TargetController).target).toBe(30);
    expect(p.store.read('yourLevel')).toBe('beginner');
    // The file holds nothing but settings, so without the tick no writes are planned and the
    // message is the "nothing to restore" one, although the values differ.
    expect(dialogHost.snack?.message).toBe('Everything in this backup is already here.');
  });

  it('exports the backup and the days as dated files that read back', async () => {
    // The last entry is not a day record; the backup must carry it all the same.
    const store = { '2024-3-7': day(3), allKey: ['2024-3-7'], 'corrupt:2024-3-1': 'x' };
    const c = open(store);
    await c.exportBackup();
    await c.exportCsv();
    const [json, csv] = p.fileExport.saved;
    expect(json.name).toBe('korvex-backup-2024-03-07.json');
    expect(JSON.parse(json.text)).toMatchObject({ format: 'korvex-backup', data: store });
    expect(csv).toMatchObject({
      name: 'korvex-days-2024-03-07.csv',
      type: 'text/csv;charset=utf-8',
    });
    // Index 1 is the line after the first: 3 * 0.42 gives 1.26 calories, and 3000 ms are written
    // as 3 seconds.
    expect(csv.text.split('\r\n')[1]).toBe('2024-03-07,3,30,1,1.26,3');
    expect(dialogHost.snack).toMatchObject({ message: 'Saved korvex-days-2024-03-07.csv.' });
  });

  it('offers sharing only where files can be shared, and shows the persistence answer', async () => {
    let c = open();
    expect(c.canShareBackup).toBe(false);
    // Lets the promise started in `onInit` settle; until then `persisted` is undefined.
    await vi.runAllTimersAsync();
    expect(c.persisted).toBe(false);
    await c.askPersist();
    expect(c.persisted).toBe(true);
    expect(p.store.read('storagePersistence')).toBe('granted');

    // A browser without a live answer: the one kept when it was asked after the first workout.
    registry.reset();
    // Set up by hand instead of through `open`, because the answer and the sharing flag must be in
    // place before `onInit` reads them.
    p = installMemoryPlatform({ storagePersistence: 'denied' });
    p.persistence.answer = null;
    p.fileExport.shareable = true;
    AppBinding();
    YourDataBinding();
    c = registry.find(YourDataController);
    await vi.runAllTimersAsync();
    // The live answer is null, so the stored "denied" decides and gives false.
    expect(c.persisted).toBe(false);
    expect(c.canShareBackup).toBe(true);
    await c.shareBackup();
    expect(p.fileExport.shared.map((f) => f.name)).toEqual(['korvex-backup-2024-03-07.json']);
  });
});
