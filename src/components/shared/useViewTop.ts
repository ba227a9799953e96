import { useLayoutEffect, useRef } from 'react';
import { scrollToY } from './usePageScroll';

/** A view that stands in for the whole page (a drill, a detail card) opens at its top as a page does. */
export function useViewTop(view: string): void {
  const shown = useRef(view);
  useLayoutEffect(() => {
    if (shown.current === view) return;
    shown.current = view;
    scrollToY(0);
  }, [view]);
}
