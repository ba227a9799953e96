/*
 * Shows an unlocked achievement as a modal notice with a sound, then tells the parent once it has
 * gone. A new achievement starts the effect, which makes the notice visible, plays the sound and
 * arms the 'show' timer. That timer, the backdrop and both buttons lead to the same close step,
 * which hides the notice first and calls onClose a moment later. Two named timers, 'show' and
 * 'close', carry this sequence, and each is cancelled where it could act on the wrong
 * announcement.
 */
import { Trophy, X } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useEffect, useState } from 'react';
import type { GameAchievement } from '../../services/game/GameStorage';
import { logSoundFailure } from '../../services/sound/soundFailure';
import { useAudio } from '../../services/sound/useAudio';
import { useLatest } from '../shared/useLatest';
import { useTapGuard } from '../shared/useTapGuard';
import { Confetti } from './Confetti';
import { useOwnedTimers } from '../shared/useOwnedTimers';
import { EMOJI_FONT } from '../shared/emojiFont';

/**
 * Counted from the moment the effect runs, so the entrance animations use up part of this time.
 */
export const NOTICE_SHOW_MS = 5000;
/**
 * The wait between hiding the notice and calling onClose, which gives the exit animation time on
 * screen before the parent reacts.
 */
export const NOTICE_EXIT_MS = 300;

interface AchievementNotificationProps {
  /**
   * Null means there is nothing to announce, and nothing is drawn.
   */
  achievement: GameAchievement | null;
  /**
   * Called NOTICE_EXIT_MS after a close begins, not at the tap itself.
   */
  onClose: () => void;
}

/**
 * Spread into motion elements. Delays are in seconds, unlike the millisecond constants above; the
 * rising values at the call sites (0.6, 0.8, 1.2) bring the lines in one after another.
 */
const riseIn = (delay: number) => ({
  initial: { opacity: 0, y: 20 },
  animate: { opacity: 1, y: 0 },
  transition: { delay },
});

/**
 * The const assertion keeps 'spring' a literal type; widened to string, it would not fit Motion's
 * transition type. A lower damping gives a bouncier arrival.
 */
const growIn = (delay: number, damping: number) => ({
  initial: { scale: 0 },
  animate: { scale: 1 },
  transition: { delay, type: 'spring' as const, damping },
});

/** Announces one newly unlocked achievement over everything; it closes by itself after 5 s. */
export function AchievementNotification({ achievement, onClose }: AchievementNotificationProps) {
  const { playCorrect } = useAudio();
  // Read through a ref so that a new playCorrect function does not rerun the effect, which would
  // replay the sound and restart the 5 s.
  const playCorrectRef = useLatest(playCorrect);
  // Kept apart from the achievement prop so that the notice can leave the screen while the parent
  // still holds the achievement.
  const [isVisible, setIsVisible] = useState(false);
  const timers = useOwnedTimers();
  // The notice opens under the finger that has just tapped "继续冒险": it must be read first.
  const tapGuard = useTapGuard();

  // Cancelling 'show' first stops the automatic close from following a manual one. A tap at 2000
  // ms hides the notice at once and calls onClose at 2300; left alone, it hides at 5000 and calls
  // onClose at 5300.
  const handleClose = () => {
    timers.cancel('show');
    setIsVisible(false);
    timers.after(NOTICE_EXIT_MS, onClose, 'close');
  };
  const handleCloseRef = useLatest(handleClose);

  // React compares the achievement by identity, so a fresh object with the same contents counts as
  // a new announcement.
  useEffect(() => {
    if (!achievement) return;
    // A new announcement also stops a close of the one before from clearing this one.
    timers.cancel('close');
    setIsVisible(true);
    // A sound that fails is logged and the notice still shows.
    playCorrectRef.current().catch(logSoundFailure);
    timers.after(NOTICE_SHOW_MS, () => handleCloseRef.current(), 'show');
    // Cancels the automatic close of the announcement being replaced; otherwise it could cut the
    // next one short.
    return () => timers.cancel('show');
  }, [achievement, timers, playCorrectRef, handleCloseRef]);

  // The condition sits inside AnimatePresence because the exit animation plays only if that
  // wrapper outlives its child. The card stops click propagation, so a tap on its text does not
  // reach the backdrop's close handler, and a tap on a button closes once rather than twice.
  return (
    <AnimatePresence>
      {achievement && isVisible && (
        <motion.div
          key="notice"
          {...tapGuard}
          className="fixed inset-0 z-[100] flex items-center justify-center bg-black/50 p-4 backdrop-blur-sm"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          onClick={handleClose}
        >
          <motion.div
            role="dialog"
            aria-modal="true"
            aria-labelledby="achievement-name"
            className="relative w-full max-w-sm overflow-hidden rounded-3xl bg-white p-6 text-center shadow-2xl"
            initial={{ scale: 0.5, y: 50, opacity: 0 }}
            animate={{ scale: 1, y: 0, opacity: 1 }}
            exit={{ scale: 0.5, y: 50, opacity: 0 }}
            transition={{ type: 'spring', damping: 15, stiffness: 300 }}
            onClick={(event) => event.stopPropagation()}
          >
            <motion.div
              aria-hidden="true"
              className="pointer-events-none absolute inset-0 bg-gradient-to-br from-yellow-100/80 via-amber-50 to-orange-100/80"
              animate={{ opacity: [0.5, 1, 0.5], scale: [1, 1.02, 1] }}
              transition={{ duration: 2, repeat: Infinity }}
            />
            <Confetti />
            <button
              type="button"
              aria-label="关闭"
              onClick={handleClose}
              className="absolute top-2 right-2 z-10 flex h-11 w-11 items-center justify-center rounded-full text-gray-500 transition hover:bg-gray-100 active:scale-90 active:bg-gray-200"
            >
              <X className="h-5 w-5" aria-hidden="true" />
            </button>
            <div className="relative">
              <motion.div
                {...growIn(0.2, 10)}
                className="mx-auto inline-flex items-center gap-1 rounded-full bg-gradient-to-r from-yellow-400 to-orange-500 px-4 py-1 text-sm font-bold text-white"
              >
                <Trophy className="h-4 w-4" aria-hidden="true" />
                成就解锁！
              </motion.div>
              <motion.div
                aria-hidden="true"
                className={`my-4 text-7xl leading-none ${EMOJI_FONT}`}
                initial={{ scale: 0, rotate: -180 }}
                animate={{ scale: 1, rotate: 0 }}
                transition={{ delay: 0.4, type: 'spring', damping: 8 }}
              >
                {achievement.icon}
              </motion.div>
              <motion.h2 id="achievement-name" {...riseIn(0.6)} className="text-2xl font-black text-gray-800">
                {achievement.name}
              </motion.h2>
              <motion.p {...riseIn(0.8)} className="mt-1 text-gray-600">
                {achievement.description}
              </motion.p>
              <motion.p {...growIn(1.0, 12)} className="mt-3 font-bold text-orange-500">
                🎉 恭喜你！🎉
              </motion.p>
              <motion.button
                type="button"
                {...riseIn(1.2)}
                onClick={handleClose}
                className="mt-4 min-h-12 w-full rounded-full bg-gradient-to-r from-yellow-400 to-orange-500 px-6 py-3 text-lg font-bold text-white shadow-lg transition-[scale] active:scale-95"
              >
                继续游戏
              </motion.button>
            </div>
          </motion.div>
        </motion.div>
      )}
    </AnimatePresence>
  );
}
