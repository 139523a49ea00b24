/*
 * Drives a guided workout through a navigator and registry over an in-memory platform, then checks
 * the controller's state, the day record and the programme progress. Each test calls start first,
 * which replaces the shared platform and appNav that the other helpers rely on. Push-ups arrive as
 * sensor events or direct calls, and time moves only when a test advances the fake clock. The
 * route on top of the stack matters as much as the controller's own state, because push-ups count
 * only while '/practice-lesson' is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, setAppNavigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { DateTimeHelper } from '../helper/date_time_helper';
import { Lesson } from '../model/lesson';
import { PushUp } from '../model/push_up';
import { PushUpRepo } from '../repository/push_up_repo';
import { MemoryStore } from '../platform/store/memory_store';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { PracticeLessonBinding } from '../binding/practice_lesson_binding';
import { LessonController } from './lesson_controller';
import { PracticeLessonController } from './practice_lesson_controller';
import { PushUpController } from './push_up_controller';

const NOW = new Date(2026, 5, 10, 12, 0).getTime();
const Empty = () => null;

let platform: MemoryPlatform;
let appNav: Navigator;

/**
 * The order matters: the platform must be installed before the controllers read saved values, and
 * '/lesson' must be pushed before the lesson controllers are looked up, since its binding supplies
 * them. '/detail' then lies between '/lesson' and the workout, so leaving the workout does not
 * close the controller.
 */
function start(values: Record<string, unknown> = { lessonIndex: 0 }) {
  platform = installMemoryPlatform(values as never);
  const pushUps = registry.put(PushUpController, new PushUpController(new PushUpRepo()));
  appNav = new Navigator(
    ['/home', '/lesson', '/detail', '/practice-lesson', '/lesson-result'].map((name) => ({
      name,
      screen: Empty,
      binding: name === '/lesson' ? PracticeLessonBinding : undefined,
    })),
    registry,
  );
  setAppNavigator(appNav);
  appNav.replaceAll('/home');
  void appNav.push('/lesson');
  void appNav.push('/detail');
  const c = registry.find(PracticeLessonController);
  const lessons = registry.find(LessonController);
  return { c, lessons, pushUps };
}

function today(): PushUp {
  // This is the record held in memory, while storedLesson reads the saved text; the two sources
  // can differ while a write has failed.
  return registry.find(PushUpController).todayPushUp;
}

function storedLesson(): Lesson {
  return Lesson.fromJson(platform.store.read('currentLesson') as string);
}

/** Opens the workout of (w, d) as the detail screen does. */
function openWorkout(c: PracticeLessonController, w: number, d: number) {
  // The day is prepared before the route opens, which resets the counters and the finishing flag
  // left by an earlier workout. Without the push, updatePushUp would count nothing, as it checks
  // the current path.
  c.setWeekAndDayIndex(w, d);
  void appNav.push('/practice-lesson');
}

/** Counts a push-up by the sensor, far enough from the last one. */
async function near() {
  // 400 ms clears the 300 ms minimum gap, and the async form also lets pending promises run before
  // the event is sent.
  await vi.advanceTimersByTimeAsync(400);
  platform.sensor.emit(1);
}

/** A beginner first day (five sets of 2) done up to one push-up before its end. */
async function toLastPushUp(c: PracticeLessonController) {
  openWorkout(c, 0, 0);
  for (let set = 0; set < 5; set++) {
    await c.nextRound();
    await near();
    // The fifth set gets one push-up instead of two, which leaves 9 counted, 4 sets ended and 1 to
    // go.
    if (set < 4) await near();
  }
  expect(c).toMatchObject({ roundIndex: 4, isStarted: true, remainPushUp: 1 });
}

