/*
 * Follows a reminder from its switch to its ringing, with the saved alarm list as the main
 * evidence. Switching on saves a chain of three daily alarms with ids 0, 1 and 2; an alarm leaves
 * the list when it rings or is missed, and a start of the app fills the chain up again. The tests
 * pin the time zone, and those that depend on the time install a clock and move it in two ways:
 * runFor lets timers fire, while setSystemTime jumps without firing them, like a sleeping device.
 * What the user sees is checked through notifications recorded by wrapped functions, or through
 * the ringing panel in the app. Time and label have to be set before the switch goes on, because
 * they are locked while it is on.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedStore } from './support/app';
import { ReminderPage } from './support/reminder_page';

/**
 * The notification text expected as long as the label has not been edited.
 */
const DEFAULT_BODY =
  "Let's overcome the jumping challenge together and become the best version of ourselves!";
/**
 * Matches the +07:00 in the test times, so 9:01 on the screen and 09:01+07:00 are the same moment.
 */
const ZONE = 'Asia/Ho_Chi_Minh';
/** "6/1 9:01" in the zone the browser runs in. */
const local = (ms: number) => {
  // The zone is given explicitly because this runs in the test process, whose own zone may differ
  // from the browser's.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  // Looked up by type, so the order and the separators of the locale do not matter.
  const v = (t: string) => parts.find((p) => p.type === t)?.value;
  // Number drops a leading zero from the hour, so "09" becomes 9; the minute stays text and keeps
  // its two digits.
  return `${v('month')}/${v('day')} ${Number(v('hour'))}:${v('minute')}`;
};

test.use({ timezoneId: ZONE });

test.describe('with the service worker and notifications allowed', () => {
  test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

  test('the reminder switched on one minute ahead shows its notification', async ({ page }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place before the app
    // can show anything.
    await page.addInitScript(() => {
      const w = window as unknown as { __shown: string[][] };
      w.__shown = [];
      const show = ServiceWorkerRegistration.prototype.showNotification;
      // A plain function, not an arrow: it needs the registration as its own this to pass the call
      // on.
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        w.__shown.push([title, options?.body ?? '', options?.tag ?? '']);
        return show.call(this, title, options);
      };
    });
    // Ten seconds past 9:00, so an alarm at 9:01 is 50 seconds ahead.
    await page.clock.install({ time: new Date('2024-06-01T09:00:10+07:00') });
    await openApp(page);
    await seedStore(page, { isFTU: true });
    // The registration itself cannot be handed back from the page, so the promise is mapped to
    // undefined and serves only as a wait.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const reminder = new ReminderPage(page);
    await reminder.open();
    await expect(reminder.time).toHaveText('9:00');
    await expect(reminder.toggle).not.toBeChecked();
    await expect(
      reminder.screen.getByText(/cannot ring or show the reminder while Korvex is closed/),
    ).toBeVisible();

    await reminder.pickTime(9, 1);
    await expect(reminder.time).toHaveText('9:01');
    await reminder.label.fill('Time for push-ups');
    await reminder.toggle.check();
    await expect(reminder.label).toBeDisabled();
    // 9:01 is still to come today, so the chain runs from 1 to 3 June.
    expect(
      (await reminder.alarms()).map((a) => [a.id, local(a.dateTime), a.notificationBody]),
    ).toEqual([
      [0, '6/1 9:01', 'Time for push-ups'],
      [1, '6/2 9:01', 'Time for push-ups'],
      [2, '6/3 9:01', 'Time for push-ups'],
    ]);

    // From 9:00:10 this reaches 9:01:10, past the first alarm but far from the second.
    await page.clock.runFor(60_000);
    // What the app handed to the service worker (headless Chromium drops shown notifications at
    // random, so its own list cannot be relied on).
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shown: string[][] }).__shown))
      .toEqual([['Korvex', 'Time for push-ups', 'korvex-alarm-0']]);
    // The rung alarm has left the saved list.
    expect((await reminder.alarms()).map((a) => a.id)).toEqual([1, 2]);
  });

  test('the "app closed" warning comes when the last window closes, not when one of two does', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await seedStore(page, { isFTU: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker may have started already, in which case no further event would come; waiting is
    // only the fallback.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // What the worker shows (headless Chromium drops shown notifications at random).
    await worker.evaluate(() => {
      type Show = (title: string, options?: NotificationOptions) => Promise<void>;
      type Find = (q?: { type?: string }) => Promise<unknown[]>;
      const scope = self as unknown as {
        clients: { matchAll: Find };
        registration: { showNotification: Show };
        __shown: string[][];
        __looked: number;
      };
      // Kept on the worker's global scope, where later evaluate calls can read them even with no
      // window open.
      scope.__shown = [];
      scope.__looked = 0;
      // Each decision looks for the windows left.
      const matchAll = scope.clients.matchAll.bind(scope.clients);
      // Only searches for windows are counted. The call goes through unchanged, so the worker
      // decides on the true list.
      scope.clients.matchAll = (q) => {
        if (q?.type === 'window') scope.__looked++;
        return matchAll(q);
      };
      const reg = scope.registration;
      const show = reg.showNotification.bind(reg);
      // Notes the title, body and tag, then still shows the notification.
      reg.showNotification = (title: string, options?: NotificationOptions) => {
        scope.__shown.push([title, options?.body ?? '', options?.tag ?? '']);
        return show(title, options);
      };
    });
    // Both windows under the worker, as after the first start.
    await page.reload();
    // A page loaded before the worker took over has no controller; after the reload it gets one.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const other = await context.newPage();
    await openApp(other);
    const reminder = new ReminderPage(page);
    await reminder.open();
    await reminder.toggle.check();
    // All three alarms have to be saved before a window closes, so that there is a reminder left
    // to warn about.
    await expect.poll(async () => (await reminder.alarms()).length).toBe(3);

    // Asks the worker and not a page, since both pages are closed by the last check.
    const shown = () => worker.evaluate(() => (self as unknown as { __shown: string[][] }).__shown);
    await other.close();
    // Waits until the worker has looked for windows once. Only then does the empty list below mean
    // that it decided against a warning, and not that it had yet to decide.
    await expect
      .poll(() => worker.evaluate(() => (self as unknown as { __looked: number }).__looked))
      .toBe(1);
    expect(await shown()).toEqual([]);
    await page.close();
    await expect
      .poll(shown)
      .toEqual([
        [
          'Korvex',
          'Korvex is closed: open it again so that your reminder can ring.',
          'korvex-alarm-warning',
        ],
      ]);
  });
});

