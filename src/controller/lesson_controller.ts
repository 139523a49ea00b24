import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import { Lesson } from '../model/lesson';
import { AppConstants } from '../model/app_constants';
import { Saved, type SavedChange } from '../repository/saved_values';
import { Store } from '../platform/store/key_value_store';

const DAY_MS = 86_400_000;
const REST_WAIT_MS = 172_800_000;
const SUPER_MAN_STEP = 50;

/** The user's current programme and progress in it; lives while "/lesson" is open. */
/** See `LessonController.dayTap`. */
export type DayTap = 'locked' | 'tomorrow' | 'workout' | 'done' | 'rest' | 'rest-early';

export class LessonController extends ChangeNotifier {
  _currentLesson: Lesson = AppConstants.trainingPrograms[0];

  private _unsubscribe: (() => void) | null = null;

  onInit(): void {
    this._getCurrentLesson();
    this._checkRestDay();
    // A programme day finished in another window shows here too.
    this._unsubscribe = Saved.onChange(['currentLesson'], () => this._getCurrentLesson());
  }

  onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  _getCurrentLesson(): void {
    // An unreadable programme was kept aside by the read, before the next change overwrites it.
    this._currentLesson = Saved.get('currentLesson') ?? this._fromLessonIndex();
    this.notify();
  }

  /** Makes a programme current with its progress reset; its first day can be done at once. */
  setCurrentLesson(lesson: Lesson): void {
    this._currentLesson = new Lesson(
      lesson.title,
      lesson.description,
      0,
      lesson.start,
      lesson.end,
      DateTimeHelper.currentMillisEpochTime() - DAY_MS,
    );
    this._save();
  }

  /** Counts the next day as finished, at most once per calendar day after `lastUpdated`. */
  updateDayFinish({ isUpdateLastTime = true }: { isUpdateLastTime?: boolean } = {}): void {
    if (!DateTimeHelper.isNewDay(new Date(this._currentLesson.lastUpdated))) return;
    const change = this.dayFinishChange({ isUpdateLastTime });
    Store.get()
      .transact(change.keys, change.fn)
      .catch(() => {
        // The store keeps it and tries again; the user has been told.
      });
    this._getCurrentLesson();
  }

  /**
   * Counting the next day as finished, decided against the programme as stored (another window may
   * have finished a day meanwhile), so it can go into the transaction of the workout that earned
   * it. `below`: only while fewer days than this are finished.
   */
  dayFinishChange({
    isUpdateLastTime = true,
    below = Infinity,
  }: { isUpdateLastTime?: boolean; below?: number } = {}): SavedChange {
    const now = DateTimeHelper.currentMillisEpochTime();
    const mine = this._currentLesson.toJson();
    return Saved.change(['currentLesson'], (get) => {
      // A copy: the decoded value must not be changed in place.
      const lesson = Lesson.fromJson(get('currentLesson')?.toJson() ?? mine);
      if (lesson.numDayFinished >= below) return {};
      if (!DateTimeHelper.isNewDay(new Date(lesson.lastUpdated))) return {};
      lesson.numDayFinished += 1;
      if (isUpdateLastTime) lesson.lastUpdated = now;
      return { currentLesson: lesson };
    });
  }

  /** Takes the programme as the store has it now (after a change decided in a transaction). */
  takeStored(): void {
    this._getCurrentLesson();
  }

  /**
   * What a tap on day `d` of week `w` of the detail screen means: a day not reached yet is locked;
   * after a day done today the next waits for tomorrow; a training day opens the workout; a rest
   * day not yet passed passes, within 48 hours of the last day only after its message.
   */
  dayTap(w: number, d: number): DayTap {
    const lesson = this._currentLesson;
    const n = lesson.numDayFinished;
    const p = 7 * w + d;
    if (n < p) return 'locked';
    if (!DateTimeHelper.isNewDay(new Date(lesson.lastUpdated)) && n < p + 1) return 'tomorrow';
    if (d !== 2 && d !== 6) return 'workout';
    if (n >= p + 1) return 'done';
    return DateTimeHelper.currentMillisEpochTime() - lesson.lastUpdated < REST_WAIT_MS
      ? 'rest-early'
      : 'rest';
  }

  /** Passes the rest day a tap found; an early one counts from now, like a training day. */
  passRestDay(tap: 'rest' | 'rest-early'): void {
    this.updateDayFinish({ isUpdateLastTime: tap === 'rest-early' });
  }

  /** The week's last rest day passes on its own; the first one only after 48 hours. */
  _checkRestDay(): void {
    const lesson = this._currentLesson;
    const elapsed = DateTimeHelper.currentMillisEpochTime() - lesson.lastUpdated;
    const r = ((lesson.numDayFinished % 7) + 7) % 7;
    if ((elapsed >= REST_WAIT_MS && r === 2) || r === 6) {
      this.updateDayFinish({ isUpdateLastTime: false });
    }
  }

  /** After the final training day: the next programme, or super man again, 50 harder. */
  setNextLesson(): void {
    const lessons = AppConstants.trainingPrograms;
    const current = this._currentLesson;
    const i = lessons.findIndex((p) => p.title === current.title);
    if (i === lessons.length - 1) {
      this._currentLesson = new Lesson(
        current.title,
        current.description,
        0,
        current.start + SUPER_MAN_STEP,
        current.end + SUPER_MAN_STEP,
        DateTimeHelper.currentMillisEpochTime(),
      );
    } else {
      // An unknown title (i = -1) starts again from the first programme.
      this._currentLesson = lessons[i + 1];
    }
    this._save();
  }

  /** The first-course dialog shows until the user confirms it once. */
  get isFirstCourseSeen(): boolean {
    return Saved.get('isFirstCourse');
  }

  markFirstCourseSeen(): void {
    Saved.setLater('isFirstCourse', true);
  }

  private _fromLessonIndex(): Lesson {
    return AppConstants.trainingPrograms[Saved.get('lessonIndex')];
  }

  private _save(): void {
    Saved.setLater('currentLesson', this._currentLesson);
    this.notify();
  }
}
