/*
 * Pins the text NumberHelper gives for calorie amounts, both with comma groups and as a plain
 * number. Tables of value and text pairs cover ordinary amounts, halves at the third decimal, and
 * exponent or non-finite values. Both forms go through one rounding, so a change there can fail
 * both suites.
 */
import { describe, it, expect } from 'vitest';
import { NumberHelper } from './number_helper';

describe('NumberHelper.formatCalo', () => {
  it('shows nineteen push-ups of 0.42 kcal as 7.98 despite the floating-point sum', () => {
    let calo = 0;
    for (let i = 0; i < 19; i++) calo += 0.42;
    // Pins the drifted sum exactly, so the next check is known to round 7.9799999999999995 and not
    // a clean 7.98.
    expect(calo).toBe(7.9799999999999995);
    expect(NumberHelper.formatCalo(calo)).toBe('7.98');
  });

  it.each([
    [0.42, '0.42'],
    [1500.5, '1,500.5'],
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [1000, '1,000'],
    [1234567.891, '1,234,567.891'],
    [0.1 + 0.2, '0.3'],
    [2.5, '2.5'],
    [0.001, '0.001'],
  ])('formats %s as %s', (value, text) => {
    expect(NumberHelper.formatCalo(value)).toBe(text);
  });

  it.each([
    // Halves of the third decimal go away from zero, judged on the shortest decimal text.
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
    [1.2345, '1.235'],
    [0.0015, '0.002'],
    [1.00049, '1'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [0.9995, '1'],
    [-0.9995, '-1'],
    [999.9995, '1,000'],
    [9.9995, '10'],
    [-1500.25, '-1,500.25'],
    [-1234.5678, '-1,234.568'],
  ])('rounds %s to %s', (value, text) => {
    // 999.9995 keeps the digits 999999; the 5 after them raises these to 1000000, and the extra
    // digit moves the point from 3 to 4, giving 1,000.
    expect(NumberHelper.formatCalo(value)).toBe(text);
  });

  it.each([
    [1.5e-7, '0'],
    [0.00051, '0.001'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.23456e22, '12,345,600,000,000,000,000,000'],
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('handles exponent forms and non-finite values: %s gives %s', (value, text) => {
    // For 1.5e-7 the point is 1 - 7 = -6, so six zeros go in front and the three kept decimals are
    // all 0.
    expect(NumberHelper.formatCalo(value)).toBe(text);
  });
});

describe('NumberHelper.plainCalo', () => {
  it.each([
    [1234.56, '1234.56'],
    [420_000, '420000'],
    [-1234.5678, '-1234.568'],
    [7.9799999999999995, '7.98'],
    [-0.0004, '0'],
  ])('writes %s as %s: rounded as shown, no thousands separator', (value, text) => {
    expect(NumberHelper.plainCalo(value)).toBe(text);
  });
});
