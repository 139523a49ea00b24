/*
 * Drives the practice screen's controller through its real bindings on an in-memory platform, with
 * timers and both clocks under the test's control. Push-ups enter as taps through `updatePushUp`
 * or as sensor events, and the tests follow them to the count, ring, sound, active time and
 * feedback. Finishing goes through `finishPractice`, and its result is read back from the store.
 * Each opening installs a fresh platform in the shared `p`, so state that must survive into a next
 * practice is passed on explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBinding } from '../binding/app_binding';
import { PracticeBinding } from '../binding/practice_binding';
import { registry } from '../framework/registry';
import { reportFrameworkError, setFrameworkErrorHandler } from '../framework/error_handler';
import { DateTimeHelper } from '../helper/date_time_helper';
import { PushUp } from '../model/push_up';
import type { StoreValue } from '../platform/store/key_value_store';
import { StoreKeys } from '../repository/saved_values';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { openRoute } from '../test_support/open_route';
import { finishPractice } from './finish_practice';
import { PracticeController, PUSH_UP_SOUND } from './practice_controller';

/**
 * The seconds and milliseconds matter: the reward stamps below are this time plus the taps'
 * offsets.
 */
const NOW = new Date(2024, 2, 7, 18, 20, 31, 123);
const todayKey = DateTimeHelper.getDateKey(NOW);

let p: MemoryPlatform;

/**
 * Replaces `p` as well, so anything needed from the previous platform must be read before calling
 * this again. Waiting for `ready` lets the sound load and the sensor subscription finish first.
 */
async function openPractice(values: Record<string, StoreValue> = {}): Promise<PracticeController> {
  let c: PracticeController;
  ({ platform: p, controller: c } = openRoute(PracticeBinding, PracticeController, values));
  await c.ready;
  return c;
}

/** Taps the ring at the given offsets (ms) from the start of the test. */
function tapAt(c: PracticeController, offsets: number[]): void {
  // Starts at 0 in each call, so the offsets of a second call count from wherever the clock stands
  // then.
  let at = 0;
  for (const o of offsets) {
    vi.advanceTimersByTime(o - at);
    at = o;
    c.updatePushUp();
  }
}

beforeEach(() => {
  // `Date` and `performance` are faked together because the 300 ms rule uses epoch time while the
  // long-series test measures with `performance.now()`; advancing the timers moves both.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date', 'performance'],
  });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Done before the real timers return, so an interval cleared during teardown is cleared on the
  // same fake clock that started it.
  registry.reset();
  vi.useRealTimers();
});

