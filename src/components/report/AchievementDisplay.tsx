import { Trophy } from 'lucide-react';
import { AnimatePresence } from 'motion/react';
import { useState } from 'react';
import {
  CATEGORY_MAP,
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
import { FilterPill } from './FilterPill';
import { GRADIENT, TINT } from './reportColors';
import { TabHeading } from './StatCard';
import { useTapSound } from './useTapSound';

/** The record's achievements as cards, with the share earned overall and per category. */
export function AchievementDisplay({ achievements }: { achievements: readonly ReportAchievement[] }) {
  const playTap = useTapSound();
  const [selectedCategory, setSelectedCategory] = useState<CategoryFilter>('all');
  const [selectedAchievement, setSelectedAchievement] = useState<ReportAchievement | null>(null);
  const { earnedCount, totalCount, completionRate } = completion(achievements);
  const shown = filterAchievements(achievements, selectedCategory);

  const handleCategoryFilter = (category: CategoryFilter) => {
    setSelectedCategory(category);
    playTap(randomDigit());
  };
  const handleOpen = (achievement: ReportAchievement) => {
    setSelectedAchievement(achievement);
    playTap(achievement.earned ? 2 : 1);
  };
  const closeModal = () => {
    setSelectedAchievement(null);
    playTap(0);
  };

  return (
    <div>
      <TabHeading title="🏆 成就展示" line="展示你的学习成果和荣誉！" />
      <CompletionRing rate={completionRate} earned={earnedCount} total={totalCount} />

      <div className="mt-4 grid grid-cols-2 gap-3 lg:grid-cols-4">
        {categoryStats(achievements).map((entry) => (
          <button
            key={entry.key}
            type="button"
            onClick={() => handleCategoryFilter(entry.key)}
            className={`rounded-2xl p-3 text-left shadow-sm transition active:scale-95 ${TINT[entry.color]}`}
          >
            <span className="flex items-start justify-between">
              <span aria-hidden="true" className="text-2xl">
                {entry.emoji}
              </span>
              <span
                className={`rounded-full px-2.5 py-0.5 text-sm font-bold text-white ${GRADIENT[entry.color]}`}
              >
                {entry.earned}/{entry.total}
              </span>
            </span>
            <span className="mt-1 block font-bold text-gray-800">{entry.name}</span>
            <span className="block text-sm text-gray-600">完成度 {entry.percent}%</span>
          </button>
        ))}
      </div>

      <div className="my-4 flex flex-wrap justify-center gap-2" role="group" aria-label="按类别筛选">
        <FilterPill
          selected={selectedCategory === 'all'}
          color="brand"
          onClick={() => handleCategoryFilter('all')}
        >
          <Trophy className="h-4 w-4" aria-hidden="true" />
          全部
        </FilterPill>
        {CATEGORY_MAP.map(({ key, name, emoji, color }) => (
          <FilterPill
            key={key}
            selected={selectedCategory === key}
            color={color}
            onClick={() => handleCategoryFilter(key)}
          >
            <span aria-hidden="true">{emoji}</span>
            {name}
          </FilterPill>
        ))}
      </div>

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
