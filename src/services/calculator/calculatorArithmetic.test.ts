import { describe, expect, it } from 'vitest';
import { formatDisplay, formatRecord, readDisplay, showResult } from './calculatorArithmetic';

describe('display formatter', () => {
  it.each<[number, string]>([
    [19, '19'],
    [0, '0'],
    [-0, '0'],
    [2.5, '2.5'],
    [2.5000000001, '2.5'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.999, '3'],
    [-0.001, '0'],
    [-0.004999, '0'],
    [0.005, '0.01'],
    [3.33333333333333, '3.33'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [9.995, '10'],
    [99.999, '100'],
    [1e-7, '0'],
    [123456789.125, '123456789.13'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [123456789012, '123456789012'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('%s shows %s', (value, text) => {
    expect(formatDisplay(value)).toBe(text);
  });
});

describe('a shown result', () => {
  it.each<[value: number, rounded: boolean, text: string]>([
    [19, false, '19'],
    [2.5, false, '2.5'],
    [0.125, false, '≈0.13'],
    [-0.001, false, '≈0'],
    [2, true, '≈2'],
    [999998000001, false, '999998000001'],
  ])('%s (rounded: %s) shows %s', (value, rounded, text) => {
    expect(showResult({ value, rounded })).toBe(text);
  });
});

describe('record formatter', () => {
  it.each<[number, string]>([
    [19, '19'],
    [0.125, '0.125'],
    [3.33333333333333, '3.33333333333333'],
    [-0, '0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('%s records %s', (value, text) => {
    expect(formatRecord(value)).toBe(text);
  });
});

describe('reading the display', () => {
  it.each<[string, number]>([
    ['19', 19],
    ['3.33', 3.33],
    ['-0.13', -0.13],
    ['1e+21', 1e21],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['Infinit', NaN],
    ['≈3.33', 3.33],
    ['≈-0.13', -0.13],
    ['NaN', NaN],
    ['1e+', 1],
  ])('%s reads as %s', (display, value) => {
    expect(readDisplay(display)).toBe(value);
  });
});
