import type { ChallengeQuestion } from './challengeQuestions';
import { startingHearts } from './challengeQuestions';
import type { LevelInfo } from './levels';
import type { CharacterEmotion } from './mascot';

/** The verdict on a tap comes this long after it. */
export const VERDICT_DELAY_MS = 500;
/** And what follows the verdict (the next question, the celebration or the end) this long after it. */
export const AFTER_VERDICT_MS = 1500;
/** The completed card follows the celebration this long after it. */
export const CELEBRATION_MS = 1000;
/** The seconds after each answer in which the game shows its verdict and no answer can be given. */
const FEEDBACK_SECONDS_PER_ANSWER = (VERDICT_DELAY_MS + AFTER_VERDICT_MS) / 1000;

export type ChallengePhase = 'ready' | 'playing' | 'completed' | 'failed';

export interface ChallengeState {
  gameState: ChallengePhase;
  questions: readonly ChallengeQuestion[];
  currentQuestionIndex: number;
  /** Right answers so far. */
  score: number;
  timeLeft: number;
  timeLimit: number;
  selectedAnswer: number | null;
  /** From a tap until the next question shows. */
  showResult: boolean;
  /** The tap on the current question has had its verdict. */
  judged: boolean;
  /** The last question was answered right: the completed card follows. */
  celebrating: boolean;
  hearts: number;
  startingHearts: number;
  coins: number;
  combo: number;
  characterEmotion: CharacterEmotion;
  characterMessage: string;
  showCharacterMessage: boolean;
}

export type ChallengeEvent =
  | { type: 'start' }
  /** The start's message has been seen: the mascot goes back to thinking. */
  | { type: 'startSettled' }
  | { type: 'tick' }
  | { type: 'select'; option: number }
  | { type: 'verdict' }
  | { type: 'next' }
  | { type: 'celebrate' }
  | { type: 'finish' };

export function createChallengeState(
  level: Pick<LevelInfo, 'id' | 'timeLimit'>,
  questions: readonly ChallengeQuestion[],
): ChallengeState {
  const hearts = startingHearts(level.id);
  return {
    gameState: 'ready',
    questions,
    currentQuestionIndex: 0,
    score: 0,
    timeLeft: level.timeLimit,
    timeLimit: level.timeLimit,
    selectedAnswer: null,
    showResult: false,
    judged: false,
    celebrating: false,
    hearts,
    startingHearts: hearts,
    coins: 0,
    combo: 0,
    characterEmotion: 'thinking',
    characterMessage: '',
    showCharacterMessage: false,
  };
}

const say = (emotion: CharacterEmotion, message: string) => ({
  characterEmotion: emotion,
  characterMessage: message,
  showCharacterMessage: true,
});

export const isLastQuestion = (state: ChallengeState): boolean =>
  state.currentQuestionIndex >= state.questions.length - 1;

export const currentQuestion = (state: ChallengeState): ChallengeQuestion | undefined =>
  state.questions[state.currentQuestionIndex];

/**
 * The countdown runs from the start until the last question has been answered: what the child gave
 * in time counts, and the game's own delays after that answer are not the child's time.
 */
export const isClockRunning = (state: ChallengeState): boolean =>
  state.gameState === 'playing' && !(isLastQuestion(state) && state.showResult);

/** The tap on the current question is its right answer. */
export const isAnswerRight = (state: ChallengeState): boolean =>
  state.selectedAnswer === currentQuestion(state)?.correctAnswer;

function judge(state: ChallengeState): ChallengeState {
  const judged = { ...state, judged: true };
  if (isAnswerRight(state)) {
    const comboBefore = state.combo;
    const combo = comboBefore + 1;
    return {
      ...judged,
      score: state.score + 1,
      combo,
      coins: state.coins + 10 + 2 * comboBefore,
      ...(comboBefore >= 2 ? say('excited', `太棒了！连击 x${combo}`) : say('happy', '答对了！')),
    };
  }
  const hearts = state.hearts - 1;
  return {
    ...judged,
    combo: 0,
    hearts,
    ...say('sad', '再想想看...'),
    gameState: hearts <= 0 ? 'failed' : state.gameState,
  };
}

/**
 * One step of a challenge. Once it is completed or failed nothing changes it any more, so a
 * late timer or countdown tick can never swap the end card the child already sees.
 */
