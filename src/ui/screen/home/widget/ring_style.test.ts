/*
 * Checks the whole percent and the raw ratio of quantity to target. The cases cover truncation (29
 * of 30 is 96, not 97), values past 100 and a zero target.
 */
import { describe, expect, it } from 'vitest';
import { achievementPercent, achievementRatio } from './ring_style';

describe('achievement', () => {
  it.each([
    [0, 30, 0],
    [29, 30, 96],
    [2, 3, 66],
    [57, 100, 57],
    [45, 30, 150],
    [199, 100, 199],
    [60, 30, 200],
    // no target: no division
    [12, 0, 0],
  ])('%i of %i: %i %%', (q, t, percent) => {
    expect(achievementPercent(q, t)).toBe(percent);
  });

  it('ratio with target 0 is 0, not infinite', () => {
    expect(achievementRatio(12, 0)).toBe(0);
    expect(achievementRatio(45, 30)).toBe(1.5);
  });
});
