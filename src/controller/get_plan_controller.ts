import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import type { Lesson } from '../model/lesson';
import { AppConstants } from '../model/app_constants';
import type { TargetController } from './target_controller';
import { Saved } from '../repository/saved_values';

/** [delay from the start in ms, percent reached] of the loading animation. */
export const PLAN_STEPS: readonly (readonly [number, number])[] = [
  [1000, 0.34],
  [3000, 0.65],
  [4000, 0.82],
  [5000, 1],
];
/** How long 100 % stays on screen before the plan. */
export const PLAN_SHOW_DELAY_MS = 300;

/**
 * A level from the address as a programme index. The questionnaire only sends 0 to 4, but a typed
 * address can hold anything: out-of-range values take the nearest level, unreadable ones level 0.
 */
export function planLevel(raw: number | null): number {
  const last = AppConstants.trainingPrograms.length - 1;
  if (raw === null || !Number.isFinite(raw)) return 0;
  return Math.min(last, Math.max(0, Math.trunc(raw)));
}

/** The "creating your plan" animation and the programme it ends on. */
export class GetPlanController extends ChangeNotifier {
  percent = 0;
  loading = true;
  _currentLesson: Lesson | null = null;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly _target: TargetController) {
    super();
  }

  generatePlan(level: number): void {
    this._cancelTimers();
    for (const [delay, percent] of PLAN_STEPS) {
      this._timers.push(
        setTimeout(() => {
          this.percent = percent;
          this.notify();
        }, delay),
      );
    }
    const [lastDelay] = PLAN_STEPS[PLAN_STEPS.length - 1];
    this._timers.push(
      setTimeout(() => {
        this.getPlan(level).catch((e: unknown) => console.error('saving the plan failed', e));
        this.loading = false;
        this.notify();
      }, lastDelay + PLAN_SHOW_DELAY_MS),
    );
  }

  /** Picks the programme and target for the level and stores them, one write after the other. */
  async getPlan(level: number): Promise<void> {
    const lesson = AppConstants.trainingPrograms[planLevel(level)];
    this._currentLesson = lesson;
    this._target.updateTarget(lesson.start);
    // The change-target panel shows the plan too, so its Done does not put back the old target.
    this._target.updateLevel(lesson);
    // A failed write stays pending in the store and is retried; the later ones must still be made,
    // or the level and the raise date of the plan would never be stored.
    let failure: unknown = null;
    const write = async (store: () => Promise<void>) => {
      try {
        await store();
      } catch (e) {
        failure ??= e;
      }
    };
    await write(() => Saved.set('yourTarget', lesson.start));
    await write(() => Saved.set('yourLevel', lesson.title));
    await write(() => Saved.set('targetUpdate', DateTimeHelper.currentMillisEpochTime()));
    if (failure !== null) throw failure;
  }

  /** The plan's button: the first run has ended, so the home screen no longer redirects. */
  finishFirstRun(): void {
    Saved.setLater('isFTU', true);
  }

  onClose(): void {
    // A plan screen left before the end must not store a plan afterwards.
    this._cancelTimers();
  }

  private _cancelTimers(): void {
    this._timers.forEach(clearTimeout);
    this._timers = [];
  }
}
