/*
 * Checks the arithmetic question generator by working out each answer again from the printed
 * question text and comparing it with the answer the generator gives. Each draw uses a seeded
 * random source, so a failing case comes back on the next run. Two helpers carry most of the load:
 * one turns a question into numbers, signs and a value, the other builds on it for level ids 4 to
 * 6 and hands back the sign. The tests then hold number ranges, options and the mix of signs to
 * fixed limits per step or level, and end with negative answers and repeatability.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../shared/random';
import { difficultyStep, generateQuestions, type ChallengeQuestion } from './challengeQuestions';
import { getLevelInfo, levelTemplates } from './levels';

const SEEDS = Array.from({ length: 300 }, (_, seed) => seed + 1);

/** The numbers and signs of a question text, and its value worked out from them. */
function parse(question: ChallengeQuestion) {
  // Relies on single blanks between tokens: "5 + 3 × 2 = ?" splits into seven parts, the last two
  // are dropped, and the even places give 5, 3, 2 while the odd ones give + and ×.
  const parts = question.question.split(' ');
  expect(parts.slice(-2)).toEqual(['=', '?']);
  const terms = parts.slice(0, -2);
  const numbers = terms.filter((_, index) => index % 2 === 0).map(Number);
  const signs = terms.filter((_, index) => index % 2 === 1);
  const [a, b, c] = numbers;
  // The three-number form must be tested first, because its first sign is also "+": 5 + 3 × 2
  // would otherwise be taken as 5 + 3 = 8 instead of 11. Any sign not named falls through to
  // multiplication.
  const value =
    signs.join() === '+,×'
      ? a + b * c
      : signs[0] === '+'
        ? a + b
        : signs[0] === '-'
          ? a - b
          : signs[0] === '÷'
            ? a / b
            : a * b;
  return { numbers, signs, value };
}

/**
 * Both ends count as inside. The message carries the value and the range, since a bare true/false
 * mismatch would show neither.
 */
const within = (value: number, low: number, high: number) =>
  expect(value >= low && value <= high, `${value} in ${low}..${high}`).toBe(true);

