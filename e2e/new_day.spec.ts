/*
 * Checks what the dashboard and the stored records do when midnight passes while the app is open.
 * Both tests start at 23:59 with 10 of 30 stored for 16 December and then jump past midnight. One
 * saves a result in a practice that is already open, the other presses Practice afterwards, and
 * both return home to see the new day.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, readStore } from './support/app';
import { dayRecord, openHome } from './support/home_page';

// Today's record moves to a new day only when the practice is opened or a result is saved.
test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page }) => {
  // The page's time zone is set to UTC above, so this instant is 23:59 in the page whatever zone
  // the machine uses.
  await page.clock.install({ time: Date.UTC(2026, 11, 16, 23, 59, 0) });
});

test('a practice finished after midnight shows the new day and keeps the old one', async ({
  page,
}) => {
  const home = await openHome(page, {
    yourTarget: 30,
    '2026-12-16': dayRecord(10, 30, 1, 4.2, 5000),
  });
  await expect(home.ringCentre).toHaveText('10 / 30');
  await home.route.getByRole('button', { name: 'Practice', exact: true }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');

  // The string means two minutes, which takes the page to 00:01 on 17 December.
  await page.clock.fastForward('02:00');
  // The practice's Finish hands its result to today's record.
  await page.evaluate(() =>
    window.__korvex.find('PushUpController').updateTodayPushUp(12, 5.04, 9000),
  );
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(home.ringCentre).toHaveText('0 / 30');
  await expect(home.rounds).toHaveText('0 rounds');
  const old = JSON.parse((await readStore(page, '2026-12-16')) as string);
  // The late result goes to the day on which the practice was opened: 10 + 12 = 22, round 1 + 1 =
  // 2, and 5000 + 9000 = 14000.
  expect(old).toMatchObject({ quantity: 22, round: 2, totalTime: 14000 });
  // Showing the new day stores nothing for it.
  expect(await readStore(page, '2026-12-17')).toBeUndefined();
});

test('Practice pressed after midnight first moves the dashboard to the new day', async ({
  page,
}) => {
  const home = await openHome(page, {
    yourTarget: 30,
    '2026-12-16': dayRecord(10, 30, 1, 4.2, 5000),
  });
  await expect(home.ringCentre).toHaveText('10 / 30');
  await page.clock.fastForward('02:00');
  // nothing reloads the day by itself
  await expect(home.ringCentre).toHaveText('10 / 30');
  await home.route.getByRole('button', { name: 'Practice', exact: true }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');
  await page.goBack();
  await expect(home.ringCentre).toHaveText('0 / 30');
  expect(JSON.parse((await readStore(page, '2026-12-16')) as string)).toMatchObject({
    quantity: 10,
  });
});
