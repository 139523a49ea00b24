/*
 * Drives the app through its screens, dialogs and workout phases and runs an accessibility scan on
 * each state it stops at. The support helpers open and seed the app, and the label given to each
 * scan names the state it covers. A scan sees just what is on the page at that moment, so the
 * tests first wait for something typical of the state. Dialogs are closed before the next step, so
 * the order within a test matters, while each test has its own page and data. The closing loop
 * checks the page's language mark instead of scanning.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './support/app';
import { expectAccessible } from './support/axe';
import { openHome } from './support/home_page';
import { at, lessonJson, openLessons, skipButton, openCurrentLesson } from './support/lesson_pages';
import { openMenu } from './support/menu';
import { Onboarding } from './support/onboarding';
import { PlayTogether } from './support/community';
import { PracticePage } from './support/practice_page';

// Every screen of the app, in the order a user meets them, checked by axe.

test('welcome, questionnaire and plan', async ({ page }) => {
  await openApp(page);
  const onboarding = new Onboarding(page);
  await expect(onboarding.screen.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expectAccessible(page, 'welcome');
  await onboarding.getStarted();
  // Titles are numbered from zero and labels from one. The check is for the viewport because
  // Playwright also calls an element visible when it lies outside the view, so visibility alone
  // would not show that this page has been reached.
  for (let i = 0; i < 4; i++) {
    await expect(onboarding.title(i)).toBeInViewport();
    await expectAccessible(page, `questionnaire page ${i + 1}`);
    await onboarding.continue();
  }
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-plan');
  // The loading state is temporary: it has to be scanned before the button awaited next replaces
  // it.
  await expect(currentRoute(page).getByTestId('plan-percent')).toBeVisible();
  await expectAccessible(page, 'plan loading');
  // The button comes only once the plan has loaded, so it gets a longer limit than the other
  // waits.
  await expect(currentRoute(page).getByRole('button', { name: /get a plan/i })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page, 'plan');
});

test('home tabs, side menu and its dialogs, reminder', async ({ page }) => {
  const home = await openHome(page, { '2026-1-1': '' });
  await expectAccessible(page, 'dashboard');
  await home.tabButton('Play together').click();
  await expect(new PlayTogether(page).signInButton).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await home.openStatistics();
  // Waits for a drawn value, so the scan covers the chart and not an empty panel. There can be
  // several values, and `first()` keeps the check from failing on more than one match.
  await expect(home.tabPanel(2).getByTestId('bar-value').first()).toBeVisible();
  await expectAccessible(page, 'statistics');

  const menu = await openMenu(page);
  await expectAccessible(page, 'side menu');
  await menu.getByRole('button', { name: 'Change target' }).click();
  await expect(page.getByRole('dialog', { name: /target/i })).toBeVisible();
  await expectAccessible(page, 'change target');
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the page, closing animation included. The menu is still open
  // behind it, so the next click can go through the same `menu`.
  await expect(page.getByRole('dialog', { name: /target/i })).toHaveCount(0);
  await menu.getByRole('button', { name: 'Rate app' }).click();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await expectAccessible(page, 'rating');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await (await openMenu(page)).getByRole('button', { name: 'Reminder' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/reminder');
  await expectAccessible(page, 'reminder');
  await currentRoute(page).getByTestId('reminder-time').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'time picker');
});

test('practice and reward', async ({ page }) => {
  const now = new Date(2026, 11, 20, 10);
  // The clock must be installed before the app opens, so that the app reads this time from its
  // first line on. Months count from zero, so 11 is December.
  await page.clock.install({ time: now });
  // The target equals the three taps made later, so finishing leads to the reward screen with 3/3.
  await openHome(page, { yourTarget: 3 });
  const practice = new PracticePage(page);
  await practice.open();
  await expectAccessible(page, 'practice');
  await currentRoute(page).getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('dialog', { name: 'Instruction' })).toBeVisible();
  await expectAccessible(page, 'practice instruction');
  await page.keyboard.press('Escape');
  await currentRoute(page).getByRole('button', { name: 'Count with the camera' }).click();
  const camera = page.getByRole('dialog', { name: 'Count with the camera' });
  await expect(camera.getByRole('radiogroup', { name: 'Sensitivity' })).toBeVisible();
  await expectAccessible(page, 'camera explanation');
  // Declines the camera, so the count below comes from taps alone.
  await camera.getByRole('button', { name: 'Not now' }).click();
  await expect(camera).toHaveCount(0);
  await currentRoute(page).getByRole('button', { name: 'Vibrate or say the count' }).click();
  const feedback = page.getByRole('dialog', { name: 'Vibrate or say the count' });
  await expect(feedback.getByRole('switch')).toHaveCount(2);
  await expectAccessible(page, 'vibration and spoken count');
  await page.keyboard.press('Escape');
  // An open dialog would keep the taps from reaching the practice, so it has to be gone first.
  await expect(feedback).toHaveCount(0);
  await practice.tap(3);
  await expectAccessible(page, 'practice, counting');
  await practice.finish();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/reward');
  await expect(currentRoute(page).getByTestId('reward-record')).toHaveText('3/3 push ups');
  await expectAccessible(page, 'reward');
});

test('programme list, detail, every workout phase and the result', async ({ page }) => {
  // With the lesson at index 0 as the current one, Day 1 can be opened while Day 2 only shows the
  // locked message; the test needs both.
  await openLessons(page, at(2026, 6, 10), {
    lessonIndex: 0,
    isFirstCourse: true,
    currentLesson: lessonJson(0, at(2026, 6, 9)),
  });
  await expect(currentRoute(page).getByText('My Training Program')).toBeVisible();
  await expectAccessible(page, 'programme list');
  await openCurrentLesson(page);
  await expectAccessible(page, 'programme detail');
  // Without `exact` a name matches as a part of longer ones, so "Week 1 Day 1" would also find a
  // "Week 1 Day 10".
  await currentRoute(page).getByRole('button', { name: 'Week 1 Day 2', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'locked day message');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await currentRoute(page).getByRole('button', { name: 'Week 1 Day 1', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Instruction');
  await expectAccessible(page, 'workout instruction');
  // Closing the instruction lets the workout go on to its countdown.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const screen = currentRoute(page);
  await expect(screen.getByText('Prepare')).toBeVisible();
  await expectAccessible(page, 'workout countdown');
  // Each turn skips twice: first the countdown or the rest before the set, then the set itself.
  // The fifth set has no rest after it and leads straight to the result. Only the first turn is
  // scanned, as later ones show the same phases again.
  for (let set = 1; set <= 5; set++) {
    await skipButton(page).click();
    // One button serves all phases and only its text changes. Waiting for the new text keeps the
    // second click from landing on the phase that is just ending.
    await expect(skipButton(page)).toHaveText('Skip round');
    if (set === 1) await expectAccessible(page, 'workout set');
    await skipButton(page).click();
    if (set < 5) await expect(skipButton(page)).toHaveText('Skip rest time');
    if (set === 1) {
      await expectAccessible(page, 'workout rest');
      // Going back during a workout asks first. Escape dismisses the question and stays in the
      // workout, so the loop can carry on from the same rest.
      await currentRoute(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'leave the workout');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  }
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson-result');
  await expectAccessible(page, 'workout result');
});

test('signed in: ranking and delete account', async ({ page }) => {
  await openHome(page);
  const together = new PlayTogether(page);
  await together.open();
  // Opens the account chooser just to scan it; it is closed again, and `signIn` then starts from
  // the plain sign-in screen.
  await together.signInButton.click();
  await expect(page.getByRole('dialog').getByLabel('Name')).toBeVisible();
  await expectAccessible(page, 'account chooser');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await together.signIn('Ann', 'ann@mail.test');
  await expect(together.heading).toBeVisible();
  await expectAccessible(page, 'ranking');
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Delete account' }).click();
  // This question has the role alertdialog, which a search for the role dialog does not match. The
  // test ends here without confirming, so nothing is deleted.
  await expect(page.getByRole('alertdialog', { name: 'Delete account' })).toBeVisible();
  await expectAccessible(page, 'delete account');
});

test('update required', async ({ page }) => {
  // Init scripts run before the page's own code, but only on loads after they are added, so this
  // has to come before `openApp`. The minimum of 2 is above the running build, which brings up the
  // update screen.
  await page.addInitScript(() => {
    (window as unknown as { __korvexRemoteValues: object }).__korvexRemoteValues = {
      minimum_build_number_android_app: 2,
    };
  });
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page).getByText('Upgrade Application')).toBeVisible();
  await expectAccessible(page, 'update required');
});

for (const [locale, lang] of [
  ['vi-VN', 'vi'],
  ['en-US', 'en'],
] as const) {
  // `test.use` applies to a whole file or describe block, so each locale needs a block of its own.
  test.describe(`device language ${locale}`, () => {
    test.use({ locale });
    test(`the page is marked as "${lang}"`, async ({ page }) => {
      await openApp(page);
      // The mark holds the language without its region: a device set to vi-VN gives "vi". Screen
      // readers choose their pronunciation by it.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}
