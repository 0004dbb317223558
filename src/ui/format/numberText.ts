// ru-RU number text built by hand rather than through Intl, so that Node and
// Hermes (whose ICU data differs) print exactly the same characters.

export const NBSP = '\u00A0';

type Rounding = 'halfExpand' | 'halfCeil';

/** Splits a non-negative finite number into its shortest decimal digits and point position. */
function decimalDigits(abs: number): { digits: string; point: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!match) return { digits: '0', point: 1 };
  const [, int, frac = '', exp = '0'] = match;
  return { digits: int + frac, point: int.length + Number(exp) };
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

/** The digits of |value| × 10^fraction rounded to an integer, without leading zeros. */
function scaledDigits(abs: number, fraction: number, negative: boolean, rounding: Rounding): string {
  const { digits, point } = decimalDigits(abs);
  const keep = point + fraction;
  if (keep < 0) return '0';
  const kept = keep === 0 ? '0' : digits.slice(0, keep).padEnd(keep, '0');
  const rest = digits.slice(keep);
  let roundUp = false;
  if (rest.length > 0 && rest[0] >= '5') {
    const exactHalf = rest[0] === '5' && /^0*$/.test(rest.slice(1));
    // halfCeil rounds a negative exact half towards zero
    roundUp = !(exactHalf && negative && rounding === 'halfCeil');
  }
  const result = roundUp ? incrementDigits(kept) : kept;
  return result.replace(/^0+(?=\d)/, '');
}

/** Groups an integer's digits by three from the right with no-break spaces; from four digits on. */
function groupThousands(int: string): string {
  if (int.length < 4) return int;
  const groups: string[] = [];
  for (let end = int.length; end > 0; end -= 3) {
    groups.unshift(int.slice(Math.max(0, end - 3), end));
  }
  return groups.join(NBSP);
}

/**
 * `value` with exactly `fraction` digits after a decimal comma, digit groups
 * separated by U+00A0. A value that rounds to zero never carries a minus.
 */
export function numberText(value: number, fraction: number, rounding: Rounding = 'halfExpand'): string {
  if (Number.isNaN(value)) return 'не число';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const negative = value < 0;
  const scaled = scaledDigits(Math.abs(value), fraction, negative, rounding).padStart(fraction + 1, '0');
  const int = scaled.slice(0, scaled.length - fraction);
  const frac = scaled.slice(scaled.length - fraction);
  const isZero = /^0+$/.test(scaled);
  const sign = negative && !isZero ? '-' : '';
  return sign + groupThousands(int) + (fraction > 0 ? ',' + frac : '');
}
