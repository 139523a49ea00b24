import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { buildServer, makeNewerBuild } from './support/build_server';
import './support/app';

// Only these tests let the page install its service worker.
test.use({ serviceWorkers: 'allow' });

const FIRST_BUILD = join(process.cwd(), 'dist-e2e');
// Installing a build fetches all of its files first.
const INSTALL_TIME = { timeout: 20_000 };

/** Which build the page runs: 2 for the newer one (null while it reloads). */
const runningBuild = (page: Page) =>
  page
    .evaluate(
      () => document.querySelector('meta[name="korvex-build"]')?.getAttribute('content') ?? '1',
    )
    .catch(() => null);

/** Opens the app and waits until its service worker controls the page. */
async function install(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Asks the browser to look for a new service worker, as it does by itself from time to time;
 * `untilWaiting` also waits until the new build has been fetched and waits to take over.
 */
async function lookForUpdate(page: Page, { untilWaiting = false } = {}): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  if (!untilWaiting) return;
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return reg?.waiting != null;
  });
}

let newer: ReturnType<typeof makeNewerBuild>;
test.beforeEach(() => {
  newer = makeNewerBuild();
});
test.afterEach(() => newer.remove());

test('a new build is offered as soon as it waits, and Reload starts it', async ({ page }) => {
  const server = await buildServer(FIRST_BUILD);
  await install(page, server.url);
  server.serve(newer.dir);
  await lookForUpdate(page);
  const snack = page.getByRole('alert');
  await expect(snack).toContainText('A new version is ready');
  // Once it has slid in.
  await expect
    .poll(() => page.getByTestId('snack-bar').evaluate((el) => el.getAnimations().length))
    .toBe(0);
  await page.screenshot({ path: '/tmp/issue-14/update_snack_bar.png' });
  expect(await runningBuild(page)).toBe('1');
  await snack.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => runningBuild(page), INSTALL_TIME).toBe('2');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await server.close();
});

test('a new build that waits takes over at the next start', async ({ page }) => {
  const server = await buildServer(FIRST_BUILD);
  await install(page, server.url);
  server.serve(newer.dir);
  await lookForUpdate(page, { untilWaiting: true });
  await page.reload();
  await expect.poll(() => runningBuild(page), INSTALL_TIME).toBe('2');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await server.close();
});

test('on the web, Update starts a newer build instead of opening the store, or says why none came', async ({
  page,
}) => {
  // The running build is 1; the fetched minimum is 2.
  await page.addInitScript(() => {
    (window as unknown as { __korvexRemoteValues: object }).__korvexRemoteValues = {
      minimum_build_number_android_app: 2,
    };
  });
  const server = await buildServer(FIRST_BUILD);
  await install(page, server.url);
  await page.waitForFunction(() => window.__korvex !== undefined);
  await page.evaluate(() => window.__korvex.store().write('isFTU', true));
  await page.reload();
  const update = page.getByRole('button', { name: 'Update' });
  await expect(page.getByText('Upgrade Application')).toBeVisible();
  let popups = 0;
  page.on('popup', () => popups++);

  // Nothing newer on the server.
  await update.click();
  await expect(page.getByRole('alert')).toHaveText(
    'No newer version of Korvex is available yet. Please try again later.',
  );
  // No network.
  server.serve(null);
  await update.click();
  await expect(page.getByRole('alert')).toHaveText(
    'The new version of Korvex could not be reached. Please check your connection and try again.',
  );
  // A newer build the browser has fetched meanwhile.
  server.serve(newer.dir);
  await lookForUpdate(page, { untilWaiting: true });
  await update.click();
  await expect.poll(() => runningBuild(page), INSTALL_TIME).toBe('2');
  await expect(page.getByText('Upgrade Application')).toBeVisible();
  expect(popups).toBe(0);
  await server.close();
});
