import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import { Lesson } from '../model/lesson';
import { AppConstants } from '../util/app_constants';
import { Saved } from '../repository/saved_values';

const DAY_MS = 86_400_000;
const REST_WAIT_MS = 172_800_000;
const SUPER_MAN_STEP = 50;

/** The user's current programme and progress in it; lives while "/lesson" is open. */
export class LessonController extends ChangeNotifier {
  _currentLesson: Lesson = AppConstants.trainingPrograms[0];

  onInit(): void {
    this._getCurrentLesson();
    this._checkRestDay();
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
    const lesson = this._currentLesson;
    if (!DateTimeHelper.isNewDay(new Date(lesson.lastUpdated))) return;
    lesson.numDayFinished += 1;
    if (isUpdateLastTime) lesson.lastUpdated = DateTimeHelper.currentMillisEpochTime();
    this._save();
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
    const programs = AppConstants.trainingPrograms;
    const current = this._currentLesson;
    const i = programs.findIndex((p) => p.title === current.title);
    if (i === programs.length - 1) {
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
      this._currentLesson = programs[i + 1];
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
