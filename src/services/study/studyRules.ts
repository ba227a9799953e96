import { parseDayKey, toDayKey } from './dayKey';
import { boundWrongQuestions, favoriteType, sessionCount } from './studyCompaction';
import type { DailyProgress, StudyRecord, StudySession, WrongQuestion } from './studyTypes';

// How a change makes the record anew: an ended session changes its totals, the row of the day it
// ended on and the achievements; a wrong answer and a question mastered change the wrong
// questions. Rows the record already holds are replaced by changed copies, never changed.
// A session counts once, by its id: a copy of it that the record already holds (the open session
// as a write cut it off at its last answer, read back from the stored text) is replaced by it,
// and only what the session holds beyond that copy is added.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Whole minutes of a duration, halves up. */
function wholeMinutes(milliseconds: number): number {
  return Math.round(milliseconds / MINUTE_MS);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const allCorrect = (session: StudySession) =>
  session.questionsAnswered > 0 && session.correctAnswers === session.questionsAnswered;

/** The day a stored session counts on: the day it ended. */
const dayOf = (session: StudySession) => toDayKey(session.endTime ?? session.startTime);

/** Where the record holds the session of this id, searched from the newest; -1 when nowhere. */
function storedIndex(sessions: readonly StudySession[], id: string): number {
  for (let index = sessions.length - 1; index >= 0; index -= 1) {
    if (sessions[index].id === id) return index;
  }
  return -1;
}

/** A change to the record, kept until a write stores it. */
export type RecordChange =
  | { kind: 'session'; session: StudySession }
  | { kind: 'wrong'; question: WrongQuestion }
  | { kind: 'mastered'; questionId: string; day: string };

/**
 * Makes the change in `data`, keeping at most `wrongLimit` wrong questions; `announce` is false
 * when a waiting change is laid over the record again.
 */
export function applyChange(
  data: StudyRecord,
  change: RecordChange,
  announce: boolean,
  wrongLimit: number,
): void {
  if (change.kind === 'session') {
    foldSession(data, change.session, announce);
  } else if (change.kind === 'wrong') {
    data.wrongQuestions.push(change.question);
    data.wrongQuestions = boundWrongQuestions(data.wrongQuestions, wrongLimit);
  } else {
    // Stored rows are replaced, never changed: their written text is kept by identity.
    const index = data.wrongQuestions.findIndex((entry) => entry.id === change.questionId);
    if (index < 0) return;
    data.wrongQuestions[index] = {
      ...data.wrongQuestions[index],
      mastered: true,
      lastReviewDate: change.day,
    };
  }
}

/**
 * The record as it would be had the open session ended at its last answer; the record itself
 * while the session holds no answer. So a page that is killed leaves a record that reads like
 * any other, its last session cut off at its last answer, and the ordinary end of the session
 * later folds the whole session into the held record instead.
 */
export function withOpenSession(base: StudyRecord, open: StudySession | null): StudyRecord {
  const last = open?.answers[open.answers.length - 1];
  if (!open || !last) return base;
  const endTime = new Date(last.timestamp.getTime());
  const cut: StudySession = {
    ...open,
    answers: open.answers.slice(),
    duration: Math.max(0, endTime.getTime() - open.startTime.getTime()),
    endTime,
  };
  // Copies of whatever folding changes in place; every stored row is shared.
  const record: StudyRecord = {
    ...base,
    stats: { ...base.stats },
    sessions: base.sessions.slice(),
    dailyProgress: base.dailyProgress.slice(),
    achievements: base.achievements.map((achievement) => ({ ...achievement })),
  };
  foldSession(record, cut, false);
  return record;
}

/** Folds an ended session into the totals, its day's row and the achievements, once by its id. */
export function foldSession(data: StudyRecord, session: StudySession, announce: boolean): void {
  const today = toDayKey(session.endTime ?? new Date());
  const index = storedIndex(data.sessions, session.id);
  const counted = index >= 0 ? data.sessions[index] : null;
  if (counted) data.sessions[index] = session;
  else data.sessions.push(session);
  updateStats(data, session, counted);

  if (!counted) {
    countStudyDay(data, today);
    updateDailyProgress(data, session, today, null);
  } else if (dayOf(counted) === today) {
    updateDailyProgress(data, session, today, counted);
  } else {
    // Cut off before midnight and ended after it: the session belongs to the day it ended on.
    const earnedThere = leaveDay(data, dayOf(counted), counted, session);
    countStudyDay(data, today);
    updateDailyProgress(data, session, today, null);
    if (earnedThere.length > 0) moveAchievements(data, earnedThere, today);
  }
  checkAchievements(data, session, today, announce);
}

/** The totals with `session` counted, in place of `counted`, a copy of it counted before. */
function updateStats(data: StudyRecord, session: StudySession, counted: StudySession | null): void {
  const stats = data.stats;
  const before = counted ?? { duration: 0, questionsAnswered: 0, correctAnswers: 0 };
  stats.totalTime = count(stats.totalTime) + wholeMinutes(session.duration) - wholeMinutes(before.duration);
  stats.totalQuestions = count(stats.totalQuestions) + session.questionsAnswered - before.questionsAnswered;
  stats.correctAnswers = count(stats.correctAnswers) + session.correctAnswers - before.correctAnswers;
  stats.correctRate = stats.totalQuestions > 0 ? (stats.correctAnswers / stats.totalQuestions) * 100 : 0;

  if (allCorrect(session)) {
    // An all-correct copy already ran the streak on by its answers: it goes on from there.
    const ran = counted && allCorrect(counted) ? counted.questionsAnswered : 0;
    stats.currentStreak = Math.max(0, count(stats.currentStreak) + session.questionsAnswered - ran);
    stats.bestStreak = Math.max(count(stats.bestStreak), stats.currentStreak);
  } else {
    stats.currentStreak = 0;
    stats.bestStreak = count(stats.bestStreak);
  }

  stats.studyDays = count(stats.studyDays);
  stats.averageSessionTime = stats.totalTime / sessionCount(data);
  stats.favoriteType = favoriteType(data.compactedAnswers, data.sessions);
  stats.improvementRate = count(stats.improvementRate);
}

function countStudyDay(data: StudyRecord, today: string): void {
  const stats = data.stats;
  if (stats.lastStudyDate === today) return;
  stats.studyDays += 1;
  stats.lastStudyDate = today;
}

/**
 * The rate of the answers of the stored sessions started on `day`, `session` left out, and of
 * `extra`'s; 0 without answers. Started on `day` is compared as moments: years of sessions are
 * scanned at every end.
 */
function dayRate(data: StudyRecord, day: string, session: StudySession, extra: StudySession | null): number {
  let answers = extra?.questionsAnswered ?? 0;
  let correct = extra?.correctAnswers ?? 0;
  const dayStart = parseDayKey(day)?.getTime() ?? Number.NaN;
  for (const stored of data.sessions) {
    if (stored === session) continue;
    const started = stored.startTime.getTime() - dayStart;
    if (!(started >= 0 && started < DAY_MS)) continue;
    answers += stored.questionsAnswered;
    correct += stored.correctAnswers;
  }
  return answers > 0 ? (correct / answers) * 100 : 0;
}

/** Today's row with `session` counted, in place of `counted` when that copy was counted on it. */
function updateDailyProgress(
  data: StudyRecord,
  session: StudySession,
  today: string,
  counted: StudySession | null,
): void {
  const index = data.dailyProgress.findIndex((entry) => entry.date === today);
  const row: DailyProgress =
    index >= 0
      ? data.dailyProgress[index]
      : { date: today, questionsAnswered: 0, correctRate: 0, timeSpent: 0, sessions: 0, achievements: [] };
  const before = index >= 0 ? counted : null;
  // A changed copy takes the row's place (stored rows are never changed).
  const updated: DailyProgress = {
    ...row,
    questionsAnswered: row.questionsAnswered + session.questionsAnswered - (before?.questionsAnswered ?? 0),
    correctRate: dayRate(data, today, session, session),
    timeSpent: row.timeSpent + wholeMinutes(session.duration) - (before ? wholeMinutes(before.duration) : 0),
    sessions: row.sessions + (before ? 0 : 1),
  };
  if (index >= 0) data.dailyProgress[index] = updated;
  else data.dailyProgress.push(updated);
}

/**
 * Takes a copy counted on the row of an earlier day off that row. A row left without sessions
 * goes, and so does its study day; the achievements it named (the copy's) are returned.
 */
function leaveDay(data: StudyRecord, day: string, counted: StudySession, session: StudySession): string[] {
  const index = data.dailyProgress.findIndex((entry) => entry.date === day);
  if (index < 0) return [];
  const row = data.dailyProgress[index];
  if (row.sessions <= 1) {
    data.dailyProgress.splice(index, 1);
    data.stats.studyDays = Math.max(0, data.stats.studyDays - 1);
    return row.achievements;
  }
  data.dailyProgress[index] = {
    ...row,
    questionsAnswered: Math.max(0, row.questionsAnswered - counted.questionsAnswered),
    correctRate: dayRate(data, day, session, null),
    timeSpent: Math.max(0, row.timeSpent - wholeMinutes(counted.duration)),
    sessions: row.sessions - 1,
  };
  return [];
}

/** What a copy earned on the row of a day that no longer has one, earned on the day its session ended. */
function moveAchievements(data: StudyRecord, ids: readonly string[], today: string): void {
  const index = data.dailyProgress.findIndex((entry) => entry.date === today);
  const row = data.dailyProgress[index];
  const added = ids.filter((id) => !row.achievements.includes(id));
  data.dailyProgress[index] = { ...row, achievements: [...row.achievements, ...added] };
  for (const achievement of data.achievements) {
    if (achievement.earned && ids.includes(achievement.id)) achievement.earnedDate = today;
  }
}

function checkAchievements(data: StudyRecord, session: StudySession, today: string, announce: boolean): void {
  const { stats } = data;
  const rules: [string, boolean][] = [
    ['first_answer', stats.totalQuestions >= 1],
    ['ten_correct', stats.currentStreak >= 10],
    ['perfect_session', allCorrect(session)],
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
