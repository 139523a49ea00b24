/*
 * Walks the questionnaire, free practice and a guided workout on a small upright and a low
 * landscape screen, and checks that nothing on them is covered. The outer loop declares the same
 * three tests for both sizes. At each stop a test waits for the screen, takes a screenshot and
 * then calls `expectNothingOverlaps`; the screenshot comes first because the check scrolls the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openApp } from './support/app';
import { openHome } from './support/home_page';
import { at, lessonJson, openLessons, skipButton, openLessonDay } from './support/lesson_pages';
import { Onboarding } from './support/onboarding';
import { PracticePage } from './support/practice_page';

const SCREENS = [
  { name: 'small phone', width: 320, height: 568 },
  { name: 'landscape', width: 915, height: 412 },
];

/**
 * Every heading, text and control of the shown route, once scrolled into view, is the topmost
 * thing at its centre: nothing is drawn over it and every control can be tapped.
 */
async function expectNothingOverlaps(page: Page, screen: string): Promise<void> {
  const items = currentRoute(page).locator(
    'h1, h2, p, button, [role="radio"], [role="listbox"], [role="timer"]',
  );
  // A page still sliding in may lie under the one it replaces: judge the screen once it is still.
  await expect
    .poll(() =>
      currentRoute(page).evaluate((route) =>
        route
          .getAnimations({ subtree: true })
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      ),
    )
    .toBe(true);
  // Collected instead of failing at the first hit, so that one run reports the covered items
  // together.
  const covered: string[] = [];
  for (const item of await items.all()) {
    if (!(await item.isVisible())) continue;
    const hit = await item.evaluate((el) => {
      // Centred, so that a title bar kept at the top is not in the way.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      if (el.closest('[inert], [aria-hidden="true"]')) return true;
      const r = el.getBoundingClientRect();
      // The point is in window coordinates: a box at left 20, top 500, sized 100 x 48, is probed
      // at (70, 524). A centre still outside the window yields null and counts as covered.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A child on top is fine, such as an icon in its button, and so is an ancestor. A sibling or
      // an unrelated layer is not.
      return top !== null && (el === top || el.contains(top) || top.contains(el));
    });
    if (!hit) covered.push((await item.textContent())?.trim().slice(0, 40) ?? '?');
  }
  expect(covered, `covered on ${screen}`).toEqual([]);
}

for (const size of SCREENS) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `test-results/screens/${size.name}-${name}.png` });

    test('the questionnaire scrolls where it is too tall; nothing overlaps', async ({ page }) => {
      await openApp(page);
      const onboarding = new Onboarding(page);
      await onboarding.getStarted();
      for (let i = 0; i < 4; i++) {
        await expect(onboarding.title(i)).toBeVisible();
        // Once the page has slid in.
        await expect(onboarding.title(i)).toBeInViewport({ ratio: 1 });
        await shot(page, `questionnaire-${i + 1}`);
        await expectNothingOverlaps(page, `page ${i + 1}`);
        // `i` counts from 0, so this is the fourth and last page, where an option is picked before
        // continuing.
        if (i === 3) await onboarding.option('More than 40').click();
        await onboarding.continue();
      }
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-plan');
    });

    test('free practice: the ring, the figures and Finish all reachable', async ({ page }) => {
      await page.clock.install({ time: new Date(2026, 11, 20, 10) });
      await openHome(page);
      const practice = new PracticePage(page);
      await practice.open();
      await practice.tap(2);
      await expect(practice.count).toHaveText('2');
      await shot(page, 'practice');
      await expectNothingOverlaps(page, 'practice');
    });

    test('guided workout: the set, the countdown and Skip all reachable', async ({ page }) => {
      await openLessons(page, at(2026, 6, 10), {
        isFirstCourse: true,
        isShowInstruction: true,
        currentLesson: lessonJson(0, at(2026, 6, 9)),
      });
      await openLessonDay(page, 1, 1);
      await expect(skipButton(page)).toHaveText('Skip rest time');
      await shot(page, 'workout-countdown');
      await expectNothingOverlaps(page, 'countdown');
      // One button serves both phases and its text tells them apart. Skipping the rest leads
      // straight to the set, without waiting for the countdown to end.
      await skipButton(page).click();
      await expect(skipButton(page)).toHaveText('Skip round');
      await shot(page, 'workout-set');
      await expectNothingOverlaps(page, 'set');
    });
  });
}
