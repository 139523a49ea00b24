/*
 * Checks the statistics on home against a fixed history: paging, grouping, and the selected bar
 * that drives the ring and the totals. Each test opens home with that history, opens the
 * statistics and reads them through the locators from `stats`. The clock stands at a Wednesday, so
 * the expected periods, the selected bar and the sums all follow from the seeded days.
 */
import { expect, test } from '@playwright/test';
import { dayRecord, GREEN_800, openHome, PRIMARY_80 } from './support/home_page';

// NOW is built in UTC, so the browser has to count its days in the same zone.
test.use({ timezoneId: 'UTC' });

// Wednesday 16 December 2026, 10:00: its week runs from Monday 14 to Sunday 20.
const NOW = Date.UTC(2026, 11, 16, 10, 0, 0);

/**
 * Day keys carry no leading zeros. The 14th beats its target and the 15th has a target of its own,
 * 3 instead of 30. 8 December falls in the week before and 2 November in the month before, so each
 * grouping adds up a different set.
 */
const history = {
  yourTarget: 30,
  '2026-12-14': dayRecord(45, 30, 3, 18.9, 65_432),
  '2026-12-15': dayRecord(2, 3, 1, 0.84, 1_500),
  '2026-12-16': dayRecord(12, 30, 1, 5.04, 9_000),
  '2026-12-8': dayRecord(7, 30, 1, 2.94, 4_000),
  '2026-11-2': dayRecord(20, 30, 2, 8.4, 10_000),
};

