import type { LevelProgress } from './gameTypes';

export type LevelDifficulty = 'easy' | 'medium' | 'hard';

/** What a level's challenge is given. */
export interface LevelInfo {
  id: number;
  name: string;
  difficulty: LevelDifficulty;
  /** Whole seconds. */
  timeLimit: number;
  questionsCount: number;
}

export interface LevelTemplate {
  id: number;
  name: string;
  difficulty: LevelDifficulty;
  /** What the card's badge shows; not the stored difficulty the achievements read. */
  difficultyLevel: number;
}

/** A level card: its template row with the stored progress. */
export interface LevelEntry extends LevelTemplate {
  unlocked: boolean;
  completed: boolean;
  stars: number;
  maxStars: 3;
}

export const levelTemplates: readonly LevelTemplate[] = [
  { id: 1, name: '数字认知', difficulty: 'easy', difficultyLevel: 1 },
  { id: 2, name: '简单加法', difficulty: 'easy', difficultyLevel: 1 },
  { id: 3, name: '减法练习', difficulty: 'easy', difficultyLevel: 1 },
  { id: 4, name: '乘法入门', difficulty: 'medium', difficultyLevel: 2 },
  { id: 5, name: '除法基础', difficulty: 'medium', difficultyLevel: 2 },
  { id: 6, name: '混合运算', difficulty: 'hard', difficultyLevel: 3 },
];

export const LEVEL_TIMING: Readonly<Record<LevelDifficulty, { timeLimit: number; questionsCount: number }>> =
  {
    easy: { timeLimit: 120, questionsCount: 5 },
    medium: { timeLimit: 90, questionsCount: 8 },
    hard: { timeLimit: 60, questionsCount: 10 },
  };

export const DIFFICULTY_LABELS: Readonly<Record<LevelDifficulty, string>> = {
  easy: '简单',
  medium: '中等',
  hard: '困难',
};

/** The difficulty a word stands for: any word but "easy" and "medium" is hard. */
export function difficultyOf(word: string): LevelDifficulty {
  return word === 'easy' || word === 'medium' ? word : 'hard';
}

/** The label of a difficulty word; any word but the first two reads "困难". */
export function difficultyLabel(difficulty: string): string {
  return DIFFICULTY_LABELS[difficultyOf(difficulty)];
}

/** The level cards in table order; a level the record lacks shows locked, without stars. */
export function buildLevelEntries(stored: readonly LevelProgress[]): LevelEntry[] {
  return levelTemplates.map((template) => {
    const progress = stored.find((level) => level.id === template.id);
    return {
      ...template,
      unlocked: progress?.unlocked ?? false,
      completed: progress?.completed ?? false,
      stars: progress?.stars ?? 0,
      maxStars: 3,
    };
  });
}

export function getLevelInfo(level: LevelTemplate): LevelInfo {
  const { timeLimit, questionsCount } = LEVEL_TIMING[level.difficulty];
  return { id: level.id, name: level.name, difficulty: level.difficulty, timeLimit, questionsCount };
}
