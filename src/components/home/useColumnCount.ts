import { useEffect, useState } from 'react';

export type ColumnCount = 2 | 3;

/** The home grid's column rule, on the viewport's inner size in layout pixels. */
export function detectDevice(width: number, height: number): ColumnCount {
  const isLandscape = width / height > 1.3;
  const wide = width >= 1024 || (width >= 768 && isLandscape) || (width >= 900 && height >= 600);
  return wide ? 3 : 2;
}

/** Follows the window: at once on resize, 100 ms after each orientation change (the size settles late). */
export function useColumnCount(): ColumnCount {
  const [columns, setColumns] = useState<ColumnCount>(2);

  useEffect(() => {
    let mounted = true;
    const timers = new Set<number>();
    const update = () => {
      if (mounted) setColumns(detectDevice(window.innerWidth, window.innerHeight));
    };
    const handleOrientationChange = () => {
      const timer = window.setTimeout(() => {
        timers.delete(timer);
        update();
      }, 100);
      timers.add(timer);
    };

    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', handleOrientationChange);
    return () => {
      mounted = false;
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', handleOrientationChange);
      timers.forEach((timer) => window.clearTimeout(timer));
    };
  }, []);

  return columns;
}
