import { expect, test } from '@playwright/test';
import { currentRoute, openApp, readStore, seedStore } from './support/app';

test('an unreadable day record is reported once, kept aside, and the app goes on', async ({
  page,
}) => {
  await openApp(page);
  const key = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  await seedStore(page, { isFTU: true, [key]: '{"quantity":"many"' });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByRole('alert')).toContainText('could not be read');
  expect(await readStore(page, `corrupt:${key}`)).toBe('{"quantity":"many"');
  expect(await readStore(page, key)).toBe('{"quantity":"many"');
});
