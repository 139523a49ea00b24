/*
 * Plays touch swipes, browser back and typed addresses against the home screen and a running
 * practice, and checks that the app handles them without losing its place. Swipes are judged by
 * the pages' transform and scroll position, navigation by the data-route attribute and the address
 * hash. The back tests depend on order: what was opened last has to close first.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute } from './support/app';
import { openHome } from './support/home_page';
import { PracticePage } from './support/practice_page';
import { swipe } from './support/touch';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** The pages' sideways offset in px (0 when at rest). */
const pagesShift = (page: Page) =>
  page
    .getByTestId('home-pages')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

test('sideways overscroll stays in the app and bounces at both ends', async ({ page }) => {
  const home = await openHome(page);
  const url = page.url();
  for (const el of ['html', 'body', '[data-testid="home-pages"]']) {
    expect(await page.locator(el).evaluate((e) => getComputedStyle(e).overscrollBehaviorX)).toBe(
      'none',
    );
  }
  // First page, dragged to the right: pulled along, then back at rest.
  let shift = 0;
  // The shift is read in the callback handed to swipe, since it returns to 0 afterwards. The
  // finger travels 250 px but the pages may follow by at most 80, so the pull is damped.
  await swipe(page, { x: 100, y: 500 }, { x: 350, y: 510 }, async () => {
    shift = await pagesShift(page);
  });
  expect(shift).toBeGreaterThan(20);
  expect(shift).toBeLessThanOrEqual(80);
  await expect.poll(() => pagesShift(page)).toBe(0);
  await expect(home.tabButton('Dashboard')).toHaveAttribute('aria-selected', 'true');

  // Last page, dragged to the left.
  await home.openStatistics();
  const pages = page.getByTestId('home-pages');
  // The difference reaches 0 at the far right end. Swiping before that would scroll the pages
  // instead of pulling against the edge.
  await expect
    .poll(() => pages.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft))
    .toBe(0);
  await swipe(page, { x: 350, y: 700 }, { x: 60, y: 705 }, async () => {
    shift = await pagesShift(page);
  });
  expect(shift).toBeLessThan(-20);
  await expect.poll(() => pagesShift(page)).toBe(0);
  await expect(home.tabButton('Statistic')).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(url);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
});

test('a swipe from the left edge opens the side menu, even right after start', async ({ page }) => {
  // Installed before the app opens, so that its timers can be moved on by runFor further down.
  await page.clock.install();
  await openHome(page);
  // The menu is not mounted yet: it mounts when first opened.
  await swipe(page, { x: 2, y: 400 }, { x: 220, y: 405 });
  await expect(menu(page)).toBeVisible();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  // The swipe must open the menu without also scrolling the pages beneath it.
  await expect(page.getByTestId('home-pages')).toHaveJSProperty('scrollLeft', 0);

  // Once loaded, the menu takes edge swipes itself.
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  // Moves the page's clock on by 1.5 seconds, firing timers that fall due, before the second
  // swipe.
  await page.clock.runFor(1500);
  await swipe(page, { x: 2, y: 400 }, { x: 250, y: 405 });
  await expect(menu(page)).toBeVisible();
});

test('back with the side menu open closes the menu and stays home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page)).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toBeHidden();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('target-banner')).toBeVisible();

  // A dialog over the menu takes back first, then the menu.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await menu(page).getByRole('button', { name: 'Change target' }).click();
  const target = page.getByRole('dialog').filter({ hasText: 'Done' });
  await expect(target).toBeVisible();
  // Each back step may take away one layer: first the dialog, with the menu still there, then the
  // menu, with the route still /home.
  await page.goBack();
  await expect(target).toBeHidden();
  await expect(menu(page)).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toBeHidden();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
});

test('an address typed during a practice keeps the practice and its count', async ({
  page,
  baseURL,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 20, 10, 0, 0) });
  await openHome(page);
  const practice = new PracticePage(page);
  await practice.open();
  await practice.tap(3);
  await expect(practice.count).toHaveText('3');

  for (const typed of ['#/home', '#/reminder', '#/nowhere']) {
    // The typed address differs only in its hash, so the browser does not load the page again and
    // the practice in memory can go on.
    await page.goto(`${baseURL}${typed}`);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');
    await expect(practice.count).toHaveText('3');
    // Polled because the app puts the hash back on its own after the navigation has finished.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/practice');
  }
  // Back still leaves the practice as before.
  await page.goBack();
  // A single back step is enough, so the three typed addresses must not have left steps of their
  // own in between.
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/home');
});
