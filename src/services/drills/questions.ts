import { pickOne, randomInt, shuffled, type RandomSource } from '../shared/random';

/** Two operands and the right answer of a typed drill. */
export interface ArithmeticQuestion {
  num1: number;
  num2: number;
  answer: number;
}

export type ComparisonSign = '>' | '<' | '=';

export interface ComparisonQuestion {
  num1: number;
  num2: number;
  answer: ComparisonSign;
}

export const COMPARISON_SIGNS: readonly ComparisonSign[] = ['>', '<', '='];

export function makeAdditionQuestion(random: RandomSource): ArithmeticQuestion {
  const num1 = randomInt(random, 1, 20);
  const num2 = randomInt(random, 1, 20);
  return { num1, num2, answer: num1 + num2 };
}

/** Never negative: the second number is at most the first (and at most 20). */
export function makeSubtractionQuestion(random: RandomSource): ArithmeticQuestion {
  const num1 = randomInt(random, 10, 29);
  const num2 = randomInt(random, 1, Math.min(num1, 20));
  return { num1, num2, answer: num1 - num2 };
}

export function makeMultiplicationQuestion(random: RandomSource): ArithmeticQuestion {
  const num1 = randomInt(random, 1, 9);
  const num2 = randomInt(random, 1, 9);
  return { num1, num2, answer: num1 * num2 };
}

const DIVISORS = [2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** Always a whole quotient: the dividend is built as divisor × quotient. */
export function makeDivisionQuestion(random: RandomSource): ArithmeticQuestion {
  const num2 = pickOne(random, DIVISORS);
  const answer = randomInt(random, 1, 10);
  return { num1: num2 * answer, num2, answer };
}

export function compareNumbers(num1: number, num2: number): ComparisonSign {
  if (num1 > num2) return '>';
  if (num1 < num2) return '<';
  return '=';
}

export function makeComparisonQuestion(random: RandomSource): ComparisonQuestion {
  const num1 = randomInt(random, 1, 50);
  const num2 = randomInt(random, 1, 50);
  return { num1, num2, answer: compareNumbers(num1, num2) };
}

export interface PictureTemplate {
  object: string;
  emoji: string;
  quantifier: string;
}

export const PICTURE_TEMPLATES: readonly PictureTemplate[] = [
  { object: '小猫', emoji: '🐱', quantifier: '只' },
  { object: '苹果', emoji: '🍎', quantifier: '个' },
  { object: '香蕉', emoji: '🍌', quantifier: '根' },
  { object: '汽车', emoji: '🚗', quantifier: '辆' },
  { object: '气球', emoji: '🎈', quantifier: '个' },
  { object: '花朵', emoji: '🌸', quantifier: '朵' },
  { object: '小鸟', emoji: '🐦', quantifier: '只' },
  { object: '蝴蝶', emoji: '🦋', quantifier: '只' },
];

export interface PictureQuestion extends PictureTemplate {
  id: number;
  type: 'addition' | 'subtraction';
  num1: number;
  num2: number;
  answer: number;
}

export function makePictureQuestion(random: RandomSource, now: number): PictureQuestion {
  const template = pickOne(random, PICTURE_TEMPLATES);
  if (random() > 0.3) {
    const num1 = randomInt(random, 1, 5);
    const num2 = randomInt(random, 1, 5);
    return { id: now, type: 'addition', ...template, num1, num2, answer: num1 + num2 };
  }
  const num1 = randomInt(random, 3, 10);
  const num2 = randomInt(random, 1, num1);
  return { id: now, type: 'subtraction', ...template, num1, num2, answer: num1 - num2 };
}

export const CHOICE_COUNT = 4;
// Enough draws to find the three wrong choices almost always; past it the rest is filled in order.
const MAX_CHOICE_DRAWS = 64;

/**
 * Four different whole numbers of 0 or more, the answer among them, in random order. The wrong
 * ones are drawn from answer − 3 to answer + 2 (raised to 0). Near 0 that range can hold fewer
 * than four numbers (for 0 only 0, 1 and 2), so the draws are bounded and any missing choice is
 * filled with the nearest unused number, which always finishes.
 */
export function buildChoices(random: RandomSource, answer: number): number[] {
  const choices = [answer];
  const reachable = new Set<number>();
  for (let offset = -3; offset <= 2; offset += 1) reachable.add(Math.max(0, answer + offset));
  const wanted = Math.min(CHOICE_COUNT, reachable.size);

  for (let draws = 0; choices.length < wanted && draws < MAX_CHOICE_DRAWS; draws += 1) {
    const candidate = Math.max(0, answer + randomInt(random, -3, 2));
    if (!choices.includes(candidate)) choices.push(candidate);
  }
  for (let distance = 1; choices.length < CHOICE_COUNT; distance += 1) {
    for (const candidate of [answer + distance, answer - distance]) {
      if (candidate >= 0 && choices.length < CHOICE_COUNT && !choices.includes(candidate)) {
        choices.push(candidate);
      }
    }
  }
  return shuffled(random, choices);
}
