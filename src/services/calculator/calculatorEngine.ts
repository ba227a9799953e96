import type { QuestionType } from '../study/studyTypes';
import {
  calculate,
  ERROR_MESSAGES,
  MAX_DIGITS,
  OPERATORS,
  readDisplay,
  ROUNDED_MARK,
  showResult,
  valueText,
  type CalculatorError,
  type Operator,
} from './calculatorArithmetic';
import type { Fraction } from './fraction';

/** The calculator as a pure state machine: `pressKey(state, key, now)` gives the next state and what to do. */

export const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export type Digit = (typeof DIGITS)[number];
export type CalculatorKey = Digit | Operator | '=' | 'clear' | 'delete';

export interface CalculatorState {
  display: string;
  previousValue: Fraction | null;
  operation: Operator | null;
  waitingForOperand: boolean;
  /** The exact value behind a displayed result, until the display is edited. */
  displayValue: Fraction | null;
  /** When the question being entered began (its first operator key), in milliseconds. */
  questionStartedAt: number | null;
  /** Set while the display shows a failed result's message. */
  error: CalculatorError | null;
}

/** The keys that the sound player reads for each operator, and for "=". */
export const OPERATOR_SPEECH = {
  '+': 'add',
  '-': 'subtract',
  '×': 'multiply',
  '÷': 'divide',
  '=': '=',
} as const;
export type OperatorSpeech = (typeof OPERATOR_SPEECH)[keyof typeof OPERATOR_SPEECH];

export const RESULT_READING_DELAY_MS = 600;

export interface RecordedAnswer {
  question: string;
  userAnswer: string;
  correctAnswer: string;
  type: QuestionType;
  difficulty: 'medium';
  timeSpent: number;
}

export type CalculatorEffect =
  | { kind: 'speakDigit'; digit: Digit }
  | { kind: 'speakOperator'; key: OperatorSpeech }
  | { kind: 'speakDelete' }
  /** `value` is the result's decimal text, which may hold more digits than a number keeps. */
  | { kind: 'speakResult'; value: string; delayMs: number }
  | { kind: 'record'; answer: RecordedAnswer };

export interface Transition {
  state: CalculatorState;
  effects: CalculatorEffect[];
}

export const initialCalculatorState: CalculatorState = {
  display: '0',
  previousValue: null,
  operation: null,
  waitingForOperand: false,
  displayValue: null,
  questionStartedAt: null,
  error: null,
};

const QUESTION_TYPES: Record<Operator, QuestionType> = {
  '+': 'addition',
  '-': 'subtraction',
  '×': 'multiplication',
  '÷': 'division',
};

export const isDigit = (key: string): key is Digit => (DIGITS as readonly string[]).includes(key);
export const isOperator = (key: string): key is Operator => (OPERATORS as readonly string[]).includes(key);

/** Digit and operator keys wait for the audio unlock before they act; the others do not. */
export const needsAudioUnlock = (key: CalculatorKey): boolean => isDigit(key) || isOperator(key);

const displayedOperand = (state: CalculatorState): Fraction =>
  state.displayValue ?? readDisplay(state.display);

/** The message of a failed result; nothing is spoken or recorded, and the question is dropped. */
const failed = (error: CalculatorError): Transition => ({
  state: { ...initialCalculatorState, display: ERROR_MESSAGES[error], error },
  effects: [],
});

const digitCount = (text: string): number => text.replace(/\D/g, '').length;

function pressDigit(state: CalculatorState, digit: Digit): Transition {
  const fresh = state.waitingForOperand || state.display === '0';
  // Like a pocket calculator, a number takes no more digits than the display can hold exactly.
  if (!fresh && digitCount(state.display) >= MAX_DIGITS) return { state, effects: [] };
  return {
    state: {
      ...state,
      display: fresh ? digit : state.display + digit,
      waitingForOperand: false,
      displayValue: null,
    },
    effects: [{ kind: 'speakDigit', digit }],
  };
}

function pressOperator(state: CalculatorState, operator: Operator, now: number): Transition {
  const x = displayedOperand(state);
  const effects: CalculatorEffect[] = [{ kind: 'speakOperator', key: OPERATOR_SPEECH[operator] }];
  if (state.previousValue === null || state.operation === null) {
    return {
      state: {
        ...state,
        previousValue: x,
        displayValue: x,
        operation: operator,
        waitingForOperand: true,
        questionStartedAt: now,
      },
      effects,
    };
  }
  const outcome = calculate(state.previousValue, state.operation, x);
  if ('error' in outcome) return failed(outcome.error);
  return {
    state: {
      ...state,
      display: showResult(outcome.value),
      displayValue: outcome.value,
      previousValue: outcome.value,
      operation: operator,
      waitingForOperand: true,
    },
    effects,
  };
}

function pressEquals(state: CalculatorState, now: number): Transition {
  if (state.previousValue === null || state.operation === null) return { state, effects: [] };
  const x = displayedOperand(state);
  const outcome = calculate(state.previousValue, state.operation, x);
  // No answer was given, so the learning record gets no entry.
  if ('error' in outcome) return failed(outcome.error);
  const result = outcome.value;
  // What is read aloud and what is recorded are the one text.
  const answer = valueText(result);
  const effects: CalculatorEffect[] = [];
  if (state.questionStartedAt !== null) {
    // The operation "=" applied, with its own left value: a chain records its last step.
    effects.push({
      kind: 'record',
      answer: {
        question: `${valueText(state.previousValue)} ${state.operation} ${valueText(x)}`,
        userAnswer: answer,
        correctAnswer: answer,
        type: QUESTION_TYPES[state.operation],
        difficulty: 'medium',
        timeSpent: Math.max(0, now - state.questionStartedAt),
      },
    });
  }
  effects.push(
    { kind: 'speakOperator', key: OPERATOR_SPEECH['='] },
    { kind: 'speakResult', value: answer, delayMs: RESULT_READING_DELAY_MS },
  );
  return {
    state: {
      ...initialCalculatorState,
      display: showResult(result),
      displayValue: result,
      waitingForOperand: true,
    },
    effects,
  };
}

function pressDelete(state: CalculatorState): Transition {
  // An edited result is a number typed anew: it loses its rounded mark.
  const digits = state.display.startsWith(ROUNDED_MARK)
    ? state.display.slice(ROUNDED_MARK.length)
    : state.display;
  const shortened = digits.length > 1 ? digits.slice(0, -1) : '0';
  return {
    state: {
      ...state,
      // What is left of "-0.13" is never a signed zero: "-0." becomes "0.", a lone "-" becomes "0".
      display: /^-[0.]*$/.test(shortened) ? shortened.slice(1) || '0' : shortened,
      displayValue: null,
    },
    effects: [{ kind: 'speakDelete' }],
  };
}

/** One key press; `now` is the moment of the press in milliseconds. After a failed result every key starts afresh. */
export function pressKey(current: CalculatorState, key: CalculatorKey, now: number): Transition {
  const state = current.error === null ? current : initialCalculatorState;
  if (isDigit(key)) return pressDigit(state, key);
  if (isOperator(key)) return pressOperator(state, key, now);
  switch (key) {
    case '=':
      return pressEquals(state, now);
    case 'clear':
      return { state: initialCalculatorState, effects: [{ kind: 'speakDelete' }] };
    case 'delete':
      return pressDelete(state);
  }
}
