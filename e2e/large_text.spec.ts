/*
 * Opens screen after screen at the viewport and text size of each setting and has expectTextFits
 * examine every one under its own label. The seeded values are chosen to give long texts or to
 * reach a screen in few steps. Each check first waits for something that belongs to the screen,
 * because measuring during a change of route or a slide would judge the wrong content. The text
 * size is set in a hook before the app is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openApp } from './support/app';
import { dayRecord, openHome } from './support/home_page';
import { at, lessonJson, openLessons, skipButton } from './support/lesson_pages';
import { openMenu } from './support/menu';
import { Onboarding } from './support/onboarding';
import { PracticePage } from './support/practice_page';
import { expectTextFits, LARGE_TEXT_SETTINGS, setTextSize } from './support/text_fit';

// Wednesday 16 December 2026, 10:00.
const NOW = new Date(2026, 11, 16, 10, 0, 0);

async function push(page: Page, route: string): Promise<void> {
  // The void keeps evaluate from waiting for whatever push returns; the route assertion below does
  // the waiting instead.
  await page.evaluate((r) => void window.__korvex.nav().push(r), route);
  await expect(currentRoute(page)).toHaveAttribute('data-route', route);
}

for (const setting of LARGE_TEXT_SETTINGS) {
  test.describe(setting.name, () => {
    test.use({ viewport: setting.viewport });
    test.beforeEach(async ({ page }) => setTextSize(page, setting.fontSize));

    test('welcome, questionnaire and plan', async ({ page }, info) => {
      await page.clock.install({ time: NOW });
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await expectTextFits(page, info, 'welcome');
      const onboarding = new Onboarding(page);
      await onboarding.getStarted();
      // The questionnaire has four pages. A title fully in view means that the slide to its page
      // is over, so the text is measured at rest.
      for (let i = 0; i < 4; i++) {
        await expect(onboarding.title(i)).toBeInViewport({ ratio: 1 });
        await expectTextFits(page, info, `questionnaire ${i + 1}`);
        await onboarding.continue();
      }
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-plan');
      await expectTextFits(page, info, 'plan loading');
      // The plan first shows a loading state, which has been checked above; moving the clock on by
      // 6 seconds gets past it without a real wait.
      await page.clock.runFor(6000);
      await expect(currentRoute(page).getByRole('button', { name: /get a plan/i })).toBeVisible();
      await expectTextFits(page, info, 'plan');
    });

    test('dashboard, statistics, your data and reminder', async ({ page }, info) => {
      await page.clock.install({ time: NOW });
      // Five-digit counts on both sides of the slash make the texts wide. The calories fit the
      // count at 0.42 for each push-up: 12345 × 0.42 = 5184.9.
      const home = await openHome(page, {
        yourTarget: 10000,
        '2026-12-15': dayRecord(23456, 10000),
        '2026-12-16': dayRecord(12345, 10000, 12, 5184.9, 3_599_999),
      });
      await expect(home.ringCentre).toHaveText('12345 / 10000');
      await expectTextFits(page, info, 'dashboard');
      await home.openStatistics();
      await expect(home.tabPanel(2).getByTestId('bar-value').first()).toBeVisible();
      await expectTextFits(page, info, 'statistics');
      await push(page, '/your-data');
      await expect(currentRoute(page).getByRole('group').first()).toBeVisible();
      await expectTextFits(page, info, 'your data');
      // Going back first keeps the stack at home plus one screen, so a single goBack after the
      // reminder returns to the dashboard.
      await page.goBack();
      await push(page, '/reminder');
      await expectTextFits(page, info, 'reminder');
      await currentRoute(page).getByTestId('reminder-time').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectTextFits(page, info, 'time picker');
      // Escape closes the time picker and goBack then leaves the reminder. The banner is awaited
      // because the menu is opened from the home screen.
      await page.keyboard.press('Escape');
      await page.goBack();
      await expect(home.banner).toBeVisible();
      const menu = await openMenu(page);
      await expectTextFits(page, info, 'side menu');
      await menu.getByRole('button', { name: 'Change target' }).click();
      await expect(page.getByRole('dialog', { name: /target/i })).toBeVisible();
      await expectTextFits(page, info, 'change target');
    });

    test('practice and reward', async ({ page }, info) => {
      await page.clock.install({ time: NOW });
      // A target of 2 lets two taps reach it, so that finishing leads to the reward.
      await openHome(page, { yourTarget: 2, rewardKeys: ['2026-12-14'] });
      const practice = new PracticePage(page);
      await practice.open();
      await expectTextFits(page, info, 'practice');
      await currentRoute(page).getByRole('button', { name: 'Count with the camera' }).click();
      await expect(page.getByRole('dialog', { name: 'Count with the camera' })).toBeVisible();
      await expectTextFits(page, info, 'camera explanation');
      // The explanation has to be closed before the ring behind it can be tapped.
      await page.getByRole('button', { name: 'Not now' }).click();
      await practice.tap(2);
      await practice.finish();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/reward');
      await expectTextFits(page, info, 'reward');
    });

    test('programmes, a workout and its result', async ({ page }, info) => {
      // The two flags stand for dialogs already seen, which would otherwise cover the screens to
      // be measured. The lesson has no finished day and was last touched the day before, so day 1
      // can be started.
      await openLessons(page, at(2026, 6, 10), {
        lessonIndex: 0,
        isFirstCourse: true,
        isShowInstruction: true,
        currentLesson: lessonJson(0, at(2026, 6, 9)),
      });
      await expect(currentRoute(page).getByText('My Training Program')).toBeVisible();
      await expectTextFits(page, info, 'programmes');
      await currentRoute(page).getByTestId('current-course').getByRole('button').click();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/detail');
      await expectTextFits(page, info, 'programme detail');
      await currentRoute(page).getByRole('button', { name: 'Week 1 Day 1', exact: true }).click();
      await expect(skipButton(page)).toHaveText('Skip rest time');
      await expectTextFits(page, info, 'workout countdown');
      await skipButton(page).click();
      await expect(skipButton(page)).toHaveText('Skip round');
      await expectTextFits(page, info, 'workout set');
      // The countdown has been skipped above, so set 1 needs one click. Sets 2 to 5 need two, the
      // first for the rest and the second for the round: 1 + 4 × 2 = 9 clicks to the result.
      for (let set = 1; set <= 5; set++) {
        if (set > 1) await skipButton(page).click();
        await skipButton(page).click();
      }
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson-result');
      await expectTextFits(page, info, 'workout result');
    });
  });
}
