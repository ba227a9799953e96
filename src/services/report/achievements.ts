import { roundHalfUp } from './figures';
import type { ReportAchievement } from './reportData';
import type { AchievementCategory, AchievementRarity } from '../study/studyTypes';

export type CategoryFilter = 'all' | AchievementCategory;
export type CategoryColor = 'blue' | 'purple' | 'pink' | 'orange';
export type RarityColor = 'grey' | 'blue' | 'purple' | 'yellow';

/** The categories in the order of the category cards and filter buttons. */
export const CATEGORY_MAP: ReadonlyArray<{
  key: AchievementCategory;
  name: string;
  emoji: string;
  color: CategoryColor;
}> = [
  { key: 'basic', name: '基础成就', emoji: '🌟', color: 'blue' },
  { key: 'advanced', name: '进阶成就', emoji: '🏆', color: 'purple' },
  { key: 'special', name: '特殊成就', emoji: '💎', color: 'pink' },
  { key: 'streak', name: '连击成就', emoji: '🔥', color: 'orange' },
];

export const RARITY_MAP: Readonly<Record<AchievementRarity, { name: string; color: RarityColor }>> = {
  common: { name: '普通', color: 'grey' },
  rare: { name: '稀有', color: 'blue' },
  epic: { name: '史诗', color: 'purple' },
  legendary: { name: '传说', color: 'yellow' },
};

/** The rarity's label; a rarity a foreign record made up reads as common. */
export function rarityOf(rarity: string): { name: string; color: RarityColor } {
  return Object.hasOwn(RARITY_MAP, rarity) ? RARITY_MAP[rarity as AchievementRarity] : RARITY_MAP.common;
}

export function categoryOf(category: string): (typeof CATEGORY_MAP)[number] | undefined {
  return CATEGORY_MAP.find((entry) => entry.key === category);
}

/** A whole percentage, halves up; 0 when there is nothing to count. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? roundHalfUp((part / whole) * 100) : 0;
}

export function completion(achievements: readonly ReportAchievement[]) {
  const earnedCount = achievements.filter((achievement) => achievement.earned).length;
  const totalCount = achievements.length;
  return { earnedCount, totalCount, completionRate: percentOf(earnedCount, totalCount) };
}

/** Earned and total per category, over the whole list whatever the filter. */
export function categoryStats(achievements: readonly ReportAchievement[]) {
  return CATEGORY_MAP.map((entry) => {
    const rows = achievements.filter((achievement) => achievement.category === entry.key);
    const earned = rows.filter((achievement) => achievement.earned).length;
    return { ...entry, total: rows.length, earned, percent: percentOf(earned, rows.length) };
  });
}

export function filterAchievements(
  achievements: readonly ReportAchievement[],
  filter: CategoryFilter,
): readonly ReportAchievement[] {
  return filter === 'all'
    ? achievements
    : achievements.filter((achievement) => achievement.category === filter);
}

export const RING_RADIUS = 50;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** The dash offset that leaves `rate` percent of the ring stroked. */
export function ringOffset(rate: number): number {
  return RING_CIRCUMFERENCE * (1 - rate / 100);
}
