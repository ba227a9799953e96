/*
 * Shows the game achievements as a page of cards below a header with a back button. The list and
 * the back action both come from the parent, and nothing here sorts, filters or stores. The
 * unlocked flag alone decides a card's look: bright colours with a check mark, or dimmed grey.
 */
import { motion } from 'motion/react';
import type { GameAchievement } from '../../services/game/GameStorage';
import { PageHeader } from '../shared/PageHeader';
import { EMOJI_FONT } from '../shared/emojiFont';

interface AchievementHallProps {
  /**
   * The id serves as the React key, so it must be unique in the list. The position sets the
   * entrance delay at 0.1 s a card: the first slides in at once, the fourth after 0.3 s. An empty
   * list leaves just the header and the intro line.
   */
  achievements: readonly GameAchievement[];
  onBack: () => void;
}

/** Every game achievement in stored order; names and texts are shown as plain text. */
export function AchievementHall({ achievements, onBack }: AchievementHallProps) {
  return (
    <>
      <PageHeader title="成就殿堂" onBack={onBack} />
      <main className="mx-auto max-w-4xl px-4 pb-10">
        <p className="mb-4 text-center text-lg font-bold text-gray-700">展示你的学习成果！</p>
        <ul className="grid grid-cols-1 gap-3 md:grid-cols-2">
          {achievements.map((achievement, index) => (
            <motion.li
              key={achievement.id}
              data-testid="achievement-card"
              data-unlocked={achievement.unlocked}
              initial={{ opacity: 0, x: -50 }}
              animate={{ opacity: 1, x: 0 }}
              transition={{ delay: index * 0.1 }}
              className={`flex items-center gap-4 rounded-2xl p-4 shadow ${
                achievement.unlocked
                  ? 'bg-gradient-to-r from-yellow-400 to-orange-500 text-white'
                  : 'bg-gray-200 text-gray-700 opacity-60'
              }`}
            >
              <span aria-hidden="true" className={`text-4xl leading-none ${EMOJI_FONT}`}>
                {achievement.icon}
              </span>
              <span className="min-w-0 flex-1">
                <span className="block font-bold break-words">{achievement.name}</span>
                <span className="block text-sm break-words">{achievement.description}</span>
              </span>
              {achievement.unlocked && (
                <span role="img" aria-label="已解锁">
                  ✅
                </span>
              )}
            </motion.li>
          ))}
        </ul>
      </main>
    </>
  );
}
