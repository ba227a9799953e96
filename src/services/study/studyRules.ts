import { parseDayKey, toDayKey } from './dayKey';
import { boundWrongQuestions, favoriteType, mayHoldFoldedDay, sessionCount } from './studyCompaction';
import type { DailyProgress, StudyRecord, StudySession, WrongQuestion } from './studyTypes';

// How a change makes the record anew: an ended session changes its totals, the row of the day it
// ended on and the achievements; a wrong answer and a question mastered change the wrong
// questions. Rows the record already holds are replaced by changed copies, never changed.
// A session counts once, by its id: a copy of it that the record already holds (the open session
// as a write cut it off at its last answer, read back from the stored text) is replaced by it,
// and only what the session holds beyond that copy is added.
// A copy counts only what no later answer of its session can take back: its answers, right
// answers and time, the break of a wrong answer in the streak, and "first_answer"; its day, which
// an end after midnight moves (see `leaveDay`). No document can tell the copy of a page closed
// before its session ended from that of a page still open, so such a session keeps what its copy
// counted, and the badges its totals meet are earned at the next session's end.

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

/** The moment a stored session ended. */
const endOf = (session: StudySession) => (session.endTime ?? session.startTime).getTime();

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
 * The record with the open session in it as a copy cut off at its last answer, counted as far as
 * no later answer can take back (see above); the record itself while the session holds no answer.
 * So a page that is killed leaves a record that reads like any other, and the ordinary end of the
 * session later folds the whole session into the held record instead.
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
  fold(record, cut, false, true);
  return record;
}

/** Folds an ended session into the totals, its day's row and the achievements, once by its id. */
export function foldSession(data: StudyRecord, session: StudySession, announce: boolean): void {
  fold(data, session, announce, false);
}

/** `cut`: the session is open, cut off at its last answer. */
function fold(data: StudyRecord, session: StudySession, announce: boolean, cut: boolean): void {
  const today = toDayKey(session.endTime ?? new Date());
  const index = storedIndex(data.sessions, session.id);
  const counted = index >= 0 ? data.sessions[index] : null;
  if (counted) data.sessions[index] = session;
  else data.sessions.push(session);
  updateStats(data, session, counted, cut);

  if (!counted) {
    countOnDay(data, session, today);
  } else if (dayOf(counted) === today) {
    updateDailyProgress(data, session, today, counted, rowIndex(data, today));
  } else {
    // Cut off before midnight and ended after it: the session belongs to the day it ended on.
    const earnedThere = leaveDay(data, dayOf(counted), counted, session);
    countOnDay(data, session, today);
    if (earnedThere.length > 0) moveAchievements(data, earnedThere, today);
  }
  checkAchievements(data, session, today, announce, cut);
}

/** Whether the record holds a session that ended after `session` and was not all right. */
function brokenSince(data: StudyRecord, session: StudySession): boolean {
  const ended = endOf(session);
  // Every stored session had ended by the write that stored it; those folded in since are this
  // document's own, in the order they ended. So only a session folded late needs the search.
  if (ended >= data.lastUpdated.getTime()) return false;
  return data.sessions.some((stored) => stored !== session && endOf(stored) > ended && !allCorrect(stored));
}

/** The totals with `session` counted, in place of `counted`, a copy of it counted before. */
function updateStats(
  data: StudyRecord,
  session: StudySession,
  counted: StudySession | null,
  cut: boolean,
): void {
  const stats = data.stats;
  const before = counted ?? { duration: 0, questionsAnswered: 0, correctAnswers: 0 };
  stats.totalTime = count(stats.totalTime) + wholeMinutes(session.duration) - wholeMinutes(before.duration);
  stats.totalQuestions = count(stats.totalQuestions) + session.questionsAnswered - before.questionsAnswered;
  stats.correctAnswers = count(stats.correctAnswers) + session.correctAnswers - before.correctAnswers;
  stats.correctRate = stats.totalQuestions > 0 ? (stats.correctAnswers / stats.totalQuestions) * 100 : 0;

  const allRight = allCorrect(session);
  if (cut ? allRight : brokenSince(data, session)) {
    // A copy's run of right answers goes on only at its session's end: a wrong answer may still
    // come. A session folded after one that ended later and broke the run (its write was held
    // back or refused) lies before that break: the run since is the same, and was at least its own.
    stats.currentStreak = count(stats.currentStreak);
    stats.bestStreak = Math.max(count(stats.bestStreak), !cut && allRight ? session.questionsAnswered : 0);
  } else if (allRight) {
    stats.currentStreak = count(stats.currentStreak) + session.questionsAnswered;
    stats.bestStreak = Math.max(count(stats.bestStreak), stats.currentStreak);
  } else {
    // Also a copy's: a wrong answer given breaks the run for good.
    stats.currentStreak = 0;
    stats.bestStreak = count(stats.bestStreak);
  }

  stats.studyDays = count(stats.studyDays);
  stats.averageSessionTime = stats.totalTime / sessionCount(data);
  stats.favoriteType = favoriteType(data.compactedAnswers, data.sessions);
  stats.improvementRate = count(stats.improvementRate);
}

