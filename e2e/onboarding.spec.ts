/*
 * Walks through first use: the welcome screen, four questionnaire pages, and the plan screen that
 * counts up to 100 before offering its button. Answers are followed in three places: the picker
 * headers, the query string of the plan route, and the stored values read back afterwards. The
 * navigation stack shows whether a route was pushed once, twice or replaced. Most tests run in
 * real time; those that check or skip the loading percentages install a fake clock before the app
 * opens.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, holdScripts, openApp, readStore } from './support/app';
import { Onboarding } from './support/onboarding';
import { doubleTap } from './support/touch';

/**
 * Names keep their query string, so one comparison covers both the open routes and the answers
 * handed to the plan.
 */
const stackNames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__korvex.nav().stack.map((e) => e.name));

test('Continue on every page keeps the starting answers; the plan opens home for good', async ({
  page,
}) => {
  await openApp(page);
  const o = new Onboarding(page);
  await o.getStarted();
  for (let i = 0; i < 3; i++) {
    await o.continue();
    await expect(o.title(i + 1)).toBeInViewport();
  }
  // The loop ended on the fourth page, title(3), so this Continue leaves the questionnaire.
  await o.continue();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-plan');
  // A single entry means the questionnaire was replaced, not covered: going back cannot return to
  // it.
  expect(await stackNames(page)).toEqual(['/get-plan?height=170&weight=70&level=0']);
  expect(await readStore(page, 'gender')).toBe('male');
  expect(await readStore(page, 'lessonIndex')).toBe(0);

  const start = currentRoute(page).getByRole('button', { name: /get a plan/i });
  // The percentages take 5.3 s in real time, which is longer than Playwright's default wait of 5
  // s.
  await expect(start).toBeVisible({ timeout: 10_000 });
  await expect(currentRoute(page)).toContainText('50 push ups');
  await expect(currentRoute(page)).toContainText('Beginner');
  await start.click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  expect(await stackNames(page)).toEqual(['/home']);
  // Set once the plan's button is pressed; with it stored, the reload below opens home instead of
  // the welcome screen.
  expect(await readStore(page, 'isFTU')).toBe(true);

  await page.reload();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
});

test('the height unit sets the weight unit, and a rebuilt height picker sets it again', async ({
  page,
}) => {
  await openApp(page);
  const o = new Onboarding(page);
  await o.getStarted();
  await o.continue();
  await expect(o.header('height')).toHaveText('170,0 cm');

  await o.wheelEntry('Height, unit', 'in').click();
  await expect(o.header('height')).toHaveText(`170' 0"`);
  await o.continue();
  await expect(o.header('weight')).toHaveText('70,0 lb');

  // Another weight unit, then back: the height picker's start reports "in" again.
  await o.wheelEntry('Weight, unit', 'kg').click();
  await expect(o.header('weight')).toHaveText('70,0 kg');
  await o.back();
  await expect(o.header('height')).toHaveText(`170' 0"`);
  await o.continue();
  // Nobody touched the height wheels this time. Going back rebuilt the picker, and its own report
  // of "in" turned the chosen kg into lb again.
  await expect(o.header('weight')).toHaveText('70,0 lb');

  await o.back();
  await o.wheelEntry('Height, unit', 'cm').click();
  await expect(o.header('height')).toHaveText('170,0 cm');
  await o.continue();
  await expect(o.header('weight')).toHaveText('70,0 kg');
});

test('a picker rebuilt on its first entries reports nothing', async ({ page }) => {
  await openApp(page);
  const o = new Onboarding(page);
  await o.getStarted();
  await o.continue();
  await o.screen.getByRole('listbox', { name: 'Height, whole number' }).focus();
  // 170 up to 200, then around to 20.
  for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowDown');
  // Thirty steps from 170 land on 200, the last entry; the next press wraps to the first one, 20.
  await expect(o.header('height')).toHaveText('200,0 cm');
  await page.keyboard.press('ArrowDown');
  await expect(o.header('height')).toHaveText('20,0 cm');
  await o.continue();
  await o.wheelEntry('Weight, unit', 'lb').click();
  await expect(o.header('weight')).toHaveText('70,0 lb');
  // Height 20,0 cm is every wheel's first entry: nothing moves, so the weight unit stays.
  await o.back();
  await expect(o.header('height')).toHaveText('20,0 cm');
  await o.continue();
  await expect(o.header('weight')).toHaveText('70,0 lb');
});

