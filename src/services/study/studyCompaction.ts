import { parseDayKey, shiftDayKey, toDayKey } from './dayKey';
import type {
  CompactedAnswers,
  CompactedDays,
  CompactedSessions,
  DailyProgress,
  QuestionType,
  StudyRecord,
  StudySession,
  WrongQuestion,
} from './studyTypes';

/** How far the learning record may grow. Local storage refuses a page about 5.2 million characters. */
export interface RecordLimits {
  /** Characters of stored text past which the oldest history is folded into monthly totals. */
  budget: number;
  /** Characters the text is brought down to once past the budget, so history goes in batches. */
  target: number;
  /** Unmastered wrong questions kept, the latest ones. */
  wrongQuestions: number;
}

/** The days that `getDailyProgress` covers by default, the longest window a page draws. */
export const DAILY_WINDOW_DAYS = 30;

export const RECORD_LIMITS: Readonly<RecordLimits> = {
  budget: 2_000_000,
  target: 1_800_000,
  wrongQuestions: 2_000,
};

/**
 * The most answered type over every answer the record has counted: the compacted ones first
 * (they belong to its oldest sessions), then the stored sessions' answers in order. A tie goes
 * to the type first answered latest; with no answers at all it is "addition".
 */
export function favoriteType(
  summary: CompactedAnswers | undefined,
  sessions: readonly StudySession[],
): QuestionType {
  // A Map keeps its types in order of first answer, which the tie rule needs.
  const counts = new Map<QuestionType, number>();
  for (const [type, answers] of summary?.byType ?? []) counts.set(type, (counts.get(type) ?? 0) + answers);
  for (const session of sessions) {
    for (const answer of session.answers) counts.set(answer.type, (counts.get(answer.type) ?? 0) + 1);
  }
  let favorite: QuestionType = 'addition';
  let best = 0;
  for (const [type, answers] of counts) {
    if (answers >= best) {
      favorite = type;
      best = answers;
    }
  }
  return favorite;
}

function foldIntoSummary(record: StudyRecord, session: StudySession): void {
  const before = record.compactedAnswers ?? { answers: 0, byType: [] };
  const summary: CompactedAnswers = {
    answers: before.answers,
    byType: before.byType.map(([type, count]) => [type, count]),
  };
  for (const answer of session.answers) {
    const entry = summary.byType.find(([type]) => type === answer.type);
    if (entry) entry[1] += 1;
    else summary.byType.push([answer.type, 1]);
  }
  summary.answers += session.answers.length;
  record.compactedAnswers = summary;
}

/** Every session the record has counted: those it still holds and those folded into months. */
export function sessionCount(record: StudyRecord): number {
  let folded = 0;
  for (const month of record.compactedSessions ?? []) folded += month.sessions;
  return record.sessions.length + folded;
}

/** The list with the row of `month` replaced by what `change` makes of it (or a new row added). */
function withMonth<T extends { month: string }>(
  list: readonly T[] | undefined,
  month: string,
  empty: () => T,
  change: (row: T) => T,
): T[] {
  const rows = list ? [...list] : [];
  let index = rows.length - 1;
  while (index >= 0 && rows[index].month !== month) index -= 1;
  if (index >= 0) rows[index] = change(rows[index]);
  else rows.push(change(empty()));
  return rows;
}

function foldIntoMonth(record: StudyRecord, session: StudySession): void {
  const month = toDayKey(session.endTime ?? session.startTime).slice(0, 7);
  record.compactedSessions = withMonth<CompactedSessions>(
    record.compactedSessions,
    month,
    () => ({ month, sessions: 0, questionsAnswered: 0, correctAnswers: 0, duration: 0 }),
    (row) => ({
      month,
      sessions: row.sessions + 1,
      questionsAnswered: row.questionsAnswered + session.questionsAnswered,
      correctAnswers: row.correctAnswers + session.correctAnswers,
      duration: row.duration + session.duration,
    }),
  );
}

const textLength = (row: object) => JSON.stringify(row).length + 1;

/**
 * Folds the oldest sessions, about `excess` characters of them, into monthly totals (their answer
 * detail into the answer summary first). Only sessions that ended before yesterday go: the day's
 * rate of a session still to come counts the sessions started on its day.
 */
function foldOldSessions(record: StudyRecord, excess: number, now: Date, openId: string | undefined): number {
  const horizon = parseDayKey(shiftDayKey(toDayKey(now), -1))?.getTime();
  if (horizon === undefined) return 0;
  const { sessions } = record;
  let freed = 0;
  let count = 0;
  while (count < sessions.length - 1 && freed < excess) {
    const session = sessions[count];
    if (!((session.endTime ?? session.startTime).getTime() < horizon) || session.id === openId) break;
    freed += textLength(session);
    if (session.answers.length > 0) foldIntoSummary(record, session);
    foldIntoMonth(record, session);
    count += 1;
  }
  if (count > 0) record.sessions = sessions.slice(count);
  return freed;
}

