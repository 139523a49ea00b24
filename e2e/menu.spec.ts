/*
 * Drives the app's menu from the home screen and checks what its entries lead to: another route, a
 * dialog, an outside tab, the share sheet or the clipboard. The hook before each test answers
 * outside addresses locally, opens the app and seeds the store, so a test begins signed out on
 * /home. Tests open the menu with the shared helper and then act inside the locator it returns.
 * Some entries close the menu and others leave it open, so its visibility afterwards is part of
 * the expected result.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './support/app';
import { menuEntries, openMenu } from './support/menu';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.korvex.pushup';
/**
 * The share tests compare this whole string, so a change to STORE_PAGE alters their expected value
 * as well as the popup address in the rating test.
 */
const SHARE_TEXT = `Korvex will guide you to build your body stronger. Try it now! ${STORE_PAGE}`;

// The handler sits on the context rather than the page because outside addresses open in new tabs,
// which a page-level route would not cover.
test.beforeEach(async ({ page, context }) => {
  // Outside pages the menu opens are answered locally.
  await context.route(/^https:\/\/(play\.google\.com|korvex\.app)\//, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
});

test('signed out, the menu shows its six entries under the header', async ({ page }) => {
  const menu = await openMenu(page);
  await expect(menu.getByText('Korvex', { exact: true })).toBeVisible();
  // Comparing the whole array fixes both order and number, so an additional entry fails here too.
  expect(await menuEntries(page)).toEqual([
    'Change target',
    'Reminder',
    'Your data',
    'Rate app',
    'Share app',
    'Private policy',
  ]);
  const box = await menu.boundingBox();
  // With no box the width is undefined, which this matcher rejects, so a menu that was never laid
  // out fails instead of passing.
  expect(box?.width).toBeLessThanOrEqual(260);
  await page.screenshot({ path: '/tmp/issue-8/menu.png' });
});

test('Reminder closes the menu and opens the reminder above home', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Reminder' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/reminder');
  await expect(menu).toBeHidden();
  // Going back to /home shows that the reminder was stacked on home and did not replace it.
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
});

test('rating: Cancel does nothing; Submit with one star opens the store and thanks', async ({
  page,
}) => {
  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Rate app' }).click();
  await expect(menu).toBeHidden();
  // The locator is resolved at each use, so it serves both rounds of this test. It is not
  // filtered, which relies on the menu being closed: with two dialogs present, toBeHidden on it
  // would be a strict mode error.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Rate app', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText(
      'If you enjoy using Korvex. Please take a moment to rate it. Thanks for your support!',
    ),
  ).toBeVisible();
  await expect(dialog.getByRole('radio', { name: '5 Stars' })).toBeChecked();
  await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  await page.screenshot({ path: '/tmp/issue-8/rate.png' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('alert')).toHaveCount(0);

  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Rate app' }).click();
  // With force the click skips the check that the label itself would receive it; the next line
  // confirms that the radio really changed.
  await dialog.getByText('1 Star', { exact: true }).click({ force: true });
  await expect(dialog.getByRole('radio', { name: '1 Star' })).toBeChecked();
  // The wait starts before the click, because a popup that opened earlier would be missed and the
  // wait would time out.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  expect((await popup).url()).toBe(STORE_PAGE);
  await expect(page.getByRole('alert')).toHaveText('Thanks for rating this application.');
  await expect(dialog).toBeHidden();
});

test('Share app without a share sheet copies the text and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property shadows the one inherited from Navigator, so the app reads undefined even in a
  // browser with a share sheet. It lasts only as long as this document, so no reload may come
  // between here and the click.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Share app' }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByRole('alert')).toHaveText(
    'Copied to the clipboard: paste it wherever you want to share Korvex.',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT);
});

test('Share app hands the text to the share sheet where there is one', async ({ page }) => {
  await page.evaluate(() => {
    // The stub runs in the page, so the calls are kept on window, where a later evaluate can read
    // them.
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      // The void makes the promise resolve to undefined, as the real share does, and not to the
      // new length that push returns.
      value: async (data: unknown) => void w.__shared.push(data),
    });
  });
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Share app' }).click();
  // Polled because the call may come after the click has returned. The exact array also fails on a
  // second call or an additional field.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: SHARE_TEXT }]);
});

test('Private policy opens the address in a new tab and the menu stays open', async ({ page }) => {
  const menu = await openMenu(page);
  const popup = page.waitForEvent('popup');
  await menu.getByRole('button', { name: 'Private policy' }).click();
  expect((await popup).url()).toBe('https://korvex.app/privacy-policy');
  await expect(menu).toBeVisible();
});

test('Change target opens its dialog over the menu, which stays open', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Change target' }).click();
  // The drawer's own paper is a dialog too; pick the target chooser.
  const dialog = page.getByRole('dialog').filter({ hasText: /change your target push ups daily/i });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

test('signed in, "Delete account" is shown between Your data and Rate app', async ({ page }) => {
  // The sign-in is done through the screens. The alert is awaited before the menu opens, so that
  // the entries are read after the sign-in has been answered.
  await page.getByRole('tab', { name: 'Play together' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog');
  await chooser.getByLabel('Name').fill('Lan');
  await chooser.getByLabel('E-mail').fill('lan@example.com');
  await chooser.getByRole('button', { name: 'Use this account' }).click();
  await expect(page.getByRole('alert')).toBeVisible();

  const menu = await openMenu(page);
  expect(await menuEntries(page)).toEqual([
    'Change target',
    'Reminder',
    'Your data',
    'Delete account',
    'Rate app',
    'Share app',
    'Private policy',
  ]);
  await menu.getByRole('button', { name: 'Delete account' }).click();
  await expect(menu).toBeHidden();
  // The role is matched exactly, so an ordinary dialog would not do. The test stops here and
  // leaves the deletion unconfirmed.
  await expect(
    page.getByRole('alertdialog').getByText('Delete account', { exact: true }),
  ).toBeVisible();
});
