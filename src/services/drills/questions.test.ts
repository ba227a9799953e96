/*
 * Checks the question makers by drawing from many seeded random sources and looking at the whole
 * set of results. Each arithmetic maker runs through one shared table of expected ranges, while
 * subtraction, division, comparison and picture questions get further cases for their own rules.
 * The picture choices are then tested for each answer from 0 to 10, including with a source that
 * keeps returning one value. Since the seeds are fixed, a failing run can be repeated exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  buildChoices,
  makeAdditionQuestion,
  makeComparisonQuestion,
  makeDivisionQuestion,
  makeMultiplicationQuestion,
  makePictureQuestion,
  makeSubtractionQuestion,
  PICTURE_TEMPLATES,
  type ArithmeticQuestion,
} from './questions';
import { createSeededRandom, randomInt, shuffled, type RandomSource } from '../shared/random';

/**
 * Seeds 1 to 200 with 50 draws each give 10,000 questions per maker, enough for the rare ends of a
 * range to turn up.
 */
const SEEDS = Array.from({ length: 200 }, (_, seed) => seed + 1);
const DRAWS_PER_SEED = 50;

function drawMany<T>(make: (random: RandomSource) => T): T[] {
  return SEEDS.flatMap((seed) => {
    // One source per seed, shared by its 50 draws; a new source for each draw would repeat the
    // same question.
    const random = createSeededRandom(seed);
    return Array.from({ length: DRAWS_PER_SEED }, () => make(random));
  });
}

/**
 * Smallest and largest value as a pair, to compare with a [low, high] row of the table.
 */
const range = (values: number[]) => [Math.min(...values), Math.max(...values)];

describe('seeded random source', () => {
  it('replays the same draws for the same seed and stays in [0, 1)', () => {
    const a = createSeededRandom(42);
    const b = createSeededRandom(42);
    const drawsA = Array.from({ length: 1000 }, a);
    expect(Array.from({ length: 1000 }, b)).toEqual(drawsA);
    expect(drawsA.every((value) => value >= 0 && value < 1)).toBe(true);
    expect(createSeededRandom(43)()).not.toBe(drawsA[0]);
  });

  it('draws whole numbers at both ends of a range, and shuffles without losing items', () => {
    const random = createSeededRandom(7);
    // Both ends are inclusive, so -3 to 2 holds six numbers, and the set comparison also fails on
    // a value outside them.
    const values = Array.from({ length: 2000 }, () => randomInt(random, -3, 2));
    expect(new Set(values)).toEqual(new Set([-3, -2, -1, 0, 1, 2]));
    expect(shuffled(random, [1, 2, 3, 4]).sort()).toEqual([1, 2, 3, 4]);
  });
});

describe.each<{
  name: string;
  make: (random: RandomSource) => ArithmeticQuestion;
  num1: [number, number];
  num2: [number, number];
  answer: [number, number];
  operation: (a: number, b: number) => number;
}>([
  {
    name: 'addition',
    make: makeAdditionQuestion,
    num1: [1, 20],
    num2: [1, 20],
    answer: [2, 40],
    operation: (a, b) => a + b,
  },
  {
    name: 'subtraction',
    make: makeSubtractionQuestion,
    num1: [10, 29],
    num2: [1, 20],
    answer: [0, 28],
    operation: (a, b) => a - b,
  },
  {
    name: 'multiplication',
    make: makeMultiplicationQuestion,
    num1: [1, 9],
    num2: [1, 9],
    answer: [1, 81],
    operation: (a, b) => a * b,
  },
  {
    name: 'division',
    make: makeDivisionQuestion,
    num1: [2, 100],
    num2: [2, 10],
    answer: [1, 10],
    operation: (a, b) => a / b,
  },
])('$name questions over many seeds', ({ make, num1, num2, answer, operation }) => {
  const questions = drawMany(make);

  // The comparison is exact, so a range that became too narrow fails just like one that became too
  // wide.
  it('keep the operands and the answer in their ranges, reaching both ends', () => {
    expect(range(questions.map((q) => q.num1))).toEqual(num1);
    expect(range(questions.map((q) => q.num2))).toEqual(num2);
    expect(range(questions.map((q) => q.answer))).toEqual(answer);
  });

  it('give the right answer as a whole number', () => {
    for (const q of questions) {
      expect(q.answer).toBe(operation(q.num1, q.num2));
      expect(Number.isInteger(q.answer)).toBe(true);
    }
  });
});

