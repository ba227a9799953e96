import { describe, expect, it } from 'vitest';
import {
  formatDisplay,
  formatRecord,
  initialCalculatorState,
  pressKey,
  readDisplay,
  type CalculatorEffect,
  type CalculatorKey,
  type RecordedAnswer,
} from './calculatorEngine';

/** Presses the keys one second apart from t = 0 and collects every effect. */
function run(keys: CalculatorKey[]) {
  let state = initialCalculatorState;
  const effects: CalculatorEffect[] = [];
  keys.forEach((key, index) => {
    const next = pressKey(state, key, index * 1000);
    state = next.state;
    effects.push(...next.effects);
  });
  const records = effects.flatMap((effect) => (effect.kind === 'record' ? [effect.answer] : []));
  return { state, effects, records };
}

const keysOf = (text: string): CalculatorKey[] => text.split(' ') as CalculatorKey[];

type Row = [keys: string, display: string, record: [question: string, answer: string, type: string] | null];

describe('calculator key sequences', () => {
  it.each<Row>([
    ['1 2 + 7 =', '19', ['12 + 7', '19', 'addition']],
    ['1 0 ÷ 4 =', '2.5', ['10 ÷ 4', '2.5', 'division']],
    ['1 0 ÷ 3 =', '3.33', ['10 ÷ 3', '3.33333333333333', 'division']],
    ['1 ÷ 8 =', '0.13', ['1 ÷ 8', '0.125', 'division']],
    ['0 - 1 = ÷ 8 =', '-0.13', ['-1 ÷ 8', '-0.125', 'division']],
    ['9 - 4 =', '5', ['9 - 4', '5', 'subtraction']],
    ['6 × 7 =', '42', ['6 × 7', '42', 'multiplication']],
    ['5 + =', '10', ['5 + 5', '10', 'addition']],
    ['5 + +', '10', null],
    ['=', '0', null],
    ['5 + clear =', '0', null],
    ['0 0', '0', null],
    ['0 7', '7', null],
    ['1 2 3 4 5 6 7 8 9 0 1 2', '123456789012', null],
    ['7 delete', '0', null],
    ['1 2 + 7 = delete', '1', ['12 + 7', '19', 'addition']],
    ['1 2 + 7 = delete 4', '4', ['12 + 7', '19', 'addition']],
    ['5 ÷ 0 =', 'Infinity', ['5 ÷ 0', 'Infinity', 'division']],
    ['0 ÷ 0 =', 'NaN', ['0 ÷ 0', 'NaN', 'division']],
    ['0 - 5 = ÷ 0 =', '-Infinity', ['-5 ÷ 0', '-Infinity', 'division']],
    // After a result, an operator continues from the unrounded result, as a chain does.
    ['1 0 ÷ 3 = × 3 =', '10', ['3.33333333333333 × 3', '9.99999999999999', 'multiplication']],
    ['1 0 ÷ 3 × 3 =', '10', ['3.33333333333333 × 3', '9.99999999999999', 'multiplication']],
    ['2 ÷ 3 = × 3 =', '2', ['0.666666666666667 × 3', '2', 'multiplication']],
    // No binary noise is shown or recorded.
    ['1 ÷ 1 0 × 3 =', '0.3', ['0.1 × 3', '0.3', 'multiplication']],
    // Never "-0".
    ['0 - 1 = ÷ 1 0 0 0 =', '0', ['-1 ÷ 1000', '-0.001', 'division']],
    // A chain records the step that "=" applied, with its left value.
    ['2 + 3 × 4 =', '20', ['5 × 4', '20', 'multiplication']],
    ['8 - 3 + 2 ÷ 7 =', '1', ['7 ÷ 7', '1', 'division']],
    // A result's digits are replaced by the next digit.
    ['1 2 + 7 = 3', '3', ['12 + 7', '19', 'addition']],
  ])('%s shows %s and records %j', (keys, display, record) => {
    const { state, records } = run(keysOf(keys));
    expect(state.display).toBe(display);
    const expected: RecordedAnswer[] = record
      ? [
          {
            question: record[0],
            userAnswer: record[1],
            correctAnswer: record[1],
            type: record[2] as RecordedAnswer['type'],
            difficulty: 'medium',
            timeSpent: expect.any(Number) as number,
          },
        ]
      : [];
    expect(records.slice(-1)).toEqual(expected);
  });

  it('"5 + +" shows 10 with the second "+" pending, and "3 =" then records 10 + 3', () => {
    const { state, records } = run(keysOf('5 + + 3 ='));
    expect(state.display).toBe('13');
    expect(records.map((r) => r.question)).toEqual(['10 + 3']);
  });

  it('speaks each key and, 600 ms after "=", the unrounded result', () => {
    const { effects } = run(keysOf('1 2 + 7 ='));
    expect(effects.filter((effect) => effect.kind !== 'record')).toEqual([
      { kind: 'speakDigit', digit: '1' },
      { kind: 'speakDigit', digit: '2' },
      { kind: 'speakOperator', key: 'add' },
      { kind: 'speakDigit', digit: '7' },
      { kind: 'speakOperator', key: '=' },
      { kind: 'speakResult', value: 19, delayMs: 600 },
    ]);
  });

  it.each<[string, number]>([
    ['1 ÷ 8 =', 0.125],
    ['1 0 ÷ 3 =', 3.33333333333333],
    ['1 ÷ 1 0 × 3 =', 0.3],
    ['5 ÷ 0 =', Infinity],
  ])('%s reads %s aloud', (keys, value) => {
    const { effects } = run(keysOf(keys));
    expect(effects.at(-1)).toEqual({ kind: 'speakResult', value, delayMs: 600 });
  });

  it('speaks the operator keys by name and clear and delete as the delete sound', () => {
    const { effects } = run(keysOf('1 - 2 × 3 ÷ 4 + clear delete'));
    expect(effects.flatMap((effect) => (effect.kind === 'speakOperator' ? [effect.key] : []))).toEqual([
      'subtract',
      'multiply',
      'divide',
      'add',
    ]);
    expect(effects.slice(-2)).toEqual([{ kind: 'speakDelete' }, { kind: 'speakDelete' }]);
  });

  it('"=" with nothing pending does nothing at all, not even a sound', () => {
    const before = run(keysOf('1 2 + 7 =')).state;
    const next = pressKey(before, '=', 99_000);
    expect(next).toEqual({ state: before, effects: [] });
  });

  it('times the question from its first operator key to "="', () => {
    // Keys at 0 s, 1 s, ...: "+" at 2 s, "=" at 6 s.
    expect(run(keysOf('1 2 + 3 × 4 =')).records[0].timeSpent).toBe(4000);
  });

  it('a digit after a result starts a new number, and the next question starts at its operator', () => {
    const { records } = run(keysOf('1 + 1 = 4 + 2 ='));
    expect(records.map((r) => [r.question, r.correctAnswer, r.timeSpent])).toEqual([
      ['1 + 1', '2', 2000],
      ['4 + 2', '6', 2000],
    ]);
  });

  it('takes a NaN on the display as 0 when an operator key computes with it', () => {
    // NaN + 5, then "+": NaN counts as 0, so 5 shows; "2 =" records the true 5 + 2.
    const { state, records } = run(keysOf('0 ÷ 0 = + 5 + 2 ='));
    expect(state.display).toBe('7');
    expect(records.at(-1)?.question).toBe('5 + 2');
  });

  it('keeps the rest of the state on delete, so the next digit replaces a shortened result', () => {
    const { state } = run(keysOf('1 0 ÷ 3 = delete'));
    expect(state).toMatchObject({ display: '3.3', waitingForOperand: true, displayValue: null });
  });

  it('does not leave a lone minus sign after delete', () => {
    expect(run(keysOf('0 - 5 = delete')).state.display).toBe('0');
  });
});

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
    ['NaN', NaN],
    ['1e+', 1],
  ])('%s reads as %s', (display, value) => {
    expect(readDisplay(display)).toBe(value);
  });
});