test('wheels turn by keyboard and wrap around; the chosen values reach the route', async ({
  page,
}) => {
  await openApp(page);
  const o = new Onboarding(page);
  await o.getStarted();
  await o.option('Female').click();
  await o.continue();
  const whole = o.screen.getByRole('listbox', { name: 'Height, whole number' });
  const digit = o.screen.getByRole('listbox', { name: 'Height, decimal' });
  await whole.focus();
  await page.keyboard.press('ArrowDown');
  await expect(o.header('height')).toHaveText('171,0 cm');
  // 0 turned up wraps to 9.
  await digit.focus();
  await page.keyboard.press('ArrowUp');
  await expect(o.header('height')).toHaveText('171,9 cm');
  await o.continue();
  // The first Continue leaves the height page and the second leaves the weight page with its 70
  // untouched.
  await o.continue();
  await o.option('More than 40').click();
  await o.continue();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-plan');
  // The height travels as a whole number, 171,9 becoming 172, and "More than 40" is the last
  // option, level 4.
  expect(await stackNames(page)).toEqual(['/get-plan?height=172&weight=70&level=4']);
  expect(await readStore(page, 'gender')).toBe('female');
  expect(await readStore(page, 'lessonIndex')).toBe(4);
});

test('only the buttons turn the pages: swiping does nothing, back goes to the welcome', async ({
  page,
}) => {
  await openApp(page);
  const o = new Onboarding(page);
  await o.getStarted();
  await o.swipe(380, 30);
  // The same drag with the mouse, since a page turner may handle touch and mouse separately.
  await page.mouse.move(380, 450);
  await page.mouse.down();
  await page.mouse.move(30, 450, { steps: 10 });
  await page.mouse.up();
  await expect(o.title(0)).toBeInViewport();
  // The next page is not merely out of view: it is absent from the document until Continue is
  // pressed.
  await expect(o.title(1)).toHaveCount(0);

  await o.option('Other').click();
  await o.continue();
  await expect(o.title(1)).toBeInViewport();
  // Only leftward: a rightward swipe is the browser's own back gesture, which leaves the route.
  await o.swipe(380, 30, 200);
  await expect(o.title(1)).toBeInViewport();
  await expect(o.title(2)).toHaveCount(0);
  await o.back();
  await expect(o.title(0)).toBeInViewport();
  // Going back within the questionnaire keeps the answer, whereas leaving it for the welcome
  // screen discards it, so "Male" is checked again at the end.
  await expect(o.option('Other')).toBeChecked();

  await o.back();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started');
  await o.getStarted();
  await expect(o.option('Male')).toBeChecked();
});

test('a tap on Get Started before the app has loaded opens the questionnaire once it has', async ({
  page,
}) => {
  // app.js stays held until release is called. The click therefore lands on a page whose app is
  // not running yet, and the tap must be remembered until it is.
  const release = await holdScripts(page, /\/app\.js$/);
  // The page's load waits for the held script.
  await page.goto('./', { waitUntil: 'commit' });
  const o = new Onboarding(page);
  await o.screen.getByRole('button', { name: 'Get Started' }).click();
  release();
  await expect(o.title(0)).toBeInViewport();
  expect(await stackNames(page)).toEqual(['/get-started', '/startup']);
});

test('a double tap on Get Started opens one questionnaire, which keeps working', async ({
  page,
}) => {
  await openApp(page);
  const o = new Onboarding(page);
  await o.screen.getByRole('button', { name: 'Get Started' }).dblclick();
  await expect(o.title(0)).toBeInViewport();
  // A second push would show up here as another "/startup", and going back twice further down
  // would then not reach the welcome screen.
  expect(await stackNames(page)).toEqual(['/get-started', '/startup']);
  await o.option('Female').click();
  await o.continue();
  await expect(o.header('height')).toHaveText('170,0 cm');
  await o.back();
  await o.back();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started');
  // Back on the welcome, its button opens a questionnaire again.
  await o.getStarted();
  expect(await stackNames(page)).toEqual(['/get-started', '/startup']);
});