describe('the count step', () => {
  // A refused tap does not move the reference time. With 0, 200, 400 the third tap is 400 ms from
  // the counted one and counts; with 0, 100, 200, 300 the last is exactly 300 ms away and does
  // not.
  it.each<[string, number[], number]>([
    ['200 ms apart', [0, 200], 1],
    ['301 ms apart', [0, 301], 2],
    ['exactly 300 ms apart', [0, 300], 1],
    // 400 ms after the counted one although only 200 ms after the last event
    ['measured from the last counted push-up', [0, 200, 400], 2],
    ['a burst closer than 300 ms', [0, 100, 200, 300], 1],
  ])('%s counts %i', async (_name, offsets, expected) => {
    const c = await openPractice();
    tapAt(c, offsets);
    expect(c.quantity).toBe(expected);
  });

  it.each([
    ['set back an hour', -3_600_000],
    ['set back a day', -86_400_000],
    ['set forward an hour', 3_600_000],
  ])(
    'the device clock %s between two push-ups: both count, the 300 ms go on from there',
    async (_name, jump) => {
      const c = await openPractice();
      c.updatePushUp();
      // Moves the wall clock without running timers. Going back makes the distance to the last
      // push-up negative, which counts; going forward makes it far more than 300 ms.
      vi.setSystemTime(NOW.getTime() + jump);
      c.updatePushUp();
      vi.advanceTimersByTime(200);
      c.updatePushUp();
      vi.advanceTimersByTime(200);
      c.updatePushUp();
      // The tap right after the jump sets the new reference, so the one 200 ms later is refused
      // and the one at 400 ms is the third.
      expect(c.quantity).toBe(3);
    },
  );

  it('ten push-ups add 4.2 kcal and announce each count', async () => {
    const c = await openPractice();
    const announced = vi.fn();
    c.subscribe(announced);
    tapAt(
      c,
      Array.from({ length: 10 }, (_, i) => i * 400),
    );
    expect(c.quantity).toBe(10);
    // Ten times 0.42, compared with a tolerance because the sum is in floating point.
    expect(c.calo).toBeCloseTo(4.2, 12);
    // One notification per push-up: the running active time has its own observable and must not
    // notify the controller's listeners.
    expect(announced).toHaveBeenCalledTimes(10);
  });

  it('reaches exactly 1 with the push-up that meets the target', async () => {
    // Seven push-ups of a target of 10, with 7 times 0.42 as calories, so the ring opens at 0.7.
    const before = new PushUp(7, 10, 1, 2.94, 5000).toRawJson();
    const c = await openPractice({ [todayKey]: before, [StoreKeys.yourTarget]: 10 });
    expect(c.percent).toBeCloseTo(0.7, 12);
    tapAt(c, [0, 400]);
    expect(c.percent).toBeLessThan(1);
    // The offset counts from the previous tap, so this is the third push-up, 400 ms after the
    // second: 10 of 10.
    tapAt(c, [400]);
    expect(c.percent).toBe(1);
  });

  it('a tap while the sound is still loading stays in the ring', async () => {
    p = installMemoryPlatform({
      [todayKey]: new PushUp(6, 30, 1, 2.52, 4000).toRawJson(),
      [StoreKeys.yourTarget]: 30,
    });
    // The bindings run by hand because `openPractice` would wait for `ready`, and the tap has to
    // come before that.
    AppBinding();
    PracticeBinding();
    const c = registry.find(PracticeController);
    c.updatePushUp();
    expect(c.percent).toBeCloseTo(7 / 30, 12);
    await c.ready;
    expect(c.quantity).toBe(1);
    // Six stored plus one tapped is 7 of 30. The end of loading must not set the ring back to the
    // stored 6.
    expect(c.percent).toBeCloseTo(7 / 30, 12);
  });

  it('a fresh day with target 10 reaches exactly 1 on the tenth push-up', async () => {
    const c = await openPractice();
    expect(c.percent).toBe(0);
    tapAt(
      c,
      Array.from({ length: 10 }, (_, i) => i * 400),
    );
    // An exact comparison on purpose: adding 0.1 ten times in floating point gives
    // 0.9999999999999999, which would leave the ring short of full.
    expect(c.percent).toBe(1);
  });
});

