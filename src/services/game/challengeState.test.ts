/*
 * Replays lists of events through the challenge reducer and compares the states that come out, so
 * no timer ever has to run. Small builders make the questions, the started state and the answered
 * state. The tests then cover stars and percent, combos and coins, hearts, the countdown and the
 * step that follows a verdict. Where an event must be ignored, the test asks for the very same
 * state object back.
 */
import { describe, expect, it } from 'vitest';
import type { ChallengeQuestion } from './challengeQuestions';
import {
  accuracyPercent,
  afterVerdict,
  calculateStars,
  challengeReducer,
  challengeResult,
  createChallengeState,
  type ChallengeEvent,
  type ChallengeState,
} from './challengeState';

/**
 * The right answer of the question at index i is i + 1, and i + 2 is among its options too, so one
 * more than the answer is a wrong tap that the child could really make.
 */
const questions = (count: number): ChallengeQuestion[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    question: `${index} + 1 = ?`,
    options: [index + 1, index + 2, index, index + 3],
    correctAnswer: index + 1,
  }));

/**
 * An ignored event returns its input state, so a list of ignored events gives back the object it
 * started from, which is what the toBe checks rely on.
 */
const run = (state: ChallengeState, events: ChallengeEvent[]) => events.reduce(challengeReducer, state);
/**
 * Level 1 gives 4 hearts, which the counts of hearts below build on.
 */
const started = (count = 5, levelId = 1) =>
  run(createChallengeState({ id: levelId, timeLimit: 120 }, questions(count)), [{ type: 'start' }]);
/** Taps an option of the current question and gives its verdict. */
const answer = (state: ChallengeState, right: boolean) => {
  const question = state.questions[state.currentQuestionIndex];
  const option = right ? question.correctAnswer : question.correctAnswer + 1;
  // Stops at the verdict, with the question still showing. Without a 'next' in between, another
  // tap would be ignored, because an answer is already selected.
  return run(state, [{ type: 'select', option }, { type: 'verdict' }]);
};
const answerAndGoOn = (state: ChallengeState, right: boolean) =>
  run(answer(state, right), [{ type: 'next' }]);

describe('calculateStars', () => {
  // Three stars need more than half the time left, with 2 s a question added back: 51 + 5 × 2 = 61
  // is above 60, while 50 + 10 = 60 is not and gives 2.
  it.each<[score: number, count: number, timeLeft: number, timeLimit: number, stars: number]>([
    // The 2 s the game takes after each answer count as time left.
    [5, 5, 51, 120, 3],
    [5, 5, 50, 120, 2],
    [8, 8, 30, 90, 3],
    [8, 8, 29, 90, 2],
    [9, 10, 11, 60, 3],
    [10, 10, 10, 60, 2],
    [7, 8, 80, 90, 2],
    // Exactly 70 % and 50 % reach their star.
    [7, 10, 30, 60, 2],
    [5, 10, 30, 60, 1],
    [4, 5, 100, 120, 2],
    [3, 5, 100, 120, 1],
    [2, 5, 100, 120, 0],
    [0, 5, 120, 120, 0],
  ])('%i of %i right with %i of %i s left: %i stars', (score, count, timeLeft, timeLimit, stars) => {
    expect(calculateStars(score, count, timeLeft, timeLimit)).toBe(stars);
  });

  // 7 of 8 is 87.5 percent, which rounds up to 88.
  it.each<[score: number, count: number, percent: number]>([
    [7, 8, 88],
    [2, 5, 40],
    [5, 5, 100],
  ])('%i of %i right shows %i percent', (score, count, percent) => {
    expect(accuracyPercent(score, count)).toBe(percent);
  });
});

