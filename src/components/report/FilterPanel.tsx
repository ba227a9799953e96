import type { LucideIcon } from 'lucide-react';
import { FilterPill } from './FilterPill';
import { GRADIENT, TINT, type ReportColor } from './reportColors';

export interface FilterCard<K extends string> {
  key: K;
  name: string;
  emoji: string;
  color: ReportColor;
  /** On the badge at the card's corner. */
  badge: string;
  /** Under the name. */
  line: string;
  /** The card's accessible name, where its text alone would not say what it counts. */
  label?: string;
}

interface FilterPanelProps<K extends string> {
  cards: readonly FilterCard<K>[];
  /** The name of the filter row. */
  rowLabel: string;
  AllIcon: LucideIcon;
  selected: K | 'all';
  onFilter: (filter: K | 'all') => void;
}

/** A tab's count cards and its filter row, "全部" first; a card and its pill choose the same filter. */
export function FilterPanel<K extends string>({
  cards,
  rowLabel,
  AllIcon,
  selected,
  onFilter,
}: FilterPanelProps<K>) {
  return (
    <>
      <div className="mt-4 grid grid-cols-2 gap-3 lg:grid-cols-4">
        {cards.map(({ key, name, emoji, color, badge, line, label }) => (
          <button
            key={key}
            type="button"
            aria-label={label}
            onClick={() => onFilter(key)}
            className={`rounded-2xl p-3 text-left shadow-sm transition active:scale-95 ${TINT[color]}`}
          >
            <span className="flex items-start justify-between">
              <span aria-hidden="true" className="text-2xl">
                {emoji}
              </span>
              <span className={`rounded-full px-2.5 py-0.5 text-sm font-bold text-white ${GRADIENT[color]}`}>
                {badge}
              </span>
            </span>
            <span className="mt-1 block font-bold text-gray-800">{name}</span>
            <span className="block text-sm text-gray-600">{line}</span>
          </button>
        ))}
      </div>
      <div className="my-4 flex flex-wrap justify-center gap-2" role="group" aria-label={rowLabel}>
        <FilterPill selected={selected === 'all'} color="brand" onClick={() => onFilter('all')}>
          <AllIcon className="h-4 w-4" aria-hidden="true" />
          全部
        </FilterPill>
        {cards.map(({ key, name, emoji, color }) => (
          <FilterPill key={key} selected={selected === key} color={color} onClick={() => onFilter(key)}>
            <span aria-hidden="true">{emoji}</span>
            {name}
          </FilterPill>
        ))}
      </div>
    </>
  );
}
