/*
 * Runs a practice round over a list of wrongly answered questions, one at a time. The rules live
 * in redoStep: taps and typing become events, dispatch passes them through it, and the returned
 * state decides whether the field or the verdict is shown. A submit also plays a sound, and a
 * finished state leads to onExit through an effect. Progress is held only in this component, so
 * leaving drops it.
 */
import { CircleX } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ReportWrongQuestion } from '../../services/report/reportData';
import { REDO_START, redoStep, type RedoEvent } from '../../services/report/redo';

interface RedoViewProps {
  /**
   * Must hold at least one row: with none, the index below becomes -1 and there is no question to
   * read an answer from.
   */
  questions: readonly ReportWrongQuestion[];
  /**
   * Gets 2 for a right answer and 3 for a wrong one.
   */
  onPlay: (digit: number) => void;
  /**
   * Called by the exit button and once the round is finished. It is an effect dependency, so a new
   * function passed in while the state is finished would be called as well.
   */
  onExit: () => void;
}

/** "错题重练": the rows of the filter answered again one after another; nothing is recorded. */
export function RedoView({ questions, onPlay, onExit }: RedoViewProps) {
  const [state, setState] = useState(REDO_START);
  const count = questions.length;
  // The cap keeps the index inside the list should it become shorter while the round is open.
  const question = questions[Math.min(state.index, count - 1)];

  // Leaving waits for an effect because the parent must not be updated while this component
  // renders.
  useEffect(() => {
    if (state.finished) onExit();
  }, [state.finished, onExit]);

  const dispatch = (event: RedoEvent) => {
    // Worked out from the state of this render and returned, so the caller can see the outcome at
    // once. Two calls in one handler would both start from the same state, and the first result
    // would be lost.
    const next = redoStep(state, event);
    setState(next);
    return next;
  };
  // The sound tells the verdict the rules gave; a submit they refused (an empty field) tells nothing.
  const submitAnswer = () => {
    const judged = dispatch({ type: 'submit', correctAnswer: question.correctAnswer });
    // Compares by identity: redoStep has to hand back the same object when it refuses an event.
    if (judged !== state) onPlay(judged.isCorrect ? 2 : 3);
  };
  // Changes only the button text; the end of the round is decided in redoStep from the count sent
  // with 'next'.
  const isLast = state.index >= count - 1;
  // Picks the on-screen keyboard and does not limit what can be typed: "12" brings up digits,
  // "3.5" or "-4" the full keyboard.
  const numeric = /^\d+$/.test(question.correctAnswer);

  // The field is keyed by the index, so each question mounts a new one and autoFocus works again.
  // With the verdict, the focus moves to the next button.
  return (
    <div>
      <div className="mb-4 grid grid-cols-[1fr_auto_1fr] items-center gap-2">
        <button
          type="button"
          onClick={onExit}
          className="flex min-h-11 items-center gap-1 justify-self-start rounded-full bg-gray-100 px-3 py-2 text-sm font-bold whitespace-nowrap text-gray-700 transition hover:bg-gray-200 active:scale-95"
        >
          <CircleX className="h-4 w-4" aria-hidden="true" />
          退出练习
        </button>
        <div className="text-center">
          <h3 className="text-xl font-bold whitespace-nowrap text-gray-800">错题重练</h3>
          <p className="text-sm whitespace-nowrap text-gray-600">
            第 {state.index + 1} 题 / 共 {count} 题
          </p>
        </div>
      </div>

      <div className="mx-auto max-w-md rounded-3xl bg-gradient-to-br from-purple-50 to-pink-50 p-6 text-center shadow">
        <p data-testid="redo-question" className="text-4xl font-bold break-all text-gray-800">
          {question.question}
        </p>
        <p className="my-2 text-3xl font-bold text-gray-500">=</p>
        <input
          key={state.index}
          type="text"
          autoFocus
          aria-label="答案"
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          placeholder="?"
          value={state.input}
          disabled={state.showResult}
          onChange={(event) => dispatch({ type: 'input', text: event.target.value })}
          className="w-40 max-w-full rounded-2xl border-4 border-purple-200 bg-white px-3 py-2 text-center text-3xl font-bold text-gray-800 outline-none focus:border-purple-400 disabled:bg-gray-100"
        />

        {!state.showResult ? (
          <button
            type="button"
            disabled={state.input === ''}
            onClick={submitAnswer}
            className="mt-5 min-h-11 w-full rounded-full bg-gradient-to-r from-purple-500 to-pink-500 px-6 py-2 text-lg font-bold text-white shadow transition active:scale-95 disabled:opacity-50"
          >
            提交答案
          </button>
        ) : (
          <div className="mt-5" role="status">
            {state.isCorrect ? (
              <p className="text-2xl font-bold text-green-600">🎉 答对了！</p>
            ) : (
              <>
                <p className="text-2xl font-bold text-red-500">❌ 答错了</p>
                <p className="mt-1 text-gray-700">
                  正确答案是: <b className="text-xl break-all text-green-600">{question.correctAnswer}</b>
                </p>
              </>
            )}
            <button
              type="button"
              autoFocus
              onClick={() => dispatch({ type: 'next', count })}
              className="mt-4 min-h-11 w-full rounded-full bg-gradient-to-r from-blue-400 to-cyan-500 px-6 py-2 text-lg font-bold text-white shadow transition active:scale-95"
            >
              {isLast ? '完成练习' : '下一题'}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
