import { motion } from 'motion/react';
import { pictureSentence } from '../../services/drills/pictureCounting';
import type { PictureQuestion } from '../../services/drills/questions';

/** A centred, wrapping row of `count` pictures; places new to this row grow in one after another. */
export function renderObjects(count: number, emoji: string) {
  return (
    <div
      className="flex min-h-12 flex-wrap justify-center gap-1 text-4xl"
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

export function PictureQuestionCard({ question, answered }: PictureQuestionCardProps) {
  const group = (count: number) => `${count}${question.quantifier}${question.object}`;
  return (
    <section
      className="flex flex-col items-center gap-3 rounded-[2rem] bg-white/95 p-5 shadow-xl"
      aria-label="题目"
    >
      <p className="text-center text-xl font-black text-gray-800" data-testid="picture-sentence">
        {pictureSentence(question)}
      </p>
      <div className="w-full rounded-2xl bg-sky-50 p-3">
        <p className="mb-1 text-center text-sm font-bold text-sky-700">{group(question.num1)}</p>
        {renderObjects(question.num1, question.emoji)}
      </div>
      <span className="text-4xl font-black text-orange-400">{question.type === 'addition' ? '+' : '-'}</span>
      <div className="w-full rounded-2xl bg-green-50 p-3">
        <p className="mb-1 text-center text-sm font-bold text-green-700">{group(question.num2)}</p>
        {renderObjects(question.num2, question.emoji)}
      </div>
      <p className="flex items-center gap-3 text-4xl font-black">
        <span className="text-gray-400">=</span>
        <span
          className={`flex h-16 w-16 items-center justify-center rounded-2xl ${answered ? 'bg-purple-500 text-white' : 'bg-purple-100 text-purple-500'}`}
          data-testid="picture-answer"
        >
          {answered ? question.answer : '?'}
        </span>
      </p>
    </section>
  );
}
