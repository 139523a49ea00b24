import { expect, test } from '@playwright/test';
import { currentRoute, openApp, readStore, seedStore } from './support/app';
import { PracticePage } from './support/practice_page';

// Sunday 20 December 2026.
const NOW = new Date(2026, 11, 20, 10, 0, 0);

test('the reward strip pages through earlier reward days and their weeks', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openApp(page);
  await seedStore(page, {
    isFTU: true,
    yourTarget: 3,
    // A raise two days ago: the earlier reward days do not raise the target again.
    targetUpdate: NOW.getTime() - 2 * 86_400_000,
    rewardKeys: ['2026-12-2', '2026-12-16'],
    '2026-12-16': JSON.stringify({
      quantity: 25,
      target: 20,
      round: 2,
      calo: 10.5,
      totalTime: 9000,
    }),
  });
  const practice = new PracticePage(page);
  await practice.open();
  await practice.tap(3);
  await practice.finish();

  const reward = currentRoute(page);
  await expect(reward).toHaveAttribute('data-route', '/reward');
  expect(await readStore(page, 'rewardKeys')).toEqual(['2026-12-2', '2026-12-16', '2026-12-20']);
  const prev = reward.getByRole('button', { name: 'Previous day' });
  const next = reward.getByRole('button', { name: 'Next day' });
  const week = reward.getByTestId('reward-week');
  await expect(next).toBeDisabled();
  await expect(prev).toBeEnabled();
  await expect(reward.getByTestId('reward-record')).toHaveText('3/3 push ups');
  // Today's week: Monday 14 to Sunday 20; the 16th is an earlier reward day, today is selected.
  await expect(week.locator('[data-day]').first()).toHaveAttribute('data-day', '2026-12-14');
  await expect(week.locator('[data-day="2026-12-20"]')).toHaveAttribute('data-state', 'selected');
  await expect(week.locator('[data-day="2026-12-16"]')).toHaveAttribute('data-state', 'reward');
  await expect(week).toContainText('Mo');
  await expect(week).toContainText('Su');

  await prev.click();
  await expect(reward.getByTestId('reward-record')).toHaveText('25/20 push ups');
  await expect(week.locator('[data-day="2026-12-16"]')).toHaveAttribute('data-state', 'selected');
  await expect(week.locator('[data-day="2026-12-20"]')).toHaveAttribute('data-state', 'reward');
  await expect(next).toBeEnabled();

  await prev.click();
  await expect(prev).toBeDisabled();
  // Week of Wednesday 2 December: 30 November to 6 December, today not in it.
  await expect(week.locator('[data-day]').first()).toHaveAttribute('data-day', '2026-11-30');
  await expect(week.locator('[data-day="2026-12-2"]')).toHaveAttribute('data-state', 'selected');
  await expect(week.locator('[data-day="2026-12-20"]')).toHaveCount(0);
  // Its record is gone from the store.
  await expect(reward.getByTestId('reward-record')).toHaveText('0/0 push ups');
  await expect(reward.getByText('Wednesday, 02/12/2026')).toBeInViewport();

  // Paging only changes the view.
  expect(await readStore(page, 'rewardKeys')).toEqual(['2026-12-2', '2026-12-16', '2026-12-20']);
});
