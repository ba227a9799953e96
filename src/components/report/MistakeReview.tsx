/*
 * Shows the wrong answers as a filterable list and swaps it for a redo of the same rows. The full
 * list feeds the count cards, while the filtered one feeds the heading, the list and the redo.
 * Filter, list length and redo mode are all state of this component, so they survive the swap:
 * leaving the redo brings back the list under the same filter and at the same length.
 */
import { Funnel, RotateCcw } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { filterQuestions, mistakeCounts, TYPE_MAP, type TypeFilter } from '../../services/report/mistakes';
import { randomDigit } from '../../services/report/randomDigit';
import type { ReportWrongQuestion } from '../../services/report/reportData';
import { useViewTop } from '../shared/useViewTop';
import { FilterPanel } from './FilterPanel';
import { LIST_PAGE, MistakeList } from './MistakeList';
import { RedoView } from './RedoView';
import { TabHeading } from './TabHeading';
import { useTapSound } from './useTapSound';

/**
 * Both uses below deal with 'all' themselves before asking for a name.
 */
const typeName = (filter: TypeFilter) => TYPE_MAP.find((entry) => entry.key === filter)?.name ?? '';

/** The wrong answers kept for review, counted and filtered by operation, and a redo of them. */
export function MistakeReview({ wrongQuestions }: { wrongQuestions: readonly ReportWrongQuestion[] }) {
  const playTap = useTapSound();
  const [selectedType, setSelectedType] = useState<TypeFilter>('all');
  const [practiceMode, setPracticeMode] = useState(false);
  const [shownCount, setShownCount] = useState(LIST_PAGE);
  // Counted from the full list, so a filter never changes the cards; recounted only when the list
  // itself changes.
  const cards = useMemo(() => {
    const counts = mistakeCounts(wrongQuestions);
    return TYPE_MAP.map(({ key, name, emoji, color }) => ({
      key,
      name,
      emoji,
      color,
      badge: String(counts[key]),
      line: `${counts[key]} 道错题`,
      label: `${name} ${counts[key]} 道错题`,
    }));
  }, [wrongQuestions]);
  // The array stays the same object until the list or the filter changes, so showing more rows
  // neither filters again nor hands the children a new array.
  const filteredQuestions = useMemo(
    () => filterQuestions(wrongQuestions, selectedType),
    [wrongQuestions, selectedType],
  );

  const handleTypeFilter = (type: TypeFilter) => {
    setSelectedType(type);
    // Each filter starts again at one batch. Without this, a list grown to 90 rows under one
    // filter would draw up to 90 at once under the next.
    setShownCount(LIST_PAGE);
    playTap(randomDigit());
  };
  // Keeps one identity across renders, so the redo does not see a new onExit each time this
  // component renders.
  const exitPractice = useCallback(() => setPracticeMode(false), []);
  // The redo needs at least one question; with an empty filtered list the empty state is drawn
  // instead, even while practiceMode is set.
  const redoing = practiceMode && filteredQuestions.length > 0;
  // The redo stands in for the list, opened from the list's foot: like every view, it opens at its top.
  useViewTop(redoing ? 'redo' : 'list');

  // This return must stay below every hook: React needs the same hooks in the same order on each
  // render, whichever view is drawn.
  if (redoing) {
    return <RedoView questions={filteredQuestions} onPlay={playTap} onExit={exitPractice} />;
  }

  // The empty state has two headings: under 'all' it means there are no mistakes at all, while
  // under a type it names only that type, since other types may still have some.
  return (
    <div>
      <TabHeading title="📝 错题回顾" line="重新练习错题，加深理解！" />
      <FilterPanel
        cards={cards}
        rowLabel="按题型筛选"
        AllIcon={Funnel}
        selected={selectedType}
        onFilter={handleTypeFilter}
      />
      {filteredQuestions.length > 0 ? (
        <>
          <div className="mb-3 flex flex-wrap items-center justify-between gap-2">
            <h3 className="font-bold text-gray-800">
              {selectedType === 'all' ? '所有错题' : `${typeName(selectedType)}错题`}{' '}
              <span className="text-sm font-normal text-gray-500">({filteredQuestions.length} 道)</span>
            </h3>
            <button
              type="button"
              onClick={() => setPracticeMode(true)}
              className="flex min-h-11 items-center gap-1 rounded-full bg-gradient-to-r from-orange-400 to-pink-500 px-4 py-2 font-bold text-white shadow transition active:scale-95"
            >
              <RotateCcw className="h-4 w-4" aria-hidden="true" />
              开始重练
            </button>
          </div>
          <MistakeList
            questions={filteredQuestions}
            shownCount={shownCount}
            onShowMore={() => setShownCount((count) => count + LIST_PAGE)}
          />
        </>
      ) : (
        <div className="py-10 text-center">
          <p aria-hidden="true" className="text-6xl">
            🎉
          </p>
          <p className="mt-3 text-xl font-bold text-gray-800">
            {selectedType === 'all' ? '太棒了！没有错题记录' : `${typeName(selectedType)}没有错题`}
          </p>
          <p className="mt-1 text-gray-600">继续保持，你做得很好！</p>
        </div>
      )}
    </div>
  );
}
