import { isExactResult } from './exactDecimal';

/** The calculator's numbers: its four operations, its digit bound, and how a value is shown and recorded. */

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
 * past 12 whole digits is refused. Below this every sum, difference and product of whole numbers is exact
 * in floating point.
 */
export const MAX_DIGITS = 12;

/** Marks a result that is not exact: rounded for the display, or computed from a rounded value. */
export const ROUNDED_MARK = '≈';

/** The longest leading decimal number (or signed Infinity) of a display, past a rounded mark; NaN when there is none. */
export function readDisplay(display: string): number {
  return Number.parseFloat(display.startsWith(ROUNDED_MARK) ? display.slice(ROUNDED_MARK.length) : display);
}

/**
 * Results are kept at 15 significant digits, so binary noise (0.1 × 3 = 0.30000000000000004)
 * never reaches the display, the speech or the record.
 */
export function carry(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(15)) : value;
}

export function applyOperation(left: number, operation: Operator, right: number): number {
  switch (operation) {
    case '+':
      return carry(left + right);
    case '-':
      return carry(left - right);
    case '×':
      return carry(left * right);
    case '÷':
      return carry(left / right);
  }
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  return (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
}

/**
 * A result as the display shows it: whole numbers in full, others rounded to two decimals with
 * an exact half away from zero, trailing zeros dropped, never "-0".
 */
export function formatDisplay(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return String(value);
  const magnitude = Math.abs(value);
  if (magnitude < 0.005) return '0';
  // Rounded on the decimal text, so 2.675 (kept at 15 digits) rounds up as a child expects.
  const [whole, fraction] = String(magnitude).split('.') as [string, string];
  let scaled = whole + fraction.slice(0, 2).padEnd(2, '0');
  if (fraction.length > 2 && fraction[2] >= '5') scaled = incrementDigits(scaled);
  const text = `${scaled.slice(0, -2) || '0'}.${scaled.slice(-2)}`.replace(/\.?0+$/, '');
  const unsigned = text.replace(/^0+(?=\d)/, '');
  return value < 0 && unsigned !== '0' ? `-${unsigned}` : unsigned;
}

/** A number as the learning record keeps it: the shortest text that reads back the same. */
export function formatRecord(value: number): string {
  return String(value);
}

/** A value with whether it is only close to the true one. */
export interface Operand {
  value: number;
  rounded: boolean;
}

/** A step's result, or why it has none. */
type Outcome = Operand | { error: CalculatorError };

/** The number is past the bound as the display would show it: 999999999999.996 shows as 10^12. */
const pastDigitBound = (value: number): boolean => Math.abs(Number(formatDisplay(value))) >= 10 ** MAX_DIGITS;

/** One step of the calculator: refused for a divisor of 0 and past the digit bound, else marked when not exact. */
export function calculate(left: Operand, operation: Operator, right: Operand): Outcome {
  if (operation === '÷' && right.value === 0) return { error: 'divideByZero' };
  const value = applyOperation(left.value, operation, right.value);
  if (!Number.isFinite(value) || pastDigitBound(value)) return { error: 'tooLarge' };
  return { value, rounded: !isExactStep(left, operation, right, value) };
}

function isExactStep(left: Operand, operation: Operator, right: Operand, value: number): boolean {
  // Nothing times an exact 0, or an exact 0 divided, is anything but 0, however rounded the other side.
  const exactZero = (operand: Operand) => operand.value === 0 && !operand.rounded;
  if (operation === '×' && (exactZero(left) || exactZero(right))) return true;
  if (operation === '÷' && exactZero(left)) return true;
  return !left.rounded && !right.rounded && isExactResult(left.value, operation, right.value, value);
}

/** A result as the display shows it, with the rounded mark unless the text is the exact result. */
export function showResult({ value, rounded }: Operand): string {
  const text = formatDisplay(value);
  return !rounded && Number(text) === value ? text : `${ROUNDED_MARK}${text}`;
}
