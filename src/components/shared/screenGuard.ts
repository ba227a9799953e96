import { useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';

/** How long after a screen (or a control) appears a press on it is still taken for one meant for what was there. */
export const TAP_GUARD_MS = 500;

const now = () => performance.now();

// Browsers stamp events on the clock of performance.now(); jsdom stamps them with the wall clock,
// and then the moment of handling stands in for the moment of the press.
export function pressedAt(event: Event): number {
  const stamp = event.timeStamp;
  const current = now();
  return stamp > 0 && stamp <= current ? stamp : current;
}

// Whether the frame's rule is in place; a part drawn outside the frame (in a test) marks nothing.
let guarding = false;
// A press that begins before this moment does nothing on the screen shown.
let takenFrom = Number.NEGATIVE_INFINITY;
// When the latest press began; a click ends the latest press.
let pressAt = Number.NEGATIVE_INFINITY;
// The address of the page last drawn. The address moves on at once when another page is asked
// for, and that page may take a moment to load: until it is drawn, the page left takes no tap.
let drawnAddress: string | null = null;

const leaving = () => drawnAddress !== null && window.location.href !== drawnAddress;
const refused = () => pressAt < takenFrom || leaving();

function handlePointerDown(event: PointerEvent): void {
  pressAt = pressedAt(event);
  // Kept from the page as well, so that nothing which acts on the press itself (hold to talk, a
  // drag, a press's own look) starts on a screen that has only just appeared.
  if (refused()) event.stopPropagation();
}

function handleClick(event: MouseEvent): void {
  // A click without a press (a key, assistive technology) is always meant.
  if (event.detail === 0 || !refused()) return;
  // The press began before this screen was drawn, or just after: the rest of a double tap on
  // whatever stood there before.
  event.preventDefault();
  event.stopPropagation();
}

// A view that has changed starts a first moment; one drawn for the first time refuses only the
// presses begun before it, and lets a first moment still running go on.
function markShown(changed: boolean): void {
  if (guarding) takenFrom = Math.max(takenFrom, now() + (changed ? TAP_GUARD_MS : 0));
}

/**
 * A screen, or a view that takes the place of another, has been drawn: each time `view` changes,
 * no press begun before its first moment is over is taken. As it first comes (the visit's first
 * screen, or a part drawn late, after its code has loaded) it refuses a press begun before it
 * was drawn. Call it where the view is drawn.
 */
export function useScreenShown(view: unknown): void {
  const drawn = useRef(false);
  useLayoutEffect(() => {
    markShown(drawn.current);
    drawn.current = true;
  }, [view]);
}

/** The frame's mark for the route's page: a screen of its own, drawn at the address it is shown at. */
export function usePageShown(): void {
  const { key } = useLocation();
  useScreenShown(key);
  useLayoutEffect(() => {
    drawnAddress = window.location.href;
  }, [key]);
}

/**
 * The frame's one rule for every screen: a tap whose press began before the screen appeared, or
 * within its first moment, does nothing on it; nor does one on a page that is being left. It
 * listens on the window, ahead of every control.
 */
export function useScreenGuard(): void {
  useLayoutEffect(() => {
    guarding = true;
    window.addEventListener('pointerdown', handlePointerDown, true);
    window.addEventListener('click', handleClick, true);
    return () => {
      guarding = false;
      window.removeEventListener('pointerdown', handlePointerDown, true);
      window.removeEventListener('click', handleClick, true);
      takenFrom = Number.NEGATIVE_INFINITY;
      pressAt = Number.NEGATIVE_INFINITY;
      drawnAddress = null;
    };
  }, []);
}
