const MAX_DECIMALS = 3;

/** Halves go away from zero (Math.round sends -2.5 to -2): 170.5 → 171, -2.5 → -3. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
const SHORTEST = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Adds one to a string of decimal digits, e.g. "0999" gives "1000". */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') chars[i--] = '0';
  if (i < 0) return '1' + chars.join('');
  chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

/**
 * Rounds the shortest decimal text of a non-negative finite number, half away from zero. Working
 * on the decimal text rather than the binary value makes 1.0005 give 1.001 (its binary value lies
 * just below the half) and 7.9799999999999995 give 7.98.
 */
function roundDecimal(value: number): { integer: string; fraction: string } {
  const match = SHORTEST.exec(String(value));
  if (!match) return { integer: '0', fraction: '' };
  const [, intPart, fracPart = '', expPart = '0'] = match;
  let digits = intPart + fracPart;
  let point = intPart.length + Number(expPart);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);

  let kept = digits.slice(0, point + MAX_DECIMALS).padEnd(point + MAX_DECIMALS, '0');
  if (digits.charCodeAt(point + MAX_DECIMALS) >= 53 /* '5' */) {
    const raised = incrementDigits(kept);
    if (raised.length > kept.length) point++;
    kept = raised;
  }
  const integer = kept.slice(0, point).replace(/^0+(?=\d)/, '') || '0';
  const fraction = kept.slice(point).replace(/0+$/, '');
  return { integer, fraction };
}

function formatRounded(value: number, group: (digits: string) => string): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const { integer, fraction } = roundDecimal(Math.abs(value));
  const text = group(integer) + (fraction ? '.' + fraction : '');
  // A value that rounds to zero is shown as "0", never "-0".
  return value < 0 && (integer !== '0' || fraction) ? '-' + text : text;
}

export const NumberHelper = {
  /** en_US decimal pattern: "," groups, at most three decimals, no trailing zeros (1,500.5). */
  formatCalo(value: number): string {
    return formatRounded(value, groupThousands);
  },

  /**
   * The same rounding as a plain number for files (1500.5): spreadsheets in any locale read a
   * dot decimal without group separators as a number.
   */
  plainCalo(value: number): string {
    return formatRounded(value, (digits) => digits);
  },
};