beforeEach(() => {
  // Date and performance are faked together with the timers, so clock readings and timeouts
  // advance in step.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('PracticeLessonController', () => {
  it('keeps the screen on, plays at volume 2 and listens to the sensor while "/lesson" is open', async () => {
    start();
    // Advancing by zero lets the promises started by opening the route settle, so the sound player
    // exists before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.keepAwake.enabled).toBe(true);
    expect(platform.sound.players[0]).toMatchObject({ volume: 2, source: 'ringtone.mp3' });
    expect(platform.sensor.listenerCount).toBe(1);
    // The first pop only removes '/detail'; the second removes '/lesson', and that closes the
    // counting session with its sensor listener and player.
    appNav.pop();
    appNav.pop();
    expect(platform.sensor.listenerCount).toBe(0);
    expect(platform.sound.players[0].disposed).toBe(true);
  });

  it('prepares a day: beginner week 1 day 2 has sets 2, 2, 2, 3, 3', () => {
    const { c } = start();
    c.setWeekAndDayIndex(0, 1);
    expect(c.pushUpList).toEqual([2, 2, 2, 3, 3]);
    expect(c).toMatchObject({ remainPushUp: 2, roundIndex: 0, isStarted: false, quantity: 0 });
  });

  it('counts only during a set, and not within 300 ms of the last counted push-up', async () => {
    const { c } = start();
    openWorkout(c, 0, 3); // 14: 2, 3, 3, 3, 3
    platform.sensor.emit(1); // prepare: ignored, silent
    expect(platform.sound.plays).toBe(0);
    // The sensor path is already stopped by takesNear while no set runs. A direct call skips that
    // check and reaches count with false, which plays the sound without counting.
    c.updatePushUp(); // a call outside a set still sounds
    expect(c.quantity).toBe(0);
    expect(platform.sound.plays).toBe(1);

    c.startPushUp();
    platform.sensor.emit(0);
    platform.sensor.emit(1);
    await vi.advanceTimersByTimeAsync(250);
    platform.sensor.emit(1); // 250 ms later: sound only
    expect(c.quantity).toBe(1);
    // The gap runs from the last counted push-up, not from the refused one: 250 + 100 = 350 ms is
    // enough, while 100 ms since the refused event would not be.
    await vi.advanceTimersByTimeAsync(100);
    platform.sensor.emit(1); // 350 ms after the first
    // The second push-up ends the set of 2, so these values already belong to the rest before set
    // 2: 3 to do, progress back at 0, one set done.
    expect(c).toMatchObject({
      quantity: 2,
      remainPushUp: 3,
      roundIndex: 1,
      isStarted: false,
      percent: 0,
      round: 1,
    });
    expect(c.calo).toBeCloseTo(0.84, 10);
    expect(platform.sound.plays).toBeGreaterThan(1);
  });

  it('keeps active time running past the last push-up, then stops; ten push-ups are 4.2 kcal', async () => {
    const { c } = start({ lessonIndex: 1 }); // 50: five sets of 10
    openWorkout(c, 0, 0);
    c.startPushUp();
    for (let i = 0; i < 10; i++) await near();
    expect(c.calo).toBeCloseTo(4.2, 10);
    expect(c.quantity).toBe(10);
    // The ten pushes take 4000 ms, so 9000 ms have passed by the end of this wait, of which 6000
    // count as active.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.session.isTimerRunning).toBe(false);
    // Pushes 400 ms apart: the budget is topped up at 2400 ms, so it runs out at 6000 ms.
    expect(c.time.value).toBe(6000);
  });

  it('skipping all five sets finishes the day: round 5, quantity 0, day counted, result shown', async () => {
    const { c, lessons } = start();
    openWorkout(c, 0, 0);
    for (let set = 0; set < 5; set++) {
      await c.nextRound(); // ends prepare or the rest
      expect(c.isStarted).toBe(true);
      // Not awaited, because on the fifth set this call waits 200 ms on the fake clock, which
      // moves only after the loop.
      void c.nextRound(); // skips the set
    }
    await vi.advanceTimersByTimeAsync(250);
    expect(c).toMatchObject({ round: 5, quantity: 0, roundIndex: 4 });
    expect(lessons._currentLesson.numDayFinished).toBe(1);
    // The day is stamped when the last set ends, before the 250 ms spent waiting for the result
    // screen.
    expect(storedLesson().lastUpdated).toBe(DateTimeHelper.currentMillisEpochTime() - 250);
    expect(today()).toMatchObject({ quantity: 0, round: 5 });
    expect(appNav.stack.map((e) => e.path)).toEqual([
      '/home',
      '/lesson',
      '/detail',
      '/lesson-result',
    ]);
  });

  it('a late tap or skip after the last set does not record the day twice', async () => {
    const { c } = start();
    openWorkout(c, 0, 0); // 10: five sets of 2
    for (let set = 0; set < 5; set++) {
      await c.nextRound();
      await near();
      await near();
    }
    // isStarted stays true after the last set, so the sensor event still gets through to
    // updatePushUp; the finishing flag and the changed route keep it from counting. The skip below
    // is stopped by the same flag. A second record would show 20 push-ups and 10 rounds.
    await near();
    void c.nextRound();
    await vi.advanceTimersByTimeAsync(250);
    expect(today()).toMatchObject({ quantity: 10, round: 5 });
  });

  it('leaving during set 3 records two sets and the push-ups so far, not the day', async () => {
    const { c, lessons } = start();
    openWorkout(c, 0, 1); // 2, 2, 2, 3, 3
    for (let set = 0; set < 2; set++) {
      await c.nextRound();
      await near();
      await near();
    }
    await c.nextRound(); // rest before set 3 skipped
    await near();
    expect(c).toMatchObject({ roundIndex: 2, isStarted: true, round: 2, quantity: 5 });
    // Only ended sets count as rounds, so set 3 adds its one push-up (2 + 2 + 1 = 5) but no round.
    // With isLessonFinished false, no programme change goes along with the record.
    await c.finishPushUp({ isLessonFinished: false });
    expect(today()).toMatchObject({ quantity: 5, round: 2 });
    expect(today().calo).toBeCloseTo(2.1, 10);
    expect(lessons._currentLesson.numDayFinished).toBe(0);

    // A new workout starts from nothing.
    openWorkout(c, 0, 0);
    expect(c).toMatchObject({ quantity: 0, round: 0, calo: 0, roundIndex: 0, isStarted: false });
    expect(c.time.value).toBe(0);
  });

  it('repeating a finished day adds to today but not to the progress', async () => {
    const done = new Lesson('beginner', 'suitable_newbies', 4, 10, 50, NOW - 30 * 3_600_000);
    const { c, lessons } = start({ currentLesson: done.toJson() });
    // Week 0, day 1 asks for progress only below 7 * 0 + 1 + 1 = 2, and 4 days are already done.
    // The last one was 30 hours ago, on the day before, so the unchanged count is not due to a
    // finish earlier today.
    openWorkout(c, 0, 1);
    for (let set = 0; set < 5; set++) {
      await c.nextRound();
      void c.nextRound();
    }
    await vi.advanceTimersByTimeAsync(250);
    expect(lessons._currentLesson.numDayFinished).toBe(4);
    expect(today().round).toBe(5);
  });

  it.each([
    ['the back gesture, which records nothing', 'back', { quantity: 0, round: 0 }],
    ['the confirmed exit warning', 'warning', { quantity: 9, round: 4 }],
  ])(
    'after leaving during the last set by %s, near events count nothing more',
    async (_how, how, recorded) => {
      const { c, lessons } = start();
      await toLastPushUp(c);
      // The two ways out are blocked differently: pop changes the current path, while finishPushUp
      // leaves the route in place and sets the finishing flag. In both cases isStarted is still
      // true.
      if (how === 'back') appNav.pop();
      else await c.finishPushUp({ isLessonFinished: false });
      // The phone is put away: enough near events to end the abandoned set.
      for (let i = 0; i < 2; i++) await near();
      await vi.advanceTimersByTimeAsync(250);
      expect(today()).toMatchObject(recorded);
      expect(lessons._currentLesson.numDayFinished).toBe(0);
    },
  );

  it('a last set ended while the exit warning is open is recorded once', async () => {
    const { c, lessons } = start();
    await toLastPushUp(c);
    // The warning is open; the sensor still ends the set, then the user confirms.
    await near();
    // The near event has already raised the round to 5 and set the finishing flag before its first
    // await, so this call returns without recording.
    await c.finishPushUp({ isLessonFinished: false });
    await vi.advanceTimersByTimeAsync(250);
    expect(today()).toMatchObject({ quantity: 10, round: 5 });
    expect(lessons._currentLesson.numDayFinished).toBe(1);
  });
});

