/*
 * Runs the number comparison game, where a child puts '>', '<' or '=' between two numbers. A
 * description tells the drill engine how to make, judge, read and time a question; useDrill
 * returns the engine with its state, and the page is drawn from that state. A tap submits its sign
 * at once. A drag takes two steps: the sign buttons store the dragged sign, and the drop submits
 * it. After an answer the result takes the place of the buttons until the next question.
 */
import { useRef, useState } from 'react';
import type { DrillDescription } from '../../services/drills/drillEngine';
import {
  makeComparisonQuestion,
  type ComparisonQuestion,
  type ComparisonSign,
} from '../../services/drills/questions';
import { RIGHT_FEEDBACK } from '../../services/drills/typedDrill';
import { CelebrationAnimation } from './CelebrationAnimation';
import { ComparisonBoard, SignButtons } from './ComparisonBoard';
import { EncouragementLine, type EncouragementRows } from './EncouragementLine';
import { ResultBox, RetryButton } from './ResultBox';
import { BarButton, StatsBar } from './StatsBar';
import { useDrill } from './useDrill';

/**
 * The placeholder holds the true sign for 0 and 0, since answersPlaceholder is on and the sign
 * buttons work from the first render.
 */
export const comparisonGame: DrillDescription<ComparisonQuestion> = {
  type: 'mixed',
  difficulty: 'easy',
  placeholder: { num1: 0, num2: 0, answer: '=' },
  generate: makeComparisonQuestion,
  // The "?" stands where the sign goes, so 3 and 7 are recorded as "3 ? 7", without the answer in
  // the text.
  questionText: (q) => `${q.num1} ? ${q.num2}`,
  // Signs are compared as plain strings: for 3 and 7 the answer is '<', so a given '>' is wrong,
  // and both are handed on.
  judge: (q, given) => ({ isCorrect: given === q.answer, userAnswer: given, correctAnswer: q.answer }),
  rightFeedback: RIGHT_FEEDBACK,
  wrongFeedback: (q) => `不对哦，正确答案是 ${q.num1} ${q.answer} ${q.num2}，再试试吧！💪`,
  reading: {
    // Only the two numbers are read, never the sign.
    script: (q) => [{ wait: 500 }, { number: q.num1 }, { wait: 1000 }, { number: q.num2 }],
    policy: 'replacing',
    failureLog: '语音播放失败:',
    failureText: '语音播放失败，请检查音频设置',
    cancelLog: '音频播放被取消',
  },
  feedback: { kind: 'silent', failureLog: '播放反馈音频失败:' },
  timing: {
    firstQuestionMs: 300,
    readDelayMs: 600,
    rightAnswer: { settleMs: 1200, holdMs: 0, readAfterMs: 600, busyForMs: 0 },
  },
  newQuestionStopsSpeaking: false,
  answersPlaceholder: true,
};

const ENCOURAGEMENTS: EncouragementRows = [
  [0, '仔细观察，你一定可以的！'],
  [1, '做得不错，继续努力！'],
  [5, '太棒了！你的观察力很强！'],
  [10, '哇！你是比较大师！'],
];

export default function ComparisonGame(_props: { onBack: () => void }) {
  const { state, engine } = useDrill(comparisonGame, 'game');
  // Null means that no sign is being dragged. Pass the setter itself to SignButtons: its cleanup
  // effect depends on this function, so a fresh arrow function on each render would run the
  // cleanup every time and lose the sign in mid-drag.
  const [draggedOperator, setDraggedOperator] = useState<ComparisonSign | null>(null);
  const { question, showResult } = state;
  const handleNewQuestion = () => engine.newQuestion();
  // Serves the mouse drop on the board and the finger drop from the sign buttons alike. Without a
  // stored sign, as when a file is dropped, nothing is submitted.
  const handleDropSign = () => {
    if (draggedOperator && !showResult) engine.submit(draggedOperator);
    // The answered sign's button is gone before its drag-end could clear the highlight.
    setDraggedOperator(null);
  };
  // Shared by two children: the board attaches it to the box, and the sign buttons use it to tell
  // whether a finger let go there.
  const dropBoxRef = useRef<HTMLDivElement>(null);

  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 pb-8">
      <StatsBar stats={state.stats}>
        <BarButton onClick={handleNewQuestion}>换一题</BarButton>
      </StatsBar>

      <div className="text-center text-gray-700">
        <p className="font-bold">拖拽或点击符号到中间，比较两个数字的大小关系</p>
        {/* One line of reserved height, so the board stays put as the reading starts and ends. */}
        <div className="mt-1 flex h-7 items-center justify-center gap-2 text-sm">
          {state.audioError ? (
            <p className="flex items-center gap-2 text-red-500" role="alert">
              {state.audioError}
              <button
                type="button"
                onClick={() => engine.replay()}
                // The pill stays small; its hit area reaches 44 px above and below it.
                className="relative rounded-full bg-red-100 px-3 py-0.5 font-bold text-red-600 transition active:scale-95 active:bg-red-200 before:absolute before:-inset-x-2 before:-inset-y-2.5 before:content-['']"
              >
                重试
              </button>
            </p>
          ) : (
            state.isPlayingAudio && (
              <p className="flex items-center gap-2 text-purple-600">
                <span className="h-2.5 w-2.5 animate-pulse rounded-full bg-purple-500" aria-hidden="true" />
                正在播放题目语音...
              </p>
            )
          )}
        </div>
      </div>

      <ComparisonBoard
        num1={question.num1}
        num2={question.num2}
        given={state.givenAnswer}
        isCorrect={state.isCorrect}
        dropBoxRef={dropBoxRef}
        onDropSign={handleDropSign}
      />

      {showResult ? (
        <ResultBox
          isCorrect={state.isCorrect}
          feedback={state.feedback}
          retry={<RetryButton onClick={handleNewQuestion} />}
        />
      ) : (
        <SignButtons
          dragged={draggedOperator}
          dropBoxRef={dropBoxRef}
          onPick={(sign) => engine.submit(sign)}
          onDragSign={setDraggedOperator}
          onDropSign={handleDropSign}
        />
      )}

      <p className="flex items-center justify-center gap-2 rounded-full bg-white/60 px-4 py-2 text-sm text-gray-600">
        <span>👆 点击符号</span>
        <span className="text-gray-400">或</span>
        <span>🖱️ 拖拽到中间</span>
      </p>

      <EncouragementLine rows={ENCOURAGEMENTS} correct={state.stats.correct} />
      {state.showCelebration && <CelebrationAnimation />}
    </div>
  );
}
