/*
 * Drives RemoteAlarms through a real ReminderClient against a fake reminder service and a fake
 * browser push, and checks which calls go out, when, and what status is reported. A profile holds
 * what the windows of one browser share, and each window made from it gets its own RemoteAlarms.
 * Tests save a list, tell some windows of it, then let fake time run until the sending is done.
 * Time is faked throughout, so neither the delayed sending nor a retry happens until a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmSettings } from './alarm_service';
import { ReminderClient, type PushKeys } from './reminder_client';
import { RemoteAlarms, PushUnavailableError, type PushSubscriber } from './remote_alarms';
import { fakeReminderService, type Failure } from '../../test_support/fake_reminder_service';

/**
 * Builds a 65-byte key, the byte 4 followed by 64 consecutive values from `first`, as unpadded
 * base64url. For example, keyText(1) encodes 4, 1, 2 and so on up to 64, and keyText(7) encodes 4,
 * 7, 8 up to 70.
 */
const keyText = (first: number) =>
  btoa(String.fromCharCode(4, ...Array.from({ length: 64 }, (_, i) => (first + i) % 256)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const KEY = keyText(1);
const OTHER_KEY = keyText(7);

/**
 * Months count from zero, so this is 1 June, 8:00 local time; the first alarm of chain(1) is 61
 * minutes ahead.
 */
const NOW = new Date(2024, 5, 1, 8, 0);

function alarm(id: number, dateTime: Date, over: Partial<AlarmSettings> = {}): AlarmSettings {
  return {
    id,
    dateTime,
    assetAudioPath: 'assets/alarm.mp3',
    loopAudio: false,
    vibrate: true,
    fadeDuration: 2,
    notificationTitle: 'Korvex',
    notificationBody: 'Push-ups!',
    warningNotificationOnKill: true,
    stopOnNotificationOpen: true,
    ...over,
  };
}

/** Ids 0, 1, 2 at 9:01 from `day` of June. */
const chain = (day: number) => [0, 1, 2].map((id) => alarm(id, new Date(2024, 5, day + id, 9, 1)));

/** The browser's permission and push subscription, as the test sets them. */
function fakePush() {
  // The one subscription this browser holds, kept with the key it was made for.
  let subscribed: { key: string; keys: PushKeys } | null = null;
  let endpoints = 0;
  // Tests change these fields in mid-run; the functions below read them at the time of each call.
  const state = {
    unavailable: null as 'noNotifications' | 'noPush' | null,
    permission: 'granted' as NotificationPermission,
    answer: 'granted' as NotificationPermission,
    noWorker: false,
    refused: false,
    subscribeCalls: 0,
    prompts: 0,
  };
  // Typed arrays compare by identity, so keys are compared by their bytes written as text.
  const text = (key: Uint8Array) => key.join(',');
  const push: PushSubscriber = {
    unavailable: () => state.unavailable,
    permission: () => state.permission,
    // The prompt is counted at once but answered a microtask later, so a test can check that it
    // opened inside the tap, before anything was awaited.
    requestPermission: () => {
      state.prompts++;
      return Promise.resolve().then(() => (state.permission = state.answer));
    },
    subscribe: (key) => {
      // Counted before the failures below, so refused attempts count too.
      state.subscribeCalls++;
      if (state.noWorker) return Promise.reject(new PushUnavailableError('no worker'));
      if (state.refused)
        return Promise.reject(new DOMException('Registration failed', 'AbortError'));
      // The same key gets the same subscription back. A different key replaces it under the next
      // endpoint number, so send/2 in a test proves a new subscription.
      if (!subscribed || subscribed.key !== text(key)) {
        subscribed = {
          key: text(key),
          keys: {
            endpoint: `https://push.test/send/${++endpoints}`,
            keys: { p256dh: 'BPub', auth: 'secret' },
          },
        };
      }
      return Promise.resolve(subscribed.keys);
    },
    current: async (key) => (subscribed?.key === text(key) ? subscribed.keys : null),
  };
  return { push, state };
}

/** What every window of one profile shares: the saved list, the kept values, the lock. */
function profile() {
  let stored: AlarmSettings[] = [];
  const values = new Map<string, unknown>();
  // The tail of a promise chain that stands in for a lock between windows: each job starts when
  // the one before it has settled.
  let queue: Promise<unknown> = Promise.resolve();
  const service = fakeReminderService(KEY);
  const { push, state } = fakePush();
  const window = () => {
    const changed = vi.fn();
    const remote = new RemoteAlarms({
      api: new ReminderClient('https://reminders.test/', service.fetch),
      push,
      alarms: () => stored,
      storedAlarms: async () => stored,
      values: {
        // Values are copied on the way in and out, so one window cannot change another's by
        // holding on to an object. A missing value reads as null.
        get: async (k) => structuredClone(values.get(k) ?? null),
        set: async (k, v) => void values.set(k, structuredClone(v)),
      },
      exclusive: <T>(job: () => Promise<T>) => {
        const p = queue.then(job);
        // The caller still gets the rejection through `p`, but the chain swallows it; otherwise
        // one failed job would reject every later one without running it.
        queue = p.catch(() => {});
        return p;
      },
      changed,
    });
    return { remote, changed };
  };
  return {
    service,
    push: state,
    values,
    window,
    /** A window saves its list; `heard` are the windows told of the save. */
    save: (list: AlarmSettings[], ...heard: RemoteAlarms[]) => {
      // The list is replaced before any window is told, so a window that reads it on hearing of
      // the change finds the new one.
      stored = list;
      heard.forEach((r) => r.changed());
    },
    // Long enough for a change to be sent, and short of the one-second wait before the first
    // retry.
    settle: () => vi.advanceTimersByTimeAsync(300),
  };
}

/**
 * One entry per installation, each a list of [id, time] pairs, hence the extra level of brackets
 * in the expected values.
 */
const heldAlarms = (p: ReturnType<typeof profile>) =>
  [...p.service.installations.values()].map((h) => h.alarms.map((a) => [a.id, a.at]));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Failed calls are logged; the tests read what the service got.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the alarms sent to the reminder service', () => {
  it('switching on subscribes inside the tap and sends the three alarms in one call', async () => {
    const p = profile();
    const { remote } = p.window();
    remote.start();
    await p.settle();
    expect(p.service.sent()).toEqual([]);

    // The tap: the controller hands over three alarms in one go.
    for (let i = 0; i < 3; i++) remote.switchedOn();
    // Checked without awaiting anything: the subscription has to start within the tap itself, and
    // three calls must share one attempt. It needs the service's key, which is why start() and a
    // settle come first.
    expect(p.push.subscribeCalls).toBe(1);
    p.save(chain(1), remote, remote, remote);
    // Until the service has them, closing the app warns that they may not ring.
    expect(remote.delivered).toBe(false);
    await p.settle();

    expect(p.service.sent()).toEqual(['PUT 0,1,2']);
    const put = p.service.calls.at(-1)!;
    const [, id] = /installations\/(.+)$/.exec(put.path)!;
    // 128 and 256 random bits, base64url.
    expect([id.length, put.secret?.length]).toEqual([22, 43]);
    // Base64url carries 6 bits a character, so 128 bits take 22 characters and 256 bits take 43.
    // Its alphabet is exactly letters, digits, `-` and `_`.
    expect(`${id}${put.secret}`).toMatch(/^[\w-]+$/);
    expect(put.body).toEqual({
      subscription: {
        endpoint: 'https://push.test/send/1',
        keys: { p256dh: 'BPub', auth: 'secret' },
      },
      alarms: [1, 2, 3].map((day, i) => ({
        id: i,
        at: new Date(2024, 5, day, 9, 1).toISOString(),
        title: 'Korvex',
        body: 'Push-ups!',
        vibrate: true,
        stopOnOpen: true,
      })),
    });
    expect([remote.status, remote.delivered]).toEqual(['ready', true]);
  });

  it('follows each change of the list: a ring, the top-up, a passed alarm, off', async () => {
    const p = profile();
    const { remote } = p.window();
    remote.start();
    p.save(chain(1), remote);
    await p.settle();

    // Day 3 after 9:01: only the last alarm is left and the chain starts again from it; today's
    // alarm has passed and is not the service's to send.
    vi.setSystemTime(new Date(2024, 5, 3, 9, 2));
    // Both saves fall into one settle, so a single PUT follows. In chain(3) id 0 is due on day 3
    // at 9:01, a minute ago, which leaves ids 1 and 2 to send.
    p.save([alarm(2, new Date(2024, 5, 3, 9, 1))], remote);
    p.save(chain(3), remote);
    await p.settle();
    expect(heldAlarms(p)).toEqual([
      [
        [1, new Date(2024, 5, 4, 9, 1).toISOString()],
        [2, new Date(2024, 5, 5, 9, 1).toISOString()],
      ],
    ]);

    p.save([], remote);
    await p.settle();
    // An empty list is sent as a DELETE, not as a PUT without alarms.
    expect(p.service.sent()).toEqual(['PUT 0,1,2', 'PUT 1,2', 'DELETE']);
    expect(p.service.installations.size).toBe(0);

    // Nothing was there to cancel: nothing is called.
    p.save([], remote);
    await p.settle();
    expect(p.service.sent()).toHaveLength(3);
  });

  it.each<[string, Failure[]]>([
    ['no answer', ['network', 'network']],
    ['a server error', [500, 503]],
    ['too many requests', [429, 429]],
  ])('after %s the call stays pending and is retried with back-off', async (_, failures) => {
    const p = profile();
    const { remote, changed } = p.window();
    remote.start();
    await p.settle();
    // Queued after the start has settled, so that the failures hit the sending of the alarms and
    // not the fetch of the key.
    p.service.fail(...failures);
    p.save(chain(1), remote);
    await p.settle();
    expect([remote.status, remote.delivered]).toEqual(['pending', false]);
    expect(changed).toHaveBeenCalled();

    // With two failures queued, the first send and the retry after 1 s fail. The next retry is due
    // 2 s later: 1900 ms is too early, and 100 ms more lets it through.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.service.sent()).toEqual(['PUT 0,1,2', 'PUT 0,1,2']);
    expect(remote.status).toBe('pending');
    // The second retry waits twice as long.
    await vi.advanceTimersByTimeAsync(1900);
    expect(p.service.sent()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.service.sent()).toHaveLength(3);
    expect(remote.status).toBe('ready');
    expect(heldAlarms(p)[0]).toHaveLength(3);
    // Nothing more once it is there.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.service.sent()).toHaveLength(3);
  });

  it('a pending call is tried again at once when asked (page shown, network back) or on the next change', async () => {
    const p = profile();
    const { remote } = p.window();
    remote.start();
    await p.settle();
    p.service.fail('network', 'network');
    p.save(chain(1), remote);
    await p.settle();
    remote.retry();
    // Advancing by 0 ms runs what is already due but no back-off timer, so the second PUT can come
    // from retry() alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.service.calls.filter((c) => c.method === 'PUT')).toHaveLength(2);
    // The first send and the retry have used up both failures, so this change goes through without
    // waiting for the back-off.
    p.save(chain(1).slice(1), remote);
    await p.settle();
    expect(p.service.sent()).toEqual(['PUT 0,1,2', 'PUT 0,1,2', 'PUT 1,2']);
    expect(remote.status).toBe('ready');
  });

  it('two windows: a change is sent once whichever windows hear of it; the last save wins', async () => {
    const p = profile();
    const a = p.window().remote;
    const b = p.window().remote;
    p.save(chain(1), a, b);
    await p.settle();
    // Both windows heard of the save, yet one PUT goes out: the second to get the lock must find
    // the work done.
    expect(p.service.sent()).toEqual(['PUT 0,1,2']);

    // Both change the list at about the same time: what is stored last is what the service holds.
    p.save(chain(1).slice(1), a);
    // Stored before either window has sent anything, so the list saved by `a` never reaches the
    // service.
    p.save([alarm(0, new Date(2024, 5, 1, 21, 7))], b);
    await p.settle();
    expect(heldAlarms(p)).toEqual([[[0, new Date(2024, 5, 1, 21, 7).toISOString()]]]);
    expect(p.service.sent()).toEqual(['PUT 0,1,2', 'PUT 0']);
  });

  it('keeps its installation across runs; one the service does not know with this secret is replaced', async () => {
    const p = profile();
    const first = p.window().remote;
    p.save(chain(1), first);
    await p.settle();
    const [id] = p.service.installations.keys();

    // A new window on the same profile stands for the next run of the app; it finds the kept id
    // and secret among the shared values.
    const next = p.window().remote;
    p.save(chain(2), next);
    await p.settle();
    expect([...p.service.installations.keys()]).toEqual([id]);

    // The service lost this installation and someone else took the id: 401.
    p.service.installations.set(id, { secret: 'not ours', subscription: null, alarms: [] });
    // The changed label makes the list differ from what was last sent, so a call is made and meets
    // the 401.
    p.save(
      chain(1).map((a) => ({ ...a, notificationBody: 'Evening set' })),
      next,
    );
    await p.settle();
    const ids = [...p.service.installations.keys()];
    expect(ids).toHaveLength(2);
    // The other owner's entry must stay as it is. A Map keeps insertion order and resetting a key
    // does not move it, so the replacement installation is the second id.
    expect(p.service.installations.get(ids[1])!.alarms.map((a) => a.id)).toEqual([0, 1, 2]);
    expect(next.status).toBe('ready');
  });

  it.each([
    ['a long label', 'x'.repeat(1200), 'x'.repeat(500)],
    ['a cut through an emoji', `a${'💪'.repeat(300)}`, `a${'💪'.repeat(249)}`],
    ['characters JSON writes long', '\u0001'.repeat(1000), '\u0001'.repeat(100)],
  ])('%s is cut to what the service takes', async (_, label, sent) => {
    const p = profile();
    const { remote } = p.window();
    p.save(
      chain(1).map((a) => ({ ...a, notificationBody: label })),
      remote,
    );
    await p.settle();
    const [held] = p.service.installations.values();
    expect(held.alarms.map((a) => a.body)).toEqual([sent, sent, sent]);
  });

  it('subscribes again when the service has a new key', async () => {
    const p = profile();
    p.save(chain(1), p.window().remote);
    await p.settle();
    p.service.newKey(OTHER_KEY);

    // The next start fetches the key and sends the new subscription.
    p.window().remote.start();
    await p.settle();
    const held = [...p.service.installations.values()];
    // No list was saved here, so start() alone has to notice the new key and send again. One entry
    // means the installation was kept.
    expect(held.map((h) => h.subscription?.endpoint)).toEqual(['https://push.test/send/2']);
  });
});

