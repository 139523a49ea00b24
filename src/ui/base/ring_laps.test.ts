/*
 * Checks how a target share becomes a drawn fraction and a pair of ring colours, with rows on and
 * around the lap boundaries at 1 and 2.
 */
import { describe, expect, it } from 'vitest';
import { lapColors, ringFraction } from './ring_laps';

const PRIMARY = '#4caf50';
const GREEN_800 = '#2e7d32';
const GREY_200 = '#eeeeee';
const PRIMARY_80 = 'rgba(76, 175, 80, 0.8)';

describe('target ring laps', () => {
  it.each<[number, number, string, string]>([
    [0, 0, PRIMARY, GREY_200],
    [0.5, 0.5, PRIMARY, GREY_200],
    [1, 1, PRIMARY, GREY_200],
    [1.5, 0.5, GREEN_800, PRIMARY_80],
    [2, 0, GREEN_800, GREEN_800],
    [2.25, 0.25, GREEN_800, GREEN_800],
    [Number.NaN, 0, PRIMARY, GREY_200],
  ])('percent %d draws %d in %s on %s', (percent, fraction, fill, track) => {
    // At 2.25 the remainder 0.25 is drawn; exactly 2 leaves 0, and the dark track alone makes the
    // ring look full.
    expect(ringFraction(percent)).toBeCloseTo(fraction, 12);
    const c = lapColors(percent);
    expect(c.fill.toLowerCase()).toBe(fill);
    expect(c.track.toLowerCase()).toBe(track);
  });

  it('an infinite share (target 0) draws an empty dark ring', () => {
    // Infinity % 1 would be NaN, so the fraction relies on the finite check, while the colours
    // still compare Infinity >= 2.
    expect(ringFraction(Infinity)).toBe(0);
    expect(lapColors(Infinity)).toEqual({ fill: GREEN_800, track: GREEN_800 });
  });
});