describe('sensor events and sound', () => {
  it('a near event plays twice and counts; a far event does nothing', async () => {
    const c = await openPractice();
    p.sensor.emit(0);
    // Only values above 0 are near events; others return before the sound and the count.
    p.sensor.emit(-1);
    expect(c.quantity).toBe(0);
    expect(p.sound.plays).toBe(0);
    p.sensor.emit(1);
    expect(c.quantity).toBe(1);
    // Once when the event arrives and once in the count step.
    expect(p.sound.plays).toBe(2);
    // Not counted within 300 ms, but still heard.
    p.sensor.emit(5);
    // No time has passed since the counted event, so the 300 ms rule refuses this one, but both
    // sounds come before that check.
    expect(c.quantity).toBe(1);
    expect(p.sound.plays).toBe(4);
  });

  it('loads the sound before listening, keeps the screen on, and silences framework errors', async () => {
    const crash = vi.fn();
    // Set before opening, because `listen` installs an empty handler over it; set afterwards, it
    // would receive the error reported below.
    setFrameworkErrorHandler(crash);
    const c = await openPractice();
    expect(p.sound.players[0].source).toBe(PUSH_UP_SOUND);
    expect(p.keepAwake.enabled).toBe(true);
    expect(p.sensor.listenerCount).toBe(1);
    reportFrameworkError(new Error('sensor went away'));
    expect(crash).not.toHaveBeenCalled();
    expect(c.quantity).toBe(0);
  });

  it('the sound setting is stored and silences the next practice', async () => {
    const c = await openPractice();
    c.updatePlaySound();
    expect(c.isPlaySound).toBe(false);
    expect(p.store.read(StoreKeys.playSoundKey)).toBe(false);
    c.updatePushUp();
    expect(p.sound.plays).toBe(0);

    // The next practice gets a fresh platform, so the setting is carried over by hand, as a
    // restart would find it in the store.
    const stored = { [StoreKeys.playSoundKey]: p.store.read(StoreKeys.playSoundKey) as boolean };
    const next = await openPractice(stored);
    expect(next.isPlaySound).toBe(false);
    expect(p.sound.players[0].source).toBeNull(); // not loaded while muted
    p.sensor.emit(1);
    // Muting affects the sound alone; the near event still counts.
    expect(next.quantity).toBe(1);
    expect(p.sound.plays).toBe(0);
    next.updatePlaySound();
    // Takes the tap past the 300 ms since the near event. It is a tap, so it sounds once, not
    // twice.
    vi.advanceTimersByTime(400);
    next.updatePushUp();
    expect(p.sound.players[0].source).toBe(PUSH_UP_SOUND);
    expect(p.sound.plays).toBe(1);
    expect(p.store.read(StoreKeys.playSoundKey)).toBe(true);
  });

  it('closing stops listening, the timer and the player', async () => {
    const c = await openPractice();
    // Starts the active time, so that the check after closing shows a running timer being stopped.
    c.updatePushUp();
    registry.delete(PracticeController);
    expect(p.sensor.listenerCount).toBe(0);
    expect(c.session.isTimerRunning).toBe(false);
    expect(p.sound.players[0].disposed).toBe(true);
  });
});

describe('active time', () => {
  it('one push-up keeps the time running for 1000 to 3999 ms', async () => {
    const c = await openPractice();
    c.updatePushUp();
    vi.advanceTimersByTime(999);
    expect(c.session.isTimerRunning).toBe(true);
    // Brings the total to 4099 ms, just past the longest run one push-up may give.
    vi.advanceTimersByTime(3100);
    expect(c.session.isTimerRunning).toBe(false);
    expect(c.time.value).toBeGreaterThanOrEqual(1000);
    expect(c.time.value).toBeLessThanOrEqual(3999);
    expect(c.session.timeBudget).toBe(0);
  });

  it('with gaps that let it stop, it runs exactly while it is seen running', async () => {
    // The shortest gap, 350 ms, is still over the 300 ms limit, so each of these push-ups counts
    // and tops up the time.
    const c = await openPractice();
    // Uneven gaps, some longer than the budget left, so the time stops and starts again.
    const gaps = Array.from({ length: 40 }, (_, i) => [350, 800, 1200, 2900, 4500][i % 5]);
    // Goes forward 1 ms at a time and notes whether the timer ran at the start of each, giving a
    // measure independent of the controller's own sum.
    let seenRunning = 0;
    const step = (ms: number) => {
      for (let i = 0; i < ms; i++) {
        const running = c.session.isTimerRunning;
        vi.advanceTimersByTime(1);
        if (running) seenRunning++;
      }
    };
    c.updatePushUp();
    for (const gap of gaps) {
      step(gap);
      c.updatePushUp();
    }
    // Long enough for the budget left by the last push-up to run out, so the sum is final when
    // compared.
    step(5000);
    expect(c.session.isTimerRunning).toBe(false);
    expect(Math.abs(c.time.value - seenRunning)).toBeLessThanOrEqual(seenRunning * 0.01);
  });

  it('over a long series it matches the elapsed time of the monotonic clock within 1 %', async () => {
    // A browser runs a 1 ms interval about every 4 ms.
    const fakeSetInterval = globalThis.setInterval;
    // Installed before the practice opens, so its timer gets the slower interval. The mock calls
    // the saved fake function, since calling the global one would call itself.
    const clamped = vi
      .spyOn(globalThis, 'setInterval')
      .mockImplementation(((fn: () => void, ms?: number) =>
        fakeSetInterval(fn, Math.max(4, ms ?? 0))) as typeof setInterval);
    const c = await openPractice();
    const start = performance.now();
    for (let i = 0; i < 16; i++) {
      c.updatePushUp();
      // Just over the 300 ms limit: each push-up counts, and the next comes long before the time
      // could stop.
      vi.advanceTimersByTime(320);
    }
    while (c.session.isTimerRunning) vi.advanceTimersByTime(7);
    const elapsed = performance.now() - start;
    // At least 16 times 320, or 5120 ms, have passed, so 1 % is over 51 ms. That covers the 7 ms
    // steps of the loop and the 4 ms interval, but not a timer that counts ticks as milliseconds.
    expect(Math.abs(c.time.value - elapsed)).toBeLessThanOrEqual(elapsed * 0.01);
    expect(elapsed).toBeGreaterThan(15 * 320);
    clamped.mockRestore();
  });
});

