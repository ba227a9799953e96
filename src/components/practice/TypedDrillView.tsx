/*
 * Renders the state of a typed drill and sends the child's actions back to its engine. The view
 * keeps no answer or result itself: typing goes through `engine.input`, the engine updates
 * `userAnswer`, and the field shows that value. Submitting switches `showResult`, which locks the
 * field and puts the result box in the submit button's place until a new question clears it.
 */
import type { ReactNode } from 'react';
import type { ArithmeticQuestion } from '../../services/drills/questions';
import { AnswerField } from './AnswerField';
import { CelebrationAnimation } from './CelebrationAnimation';
import { EncouragementLine, type EncouragementRows } from './EncouragementLine';
import { ReplayButton } from './ReplayButton';
import { ResultBox, RetryButton } from './ResultBox';
import { BarButton, StatsBar } from './StatsBar';
import type { DrillHandle } from './useDrill';

interface TypedDrillViewProps {
  /**
   * Owned by the caller, so the figures and the current question can outlive this view, as when
   * the multiplication screen switches to its table.
   */
  drill: DrillHandle<ArithmeticQuestion>;
  /**
   * Display only; the spoken operator comes from the drill's own description.
   */
  sign: string;
  /**
   * Chosen by the number of right answers, so wrong ones leave the line unchanged.
   */
  encouragements: EncouragementRows;
  withReplay: boolean;
  /** Extra buttons in the stats bar, before "换一题". */
  actions?: ReactNode;
  /** Whether the answer field takes the focus when the view comes up. */
  autoFocus?: boolean;
  /** Whether the overlay belongs to this view (the multiplication drill draws its own). */
  withCelebration?: boolean;
}

/** The common screen of a typed drill: stats bar, question card, answer field, result, cheering line. */
export function TypedDrillView({
  drill: { state, engine },
  sign,
  encouragements,
  withReplay,
  actions,
  autoFocus = true,
  withCelebration = true,
}: TypedDrillViewProps) {
  // `hasQuestion` is false while `question` is just a placeholder; its numbers are then replaced
  // by "?" and both the field and the submit button are disabled.
  const { question, showResult, isCorrect, feedback, hasQuestion } = state;
  const handleNewQuestion = () => engine.newQuestion();
  // Wrapped so that no argument gets through: `submit` also accepts an answer as text, and as a
  // direct click handler it would receive the mouse event.
  const handleSubmit = () => engine.submit();

  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 pb-8">
      <StatsBar stats={state.stats}>
        {actions}
        <BarButton onClick={handleNewQuestion}>换一题</BarButton>
      </StatsBar>

      <section className="flex flex-col gap-4 rounded-[2rem] bg-white/95 p-6 shadow-xl" aria-label="题目">
        {/* Until the first question exists the row keeps its place but shows nothing. */}
        <p
          className={`flex items-center justify-center gap-3 text-5xl font-black tracking-wide text-gray-800 ${hasQuestion ? '' : 'invisible'}`}
          aria-hidden={!hasQuestion}
          data-testid="question"
        >
          <span className="text-sky-500">{hasQuestion ? question.num1 : '?'}</span>
          <span className="text-orange-400">{sign}</span>
          <span className="text-green-500">{hasQuestion ? question.num2 : '?'}</span>
          <span className="text-gray-400">=</span>
          <span className="text-purple-500">?</span>
        </p>
        {withReplay && <ReplayButton playing={state.isPlayingAudio} onReplay={() => engine.replay()} />}
        <AnswerField
          value={state.userAnswer}
          disabled={showResult || !hasQuestion}
          autoFocus={autoFocus}
          onChange={(text) => engine.input(text)}
          onSubmit={handleSubmit}
        />
        {showResult ? (
          <ResultBox
            isCorrect={isCorrect}
            feedback={feedback}
            retry={<RetryButton onClick={handleNewQuestion} />}
          />
        ) : (
          <button
            type="button"
            onClick={handleSubmit}
            disabled={state.userAnswer === '' || !hasQuestion}
            className="rounded-full bg-gradient-to-r from-green-400 to-emerald-500 py-3 text-xl font-bold text-white shadow-lg transition hover:brightness-110 active:scale-95 disabled:from-gray-300 disabled:to-gray-300 disabled:shadow-none"
          >
            ✅ 提交答案
          </button>
        )}
      </section>

      <EncouragementLine rows={encouragements} correct={state.stats.correct} />
      {withCelebration && state.showCelebration && <CelebrationAnimation />}
    </div>
  );
}
