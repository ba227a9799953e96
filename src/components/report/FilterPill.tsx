/*
 * Draws one toggle button of a filter row. The parent owns the selection; the pill shows it both
 * as a fill and as aria-pressed, and passes taps on.
 */
import type { ReactNode } from 'react';
import { GRADIENT, type ReportColor } from './reportColors';

interface FilterPillProps {
  selected: boolean;
  /** The fill while selected. */
  color: ReportColor | 'brand';
  onClick: () => void;
  children: ReactNode;
}

const BRAND = 'bg-gradient-to-r from-purple-500 to-pink-500';

/** A filter button: filled while selected, white otherwise. */
export function FilterPill({ selected, color, onClick, children }: FilterPillProps) {
  // 'brand' is handled before the GRADIENT lookup, which covers the report colours. The fill is
  // used only while the pill is selected.
  const fill = color === 'brand' ? BRAND : GRADIENT[color];
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      className={`flex min-h-11 items-center gap-1 rounded-full px-4 py-2 text-sm font-bold whitespace-nowrap shadow-sm transition active:scale-95 ${
        selected ? `${fill} text-white` : 'bg-white text-gray-700 hover:bg-gray-50'
      }`}
    >
      {children}
    </button>
  );
}
