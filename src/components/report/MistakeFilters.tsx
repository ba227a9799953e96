/*
 * Draws a count card and a filter pill for each entry of TYPE_MAP, so both rows share the same
 * keys and order. It keeps no state: the parent passes in the counts and the current filter, and a
 * tap on either row goes back through onFilter. Only the pills show which filter is active, and
 * the "全部" pill is the one way here to return to 'all'.
 */
import { Funnel } from 'lucide-react';
import { TYPE_MAP, type LabelledType, type TypeFilter } from '../../services/report/mistakes';
import { FilterPill } from './FilterPill';
import { GRADIENT, TINT } from './reportColors';

interface MistakeFiltersProps {
  /**
   * Needs a number for every labelled type; a type with 0 mistakes still gets its card.
   */
  counts: Readonly<Record<LabelledType, number>>;
  selected: TypeFilter;
  onFilter: (filter: TypeFilter) => void;
}

/** The four count cards and the filter row; both choose the filter. */
export function MistakeFilters({ counts, selected, onFilter }: MistakeFiltersProps) {
  // A card prints its count twice, on the badge and in the line below the name. The aria-label
  // replaces both with one phrase, such as "加法 2 道错题" for a count of 2.
  return (
    <>
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {TYPE_MAP.map(({ key, name, emoji, color }) => (
          <button
            key={key}
            type="button"
            aria-label={`${name} ${counts[key]} 道错题`}
            onClick={() => onFilter(key)}
            className={`rounded-2xl p-3 text-left shadow-sm transition active:scale-95 ${TINT[color]}`}
          >
            <span className="flex items-start justify-between">
              <span aria-hidden="true" className="text-2xl">
                {emoji}
              </span>
              <span className={`rounded-full px-2.5 py-0.5 text-sm font-bold text-white ${GRADIENT[color]}`}>
                {counts[key]}
              </span>
            </span>
            <span className="mt-1 block font-bold text-gray-800">{name}</span>
            <span className="block text-sm text-gray-600">{counts[key]} 道错题</span>
          </button>
        ))}
      </div>
      <div className="my-4 flex flex-wrap justify-center gap-2" aria-label="按题型筛选" role="group">
        <FilterPill selected={selected === 'all'} color="brand" onClick={() => onFilter('all')}>
          <Funnel className="h-4 w-4" aria-hidden="true" />
          全部
        </FilterPill>
        {TYPE_MAP.map(({ key, name, emoji, color }) => (
          <FilterPill key={key} selected={selected === key} color={color} onClick={() => onFilter(key)}>
            <span aria-hidden="true">{emoji}</span>
            {name}
          </FilterPill>
        ))}
      </div>
    </>
  );
}
