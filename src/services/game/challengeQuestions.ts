import { pickOne, randomInt, shuffled, type RandomSource } from '../shared/random';
import type { LevelInfo } from './levels';

export interface ChallengeQuestion {
  /** Place in the list, from 1. */
  id: number;
  /** Numbers and signs between single blanks, ending in " = ?". */
  question: string;
  options: number[];
  correctAnswer: number;
}

type Operator = '+' | '-' | '*' | '/';

export interface DifficultyRow {
  maxNum: number;
  operators: readonly Operator[];
  hasNegative: boolean;
  complexity: 'simple' | 'medium' | 'complex';
}

export const difficultyConfig: Readonly<Record<number, DifficultyRow>> = {
  1: { maxNum: 10, operators: ['+', '-'], hasNegative: false, complexity: 'simple' },
  2: { maxNum: 20, operators: ['+', '-'], hasNegative: false, complexity: 'simple' },
  3: { maxNum: 50, operators: ['+', '-', '*'], hasNegative: true, complexity: 'medium' },
  4: { maxNum: 100, operators: ['+', '-', '*'], hasNegative: true, complexity: 'medium' },
  5: { maxNum: 100, operators: ['+', '-', '*', '/'], hasNegative: true, complexity: 'complex' },
};

/** The difficulty step of a level id: three ids a step, at most 5; ids below 1 use step 1. */
export function difficultyStep(levelId: number): number {
  const step = Math.min(5, Math.floor((levelId - 1) / 3) + 1);
  return step >= 1 ? step : 1;
}

/** Hearts at the start of a level: 4 at step 1, 3 at steps 2 and 3, 2 from step 4. */
export function startingHearts(levelId: number): number {
  return Math.max(1, 4 - Math.floor(difficultyStep(levelId) / 2));
}

const OPTION_COUNT = 4;

/**
 * The options of a question: the answer once, then the distinct sound distractors in order,
 * topped up from the nearest unused values so that a distractor equal to the answer or to
 * another distractor never leaves the child two right buttons or two equal ones.
 */
function distinctOptions(
  answer: number,
  distractors: number[],
  allowNegative: boolean,
  count: number,
): number[] {
  const allowed = (value: number) => allowNegative || value >= 0;
  const options = [answer];
  for (const value of distractors) {
    if (options.length < count && allowed(value) && !options.includes(value)) options.push(value);
  }
  for (let distance = 1; options.length < count; distance += 1) {
    for (const value of [answer + distance, answer - distance]) {
      if (options.length < count && allowed(value) && !options.includes(value)) options.push(value);
    }
  }
  return options;
}

interface Drawn {
  question: string;
  correctAnswer: number;
  options: number[];
}

function additionOf(a: number, b: number): Drawn {
  const answer = a + b;
  return {
    question: `${a} + ${b} = ?`,
    correctAnswer: answer,
    options: distinctOptions(answer, [answer + 1, answer - 1, answer + 2], false, OPTION_COUNT),
  };
}

/** The larger number first; the early levels leave equal numbers only the options 0, 1 and 2. */
function subtractionOf(a: number, b: number, equalGetsThree: boolean): Drawn {
  const larger = Math.max(a, b);
  const smaller = Math.min(a, b);
  const answer = larger - smaller;
  const candidates = [answer + 1, answer - 1, answer + 2].filter((value) => value >= 0);
  return {
    question: `${larger} - ${smaller} = ?`,
    correctAnswer: answer,
    options: distinctOptions(
      answer,
      candidates,
      false,
      equalGetsThree ? candidates.length + 1 : OPTION_COUNT,
    ),
  };
}

function simpleOperands(random: RandomSource, row: DifficultyRow): [number, number] {
  return [randomInt(random, 1, row.maxNum), randomInt(random, 1, row.maxNum)];
}

function simpleQuestion(random: RandomSource, row: DifficultyRow): Drawn {
  const [a, b] = simpleOperands(random, row);
  return random() > 0.5 ? additionOf(a, b) : subtractionOf(a, b, true);
}

function mediumQuestion(random: RandomSource, row: DifficultyRow): Drawn {
  const sign = pickOne(random, row.operators);
  if (sign === '*') {
    const a = randomInt(random, 1, 12);
    const b = randomInt(random, 1, 12);
    const answer = a * b;
    return {
      question: `${a} × ${b} = ?`,
      correctAnswer: answer,
      options: distinctOptions(answer, [answer + a, answer - a, answer + b], false, OPTION_COUNT),
    };
  }
  const first = randomInt(random, 10, row.maxNum + 9);
  const second = randomInt(random, 5, Math.floor(row.maxNum / 2) + 4);
  const answer = sign === '-' ? first - second : first + second;
  return {
    question: `${first} ${sign} ${second} = ?`,
    correctAnswer: answer,
    options: distinctOptions(answer, [answer + 5, answer - 5, answer + 10], row.hasNegative, OPTION_COUNT),
  };
}

