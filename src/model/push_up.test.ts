/*
 * Pins the JSON form of a `PushUp`, which map and text input is refused, and the field-by-field
 * sum. Writing and reading are tested as a pair: `toRawJson` must produce text that `fromRawJson`
 * accepts with the same values, and must throw when it cannot.
 */
import { describe, expect, it } from 'vitest';
import { PushUp } from './push_up';

describe('PushUp JSON form', () => {
  it('writes the keys in their fixed order', () => {
    expect(new PushUp(25, 30, 2, 10.5, 21500).toRawJson()).toBe(
      '{"quantity":25,"target":30,"round":2,"calo":10.5,"totalTime":21500}',
    );
    expect(Object.keys(new PushUp(1, 2, 3, 4, 5).toJson())).toEqual([
      'quantity',
      'target',
      'round',
      'calo',
      'totalTime',
    ]);
  });

  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [0.42, '0.42'],
    [5, '5.0'],
    [5.04, '5.04'],
    [0.42 * 19, '7.9799999999999995'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes calo %s as %s and reads it back unchanged', (calo, text) => {
    // A whole number gets ".0" appended, so 5 is written "5.0", while 1e21 already has an exponent
    // and stays "1e+21".
    const raw = new PushUp(0, 0, 0, calo, 0).toRawJson();
    expect(raw).toBe(`{"quantity":0,"target":0,"round":0,"calo":${text},"totalTime":0}`);
    // `toBe` tells -0 from 0. Since -0 is written as "0.0" and read back as 0, the expected value
    // is turned into plain 0 first.
    expect(PushUp.fromRawJson(raw).calo).toBe(calo === 0 ? 0 : calo);
  });

  it('reads back what it wrote', () => {
    const p = new PushUp(12, 10, 1, 5.04, 9000);
    expect(PushUp.fromRawJson(p.toRawJson())).toEqual(p);
    expect(PushUp.fromJson(p.toJson())).toEqual(p);
  });

  it('reads an integer calo as a real number and ignores extra keys', () => {
    const p = PushUp.fromRawJson(
      '{"quantity":1,"target":2,"round":3,"calo":4,"totalTime":5,"extra":true}',
    );
    expect(p).toEqual(new PushUp(1, 2, 3, 4, 5));
  });

  // Each case spoils one field of this record, so the error must name that field. An undefined
  // value counts as missing, because reading an absent key gives undefined too.
  const valid = { quantity: 1, target: 2, round: 3, calo: 0.42, totalTime: 5 };
  it.each<[string, unknown, RegExp]>([
    ['null', null, /not a JSON object/],
    ['a number', 42, /not a JSON object/],
    ['a list', [1, 2], /not a JSON object/],
    ['a missing quantity', { ...valid, quantity: undefined }, /"quantity" must be an integer/],
    ['a text target', { ...valid, target: '2' }, /"target" must be an integer/],
    ['a real round', { ...valid, round: 1.5 }, /"round" must be an integer/],
    ['a null totalTime', { ...valid, totalTime: null }, /"totalTime" must be an integer/],
    ['a text calo', { ...valid, calo: '0.42' }, /"calo" must be a real number/],
    ['a missing calo', { ...valid, calo: undefined }, /"calo" must be a real number/],
    ['a boolean calo', { ...valid, calo: true }, /"calo" must be a real number/],
  ])('refuses %s', (_name, map, message) => {
    expect(() => PushUp.fromJson(map)).toThrow(message);
  });

  it('refuses a text that is not JSON', () => {
    // The cut-off text fails in `JSON.parse`, before any field is checked.
    expect(() => PushUp.fromRawJson('{"quantity":')).toThrow(SyntaxError);
  });

  it.each([
    ['a NaN calo', new PushUp(0, 0, 0, NaN, 0)],
    ['an infinite calo', new PushUp(0, 0, 0, Infinity, 0)],
    ['a real quantity', new PushUp(0.5, 0, 0, 0, 0)],
  ])('will not write %s, which could not be read back', (_name, p) => {
    // JSON has no NaN or Infinity, and a quantity of 0.5 would fail the integer check on reading.
    expect(() => p.toRawJson()).toThrow(Error);
  });
});

describe('PushUp.plus', () => {
  it('adds all five fields, target included, and changes neither record', () => {
    const a = new PushUp(12, 10, 1, 5.04, 9000);
    const b = new PushUp(3, 20, 5, 1.26, 1000);
    // The expected `calo` is written as a sum because floating-point addition need not give
    // exactly 6.3, and `toEqual` allows no tolerance.
    expect(a.plus(b)).toEqual(new PushUp(15, 30, 6, 5.04 + 1.26, 10000));
    expect(a).toEqual(new PushUp(12, 10, 1, 5.04, 9000));
    expect(PushUp.empty().plus(PushUp.empty())).toEqual(PushUp.empty());
  });
});
