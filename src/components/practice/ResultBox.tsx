/*
 * Shows the outcome of an answer, with an optional retry element that `ResultBox` places under the
 * feedback. `RetryButton` is the usual element to pass there, but the box accepts any node.
 */
import { motion } from 'motion/react';
import type { ReactNode } from 'react';

interface ResultBoxProps {
  isCorrect: boolean;
  feedback: string;
  /** Shown under the text after a wrong answer. */
  retry?: ReactNode;
}

export function ResultBox({ isCorrect, feedback, retry }: ResultBoxProps) {
  // The `status` role makes screen readers announce the feedback politely. `retry` is dropped
  // after a right answer, even if the caller passes it.
  return (
    <motion.div
      role="status"
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      className={`rounded-3xl border-4 p-4 text-center shadow ${
        isCorrect ? 'border-green-300 bg-green-50 text-green-700' : 'border-red-300 bg-red-50 text-red-600'
      }`}
    >
      <p className="text-lg font-bold">{feedback}</p>
      {!isCorrect && retry}
    </motion.div>
  );
}

export function RetryButton({
  onClick,
  children = '🔄 再来一题',
}: {
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="mt-3 min-h-11 rounded-full bg-gradient-to-r from-orange-400 to-pink-500 px-6 py-2 text-lg font-bold text-white shadow transition hover:brightness-110 active:scale-95"
    >
      {children}
    </button>
  );
}
