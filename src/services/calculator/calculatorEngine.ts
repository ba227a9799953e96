import type { QuestionType } from '../study/studyTypes';

/** The calculator as a pure state machine: `pressKey(state, key, now)` gives the next state and what to do. */

export const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export type Digit = (typeof DIGITS)[number];
export const OPERATORS = ['+', '-', '×', '÷'] as const;
export type Operator = (typeof OPERATORS)[number];
export type CalculatorKey = Digit | Operator | '=' | 'clear' | 'delete';

export interface CalculatorState {
  display: string;
  previousValue: number | null;
  operation: Operator | null;
  waitingForOperand: boolean;
  /** The exact value behind a displayed result, until the display is edited. */
  displayValue: number | null;
  /** When the question being entered began (its first operator key), in milliseconds. */
  questionStartedAt: number | null;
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
  | { kind: 'speakResult'; value: number; delayMs: number }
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

/** The longest leading decimal number (or signed Infinity) of a display; NaN when there is none. */
export function readDisplay(display: string): number {
  return Number.parseFloat(display);
}

/**
 * Results are kept at 15 significant digits, so binary noise (0.1 × 3 = 0.30000000000000004)
 * never reaches the display, the speech or the record.
 */
export function carry(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(15)) : value;
}

export function applyOperation(left: number, operation: Operator, right: number): number {
  switch (operation) {
    case '+':
      return carry(left + right);
    case '-':
      return carry(left - right);
    case '×':
      return carry(left * right);
    case '÷':
      return carry(left / right);
  }
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  return (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
}

/**
 * A result as the display shows it: whole numbers in full, others rounded to two decimals with
 * an exact half away from zero, trailing zeros dropped, never "-0".
 */
export function formatDisplay(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return String(value);
  const magnitude = Math.abs(value);
  if (magnitude < 0.005) return '0';
  // Rounded on the decimal text, so 2.675 (kept at 15 digits) rounds up as a child expects.
  const [whole, fraction] = String(magnitude).split('.') as [string, string];
  let scaled = whole + fraction.slice(0, 2).padEnd(2, '0');
  if (fraction.length > 2 && fraction[2] >= '5') scaled = incrementDigits(scaled);
  const text = `${scaled.slice(0, -2) || '0'}.${scaled.slice(-2)}`.replace(/\.?0+$/, '');
  const unsigned = text.replace(/^0+(?=\d)/, '');
  return value < 0 && unsigned !== '0' ? `-${unsigned}` : unsigned;
}

/** A number as the learning record keeps it: the shortest text that reads back the same. */
export function formatRecord(value: number): string {
  return String(value);
}

const displayedValue = (state: CalculatorState): number => state.displayValue ?? readDisplay(state.display);

function pressDigit(state: CalculatorState, digit: Digit): Transition {
  const display = state.waitingForOperand || state.display === '0' ? digit : state.display + digit;
  return {
    state: { ...state, display, waitingForOperand: false, displayValue: null },
    effects: [{ kind: 'speakDigit', digit }],
  };
}

function pressOperator(state: CalculatorState, operator: Operator, now: number): Transition {
  const x = displayedValue(state);
  const effects: CalculatorEffect[] = [{ kind: 'speakOperator', key: OPERATOR_SPEECH[operator] }];
  if (state.previousValue === null) {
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
  const left = Number.isNaN(state.previousValue) ? 0 : state.previousValue;
  const result = state.operation ? applyOperation(left, state.operation, x) : x;
  return {
    state: {
      ...state,
      display: formatDisplay(result),
      displayValue: result,
      previousValue: result,
      operation: operator,
      waitingForOperand: true,
    },
    effects,
  };
}

function pressEquals(state: CalculatorState, now: number): Transition {
  if (state.previousValue === null || state.operation === null) return { state, effects: [] };
  const x = displayedValue(state);
  const result = applyOperation(state.previousValue, state.operation, x);
  const effects: CalculatorEffect[] = [];
  if (state.questionStartedAt !== null) {
    // The operation "=" applied, with its own left value: a chain records its last step, true as stated.
    const answer = formatRecord(result);
    effects.push({
      kind: 'record',
      answer: {
        question: `${formatRecord(state.previousValue)} ${state.operation} ${formatRecord(x)}`,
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
    { kind: 'speakResult', value: result, delayMs: RESULT_READING_DELAY_MS },
  );
  return {
    state: {
      display: formatDisplay(result),
      displayValue: result,
      previousValue: null,
      operation: null,
      waitingForOperand: true,
      questionStartedAt: null,
    },
    effects,
  };
}

function pressDelete(state: CalculatorState): Transition {
  const shortened = state.display.length > 1 ? state.display.slice(0, -1) : '0';
  return {
    state: { ...state, display: shortened === '-' ? '0' : shortened, displayValue: null },
    effects: [{ kind: 'speakDelete' }],
  };
}

/** One key press; `now` is the moment of the press in milliseconds. */
export function pressKey(state: CalculatorState, key: CalculatorKey, now: number): Transition {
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