function complexQuestion(random: RandomSource): Drawn {
  const a = randomInt(random, 5, 19);
  const b = randomInt(random, 2, 11);
  const c = randomInt(random, 1, 8);
  const answer = a + b * c;
  return {
    question: `${a} + ${b} × ${c} = ?`,
    correctAnswer: answer,
    options: distinctOptions(answer, [(a + b) * c, a * b + c, answer + 5], false, OPTION_COUNT),
  };
}

/** The largest factor of the times table the adventure asks, and of its divisions. */
const TABLE_MAX = 9;

/** A fact of the times table; the wrong options are its neighbours in the table. */
function multiplicationQuestion(random: RandomSource): Drawn {
  const a = randomInt(random, 1, TABLE_MAX);
  const b = randomInt(random, 1, TABLE_MAX);
  const answer = a * b;
  return {
    question: `${a} × ${b} = ?`,
    correctAnswer: answer,
    options: distinctOptions(answer, [answer + a, answer - a, answer + b], false, OPTION_COUNT),
  };
}

/** A division of a times-table product, so the quotient is always whole. */
function divisionQuestion(random: RandomSource): Drawn {
  const divisor = randomInt(random, 2, TABLE_MAX);
  const answer = randomInt(random, 1, TABLE_MAX);
  return {
    question: `${divisor * answer} ÷ ${divisor} = ?`,
    correctAnswer: answer,
    options: distinctOptions(answer, [answer + 1, answer - 1, answer + 2], false, OPTION_COUNT),
  };
}

type MixedSign = '+' | '-' | '×' | '÷';
const MIXED_SIGNS: readonly MixedSign[] = ['+', '-', '×', '÷'];
/** The numbers of the mixed level's additions and subtractions, as the levels before it. */
const MIXED_MAX_NUM = 20;

/** The signs of a mixed level: the four in a fresh random order in every run of four. */
function mixedSigns(random: RandomSource, count: number): MixedSign[] {
  const signs: MixedSign[] = [];
  while (signs.length < count) signs.push(...shuffled(random, MIXED_SIGNS));
  return signs.slice(0, count);
}

function mixedQuestion(random: RandomSource, sign: MixedSign): Drawn {
  if (sign === '×') return multiplicationQuestion(random);
  if (sign === '÷') return divisionQuestion(random);
  const a = randomInt(random, 1, MIXED_MAX_NUM);
  const b = randomInt(random, 1, MIXED_MAX_NUM);
  return sign === '+' ? additionOf(a, b) : subtractionOf(a, b, false);
}

type LevelForm = 'addition' | 'subtraction' | 'multiplication' | 'division' | 'mixed';

/** What a level asks when its name promises an operation; other ids ask by difficulty step. */
const LEVEL_FORMS: Readonly<Record<number, LevelForm>> = {
  2: 'addition',
  3: 'subtraction',
  4: 'multiplication',
  5: 'division',
  6: 'mixed',
};

/** How the questions of a level are drawn, one at a time, in list order. */
function questionDrawer(
  level: Pick<LevelInfo, 'id' | 'questionsCount'>,
  random: RandomSource,
): (index: number) => Drawn {
  const form = LEVEL_FORMS[level.id];
  const row = difficultyConfig[difficultyStep(level.id)];
  // The numbers of the simple form, with the one sign the level's name gives.
  if (form === 'addition') return () => additionOf(...simpleOperands(random, row));
  if (form === 'subtraction') return () => subtractionOf(...simpleOperands(random, row), true);
  if (form === 'multiplication') return () => multiplicationQuestion(random);
  if (form === 'division') return () => divisionQuestion(random);
  if (form === 'mixed') {
    const signs = mixedSigns(random, level.questionsCount);
    return (index) => mixedQuestion(random, signs[index]);
  }
  if (row.complexity === 'simple') return () => simpleQuestion(random, row);
  if (row.complexity === 'medium') return () => mediumQuestion(random, row);
  return () => complexQuestion(random);
}

/** The questions of one challenge, drawn from `random` in list order. */
export function generateQuestions(
  level: Pick<LevelInfo, 'id' | 'questionsCount'>,
  random: RandomSource = Math.random,
): ChallengeQuestion[] {
  const draw = questionDrawer(level, random);
  return Array.from({ length: level.questionsCount }, (_, index) => {
    const drawn = draw(index);
    return { id: index + 1, ...drawn, options: shuffled(random, drawn.options) };
  });
}