describe('the last set', () => {
  it('stores the programme day and the workout together, or neither', async () => {
    const { c, lessons } = start();
    const disk = platform.store.disk;
    // A new store over the same disk sees only what was really written, not the values the live
    // store holds in memory.
    const stored = (k: string) => new MemoryStore(disk).read(k) !== undefined;
    platform.store.failWrites = new Error('disk full');
    openWorkout(c, 0, 0);
    // Resolves although the write fails, because finishPushUp catches the error and shows a
    // message instead.
    await c.finishPushUp();
    // Both are shown while they wait to be saved, and neither is stored.
    expect(lessons._currentLesson.numDayFinished).toBe(1);
    expect([stored('currentLesson'), stored(DateTimeHelper.getDateKey(new Date(NOW)))]).toEqual([
      false,
      false,
    ]);
    platform.store.failWrites = null;
    await platform.store.retry();
    expect([stored('currentLesson'), stored(DateTimeHelper.getDateKey(new Date(NOW)))]).toEqual([
      true,
      true,
    ]);
  });
});

describe('feedback in the workout', () => {
  it('says the count within the set, and nothing for near events between sets', async () => {
    const { c } = start({ lessonIndex: 0, speakCount: true, vibrateOnCount: true });
    await vi.advanceTimersByTimeAsync(0);
    // Beginner week 1 day 2: sets of 2, 2, 2, 3, 3.
    openWorkout(c, 0, 1);
    c.startPushUp();
    await near();
    await near();
    // The rest before set 2: ignored.
    await near();
    c.startPushUp();
    await near();
    await vi.advanceTimersByTimeAsync(0);
    // The spoken number is set size minus remaining plus one, taken before the count: 2 - 2 + 1 =
    // 1, then 2 - 1 + 1 = 2. It starts again at 1 in the second set, and the event during the rest
    // is neither spoken nor felt.
    expect(platform.speech.said.map((s) => s.text)).toEqual(['1', '2', '1']);
    expect(platform.vibration.buzzes).toHaveLength(3);
  });
});
