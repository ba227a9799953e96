/*
 * Draws the multiplication table as one flat grid of labels and product buttons. The parent holds
 * the selected cell: a tap reports row and column, and the highlight moves when the new `selected`
 * comes back.
 */
import { TABLE_SIZE } from '../../services/drills/timesTable';

export interface TableCell {
  row: number;
  column: number;
}

interface TimesTableProps {
  /**
   * Null before the first tap, when no cell is highlighted.
   */
  selected: TableCell | null;
  onCellTap: (cell: TableCell) => void;
  onStart: () => void;
}

/**
 * The factors 1 to `TABLE_SIZE`, used for both rows and columns.
 */
const NUMBERS = Array.from({ length: TABLE_SIZE }, (_, index) => index + 1);
const LABEL = 'flex aspect-square items-center justify-center rounded-lg text-sm font-black';

/** The 9 × 9 table; each product cell speaks its multiplication when tapped. */
export function TimesTable({ selected, onCellTap, onStart }: TimesTableProps) {
  // The grid's ten columns are one label plus nine factors, so `grid-cols-10` must change along
  // with `TABLE_SIZE`. The corner and column labels fill the first line, and each row then adds
  // its label and nine products. Keys differ in form (`row-3`, `3x7`) to stay easy to tell apart.
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 pb-8">
      <div className="text-center">
        <h2 className="text-2xl font-black text-purple-600">九九乘法表</h2>
        <p className="mt-1 text-gray-600">点击任意格子听发音，开始练习吧！</p>
      </div>
      {/* On a phone the table takes nearly the screen's width, so its cells are as large as a row allows. */}
      <div
        className="-mx-2 grid grid-cols-10 gap-0.5 rounded-2xl bg-white/95 p-1.5 shadow-xl sm:mx-0 sm:gap-1 sm:rounded-3xl sm:p-2"
        role="group"
        aria-label="九九乘法表"
      >
        <span className={`${LABEL} bg-purple-400 text-white`}>×</span>
        {NUMBERS.map((column) => (
          <span key={`column-${column}`} className={`${LABEL} bg-sky-200 text-sky-700`}>
            {column}
          </span>
        ))}
        {NUMBERS.map((row) => [
          <span key={`row-${row}`} className={`${LABEL} bg-green-200 text-green-700`}>
            {row}
          </span>,
          ...NUMBERS.map((column) => {
            // With nothing selected the first comparison is false, so `selected.column` is not
            // read on null. Row and column are both compared because products repeat: 2 × 6 and 3
            // × 4 are both 12.
            const isSelected = selected?.row === row && selected.column === column;
            return (
              <button
                key={`${row}x${column}`}
                type="button"
                aria-label={`${row} × ${column} = ${row * column}`}
                aria-pressed={isSelected}
                onClick={() => onCellTap({ row, column })}
                className={`flex aspect-square items-center justify-center rounded-lg text-sm font-bold transition active:scale-90 ${
                  isSelected
                    ? 'scale-110 bg-gradient-to-br from-yellow-300 to-orange-400 text-white shadow-md'
                    : 'bg-orange-50 text-gray-700 hover:bg-orange-100'
                }`}
              >
                {row * column}
              </button>
            );
          }),
        ])}
      </div>
      <button
        type="button"
        onClick={onStart}
        className="rounded-full bg-gradient-to-r from-purple-500 to-pink-500 py-4 text-xl font-black text-white shadow-lg transition hover:brightness-110 active:scale-95"
      >
        🎯 开始练习
      </button>
    </div>
  );
}
