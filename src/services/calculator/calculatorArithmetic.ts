import {
  add,
  decimalPlaces,
  divide,
  isZero,
  multiply,
  parseDecimal,
  subtract,
  toFixed,
  toPrecision,
  ZERO,
  type Fraction,
} from './fraction';

/** The calculator's numbers: its four operations, its bounds, and how a value is shown, read and recorded. */

export const OPERATORS = ['+', '-', '×', '÷'] as const;
export type Operator = (typeof OPERATORS)[number];

/** What a result can fail with: the display shows its message until the next key starts afresh. */
export type CalculatorError = 'divideByZero' | 'tooLarge';

export const ERROR_MESSAGES: Readonly<Record<CalculatorError, string>> = {
  divideByZero: '不能除以0',
  tooLarge: '数字太大了',
};

/**
 * The most digits a number may have, as on a pocket calculator: a 13th digit key is ignored and a result
 * past 12 whole digits is refused.
 */
export const MAX_DIGITS = 12;

/**
 * The most digits a result's denominator (in lowest terms) may have. Four divisions by 12-digit numbers
 * stay below it, so every chain of five typed numbers fits; with the whole part bounded too, no value
 * grows past about 200 bits and every key press is a few BigInt steps on numbers that small.
 */
export const MAX_DENOMINATOR_DIGITS = 48;

const WHOLE_BOUND = 10n ** BigInt(MAX_DIGITS);
const DENOMINATOR_BOUND = 10n ** BigInt(MAX_DENOMINATOR_DIGITS);

/** The places a result is shown with when its decimals go on further. */
const SHOWN_PLACES = 2;

/** A value whose decimals never end is read and recorded to this many significant digits. */
const KEPT_DIGITS = 15;

/** Marks a result that the display shows rounded. */
export const ROUNDED_MARK = '≈';

/** The number on a display: typed digits, or a result that has been edited; 0 for anything else. */
export function readDisplay(display: string): Fraction {
  const text = display.startsWith(ROUNDED_MARK) ? display.slice(ROUNDED_MARK.length) : display;
  return parseDecimal(text) ?? ZERO;
}

export function applyOperation(left: Fraction, operation: Operator, right: Fraction): Fraction {
  switch (operation) {
    case '+':
      return add(left, right);
    case '-':
      return subtract(left, right);
    case '×':
      return multiply(left, right);
    case '÷':
      return divide(left, right);
  }
}

/** A step's result, or why it has none. */
export type Outcome = { value: Fraction } | { error: CalculatorError };

/** Past 12 whole digits as the display would show it (999999999999.996 shows as 10^12), or too fine to keep. */
function pastBounds(value: Fraction): boolean {
  const shown = BigInt(toFixed(value, SHOWN_PLACES).replace(/[-.]/g, ''));
  return shown >= WHOLE_BOUND * 10n ** BigInt(SHOWN_PLACES) || value.denominator >= DENOMINATOR_BOUND;
}

/** One step of the calculator: refused for a divisor of 0 and past its bounds, else exact. */
export function calculate(left: Fraction, operation: Operator, right: Fraction): Outcome {
  if (operation === '÷' && isZero(right)) return { error: 'divideByZero' };
  const value = applyOperation(left, operation, right);
  return pastBounds(value) ? { error: 'tooLarge' } : { value };
}

/**
 * A result as the display shows it: in full when it is whole or its decimals end within two places;
 * else rounded to two places from the exact value (an exact half away from zero), trailing zeros
 * dropped, marked "≈" and never "-0".
 */
export function showResult(value: Fraction): string {
  const places = decimalPlaces(value);
  if (places !== null && places <= SHOWN_PLACES) return toFixed(value, places);
  const rounded = toFixed(value, SHOWN_PLACES)
    .replace(/\.?0+$/, '')
    .replace(/^-0$/, '0');
  return `${ROUNDED_MARK}${rounded}`;
}

/**
 * The digits of a plain decimal text laid out as a number's own text: below one millionth in exponent
 * notation ("0.0000001" is "1e-7"), as the learning record has always kept numbers.
 */
function numberLayout(text: string): string {
  const match = /^(-?)0\.(0{6,})(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, zeros, digits] = match;
  const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
  return `${sign}${mantissa}e-${zeros.length + 1}`;
}

/**
 * A result as it is read aloud and recorded: exactly when its decimals end (0.625, and 10 for 10 ÷ 3 × 3);
 * else to 15 significant digits (10 ÷ 3 is 3.33333333333333).
 */
export function valueText(value: Fraction): string {
  const places = decimalPlaces(value);
  if (places !== null) return numberLayout(toFixed(value, places));
  return String(Number(toPrecision(value, KEPT_DIGITS)));
}
