/*
 * Checks what moves on screen, for how long, and what stays still when the browser asks for
 * reduced motion. Each test installs a fake clock before opening the app, then either runs it
 * forward by exact amounts or pauses it so that anything timed stays unfinished. The two helpers
 * read live animation objects inside the page: one reports the dashboard ring's start and end
 * fill, the other lists longer CSS motions anywhere in the document. An empty list from either
 * describes just the moment of the call.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openApp } from './support/app';
import { dayRecord, HomePage, openHome } from './support/home_page';
import { Onboarding } from './support/onboarding';
import { PracticePage } from './support/practice_page';

// Wednesday 16 December 2026, 10:00.
const NOW = new Date(2026, 11, 16, 10, 0, 0);

/** The running transitions of the dashboard ring's fill, as filled shares of the ring. */
function ringTransitions(page: Page) {
  return page
    .getByTestId('dashboard-ring')
    .locator('circle[data-ring-fill]')
    .evaluate((fill) => {
      const len = Number(fill.getAttribute('stroke-dasharray'));
      // The dash offset is the unfilled part of the ring: with a length of 100, an offset of 80
      // gives 1 - 80 / 100 = 0.2 filled. Rounding to two decimals keeps floating-point noise out
      // of the exact comparisons.
      const share = (v: unknown) => Math.round((1 - parseFloat(String(v)) / len) * 100) / 100;
      // getAnimations leaves out finished animations, so this has to be read while the ring is
      // still moving.
      return fill.getAnimations().map((a) => {
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        return {
          duration: a.effect?.getTiming().duration,
          from: share(frames[0].strokeDashoffset),
          to: share(frames[frames.length - 1].strokeDashoffset),
        };
      });
    });
}

test('back from a practice, the ring animates from the old fill to the new over 700 ms', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await openHome(page, { yourTarget: 10, '2026-12-16': dayRecord(2, 10) });
  await expect(page.getByTestId('today-quantity')).toHaveText('2 / 10');
  const practice = new PracticePage(page);
  await practice.open();
  await practice.tap(3);
  await practice.finish();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('today-quantity')).toHaveText('5 / 10');
  // The stored 2 of 10 plus three taps makes 5 of 10, hence 0.2 to 0.5. Comparing the whole array
  // also fails if a second transition runs on the fill.
  expect(await ringTransitions(page)).toEqual([{ duration: 700, from: 0.2, to: 0.5 }]);
});

test('a snack bar slides in over 1 s, stays 4 s, then slides out over 1 s', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openHome(page);
  const snack = page.getByTestId('snack-bar');
  await page.evaluate(() => window.__korvex.showSnackBar('Saved', false));
  await expect(snack).toHaveText('Saved');
  // Read afresh on each call, since the same inline style is checked once for the way in and once
  // for the way out.
  const slide = () => snack.evaluate((el) => el.style.transition);
  expect(await slide()).toMatch(/transform 1000ms cubic-bezier/);
  // 4900 ms is 100 ms short of the slide in plus the stay, so the bar must still be there.
  await page.clock.runFor(1000 + 3900);
  await expect(snack).toBeVisible();
  // Sliding out: still on screen, moving off it.
  await page.clock.runFor(200);
  await expect.poll(() => snack.evaluate((el) => el.style.transform)).toMatch(/translateY/);
  expect(await slide()).toMatch(/transform 1000ms cubic-bezier/);
  await expect(snack).toHaveText('Saved');
  // The total is now 4900 + 200 + 1000 = 6100 ms, just past the 6 s that the three phases take
  // together.
  await page.clock.runFor(1000);
  await expect(snack).toHaveCount(0);
});

test('a new message replaces the shown one at once, in its own colour and for its own 4 s', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await openHome(page);
  const snack = page.getByRole('alert');
  const colour = () => snack.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.evaluate(() => {
    window.__korvex.showSnackBar('First');
    window.__korvex.showSnackBar('Second', false);
  });
  await expect(snack).toHaveText('Second');
  // Passing false gives the green bar; leaving the argument out, as for "Third" below, gives the
  // red one.
  expect(await colour()).toBe('rgb(76, 175, 80)');
  await page.clock.runFor(3000);
  await page.evaluate(() => window.__korvex.showSnackBar('Third'));
  await expect(snack).toHaveText('Third');
  expect(await colour()).toBe('rgb(255, 82, 82)');
  // Past the end of the replaced message's time, the new one is still shown.
  await page.clock.runFor(3500);
  await expect(snack).toHaveText('Third');
  // 3500 + 2000 = 5500 ms after "Third" appeared, its 4 s and the 1 s slide out are both over.
  await page.clock.runFor(2000);
  await expect(snack).toHaveCount(0);
});

