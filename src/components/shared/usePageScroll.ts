import { useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router';

/** Scrolls the window to `top` unless it is there already. */
export function scrollToY(top: number): void {
  if (window.scrollY !== top) window.scrollTo(0, top);
}

/**
 * Every page opens at its top, before it is painted: the window keeps its scroll across a change of
 * page, so a page opened from the lower cards of the home menu would open part-way down. A step
 * back in the history returns to where that entry was left.
 */
export function usePageScroll(): void {
  const { key } = useLocation();
  const back = useNavigationType() === 'POP';
  const positions = useRef<Record<string, number>>({});

  // The route and its page commit together (page changes are transitions), so the page is there.
  useLayoutEffect(() => {
    // The browser's own restoring would land before the page it belongs to is drawn.
    window.history.scrollRestoration = 'manual';
    scrollToY((back && positions.current[key]) || 0);
    // Kept as it changes: by the time the next page commits, the window may already hold its scroll.
    const remember = () => (positions.current[key] = window.scrollY);
    window.addEventListener('scroll', remember);
    return () => window.removeEventListener('scroll', remember);
  }, [key, back]);
}
