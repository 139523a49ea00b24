/*
 * Measures the home route at tablet widths: the rings have fixed sizes, and the tab pages fill the
 * screen up to a limit.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './support/home_page';

test('on a wide screen the rings grow and the tabs stay within 900', async ({ page }) => {
  // Resized before opening, so the first layout already uses the full 1200.
  await page.setViewportSize({ width: 1200, height: 1280 });
  const home = await openHome(page);
  expect((await home.dashboardRing.boundingBox())?.width).toBe(400);
  expect((await home.route.getByTestId('home-pages').boundingBox())?.width).toBe(900);
  await home.openStatistics();
  const ring = home.route.getByTestId('statistic-ring');
  expect((await ring.boundingBox())?.width).toBe(300);
});

test('at 800 wide the pages fill the width', async ({ page }) => {
  // No size is set here, so the 800 comes from the configured viewport.
  const home = await openHome(page);
  expect((await home.route.getByTestId('home-pages').boundingBox())?.width).toBe(800);
  expect((await home.dashboardRing.boundingBox())?.width).toBe(400);
});
