import { describe, expect, it } from 'vitest';
import { createSeededRandom, pickOne, randomInt, type RandomSource } from '../shared/random';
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
    // After a result, an operator continues from the exact result, as a chain does; a value whose
    // decimals never end is written to 15 significant digits.
    ['1 0 ÷ 3 = × 3 =', '10', ['3.33333333333333 × 3', '10', 'multiplication']],
    ['1 0 ÷ 3 × 3 =', '10', ['3.33333333333333 × 3', '10', 'multiplication']],
    ['2 ÷ 3 = × 3 =', '2', ['0.666666666666667 × 3', '2', 'multiplication']],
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
      { kind: 'speakResult', value: '19', delayMs: 600 },
    ]);
  });

  it.each<[string, string]>([
    ['1 ÷ 8 =', '0.125'],
    ['1 0 ÷ 3 =', '3.33333333333333'],
    ['1 ÷ 1 0 × 3 =', '0.3'],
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

/** An exact reference of its own, apart from the calculator's fraction type: [numerator, denominator > 0]. */
type Rational = readonly [bigint, bigint];
type Sign = '+' | '-' | '×' | '÷';

function referenceStep([an, ad]: Rational, sign: Sign, [bn, bd]: Rational): Rational | null {
  switch (sign) {
    case '+':
      return [an * bd + bn * ad, ad * bd];
    case '-':
      return [an * bd - bn * ad, ad * bd];
    case '×':
      return [an * bn, ad * bd];
    case '÷':
      if (bn === 0n) return null;
      return bn < 0n ? [-an * bd, -ad * bn] : [an * bd, ad * bn];
  }
}

const magnitude = (value: bigint) => (value < 0n ? -value : value);

/** n / d rounded to a whole number, an exact half away from zero. */
const roundedQuotient = (n: bigint, d: bigint) => {
  const units = (2n * magnitude(n) + d) / (2n * d);
  return n < 0n ? -units : units;
};

const unitsText = (units: bigint, places: number) => {
  const digits = magnitude(units)
    .toString()
    .padStart(places + 1, '0');
  const text = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return units < 0n ? `-${text}` : text;
};

/** Shown: in full when whole or ending within two places, else "≈" and two places (trailing zeros dropped). */
function referenceShown([n, d]: Rational): string {
  for (const places of [0, 1, 2]) {
    const scaled = n * 10n ** BigInt(places);
    if (scaled % d === 0n) return unitsText(scaled / d, places);
  }
  return `≈${unitsText(roundedQuotient(n * 100n, d), 2).replace(/\.?0+$/, '')}`;
}

/** Past twelve whole digits as shown. */
const referenceTooLarge = ([n, d]: Rational) => magnitude(roundedQuotient(n * 100n, d)) >= 10n ** 14n;

/** Whether the decimals end: a denominator of twos and fives divides a large enough power of ten. */
const terminates = ([n, d]: Rational) => (n * 10n ** 400n) % d === 0n;

/** A recorded or spoken text as an exact rational, with the place of its 15th significant digit. */
function parseText(text: string): { value: Rational; significant: number; fifteenthPlace: Rational } {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) throw new Error(`not a number text: ${text}`);
  const [, sign, whole, decimals = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  const digits = whole + decimals;
  const scale = decimals.length - exponent;
  const units = BigInt(`${sign}${digits}`);
  const value: Rational = scale >= 0 ? [units, 10n ** BigInt(scale)] : [units * 10n ** BigInt(-scale), 1n];
  const leading = digits.search(/[1-9]/);
  const significant = leading < 0 ? 1 : digits.length - leading;
  // The leading digit stands at 10^(whole.length + exponent - leading - 1).
  const fifteenth = whole.length + exponent - Math.max(leading, 0) - 1 - 14;
  const fifteenthPlace: Rational =
    fifteenth >= 0 ? [10n ** BigInt(fifteenth), 1n] : [1n, 10n ** BigInt(-fifteenth)];
  return { value, significant, fifteenthPlace };
}

/** Exact when the decimals end; else 15 significant digits at most, within half of the 15th digit. */
function expectKeptAs(text: string, exact: Rational) {
  const { value, significant, fifteenthPlace } = parseText(text);
  const [vn, vd] = value;
  const [en, ed] = exact;
  if (terminates(exact)) {
    expect(vn * ed, `${text} is exactly ${en}/${ed}`).toBe(en * vd);
    return;
  }
  expect(significant).toBeLessThanOrEqual(15);
  // |value − exact| <= fifteenthPlace / 2
  const [pn, pd] = fifteenthPlace;
  const error = magnitude(vn * ed - en * vd);
  expect(2n * error * pd <= pn * vd * ed, `${text} is ${en}/${ed} to 15 digits`).toBe(true);
}

interface Chain {
  numbers: string[];
  signs: Sign[];
}

const chainKeys = ({ numbers, signs }: Chain): CalculatorKey[] =>
  numbers.flatMap((number, index) => [
    ...(number.split('') as CalculatorKey[]),
    index < signs.length ? signs[index] : '=',
  ]);

/** Checks one chain, typed key by key, against the reference; gives what it came to. */
function checkChain(chain: Chain): 'whole' | 'ends' | 'neverEnds' | 'divideByZero' | 'tooLarge' {
  const keys = chainKeys(chain);
  const values = chain.numbers.map((number): Rational => [BigInt(number), 1n]);
  let value = values[0];
  let before = value;
  for (const [index, sign] of chain.signs.entries()) {
    const next = referenceStep(value, sign, values[index + 1]);
    if (next === null || referenceTooLarge(next)) {
      // The chain stops at the key that works the step out: the message shows, and nothing is recorded.
      const typed = chain.numbers.slice(0, index + 2).join('').length + index + 2;
      const { state, effects, records } = run(keys.slice(0, typed));
      expect(state.display).toBe(next === null ? '不能除以0' : '数字太大了');
      expect(records).toEqual([]);
      expect(effects.some((effect) => effect.kind === 'speakResult')).toBe(false);
      return next === null ? 'divideByZero' : 'tooLarge';
    }
    [before, value] = [value, next];
  }
  const { state, effects, records } = run(keys);
  expect(state.display).toBe(referenceShown(value));
  expect(records).toHaveLength(1);
  const [{ question, userAnswer, correctAnswer }] = records;
  expect(correctAnswer).toBe(userAnswer);
  expectKeptAs(userAnswer, value);
  // The reading is the recorded text, started 600 ms after "=".
  expect(effects.at(-1)).toEqual({ kind: 'speakResult', value: userAnswer, delayMs: 600 });
  const sign = chain.signs.at(-1) as Sign;
  const [left, right] = question.split(` ${sign} `);
  expect(right).toBe(chain.numbers.at(-1));
  expectKeptAs(left, before);
  if (value[0] % value[1] === 0n) return 'whole';
  return terminates(value) ? 'ends' : 'neverEnds';
}

const chainOf = (text: string): Chain => {
  const parts = text.split(' ');
  return {
    numbers: parts.filter((_, index) => index % 2 === 0),
    signs: parts.filter((_, index) => index % 2 === 1) as Sign[],
  };
};

function randomChain(random: RandomSource): Chain {
  const count = randomInt(random, 2, 5);
  // Mostly short numbers, so quotients end, cancel and repeat often; now and then twelve digits.
  const number = () => {
    const length = 1 + Math.floor(random() ** 3 * 12);
    if (length === 1) return String(randomInt(random, 0, 9));
    let digits = String(randomInt(random, 1, 9));
    while (digits.length < length) digits += String(randomInt(random, 0, 9));
    return digits;
  };
  const signs: Sign[] = ['+', '-', '×', '÷'];
  return {
    numbers: Array.from({ length: count }, number),
    signs: Array.from({ length: count - 1 }, () => pickOne(random, signs)),
  };
}

describe('chains are exact', () => {
  it.each<[chain: string, shown: string, kept: string]>([
    ['10 ÷ 3 × 3', '10', '10'],
    ['2 ÷ 3 + 1 × 3', '5', '5'],
    ['1 ÷ 3 × 3 - 1', '0', '0'],
    ['5 ÷ 24 × 3', '≈0.63', '0.625'],
    ['15 ÷ 24', '≈0.63', '0.625'],
    ['3 ÷ 280 × 7', '≈0.08', '0.075'],
    ['1 ÷ 8', '≈0.13', '0.125'],
    ['10 ÷ 3', '≈3.33', '3.33333333333333'],
    ['0 - 1 ÷ 3 × 3', '-1', '-1'],
    ['0 - 1 ÷ 8', '≈-0.13', '-0.125'],
    ['1 ÷ 7 × 49 ÷ 7', '1', '1'],
    ['1 ÷ 1073741824', '≈0', '9.31322574615478515625e-10'],
    ['1 ÷ 1024 + 999999999999', '≈999999999999', '999999999999.0009765625'],
  ])('%s shows %s, and is read and recorded as %s', (text, shown, kept) => {
    const chain = chainOf(text);
    checkChain(chain);
    const { state, records } = run(chainKeys(chain));
    expect(state.display).toBe(shown);
    expect(records[0].correctAnswer).toBe(kept);
  });

  it('agrees with an exact reference over 3000 random chains of two to five numbers', () => {
    const random = createSeededRandom(20240611);
    const outcomes = new Map<string, number>();
    for (let index = 0; index < 3000; index += 1) {
      const chain = randomChain(random);
      const outcome = checkChain(chain);
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    }
    // The sweep reaches every kind of result.
    for (const kind of ['whole', 'ends', 'neverEnds', 'divideByZero', 'tooLarge']) {
      expect(outcomes.get(kind), kind).toBeGreaterThan(20);
    }
  });
});
