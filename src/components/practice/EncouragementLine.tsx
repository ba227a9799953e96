import { Heart } from 'lucide-react';
import { pickByCount } from '../../services/drills/drillState';

export type EncouragementRows = ReadonlyArray<readonly [number, string]>;

/** A heart and a cheering line chosen by the number of right answers. */
export function EncouragementLine({ rows, correct }: { rows: EncouragementRows; correct: number }) {
  return (
    <p className="flex items-center justify-center gap-2 rounded-full bg-white/70 px-4 py-2 text-center font-bold text-pink-600 shadow">
      <Heart className="h-5 w-5 shrink-0 fill-pink-400 text-pink-400" aria-hidden="true" />
      <span>{pickByCount(rows, correct)}</span>
    </p>
  );
}
