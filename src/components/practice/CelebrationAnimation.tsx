/*
 * Scatters twenty symbols at random places over the screen and lets each bounce at its own pace.
 * The scatter is drawn once per mount, so a parent that renders again during the celebration
 * doesn't make the symbols jump.
 */
import { useState, type ReactNode } from 'react';

export const CELEBRATION_EMOJI: readonly ReactNode[] = ['⭐', '🎉', '✨', '🌟', '💫'];
const ITEM_COUNT = 20;

interface CelebrationItem {
  left: number;
  top: number;
  /**
   * An index into symbols. As random() stays below 1, the index stays in range: 0.99 with five
   * symbols gives 4.
   */
  symbol: number;
  delay: number;
  duration: number;
}

interface CelebrationAnimationProps {
  symbols?: readonly ReactNode[];
  random?: () => number;
}

/** Bouncing stars over the whole screen; touches pass through to the drill beneath. */
export function CelebrationAnimation({
  symbols = CELEBRATION_EMOJI,
  random = Math.random,
}: CelebrationAnimationProps) {
  const [items] = useState<CelebrationItem[]>(() =>
    Array.from({ length: ITEM_COUNT }, () => ({
      left: random() * 100,
      top: random() * 100,
      symbol: Math.floor(random() * symbols.length),
      delay: random() * 2,
      duration: 1 + random(),
    })),
  );

  return (
    <div
      data-testid="celebration"
      aria-hidden="true"
      className="pointer-events-none fixed inset-0 z-50 overflow-hidden"
    >
      {items.map((item, index) => (
        <span
          key={index}
          className="absolute animate-bounce text-3xl drop-shadow"
          style={{
            left: `${item.left}%`,
            top: `${item.top}%`,
            animationDelay: `${item.delay}s`,
            animationDuration: `${item.duration}s`,
          }}
        >
          {symbols[item.symbol]}
        </span>
      ))}
    </div>
  );
}