describe('challengeReducer', () => {
  it('three right in a row: coins 10, 22, 36, and the combo message with the third', () => {
    const states: ChallengeState[] = [];
    let state = started();
    for (let i = 0; i < 3; i += 1) {
      state = answer(state, true);
      // Kept before 'next', which puts the mascot back to thinking and would hide the emotion of
      // the verdict.
      states.push(state);
      state = run(state, [{ type: 'next' }]);
    }
    expect(
      states.map((entry) => [entry.coins, entry.combo, entry.characterEmotion, entry.characterMessage]),
    ).toEqual([
      [10, 1, 'happy', '答对了！'],
      [22, 2, 'happy', '答对了！'],
      [36, 3, 'excited', '太棒了！连击 x3'],
    ]);
  });

  // The two right answers earn 10 + 12 = 22 coins. The wrong one takes none of them, but it sets
  // the combo to 0 and so the bonus too.
  it('a wrong answer ends the run: a heart goes, and the next right one is worth 10 again', () => {
    let state = answerAndGoOn(answerAndGoOn(started(), true), true);
    state = answer(state, false);
    expect(state).toMatchObject({
      combo: 0,
      hearts: 3,
      characterEmotion: 'sad',
      characterMessage: '再想想看...',
    });
    state = answer(run(state, [{ type: 'next' }]), true);
    expect(state).toMatchObject({ coins: 22 + 10, characterMessage: '答对了！' });
  });

  // Option 2 is wrong and option 1 is right here, so a second tap that counted would turn the
  // answer round.
  it('a second tap on the same question changes nothing', () => {
    const tapped = run(started(), [{ type: 'select', option: 2 }]);
    expect(run(tapped, [{ type: 'select', option: 1 }])).toBe(tapped);
    const judged = run(tapped, [{ type: 'verdict' }]);
    expect(run(judged, [{ type: 'verdict' }, { type: 'select', option: 3 }])).toBe(judged);
  });

  it('the last heart fails at once; the failed state then takes no further event', () => {
    let state = started();
    // Three wrong answers bring 4 hearts down to 1. The fourth falls on question 4 of 5, so it is
    // the hearts that end the challenge and not the end of the list.
    for (let i = 0; i < 3; i += 1) state = answerAndGoOn(state, false);
    state = answer(state, false);
    expect(state).toMatchObject({ gameState: 'failed', hearts: 0 });
    expect(afterVerdict(state)).toBeNull();
    const events: ChallengeEvent[] = [
      { type: 'tick' },
      { type: 'next' },
      { type: 'celebrate' },
      { type: 'finish' },
    ];
    expect(run(state, events)).toBe(state);
  });

  // Running out of time takes no heart: the state fails with all 4 left.
  it('the countdown fails at 1 s or less; a time-out card is final, as is a completed one', () => {
    let state = { ...started(), timeLeft: 2 };
    state = run(state, [{ type: 'tick' }]);
    expect(state).toMatchObject({ timeLeft: 1, gameState: 'playing' });
    const timedOut = run(state, [{ type: 'tick' }]);
    expect(timedOut).toMatchObject({ timeLeft: 0, gameState: 'failed', hearts: 4 });
    expect(run(timedOut, [{ type: 'finish' }])).toBe(timedOut);

    // 'finish' completes a challenge that is being played without looking at the answers, so one
    // event is enough here.
    const completed = run(started(1), [{ type: 'finish' }]);
    expect(run(completed, [{ type: 'tick' }, { type: 'start' }])).toBe(completed);
  });

  it.each<[name: string, right: boolean, then: ChallengeEvent['type'][]]>([
    ['right', true, ['celebrate', 'finish']],
    ['wrong, with hearts left', false, ['finish']],
  ])(
    'the last answer (%s) stops the clock: no tick counts after it, and the time used ends at the tap',
    (_name, right, then) => {
      let state = started(3);
      state = answerAndGoOn(answerAndGoOn(state, true), true);
      // With 2 s left, two counted ticks would fail the challenge, so three before the verdict and
      // three after it prove that the clock stands still.
      state = { ...state, timeLeft: 2 };
      const question = state.questions[state.currentQuestionIndex];
      state = run(state, [{ type: 'select', option: right ? question.correctAnswer : -1 }]);
      const ticks: ChallengeEvent[] = [{ type: 'tick' }, { type: 'tick' }, { type: 'tick' }];
      state = run(state, [...ticks, { type: 'verdict' }, ...ticks]);
      expect(state).toMatchObject({ gameState: 'playing', timeLeft: 2 });
      state = run(
        state,
        then.map((type) => ({ type }) as ChallengeEvent),
      );
      expect(state.gameState).toBe('completed');
      // 120 - 2 = 118 s used; two right of three is 66.7 percent, shown as 67.
      expect(challengeResult(state)).toMatchObject({ timeUsed: 118, accuracy: right ? 100 : 67 });
    },
  );

  // The tap here is the right answer but has no verdict yet, and the tick still takes the last
  // second.
  it('a tap on an earlier question leaves the clock running, and time can still run out there', () => {
    const state = run({ ...started(3), timeLeft: 1 }, [{ type: 'select', option: 1 }, { type: 'tick' }]);
    expect(state).toMatchObject({ gameState: 'failed', timeLeft: 0 });
  });

  // A count of 1 makes the first question the last one as well.
  it.each<[name: string, follows: ChallengeEvent['type'], right: boolean, count: number]>([
    ['a right answer before the last question', 'next', true, 5],
    ['a wrong one with hearts left', 'next', false, 5],
    ['a right last answer', 'celebrate', true, 1],
    ['a wrong last answer with hearts left', 'finish', false, 1],
  ])('%s is followed by "%s" 1.5 s later', (_name, follows, right, count) => {
    expect(afterVerdict(answer(started(count), right))).toEqual({ event: { type: follows }, delayMs: 1500 });
  });

  // Level 4 is the first of difficulty step 2, where one heart fewer is given.
  it('the start shows "开始挑战！" until it settles into thinking, and a level 4 starts with 3 hearts', () => {
    const state = started(8, 4);
    expect(state).toMatchObject({ characterEmotion: 'excited', characterMessage: '开始挑战！', hearts: 3 });
    expect(run(state, [{ type: 'startSettled' }])).toMatchObject({
      characterEmotion: 'thinking',
      showCharacterMessage: false,
    });
  });
});