describe('finishing and the reward gate', () => {
  it('finishing without a push-up saves nothing', async () => {
    const c = await openPractice();
    expect(await finishPractice(c)).toBe('back');
    // Neither the day's record nor the `allKey` entry may appear: `finishPractice` returns before
    // it saves when the count is 0.
    expect(p.store.read(todayKey)).toBeUndefined();
    expect(p.store.read(StoreKeys.allKey)).toBeUndefined();
  });

  it('a second Finish while the first is saving adds nothing', async () => {
    const c = await openPractice();
    tapAt(c, [0, 400]);
    // Not awaited: the controller is marked as finishing before the first wait inside, so the
    // second press already finds the mark.
    const first = finishPractice(c);
    expect(await finishPractice(c)).toBe('busy');
    expect(await first).toBe('back');
    // Two, not four: the practice was added to the day once.
    expect(PushUp.fromRawJson(p.store.read(todayKey) as string).quantity).toBe(2);
  });

  it('saves the practice as one round with its calories and active time', async () => {
    const c = await openPractice();
    tapAt(c, [0, 400, 800]);
    vi.advanceTimersByTime(500);
    expect(await finishPractice(c)).toBe('back');
    const saved = PushUp.fromRawJson(p.store.read(todayKey) as string);
    expect(saved.quantity).toBe(3);
    expect(saved.round).toBe(1);
    expect(saved.calo).toBeCloseTo(1.26, 12);
    // The last tap is at 800 ms and one push-up keeps the time running for at least 1000 ms, so
    // the 500 ms after it count in full: 1300.
    expect(saved.totalTime).toBe(1300);
  });

  it('shows the reward once per calendar day, stamped in local ISO form', async () => {
    const reach = async () => {
      const c = await openPractice(snapshot());
      tapAt(
        c,
        Array.from({ length: 10 }, (_, i) => i * 400),
      );
      return finishPractice(c);
    };
    let values: Record<string, StoreValue> = {};
    const snapshot = () => values;
    // Copies the day's record, the `allKey` value and the reward stamp for the next opening; keys
    // not stored yet are left out instead of being passed as undefined.
    const keep = () => {
      values = Object.fromEntries(
        [todayKey, StoreKeys.allKey, StoreKeys.latestShowReward].flatMap((k) => {
          const v = p.store.read(k);
          return v === undefined ? [] : [[k, v]];
        }),
      );
    };
    expect(await reach()).toBe('reward');
    // The tenth tap comes 3600 ms after the start: 31.123 s plus 3.6 s is 34.723 s. There is no
    // zone suffix because the stamp is local time.
    expect(p.store.read(StoreKeys.latestShowReward)).toBe('2024-03-07T18:20:34.723');
    keep();
    // The target is still met, but the stamp carried over is from today.
    expect(await reach()).toBe('back');
    keep();
    vi.setSystemTime(new Date(2024, 2, 8, 7, 0, 0, 5));
    // A new day: today's record starts again at 0 of 10.
    expect(await reach()).toBe('reward');
    // Again 3600 ms of taps, from 7:00:00.005. Yesterday's stamp no longer holds the reward back.
    expect(p.store.read(StoreKeys.latestShowReward)).toBe('2024-03-08T07:00:03.605');
  });

  it('stores the reward day and its "shown" mark in the transaction of the practice', async () => {
    const c = await openPractice();
    tapAt(
      c,
      Array.from({ length: 10 }, (_, i) => i * 400),
    );
    // A kill right after this save must leave nothing that lets the reward show again today.
    await c.finishPushUp();
    // A single log entry means the record, the reward day and the stamp reach the disk together or
    // not at all.
    expect(p.store.disk.log).toHaveLength(1);
    expect(Object.fromEntries(p.store.disk.log[0].changes)).toMatchObject({
      [todayKey]: expect.any(String),
      [StoreKeys.rewardKeys]: [todayKey],
      [StoreKeys.latestShowReward]: '2024-03-07T18:20:34.723',
    });
    // Still true although today's stamp is already stored: `finishPractice` asks only after the
    // save, so the answer must not be spoiled by the practice's own stamp.
    expect(c.canShowReward()).toBe(true);
    await p.store.flush();
    // Flushing would bring out a write still waiting; the log stays at one entry.
    expect(p.store.disk.log).toHaveLength(1);
  });

  // With target 0 the ring is a division by zero: 3 / 0 is Infinity, which is above any limit,
  // while 0 / 0 is NaN, for which each comparison is false.
  it.each<[string, string, number, boolean]>([
    ['infinite (push-ups before, target 0) opens', new PushUp(3, 0, 1, 1, 1).toRawJson(), 0, true],
    ['not a number (none before, target 0) keeps', new PushUp(0, 0, 0, 0, 0).toRawJson(), 0, false],
  ])('an initial percent that is %s the gate', async (_n, record, target, expected) => {
    const c = await openPractice({ [todayKey]: record, [StoreKeys.yourTarget]: target });
    expect(c.canShowReward()).toBe(expected);
  });

  it('an unreadable last-reward stamp is set aside and the reward still shows', async () => {
    const c = await openPractice({ [StoreKeys.latestShowReward]: 'yesterday-ish' });
    tapAt(
      c,
      Array.from({ length: 10 }, (_, i) => i * 400),
    );
    expect(await finishPractice(c)).toBe('reward');
    // The original text is kept under the `corrupt:` key, and the gate treats the day as one
    // without a reward so far.
    expect(p.store.read(`corrupt:${StoreKeys.latestShowReward}`)).toBe('yesterday-ish');
  });
});

