/*
 * Checks that one online visit is enough for the app to start, and to look the same, once its
 * server is gone. Each test runs its own server on the built app, because it has to close it
 * halfway; what appears after the reload then comes from the browser's side.
 */
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { currentRoute } from './support/app';
import { buildServer } from './support/build_server';

test.use({ serviceWorkers: 'allow' });

/** One visit: the app's service worker installs and takes over the page. */
async function visitOnce(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // A worker can be ready while the page that registered it is still uncontrolled. The reload
  // brings the page under its control, and the last wait confirms that.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after one visit the app starts with no network', async ({ page }) => {
  // Served from a server this test can switch off (the network going away).
  const server = await buildServer(join(process.cwd(), 'dist-e2e'));
  await visitOnce(page, server.url);
  await server.close();
  await page.reload();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started');
});

test('offline after one visit, the text is drawn in the app’s font as it was online', async ({
  page,
}) => {
  const server = await buildServer(join(process.cwd(), 'dist-e2e'));
  await visitOnce(page, server.url);
  const welcome = currentRoute(page);
  const drawn = async () => {
    await expect(welcome).toHaveAttribute('data-route', '/get-started');
    // Without this wait the picture could be taken in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    return welcome.screenshot({ animations: 'disabled' });
  };
  const robotoFaces = () =>
    page.evaluate(
      () =>
        [...document.fonts].filter((f) => f.family.includes('Roboto') && f.status === 'loaded')
          .length,
    );
  const online = await drawn();
  // Two pictures drawn in the same fallback font would also be equal, so the loaded font is
  // checked on both sides.
  expect(await robotoFaces()).toBeGreaterThan(0);

  await server.close();
  await page.reload();
  const offline = await drawn();
  expect(await robotoFaces()).toBeGreaterThan(0);
  expect(offline.equals(online)).toBe(true);
});
