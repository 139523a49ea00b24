/*
 * Pins the text a failed update check shows: an error's message or a plain string as it stands,
 * the fixed sentence for an empty message or `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './use_update_check';

describe('failureText', () => {
  it.each([
    [new Error('package info unavailable'), 'package info unavailable'],
    ['remote config timed out', 'remote config timed out'],
    [new Error(''), 'Could not check whether this version of Korvex is still supported.'],
    [undefined, 'Could not check whether this version of Korvex is still supported.'],
  ])('%o shows %s', (e, text) => {
    expect(failureText(e)).toBe(text);
  });
});
