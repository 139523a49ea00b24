/*
 * Takes the reminder from its switch in a page, through the calls to the reminder service, to the
 * notification shown in the browser. A test sets the push subscription on its context before
 * opening a page, then switches the reminder on for a time `at` three to four minutes ahead. It
 * does not wait for that time: `tickAt` has the service send what is due, and the page's clock is
 * shifted where needed. Where `pushDelivery` is wired up, the sent messages reach the browser.
 * `services` is replaced before each test, and its recorded calls and messages are what the tests
 * compare.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, seedStore } from './support/app';
import { ReminderPage } from './support/reminder_page';
import { startReminderServices, type ReminderServices } from './support/reminder_services';
import {
  openNotification,
  pushDelivery,
  shownNotifications,
  usePushSubscription,
} from './support/push_browser';

const ZONE = 'Asia/Ho_Chi_Minh';
const MINUTE = 60_000;
/**
 * A fixed length works because this zone has no daylight saving: 18:30 plus `DAY` is 18:30 again.
 */
const DAY = 24 * 3600_000;

/** Hour and minute of `ms` in the zone the browser runs in. */
function clockTime(ms: number): [number, number] {
  // The machine running the tests may be in another zone, so the parts are computed in `ZONE`.
  // With `h23` midnight is hour 0: 17:05 UTC is 00:05 there and gives [0, 5].
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const v = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  return [v('hour'), v('minute')];
}

test.use({ timezoneId: ZONE, serviceWorkers: 'allow', permissions: ['notifications'] });

let services: ReminderServices;
test.beforeEach(async () => {
  services = await startReminderServices();
});
test.afterEach(async () => {
  await services.close();
});

/**
 * A window of the app whose clock runs `offset` ms ahead of the real one (the service's clock is
 * moved along), home after the first run, under the service worker.
 */
async function openKorvex(context: BrowserContext, offset = 0): Promise<Page> {
  const page = await context.newPage();
  // The clock must be in place before the app loads, so that start-up already reads the shifted
  // time. With an offset of 0 the page keeps its real clock and timers.
  if (offset !== 0) await page.clock.install({ time: Date.now() + offset });
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

/** The first start: the welcome is done; the app has fetched the service's key. */
async function firstStart(context: BrowserContext): Promise<Page> {
  const page = await openKorvex(context);
  await seedStore(page, { isFTU: true });
  // `switchOn` comes after this, so the key has been requested before the toggle is tapped.
  await expect
    .poll(() => services.calls.some((c) => c.path === '/reminders/vapid-public-key'))
    .toBe(true);
  return page;
}

/** Switches the reminder on for `at` (a whole minute) with `label`. */
async function switchOn(page: Page, at: number, label: string): Promise<ReminderPage> {
  await page.bringToFront();
  const reminder = new ReminderPage(page);
  await reminder.open();
  // The picker takes hour and minute, so seconds in `at` would be lost and the service's times
  // would no longer equal it. Time and label are set before the toggle, and the tests expect a
  // single PUT for the whole change.
  await reminder.pickTime(...clockTime(at));
  await reminder.label.fill(label);
  await reminder.toggle.check();
  return reminder;
}

/**
 * Rounds up, and a time already on the minute stays: 10:03:20 becomes 10:04:00. Called with now
 * plus 3 minutes, it leaves the test at least that long before the alarm's real time.
 */
const nextMinute = (ms: number) => Math.ceil(ms / MINUTE) * MINUTE;

test('with every window closed the alarm comes as a notification at its time, also after a service restart; opening it stops it; the next start tops the chain up', async ({
  context,
}) => {
  const subscription = services.subscribe();
  await usePushSubscription(context, subscription, services.url);
  const delivery = await pushDelivery(context, new URL(test.info().project.use.baseURL!).origin);
  // Delivery is not awaited here, which is why the tests poll for the shown notifications after a
  // tick.
  services.push.onMessage((m) => void delivery.deliver(m.data));
  // Gives [id, time] for the messages sent to this subscription so far. The list is not emptied
  // between ticks, so the expected arrays below grow.
  const pushed = () =>
    services.messagesTo(subscription.endpoint).map((m) => {
      const j = m.json as { id: number; at: string };
      return [j.id, Date.parse(j.at)];
    });

  const page = await firstStart(context);
  const at = nextMinute(Date.now() + 3 * MINUTE);
  const reminder = await switchOn(page, at, 'Time for push-ups');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('fakePushSubscribedInTap')))
    .toBe('true');
  await expect.poll(() => services.installationCalls()).toEqual(['PUT']);
  await expect(
    reminder.screen.getByText(/the reminder comes as a notification with the notification sound/),
  ).toBeVisible();
  await page.close();

  // Every window closed, the service restarts before the alarm's time.
  await services.restart();
  // Five seconds past `at` only alarm 0 is due; the other two of the chain lie one and two days
  // later.
  await services.tickAt(at + 5_000);
  expect(pushed()).toEqual([[0, at]]);
  await expect
    .poll(() => shownNotifications(context))
    .toEqual([{ title: 'Korvex', body: 'Time for push-ups', tag: 'korvex-alarm-0' }]);

  // Opened 20 s after its time: it stops, and the app starting now does not ring it again.
  await openNotification(context, 'korvex-alarm-0');
  await expect.poll(() => shownNotifications(context)).toEqual([]);
  // The offset is worked out at this moment because the steps before took real time: with `at`
  // still 170 s away it is 190 s, and the window starts at `at` plus 20 s.
  const opened = await openKorvex(context, at + 20_000 - Date.now());
  const again = new ReminderPage(opened);
  await expect
    .poll(async () => (await again.alarms()).map((a) => [a.id, a.dateTime]))
    .toEqual([
      [1, at + DAY],
      [2, at + 2 * DAY],
    ]);
  // Checked after the poll above, when the app has already dropped alarm 0 from its list; earlier,
  // a missing dialog would prove little.
  await expect(opened.getByRole('dialog', { name: 'Korvex' })).toHaveCount(0);
  await opened.close();

  // The next day's alarm rings while closed too; a start after it finds only the last one left
  // and starts the chain again from its day, on the service as well.
  await services.tickAt(at + DAY + 5_000);
  expect(pushed()).toEqual([
    [0, at],
    [1, at + DAY],
  ]);
  const later = await openKorvex(context, at + DAY + 2 * MINUTE - Date.now());
  const topped = new ReminderPage(later);
  await expect
    .poll(async () => (await topped.alarms()).map((a) => [a.id, a.dateTime]))
    .toEqual([
      [0, at + 2 * DAY],
      [1, at + 3 * DAY],
      [2, at + 4 * DAY],
    ]);
  await expect.poll(() => services.installationCalls().at(-1)).toBe('PUT');
  await later.close();
  await services.tickAt(at + 2 * DAY + 5_000);
  // The id tells which chain the service holds. The third day was alarm 2 in the first chain and
  // is alarm 0 in the new one, so a service left with the old chain would have sent [2, at + 2 *
  // DAY].
  expect(pushed()).toEqual([
    [0, at],
    [1, at + DAY],
    [0, at + 2 * DAY],
  ]);
});

