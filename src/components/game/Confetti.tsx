/*
 * Draws a looping decoration that lets taps through and is hidden from screen readers.
 */
import { motion } from 'motion/react';
import { useState } from 'react';

const BAR_COUNT = 20;

/** Twenty gold-to-orange bars falling and turning inside the card, again and again. */
export function Confetti() {
  // The initializer runs at mount, so a re-render keeps each bar's place and pace instead of
  // making it jump. Left is a percentage below 100, duration runs from 2 to just under 4 s, and
  // delay stays under 1 s.
  const [bars] = useState(() =>
    Array.from({ length: BAR_COUNT }, () => ({
      left: Math.random() * 100,
      duration: 2 + Math.random() * 2,
      delay: Math.random(),
    })),
  );
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
      {bars.map((bar, index) => (
        <motion.span
          key={index}
          className="absolute -top-4 block h-4 w-1.5 rounded-sm bg-gradient-to-b from-yellow-400 to-orange-500"
          style={{ left: `${bar.left}%` }}
          initial={{ y: 0, rotate: 0, opacity: 1 }}
          animate={{ y: '120%', rotate: 360, opacity: 0 }}
          transition={{ duration: bar.duration, delay: bar.delay, repeat: Infinity, repeatDelay: 3 }}
        />
      ))}
    </div>
  );
}
