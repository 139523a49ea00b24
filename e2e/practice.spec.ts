/*
 * Plays through a push-up practice in the browser, from the first count to what is left in the
 * store afterwards. The tests begin with start, which freezes the starting date, opens the app,
 * seeds the store and returns a page object for the practice screen. They then tap or send sensor
 * events through that object and compare two sides: what the screen shows, and the day's record
 * read back under its date key. Time matters throughout, because taps closer than 300 ms count
 * once, so tests step the installed clock between taps. Several tests also read the navigation
 * stack, to show that leaving a practice keeps no stale screen beneath home.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, holdScripts, openApp, readStore, seedStore } from './support/app';
import { dayRecord, GREEN_800, HomePage, PRIMARY } from './support/home_page';
import { PracticePage } from './support/practice_page';
import { doubleTap } from './support/touch';

// Sunday 20 December 2026, late morning: far from midnight.
const NOW = new Date(2026, 11, 20, 10, 0, 0);
/**
 * The store key of the day's record. It must name the same day as NOW, or todayRecord would look
 * under a key the app did not write.
 */
const TODAY = '2026-12-20';

/**
 * The clock goes in before the app opens, so that the app's first look at the date already gives
 * NOW. The given values are spread last and can therefore override isFTU. Waiting for the home
 * route makes sure the seeded app has settled before a test acts.
 */
async function start(page: Page, values: Record<string, unknown> = {}): Promise<PracticePage> {
  await page.clock.install({ time: NOW });
  await openApp(page);
  await seedStore(page, { isFTU: true, ...values });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  return new PracticePage(page);
}

/**
 * The record is stored as JSON text, so it is parsed here. An absent record stays undefined
 * instead of failing in JSON.parse, which lets a test assert that nothing was saved.
 */
async function todayRecord(page: Page) {
  const raw = await readStore(page, TODAY);
  return raw === undefined ? undefined : (JSON.parse(raw as string) as Record<string, number>);
}

test('twelve taps are saved to today and survive a relaunch', async ({ page }) => {
  const practice = await start(page, { yourTarget: 30 });
  await practice.open();
  await expect(practice.count).toHaveText("Let's start");
  await expect(practice.time).toHaveText('00:00:00');

  await practice.tap(12);
  await expect(practice.count).toHaveText('12');
  // 12 push-ups give 5.04, which is 0.42 for one.
  await expect(practice.calo).toHaveText('5.04 kCal');
  await expect(practice.time).not.toHaveText('00:00:00');
  await practice.finish();

  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  expect(await todayRecord(page)).toMatchObject({ quantity: 12, target: 30, round: 1, calo: 5.04 });
  // A lower bound, not an exact value: the installed clock keeps running during the test, so the
  // total differs a little from run to run.
  expect((await todayRecord(page))!.totalTime).toBeGreaterThan(4000);
  expect(await readStore(page, 'allKey')).toEqual([TODAY]);

  // Reloading drops everything held in memory, so the values checked from here on can come only
  // from what was persisted.
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  expect(await todayRecord(page)).toMatchObject({ quantity: 12, round: 1, calo: 5.04 });
  await expect(currentRoute(page).getByTestId('today-quantity')).toContainText('12');
});

test('two taps within 300 ms count once', async ({ page }) => {
  const practice = await start(page);
  await practice.open();
  // Both taps in the same task: no time passes between them.
  await practice.ring.evaluate((ring: HTMLElement) => {
    ring.click();
    ring.click();
  });
  await expect(practice.count).toHaveText('1');
  // 350 ms is just past the 300 ms window, so the next click counts: 1 becomes 2.
  await page.clock.runFor(350);
  await practice.ring.click();
  await expect(practice.count).toHaveText('2');
});

test('injected near events count like taps; far events do nothing', async ({ page }) => {
  const practice = await start(page, { yourTarget: 30 });
  await practice.open();
  await practice.waitForSensor();
  // 0 is the far reading and must leave the opening prompt in place; 1, used below, is the near
  // one.
  await practice.near(0);
  await expect(practice.count).toHaveText("Let's start");
  for (let i = 0; i < 3; i++) {
    await practice.near(1);
    // Without this gap the near events would fall into one 300 ms window and count as one.
    await page.clock.runFor(350);
  }
  // Sensor and touch feed the same count: 3 near events and 1 tap make 4.
  await practice.tap(1);
  await expect(practice.count).toHaveText('4');
  await practice.finish();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  expect(await todayRecord(page)).toMatchObject({ quantity: 4, round: 1 });
});

