/*
 * Builds the record of a player who has not played yet: levels, achievements, stats and settings.
 * Restoring a stored record starts from the same values and lays the sound stored fields over
 * them.
 */
import type { GameAchievement, GameData, GameSettings, LevelProgress, PlayerStats } from './gameTypes';

export const GAME_VERSION = '1.0';

/** Stored difficulty of levels 1 to 6. */
const LEVEL_DIFFICULTIES = [1, 1, 1, 2, 2, 2] as const;

/**
 * The ids tie stored rows to these entries when a record is restored, so a changed id would lose
 * its stored unlock. The order here is the order in the record.
 */
const ACHIEVEMENTS: ReadonlyArray<readonly [id: string, name: string, description: string, icon: string]> = [
  ['first_win', '初次胜利', '完成第一个关卡', '🏆'],
  ['perfect_score', '完美得分', '获得满星评价', '⭐'],
  ['speed_demon', '速度恶魔', '在30秒内完成关卡', '⚡'],
  ['difficulty_2', '进阶挑战', '完成难度2的关卡', '🔥'],
  ['difficulty_3', '高级挑战', '完成难度3的关卡', '💪'],
  ['difficulty_4', '专家挑战', '完成难度4的关卡', '🧠'],
  ['difficulty_5', '大师挑战', '完成难度5的关卡', '🎖\uFE0F'],
  ['math_master', '数学大师', '完成所有关卡', '🎓'],
  ['coin_collector', '金币收集者', '累计获得1000金币', '💰'],
  ['streak_master', '连击大师', '达到10连击', '🔥'],
];

/**
 * New objects on each call, so changing one record leaves another alone. Level 1 alone starts
 * open.
 */
export function defaultLevels(): LevelProgress[] {
  return LEVEL_DIFFICULTIES.map((difficulty, index) => ({
    id: index + 1,
    completed: false,
    stars: 0,
    bestTime: 0,
    attempts: 0,
    unlocked: index === 0,
    difficulty,
  }));
}

export function defaultAchievements(): GameAchievement[] {
  return ACHIEVEMENTS.map(([id, name, description, icon]) => ({
    id,
    name,
    description,
    icon,
    unlocked: false,
  }));
}

export function defaultStats(): PlayerStats {
  return {
    totalCoins: 0,
    totalStars: 0,
    totalPlayTime: 0,
    levelsCompleted: 0,
    perfectScores: 0,
    currentStreak: 0,
    bestStreak: 0,
  };
}

export function defaultSettings(): GameSettings {
  return { soundEnabled: true, difficulty: 'easy' };
}

/**
 * Leaves the version unset, and keeps the given date object itself as the last played moment.
 */
export function defaultGameData(now: Date = new Date()): GameData {
  return {
    levels: defaultLevels(),
    achievements: defaultAchievements(),
    stats: defaultStats(),
    settings: defaultSettings(),
    lastPlayed: now,
  };
}
