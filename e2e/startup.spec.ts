/*
 * Checks which screen the app shows first for different stored states, and how soon. `seedStore`
 * writes the state and reloads, so the assertions after it see a real start. The last group
 * records frames to count how long the start-up picture stays in front.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp, seedStore, watchForWelcome, welcomeWasShown } from './support/app';
import { recordFrames, splashFramesBefore } from './support/frames';

test('a fresh profile lands on the welcome screen', async ({ page }) => {
  await openApp(page);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started');
  expect(await page.evaluate(() => window.__korvex.nav().stack.map((e) => e.path))).toEqual([
    '/get-started',
  ]);
});

test('isFTU stored as false behaves like a fresh install', async ({ page }) => {
  await openApp(page);
  await seedStore(page, { isFTU: false });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started');
});

test('after the first run the app opens home, and back leaves the app', async ({ page }) => {
  // Gives the history an entry before the app. The reload in `seedStore` adds none, so a single
  // step back reaches this page unless start-up itself pushed entries.
  await page.goto('about:blank');
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a hanging IndexedDB reaches the first screen within 3 s, saying nothing will be kept', async ({
  page,
}) => {
  // Every database open stays pending for ever.
  await page.addInitScript(() => {
    // The returned object never fires an event, so whoever waits for success or error waits for
    // ever.
    IDBFactory.prototype.open = function () {
      return {} as IDBOpenDBRequest;
    };
  });
  const started = Date.now();
  await page.goto('./');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started', {
    timeout: 3000,
  });
  // The timeout above starts after `goto` has returned; this limit includes the page load as well.
  expect(Date.now() - started).toBeLessThan(3000);
  await expect(page.getByRole('alert')).toContainText(
    'This browser does not let Korvex save data here: nothing you do will be kept.',
  );
});

test.describe('no screen waits behind the start-up picture', () => {
  test.beforeEach(async ({ page }) => {
    await recordFrames(page);
    await openApp(page);
    await seedStore(page, { isFTU: true });
  });

  test('a warm start shows it for one frame at most before the dashboard, and no welcome', async ({
    page,
  }) => {
    // Init scripts take effect at the next load, so this must come before the reload.
    await watchForWelcome(page);
    await page.reload();
    expect(await splashFramesBefore(page, '/home')).toBeLessThanOrEqual(1);
    expect(await welcomeWasShown(page)).toBe(false);
  });

  for (const [button, route] of [
    ['Practice', '/practice'],
    ['Professional training', '/lesson'],
  ]) {
    test(`${button} opens straight from the dashboard`, async ({ page }) => {
      await splashFramesBefore(page, '/home');
      // Frames from before the tap belong to the start-up and must not count against the opened
      // route.
      const since = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: button, exact: true }).click();
      expect(await splashFramesBefore(page, route, since)).toBe(0);
    });
  }
});
