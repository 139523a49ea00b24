/*
 * Checks the community ranking from sign-in to account deletion, both on screen and in the
 * database behind it, which the tests read and write through `window.__korvex.db()`. Each test
 * starts on the home screen with a fixed clock. Ann signs in through the page and earns her total
 * with `finishPractice`, while the other users are seeded straight into the data. A practice must
 * follow the sign-in to be saved for her at once, and a ranking already open is refreshed or
 * reloaded before new totals are expected in it. Three tests go further: two use a second window
 * of the same context, and one starts from older data.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './support/app';
import { finishPractice, PlayTogether, seedCommunityUsers } from './support/community';

/**
 * Months count from 0, so this is 20 March 2024, 9:00 local time. The month start expected below
 * is therefore 1 March.
 */
const NOW = new Date(2024, 2, 20, 9, 0);

/** A second window of the same profile, at the same time as the first. */
async function openOtherWindow(context: BrowserContext): Promise<Page> {
  // A page of the same context shares the first window's storage, which is what lets the two
  // windows see each other's writes.
  const other = await context.newPage();
  await other.clock.setFixedTime(NOW);
  await openApp(other);
  return other;
}

/** Signs Ann in from the ranking tab and waits for her greeting. */
async function signInAnn(page: Page): Promise<PlayTogether> {
  // Waiting for the greeting means the sign-in is complete on return, so a practice finished next
  // has an account to be saved for.
  const tab = new PlayTogether(page);
  await tab.open();
  await tab.signIn('Ann', 'ann@mail.test');
  await expect(page.getByText('Hello Ann. Welcome to Korvex.')).toBeVisible();
  return tab;
}

test.beforeEach(async ({ page }) => {
  // The clock is set before the app loads, so no time read during the start differs from `NOW`.
  // Since it stands still, stored times can be compared exactly.
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
});

test('sign in, see the ranking, practise and find the own total after a refresh', async ({
  page,
}) => {
  await seedCommunityUsers(page, { Bob: 40, Cleo: 7 });
  const tab = new PlayTogether(page);
  await tab.open();
  await expect(page.getByText(/Login with Google to join push up community/)).toBeVisible();
  await tab.signIn('Ann', 'ann@mail.test');

  await expect(page.getByText('Hello Ann. Welcome to Korvex.')).toBeVisible();
  await expect(tab.heading).toBeVisible();
  // Two rows, not three: Ann is signed in but has no total yet.
  await expect(tab.ranking.getByRole('listitem')).toHaveCount(2);
  await expect(tab.row('Bob')).toContainText('01');
  await expect(tab.row('Bob')).toContainText('40');

  await finishPractice(page, 55);
  // The open ranking still holds the old rows; the pull makes it read Ann's new total. Her 55
  // beats Bob's 40, so he moves from 01 to 02.
  await tab.pullToRefresh();
  await expect(tab.ranking.getByRole('listitem')).toHaveCount(3);
  await expect(tab.row('Ann')).toContainText('01');
  await expect(tab.row('Ann')).toContainText('55');
  await expect(tab.row('Bob')).toContainText('02');

  // Stored in the shape the production rules require: the public row holds the total and its
  // bucket; the server's time, the month start and the account's first write are Ann's alone.
  const stored = await page.evaluate(() => {
    type Tree = {
      UserData: Record<string, Record<string, unknown>>;
      Limits: Record<string, Record<string, unknown>>;
      Score: Record<string, { range: { min: number; max: number }; count: number }>;
    };
    const db = (window as unknown as { __korvex: { db: () => { root: Tree } } }).__korvex.db();
    // Seeded users have keys starting with `uid-`, so the one key without that prefix is Ann's.
    const uid = Object.keys(db.root.UserData).find((k) => !k.startsWith('uid-'))!;
    // The expected times are computed in the page, where the fixed clock applies. `since` equals
    // `at` because this is Ann's first write.
    return {
      user: db.root.UserData[uid],
      limits: db.root.Limits[uid],
      expected: { at: Date.now(), monthStart: new Date(2024, 2, 1).getTime(), since: Date.now() },
      keys: Object.keys(db.root.Score).sort(),
      b00: db.root.Score.b00,
    };
  });
  // `toEqual` also fails on extra fields, so a time or month start left in the public row would be
  // noticed.
  expect(stored.user).toEqual({ total: 55, scoreId: 'b00' });
  expect(stored.limits).toEqual({ total: 55, ...stored.expected, counted: 'b00' });
  expect(stored.keys).toHaveLength(30);
  // The numbers are padded to two digits, so sorting the keys as text keeps them in numeric order
  // and the ends can be checked by position.
  expect([stored.keys[0], stored.keys[29]]).toEqual(['b00', 'b29']);
  // Ann's 55 falls in 0 to 100 and makes the count 1. Bob's 40 and Cleo's 7 lie in the same range,
  // but seeding does not count them.
  expect(stored.b00).toEqual({ range: { min: 0, max: 100 }, count: 1 });
});

