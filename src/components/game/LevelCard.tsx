/*
 * Renders a level as one large button that pops in and hands its entry to the caller when tapped.
 * The entry's unlocked and completed flags choose the surface, while its difficulty value is
 * turned into a badge tint and label by the level service. A locked card loses its hover and tap
 * movement and gains a veil, yet it stays clickable.
 */
import { motion } from 'motion/react';
import { gesture } from '../shared/pressMotion';
import {
  difficultyLabel,
  difficultyOf,
  type LevelDifficulty,
  type LevelEntry,
} from '../../services/game/levels';
import { EMOJI_FONT } from '../shared/emojiFont';
import { StarRow } from './StarRow';

/**
 * Keyed by the category that difficultyOf returns, not by the raw difficulty value; the Record
 * type demands a tint for every category.
 */
const DIFFICULTY_TINTS: Readonly<Record<LevelDifficulty, string>> = {
  easy: 'bg-green-100 text-green-700',
  medium: 'bg-yellow-100 text-yellow-700',
  hard: 'bg-red-100 text-red-700',
};

interface LevelCardProps {
  level: LevelEntry;
  /**
   * Position in the grid, used only to stagger the entrance: card 0 starts at once, card 5 after
   * 0.5 s.
   */
  index: number;
  /**
   * Called for locked levels too, so the receiver must check `unlocked` before starting anything.
   */
  onSelect: (level: LevelEntry) => void;
}

/** One level: its number, name, best stars, badge and difficulty; locked levels lie under a veil. */
export function LevelCard({ level, index, onSelect }: LevelCardProps) {
  // Locked is tested first, so a locked level looks grey even if it is marked completed.
  const surface = !level.unlocked
    ? 'bg-gray-300 opacity-50'
    : level.completed
      ? 'bg-gradient-to-br from-green-400 to-emerald-500'
      : 'bg-gradient-to-br from-sky-400 to-blue-500';
  // The button is not disabled when locked, because useAdventure answers such a tap with a message
  // from the panda. The veil comes last in the button, so it covers the content, and a tap on it
  // still reaches onClick.
  return (
    <motion.button
      type="button"
      onClick={() => onSelect(level)}
      initial={{ scale: 0 }}
      animate={{ scale: 1 }}
      transition={{ delay: index * 0.1 }}
      whileHover={level.unlocked ? gesture({ scale: 1.05, y: -5 }) : undefined}
      whileTap={level.unlocked ? gesture({ scale: 0.95 }) : undefined}
      className={`relative flex min-h-44 min-w-0 flex-col items-center justify-center gap-1 overflow-hidden rounded-3xl p-3 text-white shadow-lg ${surface}`}
    >
      <span className="text-4xl leading-none font-black drop-shadow">{level.id}</span>
      <span className="max-w-full text-base font-bold break-words">{level.name}</span>
      <StarRow stars={level.stars} look="card" />
      <span className="flex flex-wrap items-center justify-center gap-1 text-xs font-bold">
        <span className="rounded-full bg-white/90 px-2 py-0.5 text-gray-700">L{level.difficultyLevel}</span>
        <span className={`rounded-full px-2 py-0.5 ${DIFFICULTY_TINTS[difficultyOf(level.difficulty)]}`}>
          {difficultyLabel(level.difficulty)}
        </span>
      </span>
      {!level.unlocked && (
        <span className="absolute inset-0 flex items-center justify-center bg-black/40 text-4xl">
          <span aria-hidden="true" className={EMOJI_FONT}>
            🔒
          </span>
          <span className="sr-only">未解锁</span>
        </span>
      )}
    </motion.button>
  );
}
