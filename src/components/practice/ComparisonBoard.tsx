import type { DragEvent } from 'react';
import type { ComparisonSign } from '../../services/drills/questions';

interface ComparisonBoardProps {
  num1: number;
  num2: number;
  /** The sign given, once the question is answered. */
  given: string | null;
  isCorrect: boolean;
  /** A dragged sign dropped on the box. */
  onDropSign: () => void;
}

const TILE =
  'flex h-24 w-24 items-center justify-center rounded-3xl text-5xl font-black text-white shadow-lg';

/** The two numbers with the drop box between them. */
export function ComparisonBoard({ num1, num2, given, isCorrect, onDropSign }: ComparisonBoardProps) {
  const handleDragOver = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
  };
  // Always prevented, so the browser never opens or inserts what was dropped.
  const handleDrop = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    onDropSign();
  };
  const boxTone =
    given === null
      ? 'border-gray-300 bg-gray-50 text-gray-400'
      : isCorrect
        ? 'border-green-400 bg-green-400 text-white'
        : 'border-red-400 bg-red-400 text-white';

  return (
    <section
      className="flex items-center justify-center gap-3 rounded-[2rem] bg-white/95 p-5 shadow-xl"
      aria-label="题目"
    >
      <span className={`${TILE} bg-gradient-to-br from-sky-400 to-blue-500`} data-testid="num1">
        {num1}
      </span>
      <div
        data-testid="drop-box"
        aria-label="答案框"
        onDragEnter={handleDragOver}
        onDragOver={handleDragOver}
        onDrop={handleDrop}
        className={`flex h-20 w-20 items-center justify-center rounded-2xl border-4 border-dashed text-5xl font-black transition ${boxTone}`}
      >
        {given ?? '?'}
      </div>
      <span className={`${TILE} bg-gradient-to-br from-green-400 to-emerald-500`} data-testid="num2">
        {num2}
      </span>
    </section>
  );
}

const SIGN_LABELS: ReadonlyArray<readonly [ComparisonSign, string]> = [
  ['>', '大于'],
  ['<', '小于'],
  ['=', '等于'],
];

interface SignButtonsProps {
  dragged: ComparisonSign | null;
  onPick: (sign: ComparisonSign) => void;
  onDragSign: (sign: ComparisonSign | null) => void;
}

/** The three signs; each can be tapped or dragged onto the box. */
export function SignButtons({ dragged, onPick, onDragSign }: SignButtonsProps) {
  return (
    <div className="grid grid-cols-3 gap-3">
      {SIGN_LABELS.map(([sign, label]) => (
        <button
          key={sign}
          type="button"
          draggable
          aria-label={`${sign} ${label}`}
          onClick={() => onPick(sign)}
          onDragStart={(event) => {
            event.dataTransfer.effectAllowed = 'move';
            event.dataTransfer.setData('text/plain', sign);
            onDragSign(sign);
          }}
          onDragEnd={() => onDragSign(null)}
          className={`flex flex-col items-center rounded-3xl py-3 font-black shadow-lg transition active:scale-95 ${
            dragged === sign
              ? 'scale-110 bg-yellow-300 text-yellow-900'
              : 'bg-gradient-to-b from-orange-300 to-orange-400 text-white'
          }`}
        >
          <span className="text-4xl">{sign}</span>
          <span className="text-sm">{label}</span>
        </button>
      ))}
    </div>
  );
}
