import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { currentRoute } from './support/app';
import { buildServer } from './support/build_server';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts with no network', async ({ page }) => {
  // Served from a server this test can switch off (the network going away).
  const server = await buildServer(join(process.cwd(), 'dist-e2e'));
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await server.close();
  await page.reload();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started');
});
