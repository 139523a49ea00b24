/*
 * Checks what the home route shows in place of its usual content when the running build is too old
 * or the check itself fails. Remote values and failures are faked through window globals set by
 * init scripts, so these must be registered before `openApp` loads the page. The failure tests
 * then remove the global in the live page and expect the app to recover without a reload, once by
 * the button and once by a visibility change.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './support/app';

test('a build below the minimum sees only the update-required screen', async ({ page }) => {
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
  // These absences count because the update text is already visible; checked earlier, they could
  // pass on a page still loading.
  await expect(home.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Practice' })).toHaveCount(0);

  await page.screenshot({ path: '/tmp/issue-8/update_required.png' });
  // What its Update button does on the web: app_update.spec.ts.
  await expect(home.getByRole('button', { name: 'Update' })).toBeVisible();
});

test('with the built-in minimum of 1 the home screen shows as usual', async ({ page }) => {
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByText('Upgrade Application')).toHaveCount(0);
});

test.describe('a failed update check', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __korvexPackageInfoFails: string }).__korvexPackageInfoFails = '1';
    });
  });

  // Clears the flag in the current document alone. The init script would set it again on the next
  // load, so recovery has to happen without one.
  const mendCheck = (page: Page) =>
    page.evaluate(() => {
      delete (window as unknown as { __korvexPackageInfoFails?: string }).__korvexPackageInfoFails;
    });

  test('shows an empty page, the error 300 ms later, then Try again', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    // Time stands still from before the relaunch, so the home screen cannot get ahead of it;
    // then only the move from the start-up picture to home is let through.
    await page.clock.pauseAt(Date.now() + 60_000);
    await seedStore(page, { isFTU: true });
    await page.clock.runFor(1);
    const failed = page.getByTestId('update-check-failed');
    await expect(failed).toBeAttached();
    // The clock has moved 1 ms, so the page is there but the error and its button are still held
    // back.
    await expect(failed.getByRole('button')).toHaveCount(0);
    await page.clock.runFor(300);
    await expect(page.getByRole('alert')).toHaveText('The package information could not be read.');
    const retry = failed.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('target-banner')).toHaveCount(0);

    // Still failing: the error again.
    await retry.click();
    await page.clock.runFor(300);
    await expect(retry).toBeVisible();
    await mendCheck(page);
    await retry.click();
    await expect(page.getByTestId('target-banner')).toBeVisible();
  });

  test('asks again by itself when the app comes back to the foreground', async ({ page }) => {
    await openApp(page);
    await seedStore(page, { isFTU: true });
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await mendCheck(page);
    // The own property shadows the browser's getter, and `configurable` lets the second pass
    // redefine it. Going through hidden first gives the app a real change to visible.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(page.getByTestId('target-banner')).toBeVisible();
  });
});
