/*
 * Draws the first part of a list of wrong answers, with a button that asks for more. How many rows
 * to show is the parent's state: the list cuts the questions to that number, works out how many
 * remain, and calls back on a tap. Each row shows the question, the answer given, the correct
 * answer, the type badge and the date.
 */
import { CircleCheck, CircleX } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { formatDayKey } from '../../services/report/dayKeyFormat';
import { typeLabel } from '../../services/report/mistakes';
import type { ReportWrongQuestion } from '../../services/report/reportData';
import { GRADIENT } from './reportColors';

/** Rows drawn at once; more follow a tap, so thousands of mistakes never draw in one go. */
export const LIST_PAGE = 30;
// Only the first rows of a batch are staggered, so a long batch never takes seconds to appear.
const STAGGERED_ROWS = 6;

/**
 * The index is the row's place among all shown rows, not within its batch.
 */
function MistakeRow({ question, index }: { question: ReportWrongQuestion; index: number }) {
  const label = typeLabel(question.type);
  // The remainder restarts the stagger with each batch: index 3 waits 0.3 s, index 29 is capped at
  // 0.6 s, and index 32, the third row of the second batch, waits 0.2 s. Without the remainder
  // every row of a later batch would wait the full 0.6 s.
  return (
    <motion.li
      initial={{ opacity: 0, x: -20 }}
      animate={{ opacity: 1, x: 0 }}
      exit={{ opacity: 0, x: 20 }}
      transition={{ delay: Math.min(index % LIST_PAGE, STAGGERED_ROWS) * 0.1 }}
      className="rounded-2xl border border-gray-100 bg-white p-3 shadow-sm [contain-intrinsic-size:auto_104px] [content-visibility:auto]"
    >
      <div className="flex items-center justify-between gap-2">
        <span className={`rounded-full px-3 py-0.5 text-sm font-bold text-white ${GRADIENT[label.color]}`}>
          <span aria-hidden="true">{label.emoji}</span> {label.name}
        </span>
        <span className="text-sm text-gray-500">{formatDayKey(question.date)}</span>
      </div>
      <div className="mt-2 flex flex-wrap items-center gap-x-3 gap-y-2">
        <span className="text-2xl font-bold break-all text-gray-800">{question.question}</span>
        <span className="text-xl font-bold text-gray-500">=</span>
        <span className="flex items-center gap-1 rounded-lg bg-red-100 px-2 py-0.5 font-bold text-red-600">
          <CircleX className="h-4 w-4 shrink-0" aria-hidden="true" />
          <span className="break-all">{question.userAnswer}</span>
        </span>
        <span className="ml-auto flex items-center gap-1 text-sm text-gray-600">
          正确答案:
          <span className="flex items-center gap-1 rounded-lg bg-green-100 px-2 py-0.5 text-base font-bold text-green-700">
            <CircleCheck className="h-4 w-4 shrink-0" aria-hidden="true" />
            <span className="break-all">{question.correctAnswer}</span>
          </span>
        </span>
      </div>
    </motion.li>
  );
}

interface MistakeListProps {
  questions: readonly ReportWrongQuestion[];
  /**
   * May be larger than the list, as slice stops at the end: 90 with 70 questions shows 70.
   */
  shownCount: number;
  onShowMore: () => void;
}

export function MistakeList({ questions, shownCount, onShowMore }: MistakeListProps) {
  const shown = questions.slice(0, shownCount);
  // With 70 questions and 30 shown, 40 are hidden and the button offers 30 of them; with 60 shown
  // it offers the last 10; at 0 the button goes away.
  const hidden = questions.length - shown.length;
  // Rows are keyed by question id, so showing more mounts only the new rows and leaves the others
  // in place. The ids must be unique within the list.
  return (
    <>
      <ul className="grid gap-3">
        <AnimatePresence initial={true}>
          {shown.map((question, index) => (
            <MistakeRow key={question.id} question={question} index={index} />
          ))}
        </AnimatePresence>
      </ul>
      {hidden > 0 && (
        <button
          type="button"
          onClick={onShowMore}
          className="mx-auto mt-4 flex min-h-11 items-center rounded-full bg-white px-6 py-2 font-bold text-purple-600 shadow transition hover:bg-purple-50 active:scale-95"
        >
          再显示 {Math.min(hidden, LIST_PAGE)} 道（还有 {hidden} 道）
        </button>
      )}
    </>
  );
}
