/*
 * Shows the division drill as a page of its own, with a back button, a score header, the question
 * card and statistics. Typing goes to engine.input, and the submit button or Enter to
 * engine.submit; the state that comes back decides what is drawn. While the placeholder shows, the
 * field and the submit button are locked. After an answer the feedback replaces the submit button:
 * a wrong one offers "下一题", a right one moves on by the drill's timing.
 */
import { Heart, RefreshCw, Star } from 'lucide-react';
import { correctRate } from '../../services/drills/drillState';
import { makeDivisionQuestion } from '../../services/drills/questions';
import { makeTypedDrill } from '../../services/drills/typedDrill';
import { BackButton } from '../shared/PageHeader';
import { AnswerField } from './AnswerField';
import { CelebrationAnimation } from './CelebrationAnimation';
import { ReplayButton } from './ReplayButton';
import { useDrill } from './useDrill';

/**
 * Built once at module level, so each render hands useDrill the same object. Both readAfterMs and
 * busyForMs count from the moment the new question shows: with the spoken answer ending at 0, the
 * question comes at 1500, the playing mark goes at 2000 and the reading starts at 2500.
 */
export const divisionDrill = makeTypedDrill({
  sign: '÷',
  operatorKey: 'division',
  type: 'division',
  difficulty: 'easy',
  generate: makeDivisionQuestion,
  leadInMs: 500,
  firstQuestionMs: 300,
  // The next question shows 1.5 s after the spoken answer, "playing" for 500 ms, read 500 ms later.
  rightAnswer: { settleMs: 1500, holdMs: 0, readAfterMs: 1000, busyForMs: 500 },
  newQuestionStopsSpeaking: false,
  // "0 ÷ 0" is only a placeholder: nothing is judged before the first real question.
  answersPlaceholder: false,
});

/**
 * With one entry the index drawn in CelebrationAnimation is floor(random() * 1), which is 0, so
 * each of its items shows this star. An empty list would leave the items blank.
 */
const STAR_SYMBOLS = [<Star key="star" className="h-8 w-8 fill-yellow-400 text-yellow-400" />];

export default function DivisionPractice({ onBack }: { onBack: () => void }) {
  // The label 'practice' sets this drill apart from the comparison game, which passes 'game'.
  const { state, engine } = useDrill(divisionDrill, 'practice');
  const { question, stats, showResult, isCorrect, hasQuestion } = state;
  // Used by "换题" at any time and by "下一题" after a wrong answer; changing the question this way
  // leaves the total as it was.
  const handleNewQuestion = () => engine.newQuestion();
  // Keep the wrapper: submit also takes an answer as its argument, as the comparison game uses it,
  // so passing it straight to onClick would hand it the click event.
  const handleSubmit = () => engine.submit();

  // AnswerField gets no autoFocus here, so the child taps it before typing. In the statistics each
  // label comes first in the markup, and flex-col-reverse draws the value above it. The
  // celebration is mounted anew each time it shows, which draws new star positions.
  return (
    <div className="min-h-screen bg-gradient-to-b from-indigo-100 via-sky-50 to-pink-100 px-4 pb-8 pt-2">
      <div className="mx-auto flex max-w-xl flex-col gap-4">
        <div className="flex items-center justify-between gap-2">
          <BackButton onBack={onBack} />
          <div className="text-center">
            <h2 className="text-xl font-black text-indigo-600">除法练习</h2>
            <p className="flex items-center justify-center gap-3 text-sm font-bold text-gray-600">
              <span className="flex items-center gap-1" aria-label={`星星 ${stats.stars}`}>
                <Star className="h-4 w-4 fill-amber-400 text-amber-400" aria-hidden="true" />
                {stats.stars}
              </span>
              <span className="flex items-center gap-1">
                <Heart className="h-4 w-4 fill-pink-400 text-pink-400" aria-hidden="true" />
                {stats.correct}/{stats.total}
              </span>
            </p>
          </div>
          <button
            type="button"
            onClick={handleNewQuestion}
            className="flex min-h-12 items-center gap-1 rounded-full bg-gradient-to-r from-indigo-400 to-purple-500 px-4 py-2 font-bold text-white shadow transition active:scale-95"
          >
            <RefreshCw className="h-4 w-4" aria-hidden="true" />
            换题
          </button>
        </div>

        <section className="flex flex-col gap-4 rounded-[2rem] bg-white/95 p-6 shadow-xl" aria-label="题目">
          {/* One line for every question up to 100 ÷ 10, so the controls below never move between questions. */}
          <p
            className="text-center text-4xl font-black whitespace-nowrap text-indigo-700 sm:text-5xl"
            data-testid="question"
          >
            {question.num1} ÷ {question.num2} = ?
          </p>
          <ReplayButton playing={state.isPlayingAudio} onReplay={() => engine.replay()} />
          <AnswerField
            value={state.userAnswer}
            disabled={showResult || !hasQuestion}
            onChange={(text) => engine.input(text)}
            onSubmit={handleSubmit}
          />
          {showResult ? (
            <div role="status" className="text-center">
              <p className={`text-lg font-bold ${isCorrect ? 'text-green-600' : 'text-red-500'}`}>
                {state.feedback}
              </p>
              {!isCorrect && (
                <button
                  type="button"
                  onClick={handleNewQuestion}
                  className="mt-3 min-h-11 rounded-full bg-gradient-to-r from-orange-400 to-pink-500 px-8 py-2 text-lg font-bold text-white shadow active:scale-95"
                >
                  下一题
                </button>
              )}
            </div>
          ) : (
            <button
              type="button"
              onClick={handleSubmit}
              disabled={state.userAnswer === '' || !hasQuestion}
              className="rounded-full bg-gradient-to-r from-indigo-500 to-purple-500 py-3 text-xl font-bold text-white shadow-lg transition active:scale-95 disabled:from-gray-300 disabled:to-gray-300 disabled:shadow-none"
            >
              提交答案
            </button>
          )}
        </section>

        <section className="rounded-3xl bg-white/90 p-4 shadow-lg" aria-label="练习统计">
          <h3 className="mb-3 text-center font-black text-gray-700">练习统计</h3>
          <dl className="grid grid-cols-3 gap-2 text-center">
            {[
              ['总题数', String(stats.total), 'text-sky-600'],
              ['答对数', String(stats.correct), 'text-green-600'],
              ['正确率', `${correctRate(stats)}%`, 'text-purple-600'],
            ].map(([label, value, tone]) => (
              <div key={label} className="flex flex-col-reverse rounded-2xl bg-gray-50 py-2">
                <dt className="text-sm text-gray-500">{label}</dt>
                <dd className={`text-2xl font-black ${tone}`}>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      </div>
      {state.showCelebration && <CelebrationAnimation symbols={STAR_SYMBOLS} />}
    </div>
  );
}