describe('special ranges', () => {
  it('subtraction never goes below 0 and its second number never passes the first', () => {
    const questions = drawMany(makeSubtractionQuestion);
    // The second number has two limits: for 12 it may go up to 12, for 29 only up to 20. That is
    // why the largest answer is 28 (29 − 1) and 0 needs a first number of at most 20.
    expect(questions.every((q) => q.answer >= 0 && q.num2 <= Math.min(q.num1, 20))).toBe(true);
    expect(questions.some((q) => q.answer === 0)).toBe(true);
  });

  it('division is always whole, never by 1, never 0 ÷ 0, and reaches 100 ÷ 10', () => {
    const questions = drawMany(makeDivisionQuestion);
    for (const q of questions) {
      expect(q.num2).not.toBe(1);
      expect(q.num1).toBeGreaterThan(0);
      expect(q.num1 % q.num2).toBe(0);
    }
    expect(questions.some((q) => q.num1 === 100 && q.num2 === 10)).toBe(true);
  });

  it('comparison numbers run from 1 to 50 and the sign matches them', () => {
    const questions = drawMany(makeComparisonQuestion);
    expect(range(questions.flatMap((q) => [q.num1, q.num2]))).toEqual([1, 50]);
    for (const q of questions) {
      // Works the sign out again from the numbers instead of calling the module's own comparison,
      // so an error there would show.
      const expected = q.num1 > q.num2 ? '>' : q.num1 < q.num2 ? '<' : '=';
      expect(q.answer).toBe(expected);
    }
    expect(new Set(questions.map((q) => q.answer))).toEqual(new Set(['>', '<', '=']));
  });

  it('picture questions keep their groups countable and copy their template', () => {
    const questions = drawMany((random) => makePictureQuestion(random, 1234));
    const additions = questions.filter((q) => q.type === 'addition');
    const subtractions = questions.filter((q) => q.type === 'subtraction');
    expect(range(additions.flatMap((q) => [q.num1, q.num2]))).toEqual([1, 5]);
    expect(range(additions.map((q) => q.answer))).toEqual([2, 10]);
    expect(range(subtractions.map((q) => q.num1))).toEqual([3, 10]);
    // The largest answer is 10 − 1 = 9, and 0 comes from taking away the whole group.
    expect(range(subtractions.map((q) => q.answer))).toEqual([0, 9]);
    expect(subtractions.every((q) => q.num2 >= 1 && q.num2 <= q.num1)).toBe(true);
    // One decimal place here means a difference below 0.05, so the share of additions may lie
    // between 0.65 and 0.75.
    expect(additions.length / questions.length).toBeCloseTo(0.7, 1);
    for (const q of questions) {
      expect(q.id).toBe(1234);
      expect(PICTURE_TEMPLATES).toContainEqual({
        object: q.object,
        emoji: q.emoji,
        quantifier: q.quantifier,
      });
    }
  });
});

describe('picture choices', () => {
  // 0 to 10 covers the answers picture questions can have: sums reach 10 and differences go down
  // to 0.
  const ANSWERS = Array.from({ length: 11 }, (_, answer) => answer);

  it.each(ANSWERS)(
    'for the answer %i: four different numbers of 0 or more, the answer among them, over many seeds',
    (answer) => {
      for (const seed of SEEDS) {
        const choices = buildChoices(createSeededRandom(seed), answer);
        expect(choices).toHaveLength(4);
        expect(new Set(choices).size).toBe(4);
        expect(choices).toContain(answer);
        expect(choices.every((choice) => Number.isInteger(choice) && choice >= 0)).toBe(true);
        expect(Math.min(...choices)).toBeGreaterThanOrEqual(Math.max(0, answer - 3));
        // The draws reach answer + 2 at most. For 0 that would be 2, but the fourth choice has to
        // be 3, hence the lower limit of 3 on this bound.
        expect(Math.max(...choices)).toBeLessThanOrEqual(Math.max(answer + 2, 3));
      }
    },
  );

  // For 1 the draws can reach exactly 0, 1, 2 and 3. For 0 they reach 0, 1 and 2, and the filling
  // step adds 3, so both answers have a single possible set.
  it.each([
    [0, [0, 1, 2, 3]],
    [1, [0, 1, 2, 3]],
  ])('the answer %i always gets %j', (answer, expected) => {
    for (const seed of SEEDS) {
      expect(buildChoices(createSeededRandom(seed), answer).sort((a, b) => a - b)).toEqual(expected);
    }
  });

  // A stuck source proposes the same candidate at each draw, so at most one wrong choice comes
  // from drawing. The draw limit then ends that loop and the nearest unused numbers fill the rest;
  // for 5 they are tried in the order 6, 4, 7, 3.
  it.each([0, 0.5, 0.999])('finishes even with a source stuck at %f', (stuck) => {
    for (const answer of ANSWERS) {
      const choices = buildChoices(() => stuck, answer);
      expect(new Set(choices).size).toBe(4);
      expect(choices).toContain(answer);
    }
  });
});
