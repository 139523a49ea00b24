/*
 * Drives `onDayTap` through the lesson and practice controllers, with the platform, the clock and
 * the message dialog replaced. `open` builds the state from two numbers, the finished days and the
 * hours since the last update; the tests then check which message shows, which route is open and
 * how the progress changes. Days are zero-based [week, day] pairs, so [0, 2] is day 3 of the first
 * week, a rest day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, setAppNavigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { LessonController } from '../../../controller/lesson_controller';
import { PracticeLessonController } from '../../../controller/practice_lesson_controller';
import { PracticeLessonBinding } from '../../../binding/practice_lesson_binding';
import { Lesson } from '../../../model/lesson';
import { PushUpController } from '../../../controller/push_up_controller';
import { PushUpRepo } from '../../../repository/push_up_repo';
import { installMemoryPlatform } from '../../../test_support/memory_platform';
import { onDayTap } from './day_tap';
import { showMessageDialog } from './message_dialog';

vi.mock('./message_dialog', () => ({ showMessageDialog: vi.fn(() => Promise.resolve()) }));
const shown = vi.mocked(showMessageDialog);

const HOUR = 3_600_000;
/**
 * Noon in local time, so an hour ago is still the same calendar day, while 30 hours ago is the day
 * before.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime();
const Empty = () => null;

/**
 * Leaves the app on /detail, pushed over /lesson, with a stored lesson last updated `hoursAgo`
 * hours before NOW. Only /lesson carries a binding, so opening it first is part of the set-up.
 */
function open(numDayFinished: number, hoursAgo: number) {
  const lesson = new Lesson(
    'beginner',
    'suitable_newbies',
    numDayFinished,
    10,
    50,
    NOW - hoursAgo * HOUR,
  );
  installMemoryPlatform({ currentLesson: lesson.toJson() });
  registry.put(PushUpController, new PushUpController(new PushUpRepo()));
  const appNav = new Navigator(
    ['/lesson', '/detail', '/practice-lesson'].map((name) => ({
      name,
      screen: Empty,
      binding: name === '/lesson' ? PracticeLessonBinding : undefined,
    })),
    registry,
  );
  setAppNavigator(appNav);
  appNav.replaceAll('/lesson');
  void appNav.push('/detail');
  return { appNav, lessons: registry.find(LessonController) };
}

beforeEach(() => {
  // With the clock frozen at NOW the ages are exact until a test moves the time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  shown.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('a tap on a day of the detail screen', () => {
  // Each row gives the finished days, the hours since the last update, the tapped day and the
  // message key. With 1 day finished, [0, 1] is next, but an hour ago is still today.
  it.each([
    ['a locked day', 0, 30, [0, 1], 'not_unlock_des'],
    ['the next day on the day of the last one', 1, 1, [0, 1], 'continue_tomorrow'],
    ['the first rest day within 48 h', 2, 30, [0, 2], 'rest_day_des'],
  ])('%s shows its message', (_, n, hoursAgo, [w, d], key) => {
    open(n, hoursAgo);
    onDayTap(w, d);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toContain(
      {
        not_unlock_des: 'not been unlocked',
        continue_tomorrow: 'Continue',
        rest_day_des: 'rest day',
      }[key],
    );
  });

  // With 7 days finished the next one is the first of week 2, [1, 0]. [3, 7] is one past the seven
  // days of week 4: the index its flag sends, as there is no fifth week.
  it.each([
    ['the next training day', 7, 30, [1, 0], [1, 0]],
    ['a finished day, even today', 3, 1, [0, 1], [0, 1]],
    ['the final training day', 28, 30, [3, 7], [3, 7]],
  ])('%s opens its workout', (_, n, hoursAgo, [w, d], expected) => {
    const { appNav } = open(n, hoursAgo);
    onDayTap(w, d);
    expect(shown).not.toHaveBeenCalled();
    expect(appNav.current?.path).toBe('/practice-lesson');
    const c = registry.find(PracticeLessonController);
    expect([c.weekIndex, c.dayIndex]).toEqual(expected);
  });

  it('the rest day counts with a new lastUpdated only after OK', async () => {
    const { lessons } = open(2, 30);
    onDayTap(0, 2);
    expect(lessons._currentLesson.numDayFinished).toBe(2);
    const followUp = shown.mock.calls[0][1]!;
    followUp();
    expect(lessons._currentLesson).toMatchObject({ numDayFinished: 3, lastUpdated: NOW });
  });

  it('after 48 hours the rest day passes at once and keeps lastUpdated', () => {
    // 40 hours old when the screen opens, 49 at the tap.
    const { lessons } = open(2, 40);
    vi.setSystemTime(NOW + 9 * HOUR); // the list was opened before the 48 hours ran out
    onDayTap(0, 2);
    expect(shown).not.toHaveBeenCalled();
    expect(lessons._currentLesson).toMatchObject({
      numDayFinished: 3,
      lastUpdated: NOW - 40 * HOUR,
    });
  });

  // Unlike a finished training day, whose workout opens again, a rest day already behind the count
  // has nothing to open.
  it('a passed rest day does nothing', () => {
    const { lessons, appNav } = open(5, 30);
    onDayTap(0, 2);
    expect(shown).not.toHaveBeenCalled();
    expect(appNav.current?.path).toBe('/detail');
    expect(lessons._currentLesson.numDayFinished).toBe(5);
  });
});
