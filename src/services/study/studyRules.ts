import { parseDayKey, toDayKey } from './dayKey';
import { favoriteType, sessionCount } from './studyCompaction';
import type { DailyProgress, StudyRecord, StudySession } from './studyTypes';

// How an ended session changes the record: its totals, the row of the day it ended on and the
// achievements. Rows the record already holds are replaced by changed copies, never changed.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Whole minutes of a duration, halves up. */
function wholeMinutes(milliseconds: number): number {
  return Math.round(milliseconds / MINUTE_MS);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Folds an ended session into the totals, its day's row and the achievements. */
export function foldSession(data: StudyRecord, session: StudySession, announce: boolean): void {
  const today = toDayKey(session.endTime ?? new Date());
  updateStats(data, session, today);
  updateDailyProgress(data, session, today);
  data.sessions.push(session);
  checkAchievements(data, today, announce);
}

function updateStats(data: StudyRecord, session: StudySession, today: string): void {
  const stats = data.stats;
  stats.totalTime = count(stats.totalTime) + wholeMinutes(session.duration);
  stats.totalQuestions = count(stats.totalQuestions) + session.questionsAnswered;
  stats.correctAnswers = count(stats.correctAnswers) + session.correctAnswers;
  stats.correctRate = stats.totalQuestions > 0 ? (stats.correctAnswers / stats.totalQuestions) * 100 : 0;

  const allCorrect = session.questionsAnswered > 0 && session.correctAnswers === session.questionsAnswered;
  if (allCorrect) {
    stats.currentStreak = count(stats.currentStreak) + session.questionsAnswered;
    stats.bestStreak = Math.max(count(stats.bestStreak), stats.currentStreak);
  } else {
    stats.currentStreak = 0;
    stats.bestStreak = count(stats.bestStreak);
  }

  stats.studyDays = count(stats.studyDays);
  if (stats.lastStudyDate !== today) {
    stats.studyDays += 1;
    stats.lastStudyDate = today;
  }
  stats.averageSessionTime = stats.totalTime / (sessionCount(data) + 1);
  stats.favoriteType = favoriteType(data.compactedAnswers, data.sessions, session);
  stats.improvementRate = count(stats.improvementRate);
}

function updateDailyProgress(data: StudyRecord, session: StudySession, today: string): void {
  const index = data.dailyProgress.findIndex((entry) => entry.date === today);
  const row: DailyProgress =
    index >= 0
      ? data.dailyProgress[index]
      : { date: today, questionsAnswered: 0, correctRate: 0, timeSpent: 0, sessions: 0, achievements: [] };

  let answers = session.questionsAnswered;
  let correct = session.correctAnswers;
  // Started on `today`, compared as moments: years of sessions are scanned at every end.
  const dayStart = parseDayKey(today)?.getTime() ?? Number.NaN;
  for (const stored of data.sessions) {
    const started = stored.startTime.getTime() - dayStart;
    if (!(started >= 0 && started < DAY_MS)) continue;
    answers += stored.questionsAnswered;
    correct += stored.correctAnswers;
  }
  // A changed copy takes the row's place (stored rows are never changed).
  const updated: DailyProgress = {
    ...row,
    questionsAnswered: row.questionsAnswered + session.questionsAnswered,
    correctRate: answers > 0 ? (correct / answers) * 100 : 0,
    timeSpent: row.timeSpent + wholeMinutes(session.duration),
    sessions: row.sessions + 1,
  };
  if (index >= 0) data.dailyProgress[index] = updated;
  else data.dailyProgress.push(updated);
}

function checkAchievements(data: StudyRecord, today: string, announce: boolean): void {
  const { stats } = data;
  const last = data.sessions[data.sessions.length - 1];
  const rules: [string, boolean][] = [
    ['first_answer', stats.totalQuestions >= 1],
    ['ten_correct', stats.currentStreak >= 10],
    [
      'perfect_session',
      last !== undefined && last.questionsAnswered > 0 && last.correctAnswers === last.questionsAnswered,
    ],
    [
      'speed_master',
      stats.averageSessionTime > 0 &&
        stats.totalQuestions > 0 &&
        (60 * stats.totalTime) / stats.totalQuestions < 5,
    ],
    ['daily_learner', stats.studyDays >= 7],
    ['math_genius', stats.correctRate >= 95 && stats.totalQuestions >= 100],
  ];
  for (const [id, earned] of rules) {
    if (earned) unlockAchievement(data, id, today, announce);
  }
}

/** `announce` is false when a waiting session is laid over the record again. */
function unlockAchievement(data: StudyRecord, achievementId: string, today: string, announce: boolean): void {
  const achievement = data.achievements.find((entry) => entry.id === achievementId);
  if (!achievement || achievement.earned) return;
  achievement.earned = true;
  achievement.earnedDate = today;
  if (announce) console.log('🎉 成就解锁: ' + achievement.name);
  const index = data.dailyProgress.findIndex((entry) => entry.date === today);
  if (index < 0) return;
  const row = data.dailyProgress[index];
  data.dailyProgress[index] = { ...row, achievements: [...row.achievements, achievementId] };
}