test('relaunching while signed in shows the ranking without the greeting', async ({ page }) => {
  await seedCommunityUsers(page, { Bob: 40 });
  const tab = await signInAnn(page);

  await page.reload();
  await tab.open();
  // Bob's row is awaited first, so the two absence checks below run on a loaded ranking and not on
  // a screen still being built.
  await expect(tab.row('Bob')).toBeVisible();
  await expect(tab.signInButton).toHaveCount(0);
  await expect(page.getByText(/Welcome to Korvex/)).toHaveCount(0);
});

test('cancelling the account chooser shows the error and stays on the sign-in screen', async ({
  page,
}) => {
  const tab = new PlayTogether(page);
  await tab.open();
  await tab.signInButton.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Error! An error occurred. Please try again later.')).toBeVisible();
  await expect(tab.signInButton).toBeVisible();
  // The error must also end the waiting state, or the user could not try again.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('delete the account from the side menu and see the sign-in screen again', async ({ page }) => {
  const tab = new PlayTogether(page);
  await tab.open();
  await tab.signIn('Ann', 'ann@mail.test');
  await expect(tab.heading).toBeVisible();
  // Nobody has a total yet: the empty ranking says so, and there is no rank to show.
  await expect(page.getByText('There is no data.')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Your rank' })).toHaveCount(0);

  const openDeleteDialog = async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The menu has to be open before its entry is clicked; the Reminder entry shows that it is.
    await expect(page.getByRole('presentation').getByText('Reminder')).toBeVisible();
    await page.getByText('Delete account').click();
    return page.getByRole('alertdialog');
  };
  // Cancel closes the dialog and keeps the account and its record.
  let alert = await openDeleteDialog();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(tab.heading).toBeVisible();
  // An empty path reads as null, so `?? {}` turns a database without accounts into an empty list.
  const records = () =>
    page.evaluate(async () => Object.keys((await window.__korvex.db().get('/AppUser')) ?? {}));
  // One record is still there after Cancel, so the empty list at the end is the work of OK.
  await expect.poll(records).toHaveLength(1);
  await expect(page.getByText('Login account and user data have been deleted.')).toHaveCount(0);

  alert = await openDeleteDialog();
  await expect(alert).toContainText(
    'Are you sure you want to delete your login account? All user data will be permanently erased.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Login account and user data have been deleted.')).toBeVisible();
  await expect(tab.signInButton).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Only once the menu shows its other entries does the missing "Delete account" mean anything; a
  // closed menu would lack it too.
  await expect(page.getByRole('presentation').getByText('Reminder')).toBeVisible();
  await expect(page.getByText('Delete account')).toHaveCount(0);
  expect(await records()).toEqual([]);
});

test('ranked beyond ten, the own row shows below the list', async ({ page }) => {
  const others: Record<string, number> = {};
  // Eleven users with 500 to 510 push-ups, all above Ann's 55: ten fill the list and Ann comes
  // twelfth.
  for (let i = 0; i < 11; i++) others[`Runner ${i}`] = 500 + i;
  await seedCommunityUsers(page, others);
  // Signed in before the practice is saved, or the save has no account to send it for.
  const tab = await signInAnn(page);
  await finishPractice(page, 55);
  // The others are counted in the 500-600 bucket (b05) as their own practice would have done,
  // once Ann's save has created the buckets.
  type Db = {
    get(p: string): Promise<unknown>;
    update(p: string, v: Record<string, unknown>): Promise<void>;
  };
  // Waiting for the range ensures that the count below is written after Ann's save has created the
  // bucket, and so is not overwritten by it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __korvex: { db: () => Db } }).__korvex.db().get('/Score/b05/range'),
      ),
    )
    .toEqual({ min: 500, max: 600 });
  // The key is a path down to `count`, so the update changes that one value and leaves the
  // bucket's range in place.
  await page.evaluate(() =>
    (window as unknown as { __korvex: { db: () => Db } }).__korvex
      .db()
      .update('/', { 'Score/b05/count': 11 }),
  );
  await tab.pullToRefresh();

  await expect(tab.ranking.getByRole('listitem')).toHaveCount(10);
  // Ann's row is missing from the top ten and appears in the separate "Your rank" list instead.
  await expect(tab.row('Ann')).toHaveCount(0);
  // 1 + 11 above + (1 - 0.55, rounded to 0) = 12.
  const own = page.getByRole('list', { name: 'Your rank' });
  await expect(own).toContainText('12');
  await expect(own).toContainText('Ann');
  await expect(own).toContainText('55');
});

