import { AppColors } from '../../../theme/app_theme';

/** The primary colour at 80 % opacity: the track of a second lap. */
export const PRIMARY_80 = 'rgba(76, 175, 80, 0.8)';

/** Push-ups over target as a real number; 0 when there is no target. */
export function achievementRatio(quantity: number, target: number): number {
  return target > 0 ? quantity / target : 0;
}

/**
 * Whole percent, truncated. Multiplied before dividing so that exact percentages stay exact
 * (57 / 100 * 100 would give 56.99...).
 */
export function achievementPercent(quantity: number, target: number): number {
  return target > 0 ? Math.trunc((quantity * 100) / target) : 0;
}

export interface RingStyle {
  fraction: number;
  fill: string;
  track: string;
}

/** The first lap fills in the primary colour; later laps fill dark green over the lap before. */
export function ringStyle(a: number): RingStyle {
  return {
    fraction: a <= 1 ? Math.max(0, a) : a % 1,
    fill: a > 1 ? AppColors.green800 : AppColors.primary,
    track: a >= 2 ? AppColors.green800 : a > 1 ? PRIMARY_80 : AppColors.grey200,
  };
}
