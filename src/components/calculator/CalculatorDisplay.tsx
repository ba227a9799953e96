interface CalculatorDisplayProps {
  value: string;
}

/** Shrinks the type as the number grows, so long numbers stay on the panel. */
function sizeFor(length: number): string {
  if (length <= 7) return 'text-6xl';
  if (length <= 9) return 'text-5xl';
  if (length <= 12) return 'text-4xl';
  if (length <= 15) return 'text-3xl';
  if (length <= 19) return 'text-2xl';
  return 'text-xl';
}

/** The number being entered or the last result, right-aligned; a pending operator is not shown. */
export function CalculatorDisplay({ value }: CalculatorDisplayProps) {
  return (
    <div className="rounded-3xl bg-slate-800 p-2 shadow-xl ring-4 ring-white/70">
      <output
        aria-label="显示屏"
        aria-live="polite"
        className={`flex min-h-[5.5rem] items-center justify-end overflow-hidden rounded-2xl bg-gradient-to-b from-lime-100 to-lime-200 px-4 py-3 text-right font-mono leading-tight font-bold text-slate-800 shadow-inner tabular-nums ${sizeFor(value.length)}`}
      >
        <span className="min-w-0 break-all">{value}</span>
      </output>
    </div>
  );
}
