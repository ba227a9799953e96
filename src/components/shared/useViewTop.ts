import { useLayoutEffect, useRef } from 'react';
import { scrollToY } from './usePageScroll';
import { useScreenShown } from './screenGuard';

/**
 * A view that stands in for the whole page (a drill, a detail card) opens as a page does: at its
 * top, and as a new screen, which takes no tap in its first moment.
 */
export function useViewTop(view: string): void {
  useScreenShown(view);
  const shown = useRef(view);
  useLayoutEffect(() => {
    if (shown.current === view) return;
    shown.current = view;
    scrollToY(0);
  }, [view]);
}
