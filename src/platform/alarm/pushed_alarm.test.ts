/*
 * Runs the service worker's notification script against a hand-made worker scope and an in-memory
 * IndexedDB, and checks what a push shows, records and passes on to open windows. The app's
 * AlarmPersistence and the script work on the same database, so a ring noted by one is found by
 * the other. Tests save alarms where they need them, build a worker, push a message and read the
 * notifications and window messages the fakes recorded. The worker must be built inside a test,
 * because it takes the database that beforeEach has just put in place.
 */
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AlarmSettings } from './alarm_service';
import { AlarmPersistence, ringKey } from './alarm_persistence';

// Just rung: the push comes a few seconds after the alarm's time.
const AT = new Date(Math.floor(Date.now() / 60_000) * 60_000 - 60_000);

function alarm(id: number, dateTime: Date, vibrate = true): AlarmSettings {
  return {
    id,
    dateTime,
    assetAudioPath: 'assets/alarm.mp3',
    loopAudio: true,
    vibrate,
    fadeDuration: 2,
    notificationTitle: 'Korvex',
    notificationBody: 'Time for push-ups',
    warningNotificationOnKill: true,
    stopOnNotificationOpen: true,
  };
}

/** The push message the reminder service sends for `a`. */
const message = (a: AlarmSettings) => ({
  type: 'korvex-alarm',
  id: a.id,
  at: a.dateTime.toISOString(),
  title: a.notificationTitle,
  body: a.notificationBody,
  vibrate: a.vibrate,
  stopOnOpen: a.stopOnNotificationOpen,
});

interface FakeWindow {
  id: string;
  focused?: boolean;
  visibilityState?: string;
}

/** The service worker's notification script over a fake worker scope and the test's database. */
function worker(windows: FakeWindow[] = []) {
  // One handler is kept per event type, so a second listener for the same type would replace the
  // first.
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: [string, NotificationOptions][] = [];
  const posted: [string, unknown][] = [];
  const self = {
    indexedDB: globalThis.indexedDB,
    navigator: {},
    addEventListener: (type: string, fn: (event: unknown) => void) => handlers.set(type, fn),
    clients: {
      // Each window is a copy whose postMessage records the window's id beside the message, so a
      // test can tell which one was addressed.
      matchAll: async () =>
        windows.map((w) => ({ ...w, postMessage: (m: unknown) => posted.push([w.id, m]) })),
    },
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push([title, options]);
      },
    },
  };
  // The script becomes the body of a function whose `self` is the fake scope. The path is
  // relative, so the tests have to run from the project root.
  new Function('self', readFileSync('public/sw-notifications.js', 'utf8'))(self);
  const push = async (data: unknown) => {
    const waits: Promise<unknown>[] = [];
    handlers.get('push')!({
      data: { json: () => data },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    // Waits for the promises the handler gave to waitUntil while it ran, so the results are there
    // to check and a rejected one fails the test.
    await Promise.all(waits);
  };
  return { push, shown, posted };
}

/** The app's alarm database, as a window keeps it. */
async function saved(alarms: AlarmSettings[] | null) {
  const db = new AlarmPersistence();
  await db.load();
  // An empty list is saved as such and stands for a reminder switched off; null saves nothing.
  if (alarms) await db.save(alarms);
  return db;
}

beforeEach(() => {
  // A fresh database per test, shared by the app's code and the worker's script.
  globalThis.indexedDB = new IDBFactory();
});

describe('an alarm pushed by the reminder service', () => {
  it.each([true, false])(
    'shows its notification (vibrating: %s) and counts as rung for every window',
    async (vibrate) => {
      const a = alarm(0, AT, vibrate);
      const db = await saved([a, alarm(1, new Date(+AT + 86_400_000))]);
      const w = worker();
      await w.push(message(a));
      expect(w.shown).toEqual([
        [
          'Korvex',
          {
            body: 'Time for push-ups',
            tag: 'korvex-alarm-0',
            icon: 'assets/images/app_icon.png',
            requireInteraction: true,
            data: { alarmId: 0, stopOnOpen: true },
            ...(vibrate ? { vibrate: [600, 400, 600, 400, 600] } : {}),
          },
        ],
      ]);
      // A window that comes to ring it finds it rung, and the next start drops it.
      expect(await db.claimRing(ringKey(a))).toBe(false);
      // One key is expected: the other alarm, a day (86,400,000 ms) later, must not be marked as
      // rung.
      expect((await new AlarmPersistence().load()).rung).toEqual([ringKey(a)]);
    },
  );

  it.each<[string, (a: AlarmSettings) => Promise<unknown>, (a: AlarmSettings) => unknown]>([
    ['a window already rang it', (a) => saved([a]).then((db) => db.claimRing(ringKey(a))), message],
    ['the reminder was switched off since', () => saved([]), message],
    [
      'it was set to another time since',
      (a) => saved([alarm(0, new Date(+a.dateTime + 60_000))]),
      message,
    ],
    [
      'the push comes eleven minutes late',
      (a) => saved([a]),
      (a) => ({ ...message(a), at: new Date(Date.now() - 11 * 60_000).toISOString() }),
    ],
    ['the message is not an alarm', (a) => saved([a]), (a) => ({ ...message(a), type: 'other' })],
  ])('shows nothing when %s', async (_, arrange, data) => {
    // Five seconds late is still in time, so where a row keeps the message's time, lateness is not
    // what stops the notification.
    const a = alarm(0, new Date(Date.now() - 5_000));
    await arrange(a);
    const w = worker();
    await w.push(data(a));
    expect(w.shown).toEqual([]);
  });

  it('shows the same push once, and one the app has no record of at all', async () => {
    const a = alarm(2, AT);
    const w = worker();
    await w.push(message(a));
    await w.push(message(a));
    expect(w.shown.map(([, o]) => o.tag)).toEqual(['korvex-alarm-2']);
  });

  it("hands the saved alarm to the focused window for the app's sound", async () => {
    const a = alarm(0, AT);
    await saved([a]);
    const w = worker([
      { id: 'tab', visibilityState: 'hidden' },
      { id: 'installed', focused: true, visibilityState: 'visible' },
    ]);
    await w.push(message(a));
    // The sound path, the loop flag and the fade are not in the push message, so they must come
    // from the saved alarm. Its time is expected in milliseconds, not as a Date.
    expect(w.posted).toEqual([
      ['installed', { type: 'korvex-alarm-pushed', alarm: { ...a, dateTime: AT.getTime() } }],
    ]);
    // The notification is shown even though a window was given the alarm.
    expect(w.shown).toHaveLength(1);
  });
});