/** Where the record holds the day's row; -1 when nowhere. */
const rowIndex = (data: StudyRecord, day: string) =>
  data.dailyProgress.findIndex((entry) => entry.date === day);

/** A session not counted yet, counted on the day it ended: the day among the study days, and its row. */
function countOnDay(data: StudyRecord, session: StudySession, day: string): void {
  const index = rowIndex(data, day);
  countStudyDay(data, day, index >= 0);
  updateDailyProgress(data, session, day, null, index);
}

/**
 * Counts the day a session ended on among the study days, a set: the days of the daily rows and
 * those folded into months. Sessions are folded in any order (another tab's, one whose write was
 * refused), so the day is looked up, never compared with the last one counted; and the last study
 * day is the latest one. `hasRow`: whether the day has its row already.
 */
function countStudyDay(data: StudyRecord, day: string, hasRow: boolean): void {
  const stats = data.stats;
  if (!hasRow && !mayHoldFoldedDay(data, day)) stats.studyDays += 1;
  const last = stats.lastStudyDate;
  // A stored text that is no day gives way to any day.
  if (day !== '' && day !== last && (day > last || parseDayKey(last) === null)) stats.lastStudyDate = day;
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

/**
 * Today's row (at `index`, or none when -1) with `session` counted, in place of `counted` when that
 * copy was counted on it.
 */
function updateDailyProgress(
  data: StudyRecord,
  session: StudySession,
  today: string,
  counted: StudySession | null,
  index: number,
): void {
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
  const index = rowIndex(data, day);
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

/**
 * What a copy earned on the row of a day that no longer has one, earned on the day its session
 * ended, before what was earned there (the copy earned it on an earlier day).
 */
function moveAchievements(data: StudyRecord, ids: readonly string[], today: string): void {
  const index = rowIndex(data, today);
  const row = data.dailyProgress[index];
  const added = ids.filter((id) => !row.achievements.includes(id));
  data.dailyProgress[index] = { ...row, achievements: [...added, ...row.achievements] };
  for (const achievement of data.achievements) {
    if (achievement.earned && ids.includes(achievement.id)) achievement.earnedDate = today;
  }
}

function checkAchievements(
  data: StudyRecord,
  session: StudySession,
  today: string,
  announce: boolean,
  cut: boolean,
): void {
  const { stats } = data;
  // The third member: whether it holds whatever the session does next. A wrong answer takes back
  // the streak, the perfect session and the rate, a longer session the time per answer, and an end
  // after midnight can leave the copy's day without a session.
  const rules: [string, boolean, boolean][] = [
    ['first_answer', stats.totalQuestions >= 1, true],
    ['ten_correct', stats.currentStreak >= 10, false],
    ['perfect_session', allCorrect(session), false],
    [
      'speed_master',
      stats.averageSessionTime > 0 &&
        stats.totalQuestions > 0 &&
        (60 * stats.totalTime) / stats.totalQuestions < 5,
      false,
    ],
    ['daily_learner', stats.studyDays >= 7, false],
    ['math_genius', stats.correctRate >= 95 && stats.totalQuestions >= 100, false],
  ];
  for (const [id, earned, lasting] of rules) {
    if (earned && (lasting || !cut)) unlockAchievement(data, id, today, announce);
  }
}

/** `announce` is false when a waiting session is laid over the record again. */
function unlockAchievement(data: StudyRecord, achievementId: string, today: string, announce: boolean): void {
  const achievement = data.achievements.find((entry) => entry.id === achievementId);
  if (!achievement || achievement.earned) return;
  achievement.earned = true;
  achievement.earnedDate = today;
  if (announce) console.log('🎉 成就解锁: ' + achievement.name);
  const index = rowIndex(data, today);
  if (index < 0) return;
  const row = data.dailyProgress[index];
  data.dailyProgress[index] = { ...row, achievements: [...row.achievements, achievementId] };
}
