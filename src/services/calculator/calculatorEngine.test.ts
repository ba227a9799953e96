import { describe, expect, it } from 'vitest';
import {
  initialCalculatorState,
  pressKey,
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
    // A result the display rounds is marked so; the record keeps the value.
    ['1 0 ÷ 3 =', '≈3.33', ['10 ÷ 3', '3.33333333333333', 'division']],
    ['1 ÷ 8 =', '≈0.13', ['1 ÷ 8', '0.125', 'division']],
    ['0 - 1 = ÷ 8 =', '≈-0.13', ['-1 ÷ 8', '-0.125', 'division']],
    ['9 - 4 =', '5', ['9 - 4', '5', 'subtraction']],
    ['6 × 7 =', '42', ['6 × 7', '42', 'multiplication']],
    ['5 + =', '10', ['5 + 5', '10', 'addition']],
    ['5 + +', '10', null],
    ['=', '0', null],
    ['5 + clear =', '0', null],
    ['0 0', '0', null],
    ['0 7', '7', null],
    ['1 2 3 4 5 6 7 8 9 0 1 2', '123456789012', null],
    // A number takes twelve digits, as on a pocket calculator; leading zeros are none.
    ['1 2 3 4 5 6 7 8 9 0 1 2 3 4', '123456789012', null],
    ['0 0 1 2 3 4 5 6 7 8 9 0 1 2', '123456789012', null],
    ['1 2 3 4 5 6 7 8 9 0 1 2 delete 9', '123456789019', null],
    ['7 delete', '0', null],
    ['1 2 + 7 = delete', '1', ['12 + 7', '19', 'addition']],
    ['1 2 + 7 = delete 4', '4', ['12 + 7', '19', 'addition']],
    // A division by 0 has no result: its message shows, and no answer is recorded.
    ['5 ÷ 0 =', '不能除以0', null],
    ['0 ÷ 0 =', '不能除以0', null],
    ['0 - 5 = ÷ 0 =', '不能除以0', ['0 - 5', '-5', 'subtraction']],
    ['8 ÷ 0 + 1 =', '1', null],
    // Nor has a result past twelve digits.
    ['9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 =', '数字太大了', null],
    ['9 9 9 9 9 9 × 9 9 9 9 9 9 =', '999998000001', ['999999 × 999999', '999998000001', 'multiplication']],
    ['9 9 9 9 9 9 9 9 9 9 9 9 + 1 =', '数字太大了', null],
    ['0 - 9 9 9 9 9 9 9 9 9 9 9 9 - 1 =', '数字太大了', null],
    ['9 9 9 9 9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 9 9 9 9 =', '数字太大了', null],
    // A result the display would round up to thirteen digits is past the bound as well.
    ['9 9 7 ÷ 1 0 0 0 + 9 9 9 9 9 9 9 9 9 9 9 9 =', '数字太大了', null],
    [
      '9 9 4 ÷ 1 0 0 0 + 9 9 9 9 9 9 9 9 9 9 9 9 =',
      '≈999999999999.99',
      ['0.994 + 999999999999', '999999999999.994', 'addition'],
    ],
    // After a result, an operator continues from the unrounded result, as a chain does, and a result
    // computed from a rounded one is marked too.
    ['1 0 ÷ 3 = × 3 =', '≈10', ['3.33333333333333 × 3', '9.99999999999999', 'multiplication']],
    ['1 0 ÷ 3 × 3 =', '≈10', ['3.33333333333333 × 3', '9.99999999999999', 'multiplication']],
    ['2 ÷ 3 = × 3 =', '≈2', ['0.666666666666667 × 3', '2', 'multiplication']],
    ['1 ÷ 3 × 0 =', '0', ['0.333333333333333 × 0', '0', 'multiplication']],
    ['1 ÷ 4 × 4 =', '1', ['0.25 × 4', '1', 'multiplication']],
    ['1 ÷ 8 × 8 =', '1', ['0.125 × 8', '1', 'multiplication']],
    [
      '1 2 3 4 5 6 7 8 9 0 1 2 ÷ 1 0 0 =',
      '1234567890.12',
      ['123456789012 ÷ 100', '1234567890.12', 'division'],
    ],
    // No binary noise is shown or recorded.
    ['1 ÷ 1 0 × 3 =', '0.3', ['0.1 × 3', '0.3', 'multiplication']],
    // Never "-0".
    ['0 - 1 = ÷ 1 0 0 0 =', '≈0', ['-1 ÷ 1000', '-0.001', 'division']],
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

  it.each<[string, string]>([
    ['5 ÷ 0 =', '不能除以0'],
    ['8 ÷ 0 +', '不能除以0'],
    ['9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 =', '数字太大了'],
  ])('%s shows "%s" and speaks and records nothing for that key', (keys, message) => {
    const pressed = keysOf(keys);
    const before = run(pressed.slice(0, -1)).state;
    const last = pressKey(before, pressed.at(-1) as CalculatorKey, 99_000);
    expect(last.state).toMatchObject({ display: message, previousValue: null, operation: null });
    expect(last.effects).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['7', '7', ['speakDigit']],
    ['+ 3 =', '3', ['speakOperator', 'speakDigit', 'record', 'speakOperator', 'speakResult']],
    ['=', '0', []],
    ['delete', '0', ['speakDelete']],
    ['clear', '0', ['speakDelete']],
  ])('after a division by 0, "%s" starts afresh and shows %s', (keys, display, kinds) => {
    const failed = run(keysOf('8 ÷ 0 =')).state;
    let state = failed;
    const effects: CalculatorEffect[] = [];
    for (const key of keysOf(keys)) {
      const next = pressKey(state, key, 0);
      state = next.state;
      effects.push(...next.effects);
    }
    expect(state.display).toBe(display);
    expect(state.error).toBeNull();
    expect(effects.map((effect) => effect.kind)).toEqual(kinds);
    const recorded = effects.flatMap((effect) => (effect.kind === 'record' ? [effect.answer.question] : []));
    expect(recorded).toEqual(keys === '+ 3 =' ? ['0 + 3'] : []);
  });

  it('ignores a thirteenth digit without a sound', () => {
    const twelve = run(keysOf('1 2 3 4 5 6 7 8 9 0 1 2')).state;
    expect(pressKey(twelve, '3', 0)).toEqual({ state: twelve, effects: [] });
  });

  it('after a failed result an operator starts from 0, and the chain records its true steps', () => {
    const { state, records } = run(keysOf('0 ÷ 0 = + 5 + 2 ='));
    expect(state.display).toBe('7');
    expect(records.map((record) => record.question)).toEqual(['5 + 2']);
  });

  it('keeps the rest of the state on delete, so the next digit replaces a shortened result', () => {
    const { state } = run(keysOf('1 0 ÷ 3 = delete'));
    // The shortened result is a number as typed: no longer marked, and read as shown.
    expect(state).toMatchObject({ display: '3.3', waitingForOperand: true, displayValue: null });
    expect(run(keysOf('1 0 ÷ 3 = delete × 2 =')).state.display).toBe('6.6');
  });

  it('does not leave a lone minus sign after delete', () => {
    expect(run(keysOf('0 - 5 = delete')).state.display).toBe('0');
  });
});
