import { useState, type MouseEvent, type PointerEvent, type RefCallback } from 'react';
import { pressedAt, TAP_GUARD_MS } from './screenGuard';

export interface TapGuardProps {
  ref: RefCallback<HTMLElement>;
  onPointerDownCapture(event: PointerEvent): void;
  onClickCapture(event: MouseEvent): void;
}

const now = () => performance.now();

function createTapGuard(guardMs: number): TapGuardProps {
  let appearedAt = Number.POSITIVE_INFINITY;
  // Whether the press that the next click ends began on this element once it was there long enough.
  let pressTaken: boolean | null = null;
  return {
    ref: (element) => {
      if (!element) return;
      appearedAt = now();
      pressTaken = null;
    },
    onPointerDownCapture: (event) => {
      pressTaken = pressedAt(event.nativeEvent) - appearedAt >= guardMs;
    },
    onClickCapture: (event) => {
      const taken = pressTaken;
      pressTaken = null;
      // A click without a press (a key, assistive technology) is always meant.
      if (event.detail === 0 || taken === true) return;
      // The press began before this element appeared (it has none), or just after: the second
      // half of a double tap on whatever stood here before.
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/**
 * Props for the element that holds a control that has just appeared: a tap on it is taken only
 * when its press began on it at least `guardMs` after it appeared. Spread them on the element.
 */
export function useTapGuard(guardMs: number = TAP_GUARD_MS): TapGuardProps {
  const [guard] = useState(() => createTapGuard(guardMs));
  return guard;
}
