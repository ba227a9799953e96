/*
 * Draws the calculator's keys and reports each press through a single onKey callback, holding no
 * state of its own. Digits, operators and the equals key come from a table of rows that is
 * flattened into a four-column grid, and each key's colours follow from its value. The two wide
 * keys sit in a separate grid and send 'clear' and 'delete' by name.
 */
import { Delete, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CalculatorKey } from '../../services/calculator/calculatorEngine';

interface CalculatorKeypadProps {
  onKey: (key: CalculatorKey) => void;
}

type Tone = 'digit' | 'operator' | 'equals' | 'clear' | 'delete';

/**
 * The Record type makes a tone without colours a compile error. Class names are written out whole
 * because Tailwind generates only those it finds complete in the source.
 */
const TONES: Record<Tone, string> = {
  digit: 'bg-gradient-to-b from-white to-slate-100 text-slate-700 shadow-[0_5px_0_#cbd5e1]',
  operator: 'bg-gradient-to-b from-sky-400 to-blue-500 text-white shadow-[0_5px_0_#1d4ed8]',
  equals: 'bg-gradient-to-b from-emerald-400 to-green-500 text-white shadow-[0_5px_0_#15803d]',
  clear: 'bg-gradient-to-b from-rose-400 to-red-500 text-white shadow-[0_5px_0_#b91c1c]',
  delete: 'bg-gradient-to-b from-amber-300 to-orange-500 text-white shadow-[0_5px_0_#c2410c]',
};

// Rows of the keypad; "0" spans two columns.
const ROWS: ReadonlyArray<ReadonlyArray<CalculatorKey>> = [
  ['7', '8', '9', '÷'],
  ['4', '5', '6', '×'],
  ['1', '2', '3', '-'],
  ['0', '+', '='],
];

/**
 * Equals is tested first, then a single digit, and whatever remains counts as an operator: '7'
 * gives 'digit', '÷' gives 'operator'. 'clear' and 'delete' would also end up as 'operator', so
 * the two wide keys pass their tone directly instead of calling this.
 */
const toneOf = (key: CalculatorKey): Tone =>
  key === '=' ? 'equals' : /^\d$/.test(key) ? 'digit' : 'operator';

interface KeyProps {
  /**
   * The accessible name in every case, and the visible text as well when no children are given.
   */
  label: string;
  tone: Tone;
  onPress: () => void;
  className?: string;
  children?: ReactNode;
}

function Key({ label, tone, onPress, className = '', children }: KeyProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      className={`flex h-16 [@media(max-height:700px)]:h-14 items-center justify-center gap-2 rounded-2xl text-3xl font-extrabold transition select-none active:translate-y-1 active:shadow-none ${TONES[tone]} ${className}`}
    >
      {children ?? label}
    </button>
  );
}

/** The two wide keys above a four-column keypad. */
export function CalculatorKeypad({ onKey }: CalculatorKeypadProps) {
  return (
    <div className="space-y-3 [@media(max-height:700px)]:space-y-2">
      <div className="grid grid-cols-2 gap-3 [@media(max-height:700px)]:gap-2">
        <Key label="清空" tone="clear" onPress={() => onKey('clear')} className="text-2xl">
          <Trash2 className="h-6 w-6" aria-hidden="true" />
          清空
        </Key>
        <Key label="删除" tone="delete" onPress={() => onKey('delete')} className="text-2xl">
          <Delete className="h-6 w-6" aria-hidden="true" />
          删除
        </Key>
      </div>
      <div className="grid grid-cols-4 gap-3 [@media(max-height:700px)]:gap-2">
        {ROWS.flat().map((key) => (
          <Key
            key={key}
            label={key}
            tone={toneOf(key)}
            onPress={() => onKey(key)}
            className={key === '0' ? 'col-span-2' : ''}
          >
            {/* A true minus sign reads better than a hyphen; the key keeps the name "-". */}
            {key === '-' ? '−' : key}
          </Key>
        ))}
      </div>
    </div>
  );
}
