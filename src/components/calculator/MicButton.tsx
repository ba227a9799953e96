/*
 * Draws the hold-to-talk button and turns pointer events into a start and an end callback, while
 * the listening state stays with the parent.
 */
import { Mic } from 'lucide-react';
import type { MouseEvent } from 'react';

interface MicButtonProps {
  isListening: boolean;
  onPressStart: () => void;
  /**
   * Can run twice for one press or without any press, since release, leave and cancel all call it
   * and a mouse merely crossing the button also leaves it. The handler must accept an end that has
   * no start.
   */
  onPressEnd: () => void;
}

/** Hold to talk. Pointer events cover mouse and touch alike, so one press never starts twice. */
export function MicButton({ isListening, onPressStart, onPressEnd }: MicButtonProps) {
  const tone = isListening
    ? 'animate-pulse bg-gradient-to-b from-rose-400 to-red-500 shadow-[0_6px_0_#b91c1c]'
    : 'bg-gradient-to-b from-sky-400 to-blue-500 shadow-[0_6px_0_#1d4ed8]';
  return (
    <button
      type="button"
      onPointerDown={onPressStart}
      onPointerUp={onPressEnd}
      onPointerLeave={onPressEnd}
      onPointerCancel={onPressEnd}
      onContextMenu={(event: MouseEvent) => event.preventDefault()}
      className={`flex w-full touch-none items-center justify-center gap-2 rounded-full py-4 text-xl font-bold text-white transition select-none active:translate-y-1 ${tone}`}
    >
      <Mic className="h-6 w-6" aria-hidden="true" />
      <span>{isListening ? '🎤 按住说话中...' : '🎤 按住说话'}</span>
    </button>
  );
}