test('turning the reminder off cancels its alarms on the service: nothing is sent', async ({
  context,
}) => {
  const subscription = services.subscribe();
  await usePushSubscription(context, subscription, services.url);
  const page = await firstStart(context);
  const at = nextMinute(Date.now() + 3 * MINUTE);
  const reminder = await switchOn(page, at, 'Evening set');
  await expect.poll(() => services.installationCalls()).toEqual(['PUT']);
  await reminder.toggle.uncheck();
  // The DELETE has to arrive before the tick, or the alarm could still be there to send.
  await expect.poll(() => services.installationCalls()).toEqual(['PUT', 'DELETE']);

  // Due together with another installation's alarm, which the same tick sends.
  const other = await services.otherInstallation(at);
  await services.tickAt(at + 5_000);
  // This message proves that the tick did send what was due at `at`, so the empty list below means
  // cancelled and not merely too early.
  expect(services.messagesTo(other)).toHaveLength(1);
  expect(services.messagesTo(subscription.endpoint)).toEqual([]);
});

test('a call that fails stays pending and is retried, and the screen says that until then the reminder rings only while Korvex is open; of two windows only the one that changed the reminder calls', async ({
  context,
}) => {
  await usePushSubscription(context, services.subscribe(), services.url);
  const page = await firstStart(context);
  const other = await openKorvex(context);
  // Set once both windows have started, so that the two failures fall on the calls made by
  // switching on.
  services.failNext(2);
  const reminder = await switchOn(page, nextMinute(Date.now() + 3 * MINUTE), 'Time for push-ups');
  const pending = reminder.screen.getByText(
    /has not reached the Korvex reminder service yet: until it does, it rings only while Korvex is open/,
  );
  await expect(pending).toBeVisible();
  // Retried after 1 s and 2 s; the third attempt gets through.
  await expect(pending).toBeHidden({ timeout: 10_000 });
  await expect(reminder.screen.getByText(/comes as a notification/)).toBeVisible();
  // Two failed attempts and the one that got through make three. A PUT from the second window
  // would be a fourth.
  expect(services.installationCalls()).toEqual(['PUT', 'PUT', 'PUT']);

  // The other window shows the reminder on and calls nothing; switched off there, it cancels once.
  const b = new ReminderPage(other);
  await other.bringToFront();
  await b.open();
  await expect(b.toggle).toBeChecked();
  await b.toggle.uncheck();
  await expect(reminder.toggle).not.toBeChecked();
  await expect.poll(() => services.installationCalls()).toEqual(['PUT', 'PUT', 'PUT', 'DELETE']);
  await page.bringToFront();
  await reminder.toggle.check();
  await expect(b.toggle).toBeChecked();
  await expect
    .poll(() => services.installationCalls())
    .toEqual(['PUT', 'PUT', 'PUT', 'DELETE', 'PUT']);
});