test('switch off, change time, label and flags, switch on again; a relaunch restores it', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2024-06-01T12:30:00+07:00') });
  await openApp(page);
  await seedStore(page, { isFTU: true });
  const reminder = new ReminderPage(page);
  await reminder.open();

  // With the time left untouched, the reminder takes the minute at which it was opened, here
  // 12:30.
  await reminder.toggle.check();
  expect(
    (await reminder.alarms()).map((a) => [a.id, local(a.dateTime), a.notificationBody]),
  ).toEqual([
    [0, '6/1 12:30', DEFAULT_BODY],
    [1, '6/2 12:30', DEFAULT_BODY],
    [2, '6/3 12:30', DEFAULT_BODY],
  ]);
  // While on, nothing but the switch can be changed.
  await expect(reminder.label).toBeDisabled();
  // The time loses its button role while the reminder is on, and clicking it opens no picker.
  await expect(reminder.time).not.toHaveRole('button');
  await expect(reminder.flag('Vibrate')).toBeDisabled();
  await reminder.time.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await reminder.toggle.uncheck();
  // Switching off empties the saved list, so no alarm is left that could still ring.
  expect(await reminder.alarms()).toEqual([]);
  // Paler than when on, but still 3:1 or more on white.
  await expect(reminder.time).toHaveCSS('color', 'rgb(138, 138, 138)');
  await reminder.label.fill('Evening set');
  await reminder.pickTime(21, 7);
  await reminder.flag('Vibrate').uncheck();
  await reminder.flag('Loop audio').check();
  // A cancelled picker changes nothing.
  await reminder.time.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(reminder.time).toHaveText('21:07');

  // The new chain is built from the edited values: 21:07 is still ahead at 12:30, so it starts on
  // the same day, with vibrate false and loopAudio true.
  await reminder.toggle.check();
  await expect(reminder.time).toHaveCSS('color', 'rgb(0, 0, 0)');
  expect(
    (await reminder.alarms()).map((a) => [
      a.id,
      local(a.dateTime),
      a.notificationBody,
      a.vibrate,
      a.loopAudio,
    ]),
  ).toEqual([
    [0, '6/1 21:07', 'Evening set', false, true],
    [1, '6/2 21:07', 'Evening set', false, true],
    [2, '6/3 21:07', 'Evening set', false, true],
  ]);
  await page.screenshot({ path: '/tmp/issue-8/reminder_on.png' });

  // After the reload the switch, time, label and flags must come from what was saved.
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);
  await reminder.open();
  await expect(reminder.toggle).toBeChecked();
  await expect(reminder.time).toHaveText('21:07');
  await expect(reminder.label).toHaveValue('Evening set');
  await expect(reminder.flag('Vibrate')).not.toBeChecked();
  await expect(reminder.flag('Loop audio')).toBeChecked();
  // This flag was not touched, so it shows that the two edited flags did not drag it along.
  await expect(reminder.flag('Notification')).toBeChecked();
});

