import { describe, expect, it } from 'vitest';
import { Calibrator, nearRatioFrom, thresholdsFor, type Sensitivity } from './sensitivity';

describe('thresholdsFor', () => {
  it.each<[Sensitivity, number | null, number, number]>([
    ['normal', null, 0.5, 0.7],
    ['low', null, 0.4, 0.6],
    ['high', null, 0.6, 0.8],
    // A calibrated user: the choice moves around their own level.
    ['normal', 0.55, 0.55, 0.75],
    ['high', 0.55, 0.65, 0.85],
    ['low', 0.3, 0.25, 0.45],
    // Limits: near never above 0.8, far never above 0.9, near never below 0.25.
    ['high', 0.8, 0.8, 0.9],
    ['low', 0.25, 0.25, 0.45],
  ])('%s around %s: near %d, far %d', (sensitivity, calibrated, near, far) => {
    // For 'low' around 0.3, the shift gives 0.2, which is raised to 0.25; far then sits 0.2 above
    // that, at 0.45.
    expect(thresholdsFor(sensitivity, calibrated)).toEqual({ nearRatio: near, farRatio: far });
  });
});

describe('nearRatioFrom', () => {
  it.each<[number[], number | null]>([
    [[0.08, 0.1], 0.55],
    // The shallower push-up decides, so both would have counted.
    [[0.1, 0.4], 0.7],
    [[0.02, 0.0], 0.51],
    // A face that blocks little: halfway is above the limit.
    [[0.7, 0.75], 0.8],
    [[0.1, 0.85], null],
    [[], null],
    [[Number.NaN], null],
  ])('%j → %s', (dips, near) => {
    // Dips 0.1 and 0.4 give (1 + 0.4) / 2 = 0.7. A single dip of 0.8 or more, or NaN, voids the
    // whole result.
    expect(nearRatioFrom(dips)).toBe(near);
  });
});

describe('Calibrator', () => {
  it('takes the two push-ups among the dips and sets near halfway to the shallower', () => {
    const c = new Calibrator();
    // A shadow (0.9) is not a push-up; the second push-up ends the calibration.
    expect([0.13, 0.9, 0.19, 0.1].map((d) => c.add(d))).toEqual([true, false, true, false]);
    expect(c.dips).toEqual([0.13, 0.19]);
    expect(c.progress).toEqual({ pushUps: 2, nearRatio: 0.6, done: true });
  });

  it('is not done after one push-up', () => {
    const c = new Calibrator();
    c.add(0.1);
    expect(c.progress).toEqual({ pushUps: 1, nearRatio: null, done: false });
  });
});
