/*
 * Draws a progress ring with the rate and the earned count in its middle. The ring is two circles
 * of the same radius: a grey track and a coloured arc whose dash offset decides how much of it is
 * seen. The caller supplies all three numbers, and nothing here checks that the rate agrees with
 * the other two.
 */
import { motion } from 'motion/react';
import { RING_CIRCUMFERENCE, RING_RADIUS, ringOffset } from '../../services/report/achievements';

interface CompletionRingProps {
  /**
   * A percentage, printed as given with a % sign and turned into the arc's end offset by
   * ringOffset.
   */
  rate: number;
  earned: number;
  total: number;
}

/** The share of earned achievements as a ring that starts at the top and runs clockwise. */
export function CompletionRing({ rate, earned, total }: CompletionRingProps) {
  // The arc's single dash is one circumference long, so an offset of a full circumference hides it
  // and an offset of 0 closes the ring; the animation runs from hidden to ringOffset(rate). SVG
  // circles start at three o'clock, hence the quarter turn back. The inner drawing and text are
  // hidden from assistive technology because the aria-label already says them.
  return (
    <motion.div
      className="relative mx-auto h-[120px] w-[120px]"
      initial={{ scale: 0 }}
      animate={{ scale: 1 }}
      transition={{ delay: 0.3, type: 'spring' }}
      role="img"
      aria-label={`完成度 ${rate}%，${earned}/${total}`}
    >
      <svg viewBox="0 0 120 120" className="h-full w-full -rotate-90" aria-hidden="true">
        <defs>
          <linearGradient id="completion-ring" x1="0" y1="0" x2="1" y2="0">
            <stop offset="0%" stopColor="#fbbf24" />
            <stop offset="100%" stopColor="#f59e0b" />
          </linearGradient>
        </defs>
        <circle cx="60" cy="60" r={RING_RADIUS} stroke="#e5e7eb" strokeWidth="8" fill="none" />
        <motion.circle
          data-testid="completion-arc"
          cx="60"
          cy="60"
          r={RING_RADIUS}
          stroke="url(#completion-ring)"
          strokeWidth="8"
          strokeLinecap="round"
          fill="none"
          strokeDasharray={RING_CIRCUMFERENCE}
          initial={{ strokeDashoffset: RING_CIRCUMFERENCE }}
          animate={{ strokeDashoffset: ringOffset(rate) }}
          transition={{ delay: 0.5, duration: 1.5, ease: 'easeOut' }}
        />
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center" aria-hidden="true">
        <span className="text-2xl font-bold text-gray-800">{rate}%</span>
        <span className="text-sm text-gray-600">
          {earned}/{total}
        </span>
      </div>
    </motion.div>
  );
}