test('a double tap on Get Started opens the first question and answers nothing', async ({
  page,
}) => {
  await openApp(page);
  // With the code already loaded, the questionnaire can appear quickly enough for the second tap
  // to land on it.
  await page.evaluate(() => window.__korvex.nav().preload('/startup'));
  const o = new Onboarding(page);
  // Continue lies where Get Started was.
  await doubleTap(page, o.screen.getByRole('button', { name: 'Get Started' }));
  await expect(o.title(0)).toBeInViewport();
  for (let i = 1; i <= 3; i++) {
    await o.continue();
    await expect(o.title(i)).toBeInViewport();
  }
  // Three presses from the first page end on the fourth, still in the questionnaire. Had the
  // second tap counted as a Continue, the third press would have moved on to the plan.
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/startup');
});

test('the loading percentages climb 0, 34, 65, 82, 100 before the plan', async ({ page }) => {
  await page.clock.install({ time: new Date('2024-03-07T08:00:00') });
  await openApp(page);
  // Load the screen's code first: a suspended screen needs timers to show up.
  await page.evaluate(() => window.__korvex.nav().replaceAll('/get-plan?level=2'));
  await expect(currentRoute(page).getByTestId('plan-percent')).toBeVisible();
  // Leaving drops the warm-up visit, so the visit under the paused clock starts its count from 0.
  await page.evaluate(() => window.__korvex.nav().replaceAll('/get-started'));
  await page.clock.pauseAt(new Date('2024-03-07T09:00:00'));
  await page.evaluate(() =>
    window.__korvex.nav().replaceAll('/get-plan?height=170&weight=70&level=2'),
  );
  const percent = currentRoute(page).getByTestId('plan-percent');
  await expect(percent).toHaveText('0');
  await expect(currentRoute(page)).toContainText('Creating your personal workout plan');
  // Each step adds to the time before it: 34 appears at 1000 ms, 65 at 3000, 82 at 4000 and 100 at
  // 5000. The 999 and 299 steps stop 1 ms before a change, to show that it does not come early.
  for (const [ms, shown] of [
    [999, '0'],
    [1, '34'],
    [2000, '65'],
    [1000, '82'],
    [1000, '100'],
    [299, '100'],
  ] as const) {
    await page.clock.runFor(ms);
    await expect(percent).toHaveText(shown);
  }
  // At 5300 ms in all, 300 after reaching 100, the plan takes the place of the percentage.
  await page.clock.runFor(1);
  await expect(currentRoute(page).getByRole('button', { name: /get a plan/i })).toBeVisible();
  await expect(currentRoute(page)).toContainText('150 push ups');
  await expect(currentRoute(page)).toContainText('Advanced');
  await expect.poll(() => readStore(page, 'yourLevel')).toBe('advanced');
  expect(await readStore(page, 'yourTarget')).toBe(100);
});

test('leaving the plan without its button starts the next run on the welcome screen', async ({
  page,
}) => {
  await openApp(page);
  const o = new Onboarding(page);
  await o.getStarted();
  for (let i = 0; i < 4; i++) await o.continue();
  await expect(currentRoute(page).getByRole('button', { name: /get a plan/i })).toBeVisible({
    timeout: 10_000,
  });
  // The target is stored before the button is pressed, so its presence does not mean that
  // onboarding is finished. The missing isFTU is what brings the welcome screen back.
  expect(await readStore(page, 'yourTarget')).toBe(10);
  await page.reload();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/get-started');
  expect(await readStore(page, 'isFTU')).toBeUndefined();
});

test('a level outside 0 to 4 in the address takes the nearest programme', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  // 9 is brought down to 4 and -2 up to 0; "abc" is no number and ends up at 0 as well.
  for (const [level, title, goal] of [
    ['9', 'Super man', '250 push ups'],
    ['-2', 'Beginner', '50 push ups'],
    ['abc', 'Beginner', '50 push ups'],
  ]) {
    await page.evaluate((l) => window.__korvex.nav().replaceAll(`/get-plan?level=${l}`), level);
    const plan = currentRoute(page);
    // The screen has to be showing before the clock is run forward, or its timers would not exist
    // yet to be fired.
    await expect(plan.getByTestId('plan-percent')).toBeVisible();
    await page.clock.runFor(5300);
    await expect(plan.getByRole('button', { name: /get a plan/i })).toBeVisible();
    await expect(plan).toContainText(title);
    await expect(plan).toContainText(goal);
  }
});
