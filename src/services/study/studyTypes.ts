/** The learning record kept under "study_data", and the parts it is made of. */

export type QuestionType = 'addition' | 'subtraction' | 'multiplication' | 'division' | 'mixed';
export type QuestionDifficulty = 'easy' | 'medium';
export type SessionSource = 'calculator' | 'practice' | 'game';
export type AchievementCategory = 'basic' | 'advanced' | 'special' | 'streak';
export type AchievementRarity = 'common' | 'rare' | 'epic' | 'legendary';

export interface StudyStats {
  /** Minutes. */
  totalTime: number;
  totalQuestions: number;
  correctAnswers: number;
  /** Percent, fraction kept. */
  correctRate: number;
  currentStreak: number;
  bestStreak: number;
  /** Day key, or the empty text before the first session. */
  lastStudyDate: string;
  studyDays: number;
  /** Minutes, fraction kept. */
  averageSessionTime: number;
  favoriteType: QuestionType;
  improvementRate: number;
}

export interface AnswerRecord {
  id: string;
  question: string;
  userAnswer: string;
  correctAnswer: string;
  isCorrect: boolean;
  type: QuestionType;
  difficulty: QuestionDifficulty;
  /** Milliseconds. */
  timeSpent: number;
  timestamp: Date;
  source: SessionSource;
}

export interface StudySession {
  id: string;
  startTime: Date;
  /** Milliseconds; 0 while the session is open. */
  duration: number;
  questionsAnswered: number;
  correctAnswers: number;
  source: SessionSource;
  answers: AnswerRecord[];
  endTime?: Date;
}

export interface WrongQuestion {
  id: string;
  question: string;
  userAnswer: string;
  correctAnswer: string;
  type: QuestionType;
  /** Day key of the answer. */
  date: string;
  reviewCount: number;
  mastered: boolean;
  lastReviewDate?: string;
}

export interface DailyProgress {
  /** Day key. */
  date: string;
  questionsAnswered: number;
  /** Percent, fraction kept. */
  correctRate: number;
  /** Minutes. */
  timeSpent: number;
  sessions: number;
  /** Ids of the achievements earned that day, in order of earning. */
  achievements: string[];
}

export interface StudyAchievement {
  id: string;
  name: string;
  description: string;
  icon: string;
  earned: boolean;
  category: AchievementCategory;
  rarity: AchievementRarity;
  /** Day key, once earned. */
  earnedDate?: string;
}

export interface StudySettings {
  reminderEnabled: boolean;
  targetDailyTime: number;
  difficultyPreference: string;
}

/**
 * What the record still needs of the answers dropped from its oldest sessions: the count per
 * type, types in the order of their first answer, so the favourite type stays exact.
 */
export interface CompactedAnswers {
  answers: number;
  byType: [QuestionType, number][];
}

/**
 * The sessions of one UTC month (that of their end) folded into totals once they were old: what
 * the record still needs of them is how many there were.
 */
export interface CompactedSessions {
  /** "YYYY-MM". */
  month: string;
  sessions: number;
  questionsAnswered: number;
  correctAnswers: number;
  /** Milliseconds. */
  duration: number;
}

/**
 * The daily rows of one UTC month folded into totals, once they lay before a day without study
 * and outside every window of days that a page shows.
 */
export interface CompactedDays {
  /** "YYYY-MM". */
  month: string;
  days: number;
  questionsAnswered: number;
  /** Minutes. */
  timeSpent: number;
  sessions: number;
  /** Ids of the achievements earned on those days, in order of earning. */
  achievements: string[];
}

export interface StudyRecord {
  stats: StudyStats;
  sessions: StudySession[];
  dailyProgress: DailyProgress[];
  wrongQuestions: WrongQuestion[];
  achievements: StudyAchievement[];
  settings: StudySettings;
  version: string;
  lastUpdated: Date;
  /** Stored after the members above, where older copies of the app carry it along untouched. */
  compactedAnswers?: CompactedAnswers;
  /** The oldest sessions, as monthly totals; stored after the members above, like `compactedAnswers`. */
  compactedSessions?: CompactedSessions[];
  /** The oldest daily rows, as monthly totals. */
  compactedDays?: CompactedDays[];
}

export interface ReportData {
  totalTime: number;
  correctRate: number;
  questionsAnswered: number;
  streak: number;
  achievements: StudyAchievement[];
  wrongQuestions: WrongQuestion[];
  dailyProgress: DailyProgress[];
}
