/*
 * Checks the drill's state transitions as plain calls: each test feeds events to drillReducer and
 * looks at the state it returns, with times passed in as numbers, so no clock, audio or engine is
 * needed. The later tables cover the helpers that work out the success rate, choose a text by
 * count and judge a typed answer.
 */
import { describe, expect, it } from 'vitest';
import {
  correctRate,
  drillReducer,
  initialDrillState,
  judgeTypedAnswer,
  pickByCount,
  type DrillState,
} from './drillState';

type Q = { num1: number; num2: number; answer: number };
const placeholder: Q = { num1: 0, num2: 0, answer: 0 };
const question: Q = { num1: 7, num2: 12, answer: 19 };

/**
 * Gives a drill with a real question showing and an empty answer field, the starting point for
 * most of the tests below.
 */
const asked = (): DrillState<Q> =>
  drillReducer(initialDrillState(placeholder, 0), {
    type: 'question',
    question,
    at: 100,
    stopsSpeaking: true,
  });

describe('drill state', () => {
  it('starts on the placeholder with nothing counted', () => {
    const state = initialDrillState(placeholder, 5);
    expect(state).toMatchObject({
      question: placeholder,
      hasQuestion: false,
      questionStartTime: 5,
      userAnswer: '',
    });
    expect(state.stats).toEqual({ correct: 0, total: 0, stars: 0 });
  });

  // Leading zeros survive typing; they go only when the answer is judged. The full-width ３ is
  // refused here, although the calculator's transcripts accept such digits.
  it.each([
    ['12', '12'],
    ['007', '007'],
    ['1a', ''],
    ['-1', ''],
    ['1.5', ''],
    [' 3', ''],
    ['３', ''],
  ])('the field takes %j as %j', (typed, kept) => {
    expect(drillReducer(asked(), { type: 'input', text: typed }).userAnswer).toBe(kept);
  });

  // The table above starts from an empty field, where refusing and clearing look alike. Starting
  // from "4" tells them apart.
  it('refuses a bad edit whole and keeps the previous text', () => {
    const typed = drillReducer(asked(), { type: 'input', text: '4' });
    expect(drillReducer(typed, { type: 'input', text: '4x' }).userAnswer).toBe('4');
  });

  it('counts a judged answer once, and takes no input while the result shows', () => {
    const judged = drillReducer(asked(), {
      type: 'judged',
      givenAnswer: '19',
      isCorrect: true,
      feedback: 'ok',
    });
    expect(judged).toMatchObject({
      showResult: true,
      isCorrect: true,
      showCelebration: true,
      feedback: 'ok',
    });
    expect(judged.stats).toEqual({ correct: 1, total: 1, stars: 1 });
    // toBe asks for the very same object, not an equal one: the engine notifies its listeners only
    // when the reducer returns a different state.
    expect(drillReducer(judged, { type: 'judged', givenAnswer: '1', isCorrect: false, feedback: 'x' })).toBe(
      judged,
    );
    expect(drillReducer(judged, { type: 'input', text: '5' })).toBe(judged);
  });

  it('a new question clears the result and the overlay but keeps the counts', () => {
    const judged = drillReducer(asked(), {
      type: 'judged',
      givenAnswer: '1',
      isCorrect: false,
      feedback: 'x',
    });
    // The flag is switched on first, so that the two values of stopsSpeaking give different
    // results below.
    const speaking = drillReducer(judged, { type: 'speaking', on: true });
    const next = drillReducer(speaking, {
      type: 'question',
      question: { num1: 1, num2: 1, answer: 2 },
      at: 900,
      stopsSpeaking: false,
    });
    expect(next).toMatchObject({ showResult: false, feedback: '', userAnswer: '', questionStartTime: 900 });
    expect(next.isPlayingAudio).toBe(true);
    // The engine compares this serial after its waits to notice that a newer question has taken
    // over, so each question must change it.
    expect(next.questionSerial).toBe(speaking.questionSerial + 1);
    expect(next.stats).toEqual({ correct: 0, total: 1, stars: 0 });
    expect(
      drillReducer(speaking, { type: 'question', question, at: 1, stopsSpeaking: true }).isPlayingAudio,
    ).toBe(false);
  });

  // No answers yet must show 0, though 0 / 0 is NaN. 1 of 8 is 12.5 and rounds up to 13.
  it.each([
    [0, 0, 0],
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
    [5, 5, 100],
  ])('%i right of %i shows %i%%', (correct, total, rate) => {
    expect(correctRate({ correct, total, stars: correct })).toBe(rate);
  });

  // The row with the highest threshold not above the count wins: 4 still gives b, 5 gives c, and
  // 99 stays on the last row.
  it.each([
    [0, 'a'],
    [1, 'b'],
    [4, 'b'],
    [5, 'c'],
    [9, 'c'],
    [10, 'd'],
    [99, 'd'],
  ])('encouragement for %i right answers is %s', (correct, text) => {
    const rows = [
      [0, 'a'],
      [1, 'b'],
      [5, 'c'],
      [10, 'd'],
    ] as const;
    expect(pickByCount(rows, correct)).toBe(text);
  });
});

describe('judging typed answers', () => {
  // The thirty-digit rows guard the recorded text: passed through a number, it would lose digits
  // and print in exponent form. Zeros are stripped down to the last one, so "00" is recorded as
  // "0", not as an empty string.
  it.each([
    ['5', 5, true, '5'],
    ['05', 5, true, '5'],
    ['007', 7, true, '7'],
    ['0', 0, true, '0'],
    ['00', 0, true, '0'],
    ['6', 5, false, '6'],
    ['123456789012345678901234567890', 19, false, '123456789012345678901234567890'],
    ['000123456789012345678901234567890', 19, false, '123456789012345678901234567890'],
  ])('%j against %i: right %s, recorded as %j', (typed, answer, isCorrect, recorded) => {
    expect(judgeTypedAnswer(typed, answer)).toEqual({
      isCorrect,
      userAnswer: recorded,
      correctAnswer: String(answer),
    });
  });
});
