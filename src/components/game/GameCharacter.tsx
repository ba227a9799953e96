/*
 * Draws an emoji panda whose face, endless movement and extras come from the mood table entry for
 * the current emotion. The only state it changes over time is a three-step blink counter driven by
 * an interval, and the closed face replaces the mood's face on one of those steps. That counter
 * lives outside the part that is remounted when the emotion changes, so a new mood restarts the
 * movement but not the blinking. The bubble, particles and thought cloud are each mounted only
 * when their condition holds.
 */
import { motion } from 'motion/react';
import { gesture } from '../shared/pressMotion';
import { useEffect, useMemo, useState } from 'react';
import type { CharacterEmotion } from '../../services/game/mascot';
import { useAudio } from '../../services/sound/useAudio';
import { BLINK_FACE, PARTICLE_SYMBOLS, characterMoods, showsBubble } from './characterMoods';
import { EMOJI_FONT } from '../shared/emojiFont';

interface GameCharacterProps {
  emotion: CharacterEmotion;
  size?: 'small' | 'medium' | 'large';
  position?: 'left' | 'right' | 'center';
  message?: string;
  /**
   * Not enough alone: the bubble also needs a message that is neither undefined nor empty.
   */
  showMessage?: boolean;
}

/**
 * Sets the font size of the panda's body; the face laid over it has a fixed size of its own.
 */
const BODY_SIZES = { small: 'text-[2.25rem]', medium: 'text-[3.75rem]', large: 'text-[6rem]' } as const;
const ALIGN = { left: 'justify-start', right: 'justify-end', center: 'justify-center' } as const;
const PARTICLE_COUNT = 8;

/** Eight stars and confetti flying up and out of the panda, again and again. */
function Particles() {
  // Drawn once per mount. Each blink redraws the parent, and fresh targets then would change the
  // flights midway. x falls between -50 and 50 and y between -100 and -50, so a draw of 0.5 for
  // both gives (0, -75), straight up.
  const targets = useMemo(
    () =>
      Array.from({ length: PARTICLE_COUNT }, () => ({
        x: Math.random() * 100 - 50,
        y: -(50 + Math.random() * 50),
      })),
    [],
  );
  // Each particle starts 0.1 s after the one before, the last at 0.7 s. All share a cycle of 2 s
  // flight and 3 s rest, so the stagger holds through the repeats.
  return (
    <span
      aria-hidden="true"
      className="pointer-events-none absolute inset-0 flex items-center justify-center"
    >
      {targets.map((target, index) => (
        <motion.span
          key={index}
          data-testid="mascot-particle"
          className="absolute text-[1.5rem]"
          initial={{ x: 0, y: 0, opacity: 1, scale: 0 }}
          animate={{ x: [0, target.x], y: [0, target.y], opacity: [1, 0], scale: [0, 1, 0] }}
          transition={{ duration: 2, delay: 0.1 * index, repeat: Infinity, repeatDelay: 3 }}
        >
          {PARTICLE_SYMBOLS[index % PARTICLE_SYMBOLS.length]}
        </motion.span>
      ))}
    </span>
  );
}

/** The adventure's panda: a face for each emotion, an endless motion, blinks and a speech bubble. */
export function GameCharacter({
  emotion,
  size = 'medium',
  position = 'center',
  message,
  showMessage = false,
}: GameCharacterProps) {
  // Used only for its opening work: the common clips start loading.
  useAudio();
  const mood = characterMoods[emotion];
  // The initializer runs once per mount, so the period, from 3000 up to just under 5000 ms, stays
  // the same across redraws while two mascots rarely blink in step.
  const [blinkPeriod] = useState(() => 3000 + 2000 * Math.random());
  // Runs 0, 1, 2 and back to 0, and the eyes are closed only on 1. The first blink therefore comes
  // after one full period and lasts one period, followed by two with open eyes.
  const [currentFrame, setCurrentFrame] = useState(0);

  useEffect(() => {
    // The updater form reads the current frame itself. Reading currentFrame here would freeze it
    // at its first value, as the effect does not run again on each frame.
    const blink = setInterval(() => setCurrentFrame((frame) => (frame + 1) % 3), blinkPeriod);
    return () => clearInterval(blink);
  }, [blinkPeriod]);

  // Hover and tap scale the outer box while the mood loop scales the inner one, so the two never
  // compete for one transform. The inner box is keyed by emotion, which starts the new keyframes
  // from their beginning. The decoration row has a fixed height, so moods without decorations
  // don't shift the layout.
  return (
    <div className={`flex items-end ${ALIGN[position]}`}>
      <div className="relative flex flex-col items-center">
        {showsBubble(showMessage, message) && (
          <div className="absolute -top-16 left-1/2 z-10 -translate-x-1/2">
            <motion.div
              role="status"
              initial={{ opacity: 0, scale: 0.8, y: 10 }}
              animate={{ opacity: 1, scale: 1, y: 0 }}
              className="relative whitespace-nowrap rounded-2xl border border-gray-200 bg-white px-4 py-2 text-center text-sm font-bold text-gray-700 shadow-lg"
            >
              {message}
              <span
                aria-hidden="true"
                className="absolute -bottom-2 left-1/2 h-4 w-4 -translate-x-1/2 rotate-45 border-r border-b border-gray-200 bg-white"
              />
            </motion.div>
          </div>
        )}
        <motion.div
          role="img"
          aria-label="熊猫"
          data-emotion={emotion}
          className={`relative leading-none ${BODY_SIZES[size]} ${EMOJI_FONT}`}
          whileHover={gesture({ scale: 1.1 })}
          whileTap={gesture({ scale: 0.95 })}
        >
          <motion.div
            key={emotion}
            animate={mood.animation}
            transition={{ duration: mood.duration, repeat: Infinity, ease: 'easeInOut' }}
            className="relative"
          >
            <span aria-hidden="true">{mood.body}</span>
            <span
              data-testid="mascot-face"
              aria-hidden="true"
              className="absolute inset-0 flex items-center justify-center pt-[0.15em] text-[1.125rem]"
            >
              {currentFrame === 1 ? BLINK_FACE : mood.face}
            </span>
          </motion.div>
          {emotion === 'celebrating' && <Particles />}
          {emotion === 'thinking' && (
            <motion.span
              data-testid="mascot-thought"
              aria-hidden="true"
              className="absolute -top-2 -right-5 text-[1.5rem]"
              animate={{ y: [0, -5, 0], opacity: [0.7, 1, 0.7] }}
              transition={{ duration: 2, repeat: Infinity, ease: 'easeInOut' }}
            >
              💭
            </motion.span>
          )}
        </motion.div>
        <motion.div
          aria-hidden="true"
          data-testid="mascot-decorations"
          className={`flex h-6 gap-1 text-base ${EMOJI_FONT}`}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          transition={{ delay: 0.5 }}
        >
          {mood.decorations.map((symbol, index) => (
            <span key={index}>{symbol}</span>
          ))}
        </motion.div>
      </div>
    </div>
  );
}
