/*
 * Runs the real `LessonController` and `LessonRepo` on an in-memory platform with the clock fixed
 * at noon, so day counting can be checked against exact times. A test seeds the store through
 * `open`, which registers the controller before the repo; the tests rely on loading and the
 * rest-day check having run by then. The repo takes its programme from the controller. Results are
 * read from the controller and, where a write matters, decoded again from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { Lesson } from '../model/lesson';
import { LessonRepo } from '../repository/lesson_repo';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { AppConstants } from '../model/app_constants';
import { LessonController } from './lesson_controller';

const HOUR = 3_600_000;
/**
 * Noon local time (month 5 is June) gives the hour offsets below their meaning: 1 hour ago is
 * still today, 20 and 30 hours ago are both yesterday.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime();

/**
 * Builds the text the store holds: the programme's own title and range, with the progress and last
 * date chosen by the test.
 */
function lessonJson(numDayFinished: number, lastUpdated: number, program = 0): string {
  const p = AppConstants.trainingPrograms[program];
  return new Lesson(p.title, p.description, numDayFinished, p.start, p.end, lastUpdated).toJson();
}

function open(values: Record<string, unknown> = {}): {
  platform: MemoryPlatform;
  lessons: LessonController;
  repo: LessonRepo;
} {
  const platform = installMemoryPlatform(values as never);
  const lessons = registry.put(LessonController, new LessonController());
  // The repo gets a function, not the lesson itself, because the controller replaces
  // `_currentLesson` with another object when the programme changes.
  const repo = registry.put(LessonRepo, new LessonRepo(() => lessons._currentLesson));
  return { platform, lessons, repo };
}

