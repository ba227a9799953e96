/*
 * Checks how wrong answers are filtered, counted and labelled, and how strictly a redo answer is
 * judged. The filter and count tests share one fixed list, which the code under test only reads,
 * so the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ReportWrongQuestion } from './reportData';
import { filterQuestions, isRedoRight, mistakeCounts, typeLabel } from './mistakes';

const wrong = (id: string, type: ReportWrongQuestion['type']): ReportWrongQuestion => ({
  id,
  question: type === 'mixed' ? '3 ? 5' : '7 + 5',
  userAnswer: '1',
  correctAnswer: '12',
  type,
  date: '2024-01-10',
});

/**
 * Holds two additions, one comparison row and no multiplication, so order, exclusion and an empty
 * result can all be seen.
 */
const LIST = [
  wrong('a', 'addition'),
  wrong('b', 'mixed'),
  wrong('c', 'subtraction'),
  wrong('d', 'addition'),
  wrong('e', 'division'),
];

describe('mistake filter and counts', () => {
  it.each([
    ['all', ['a', 'b', 'c', 'd', 'e']],
    ['addition', ['a', 'd']],
    ['multiplication', []],
  ] as const)('under %s the rows are %j, in list order', (filter, ids) => {
    expect(filterQuestions(LIST, filter).map((question) => question.id)).toEqual(ids);
  });

  it('counts each labelled type over the whole list; a comparison row counts in none', () => {
    expect(mistakeCounts(LIST)).toEqual({ addition: 2, subtraction: 1, multiplication: 0, division: 1 });
  });

  it('gives a comparison row, and a type no table knows, a neutral badge', () => {
    expect(typeLabel('mixed')).toEqual({ name: '比大小', emoji: '⚖️', color: 'neutral' });
    expect(typeLabel('fractions').color).toBe('neutral');
    expect(typeLabel('multiplication')).toMatchObject({ name: '乘法', emoji: '✖️' });
  });
});

describe('the redo verdict', () => {
  // The comparison is between raw strings: no trimming and no numeric reading, so "012" is wrong
  // for "12" although both are twelve.
  it.each([
    ['12', '12', true],
    ['012', '12', false],
    [' 12', '12', false],
    ['12 ', '12', false],
    ['   ', '12', false],
    ['>', '>', true],
    ['<', '>', false],
  ])('%j for %j is right: %s', (input, answer, right) => {
    expect(isRedoRight(input, answer)).toBe(right);
  });
});
