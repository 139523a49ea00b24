/*
 * Opens the home route under several device languages and checks which texts follow them. Each
 * locale gets a describe block of its own, because test.use applies to a block and cannot be
 * called inside a test.
 */
import { expect, test } from '@playwright/test';
import { dateKey, dayRecord, openHome } from './support/home_page';

// Only the change-target panel's button has a Vietnamese text; numbers keep the en_US form.
for (const { locale, done } of [
  { locale: 'vi-VN', done: 'Hoàn tất' },
  { locale: 'vi-US', done: 'Hoàn tất' },
  { locale: 'en-GB', done: 'Done' },
  { locale: 'fr-FR', done: 'Done' },
]) {
  test.describe(`device language ${locale}`, () => {
    test.use({ locale });
    test(`the change-target panel's button reads "${done}", the rest is English`, async ({
      page,
    }) => {
      const home = await openHome(page, {
        yourTarget: 30,
        [dateKey(new Date())]: dayRecord(12, 30, 1, 1500.5),
      });
      await expect(home.banner).toHaveText('Your target today: 30 push ups');
      // French or Vietnamese formatting would use other separators, so this value shows that the
      // locale leaves numbers alone.
      await expect(home.calories).toHaveText('1,500.5 kCal');
      await page.evaluate(() => window.__korvex.showChangeTarget());
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('CHANGE YOUR TARGET PUSH UPS DAILY')).toBeVisible();
      // The list fixes the number of buttons and their order as well as their texts.
      await expect(dialog.getByRole('button')).toHaveText(['Cancel', done]);
    });
  });
}
