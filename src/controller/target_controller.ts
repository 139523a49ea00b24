import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import type { Lesson } from '../model/lesson';
import { Saved } from '../repository/saved_values';

const THREE_DAYS_MS = 259_200_000;

/** The raise applied after enough reward days: 5 % up to 100, 2 % above, between 1 and 10. */
export function targetStep(target: number): number {
  const step = target <= 100 ? Math.trunc((target * 5) / 100) : Math.trunc((target * 2) / 100);
  return Math.min(10, Math.max(1, step));
}

/** The daily target and level, with the automatic raise after reached days. */
export class TargetController extends ChangeNotifier {
  _target = 10;
  _selectedTarget = 10;
  _level = '';

  onInit(): void {
    this._target = Saved.get('yourTarget');
    this._level = Saved.get('yourLevel');
    this._selectedTarget = this._target;
    this._checkTarget().catch((e: unknown) => console.error('target raise failed', e));
  }

  /** Takes the stored target and level again, after other code (a restore) changed them. */
  reloadFromStore(): void {
    this._target = Saved.get('yourTarget');
    this._level = Saved.get('yourLevel');
    this._selectedTarget = this._target;
    this.notify();
  }

  get target(): number {
    return this._target;
  }

  get selectedTarget(): number {
    return this._selectedTarget;
  }

  get level(): string {
    return this._level;
  }

  updateTarget(value: number): void {
    this._target = value;
    this.notify();
  }

  updateSelectedTarget(value: number): void {
    this._selectedTarget = value;
    this.notify();
  }

  updateLevel(lesson: Lesson): void {
    this._level = lesson.title;
    this._selectedTarget = lesson.start;
    this.notify();
  }

  saveTarget(): Promise<void> {
    this._selectedTarget = this._target;
    return Saved.set('yourTarget', this._target);
  }

  saveLevel(): Promise<void> {
    return Saved.set('yourLevel', this._level);
  }

  async _checkTarget(): Promise<void> {
    const lastUpdate = Saved.get('targetUpdate');
    const now = DateTimeHelper.getCurrentDateTime();
    if (now.getTime() - lastUpdate <= THREE_DAYS_MS) return;
    const count = this._recentRewardDays()
      .map((k) => (typeof k === 'string' ? DateTimeHelper.getDateFromKey(k) : null))
      .filter((d) => d !== null && d.getTime() > lastUpdate && d.getTime() < now.getTime()).length;
    if (count < 2) return;
    await Saved.set('targetUpdate', DateTimeHelper.currentMillisEpochTime());
    this._target += targetStep(this._target);
    await this.saveTarget();
  }

  /** The last three reward entries; one that is not a text still takes its place and counts as no date. */
  private _recentRewardDays(): readonly (string | null)[] {
    return Saved.get('rewardKeys').slice(-3);
  }
}
