import type { DailyProgress, StudyAchievement, StudyStats, WrongQuestion } from '../study/studyTypes';
import { roundHalfUp } from './figures';
import { studyDayKeys, studyDayRun } from './studyRun';

/** A learning achievement as the report shows it: the record's entry without anything else. */
export type ReportAchievement = Pick<
  StudyAchievement,
  'id' | 'name' | 'description' | 'icon' | 'earned' | 'earnedDate' | 'category' | 'rarity'
>;

/** A wrong answer kept for review, without its review counters. */
export type ReportWrongQuestion = Pick<
  WrongQuestion,
  'id' | 'question' | 'userAnswer' | 'correctAnswer' | 'type' | 'date'
>;

export interface ReportDay {
  /** Day key. */
  date: string;
  questionsAnswered: number;
  /** Whole percent. */
  correctRate: number;
  /** Whole minutes. */
  timeSpent: number;
}

/** What the report page reads once from the learning record and hands to its tabs and share text. */
export interface ReportData {
  /** Whole minutes. */
  totalTime: number;
  /** Whole percent. */
  correctRate: number;
  questionsAnswered: number;
  /** The run of consecutive study days (days with an answer) that ends today or yesterday. */
  streak: number;
  achievements: ReportAchievement[];
  wrongQuestions: ReportWrongQuestion[];
  dailyProgress: ReportDay[];
}

/** The four getters of the learning record that the report reads. */
export interface ReportSource {
  getStudyStats(): StudyStats;
  getAchievements(): StudyAchievement[];
  getWrongQuestions(): WrongQuestion[];
  getDailyProgress(days?: number): DailyProgress[];
}

export const EMPTY_REPORT: ReportData = {
  totalTime: 0,
  correctRate: 0,
  questionsAnswered: 0,
  streak: 0,
  achievements: [],
  wrongQuestions: [],
  dailyProgress: [],
};

/** A run this long may reach back past the 30-day window; only then is the whole list read. */
const RUN_AT_WINDOW_EDGE = 28;
const WHOLE_RECORD_DAYS = 200 * 366;

/** A count shown to the child: whole and never below 0. */
function wholeCount(value: number): number {
  return Math.max(0, roundHalfUp(value));
}

function copyAchievement(entry: StudyAchievement): ReportAchievement {
  const copy: ReportAchievement = {
    id: entry.id,
    name: entry.name,
    description: entry.description,
    icon: entry.icon,
    earned: entry.earned,
    category: entry.category,
    rarity: entry.rarity,
  };
  if (entry.earnedDate !== undefined) copy.earnedDate = entry.earnedDate;
  return copy;
}

function copyWrongQuestion(entry: WrongQuestion): ReportWrongQuestion {
  const { id, question, userAnswer, correctAnswer, type, date } = entry;
  return { id, question, userAnswer, correctAnswer, type, date };
}

function copyDay(row: DailyProgress): ReportDay {
  return {
    date: row.date,
    questionsAnswered: wholeCount(row.questionsAnswered),
    correctRate: roundHalfUp(row.correctRate),
    timeSpent: wholeCount(row.timeSpent),
  };
}

/**
 * The whole report, read once through the four getters in the record's order; `today` is the
 * record's day key of now. The whole list of days is read only when the run of study days reaches
 * back to the edge of the 30-day window.
 */
export function buildReportData(source: ReportSource, today: string): ReportData {
  const stats = source.getStudyStats();
  const achievements = source.getAchievements().map(copyAchievement);
  const wrongQuestions = source.getWrongQuestions().map(copyWrongQuestion);
  const dailyProgress = source.getDailyProgress().map(copyDay);
  let streak = studyDayRun(studyDayKeys(dailyProgress), today);
  if (streak >= RUN_AT_WINDOW_EDGE) {
    streak = studyDayRun(studyDayKeys(source.getDailyProgress(WHOLE_RECORD_DAYS).map(copyDay)), today);
  }
  return {
    totalTime: wholeCount(stats.totalTime),
    correctRate: roundHalfUp(stats.correctRate),
    questionsAnswered: wholeCount(stats.totalQuestions),
    streak,
    achievements,
    wrongQuestions,
    dailyProgress,
  };
}
