/*
 * Runs the app in windows that share one browser profile and checks that they keep each other's
 * changes. Each test gets a temporary profile directory whose first-run flag is written
 * beforehand, so windows open on the home screen. Practices and programme days then go through the
 * screens or the app's `__korvex` global. Where storage matters, the browser is closed and
 * launched again to show that the result reached the disk. The tests share `p`, which is replaced
 * before each one and whose directory is deleted after it.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { currentRoute, readStore } from './support/app';
import { PracticePage } from './support/practice_page';
import { confirmDialog, progressText, openCurrentLesson } from './support/lesson_pages';

// Sunday 20 December 2026, late morning: far from midnight.
const NOW = new Date(2026, 11, 20, 10, 0, 0);
/**
 * The store's key for the day `NOW` falls on; month 11 is December, so the two have to change
 * together.
 */
const TODAY = '2026-12-20';

/** One browser profile, as the installed app and a tab share it; relaunch keeps the profile. */
async function profile(launchOptions: object, baseURL: string) {
  const dir = mkdtempSync(join(tmpdir(), 'korvex-windows-'));
  let ctx: BrowserContext | null = null;
  const launch = async () => {
    // A persistent context keeps its storage in `dir`, so a second launch finds what the first one
    // stored.
    ctx = await chromium.launchPersistentContext(dir, {
      ...launchOptions,
      baseURL,
      viewport: { width: 412, height: 915 },
    });
    // Set on the context before `open` makes a page, so every window starts at the same fake time.
    await ctx.clock.install({ time: NOW });
    // Refuses every write transaction while the page's flag is set, as a full disk does.
    await ctx.addInitScript(() => {
      // The flag is looked up at each write, so a test can turn refusal on and off in a running
      // page. It belongs to one window; others keep writing.
      const w = window as unknown as { __refuseWrites?: boolean };
      for (const method of ['add', 'put'] as const) {
        const original = IDBObjectStore.prototype[method];
        IDBObjectStore.prototype[method] = function (
          this: IDBObjectStore,
          ...args: Parameters<typeof original>
        ) {
          // The request is issued before the abort, because a call on an aborted transaction would
          // throw at once. The caller gets a request that fails later, and the abort rolls back
          // whatever else the transaction wrote.
          const req = original.apply(this, args);
          if (w.__refuseWrites) this.transaction.abort();
          return req;
        } as never;
      }
    });
    return ctx;
  };
  const open = async () => {
    const page = await ctx!.newPage();
    await page.goto('./');
    // A loaded page is not enough: the tests reach the store and the controllers through this
    // global.
    await page.waitForFunction(() => window.__korvex !== undefined);
    return page;
  };
  const close = async () => {
    // Does nothing when no browser is running, so it can be called after a failed launch.
    await ctx?.close();
    ctx = null;
  };
  return { launch, open, close, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

type Profile = Awaited<ReturnType<typeof profile>>;
let p: Profile;

test.beforeEach(async ({ launchOptions, baseURL }) => {
  p = await profile(launchOptions, baseURL!);
  await p.launch();
  const first = await p.open();
  // `evaluate` waits for the promise of `write`, so the flag is handed over before the window
  // closes.
  await first.evaluate(() => window.__korvex.store().write('isFTU', true));
  await first.close();
});
test.afterEach(async () => {
  // The browser stops first, since it still uses the files in the directory.
  await p.close();
  p.remove();
});

const todayCount = (page: Page) => currentRoute(page).getByTestId('today-quantity');

async function practise(page: Page, n: number): Promise<void> {
  const practice = new PracticePage(page);
  // A window already on the practice screen is left there, so a practice begun before another
  // window's save finishes from its old start.
  if ((await currentRoute(page).getAttribute('data-route')) !== '/practice') await practice.open();
  await practice.tap(n);
  await practice.finish();
  // Holds while the day stays below its target of 10; the callers here add 3 or 2.
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
}

/** Finishes programme day 1 as the workout's last set does, on the programme list of `page`. */
async function finishProgrammeDay(page: Page, firstCourse = true): Promise<void> {
  await currentRoute(page)
    .getByRole('button', { name: /^professional training$/i })
    .click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson');
  if (firstCourse) await confirmDialog(page, 'Based on your training indicators');
  // Goes to the controller instead of tapping through the sets. The indexes count from 0, and the
  // day is chosen first because `finishPushUp` takes no arguments.
  await page.evaluate(async () => {
    const c = window.__korvex.find('PracticeLessonController');
    c.setWeekAndDayIndex(0, 0);
    await c.finishPushUp();
  });
}

async function storedToday(page: Page) {
  // A day's record is itself a JSON string inside the store, hence the parse.
  return JSON.parse((await readStore(page, TODAY)) as string) as { quantity: number };
}

test('practices in two windows add up, and each window shows the sum', async () => {
  const a = await p.open();
  const b = await p.open();
  // Both practices start at 0 / 10.
  await new PracticePage(b).open();
  await practise(a, 3);
  await expect(todayCount(a)).toContainText('3');
  // `b` began from 0, before `a` stored 3. Saving its own total would leave 2; adding to the
  // stored day gives 3 + 2 = 5.
  await practise(b, 2);
  await expect(todayCount(b)).toContainText('5');
  await expect(todayCount(a)).toContainText('5');

  await p.close();
  await p.launch();
  const again = await p.open();
  await expect(todayCount(again)).toContainText('5');
  // Both windows recorded the same day, which must be listed once.
  expect(await readStore(again, 'allKey')).toEqual([TODAY]);
});

test("a stale window's setting change keeps the other window's practice and programme day", async () => {
  const stale = await p.open();
  const a = await p.open();
  await new PracticePage(stale).open();
  await practise(a, 3);
  await finishProgrammeDay(a);
  // The window opened before, untouched since, switches the sound off.
  await new PracticePage(stale).soundButton.click();
  // Long enough for every window to fold its journal.
  await stale.clock.runFor(5000);

  await p.close();
  await p.launch();
  const again = await p.open();
  // The 3 push-ups must outlive a write from a window that loaded while the day was still empty.
  expect((await storedToday(again)).quantity).toBe(3);
  expect(await readStore(again, 'playSoundKey')).toBe(false);
  await currentRoute(again)
    .getByRole('button', { name: /^professional training$/i })
    .click();
  // The first-course dialog was answered once, for good.
  await expect(currentRoute(again)).toHaveAttribute('data-route', '/lesson');
  await expect(progressText(again, 1)).toBeVisible();
  await expect(again.getByRole('dialog')).toHaveCount(0);
});

test('a programme day finished in one window shows in the other without a reload', async () => {
  const watching = await p.open();
  await currentRoute(watching)
    .getByRole('button', { name: /^professional training$/i })
    .click();
  await confirmDialog(watching, 'Based on your training indicators');
  await openCurrentLesson(watching);
  // Seen at 0 first, so the later 1 is a change that reached an open screen.
  await expect(progressText(watching, 0)).toBeVisible();

  // The first-course dialog, answered in the other window, does not come again here.
  await finishProgrammeDay(await p.open(), false);
  await expect(progressText(watching, 1)).toBeVisible();
});

test('a refused write stays pending, asks before leaving, and is saved once space is free', async () => {
  const page = await p.open();
  await page.evaluate(
    () => ((window as unknown as { __refuseWrites: boolean }).__refuseWrites = true),
  );
  await practise(page, 3);
  await expect(page.getByRole('alert')).toContainText('Could not save your data on this device');
  await expect(todayCount(page)).toContainText('3');

  // Leaving now asks the browser's question.
  const asked = page.waitForEvent('dialog');
  // The dialog listener is registered before this call, as the question can come as soon as
  // closing starts. Dismissing it below keeps the page open for the rest of the test.
  void page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();

  // Space is freed; no further practice.
  await page.evaluate(
    () => ((window as unknown as { __refuseWrites: boolean }).__refuseWrites = false),
  );
  // Moves the fake clock on by a minute, so the app's own timers can bring about the save without
  // user input.
  await page.clock.runFor(60_000);
  await expect(page.getByRole('alert')).toContainText('Your data is saved on this device.');

  await p.close();
  await p.launch();
  const again = await p.open();
  await expect(todayCount(again)).toContainText('3');
});

test('a damaged snapshot keeps the history on the home screen, the damage aside, one message', async () => {
  const page = await p.open();
  await page.evaluate(async (today) => {
    const store = window.__korvex.store() as unknown as {
      write(k: string, v: unknown): Promise<void>;
      compact(): Promise<void>;
    };
    const day = JSON.stringify({ quantity: 7, target: 10, round: 1, calo: 2.94, totalTime: 9000 });
    await store.write(today, day);
    await store.write('allKey', [today]);
    // Folds the writes into the snapshot, the record that is damaged next.
    await store.compact();
    // Damage the folded record: the line that holds the first-run flag can no longer be read.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('korvex-store', 1);
      r.onsuccess = () => resolve(r.result);
    });
    const read = db.transaction('snapshot').objectStore('snapshot').get('all');
    const text = await new Promise<string>(
      (resolve) => (read.onsuccess = () => resolve(read.result)),
    );
    const tx = db.transaction('snapshot', 'readwrite');
    // Cuts `true]` down to `tr` and a NUL character, which is not valid JSON. The day with 7
    // push-ups stays as it was.
    tx.objectStore('snapshot').put(text.replace('["isFTU",true]', '["isFTU",tr\u0000'), 'all');
    // The page reloads soon after, so the damage has to be committed first.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, TODAY);
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);

  // Reached although the first-run flag is the damaged entry.
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(todayCount(page)).toContainText('7');
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveText(
    'Korvex could not read one of your settings. A copy was kept aside; your one day was kept.',
  );
  expect(await readStore(page, 'corrupt:snapshot')).toContain('tr\u0000');

  // Kept aside once: the next start reads a sound store and says nothing.
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);
  await expect(todayCount(page)).toContainText('7');
  // Leaves time for a late message before its absence is checked.
  await page.clock.runFor(1000);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