describe('what keeps the alarms from the service', () => {
  // Each row sets the browser's state and names the status expected. A PushUnavailableError from
  // subscribing counts as having no push at all, while another rejection counts as a refusal that
  // may pass.
  it.each<[string, (push: ReturnType<typeof fakePush>['state']) => void, string]>([
    ['no push in this browser', (s) => (s.unavailable = 'noPush'), 'noPush'],
    ['no notifications at all', (s) => (s.unavailable = 'noNotifications'), 'noNotifications'],
    ['notifications refused', (s) => (s.permission = 'denied'), 'blocked'],
    [
      'the prompt refused in the tap',
      (s) => ((s.permission = 'default'), (s.answer = 'denied')),
      'blocked',
    ],
    [
      'the prompt dismissed',
      (s) => ((s.permission = 'default'), (s.answer = 'default')),
      'notAllowed',
    ],
    ['no service worker', (s) => (s.noWorker = true), 'noPush'],
    ['the browser refuses the subscription', (s) => (s.refused = true), 'notSubscribed'],
  ])('%s: nothing is sent and the status says why', async (_, set, status) => {
    const p = profile();
    // Set before the window is made, so RemoteAlarms meets this state from its first look.
    set(p.push);
    const { remote } = p.window();
    remote.start();
    remote.switchedOn();
    p.save(chain(1), remote);
    await p.settle();
    expect(p.service.sent()).toEqual([]);
    expect(remote.status).toBe(status);
  });

  it('a refused subscription is tried again, and the alarms are sent once it works', async () => {
    const p = profile();
    p.push.refused = true;
    const { remote } = p.window();
    remote.start();
    remote.switchedOn();
    p.save(chain(1), remote);
    await p.settle();
    expect(remote.status).toBe('notSubscribed');
    p.push.refused = false;
    // The refusal is lifted without telling the window, so it is the window's own retry that
    // subscribes and then sends.
    await vi.advanceTimersByTimeAsync(2000);
    expect([remote.status, p.service.sent()]).toEqual(['ready', ['PUT 0,1,2']]);
  });

  it('asks for permission in the tap and sends once it is granted', async () => {
    const p = profile();
    p.push.permission = 'default';
    const { remote } = p.window();
    // The status can be read before start(), and here it comes from the permission alone.
    expect(remote.status).toBe('notAsked');
    remote.switchedOn();
    expect(p.push.prompts).toBe(1);
    p.save(chain(1), remote);
    await p.settle();
    // start() was not called, so the key is not fetched ahead; the prompt still opens in the tap,
    // and subscribing follows once the permission and the key are there.
    expect(p.push.subscribeCalls).toBe(1);
    expect(p.service.sent()).toEqual(['PUT 0,1,2']);
    expect(remote.status).toBe('ready');
  });

  it('a service that cannot be reached for its key leaves the alarms pending', async () => {
    const p = profile();
    // Queued before start(), so the failures hit the fetch of the key. Without a key there is no
    // subscription and nothing can be sent, which must show as pending and not as a refusal.
    p.service.fail('network', 'network', 'network');
    const { remote } = p.window();
    remote.start();
    remote.switchedOn();
    p.save(chain(1), remote);
    await p.settle();
    expect(remote.status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1000);
    expect(remote.status).toBe('ready');
    // The key requests are not in this list, so the alarms went out once, after the key arrived.
    expect(p.service.sent()).toEqual(['PUT 0,1,2']);
  });
});
