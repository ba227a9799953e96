/*
 * Fixes when a result carried in floating point counts as the true one, by giving `isExactResult`
 * operands, operator and result from a table.
 */
import { describe, expect, it } from 'vitest';
import { isExactResult } from './exactDecimal';

describe('isExactResult', () => {
  // Division is checked by multiplying back: 3.33333333333333 × 3 is 9.99999999999999, not 10, so
  // that row is false. Infinity is turned down before its text is parsed.
  it.each<[left: number, operation: '+' | '-' | '×' | '÷', right: number, result: number, exact: boolean]>([
    [12, '+', 7, 19, true],
    [0.1, '+', 0.2, 0.3, true],
    [9, '-', 4, 5, true],
    // The true product ends in 0001; floating point cannot hold it.
    [99999999, '×', 99999999, 9999999800000000, false],
    [999999, '×', 999999, 999998000001, true],
    [10, '÷', 4, 2.5, true],
    [1, '÷', 8, 0.125, true],
    [10, '÷', 3, 3.33333333333333, false],
    [2, '÷', 3, 0.666666666666667, false],
    [0.666666666666667, '×', 3, 2, false],
    [-1, '÷', 1000, -0.001, true],
    [1, '÷', 10_000_000, 1e-7, true],
    [123456789012, '÷', 100, 1234567890.12, true],
    [1, '÷', 0, Infinity, false],
  ])('%s %s %s = %s is exact: %s', (left, operation, right, result, exact) => {
    expect(isExactResult(left, operation, right, result)).toBe(exact);
  });
});