/** Drops the answer detail of the oldest sessions that still have it, about `excess` characters. */
function dropAnswerDetail(record: StudyRecord, excess: number, openId: string | undefined): number {
  let freed = 0;
  const { sessions } = record;
  for (let index = 0; index < sessions.length && freed < excess; index += 1) {
    const session = sessions[index];
    if (session.answers.length === 0 || session.id === openId) continue;
    freed += JSON.stringify(session.answers).length - 2;
    foldIntoSummary(record, session);
    // A changed copy takes the session's place: the store never changes a row it has stored.
    sessions[index] = { ...session, answers: [] };
  }
  return freed;
}

/**
 * Folds the oldest daily rows, about `excess` characters of them, into monthly totals. A row goes
 * only when it lies outside the window of days the pages show and before the last day without
 * study, so that the run of study days ending today, which reads every row, stays what it is.
 */
function foldOldDays(record: StudyRecord, excess: number, now: Date): number {
  const today = toDayKey(now);
  const studied = new Set(record.dailyProgress.map((row) => row.date));
  let gap = studied.has(today) ? today : shiftDayKey(today, -1);
  while (gap !== '' && studied.has(gap)) gap = shiftDayKey(gap, -1);
  const windowStart = shiftDayKey(today, -(DAILY_WINDOW_DAYS - 1));
  if (gap === '' || windowStart === '') return 0;
  const before = gap < windowStart ? gap : windowStart;

  let freed = 0;
  const kept: DailyProgress[] = [];
  for (const row of record.dailyProgress) {
    if (freed >= excess || !(row.date < before) || parseDayKey(row.date) === null) {
      kept.push(row);
      continue;
    }
    freed += textLength(row);
    const month = row.date.slice(0, 7);
    record.compactedDays = withMonth<CompactedDays>(
      record.compactedDays,
      month,
      () => ({ month, days: 0, questionsAnswered: 0, timeSpent: 0, sessions: 0, achievements: [] }),
      (folded) => ({
        month,
        days: folded.days + 1,
        questionsAnswered: folded.questionsAnswered + row.questionsAnswered,
        timeSpent: folded.timeSpent + row.timeSpent,
        sessions: folded.sessions + row.sessions,
        achievements: [...folded.achievements, ...row.achievements],
      }),
    );
  }
  if (freed > 0) record.dailyProgress = kept;
  return freed;
}

/**
 * Whether the row of `day` may be among the rows folded into its month, which keeps their count
 * only. A row is folded only once it lies before the window of days the pages show, and folding
 * happens as the record is written, so never after its `lastUpdated`: a later day, or one of a
 * month with nothing folded, is surely not folded.
 */
export function mayHoldFoldedDay(record: StudyRecord, day: string): boolean {
  const month = day.slice(0, 7);
  if (!(record.compactedDays ?? []).some((folded) => folded.month === month)) return false;
  const windowStart = shiftDayKey(toDayKey(record.lastUpdated), -(DAILY_WINDOW_DAYS - 1));
  return windowStart === '' || day < windowStart;
}

/**
 * Makes the record about `excess` characters shorter without changing a figure any page shows:
 * first the oldest sessions go into monthly totals, then (only when the recent ones alone are too
 * long) the answer detail of the oldest sessions left, then the oldest daily rows that no page
 * reads. False when nothing could go. A stored copy of the open session (`openId`) stays whole:
 * its end replaces it by its id.
 */
export function compactOldest(
  record: StudyRecord,
  excess: number,
  now: Date = new Date(),
  openId?: string,
): boolean {
  let freed = foldOldSessions(record, excess, now, openId);
  if (freed < excess) freed += dropAnswerDetail(record, excess - freed, openId);
  if (freed < excess) freed += foldOldDays(record, excess - freed, now);
  return freed > 0;
}

/**
 * The wrong-question list within its bound: the latest `limit` unmastered questions, and mastered
 * ones (which no screen shows) only while the list stays within `limit` entries. The same list
 * when nothing is over.
 */
export function boundWrongQuestions(list: WrongQuestion[], limit: number): WrongQuestion[] {
  if (list.length <= limit) return list;
  const unmastered = list.reduce((total, question) => total + (question.mastered ? 0 : 1), 0);
  let dropUnmastered = Math.max(0, unmastered - limit);
  let dropMastered = list.length - dropUnmastered - limit;
  return list.filter((question) => {
    if (question.mastered ? dropMastered <= 0 : dropUnmastered <= 0) return true;
    if (question.mastered) dropMastered -= 1;
    else dropUnmastered -= 1;
    return false;
  });
}