describe('feedback on each counted push-up', () => {
  it.each<[string, Record<string, StoreValue>, number[], string[]]>([
    ['off by default', {}, [], []],
    ['vibration only', { vibrateOnCount: true }, [40, 40], []],
    ['spoken count only', { speakCount: true }, [], ['1', '2']],
    ['both', { vibrateOnCount: true, speakCount: true }, [40, 40], ['1', '2']],
  ])('%s', async (_, values, buzzes, said) => {
    const c = await openPractice(values);
    // The second tap is within 300 ms and counts nothing, so it gives no feedback either.
    tapAt(c, [0, 100, 500]);
    expect(c.quantity).toBe(2);
    // Feedback may wait on a timer, as the spoken count does; this runs the waiting timers and
    // lets their promises settle before the lists are read.
    await vi.runOnlyPendingTimersAsync();
    expect(p.vibration.buzzes).toEqual(buzzes);
    expect(p.speech.said.map((s) => s.text)).toEqual(said);
  });

  it('the count is said after the push-up is counted, in the app language', async () => {
    const c = await openPractice({ speakCount: true });
    p.sensor.emit(1);
    expect(c.quantity).toBe(1);
    // Speaking is put off to a timer, so the count is complete before speech begins and cannot be
    // held up by it.
    expect(p.speech.said).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(p.speech.said).toEqual([{ text: '1', lang: 'en-US' }]);
  });
});
