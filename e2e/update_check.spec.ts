import { expect, test } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './support/app';

test('a build below the minimum sees only the update-required screen', async ({
  page,
  context,
}) => {
  await context.route(/^https:\/\/play\.google\.com\//, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  // The running build is 1; the fetched minimum is 2.
  await page.addInitScript(() => {
    (window as unknown as { __korvexRemoteValues: object }).__korvexRemoteValues = {
      minimum_build_number_android_app: 2,
    };
  });
  await openApp(page);
  await seedStore(page, { isFTU: true });
  const home = currentRoute(page);
  await expect(home).toHaveAttribute('data-route', '/home');
  await expect(home.getByText('Upgrade Application')).toBeVisible();
  await expect(
    home.getByText(
      'You are using older application version. Please, upgrade to latest application version.',
    ),
  ).toBeVisible();
  await expect(home.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Practice' })).toHaveCount(0);

  await page.screenshot({ path: '/tmp/issue-8/update_required.png' });
  const popup = page.waitForEvent('popup');
  await home.getByRole('button', { name: 'Update' }).click();
  expect((await popup).url()).toBe(
    'https://play.google.com/store/apps/details?id=com.korvex.pushup',
  );
});

test('with the built-in minimum of 1 the home screen shows as usual', async ({ page }) => {
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByText('Upgrade Application')).toHaveCount(0);
});