test.beforeEach(async ({ page }) => {
  // Installed before a test opens home, so that the current period is worked out from NOW.
  await page.clock.install({ time: NOW });
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * Everything is looked up inside the home route, so that equal names on another route cannot
 * match.
 */
function stats(page: import('@playwright/test').Page) {
  const route = page.locator('[data-route="/home"]');
  return {
    label: route.getByTestId('period-label'),
    previous: route.getByRole('button', { name: 'Previous period' }),
    next: route.getByRole('button', { name: 'Next period' }),
    ringText: route.getByTestId('stat-ring-text'),
    ring: route.getByTestId('statistic-ring'),
    card: (name: string) => route.getByRole('group', { name }),
    bar: (i: number) => route.locator(`[data-part="track"][data-index="${i}"]`),
    selectedBar: route.locator('[data-part="bar"][data-selected]'),
    grouping: route.getByRole('combobox', { name: 'Grouping' }),
  };
}

test('paging, the current-period chevron, and a selected bar driving ring and totals', async ({
  page,
}) => {
  const home = await openHome(page, history);
  await home.openStatistics();
  const s = stats(page);
  await expect(s.label).toHaveText('14 - 20/12/2026');
  await expect(s.next).toBeDisabled();
  await expect(s.previous).toBeEnabled();
  // today's bar is selected
  await expect(s.selectedBar).toHaveAttribute('data-index', '2');
  // 12 of 30 push ups is 40 %. Bars count from Monday as 0, which makes Wednesday index 2.
  await expect(s.ringText).toHaveText('40% Target Achieved');

  // Selection follows the press itself, so pointerdown is enough and no release is sent.
  await s.bar(0).dispatchEvent('pointerdown');
  await expect(s.ringText).toHaveText('150% Target Achieved');
  await expect(s.card('Total push ups')).toContainText('45');
  await expect(s.card('Push up rounds')).toContainText('3');
  // 65,432 ms are 1 minute, 5 seconds and 432 milliseconds.
  await expect(s.card('Push up Time')).toContainText('01:05:432');
  await expect(s.card('Total calorie burned')).toContainText('18.9 kCal');
  // At 150 % the ring shows the part beyond the first full turn: 0.5, in green over the primary
  // colour.
  await expect
    .poll(() => home.ringState(s.ring))
    .toEqual({ fill: GREEN_800, track: PRIMARY_80, filled: 0.5 });

  await s.bar(1).dispatchEvent('pointerdown');
  // 2 of 3 is 66.67 %, shown rounded down as 66, and measured against that day's own target.
  await expect(s.ringText).toHaveText('66% Target Achieved');

  // an empty day: zeros everywhere
  await s.bar(6).dispatchEvent('pointerdown');
  await expect(s.ringText).toHaveText('0% Target Achieved');
  await expect(s.card('Push up Time')).toContainText('00:00:00');
  await expect(s.card('Total calorie burned')).toContainText('0 kCal');

  await s.previous.click();
  await expect(s.label).toHaveText('7 - 13/12/2026');
  await expect(s.next).toBeEnabled();
  // Index 1 in the week from the 7th is Tuesday the 8th, the one seeded day there.
  await s.bar(1).dispatchEvent('pointerdown');
  await expect(s.card('Total push ups')).toContainText('7');
  await s.next.click();
  await expect(s.label).toHaveText('14 - 20/12/2026');
  await expect(s.next).toBeDisabled();
});

test('choosing the grouping already shown returns to the current period with today selected', async ({
  page,
}) => {
  const home = await openHome(page, history);
  await home.openStatistics();
  const s = stats(page);
  // Three weeks back from the 14th is 23 November.
  for (let i = 0; i < 3; i++) await s.previous.click();
  await s.bar(5).dispatchEvent('pointerdown');
  await expect(s.label).toHaveText('23 - 29/11/2026');
  await s.grouping.click();
  // Picking the option already shown does not change the value, yet it must still reset the period
  // and the selection.
  await page.getByRole('option', { name: 'Day' }).click();
  await expect(s.label).toHaveText('14 - 20/12/2026');
  await expect(s.selectedBar).toHaveAttribute('data-index', '2');
  await expect(s.next).toBeDisabled();
});

test('week and month groupings return to the current period with it selected', async ({ page }) => {
  const home = await openHome(page, history);
  await home.openStatistics();
  const s = stats(page);
  await s.previous.click();

  await s.grouping.click();
  await page.getByRole('option', { name: 'Week' }).click();
  // Seven weeks make a page, with the current one last, hence index 6 below.
  await expect(s.label).toHaveText('W44 - W50 2026');
  await expect(s.next).toBeDisabled();
  await expect(s.selectedBar).toHaveAttribute('data-index', '6');
  // 45 + 2 + 12 against 30 + 3 + 30
  await expect(s.card('Total push ups')).toContainText('59');
  // 59 of 63 is 93.65 %, rounded down. The targets are summed like the counts; the daily
  // percentages are not averaged.
  await expect(s.ringText).toHaveText('93% Target Achieved');
  await s.previous.click();
  await expect(s.label).toHaveText('W37 - W43 2026');
  await s.next.click();
  await expect(s.label).toHaveText('W44 - W50 2026');

  await s.grouping.click();
  await page.getByRole('option', { name: 'Month' }).click();
  await expect(s.label).toHaveText('6 - 12 2026');
  // The 59 of this week and the 7 of 8 December make 66 for the month.
  await expect(s.card('Total push ups')).toContainText('66');
  // The page holds June to December, so index 5 is November with its single record of 20.
  await s.bar(5).dispatchEvent('pointerdown');
  await expect(s.card('Total push ups')).toContainText('20');
  await s.previous.click();
  // Seven months back crosses into 2025, and the label then names the year at both ends.
  await expect(s.label).toHaveText('11 2025 - 5 2026');
  await expect(s.next).toBeEnabled();
});

test('a real tap on a bar title, or high in a short bar column, selects that bar', async ({
  page,
}) => {
  const home = await openHome(page, history);
  await home.openStatistics();
  const s = stats(page);
  const chart = page.locator('[data-route="/home"]').getByTestId('bar-chart');
  await chart.getByText('14', { exact: true }).click();
  await expect(s.selectedBar).toHaveAttribute('data-index', '0');
  await expect(s.ringText).toHaveText('150% Target Achieved');

  // Sunday has no record: its bar has no height, yet its column takes the tap.
  const column = await chart.locator('[data-part="column"][data-index="6"]').boundingBox();
  if (!column) throw new Error('no column for bar 6');
  // Four pixels below the top of the column, far above where a short bar would end.
  await page.mouse.click(column.x + column.width / 2, column.y + 4);
  await expect(s.selectedBar).toHaveAttribute('data-index', '6');
  await expect(s.ringText).toHaveText('0% Target Achieved');

  // Pressed and moved across the chart, the selection follows before anything is released.
  const first = (await chart.locator('[data-part="column"][data-index="0"]').boundingBox())!;
  const third = (await chart.locator('[data-part="column"][data-index="2"]').boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height - 2);
  await page.mouse.down();
  await expect(s.selectedBar).toHaveAttribute('data-index', '0');
  // Sent as eight moves instead of one jump, so the chart gets the moves between the two columns
  // as well.
  await page.mouse.move(third.x + third.width / 2, third.y + third.height - 2, { steps: 8 });
  await expect(s.selectedBar).toHaveAttribute('data-index', '2');
  await expect(s.ringText).toHaveText('40% Target Achieved');
  // Released only after the checks, which proves that the selection did not wait for it.
  await page.mouse.up();
});

test('a practice saved while the tab is hidden warns about nothing and shows on return', async ({
  page,
}) => {
  const warnings: string[] = [];
  // The listeners are attached before home opens, so messages from the start of the app are caught
  // as well.
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  page.on('pageerror', (e) => warnings.push(e.message));
  const home = await openHome(page, history);
  await home.openStatistics();
  await expect(stats(page).card('Total push ups')).toContainText('12');

  // The result of push is discarded, so the evaluate does not wait for it.
  await page.evaluate(() => void window.__korvex.nav().push('/practice'));
  await expect(page.locator('[data-route="/practice"]')).toHaveAttribute('aria-hidden', 'false');
  // Adds 5 push ups to today's 12 while home is hidden, so the chart has to show 17 on return.
  await page.evaluate(() =>
    window.__korvex.find('PushUpController').updateTodayPushUp(5, 2.1, 3_000),
  );
  // Lets a second of timers run, so that a delayed update reaches the chart while it is still
  // hidden.
  await page.clock.runFor(1_000);
  await page
    .locator('[data-route="/practice"]')
    .getByRole('button', { name: /back/i })
    .first()
    .click();
  await expect(home.route).toHaveAttribute('aria-hidden', 'false');

  await expect(home.route.getByTestId('bar-chart')).toContainText('17');
  // Messages about the service worker have nothing to do with the chart and are left out.
  expect(warnings.filter((w) => !w.includes('Service Worker'))).toEqual([]);
});
