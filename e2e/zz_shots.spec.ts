/*
 * Opens the reminder page, picks 08 in the Hour list and saves a screenshot, asserting nothing
 * about it.
 */
import { test } from '@playwright/test';
import { openApp, seedStore } from './support/app';
import { ReminderPage } from './support/reminder_page';
test('shots', async ({ page }) => {
  // Installed before the app opens, so its first scripts already read this time.
  await page.clock.install({ time: new Date('2024-06-01T07:05:00+07:00') });
  await openApp(page);
  await seedStore(page, { isFTU: true });
  const r = new ReminderPage(page);
  await r.open();
  await r.time.click();
  await page.getByRole('listbox', { name: 'Hour' }).getByRole('option', { name: '08' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/issue-8/picker.png' });
});
