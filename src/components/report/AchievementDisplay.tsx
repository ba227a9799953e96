/*
 * Draws the achievements tab: the overall ring, a panel of category cards and pills, a grid of
 * achievement cards and a details window above them. Two pieces of state drive it: the chosen
 * category narrows the grid, and the chosen achievement opens the window. The ring and the
 * category figures are worked out from the full list, so filtering never changes them. Child
 * components report taps to the handlers here, which set the state and play a sound.
 */
import { Trophy } from 'lucide-react';
import { AnimatePresence } from 'motion/react';
import { useState } from 'react';
import {
  categoryStats,
  completion,
  filterAchievements,
  type CategoryFilter,
} from '../../services/report/achievements';
import { randomDigit } from '../../services/report/randomDigit';
import type { ReportAchievement } from '../../services/report/reportData';
import { AchievementCard } from './AchievementCard';
import { AchievementDetails } from './AchievementDetails';
import { CompletionRing } from './CompletionRing';
import { FilterPanel } from './FilterPanel';
import { TabHeading } from './TabHeading';
import { useTapSound } from './useTapSound';

/** The record's achievements as cards, with the share earned overall and per category. */
export function AchievementDisplay({ achievements }: { achievements: readonly ReportAchievement[] }) {
  const playTap = useTapSound();
  const [selectedCategory, setSelectedCategory] = useState<CategoryFilter>('all');
  // Null means no details window. The achievement itself is held, not its place in the grid, so an
  // open window does not depend on the filter.
  const [selectedAchievement, setSelectedAchievement] = useState<ReportAchievement | null>(null);
  const { earnedCount, totalCount, completionRate } = completion(achievements);
  const shown = filterAchievements(achievements, selectedCategory);

  const handleCategoryFilter = (category: CategoryFilter) => {
    setSelectedCategory(category);
    // The digit passed to playTap picks the sound: a random one for a filter, 2 or 1 for opening
    // an earned or unearned card, 0 for closing.
    playTap(randomDigit());
  };
  const handleOpen = (achievement: ReportAchievement) => {
    setSelectedAchievement(achievement);
    playTap(achievement.earned ? 2 : 1);
  };
  // Clearing the selection takes the window out of the tree; the AnimatePresence around it keeps
  // it mounted until any exit animation it defines has ended.
  const closeModal = () => {
    setSelectedAchievement(null);
    playTap(0);
  };

  return (
    <div>
      <TabHeading title="🏆 成就展示" line="展示你的学习成果和荣誉！" />
      <CompletionRing rate={completionRate} earned={earnedCount} total={totalCount} />

      <FilterPanel
        cards={categoryStats(achievements).map(({ key, name, emoji, color, earned, total, percent }) => ({
          key,
          name,
          emoji,
          color,
          badge: `${earned}/${total}`,
          line: `完成度 ${percent}%`,
        }))}
        rowLabel="按类别筛选"
        AllIcon={Trophy}
        selected={selectedCategory}
        onFilter={handleCategoryFilter}
      />

      <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
        <AnimatePresence mode="popLayout">
          {shown.map((achievement, index) => (
            <AchievementCard
              key={achievement.id}
              achievement={achievement}
              index={index}
              onOpen={handleOpen}
            />
          ))}
        </AnimatePresence>
      </div>

      <AnimatePresence>
        {selectedAchievement && (
          <AchievementDetails
            key={selectedAchievement.id}
            achievement={selectedAchievement}
            onClose={closeModal}
          />
        )}
      </AnimatePresence>
    </div>
  );
}
