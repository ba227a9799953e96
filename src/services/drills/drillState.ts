/** Counts of one visit to a drill; `stars` grows with `correct` and always equals it. */
export interface DrillStats {
  correct: number;
  total: number;
  stars: number;
}

export const EMPTY_STATS: DrillStats = { correct: 0, total: 0, stars: 0 };

export function countAnswer(stats: DrillStats, isCorrect: boolean): DrillStats {
  const correct = stats.correct + (isCorrect ? 1 : 0);
  return { correct, total: stats.total + 1, stars: correct };
}

/** Share of right answers in whole percent, halves rounded up; 0 before the first answer. */
export function correctRate(stats: DrillStats): number {
  return stats.total === 0 ? 0 : Math.round((100 * stats.correct) / stats.total);
}

/** The text of the first row whose lower bound `correct` reaches (rows in ascending order). */
export function pickByCount(rows: ReadonlyArray<readonly [number, string]>, correct: number): string {
  let text = rows[0]?.[1] ?? '';
  for (const [from, rowText] of rows) if (correct >= from) text = rowText;
  return text;
}

export interface DrillState<Q> {
  question: Q;
  /** False until the first question is made; the placeholder shows until then. */
  hasQuestion: boolean;
  /** Grows with every question made; a pending step compares it to know its question is still up. */
  questionSerial: number;
  /** The answer field's text: ASCII digits only. */
  userAnswer: string;
  /** The answer as judged (the typed value normalised, or the chosen sign). */
  givenAnswer: string | null;
  stats: DrillStats;
  showResult: boolean;
  isCorrect: boolean;
  showCelebration: boolean;
  feedback: string;
  questionStartTime: number;
  isPlayingAudio: boolean;
  audioError: string | null;
}

export type DrillEvent<Q> =
  | { type: 'question'; question: Q; at: number; stopsSpeaking: boolean }
  | { type: 'input'; text: string }
  | { type: 'judged'; givenAnswer: string; isCorrect: boolean; feedback: string }
  | { type: 'speaking'; on: boolean }
  | { type: 'audioError'; text: string | null };

export function initialDrillState<Q>(placeholder: Q, openedAt: number): DrillState<Q> {
  return {
    question: placeholder,
    hasQuestion: false,
    questionSerial: 0,
    userAnswer: '',
    givenAnswer: null,
    stats: EMPTY_STATS,
    showResult: false,
    isCorrect: false,
    showCelebration: false,
    feedback: '',
    questionStartTime: openedAt,
    isPlayingAudio: false,
    audioError: null,
  };
}

const DIGITS_ONLY = /^[0-9]*$/;

export function drillReducer<Q>(state: DrillState<Q>, event: DrillEvent<Q>): DrillState<Q> {
  switch (event.type) {
    case 'question':
      return {
        ...state,
        question: event.question,
        hasQuestion: true,
        questionSerial: state.questionSerial + 1,
        userAnswer: '',
        givenAnswer: null,
        showResult: false,
        isCorrect: false,
        showCelebration: false,
        feedback: '',
        questionStartTime: event.at,
        isPlayingAudio: event.stopsSpeaking ? false : state.isPlayingAudio,
        audioError: null,
      };
    case 'input':
      // An edit that would leave anything but digits is refused whole.
      if (state.showResult || !DIGITS_ONLY.test(event.text)) return state;
      return { ...state, userAnswer: event.text };
    case 'judged':
      if (state.showResult) return state;
      return {
        ...state,
        givenAnswer: event.givenAnswer,
        showResult: true,
        isCorrect: event.isCorrect,
        stats: countAnswer(state.stats, event.isCorrect),
        feedback: event.feedback,
        showCelebration: event.isCorrect,
      };
    case 'speaking':
      return state.isPlayingAudio === event.on ? state : { ...state, isPlayingAudio: event.on };
    case 'audioError':
      return state.audioError === event.text ? state : { ...state, audioError: event.text };
  }
}

export interface TypedJudgement {
  isCorrect: boolean;
  /** The typed digits as a whole number written back in decimal ("05" -> "5"). */
  userAnswer: string;
  correctAnswer: string;
}

/**
 * Judges typed digits against a whole-number answer. BigInt keeps any length exact, so a very
 * long entry is recorded as typed (without leading zeros) and is simply wrong.
 */
export function judgeTypedAnswer(typed: string, answer: number): TypedJudgement {
  const value = DIGITS_ONLY.test(typed) && typed !== '' ? BigInt(typed) : null;
  const correct = BigInt(answer);
  return {
    isCorrect: value === correct,
    userAnswer: value === null ? typed : value.toString(),
    correctAnswer: correct.toString(),
  };
}
