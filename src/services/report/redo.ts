import { isRedoRight } from './mistakes';

/** One pass of the redo over the rows of a filter. */
export interface RedoState {
  index: number;
  input: string;
  showResult: boolean;
  isCorrect: boolean;
  /** Set once "完成练习" is tapped on the last question. */
  finished: boolean;
}

export type RedoEvent =
  | { type: 'input'; text: string }
  | { type: 'submit'; correctAnswer: string }
  | { type: 'next'; count: number };

export const REDO_START: RedoState = {
  index: 0,
  input: '',
  showResult: false,
  isCorrect: false,
  finished: false,
};

export function redoStep(state: RedoState, event: RedoEvent): RedoState {
  switch (event.type) {
    case 'input':
      return state.showResult ? state : { ...state, input: event.text };
    case 'submit':
      // The button is disabled on an empty field, but a stray event must judge nothing either.
      if (state.showResult || state.input === '') return state;
      return { ...state, showResult: true, isCorrect: isRedoRight(state.input, event.correctAnswer) };
    case 'next':
      if (!state.showResult) return state;
      if (state.index < event.count - 1) return { ...REDO_START, index: state.index + 1 };
      return { ...REDO_START, finished: true };
  }
}
