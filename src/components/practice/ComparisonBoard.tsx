import { useEffect, type DragEvent, type RefObject } from 'react';
import type { ComparisonSign } from '../../services/drills/questions';
import { useSignDrag } from './useSignDrag';

interface ComparisonBoardProps {
  num1: number;
  num2: number;
  /** The sign given, once the question is answered. */
  given: string | null;
  isCorrect: boolean;
  dropBoxRef: RefObject<HTMLDivElement | null>;
  /** A dragged sign dropped on the box. */
  onDropSign: () => void;
}

const TILE =
  'flex h-24 w-24 items-center justify-center rounded-3xl text-5xl font-black text-white shadow-lg';

/** The two numbers with the drop box between them. */
export function ComparisonBoard({
  num1,
  num2,
  given,
  isCorrect,
  dropBoxRef,
  onDropSign,
}: ComparisonBoardProps) {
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
        ref={dropBoxRef}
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
  /** The box a finger drops a sign on. */
  dropBoxRef: RefObject<HTMLDivElement | null>;
  onPick: (sign: ComparisonSign) => void;
  onDragSign: (sign: ComparisonSign | null) => void;
  /** A sign carried by finger let go over the box, as a drop there. */
  onDropSign: () => void;
}

/** The three signs; each can be tapped or dragged onto the box, by mouse or by finger. */
export function SignButtons({ dragged, dropBoxRef, onPick, onDragSign, onDropSign }: SignButtonsProps) {
  const touchDrag = useSignDrag({ dropBox: dropBoxRef, onDragSign, onDrop: onDropSign });
  // Answered while a sign was still held (a second finger's tap), the signs go: so does its highlight.
  useEffect(() => () => onDragSign(null), [onDragSign]);
  return (
    <div className="grid grid-cols-3 gap-3">
      {SIGN_LABELS.map(([sign, label]) => {
        const held = touchDrag.held?.sign === sign ? touchDrag.held : null;
        return (
          <button
            key={sign}
            type="button"
            draggable
            aria-label={`${sign} ${label}`}
            {...touchDrag.handlersFor(sign)}
            onClick={(event) => {
              if (!touchDrag.isDragClick(event.detail)) onPick(sign);
            }}
            onDragStart={(event) => {
              if (touchDrag.isCarrying()) {
                event.preventDefault();
                return;
              }
              event.dataTransfer.effectAllowed = 'move';
              event.dataTransfer.setData('text/plain', sign);
              onDragSign(sign);
            }}
            onDragEnd={() => onDragSign(null)}
            // The carried sign follows the finger at once; only its look eases in.
            style={
              held?.carried
                ? {
                    translate: `${held.x}px ${held.y}px`,
                    transitionProperty: 'scale, color, background-color',
                  }
                : undefined
            }
            // Without touch-action the browser would take the finger's move for a scroll and cancel it.
            className={`flex touch-none flex-col items-center rounded-3xl py-3 font-black shadow-lg transition select-none active:scale-95 ${
              held?.carried ? 'relative z-10' : held ? 'scale-95' : ''
            } ${
              dragged === sign
                ? 'scale-110 bg-yellow-300 text-yellow-900'
                : 'bg-gradient-to-b from-orange-300 to-orange-400 text-white'
            }`}
          >
            <span className="text-4xl">{sign}</span>
            <span className="text-sm">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
