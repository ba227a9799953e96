import { motion } from 'motion/react';
import { useState } from 'react';

const EMOJI = ['📊', '📈', '🏆', '⭐', '📚', '🎯'];

// Placed once when the page opens: redrawn at every tap they would jump about the screen.
function place() {
  return EMOJI.map((emoji) => ({
    emoji,
    left: Math.random() * 100,
    top: Math.random() * 100,
    duration: 4 + Math.random() * 2,
    delay: Math.random() * 2,
  }));
}

/** Six faint emoji that drift up and down and turn, behind everything and never in a finger's way. */
export function ReportDecorations() {
  const [spots] = useState(place);
  return (
    <div aria-hidden="true" className="pointer-events-none fixed inset-0 overflow-hidden select-none">
      {spots.map(({ emoji, left, top, duration, delay }) => (
        <motion.span
          key={emoji}
          className="absolute text-3xl opacity-20"
          style={{ left: `${left}%`, top: `${top}%` }}
          animate={{ y: [-20, 20, -20], rotate: [0, 360] }}
          transition={{ duration, delay, repeat: Infinity, ease: 'easeInOut' }}
        >
          {emoji}
        </motion.span>
      ))}
    </div>
  );
}
