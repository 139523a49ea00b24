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