describe('generateQuestions', () => {
  it.each<[levelId: number, step: number]>([
    [-2, 1],
    [0, 1],
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [10, 4],
    [13, 5],
    [99, 5],
  ])('level id %i draws at step %i', (levelId, step) => expect(difficultyStep(levelId)).toBe(step));

  // Step 2 has no row here; its level ids, 4 to 6, have their own tests further down.
  it.each<[step: number, levelId: number, count: number]>([
    [1, 1, 5],
    [3, 7, 10],
    [4, 10, 10],
    [5, 13, 10],
  ])(
    'step %i (level %i): %i questions, options distinct, the answer exactly once, over many seeds',
    (step, levelId, count) => {
      for (const seed of SEEDS) {
        const questions = generateQuestions({ id: levelId, questionsCount: count }, createSeededRandom(seed));
        expect(questions.map((question) => question.id)).toEqual(
          Array.from({ length: count }, (_, i) => i + 1),
        );
        for (const question of questions) {
          const { numbers, signs, value } = parse(question);
          expect(question.correctAnswer, question.question).toBe(value);
          // A set drops duplicates, so equal sizes mean that no option is repeated.
          expect(new Set(question.options).size, question.question).toBe(question.options.length);
          expect(
            question.options.filter((option) => option === value),
            question.question,
          ).toHaveLength(1);
          expect(question.options.every(Number.isInteger)).toBe(true);

          if (step === 1) {
            const maxNum = 10;
            numbers.forEach((number) => within(number, 1, maxNum));
            expect(['+', '-']).toContain(signs[0]);
            // Two numbers of at most 10 add up to at most 20, and the lower bound of 0 rules out
            // subtractions that go negative.
            within(value, 0, 2 * maxNum);
            expect(question.options.every((option) => option >= 0)).toBe(true);
            // Only equal numbers leave three options: 0, 1 and 2.
            expect(question.options.length).toBe(value === 0 ? 3 : 4);
            if (value === 0) expect([...question.options].sort()).toEqual([0, 1, 2]);
          } else if (step <= 4) {
            // Step 3 gives a first number of 10 to 59 and a second of 5 to 29; step 4 gives 10 to
            // 109 and 5 to 54. The ranges overlap, so a difference may be negative and options are
            // held to 0 or more only for "×".
            const maxNum = step === 3 ? 50 : 100;
            expect(question.options).toHaveLength(4);
            if (signs[0] === '×') {
              numbers.forEach((number) => within(number, 1, 12));
              expect(question.options.every((option) => option >= 0)).toBe(true);
            } else {
              within(numbers[0], 10, maxNum + 9);
              within(numbers[1], 5, maxNum / 2 + 4);
            }
          } else {
            expect(signs).toEqual(['+', '×']);
            within(numbers[0], 5, 19);
            within(numbers[1], 2, 11);
            within(numbers[2], 1, 8);
            expect(question.options).toHaveLength(4);
          }
        }
      }
    },
  );

  /** The sign, the numbers and the options of a question of the adventure's levels 4 to 6. */
  function checkNamedLevelQuestion(question: ChallengeQuestion) {
    // Returns the sign so that callers can map a whole draw through these checks and then compare
    // the order or mix of signs.
    const { numbers, signs, value } = parse(question);
    expect(question.correctAnswer, question.question).toBe(value);
    expect(Number.isInteger(value), question.question).toBe(true);
    expect(question.options, question.question).toHaveLength(4);
    expect(new Set(question.options).size, question.question).toBe(4);
    expect(question.options.filter((option) => option === value)).toHaveLength(1);
    expect(question.options.every((option) => Number.isInteger(option) && option >= 0)).toBe(true);
    const [a, b] = numbers;
    if (signs[0] === '×') {
      [a, b].forEach((factor) => within(factor, 1, 9));
    } else if (signs[0] === '÷') {
      within(b, 2, 9);
      within(value, 1, 9);
      // The division must come out even; with a divisor and a quotient of at most 9, the dividend
      // stays within 81.
      expect(a % b, question.question).toBe(0);
    } else {
      [a, b].forEach((number) => within(number, 1, 20));
      // Only subtraction needs the larger number first, which keeps its result at 0 or above.
      expect(a >= b || signs[0] === '+', question.question).toBe(true);
    }
    return signs[0];
  }

  it.each<[levelId: number, name: string, count: number, sign: string]>([
    [4, '乘法入门', 8, '×'],
    [5, '除法基础', 8, '÷'],
  ])('level %i (%s) asks %i questions of "%s", over many seeds', (levelId, _name, count, sign) => {
    for (const seed of SEEDS) {
      const questions = generateQuestions({ id: levelId, questionsCount: count }, createSeededRandom(seed));
      expect(questions).toHaveLength(count);
      expect(questions.map(checkNamedLevelQuestion)).toEqual(Array.from({ length: count }, () => sign));
    }
  });

  // The number range covers both operands, so rows with "÷" reach 81 for the dividend, as in 81 ÷
  // 9.
  it.each<[name: string, signs: string[], numbers: [low: number, high: number]]>([
    ['数字认知', ['+', '-'], [1, 10]],
    ['简单加法', ['+'], [1, 10]],
    ['减法练习', ['-'], [1, 10]],
    ['乘法入门', ['×'], [1, 9]],
    ['除法基础', ['÷'], [1, 81]],
    ['混合运算', ['+', '-', '×', '÷'], [1, 81]],
  ])('%s asks %j and nothing else, never below 0, over many seeds', (name, signs, [low, high]) => {
    const level = getLevelInfo(levelTemplates.find((template) => template.name === name)!);
    const seen = new Set<string>();
    for (const seed of SEEDS) {
      const questions = generateQuestions(level, createSeededRandom(seed));
      expect(questions).toHaveLength(level.questionsCount);
      for (const question of questions) {
        const parsed = parse(question);
        expect(signs, question.question).toContain(parsed.signs[0]);
        expect(parsed.signs, question.question).toHaveLength(1);
        expect(question.correctAnswer, question.question).toBe(parsed.value);
        expect(question.correctAnswer, question.question).toBeGreaterThanOrEqual(0);
        expect(question.options.every((option) => option >= 0)).toBe(true);
        parsed.numbers.forEach((number) => within(number, low, high));
        seen.add(parsed.signs[0]);
      }
    }
    // Together with the membership check above, this demands that each listed sign really turns up
    // and no other does. Both sides are sorted because the set keeps the order of first
    // appearance.
    expect([...seen].sort()).toEqual([...signs].sort());
  });

  it('level 6 (混合运算) mixes the four: every run of four questions asks each sign once, over many seeds', () => {
    const seen = new Set<string>();
    for (const seed of SEEDS) {
      const questions = generateQuestions({ id: 6, questionsCount: 10 }, createSeededRandom(seed));
      expect(questions.map((question) => question.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      const signs = questions.map(checkNamedLevelQuestion);
      // The blocks are questions 1 to 4 and 5 to 8; the last two are checked only one by one.
      expect([...signs.slice(0, 4)].sort()).toEqual(['+', '-', '×', '÷']);
      expect([...signs.slice(4, 8)].sort()).toEqual(['+', '-', '×', '÷']);
      // Sums, products and quotients are at least 1 here, so a zero answer can only come from
      // equal numbers subtracted. Collecting them proves that the case was met.
      for (const question of questions) if (question.correctAnswer === 0) seen.add(question.question);
    }
    // Equal numbers subtracted still leave four options here.
    expect(seen.size).toBeGreaterThan(0);
  });

  it.each<[step: number, levelId: number, forms: string[]]>([
    [1, 1, ['+', '-']],
    [3, 7, ['+', '-', '×']],
    [4, 10, ['+', '-', '×']],
  ])('step %i asks every form it holds', (_step, levelId, forms) => {
    const seen = new Set<string>();
    // Forty seeds of ten questions give 400 draws per row, from which each form must appear at
    // least once.
    for (const seed of SEEDS.slice(0, 40)) {
      for (const question of generateQuestions(
        { id: levelId, questionsCount: 10 },
        createSeededRandom(seed),
      )) {
        seen.add(parse(question).signs[0]);
      }
    }
    expect([...seen].sort()).toEqual([...forms].sort());
  });

  it('steps 3 and 4 may ask for negative answers and keep negative options', () => {
    const all = SEEDS.flatMap((seed) =>
      generateQuestions({ id: 7, questionsCount: 10 }, createSeededRandom(seed)),
    );
    // One case among the 3000 questions is enough; 10 - 29 = -19, for example, fits the step 3
    // ranges.
    expect(all.some((question) => question.correctAnswer < 0)).toBe(true);
    expect(all.some((question) => question.options.some((option) => option < 0))).toBe(true);
  });

  it('the same seed draws the same questions', () => {
    const level = { id: 4, questionsCount: 8 };
    // Each call gets its own random source, as a shared one would already have moved on after the
    // first draw.
    expect(generateQuestions(level, createSeededRandom(7))).toEqual(
      generateQuestions(level, createSeededRandom(7)),
    );
  });
});
