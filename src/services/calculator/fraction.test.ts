/*
 * Checks exact rational arithmetic and the decimal texts read into and written from it, by tables
 * of cases. Two helpers build fractions, from numbers or from "n/d" text, and both go through
 * `fraction`, so values are already in lowest terms when a function gets them. A third turns a
 * fraction back into text, so that one string comparison covers both bigint fields.
 */
import { describe, expect, it } from 'vitest';
import {
  add,
  decimalPlaces,
  divide,
  fraction,
  multiply,
  parseDecimal,
  subtract,
  toFixed,
  toPrecision,
  type Fraction,
} from './fraction';

const f = (numerator: number | bigint, denominator: number | bigint = 1): Fraction =>
  fraction(BigInt(numerator), BigInt(denominator));
/** "n/d" or "n". */
const q = (text: string): Fraction => {
  const [numerator, denominator = '1'] = text.split('/');
  return fraction(BigInt(numerator), BigInt(denominator));
};
const parts = (value: Fraction) => `${value.numerator}/${value.denominator}`;

describe('fraction', () => {
  it.each<[label: string, parts: string, value: Fraction]>([
    ['6/8 in lowest terms', '3/4', f(6, 8)],
    ['the sign on the numerator', '-1/2', f(3, -6)],
    ['-2/-4', '1/2', f(-2, -4)],
    ['0/-5 is an unsigned 0', '0/1', f(0, -5)],
    ['10/3 × 3', '10/1', multiply(f(10, 3), f(3))],
    ['1/3 × 3 − 1', '0/1', subtract(multiply(f(1, 3), f(3)), f(1))],
    ['(2/3 + 1) × 3', '5/1', multiply(add(f(2, 3), f(1)), f(3))],
    ['1/6 + 1/3', '1/2', add(f(1, 6), f(1, 3))],
    ['3 ÷ -12', '-1/4', divide(f(3), f(-12))],
    [
      '1/999999999999 ÷ 999999999999',
      `1/${999999999999n ** 2n}`,
      divide(f(1, 999999999999), f(999999999999)),
    ],
  ])('%s is %s', (_label, expected, value) => {
    expect(parts(value)).toBe(expected);
  });

  it('refuses a denominator of 0, and so a division by 0', () => {
    expect(() => f(1, 0)).toThrow(RangeError);
    // `divide` has no zero check of its own: 1 ÷ 0 becomes 1/0, which `fraction` refuses.
    expect(() => divide(f(1), f(0))).toThrow(RangeError);
  });

  it.each<[string, string | null]>([
    ['12', '12/1'],
    ['-0.13', '-13/100'],
    ['2.50', '5/2'],
    ['2.', '2/1'],
    ['-0', '0/1'],
    ['', null],
    ['-', null],
    ['1e5', null],
    ['≈3.33', null],
  ])('reads the decimal text "%s" as %s', (text, expected) => {
    const value = parseDecimal(text);
    // `&&` lets a null through to be compared as null; a fraction of 0 is still an object, so it
    // reaches `parts`.
    expect(value && parts(value)).toBe(expected);
  });

  // The count is the larger power of 2 or 5 in the denominator: 40 is 2³ × 5, so 3. 12 leaves a
  // factor 3, so null.
  it.each<[string, number | null]>([
    ['10', 0],
    ['5/2', 1],
    ['1/8', 3],
    ['-3/40', 3],
    ['1/1073741824', 30],
    ['1/3', null],
    ['7/12', null],
  ])('%s has %s decimals', (text, places) => {
    expect(decimalPlaces(q(text))).toBe(places);
  });

  // Halves go away from zero: -1/200 is -0.5 hundredths and gives -0.01, while -1/1000 rounds to
  // an unsigned 0.00.
  it.each<[string, number, string]>([
    ['1/8', 2, '0.13'],
    ['-1/8', 2, '-0.13'],
    ['5/8', 2, '0.63'],
    ['3/40', 2, '0.08'],
    ['1/3', 2, '0.33'],
    ['-1/1000', 2, '0.00'],
    ['-1/200', 2, '-0.01'],
    ['19/2', 0, '10'],
    ['-1/3', 0, '0'],
    ['5/8', 3, '0.625'],
    ['999999999999995/1000', 2, '1000000000000.00'],
  ])('%s to %s places is %s', (value, places, text) => {
    expect(toFixed(q(value), places)).toBe(text);
  });

  // 1999/2 is 999.5, which rounds to 1000, a digit too many for three; it is kept as 100 tens and
  // written "1000".
  it.each<[string, number, string]>([
    ['10/3', 15, '3.33333333333333'],
    ['2/3', 15, '0.666666666666667'],
    ['-2/3', 15, '-0.666666666666667'],
    ['1/3000000', 15, '0.000000333333333333333'],
    ['1999/2', 3, '1000'],
    ['1234567/10', 3, '123000'],
    ['0', 15, '0'],
  ])('%s to %s significant digits is %s', (value, digits, text) => {
    expect(toPrecision(q(value), digits)).toBe(text);
  });
});
