/*
 * Checks the index radioKeyStep returns for a key, a current index and a count, including wrapping
 * at both ends, unhandled keys and an empty group.
 */
import { describe, expect, it } from 'vitest';
import { radioKeyStep } from './radio_keys';

describe('radioKeyStep', () => {
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 1, 3, 2],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowLeft', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab', 1, 3, null],
    [' ', 1, 3, null],
    ['ArrowDown', 0, 0, null],
  ])('%s from %i of %i goes to %s', (key, i, n, expected) => {
    expect(radioKeyStep(key, i, n)).toBe(expected);
  });
});