test('two days later only the last alarm is left: the chain starts again from its day', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2024-06-01T07:00:00+07:00') });
  await openApp(page);
  await seedStore(page, { isFTU: true });
  const reminder = new ReminderPage(page);
  await reminder.open();
  await reminder.toggle.check();
  await page.screenshot({ path: '/tmp/issue-8/reminder_on_default.png' });
  await reminder.toggle.uncheck();
  await page.screenshot({ path: '/tmp/issue-8/reminder_off.png' });
  await reminder.toggle.check();

  // The app was closed for two days: alarms 0 and 1 were missed.
  await page.clock.setSystemTime(new Date('2024-06-03T06:00:00+07:00'));
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);
  // The saved alarms were for 1, 2 and 3 June at 7:00. At 6:00 on the 3rd only the last is still
  // ahead, so the new chain starts on that day and is numbered from 0 again.
  expect((await reminder.alarms()).map((a) => [a.id, local(a.dateTime)])).toEqual([
    [0, '6/3 7:00'],
    [1, '6/4 7:00'],
    [2, '6/5 7:00'],
  ]);
  await reminder.open();
  await expect(reminder.label).toHaveValue(DEFAULT_BODY);
});

test('an unreadable saved alarm is kept aside and the user is told', async ({ page }) => {
  // The app has to run first: the database is opened below without a version, which relies on it
  // and its alarms store already existing.
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('korvex-alarms');
        open.onsuccess = () => {
          const tx = open.result.transaction('alarms', 'readwrite');
          // dateTime is a number of milliseconds in a readable alarm; a word in its place makes
          // this entry unreadable.
          tx.objectStore('alarms').put([{ id: 0, dateTime: 'soon' }], 'alarms');
          // Resolved when the transaction completes, not when the put succeeds, so that the entry
          // is stored before the page reloads.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  // The damaged entry is met by the fresh start.
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);
  const reminder = new ReminderPage(page);
  await reminder.open();
  await expect(reminder.toggle).not.toBeChecked();
  await expect(reminder.screen.getByText(/A saved reminder could not be read/)).toBeVisible();
  const aside = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('korvex-alarms');
        open.onsuccess = () => {
          const req = open.result.transaction('alarms').objectStore('alarms').get('corrupt:alarms');
          req.onsuccess = () => resolve(req.result);
        };
      }),
  );
  // The entry is kept exactly as it was, under a key of its own beside the normal one.
  expect(aside).toEqual([{ id: 0, dateTime: 'soon' }]);
});