function stored(platform: MemoryPlatform): Lesson {
  return Lesson.fromJson(platform.store.read('currentLesson') as string);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('LessonRepo', () => {
  // Rest days in brackets in the table: days 2 and 6 repeat the day before.
  it.each([
    [0, 0, [10, 12, 12, 14, 16, 18, 18], [40, 42, 42, 44, 46, 48, 48]],
    [1, 0, [50, 53, 53, 55, 58, 60, 60], [88, 90, 90, 93, 95, 98, 98]],
    [4, 0, [200, 203, 203, 205, 208, 210, 210], [238, 240, 240, 243, 245, 248, 248]],
  ])('programme %i: weeks 1 and 4 and the final day', (program, _, week1, week4) => {
    const { repo } = open({ lessonIndex: program });
    // Weeks and days count from 0. Programme 1 fits steps of 2.5 per training day from 50, halves
    // rounded up: 52.5 gives 53, 57.5 gives 58.
    expect([0, 1, 2, 3, 4, 5, 6].map((d) => repo.getPushUpInDay(0, d))).toEqual(week1);
    expect([0, 1, 2, 3, 4, 5, 6].map((d) => repo.getPushUpInDay(3, d))).toEqual(week4);
    // Day 7 of week 3 is day 28 counted from 0, the one after four full weeks.
    expect(repo.getPushUpInDay(3, 7)).toBe(AppConstants.trainingPrograms[program].end);
  });

  it.each([
    [1, 0, 1, [10, 10, 11, 11, 11]], // 53
    [0, 0, 1, [2, 2, 2, 3, 3]], // 12
    [0, 3, 7, [10, 10, 10, 10, 10]], // 50
  ])('programme %i day (%i, %i) splits into %j', (program, w, d, sets) => {
    const { repo } = open({ lessonIndex: program });
    // What five sets cannot share evenly goes to the last ones: 53 is 5 times 10 with 3 over, so
    // the last three sets get 11.
    expect(repo.getPushUpList(w, d)).toEqual(sets);
  });
});

describe('LessonController loading', () => {
  it('takes the programme of lessonIndex when nothing is stored, without writing', () => {
    const { lessons, platform } = open({ lessonIndex: 2 });
    expect(lessons._currentLesson.toMap()).toEqual({
      title: 'advanced',
      description: 'high_intensity',
      numDayFinished: 0,
      start: 100,
      end: 150,
      lastUpdated: 0,
    });
    // Progress 0 is not a rest day, so opening has no reason to store anything.
    expect(platform.store.read('currentLesson')).toBeUndefined();
  });

  it('reads the stored programme in preference to lessonIndex', () => {
    // Five finished days put the next day on a training day, so the rest-day check leaves the 5
    // alone.
    const { lessons } = open({ lessonIndex: 2, currentLesson: lessonJson(5, NOW - 30 * HOUR, 1) });
    expect(lessons._currentLesson.title).toBe('intermediate');
    expect(lessons._currentLesson.numDayFinished).toBe(5);
  });

  it.each([
    ['broken JSON', '{"title":', 3],
    ['missing field', '{"title":"beginner"}', 3],
    ['not a text', 42, undefined],
  ])('keeps an unreadable currentLesson (%s) aside and falls back', (_, raw, lessonIndex) => {
    const { lessons, platform } = open({ currentLesson: raw, lessonIndex });
    expect(lessons._currentLesson.title).toBe(lessonIndex === 3 ? 'professional' : 'beginner');
    const backup = platform.store.read('corrupt:currentLesson');
    expect(backup).toBe(typeof raw === 'string' ? raw : JSON.stringify(raw));
    // The next change overwrites currentLesson, the backup stays.
    lessons.updateDayFinish();
    // The fallback's `lastUpdated` of 0 lets a day count today. Nothing is awaited here, so the
    // store has to show the change to reads at once.
    expect(stored(platform).numDayFinished).toBe(1);
    expect(platform.store.read('corrupt:currentLesson')).toBe(backup);
  });

  it('falls back to the first programme when lessonIndex is out of range', () => {
    // The controller indexes the programme list without a range check, so it depends on
    // `Saved.get` turning the 9 into a valid index.
    const { lessons } = open({ lessonIndex: 9 });
    expect(lessons._currentLesson.title).toBe('beginner');
  });
});

describe('LessonController progress', () => {
  it('counts one day per calendar day with isUpdateLastTime, more without it', () => {
    const { lessons, platform } = open({ lessonIndex: 0 });
    lessons.updateDayFinish();
    lessons.updateDayFinish();
    expect(lessons._currentLesson.numDayFinished).toBe(1);
    expect(lessons._currentLesson.lastUpdated).toBe(NOW);
    expect(stored(platform).numDayFinished).toBe(1);

    // One second past midnight is a new day although only 12 hours have passed. The two calls
    // without a stamp count 2 and 3, the stamped one 4, and the last is refused.
    vi.setSystemTime(new Date(2026, 5, 11, 0, 0, 1));
    lessons.updateDayFinish({ isUpdateLastTime: false });
    lessons.updateDayFinish({ isUpdateLastTime: false });
    lessons.updateDayFinish();
    expect(lessons._currentLesson.numDayFinished).toBe(4);
    lessons.updateDayFinish();
    expect(lessons._currentLesson.numDayFinished).toBe(4);
  });

  it('announces a change only when a day is counted', () => {
    const { lessons } = open({ currentLesson: lessonJson(1, NOW - HOUR) });
    const listener = vi.fn();
    lessons.subscribe(listener);
    lessons.updateDayFinish();
    // On the same day `updateDayFinish` returns before it reloads the programme, and the reload is
    // what notifies.
    expect(listener).not.toHaveBeenCalled();
  });

  // Columns are finished days, hours since the last one, and finished days after opening. Day 2
  // needs 48 hours; day 6 needs only a new calendar day, so 20 hours pass it and 1 hour does not.
  it.each([
    ['first rest day after 30 h', 2, 30, 2],
    ['first rest day after 49 h', 2, 49, 3],
    ['last rest day, last day yesterday', 6, 20, 7],
    ['last rest day, last day today', 6, 1, 6],
    ['a training day', 3, 72, 3],
  ])('on opening: %s', (_, days, hoursAgo, expected) => {
    const last = NOW - hoursAgo * HOUR;
    const { lessons } = open({ currentLesson: lessonJson(days, last) });
    expect(lessons._currentLesson.numDayFinished).toBe(expected);
    // A rest day that passes on its own keeps the old stamp, so the training day after it can
    // still be done today.
    expect(lessons._currentLesson.lastUpdated).toBe(last);
  });

  it('setCurrentLesson resets progress, even of the current programme, and opens day 1 at once', () => {
    const { lessons, platform } = open({ currentLesson: lessonJson(9, NOW - HOUR, 1) });
    lessons.setCurrentLesson(AppConstants.trainingPrograms[1]);
    expect(stored(platform).toMap()).toMatchObject({
      title: 'intermediate',
      numDayFinished: 0,
      lastUpdated: NOW - 86_400_000,
    });
    // The stamp one day back is what lets this count; a stamp of now would refuse it until
    // tomorrow.
    lessons.updateDayFinish();
    expect(lessons._currentLesson.numDayFinished).toBe(1);
  });

  it.each([
    [3, 150, 'super_man', 200, 250, 0],
    [4, 200, 'super_man', 250, 300, NOW],
    [4, 250, 'super_man', 300, 350, NOW],
    [0, 10, 'intermediate', 50, 100, 0],
  ])('setNextLesson from programme %i starting at %i', (program, start, title, s, e, last) => {
    const p = AppConstants.trainingPrograms[program];
    // The stored start may differ from the programme's own: a super man cycle at 250 must go on to
    // 300, not restart from the list's 200.
    const json = new Lesson(p.title, p.description, 29, start, start + 50, NOW - HOUR).toJson();
    const { lessons, platform } = open({ currentLesson: json });
    lessons.setNextLesson();
    expect(stored(platform).toMap()).toMatchObject({
      title,
      start: s,
      end: e,
      numDayFinished: 0,
      lastUpdated: last,
    });
    // A programme after professional opens at once; a new super man cycle tomorrow.
    lessons.updateDayFinish();
    expect(lessons._currentLesson.numDayFinished).toBe(last === 0 ? 1 : 0);
  });
});