test('reaching the target shows the reward once a day; back from it returns home', async ({
  page,
}) => {
  const practice = await start(page, { yourTarget: 5 });
  await practice.open();
  await practice.tap(5);
  await practice.finish();

  const reward = currentRoute(page);
  await expect(reward).toHaveAttribute('data-route', '/reward');
  await expect(reward.getByText('Target is reached')).toBeVisible();
  await expect(reward.getByTestId('reward-record')).toHaveText('5/5 push ups');
  await expect(reward.getByText('Sunday, 20/12/2026')).toBeVisible();
  // Today is the only reward day, so there is nothing to step to in either direction.
  await expect(reward.getByRole('button', { name: 'Previous day' })).toBeDisabled();
  await expect(reward.getByRole('button', { name: 'Next day' })).toBeDisabled();
  expect(await readStore(page, 'rewardKeys')).toEqual([TODAY]);
  // The last minute digit, the seconds and the milliseconds are left open because the clock runs
  // on from 10:00:00; anything up to 10:09:59 matches.
  expect(await readStore(page, 'latestShowReward')).toMatch(/^2026-12-20T10:0\d:\d\d\.\d{3}$/);

  await reward.getByRole('button', { name: 'Back' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  // The route attribute tells only which screen is on top. The stack shows that neither the
  // practice nor the reward is still lying beneath home.
  expect(await page.evaluate(() => window.__korvex.nav().stack.map((r) => r.path))).toEqual([
    '/home',
  ]);

  // A second practice the same day, target still reached: straight home.
  await practice.open();
  // 5 from the first round and 2 now make 7 in round 2, still above the target of 5, so it is the
  // earlier reward of the day that keeps a second one away.
  await practice.tap(2);
  await practice.finish();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  expect(await todayRecord(page)).toMatchObject({ quantity: 7, round: 2 });
  expect(await readStore(page, 'rewardKeys')).toEqual([TODAY]);
});

test('back pressed while Finish is saving keeps the home screen', async ({ page }) => {
  // A target of 2 is reached by the two taps below, so a reward is due at the very moment the user
  // goes back.
  const practice = await start(page, { yourTarget: 2 });
  await practice.open();
  await practice.tap(2);
  // A slow device: the day's record takes a while to persist.
  await page.evaluate(() => {
    // The live store's transact is swapped for one that waits 500 ms and then runs the original,
    // bound so that it keeps its own store. The delay is a timer of the page, so it ends only as
    // the installed clock moves on.
    const store = window.__korvex.store();
    const transact = store.transact.bind(store);
    store.transact = (keys, fn) =>
      new Promise((r) => setTimeout(() => void transact(keys, fn).then(r), 500));
  });
  await practice.root.getByRole('button', { name: 'Finish' }).click();
  // Pressed while the save is still waiting for its 500 ms timer.
  await practice.root.getByRole('button', { name: 'Back' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  // Each delayed write starts after the one before has really persisted: move the clock on
  // until the record is there.
  await expect
    .poll(async () => {
      // The clock is moved inside the poll, since a single long step could end before a later
      // write has even set its timer.
      await page.clock.runFor(500);
      return todayRecord(page);
    })
    .toMatchObject({ quantity: 2, round: 1 });
  // The reward day goes with the practice, and with it the mark that today's reward is done:
  // the two are never apart.
  expect(await readStore(page, 'latestShowReward')).toMatch(/^2026-12-20T/);
  // Read without polling: once the record is there, the reward day has to be there as well.
  expect(await readStore(page, 'rewardKeys')).toEqual([TODAY]);
  // Checked again after the save has finished, because a late reward screen would appear only now.
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  expect(await page.evaluate(() => window.__korvex.nav().stack.map((r) => r.path))).toEqual([
    '/home',
  ]);
});

test('Finish at once and the back arrow both leave without saving', async ({ page }) => {
  const practice = await start(page);
  await practice.open();
  await practice.finish();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');

  await practice.open();
  await practice.tap(3);
  await practice.root.getByRole('button', { name: 'Back' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  // One check covers both ways out: the practice finished with no taps and the one left with 3.
  expect(await todayRecord(page)).toBeUndefined();

  // A fresh practice starts from zero.
  await practice.open();
  await expect(practice.count).toHaveText("Let's start");
});

test('the sound switch shows its state and is remembered', async ({ page }) => {
  const practice = await start(page, { playSoundKey: false });
  await practice.open();
  await expect(practice.soundButton).toHaveAttribute('aria-pressed', 'false');
  await expect(practice.soundButton.getByTestId('sound-off-icon')).toBeVisible();
  await practice.soundButton.click();
  await expect(practice.soundButton.getByTestId('sound-on-icon')).toBeVisible();
  // The store holds a boolean, not the text "true".
  expect(await readStore(page, 'playSoundKey')).toBe(true);

  await practice.root.getByRole('button', { name: 'Back' }).click();
  await practice.open();
  // Opening the practice again shows that the switch takes its state from the saved value.
  await expect(practice.soundButton).toHaveAttribute('aria-pressed', 'true');
});

test('the help button opens the instruction, closed by a tap outside', async ({ page }) => {
  const practice = await start(page);
  await practice.open();
  await practice.root.getByRole('button', { name: 'Help' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Instruction')).toBeVisible();
  await expect(
    dialog.getByText(/Touch on your phone by any position by your nose or chin/),
  ).toBeVisible();
  // A point near the top left corner, outside the dialog.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  // The tap that closes the dialog must not leave the practice too.
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');
});

test('back closes the instruction first and keeps the practice open', async ({ page }) => {
  const practice = await start(page);
  await practice.open();
  await practice.root.getByRole('button', { name: 'Help' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Instruction')).toBeVisible();
  // The first back is used up by the dialog; the second one, below, leaves the screen.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
});

test('the ring is 240 wide on a phone and 400 from 600 pixels on', async ({ page }) => {
  const practice = await start(page);
  await practice.open();
  expect((await practice.ring.boundingBox())?.width).toBe(240);
  // 599 and 600 lie on either side of the switch in size, so a limit that is off by one pixel is
  // caught.
  for (const [width, size] of [
    [599, 240],
    [600, 400],
  ]) {
    await page.setViewportSize({ width, height: 915 });
    // Polled because the layout follows the new viewport with a delay.
    await expect.poll(async () => (await practice.ring.boundingBox())?.width).toBe(size);
  }
});

test('the ring counts on from the day so far and shows its laps', async ({ page }) => {
  // The day starts with 7 of 10 done, so the ring stands at 0.7 before the first tap.
  const practice = await start(page, { yourTarget: 10, [TODAY]: dayRecord(7, 10) });
  await practice.open();
  // A function, so that each poll reads the ring afresh.
  const ring = () => new HomePage(page).ringState(practice.ring);
  await expect.poll(ring).toEqual({ fill: PRIMARY, track: 'rgb(238, 238, 238)', filled: 0.7 });
  // 15 of 10: the second lap is drawn dark over the primary colour at 80 %
  await practice.tap(8);
  await expect
    .poll(ring)
    .toEqual({ fill: GREEN_800, track: 'rgba(76, 175, 80, 0.8)', filled: 0.5 });
  // 25 of 10, above twice the target: only what lies beyond the last full lap, dark on dark
  await practice.tap(10);
  // The number counts this practice alone, 8 + 10 = 18, while the ring adds the earlier 7: 25 - 20
  // = 5 of 10, hence 0.5.
  await expect(practice.count).toHaveText('18');
  await expect.poll(ring).toEqual({ fill: GREEN_800, track: GREEN_800, filled: 0.5 });
});

test('a double tap on Practice opens it with nothing counted; the ring counts from the next tap', async ({
  page,
}) => {
  const practice = await start(page);
  // With the screen's code loaded beforehand, the practice can open quickly enough for the second
  // tap to land on it.
  await page.evaluate(() => window.__korvex.nav().preload('/practice'));
  await doubleTap(page, currentRoute(page).getByRole('button', { name: 'Practice', exact: true }));
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');
  // Puts the next tap outside the 300 ms window, so that it counts.
  await page.clock.runFor(350);
  await practice.tap(1);
  await expect(practice.count).toHaveText('1');
});

test('a double tap on Practice while its code loads opens one practice, which counts', async ({
  page,
}) => {
  // Set up before the app opens, so that the script cannot slip through before it is held.
  const release = await holdScripts(page, /practice_screen-[^/]*\.js$/);
  const practice = await start(page);
  await currentRoute(page).getByRole('button', { name: 'Practice', exact: true }).dblclick();
  release();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice');
  // Two entries exactly: the second click must not have pushed another practice.
  expect(await page.evaluate(() => window.__korvex.nav().stack.map((r) => r.path))).toEqual([
    '/home',
    '/practice',
  ]);
  await practice.tap(2);
  await expect(practice.count).toHaveText('2');
  await practice.finish();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  expect(await todayRecord(page)).toMatchObject({ quantity: 2, round: 1 });
});
