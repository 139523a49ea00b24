/*
 * Pins the stored text of a `Lesson`: its exact key order, the round trip, the one field that may
 * be absent or null, and input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from './lesson';

/**
 * Has no braces and no `end`, so each case completes the object itself. Replacing the first "3"
 * hits `numDayFinished`, the only 3 here.
 */
const FIELDS = '"title":"advanced","description":"high_intensity","numDayFinished":3,"start":100';

describe('Lesson JSON form', () => {
  it('writes the keys in their fixed order without white space, and reads them back', () => {
    const text = `{${FIELDS},"end":150,"lastUpdated":1781085600000}`;
    expect(new Lesson('advanced', 'high_intensity', 3, 100, 150, 1781085600000).toJson()).toBe(
      text,
    );
    expect(Lesson.fromJson(text).toJson()).toBe(text);
  });

  it.each([
    ['absent', `{${FIELDS},"end":150}`],
    ['null', `{${FIELDS},"end":150,"lastUpdated":null}`],
  ])('reads lastUpdated %s as 0', (_, text) => {
    expect(Lesson.fromJson(text).lastUpdated).toBe(0);
  });

  it.each([
    ['a missing field', `{${FIELDS},"lastUpdated":0}`],
    ['a number as text', `{${FIELDS},"end":"150"}`],
    ['a fractional count', `{${FIELDS.replace('3', '3.5')},"end":150}`],
    ['a title that is not text', `{${FIELDS.replace('"advanced"', '2')},"end":150}`],
    ['a lastUpdated as text', `{${FIELDS},"end":150,"lastUpdated":"0"}`],
    ['a list', '[]'],
  ])('refuses %s', (_, text) => {
    // No message is matched, so an error of any kind passes.
    expect(() => Lesson.fromJson(text)).toThrow();
  });
});
