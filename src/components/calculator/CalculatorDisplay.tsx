interface CalculatorDisplayProps {
  value: string;
  /** The value is a message (a result that failed), not a number. */
  isMessage?: boolean;
}

/**
 * The type shrinks with the panel's width and the number's length, so the longest number the calculator
 * takes stays on one line on any phone and the keys below never move.
 */
function fontSizeFor(length: number): string {
  // A monospaced digit is about 0.6 em wide; 100cqw is the panel's inner width.
  const fitting = 100 / (0.62 * Math.max(length, 1));
  return `clamp(1rem, ${fitting.toFixed(2)}cqw, 3.75rem)`;
}

/** The number being entered or the last result, right-aligned; a pending operator is not shown. */
export function CalculatorDisplay({ value, isMessage = false }: CalculatorDisplayProps) {
  return (
    <div className="rounded-3xl bg-slate-800 p-2 shadow-xl ring-4 ring-white/70">
      <output
        aria-label="显示屏"
        aria-live="polite"
        className="@container flex min-h-[6.25rem] items-center justify-end overflow-hidden rounded-2xl bg-gradient-to-b from-lime-100 to-lime-200 px-4 py-3 text-right font-mono leading-tight font-bold text-slate-800 shadow-inner tabular-nums"
      >
        {isMessage ? (
          <span className="min-w-0 font-sans text-3xl text-rose-700">{value}</span>
        ) : (
          <span className="min-w-0 break-all" style={{ fontSize: fontSizeFor(value.length) }}>
            {value}
          </span>
        )}
      </output>
    </div>
  );
}
