// Counts of likes and downloads are shown in the en_US short compact style in every language,
// so that a figure reads the same on Russian screens. It is written out here rather than asked
// of the platform's compact number format: that format's first use loads its locale data, a
// cost the first screen pays while its strips are built.

const SUFFIXES = ['', 'K', 'M', 'B', 'T'];
const SIGNIFICANT_DIGITS = 3;

/** 999 → 999, 1000 → 1K, 1234 → 1.23K, 12345 → 12.3K, 1500000 → 1.5M. */
export function toShortForm(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  if (!Number.isFinite(value)) return `${sign}∞`;
  const { digits, exponent } = roundedDigits(Math.abs(value));
  // The suffix follows the rounded figure: 999 500 is 1M, not 1000K.
  const group = exponent < 3 ? 0 : Math.min(Math.floor(exponent / 3), SUFFIXES.length - 1);
  return sign + placePoint(digits, exponent - 3 * group) + SUFFIXES[group];
}

/**
 * The value's shortest decimal digits rounded to three significant ones, halves away from
 * zero, with trailing zeros dropped; `exponent` is the power of ten of the first digit.
 */
function roundedDigits(magnitude: number): { digits: string; exponent: number } {
  if (magnitude === 0) return { digits: '0', exponent: 0 };
  // The shortest form that reads back as the same number, as the platform's format starts from.
  const [mantissa, power] = magnitude.toExponential().split('e');
  let digits = mantissa.replace('.', '');
  let exponent = Number(power);
  if (digits.length > SIGNIFICANT_DIGITS) {
    const roundUp = digits[SIGNIFICANT_DIGITS] >= '5';
    digits = digits.slice(0, SIGNIFICANT_DIGITS);
    if (roundUp) {
      const raised = String(Number(digits) + 1);
      if (raised.length > SIGNIFICANT_DIGITS) exponent += 1;
      digits = raised.slice(0, SIGNIFICANT_DIGITS);
    }
  }
  return { digits: digits.replace(/0+$/, '') || '0', exponent };
}

/** The digits with the decimal point after the digit of the given power of ten. */
function placePoint(digits: string, exponent: number): string {
  if (exponent < 0) return `0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = exponent + 1;
  if (digits.length <= whole) return digits + '0'.repeat(whole - digits.length);
  return `${digits.slice(0, whole)}.${digits.slice(whole)}`;
}
