import { motion } from 'motion/react';
import { pictureSentence } from '../../services/drills/pictureCounting';
import type { PictureQuestion } from '../../services/drills/questions';

/**
 * A centred, wrapping row of `count` pictures; places new to this row grow in one after another.
 * Its height is kept for the largest group (10), so the choices below never move between questions.
 */
export function renderObjects(count: number, emoji: string) {
  return (
    <div
      className="flex min-h-24 flex-1 flex-wrap content-center justify-center text-2xl leading-8 sm:text-4xl sm:leading-10"
      role="img"
      aria-label={`${count} 个 ${emoji}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <motion.span
          key={index}
          initial={{ scale: 0 }}
          animate={{ scale: 1 }}
          transition={{ delay: index * 0.1 }}
          className="inline-block"
        >
          {emoji}
        </motion.span>
      ))}
    </div>
  );
}

interface PictureQuestionCardProps {
  question: PictureQuestion;
  answered: boolean;
}

// The two groups stand side by side, so question, choices and feedback fit a phone's screen together.
export function PictureQuestionCard({ question, answered }: PictureQuestionCardProps) {
  const group = (count: number, box: string, label: string) => (
    <div className={`flex min-w-0 flex-col rounded-2xl p-1.5 ${box}`}>
      <p className={`text-center text-xs font-bold sm:text-sm ${label}`}>
        {`${count}${question.quantifier}${question.object}`}
      </p>
      {renderObjects(count, question.emoji)}
    </div>
  );
  return (
    <section
      className="flex flex-col items-center gap-2 rounded-[2rem] bg-white/95 p-3 shadow-xl sm:gap-3 sm:p-5"
      aria-label="题目"
    >
      <p className="text-center text-lg font-black text-gray-800 sm:text-xl" data-testid="picture-sentence">
        {pictureSentence(question)}
      </p>
      <div className="grid w-full grid-cols-[minmax(0,1fr)_auto_minmax(0,1fr)] items-center gap-1">
        {group(question.num1, 'bg-sky-50', 'text-sky-700')}
        <span className="text-3xl font-black text-orange-400">
          {question.type === 'addition' ? '+' : '-'}
        </span>
        {group(question.num2, 'bg-green-50', 'text-green-700')}
      </div>
      <p className="flex items-center gap-3 text-3xl font-black sm:text-4xl">
        <span className="text-gray-400">=</span>
        <span
          className={`flex h-12 w-12 items-center justify-center rounded-2xl sm:h-16 sm:w-16 ${answered ? 'bg-purple-500 text-white' : 'bg-purple-100 text-purple-500'}`}
          data-testid="picture-answer"
        >
          {answered ? question.answer : '?'}
        </span>
      </p>
    </section>
  );
}
