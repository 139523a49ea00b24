import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../theme/app_theme';
import { achievementPercent, achievementRatio, PRIMARY_80, ringStyle } from './ring_style';

describe('achievement ring', () => {
  it.each([
    // quantity, target, percent, fraction, fill, track
    [0, 30, 0, 0, AppColors.primary, AppColors.grey200],
    [29, 30, 96, 29 / 30, AppColors.primary, AppColors.grey200],
    [30, 30, 100, 1, AppColors.primary, AppColors.grey200],
    [2, 3, 66, 2 / 3, AppColors.primary, AppColors.grey200],
    [57, 100, 57, 0.57, AppColors.primary, AppColors.grey200],
    [45, 30, 150, 0.5, AppColors.green800, PRIMARY_80],
    [199, 100, 199, 0.99, AppColors.green800, PRIMARY_80],
    [60, 30, 200, 0, AppColors.green800, AppColors.green800],
    [75, 30, 250, 0.5, AppColors.green800, AppColors.green800],
    // no target: no division
    [12, 0, 0, 0, AppColors.primary, AppColors.grey200],
  ])('%i of %i: %i %%', (q, t, percent, fraction, fill, track) => {
    expect(achievementPercent(q, t)).toBe(percent);
    const s = ringStyle(achievementRatio(q, t));
    expect(s.fraction).toBeCloseTo(fraction, 9);
    expect([s.fill, s.track]).toEqual([fill, track]);
  });
});