test('a second window writing the community keeps what the first one wrote', async ({
  page,
  context,
}) => {
  // Opened before Ann signs in, so it starts from the tree as it was then.
  const other = await openOtherWindow(context);
  const tab = await signInAnn(page);
  await finishPractice(page, 55);
  // Ann's total must be stored before the other window writes. Otherwise Bob could be written
  // first, and nothing would show that an existing entry survives.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = (await window.__korvex.db().get('/UserData')) as Record<
          string,
          { total: number }
        > | null;
        return Object.values(root ?? {}).map((u) => u.total);
      }),
    )
    .toEqual([55]);

  await seedCommunityUsers(other, { Bob: 40 });
  // The reload makes the first window read what is stored, not what it still holds in memory.
  await page.reload();
  await tab.open();
  await expect(tab.row('Ann')).toContainText('55');
  await expect(tab.row('Bob')).toContainText('40');
});

test('a window follows the sign-in, and the account deletion, of another window', async ({
  page,
  context,
}) => {
  // Opened before Ann signs in, and showing the sign-in screen then.
  const other = await openOtherWindow(context);
  const otherTab = new PlayTogether(other);
  await otherTab.open();
  await expect(otherTab.signInButton).toBeVisible();
  const tab = await signInAnn(page);

  // Nothing was clicked in the other window since its sign-in button showed, so the heading can
  // come only from Ann's sign-in in the first.
  await expect(otherTab.heading).toBeVisible();
  await expect(otherTab.signInButton).toHaveCount(0);
  await finishPractice(page, 30);
  await finishPractice(other, 20);
  // The path is passed as an argument because the function runs in the browser and cannot see this
  // file's variables.
  const uids = (p: typeof page, path: string) =>
    p.evaluate(async (at) => Object.keys((await window.__korvex.db().get(at)) ?? {}), path);
  // Both windows saved a practice, yet there is one entry: they write for the same account.
  await expect.poll(() => uids(other, '/UserData')).toHaveLength(1);
  expect(await uids(other, '/AppUser')).toHaveLength(1);

  // The account is deleted in the other window: this one is signed out too.
  await other.getByRole('button', { name: 'Open menu' }).click();
  await other.getByText('Delete account').click();
  await other.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(other.getByText('Login account and user data have been deleted.')).toBeVisible();
  await expect(tab.signInButton).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('presentation').getByText('Reminder')).toBeVisible();
  await expect(page.getByText('Delete account')).toHaveCount(0);
});

test('a community database an earlier build wrote is moved by the next save', async ({ page }) => {
  // 40 push-ups today before signing in, which an earlier build saved as Ann's total.
  await finishPractice(page, 40);
  const tab = await signInAnn(page);
  // Ann is the only account, so the first key is hers.
  const uid = await page.evaluate(
    async () => Object.keys((await window.__korvex.db().get('/AppUser')) ?? {})[0],
  );
  const monthStart = new Date(2024, 2, 1).getTime();
  await page.evaluate(
    async ({ uid, monthStart }) => {
      // The older shape: the times sit in the public row, the counted bucket has a branch of its
      // own, and there is no `Limits` entry.
      const patch: Record<string, unknown> = {
        [`UserData/${uid}`]: { total: 40, scoreId: 'b00', at: Date.now(), monthStart },
        [`Counted/${uid}`]: 'b00',
      };
      // Ten buckets of 100, `b00` for 0 to 100 up to `b09` for 900 to 1000. `+!i` is 1 for `i` = 0
      // and 0 for the rest, so Ann is already counted in `b00`.
      for (let i = 0; i < 10; i++)
        patch[`Score/b0${i}`] = { range: { min: 100 * i, max: 100 * i + 100 }, count: +!i };
      await window.__korvex.db().update('/', patch);
    },
    { uid, monthStart },
  );

  await finishPractice(page, 15);
  const read = (path: string) =>
    page.evaluate((p) => window.__korvex.db().get(p), `${path}/${uid}`);
  // 40 + 15 = 55. The exact match also shows that `at` and `monthStart` have left the public row.
  await expect.poll(() => read('/UserData')).toEqual({ total: 55, scoreId: 'b00' });
  // Counted before, so no first-write time: the month start alone holds its total.
  expect(await read('/Limits')).toEqual({
    total: 55,
    at: await page.evaluate(() => Date.now()),
    monthStart,
    counted: 'b00',
  });
  // Still 1: Ann stays in `b00`, and the move must not count her a second time.
  expect(await page.evaluate(() => window.__korvex.db().get('/Score/b00/count'))).toBe(1);
  await page.reload();
  await tab.open();
  await expect(tab.row('Ann')).toContainText('55');
});
