/*
 * Seeds the store with values the app cannot parse and checks the snack bar that reports them, the
 * copy that is kept, and that the bar can be swiped away.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp, readStore, seedStore } from './support/app';

test('an unreadable day record is reported once, kept aside, and the app goes on', async ({
  page,
}) => {
  await openApp(page);
  // Built in the page so that the date follows the browser's time zone; month and day carry no
  // leading zero, as in 2024-3-5.
  const key = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  // The closing brace is missing, so this text is not valid JSON.
  await seedStore(page, { isFTU: true, [key]: '{"quantity":"many"' });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByRole('alert')).toContainText('could not be read');
  expect(await readStore(page, `corrupt:${key}`)).toBe('{"quantity":"many"');
  expect(await readStore(page, key)).toBe('{"quantity":"many"');
});

test('the snack bar can be swiped away', async ({ page }) => {
  await openApp(page);
  await seedStore(page, { isFTU: true, yourTarget: 'ten' });
  const snack = page.getByRole('alert');
  await expect(snack).toContainText('could not be read');
  // Swiped once it has finished sliding in: no animation left and the same place twice running.
  let last = '';
  await expect
    .poll(async () => {
      const place = JSON.stringify(await snack.boundingBox());
      const settled = place === last;
      last = place;
      // Until two readings agree this gives false, which is not 0, so the poll goes on. After that
      // it gives the number of running animations.
      return settled && (await snack.evaluate((el) => el.getAnimations({ subtree: true }).length));
    })
    .toBe(0);
  const box = (await snack.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(snack).toBeHidden({ timeout: 2000 });
});
