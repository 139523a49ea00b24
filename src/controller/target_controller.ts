import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import type { Lesson } from '../model/lesson';
import { Saved, savedValues } from '../repository/saved_values';

const THREE_DAYS_MS = 259_200_000;

/** The raise applied after enough reward days: 5 % up to 100, 2 % above, between 1 and 10. */
export function targetStep(target: number): number {
  const step = target <= 100 ? Math.trunc((target * 5) / 100) : Math.trunc((target * 2) / 100);
  return Math.min(10, Math.max(1, step));
}

/** Two of the last three reward days after the last raise, and more than three days since it. */
function isRaiseDue(lastUpdate: number, recent: readonly (string | null)[], now: Date): boolean {
  if (now.getTime() - lastUpdate <= THREE_DAYS_MS) return false;
  const count = recent
    .map((k) => (typeof k === 'string' ? DateTimeHelper.getDateFromKey(k) : null))
    .filter((d) => d !== null && d.getTime() > lastUpdate && d.getTime() < now.getTime()).length;
  return count >= 2;
}

/** The daily target and level, with the automatic raise after reached days. */
export class TargetController extends ChangeNotifier {
  _target: number = savedValues.yourTarget.fallback;
  _selectedTarget: number = savedValues.yourTarget.fallback;
  _level = '';

  onInit(): void {
    this._target = Saved.get('yourTarget');
    this._level = Saved.get('yourLevel');
    this._selectedTarget = this._target;
    this._checkTarget().catch((e: unknown) => console.error('target raise failed', e));
    // A target or level changed in another window shows here too.
    Saved.onChange(['yourTarget', 'yourLevel'], () => this.refreshFromStore());
  }

  /** Takes the stored target and level again (they changed in another window, or by a restore). */
  refreshFromStore(): void {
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

  /** The change-target panel's Done: its choices take effect; the saves run on while it closes. */
  applyChangeTarget(): void {
    this.updateTarget(this._selectedTarget);
    void this.saveTarget().catch(() => {});
    void this.saveLevel().catch(() => {});
  }

  async _checkTarget(): Promise<void> {
    const now = DateTimeHelper.getCurrentDateTime();
    if (!isRaiseDue(Saved.get('targetUpdate'), this._recentRewardDays(), now)) return;
    // Decided again against what is stored, so two windows starting at once raise only once.
    let raised = false;
    await Saved.transact(['targetUpdate', 'rewardKeys', 'yourTarget'], (get) => {
      raised = isRaiseDue(get('targetUpdate'), get('rewardKeys').slice(-3), now);
      if (!raised) return {};
      // The target in force here: another window's change has reached it by now.
      const target = this._target;
      return { targetUpdate: now.getTime(), yourTarget: target + targetStep(target) };
    });
    if (!raised) return;
    this._target = Saved.get('yourTarget');
    this._selectedTarget = this._target;
  }

  /** The last three reward entries; one that is not a text still takes its place and counts as no date. */
  private _recentRewardDays(): readonly (string | null)[] {
    return Saved.get('rewardKeys').slice(-3);
  }
}
