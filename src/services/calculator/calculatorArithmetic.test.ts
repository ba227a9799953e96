/*
 * Checks the calculator's arithmetic through tables of cases, with fractions written as short
 * texts and compared as exact values. The tables cover a result's two text forms, a single step
 * with its refusals, and the reading of a display back into a fraction. Many rows sit right at a
 * rounding or size limit, so a shifted bound shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { calculate, readDisplay, showResult, valueText, type Outcome } from './calculatorArithmetic';
import { fraction, type Fraction } from './fraction';

/** "n/d" or "n". */
const q = (text: string): Fraction => {
  // A text without a slash gets the denominator 1, so "19" becomes 19/1. BigInt keeps every digit
  // of the long denominators used below, which Number would round.
  const [numerator, denominator = '1'] = text.split('/');
  return fraction(BigInt(numerator), BigInt(denominator));
};
const parts = (value: Fraction) => `${value.numerator}/${value.denominator}`;

describe('a result as shown, read and recorded', () => {
  // Each value has two expected texts because only the display rounds to two places: 1/8 shows as
  // ≈0.13 but is kept as 0.125. The row -1/200 is an exact half and goes away from zero, to -0.01.
  it.each<[value: string, shown: string, kept: string]>([
    ['19', '19', '19'],
    ['0', '0', '0'],
    ['-5', '-5', '-5'],
    ['5/2', '2.5', '2.5'],
    ['-13/100', '-0.13', '-0.13'],
    // Decimals that go past two places are rounded for the eye only.
    ['1/8', '≈0.13', '0.125'],
    ['-1/8', '≈-0.13', '-0.125'],
    ['5/8', '≈0.63', '0.625'],
    ['3/40', '≈0.08', '0.075'],
    ['2999/1000', '≈3', '2.999'],
    ['-1/1000', '≈0', '-0.001'],
    ['-1/200', '≈-0.01', '-0.005'],
    ['123456789/1000', '≈123456.79', '123456.789'],
    ['99999999999999/100', '999999999999.99', '999999999999.99'],
    // One millionth and below keep the layout of a number's own text.
    ['1/1000000', '≈0', '0.000001'],
    ['1/10000000', '≈0', '1e-7'],
    ['-3/20000000', '≈0', '-1.5e-7'],
    // More digits than a number keeps, still exact.
    ['1/1073741824', '≈0', '9.31322574615478515625e-10'],
    ['1023999999998977/1024', '≈999999999999', '999999999999.0009765625'],
    // Decimals that never end are kept to 15 significant digits.
    ['10/3', '≈3.33', '3.33333333333333'],
    ['2/3', '≈0.67', '0.666666666666667'],
    ['-1/3', '≈-0.33', '-0.333333333333333'],
    ['1/3000000', '≈0', '3.33333333333333e-7'],
    ['2999999999999/3', '≈999999999999.67', '999999999999.667'],
  ])('%s shows %s and is read and recorded as %s', (value, shown, kept) => {
    expect(showResult(q(value))).toBe(shown);
    expect(valueText(q(value))).toBe(kept);
  });
});

describe('one step', () => {
  // Folds both kinds of outcome into one string, so refusals and values can share a result column.
  const outcome = (result: Outcome) => ('error' in result ? result.error : parts(result.value));

  // Bounds are tested on the rounded value: adding 199/200 gives 999999999999.995, which rounds up
  // to 13 whole digits, while 497/500 gives .994 and stays at .99. A denominator of exactly 10^48
  // is already refused, as 10^47 times 10 shows.
  it.each<[left: string, operation: '+' | '-' | '×' | '÷', right: string, result: string]>([
    ['10/3', '×', '3', '10/1'],
    ['1', '-', '1', '0/1'],
    ['5', '÷', '0', 'divideByZero'],
    ['0', '÷', '0', 'divideByZero'],
    ['999999999999', '+', '1', 'tooLarge'],
    ['-999999999999', '-', '1', 'tooLarge'],
    ['99999999', '×', '99999999', 'tooLarge'],
    // 999999999999.995 would show as 1000000000000.
    ['999999999999', '+', '199/200', 'tooLarge'],
    ['999999999999', '+', '497/500', '499999999999997/500'],
    // The denominator is bounded: four divisions by twelve-digit numbers fit, a fifth does not.
    [`1/${999999999999n ** 3n}`, '÷', '999999999999', `1/${999999999999n ** 4n}`],
    [`1/${999999999999n ** 4n}`, '÷', '999999999999', 'tooLarge'],
    [`1/${10n ** 47n}`, '÷', '10', 'tooLarge'],
  ])('%s %s %s is %s', (left, operation, right, result) => {
    expect(outcome(calculate(q(left), operation, q(right)))).toBe(result);
  });
});

describe('reading the display', () => {
  // A rounded display yields only the digits it shows, so ≈3.33 becomes 333/100 and not 10/3. An
  // error message reads as zero.
  it.each<[string, string]>([
    ['19', '19/1'],
    ['3.3', '33/10'],
    ['-0.1', '-1/10'],
    ['2.', '2/1'],
    ['≈3.33', '333/100'],
    ['不能除以0', '0/1'],
  ])('%s reads as %s', (display, value) => {
    expect(parts(readDisplay(display))).toBe(value);
  });
});
