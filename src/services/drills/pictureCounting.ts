/*
 * Runs the picture counting drill as a small store: a pure reducer holds the rules, and the engine
 * around it adds random questions, sounds and the timed step to the next question. A tap goes
 * through the reducer first, then the matching callback is called and a step named "next" is
 * scheduled. Listeners hear only of events that changed the state. The state starts without a
 * question, so newQuestion has to be called before an answer counts, and stop ends pending steps
 * when the drill is left.
 */
import { countAnswer, EMPTY_STATS, type DrillStats } from './drillState';
import { buildChoices, makePictureQuestion, type PictureQuestion } from './questions';
import type { RandomSource } from '../shared/random';
import { createStepRunner } from '../shared/stepRunner';

export interface PictureCountingState {
  question: PictureQuestion | null;
  /** Built once per question; number and order stay until the next question. */
  choices: number[];
  selectedAnswer: number | null;
  showResult: boolean;
  isCorrect: boolean;
  stats: DrillStats;
  showCelebration: boolean;
}

export type PictureCountingEvent =
  { type: 'question'; question: PictureQuestion; choices: number[] } | { type: 'answer'; value: number };

export const INITIAL_PICTURE_STATE: PictureCountingState = {
  question: null,
  choices: [],
  selectedAnswer: null,
  showResult: false,
  isCorrect: false,
  stats: EMPTY_STATS,
  showCelebration: false,
};

export function pictureCountingReducer(
  state: PictureCountingState,
  event: PictureCountingEvent,
): PictureCountingState {
  switch (event.type) {
    case 'question':
      return {
        ...state,
        question: event.question,
        choices: event.choices,
        selectedAnswer: null,
        showResult: false,
        isCorrect: false,
        showCelebration: false,
      };
    case 'answer': {
      // Returning the same object marks the event as ignored: without a question there is nothing
      // to judge, and a question is counted once.
      if (!state.question || state.showResult) return state;
      const isCorrect = event.value === state.question.answer;
      return {
        ...state,
        selectedAnswer: event.value,
        showResult: true,
        isCorrect,
        stats: countAnswer(state.stats, isCorrect),
        showCelebration: isCorrect,
      };
    }
  }
}

/** The sentence under the question card's title, e.g. "3只小猫 加上 2只小猫". */
export function pictureSentence(question: PictureQuestion): string {
  const verb = question.type === 'addition' ? '加上' : '拿走';
  const group = (count: number) => `${count}${question.quantifier}${question.object}`;
  return `${group(question.num1)} ${verb} ${group(question.num2)}`;
}

export const NEXT_PICTURE_QUESTION_MS = 2000;

export interface PictureCountingEngine {
  getState(): PictureCountingState;
  subscribe(listener: () => void): () => void;
  /** A new question at once; a pending step to the next question is dropped. */
  newQuestion(): void;
  answer(value: number): void;
  stop(): void;
}

export function createPictureCountingEngine(deps: {
  onRight: () => void;
  onWrong: () => void;
  random?: RandomSource;
  now?: () => number;
}): PictureCountingEngine {
  const random = deps.random ?? Math.random;
  const now = deps.now ?? Date.now;
  const runner = createStepRunner();
  const listeners = new Set<() => void>();
  let state = INITIAL_PICTURE_STATE;

  const dispatch = (event: PictureCountingEvent) => {
    const next = pictureCountingReducer(state, event);
    // An ignored event comes back as the same object, so listeners are not woken for it.
    if (next === state) return;
    state = next;
    // Loops over a copy, so a listener may unsubscribe while being called without disturbing the
    // round.
    for (const listener of [...listeners]) listener();
  };

  const newQuestion = () => {
    // Drops the step left by an earlier answer, which would otherwise replace this new question
    // early.
    runner.cancel('next');
    const question = makePictureQuestion(random, now());
    dispatch({ type: 'question', question, choices: buildChoices(random, question.answer) });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    newQuestion,
    answer(value) {
      // Repeats the reducer's guard because the callbacks and the timer lie outside it; a second
      // tap would otherwise play a sound again and schedule another step.
      if (!state.question || state.showResult) return;
      dispatch({ type: 'answer', value });
      // The dispatch above is synchronous, so the state already holds the verdict on this value.
      if (state.isCorrect) deps.onRight();
      else deps.onWrong();
      runner.run('next', async (step) => {
        await step.wait(NEXT_PICTURE_QUESTION_MS);
        newQuestion();
      });
    },
    stop: () => runner.stop(),
  };
}