test.describe('alarms by the wall clock', () => {
  /** The page comes back after the device slept: no timer ran meanwhile. */
  async function wakeAt(page: import('@playwright/test').Page, time: string) {
    // Moves the date without firing the timers that fell due in between.
    await page.clock.setSystemTime(new Date(time));
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // visibilityState is read-only on the document's prototype, so a property on the document
        // itself covers it. It must be configurable, or the second pass of the loop could not
        // define it again.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }

  /** Home after the first run, with the reminder switched on for 9:01 (labelled, if given). */
  async function reminderAt901(page: import('@playwright/test').Page, now: string, label = '') {
    await page.clock.install({ time: new Date(now) });
    await openApp(page);
    await seedStore(page, { isFTU: true });
    const reminder = new ReminderPage(page);
    await reminder.open();
    // Time and label come before the switch, which locks them. An empty label leaves the default
    // text.
    await reminder.pickTime(9, 1);
    if (label) await reminder.label.fill(label);
    await reminder.toggle.check();
    return reminder;
  }

  /** Taps the ringing panel at (x, y): the alarm stops, the app stays home, the rung alarm is gone. */
  async function stopByTapAt(
    page: import('@playwright/test').Page,
    reminder: ReminderPage,
    x: number,
    y: number,
  ) {
    // Tapped by coordinates, so the touch goes to whatever lies on top at that point, as a finger
    // would.
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('dialog', { name: 'Korvex' })).toBeHidden();
    // Gives a navigation started by a stray tap a second to show itself before the route is
    // checked.
    await page.clock.runFor(1000);
    await expect(page.locator('[data-route][aria-hidden="false"]')).toHaveAttribute(
      'data-route',
      '/home',
    );
    expect((await reminder.alarms()).map((a) => a.id)).toEqual([1, 2]);
  }

  test('an alarm whose time passed while the device slept is dropped, not rung late; the next start tops the chain up', async ({
    page,
  }) => {
    const reminder = await reminderAt901(page, '2024-06-01T07:00:00+07:00');
    const saved = async () => (await reminder.alarms()).map((a) => [a.id, local(a.dateTime)]);
    const panel = page.getByRole('dialog', { name: 'Korvex' });

    // An eight-hour night from 9:00 to 17:00.
    await page.clock.runFor(2 * 3600_000 - 60_000);
    await wakeAt(page, '2024-06-01T17:01:00+07:00');
    // The remaining alarms keep their ids 1 and 2; waking does not number them anew.
    await expect.poll(saved).toEqual([
      [1, '6/2 9:01'],
      [2, '6/3 9:01'],
    ]);
    // Runs on to about 20:01 with timers firing, so a late ring would show; the next alarm is not
    // due before 9:01 on the 2nd.
    await page.clock.runFor(3 * 3600_000);
    await expect(panel).toHaveCount(0);

    // Asleep through the next day's alarm too: only the last is left; waking is no start.
    await wakeAt(page, '2024-06-03T08:00:00+07:00');
    await expect.poll(saved).toEqual([[2, '6/3 9:01']]);
    // One alarm still ahead is enough to keep the switch on.
    await expect(reminder.toggle).toBeChecked();
    await expect(panel).toHaveCount(0);

    await page.reload();
    await page.waitForFunction(() => window.__korvex !== undefined);
    // Unlike waking, a start fills the chain up again to three, beginning on the day of the alarm
    // that was left.
    await expect.poll(saved).toEqual([
      [0, '6/3 9:01'],
      [1, '6/4 9:01'],
      [2, '6/5 9:01'],
    ]);
  });

  test("today's alarm switched on after its time leaves with the next one to ring", async ({
    page,
  }) => {
    // The alarm sound never ends here, so the panel waits for Stop however slow the run.
    await page.addInitScript(() => {
      HTMLMediaElement.prototype.play = () => Promise.resolve();
    });
    const reminder = await reminderAt901(page, '2024-06-01T10:00:00+07:00');
    const saved = async () => (await reminder.alarms()).map((a) => [a.id, local(a.dateTime)]);
    // 9:01 has already passed at 10:00, yet the chain still begins today, with alarm 0 in the
    // past.
    await expect.poll(saved).toEqual([
      [0, '6/1 9:01'],
      [1, '6/2 9:01'],
      [2, '6/3 9:01'],
    ]);

    // The next day's alarm rings: the passed one of the first day is done too, one is left.
    await wakeAt(page, '2024-06-02T09:01:10+07:00');
    const panel = page.getByRole('dialog', { name: 'Korvex' });
    // The list is already short while the panel is open: alarms 0 and 1 leave at the ring and not
    // at Stop.
    await expect.poll(saved).toEqual([[2, '6/3 9:01']]);
    await panel.getByRole('button', { name: 'Stop' }).click();
    await expect(panel).toBeHidden();
    expect(await saved()).toEqual([[2, '6/3 9:01']]);
    await expect(reminder.toggle).toBeChecked();
    await expect(reminder.time).toHaveText('9:01');
  });

  test('left open, the reminder rings on its three days and then ends', async ({ page }) => {
    // The alarm sound never ends here, so the panel waits for Stop however slow the run.
    await page.addInitScript(() => {
      HTMLMediaElement.prototype.play = () => Promise.resolve();
    });
    const reminder = await reminderAt901(page, '2024-06-01T09:00:10+07:00');
    const saved = async () => (await reminder.alarms()).map((a) => a.id);
    const panel = page.getByRole('dialog', { name: 'Korvex' });
    // Goes through one ring up to Stop; left holds the ids that must remain saved afterwards.
    const rings = async (left: number[]) => {
      await expect(panel).toBeVisible();
      await panel.getByRole('button', { name: 'Stop' }).click();
      await expect(panel).toBeHidden();
      await expect.poll(saved).toEqual(left);
    };

    await page.clock.runFor(60_000);
    await rings([1, 2]);
    await wakeAt(page, '2024-06-02T09:01:10+07:00');
    await rings([2]);
    await wakeAt(page, '2024-06-03T09:01:10+07:00');
    // The last ring empties the list, and with it the switch goes off by itself.
    await rings([]);
    await expect(reminder.toggle).not.toBeChecked();

    await wakeAt(page, '2024-06-04T09:01:10+07:00');
    // A minute of running timers gives a forgotten alarm the chance to ring before the panel is
    // found absent.
    await page.clock.runFor(60_000);
    await expect(panel).toHaveCount(0);
  });

  test('without notifications the ringing alarm shows in the app; the stopping tap does nothing else', async ({
    page,
  }) => {
    const reminder = await reminderAt901(page, '2024-06-01T09:00:10+07:00', 'Time for push-ups');
    // Back to home, so that the panel opens over the Practice button.
    await page.goBack();
    const practice = page.getByRole('button', { name: 'Practice', exact: true });
    await expect(practice).toBeVisible();

    await page.clock.runFor(60_000);
    const panel = page.getByRole('dialog', { name: 'Korvex' });
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('alarm-panel-time')).toHaveText('9:01');
    await expect(panel).toContainText('Time for push-ups');
    await expect(panel.getByRole('button', { name: 'Stop' })).toBeVisible();
    // Once it has faded in.
    await expect.poll(() => panel.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.screenshot({ path: '/tmp/issue-14/alarm_panel.png' });

    // Stop lies over the dashboard: its tap must not reach what is beneath.
    const box = (await panel.getByRole('button', { name: 'Stop' }).boundingBox())!;
    await stopByTapAt(page, reminder, box.x + box.width / 2, box.y + box.height / 2);
  });

  test('a tap on the dark area around the ringing panel only stops the alarm', async ({ page }) => {
    // The alarm sound never ends here, so the panel waits for the tap however slow the run.
    await page.addInitScript(() => {
      HTMLMediaElement.prototype.play = () => Promise.resolve();
    });
    const reminder = await reminderAt901(page, '2024-06-01T09:00:10+07:00');
    await page.goBack();
    const practice = page.getByRole('button', { name: 'Practice', exact: true });
    // Measured before the panel opens; the button keeps its place beneath it.
    const box = (await practice.boundingBox())!;

    await page.clock.runFor(60_000);
    const panel = page.getByRole('dialog', { name: 'Korvex' });
    await expect(panel).toBeVisible();
    // The left end of Practice lies under the panel's backdrop, not under the panel.
    await stopByTapAt(page, reminder, box.x + 5, box.y + box.height / 2);
  });
});