export function challengeReducer(state: ChallengeState, event: ChallengeEvent): ChallengeState {
  if (event.type === 'start') {
    return state.gameState === 'ready'
      ? { ...state, gameState: 'playing', ...say('excited', '开始挑战！') }
      : state;
  }
  if (state.gameState !== 'playing') return state;
  switch (event.type) {
    case 'startSettled':
      return { ...state, characterEmotion: 'thinking', showCharacterMessage: false };
    case 'tick':
      if (!isClockRunning(state)) return state;
      return state.timeLeft <= 1
        ? { ...state, timeLeft: 0, gameState: 'failed' }
        : { ...state, timeLeft: state.timeLeft - 1 };
    case 'select':
      if (state.showResult || state.selectedAnswer !== null) return state;
      return { ...state, selectedAnswer: event.option, showResult: true };
    case 'verdict':
      return state.showResult && !state.judged ? judge(state) : state;
    case 'next':
      if (!state.judged || isLastQuestion(state)) return state;
      return {
        ...state,
        currentQuestionIndex: state.currentQuestionIndex + 1,
        selectedAnswer: null,
        showResult: false,
        judged: false,
        characterEmotion: 'thinking',
        showCharacterMessage: false,
      };
    case 'celebrate':
      return { ...state, celebrating: true, ...say('celebrating', '恭喜完成！') };
    case 'finish':
      return { ...state, gameState: 'completed' };
  }
}

/** A step the challenge takes by itself, and how long after the step before it. */
export interface ChallengeStep {
  event: ChallengeEvent;
  delayMs: number;
}

/** What follows a verdict, and after how long; none once the challenge has ended. */
export function afterVerdict(state: ChallengeState): ChallengeStep | null {
  if (state.gameState !== 'playing' || !state.judged) return null;
  if (!isLastQuestion(state)) return { event: { type: 'next' }, delayMs: AFTER_VERDICT_MS };
  return { event: { type: isAnswerRight(state) ? 'celebrate' : 'finish' }, delayMs: AFTER_VERDICT_MS };
}

/**
 * The next step after a tap: its verdict, then what follows the verdict, then, after a celebration,
 * the completed card. None while a question waits for its tap, or once the challenge has ended.
 */
export function nextStep(state: ChallengeState): ChallengeStep | null {
  if (state.gameState !== 'playing' || !state.showResult) return null;
  if (!state.judged) return { event: { type: 'verdict' }, delayMs: VERDICT_DELAY_MS };
  if (state.celebrating) return { event: { type: 'finish' }, delayMs: CELEBRATION_MS };
  return afterVerdict(state);
}

/**
 * Stars of a finished challenge: accuracy first, and 3 only with more than half the time left.
 * The seconds the game itself takes after each answer count as left: the child cannot shorten
 * them, and on a level of ten questions in 60 s they alone would use a third of the time.
 */
export function calculateStars(
  score: number,
  questionCount: number,
  timeLeft: number,
  timeLimit: number,
): number {
  const accuracy = questionCount > 0 ? score / questionCount : 0;
  const leftToTheChild = timeLeft + FEEDBACK_SECONDS_PER_ANSWER * questionCount;
  if (accuracy >= 0.9 && leftToTheChild > 0.5 * timeLimit) return 3;
  if (accuracy >= 0.7) return 2;
  if (accuracy >= 0.5) return 1;
  return 0;
}

/** The accuracy in whole percent, halves up. */
export function accuracyPercent(score: number, questionCount: number): number {
  return questionCount > 0 ? Math.round((score / questionCount) * 100) : 0;
}

/** What a completed challenge earned: the completed card shows it and the record keeps it. */
export interface ChallengeResult {
  stars: number;
  /** Whole percent. */
  accuracy: number;
  coins: number;
  /** Whole seconds. */
  timeUsed: number;
}

export function challengeResult(state: ChallengeState): ChallengeResult {
  const { score, questions, timeLeft, timeLimit, coins } = state;
  return {
    stars: calculateStars(score, questions.length, timeLeft, timeLimit),
    accuracy: accuracyPercent(score, questions.length),
    coins,
    timeUsed: timeLimit - timeLeft,
  };
}
