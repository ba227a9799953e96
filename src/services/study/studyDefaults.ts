/*
 * Builds the starting values of a study record. `defaultRecord` puts together the results of the
 * other builders, which can also be called alone to fill in one part. Each call returns new
 * objects, so a caller may change its record without touching another's.
 */
import type { StudyAchievement, StudyRecord, StudySettings, StudyStats } from './studyTypes';

export const STUDY_VERSION = '1.0';

/**
 * Templates shared by the whole module: they are handed out only as copies, because marking one of
 * these as earned would mark it in later records too.
 */
const ACHIEVEMENTS: readonly StudyAchievement[] = [
  {
    id: 'first_answer',
    name: '初次尝试',
    description: '完成第一道题目',
    icon: '🎯',
    earned: false,
    category: 'basic',
    rarity: 'common',
  },
  {
    id: 'ten_correct',
    name: '十题达人',
    description: '连续答对10题',
    icon: '🏆',
    earned: false,
    category: 'basic',
    rarity: 'common',
  },
  {
    id: 'perfect_session',
    name: '完美表现',
    description: '单次学习正确率100%',
    icon: '⭐',
    earned: false,
    category: 'special',
    rarity: 'rare',
  },
  {
    id: 'speed_master',
    name: '速算高手',
    description: '平均每题用时少于5秒',
    icon: '⚡',
    earned: false,
    category: 'advanced',
    rarity: 'epic',
  },
  {
    id: 'daily_learner',
    name: '每日学习',
    description: '连续学习7天',
    icon: '📚',
    earned: false,
    category: 'streak',
    rarity: 'rare',
  },
  {
    id: 'math_genius',
    name: '数学天才',
    description: '总正确率达到95%',
    icon: '🧠',
    earned: false,
    category: 'advanced',
    rarity: 'legendary',
  },
];

export function defaultAchievement(id: string): StudyAchievement | undefined {
  // An id that is not in the list gives undefined, so callers have to handle that case.
  const found = ACHIEVEMENTS.find((achievement) => achievement.id === id);
  return found ? { ...found } : undefined;
}

export function defaultAchievements(): StudyAchievement[] {
  // A shallow copy is enough while the entries hold only strings and booleans; a nested object
  // would be shared.
  return ACHIEVEMENTS.map((achievement) => ({ ...achievement }));
}

export function defaultStats(): StudyStats {
  return {
    totalTime: 0,
    totalQuestions: 0,
    correctAnswers: 0,
    correctRate: 0,
    currentStreak: 0,
    bestStreak: 0,
    lastStudyDate: '',
    studyDays: 0,
    averageSessionTime: 0,
    favoriteType: 'addition',
    improvementRate: 0,
  };
}

export function defaultSettings(): StudySettings {
  return { reminderEnabled: true, targetDailyTime: 30, difficultyPreference: 'medium' };
}

/**
 * The default time is taken anew at each call, not once at loading.
 */
export function defaultRecord(now: Date = new Date()): StudyRecord {
  return {
    stats: defaultStats(),
    sessions: [],
    dailyProgress: [],
    wrongQuestions: [],
    achievements: defaultAchievements(),
    settings: defaultSettings(),
    version: STUDY_VERSION,
    lastUpdated: now,
  };
}