test('bars keep their value labels while they animate to a new page', async ({ page }) => {
  await page.clock.install({ time: NOW });
  const home = await openHome(page, {
    '2026-12-14': dayRecord(45, 30),
    '2026-12-9': dayRecord(7, 30),
  });
  await home.openStatistics();
  const labels = page.getByTestId('bar-value');
  // Bars run from Monday to Sunday: the 14th is a Monday and fills index 0, while the 9th is a
  // Wednesday and fills index 2 one page earlier.
  await expect(labels).toHaveText(['45', '0', '0', '0', '0', '0', '0']);
  // Frozen time: the bars stay mid-animation.
  await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
  await page.getByRole('button', { name: 'Previous period' }).click();
  await expect(page.getByTestId('period-label')).toHaveText('7 - 13/12/2026');
  await expect(labels).toHaveText(['0', '0', '7', '0', '0', '0', '0']);
});

/** Transitions and animations of the styles that last longer than a short fade (spinners aside). */
function longMotions(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => {
        // Animations started by a script through element.animate() are instances of neither class
        // and are not reported.
        if (!(a instanceof CSSTransition || a instanceof CSSAnimation)) return false;
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (target?.closest('.MuiCircularProgress-root')) return false;
        // A duration of "auto" turns into NaN, which is not greater than 100, so such an entry is
        // dropped.
        return Number(a.effect?.getTiming().duration ?? 0) > 100 && a.playState === 'running';
      })
      .map((a) => {
        const target = (a.effect as KeyframeEffect).target!;
        const name = a instanceof CSSTransition ? a.transitionProperty : a.constructor.name;
        // Text rather than a count, so that a failed comparison with [] names the property and the
        // element that moved.
        return `${name} on ${target.tagName.toLowerCase()}.${String(target.className).split(' ')[0]}`;
      }),
  );
}

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the ring shows the new fill at once, and nothing else moves for long', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openHome(page, { yourTarget: 10, '2026-12-16': dayRecord(2, 10) });
    const practice = new PracticePage(page);
    await practice.open();
    expect(await longMotions(page)).toEqual([]);
    await practice.tap(3);
    await practice.finish();
    await expect(page.getByTestId('today-quantity')).toHaveText('5 / 10');
    expect(await ringTransitions(page)).toEqual([]);
    // No transition would also be true of a ring that never changed, so the fill itself is checked
    // as well.
    expect((await new HomePage(page).ringState()).filled).toBe(0.5);
    expect(await longMotions(page)).toEqual([]);
  });

  test('questionnaire pages change at once', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page);
    // Frozen time: anything that moves over time stays where it started.
    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
    const onboarding = new Onboarding(page);
    await onboarding.getStarted();
    await onboarding.continue();
    // The full ratio matters: with the clock stopped, a page caught halfway through a slide would
    // show only in part.
    await expect(onboarding.title(1)).toBeInViewport({ ratio: 1 });
    expect(await longMotions(page)).toEqual([]);
  });

  test('home pages, chart bars and reward days change at once', async ({ page }) => {
    await page.clock.install({ time: NOW });
    const home = await openHome(page, {
      rewardKeys: ['2026-12-14', '2026-12-16'],
      '2026-12-9': dayRecord(7, 30),
    });
    // Opened once first, so that its code has loaded.
    await home.openStatistics();
    await home.tabButton('Dashboard').click();
    await expect(home.tabPanel(0)).toBeInViewport({ ratio: 0.99 });
    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
    await home.tabButton('Statistic').click();
    await expect(home.tabPanel(2)).toBeInViewport({ ratio: 0.99 });
    await page.getByRole('button', { name: 'Previous period' }).click();
    await expect(page.getByTestId('period-label')).toHaveText('7 - 13/12/2026');
    // Drawn at its new height at once, not growing towards it: 7 of the track's 20.
    const height = (part: string) =>
      page.locator(`rect[data-part="${part}"][data-index="2"]`).getAttribute('height');
    const track = Number(await height('track'));
    // With 0 digits the two may differ by less than 0.5: a track of 200 asks for a bar of about
    // 70.
    expect(Number(await height('bar'))).toBeCloseTo((track * 7) / 20, 0);

    // void drops the result of push, so evaluate has nothing to wait for or send back.
    await page.evaluate(() => void window.__korvex.nav().push('/reward'));
    const strip = page.getByTestId('reward-day-strip');
    await expect(strip).toContainText('Wednesday, 16/12/2026');
    await page.getByRole('button', { name: 'Previous day' }).click();
    // The step goes from the 16th straight to the 14th, because rewardKeys holds no entry for the
    // 15th.
    await expect(strip.getByText('Monday, 14/12/2026')).toBeInViewport({ ratio: 1 });
  });

  test('snack bars, dialogs and the side menu appear at once', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openHome(page);
    await page.evaluate(() => window.__korvex.showSnackBar('Saved', false));
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('Saved');
    expect(await snack.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    expect(await longMotions(page)).toEqual([]);
    await page.clock.runFor(5000);
    await expect(snack).toHaveCount(0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu).toBeVisible();
    expect(await longMotions(page)).toEqual([]);
    // Being visible is not enough, as a menu on its way in is visible too; x = 0 puts it at the
    // screen's edge.
    expect((await menu.boundingBox())?.x).toBe(0);
    await menu.getByRole('button', { name: 'Rate app' }).click();
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    expect(await longMotions(page)).toEqual([]);
  });
});
