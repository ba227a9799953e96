/*
 * Lays out the picture counting game from the state that usePictureCounting returns, and sends
 * each tap back to the engine from the same hook. The page holds no game state itself: the
 * question, the choices, the result and the celebration all follow from that state. Until the
 * first question exists it shows only a loading line.
 */
import { motion } from 'motion/react';
import { useNavigate } from 'react-router';
import { PageHeader } from '../components/shared/PageHeader';
import { CELEBRATION_EMOJI, CelebrationAnimation } from '../components/practice/CelebrationAnimation';
import { PictureChoices } from '../components/practice/PictureChoices';
import { PictureQuestionCard } from '../components/practice/PictureQuestionCard';
import { BarButton, StatsBar } from '../components/practice/StatsBar';
import { usePictureCounting } from '../components/practice/usePictureCounting';
import { ROUTES } from '../routes';

/**
 * Built once at module level, so the celebration gets the same array on each render.
 */
const PICTURE_CELEBRATION = [...CELEBRATION_EMOJI, '🎊'];

// On a screen too short for the whole page the result is scrolled into view as it appears.
const revealResult = (panel: HTMLDivElement | null) => {
  // React calls the ref with null when the panel goes away, hence the first optional step. The
  // second covers environments whose elements lack scrollIntoView. The function is defined outside
  // the component to keep its identity; an inline one would be called again, and scroll again, on
  // every render.
  panel?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
};

export default function VisualMath() {
  const navigate = useNavigate();
  const { state, engine } = usePictureCounting();
  const { question, showResult } = state;

  // This return must stay below the hooks, which have to run on every render, and above the JSX,
  // which reads question.answer and question.id. Further down, the question's id is the key of the
  // result panel, so another question's result mounts anew, with its entrance animation and its
  // scroll.
  if (!question) return <p className="p-8 text-center text-gray-600">加载中...</p>;

  return (
    <div className="min-h-screen">
      <PageHeader title="学数学" onBack={() => void navigate(ROUTES.home)} />
      <div className="mx-auto flex w-full max-w-xl flex-col gap-3 px-4 pb-4 sm:gap-4">
        <StatsBar stats={state.stats}>
          <BarButton onClick={() => engine.newQuestion()}>换一题</BarButton>
        </StatsBar>
        <PictureQuestionCard question={question} answered={showResult} />
        <PictureChoices
          choices={state.choices}
          answer={question.answer}
          selected={state.selectedAnswer}
          answered={showResult}
          onPick={(value) => engine.answer(value)}
        />
        {showResult && (
          <motion.div
            key={question.id}
            ref={revealResult}
            role="status"
            initial={{ opacity: 0, y: 20 }}
            animate={{ opacity: 1, y: 0 }}
            className={`rounded-3xl p-2 text-center text-lg leading-snug font-black shadow sm:p-4 sm:text-xl ${state.isCorrect ? 'bg-green-50 text-green-600' : 'bg-red-50 text-red-500'}`}
          >
            {state.isCorrect ? (
              '太棒了！答对了！'
            ) : (
              <>
                <p>再想想哦~</p>
                <p className="text-base font-bold">正确答案是 {question.answer}</p>
              </>
            )}
          </motion.div>
        )}
      </div>
      {state.showCelebration && <CelebrationAnimation symbols={PICTURE_CELEBRATION} />}
    </div>
  );
}
