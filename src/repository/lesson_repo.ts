import type { Lesson } from '../model/lesson';
import { roundHalfAwayFromZero } from '../helper/number_helper';

const SETS = 5;

/** Day numbers of the current programme; holds no state of its own. */
export class LessonRepo {
  /** `currentLesson` gives the programme in progress (the lesson controller's). */
  constructor(private readonly _currentLesson: () => Lesson) {}

  private get _lesson(): Lesson {
    return this._currentLesson();
  }

  /** Push-ups of day `dayIndex` of week `weekIndex`; rest days repeat the day before them. */
  getPushUpInDay(weekIndex: number, dayIndex: number): number {
    const { start, end } = this._lesson;
    const c = dayIndex <= 1 ? 0 : dayIndex <= 5 ? 1 : 2;
    const k = 5 * weekIndex + dayIndex - c;
    return roundHalfAwayFromZero(start + ((end - start) / 20) * k);
  }

  /** The day split into five sets; the remainder goes to the last sets. */
  getPushUpList(weekIndex: number, dayIndex: number): number[] {
    const n = this.getPushUpInDay(weekIndex, dayIndex);
    const base = Math.trunc(n / SETS);
    const rest = n - base * SETS;
    return Array.from({ length: SETS }, (_, i) => base + (i >= SETS - rest ? 1 : 0));
  }
}
