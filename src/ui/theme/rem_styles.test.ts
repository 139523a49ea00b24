/*
 * Checks on plain strings that px lengths are divided by 16 and written as rem, while other units
 * and bare numbers stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { pxToRemText } from './rem_styles';

describe('pxToRemText', () => {
  // The first column also names the case. Inside calc(), 0px must become 0rem and keep its unit.
  it.each([
    ['font-size:14px;', 'font-size:0.875rem;'],
    ['padding:8px 16px;', 'padding:0.5rem 1rem;'],
    ['margin:-8px;', 'margin:-0.5rem;'],
    ['width:0.5px;', 'width:0.03125rem;'],
    ['top:.5px;', 'top:0.03125rem;'],
    [
      'padding:calc(var(--a, 24px) + var(--b, 0px));',
      'padding:calc(var(--a, 1.5rem) + var(--b, 0rem));',
    ],
    ['height:calc(100dvh - 56px);', 'height:calc(100dvh - 3.5rem);'],
    ['width:max(100%, 48px);', 'width:max(100%, 3rem);'],
    ['transform:translateX(24px) scale(1.5);', 'transform:translateX(1.5rem) scale(1.5);'],
    ['line-height:1.5;', 'line-height:1.5;'],
    ['width:50%;', 'width:50%;'],
  ])('%s', (css, expected) => {
    expect(pxToRemText(css)).toBe(expected);
  });
});