test("with a window open the alarm rings once: the pushed notification and the app's sound in that window", async ({
  context,
}) => {
  // Init scripts run in pages before the app's own code, not in the service worker. `__notified`
  // therefore records notifications shown by the page itself, and stays empty when the worker
  // shows the pushed one.
  await context.addInitScript(() => {
    const w = window as unknown as { __sounds: string[]; __notified: string[] };
    w.__sounds = [];
    w.__notified = [];
    HTMLMediaElement.prototype.play = function () {
      w.__sounds.push(new URL(this.src).pathname.split('/').pop()!);
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function () {
      w.__sounds.push('paused');
    };
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      w.__notified.push(options?.tag ?? '');
      return show.call(this, title, options);
    };
  });
  const subscription = services.subscribe();
  await usePushSubscription(context, subscription, services.url);
  const delivery = await pushDelivery(context, new URL(test.info().project.use.baseURL!).origin);
  services.push.onMessage((m) => void delivery.deliver(m.data));
  // The 1 ms offset matters only for being non-zero: it makes `openKorvex` install the clock that
  // `setSystemTime` and `runFor` control below.
  const page = await openKorvex(context, 1);
  await seedStore(page, { isFTU: true });
  const at = nextMinute(Date.now() + 3 * MINUTE);
  const reminder = await switchOn(page, at, 'Time for push-ups');
  await expect.poll(() => services.installationCalls()).toEqual(['PUT']);
  const seen = () =>
    page.evaluate(() => {
      const w = window as unknown as { __sounds: string[]; __notified: string[] };
      return { __sounds: w.__sounds, __notified: w.__notified };
    });

  // The page was frozen at the alarm's time (no timer ran): the push comes first.
  await page.clock.setSystemTime(at + 5_000);
  await services.tickAt(at + 5_000);
  await expect
    .poll(() => shownNotifications(context))
    .toEqual([{ title: 'Korvex', body: 'Time for push-ups', tag: 'korvex-alarm-0' }]);
  await expect.poll(async () => (await seen()).__sounds).toEqual(['alarm.mp3']);
  await expect.poll(async () => (await reminder.alarms()).map((a) => a.id)).toEqual([1, 2]);
  // The page's own timers run again: nothing rings a second time, no panel, no other notification.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('dialog', { name: 'Korvex' })).toHaveCount(0);
  expect(await seen()).toEqual({ __sounds: ['alarm.mp3'], __notified: [] });

  // Opening the notification stops the sound.
  await openNotification(context, 'korvex-alarm-0');
  await expect.poll(async () => (await seen()).__sounds).toEqual(['alarm.mp3', 'paused']);
  await expect.poll(() => shownNotifications(context)).toEqual([]);
});

test.describe('without notifications', () => {
  test.use({ permissions: [] });

  test("refused notifications keep today's note with the reason, and nothing is sent", async ({
    context,
  }) => {
    await usePushSubscription(context, services.subscribe(), services.url);
    const page = await firstStart(context);
    // Blocked in the browser's settings for this site.
    const cdp = await context.newCDPSession(page);
    // An empty permission list grants nothing but is not a refusal, so the denied state is set
    // over the DevTools protocol, which ties this test to Chromium. The page must be open first,
    // as its URL supplies the origin.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
    });
    const reminder = await switchOn(page, nextMinute(Date.now() + 3 * MINUTE), 'Evening set');
    await expect(
      reminder.screen.getByText(
        /cannot ring or show the reminder while Korvex is closed.*Notifications are blocked for Korvex/,
      ),
    ).toBeVisible();
    await reminder.toggle.uncheck();
    await reminder.toggle.check();
    expect(services.installationCalls()).toEqual([]);
    // `getItem` returns null for a key that was never written.
    expect(await page.evaluate(() => localStorage.getItem('fakePushKey'))).toBeNull();
  });
});
