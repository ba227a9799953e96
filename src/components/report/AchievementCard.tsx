/*
 * Draws one achievement as a button that hands the whole record back through onOpen, whether or
 * not it is earned. The earned flag drives nearly everything: opacity, border, the tint layer, the
 * lock, the greyscale icon and the rarity badge. The rarity record supplies the colour key that
 * picks the glow, tint and badge gradient, while the extra pulsing layer is chosen by the
 * achievement's own rarity value.
 */
import { Calendar, Lock } from 'lucide-react';
import { motion } from 'motion/react';
import { rarityOf } from '../../services/report/achievements';
import { formatDayKey } from '../../services/report/dayKeyFormat';
import type { ReportAchievement } from '../../services/report/reportData';
import { GLOW, GRADIENT, TINT } from './reportColors';
import { gesture } from '../shared/pressMotion';

interface AchievementCardProps {
  achievement: ReportAchievement;
  /**
   * Position in the list, used only to stagger the animation: each step adds 0.05 s of delay, so
   * index 4 starts after 0.2 s.
   */
  index: number;
  onOpen: (achievement: ReportAchievement) => void;
}

/** One achievement as a card: bright with its rarity once earned, faded under a lock until then. */
export function AchievementCard({ achievement, index, onOpen }: AchievementCardProps) {
  const { earned } = achievement;
  const rarity = rarityOf(achievement.rarity);
  // A stored date counts only together with the earned flag; an earned achievement without a date
  // simply shows no calendar row.
  const date = earned && achievement.earnedDate ? formatDayKey(achievement.earnedDate) : '';
  // The tint and pulse layers are absolutely positioned over the whole card, so the texts carry
  // "relative" to paint above them. The aria-label replaces the inner text as the button's
  // accessible name.
  return (
    <motion.button
      type="button"
      layout
      aria-label={`${achievement.name}，${earned ? '已获得' : '未获得'}`}
      onClick={() => onOpen(achievement)}
      initial={{ opacity: 0, scale: 0.8 }}
      animate={{ opacity: earned ? 1 : 0.6, scale: 1 }}
      exit={{ opacity: 0, scale: 0.8 }}
      transition={{ duration: 0.3, delay: index * 0.05 }}
      whileTap={gesture({ scale: 0.95 })}
      className={`relative flex flex-col items-center overflow-hidden rounded-2xl border p-3 text-center ${
        earned ? `border-white bg-white ${GLOW[rarity.color]}` : 'border-gray-200 bg-gray-50'
      }`}
    >
      {earned && <span aria-hidden="true" className={`absolute inset-0 opacity-60 ${TINT[rarity.color]}`} />}
      {earned && achievement.rarity === 'legendary' && (
        <motion.span
          aria-hidden="true"
          className="absolute inset-0 bg-yellow-200"
          animate={{ opacity: [0.3, 0.6, 0.3] }}
          transition={{ duration: 2, repeat: Infinity }}
        />
      )}
      {!earned && <Lock className="absolute top-2 right-2 h-4 w-4 text-gray-400" aria-hidden="true" />}
      <span aria-hidden="true" className={`relative text-4xl ${earned ? '' : 'grayscale'}`}>
        {achievement.icon}
      </span>
      {earned && (
        <span
          className={`relative mt-1 rounded-full px-2 py-0.5 text-xs font-bold text-white ${GRADIENT[rarity.color]}`}
        >
          {rarity.name}
        </span>
      )}
      <span className={`relative mt-1 font-bold break-all ${earned ? 'text-gray-800' : 'text-gray-600'}`}>
        {achievement.name}
      </span>
      <span className={`relative text-xs break-all ${earned ? 'text-gray-600' : 'text-gray-500'}`}>
        {achievement.description}
      </span>
      {date && (
        <span className="relative mt-1 flex items-center gap-1 text-xs text-gray-500">
          <Calendar className="h-3 w-3" aria-hidden="true" />
          {date}
        </span>
      )}
    </motion.button>
  );
}
