import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentRoute } from './support/app';
import { openHome } from './support/home_page';
import { PracticePage } from './support/practice_page';

/** Presses Tab until `target` has the focus; fails if it never does. */
async function tabTo(page: Page, target: Locator, max = 25): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The focus ring as drawn: a visible outline on the focused element. */
async function focusOutline(target: Locator) {
  return target.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
}

test('three push-ups counted with the keyboard alone, the focus ring in view', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 20, 10) });
  await openHome(page);
  const practiceButton = currentRoute(page).getByRole('button', { name: 'Practice', exact: true });
  await tabTo(page, practiceButton);
  await page.keyboard.press('Enter');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');

  const practice = new PracticePage(page);
  await tabTo(page, practice.ring);
  expect(await focusOutline(practice.ring)).toEqual({ style: 'solid', width: 3 });
  for (const key of ['Enter', 'Space', 'Enter']) {
    await page.keyboard.press(key);
    await page.clock.runFor(350);
  }
  await expect(practice.count).toHaveText('3');
});

test('the app’s own controls show where the focus is', async ({ page }) => {
  const home = await openHome(page);
  for (const target of [home.dashboardRing, home.tabButton('Statistic')]) {
    await tabTo(page, target);
    expect((await focusOutline(target)).style).toBe('solid');
  }
});

test('Tab never enters a home page that is out of view', async ({ page }) => {
  const home = await openHome(page);
  await home.openStatistics();
  await page.getByRole('button', { name: 'Open menu' }).focus();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const inHidden = await page.evaluate(
      () => document.activeElement?.closest('[role="tabpanel"][aria-hidden="true"]') != null,
    );
    expect(inHidden, `Tab ${i + 1} landed in a hidden page`).toBe(false);
  }
  await expect(home.tabPanel(2)).toBeInViewport({ ratio: 0.99 });
});