test('two windows share the reminder: it shows in both, rings in one, and off in one is off in both', async ({
  page,
  context,
}) => {
  // The alarm sound never ends here, so the ringing panel waits for Stop.
  await context.addInitScript(() => {
    HTMLMediaElement.prototype.play = () => Promise.resolve();
  });
  // The clock belongs to the whole browser context, so moving it through this page moves it in the
  // other window too.
  await page.clock.install({ time: new Date('2024-06-01T09:00:10+07:00') });
  await openApp(page);
  // Seeding one window is enough, because pages of a context share their storage.
  await seedStore(page, { isFTU: true });
  const other = await context.newPage();
  await openApp(other);
  const windows = [page, other];
  const [a, b] = windows.map((w) => new ReminderPage(w));
  const ids = async (r: ReminderPage) => (await r.alarms()).map((x) => [x.id, local(x.dateTime)]);

  await a.open();
  await a.pickTime(9, 1);
  await a.toggle.check();
  await b.open();
  // This window did not switch anything on; it shows the state that the first one saved.
  await expect(b.toggle).toBeChecked();
  await expect(b.time).toHaveText('9:01');
  expect(await ids(b)).toEqual(await ids(a));

  await page.clock.runFor(60_000);
  const panel = (w: Page) => w.getByRole('dialog', { name: 'Korvex' });
  // Counts the windows whose panel is visible. Either may win, so the test demands one ring and
  // only then asks which window it is in.
  const ringing = async () => {
    const shown = await Promise.all(windows.map((w) => panel(w).isVisible()));
    return shown.filter(Boolean).length;
  };
  await expect.poll(ringing).toBe(1);
  const rings = (await panel(page).isVisible()) ? page : other;
  await panel(rings).getByRole('button', { name: 'Stop' }).click();
  await expect.poll(ringing).toBe(0);
  // Stopping in one window must leave the same two alarms when read from either.
  for (const r of [a, b])
    await expect
      .poll(() => ids(r))
      .toEqual([
        [1, '6/2 9:01'],
        [2, '6/3 9:01'],
      ]);

  // Switched off in one window: the other keeps no alarm that could still ring.
  await b.toggle.uncheck();
  // The first window follows without a reload.
  await expect(a.toggle).not.toBeChecked();
  await expect.poll(() => a.alarms()).toEqual([]);
});
