/*
 * Walks the app with the keyboard alone and checks where the focus goes, how it is drawn and what
 * the keys change. Targets are reached by pressing Tab repeatedly, not by focusing them from code,
 * so the real tab order is part of what is tested. The statistics bars and the radio groups take a
 * single Tab stop, and arrow keys move the choice inside them. Dates and counting intervals depend
 * on an installed clock, which has to be in place before the app opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './support/app';
import { dayRecord, openHome } from './support/home_page';
import { Onboarding } from './support/onboarding';
import { PracticePage } from './support/practice_page';

/** Presses Tab until `target` has the focus; fails if it never does. */
async function tabTo(page: Page, target: Locator, max = 25): Promise<void> {
  // The search goes on from wherever the focus is, and the key is pressed before the check, so a
  // target that already has the focus does not count at once.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The focus ring as drawn: a visible outline on the focused element. */
async function focusOutline(target: Locator) {
  return target.evaluate((el) => {
    // The outline width is computed as text such as 3px; parseFloat turns it into the number 3.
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
  // Enter and Space both count. The 350 ms after each press keep clear of the 300 ms that must lie
  // between two push-ups; without them later presses could be dropped.
  for (const key of ['Enter', 'Space', 'Enter']) {
    await page.keyboard.press(key);
    await page.clock.runFor(350);
  }
  await expect(practice.count).toHaveText('3');
});

test('the app’s own controls show where the focus is', async ({ page }) => {
  const home = await openHome(page);
  // The second search starts from the ring, where the first one ended.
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
    // closest gives null outside a hidden page and the optional chain gives undefined when nothing
    // is active; the loose comparison treats both as not hidden.
    const inHidden = await page.evaluate(
      () => document.activeElement?.closest('[role="tabpanel"][aria-hidden="true"]') != null,
    );
    expect(inHidden, `Tab ${i + 1} landed in a hidden page`).toBe(false);
  }
  // Focus on something out of view makes a browser scroll to it, so the statistics page must still
  // fill the view after the twelve presses.
  await expect(home.tabPanel(2)).toBeInViewport({ ratio: 0.99 });
});

test('arrow keys choose another statistics bar, which is announced with its value', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 16, 10) });
  // The week shown runs from Monday 14th to Sunday 20th. Monday's 45 of 30 is the 150% expected
  // below, and the other days have no record.
  const home = await openHome(page, {
    yourTarget: 30,
    '2026-12-14': dayRecord(45, 30),
    '2026-12-16': dayRecord(12, 30),
  });
  await home.openStatistics();
  const bars = home.tabPanel(2).getByRole('listbox', { name: 'Total push ups' });
  await tabTo(page, bars);
  expect((await focusOutline(bars)).style).toBe('solid');
  // The list itself keeps the focus and names the current bar by id. A missing bar, or one not
  // marked as selected, yields null, so both attributes have to agree.
  const active = () =>
    bars.evaluate((el) => {
      const option = document.getElementById(el.getAttribute('aria-activedescendant') ?? '');
      return option?.getAttribute('aria-selected') === 'true' ? option.textContent : null;
    });
  const ringText = home.tabPanel(2).getByTestId('stat-ring-text');
  // Wednesday 16th is today, selected from the start.
  expect(await active()).toBe('16/12/2026: 12 push ups');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(ringText).toHaveText('150% Target Achieved');
  expect(await active()).toBe('14/12/2026: 45 push ups');
  // The first bar stays selected at the start of the row.
  await page.keyboard.press('ArrowLeft');
  expect(await active()).toBe('14/12/2026: 45 push ups');
  // End goes to Sunday, past today's bar: a day still to come can be chosen and reads as 0.
  await page.keyboard.press('End');
  expect(await active()).toBe('20/12/2026: 0 push ups');
});

/** The radios of a group as [name, checked, focused]. */
function radios(group: Locator) {
  // Names are cut to 12 characters, since a radio may hold more text than its title. The group is
  // read once without waiting for a change.
  return group
    .getByRole('radio')
    .evaluateAll((els) =>
      els.map((el) => [
        el.textContent?.trim().slice(0, 12),
        el.getAttribute('aria-checked') === 'true',
        el === document.activeElement,
      ]),
    );
}

test('radio groups take one Tab stop and the arrow keys choose', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 20, 10) });
  await openApp(page);
  const onboarding = new Onboarding(page);
  await onboarding.getStarted();
  const gender = currentRoute(page).getByRole('radiogroup');
  // The one stop of the group is its chosen answer.
  await tabTo(page, onboarding.option('Male'));
  // Two steps lead from Male over Female to Other, and the choice moves together with the focus.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await radios(gender)).toEqual([
    ['Male', false, false],
    ['Female', false, false],
    ['Other', true, true],
  ]);
  // The group wraps round: a step past Other lands on Male, and ArrowUp from there returns to
  // Other.
  await page.keyboard.press('ArrowDown');
  expect((await radios(gender))[0]).toEqual(['Male', true, true]);
  await page.keyboard.press('ArrowUp');
  // One Tab leaves the whole group, and Shift+Tab comes back to the chosen radio.
  await page.keyboard.press('Tab');
  await expect(currentRoute(page).getByRole('button', { name: 'CONTINUE' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(onboarding.option('Other')).toBeFocused();

  await seedStore(page, { isFTU: true });
  await page.evaluate(() => window.__korvex.showChangeTarget());
  const levels = page.getByRole('dialog').getByRole('radiogroup');
  // None chosen yet: the first level is the way in.
  await tabTo(page, levels.getByRole('radio').first());
  // End followed by one step back must give the last but one level, so the expected index is the
  // length minus 2.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  const chosen = await radios(levels);
  // Comparing with a list of one entry also proves that no other level is checked.
  expect(chosen.filter(([, checked]) => checked)).toEqual([chosen[chosen.length - 2]]);
  expect(chosen[chosen.length - 2][2]).toBe(true);
  await page.keyboard.press('Escape');

  const practice = new PracticePage(page);
  await practice.open();
  await currentRoute(page).getByRole('button', { name: 'Count with the camera' }).click();
  const sensitivity = page.getByRole('dialog').getByRole('radiogroup', { name: 'Sensitivity' });
  await tabTo(page, sensitivity.getByRole('radio', { name: 'Normal' }));
  await page.keyboard.press('ArrowRight');
  expect(await radios(sensitivity)).toEqual([
    ['Low', false, false],
    ['Normal', false, false],
    ['High', true, true],
  ]);
});
