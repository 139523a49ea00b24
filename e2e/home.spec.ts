/*
 * Drives the home screen with a seeded store and checks it through visible texts, the state of the
 * ring, the route stack and the values written back. The dashboard tests cover progress against
 * the target, the target dialog and the ways into practice and training. The tab tests move
 * between the three pages by click, swipe and long press. Where a move has to be observed
 * half-way, the page clock is installed before the app opens and paused before the click, so that
 * time passes in steps the test chooses.
 */
import { expect, test } from '@playwright/test';
import { Onboarding } from './support/onboarding';
import { currentRoute, holdScripts, readStore } from './support/app';
import { doubleTap, untilTakesTaps } from './support/touch';
import {
  dateKey,
  dayRecord,
  GREEN_800,
  GREY_200,
  openHome,
  PRIMARY,
  PRIMARY_80,
} from './support/home_page';
import { openCurrentLesson } from './support/lesson_pages';

/**
 * Called inside the tests, so a seeded record gets the date on which the test runs and the app
 * takes it for today's.
 */
const today = () => dateKey(new Date());

test.describe('dashboard', () => {
  test.beforeEach(async ({ page }) => {
    // Only this group asks for less motion; the tab tests below need the pages to really move.
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  // Above the target the ring starts another turn. 45 of 30 is 1.5, so the badge says 150% and
  // half the ring is filled over a changed track. 60 of 30 is exactly 2, so nothing is filled and
  // the track itself is green. 29 of 30 is 0.9667: the badge cuts it down to 96%, while the ring
  // reads 0.97.
  for (const { quantity, percent, filled, fill, track } of [
    { quantity: 45, percent: '150%', filled: 0.5, fill: GREEN_800, track: PRIMARY_80 },
    { quantity: 60, percent: '200%', filled: 0, fill: GREEN_800, track: GREEN_800 },
    { quantity: 29, percent: '96%', filled: 0.97, fill: PRIMARY, track: GREY_200 },
  ]) {
    test(`${quantity} of 30 shows ${percent}`, async ({ page }) => {
      const home = await openHome(page, {
        yourTarget: 30,
        [today()]: dayRecord(quantity, 30, 2, 18.9, 30000),
      });
      await expect(home.badge).toHaveText(percent);
      await expect(home.ringCentre).toHaveText(`${quantity} / 30`);
      // ringState gives a single reading and does not retry as a locator assertion does, so it is
      // polled until the ring has settled.
      await expect.poll(() => home.ringState()).toEqual({ fill, track, filled });
    });
  }

  test('a fresh day shows nothing done against the target', async ({ page }) => {
    const home = await openHome(page, { yourTarget: 25 });
    await expect(home.banner).toHaveText('Your target today: 25 push ups');
    await expect(home.badge).toHaveText('0%');
    await expect(home.ringCentre).toHaveText('0 / 25');
    await expect(home.rounds).toHaveText('0 rounds');
    await expect(home.calories).toHaveText('0 kCal');
    await expect
      .poll(() => home.ringState())
      .toEqual({ fill: PRIMARY, track: GREY_200, filled: 0 });
  });

  test('changing the target updates banner, badge and ring at once and survives a relaunch', async ({
    page,
  }) => {
    // The 15 push-ups stay fixed through the test: 15 / 30 gives 50% now, and 15 / 20 gives 75%
    // after the change.
    const home = await openHome(page, { yourTarget: 30, [today()]: dayRecord(15, 30) });
    await expect(home.badge).toHaveText('50%');
    await page.evaluate(() => window.__korvex.showChangeTarget());
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('CHANGE YOUR TARGET PUSH UPS DAILY')).toBeVisible();
    // The store holds a target but no level, and the dialog does not derive a level from the
    // target.
    await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
    await dialog.getByRole('radio', { name: /Intermediate/ }).click();
    // one radio per level: the chosen one alone is checked
    await expect(dialog.getByRole('radio')).toHaveCount(5);
    await expect(dialog.getByRole('radio', { checked: true })).toHaveText(/Intermediate/);
    // Picking a level also proposes a target, 50 for Intermediate. Choosing 20 next overrides the
    // target and leaves the level, which is why both stored values are checked below.
    await expect(dialog.getByRole('combobox', { name: 'Daily target' })).toHaveText('50');
    await dialog.getByRole('combobox', { name: 'Daily target' }).click();
    // The open list is searched for on the page, not inside the dialog. Names match by substring
    // unless exact is set, and 20 is also part of 200.
    await page.getByRole('option', { name: '20', exact: true }).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(home.banner).toHaveText('Your target today: 20 push ups');
    await expect(home.badge).toHaveText('75%');
    await expect(home.ringCentre).toHaveText('15 / 20');
    // Less motion is asked for (above): the fill stands at three quarters at once.
    const moving = await home.dashboardRing.evaluate(
      (el) => el.querySelector('circle[data-ring-fill]')!.getAnimations().length,
    );
    expect(moving).toBe(0);
    expect((await home.ringState()).filled).toBe(0.75);
    expect(await readStore(page, 'yourTarget')).toBe(20);
    expect(await readStore(page, 'yourLevel')).toBe('intermediate');
    // today's record carries the new target into its next save
    const todayTarget = await page.evaluate(
      () =>
        (window.__korvex.find('PushUpController') as unknown as { todayPushUp: { target: number } })
          .todayPushUp.target,
    );
    expect(todayTarget).toBe(20);

    // After the reload 75% can be reached only if both the new target and today's 15 push-ups come
    // back from the store.
    await page.reload();
    await expect(home.banner).toHaveText('Your target today: 20 push ups');
    await expect(home.badge).toHaveText('75%');
  });

  test('Cancel keeps the target; the choices come back when reopened', async ({ page }) => {
    const home = await openHome(page, { yourTarget: 30, yourLevel: 'beginner' });
    await page.evaluate(() => window.__korvex.showChangeTarget());
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('radio', { name: /Beginner/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Advanced brings the target choice to 100. Cancel leaves the stored target at 30, yet the
    // reopened dialog still shows Advanced and 100, so the choices outlive the dialog although
    // they were not applied.
    await dialog.getByRole('radio', { name: /Advanced/ }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(home.banner).toHaveText('Your target today: 30 push ups');
    expect(await readStore(page, 'yourTarget')).toBe(30);
    await page.evaluate(() => window.__korvex.showChangeTarget());
    await expect(dialog.getByRole('radio', { name: /Advanced/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(dialog.getByRole('combobox', { name: 'Daily target' })).toHaveText('100');
  });

  test('a target above 200 shows no entry until one is chosen', async ({ page }) => {
    await openHome(page, { yourTarget: 250 });
    await page.evaluate(() => window.__korvex.showChangeTarget());
    const target = page.getByRole('dialog').getByRole('combobox', { name: 'Daily target' });
    // Accepts no text at all or a lone zero-width space; either way no number is shown for the
    // stored 250.
    await expect(target).toHaveText(/^\u200b?$/);
    await page
      .getByRole('dialog')
      .getByRole('radio', { name: /Super man/ })
      .click();
    // Choosing the level replaces the empty choice with that level's own target, 200.
    await expect(target).toHaveText('200');
  });

  test('Practice opens the practice; Professional training opens the programmes', async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.route.getByRole('button', { name: 'Practice', exact: true }).click();
    // A route that has been covered may still be in the document, so the one in front is picked by
    // its aria-hidden value.
    await expect(page.locator('[data-route][aria-hidden="false"]')).toHaveAttribute(
      'data-route',
      '/practice',
    );
    await page.goBack();
    await home.route.getByRole('button', { name: 'Professional training' }).click();
    await expect(page.locator('[data-route][aria-hidden="false"]')).toHaveAttribute(
      'data-route',
      '/lesson',
    );
  });

  test('a double tap on Professional training while its code loads opens one programme list', async ({
    page,
  }) => {
    // With the code of the screen held back, both clicks land on the home screen and both ask for
    // the same route. The seeded isFirstCourse keeps the first-course dialog from covering the
    // list.
    const release = await holdScripts(page, /lesson_screen-[^/]*\.js$/);
    const home = await openHome(page, { isFirstCourse: true });
    await home.route.getByRole('button', { name: 'Professional training' }).dblclick();
    release();
    const shown = page.locator('[data-route][aria-hidden="false"]');
    await expect(shown).toHaveAttribute('data-route', '/lesson');
    // The visible route would look the same with two lists on top of each other; only the stack
    // shows that the second click added nothing.
    expect(await page.evaluate(() => window.__korvex.nav().stack.map((r) => r.path))).toEqual([
      '/home',
      '/lesson',
    ]);
    // Its controllers are alive: the current programme opens.
    await openCurrentLesson(page);
    await expect(shown.getByText('0 / 28 Days Finished')).toBeVisible();
  });

  test('a double tap on Professional training opens the programme list; one back goes home', async ({
    page,
  }) => {
    const home = await openHome(page, { isFirstCourse: true });
    // With the code already loaded the list can appear between the two taps, which is the case
    // wanted here: the second tap may fall on the new screen.
    await page.evaluate(() => window.__korvex.nav().preload('/lesson'));
    // A programme card lies where the button was.
    await doubleTap(page, home.route.getByRole('button', { name: 'Professional training' }));
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson');
    await untilTakesTaps(currentRoute(page));
    // Had the second tap reached a programme card, the app could have asked about changing the
    // level or gone on to another screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  });
});

test.describe('tabs', () => {
  test('the statistics item moves to the third tab; swiping back selects the dashboard', async ({
    page,
  }) => {
    const home = await openHome(page);
    await expect(home.tabButton('Dashboard')).toHaveAttribute('aria-selected', 'true');
    await home.tabButton('Statistic').click();
    await expect(home.tabPanel(2)).toHaveAttribute('aria-hidden', 'false');
    await expect(home.tabButton('Statistic')).toHaveAttribute('aria-selected', 'true');
    const pages = home.route.getByTestId('home-pages');
    // The scroll offset divided by the width gives the position in pages: 0 is the dashboard, 1
    // Play together, 2 the statistics. The second argument allows a deviation of less than 0.05 of
    // a page.
    await expect
      .poll(() => pages.evaluate((el) => el.scrollLeft / el.clientWidth))
      .toBeCloseTo(2, 1);
    await expect(home.route.getByTestId('period-label')).toBeVisible();

    // Two finger swipes to the right, one page each.
    const onboarding = new Onboarding(page);
    await onboarding.swipe(60, 360);
    await expect(home.tabButton('Play together')).toHaveAttribute('aria-selected', 'true');
    await onboarding.swipe(60, 360);
    await expect(home.tabButton('Dashboard')).toHaveAttribute('aria-selected', 'true');
    await expect(home.tabPanel(0)).toHaveAttribute('aria-hidden', 'false');
  });

  test('a swipe while the pages move to a picked tab takes over from where they are', async ({
    page,
  }) => {
    const now = new Date(2026, 11, 16, 10, 0, 0);
    // Installed before the app opens, so that its timers and animation frames run on this clock
    // from the start.
    await page.clock.install({ time: now });
    const home = await openHome(page);
    // Frozen time holds the 300 ms move part-way.
    await page.clock.pauseAt(new Date(now.getTime() + 60_000));
    const pages = home.route.getByTestId('home-pages');
    const position = () => pages.evaluate((el) => el.scrollLeft / el.clientWidth);
    await home.tabButton('Statistic').click();
    await page.clock.runFor(100);
    await expect.poll(position).toBeGreaterThan(0.1);
    // After 100 of the 300 ms the pages must have left the dashboard but not yet reached the first
    // page on the way to 2.
    expect(await position()).toBeLessThan(0.9);
    await new Onboarding(page).swipe(360, 60);
    await expect(home.tabButton('Play together')).toHaveAttribute('aria-selected', 'true');
    // What was left of the move does not carry the pages on to the picked tab.
    await page.clock.runFor(1000);
    // The 1000 ms are more than the rest of the move would need. A position of 1 therefore shows
    // that the old move was dropped and not merely delayed.
    await expect.poll(position).toBeCloseTo(1, 2);
    await expect(home.tabButton('Play together')).toHaveAttribute('aria-selected', 'true');
  });

  // The index is the position of the tab; the text is something the tab shows once its own content
  // is there.
  for (const [index, name, content] of [
    [1, 'Play together', 'Continue with Google'],
    [2, 'Statistic', 'Total push ups'],
  ] as const) {
    test(`once the dashboard has been idle, ${name} slides in with its content the first time`, async ({
      page,
    }) => {
      const now = new Date(2026, 11, 16, 10, 0, 0);
      await page.clock.install({ time: now });
      const home = await openHome(page);
      // Idle time after the first screen, then until nothing more is being fetched.
      await page.clock.runFor(3000);
      await page.waitForLoadState('networkidle');
      // Paused only after the fetching is over; otherwise the content might still be on its way
      // when the tab slides in.
      await page.clock.pauseAt(new Date(now.getTime() + 60_000));
      const pages = home.route.getByTestId('home-pages');
      const position = () => pages.evaluate((el) => el.scrollLeft / el.clientWidth);
      await home.tabButton(name).click();
      await page.clock.runFor(100);
      await expect.poll(position).toBeGreaterThan(0.1);
      // Part-way through the move the tab already shows what it shows later, not a progress ring.
      const panel = home.tabPanel(index);
      await expect(panel.getByText(content, { exact: true }).first()).toBeVisible();
      await expect(panel.getByTestId('loading-indicator')).toHaveCount(0);
      // Read after the content checks, to prove that those took place during the move: below 0.9
      // for Play together, below 1.9 for the statistics.
      expect(await position()).toBeLessThan(index - 0.1);
    });
  }

  test('a long press shows the tooltip of the item and does not switch tabs', async ({ page }) => {
    const home = await openHome(page);
    for (const name of ['Dashboard', 'Play together', 'Statistic'] as const) {
      const item = home.tabButton(name);
      // A pointerdown without its pointerup keeps the press held for as long as the tooltip needs
      // to appear.
      await item.dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true });
      await expect(page.getByRole('tooltip')).toHaveText(name);
      await item.dispatchEvent('pointerup', { pointerType: 'touch', isPrimary: true });
      // A browser sends a click after the release, but dispatched events bring no others with
      // them, so it is sent by hand. It must not select the tab.
      await item.dispatchEvent('click');
      // The tooltip may linger after the release. It has to be gone before the next round, where
      // the locator must find a single tooltip.
      await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 3000 });
    }
    await expect(home.tabButton('Dashboard')).toHaveAttribute('aria-selected', 'true');
    await expect(home.tabPanel(0)).toHaveAttribute('aria-hidden', 'false');
  });

  test('the menu button opens the side menu and it closes again', async ({ page }) => {
    const home = await openHome(page);
    await home.route.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
