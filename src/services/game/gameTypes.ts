/** The adventure's own record under "math_game_data", and the parts it is made of. */

export interface LevelProgress {
  id: number;
  completed: boolean;
  /** Best stars of any completion, 0 to 3. */
  stars: number;
  /** Seconds of the fastest completion; 0 until the first. */
  bestTime: number;
  attempts: number;
  unlocked: boolean;
  /** Read only by the difficulty achievements. */
  difficulty: number;
}

export interface GameAchievement {
  id: string;
  name: string;
  description: string;
  icon: string;
  unlocked: boolean;
  /** ISO text of the first unlock; present once unlocked. */
  unlockedAt?: string;
}

export interface PlayerStats {
  totalCoins: number;
  totalStars: number;
  totalPlayTime: number;
  levelsCompleted: number;
  perfectScores: number;
  currentStreak: number;
  bestStreak: number;
}

export interface GameSettings {
  soundEnabled: boolean;
  difficulty: string;
}

export interface GameData {
  levels: LevelProgress[];
  achievements: GameAchievement[];
  stats: PlayerStats;
  settings: GameSettings;
  lastPlayed: Date;
  /** Absent from a record built from the defaults; every save writes it. */
  version?: string;
}

export type AchievementCallback = (achievement: GameAchievement) => void;
