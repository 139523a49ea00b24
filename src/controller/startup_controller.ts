import { ChangeNotifier } from '../framework/change_notifier';
import { nav } from '../framework/navigator';
import { Saved } from '../repository/saved_values';
import { roundHalfAwayFromZero } from '../helper/number_helper';
import type { RouteTarget } from '../framework/route';

export const GENDERS = ['male', 'female', 'other'] as const;

/** "whole.digit" read as a number and rounded; 200 and 5 give 201. */
export function roundedMeasure(whole: number, digit: number): number {
  return roundHalfAwayFromZero(Number(`${whole}.${digit}`));
}

/** The answers of the first-run questionnaire while it is open. */
export class StartupController extends ChangeNotifier {
  genderIndex = 0;
  heightUnit = 'cm';
  weightUnit = 'kg';
  height = 170;
  weight = 70;
  heightDecimal = 0;
  weightDecimal = 0;
  levelIndex = 0;
  private _ended = false;

  setGenderIndex(index: number): void {
    this.genderIndex = index;
    this.notify();
  }

  setLevelIndex(index: number): void {
    this.levelIndex = index;
    this.notify();
  }

  setHeight(whole: number, digit: number, unit: string): void {
    this.heightUnit = unit;
    this.height = whole;
    this.heightDecimal = digit;
    // Metric height goes with metric weight.
    this.weightUnit = unit === 'cm' ? 'kg' : 'lb';
    this.notify();
  }

  setWeight(whole: number, digit: number, unit: string): void {
    this.weightUnit = unit;
    this.weight = whole;
    this.weightDecimal = digit;
    this.notify();
  }

  /** The route the plan screen is opened with, in the units the user chose. */
  get planRoute(): RouteTarget {
    const height = roundedMeasure(this.height, this.heightDecimal);
    const weight = roundedMeasure(this.weight, this.weightDecimal);
    return `/get-plan?height=${height}&weight=${weight}&level=${this.levelIndex}`;
  }

  toGetPlanScreen(): void {
    // A second tap on Continue before the screen is gone must not open a second plan.
    if (this._ended) return;
    this._ended = true;
    Saved.setLater('gender', GENDERS[this.genderIndex] ?? GENDERS[0]);
    Saved.setLater('lessonIndex', this.levelIndex);
    nav().replaceAll(this.planRoute);
  }
}
