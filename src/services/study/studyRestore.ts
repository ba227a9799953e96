/*
 * Rebuilds a study record from stored text or an already parsed value, so that its known rows hold
 * real dates and finite numbers. recordFromText parses the text and sends a record of the current
 * version to restoreRecord, another one to migrateOrDefault. Both paths meet in restoreMembers,
 * which lays stats and settings over their defaults and passes the lists through `rows` with a
 * restore function for the row kind. Such a function returns null to drop its row. restoreRecord
 * then adds the top-level members that restoreMembers does not read.
 */
import {
  defaultAchievement,
  defaultAchievements,
  defaultRecord,
  defaultSettings,
  defaultStats,
  STUDY_VERSION,
} from './studyDefaults';
import type {
  AnswerRecord,
  CompactedAnswers,
  CompactedDays,
  CompactedSessions,
  DailyProgress,
  QuestionDifficulty,
  QuestionType,
  SessionSource,
  StudyAchievement,
  StudyRecord,
  StudySession,
  WrongQuestion,
} from './studyTypes';

// Stored text is never trusted: every member is rebuilt against its default, bad numbers
// fall back to the default, rows that are not objects are dropped and every good row is kept.

type Plain = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks no range and converts nothing: the text "5" gives the fallback, while -3 passes, so
 * callers that need a floor clamp the result themselves.
 */
function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A number becomes its decimal text, so an id stored as 42 returns as '42'. An empty text counts
 * as present, which is why id callers add `||` and a place id.
 */
function text(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A stored moment (ISO text, or milliseconds) back as a date; null when unreadable. */
export function readMoment(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? new Date(value.getTime()) : null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** The defaults with every stored member of the same kind laid over; unknown members follow. */
function overlay<T extends object>(defaults: T, stored: unknown): T {
  if (!isPlainObject(stored)) return defaults;
  const result: Plain = { ...(defaults as Plain) };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = stored[key];
    // typeof alone is not enough for numbers: JSON text such as 1e999 parses to Infinity, which is
    // still a 'number'.
    if (typeof fallback === 'number') result[key] = finite(value, fallback);
    else if (typeof value === typeof fallback) result[key] = value;
  }
  for (const [key, value] of Object.entries(stored)) {
    // hasOwn rather than `in` lets a stored member named like an inherited one, such as toString,
    // through. Assigning to `__proto__` would set the prototype of the result instead of adding a
    // member.
    if (!Object.hasOwn(defaults, key) && key !== '__proto__') result[key] = value;
  }
  return result as T;
}

// Rows stored without an id get one from their place, the same at every load.
function placeId(prefix: string, place: string): string {
  return `${prefix}_restored_${place}`;
}

/**
 * `place` is a function so that its text is built only for an answer without an id. `source` and
 * `fallbackMoment` come from the session that holds the answer.
 */
function restoreAnswer(
  stored: unknown,
  place: () => string,
  source: SessionSource,
  fallbackMoment: Date,
): AnswerRecord | null {
  if (!isPlainObject(stored)) return null;
  // Both answers become text first because they decide isCorrect when no boolean is stored: a
  // stored 8 against "8" compares as '8' === '8' and counts as right.
  const userAnswer = text(stored.userAnswer, '');
  const correctAnswer = text(stored.correctAnswer, '');
  // The casts check nothing at run time, so an unlisted type or difficulty stays as stored. The
  // fallback moment is copied so that answers do not share one Date with the session.
  return {
    id: text(stored.id, '') || placeId('answer', place()),
    question: text(stored.question, ''),
    userAnswer,
    correctAnswer,
    isCorrect: flag(stored.isCorrect, userAnswer === correctAnswer),
    type: text(stored.type, 'addition') as QuestionType,
    difficulty: text(stored.difficulty, 'medium') as QuestionDifficulty,
    timeSpent: finite(stored.timeSpent, 0),
    timestamp: readMoment(stored.timestamp) ?? new Date(fallbackMoment.getTime()),
    source: text(stored.source, source) as SessionSource,
  };
}

/**
 * Takes the first readable moment in stored order, which need not be the earliest.
 */
function firstAnswerMoment(answers: unknown[]): Date | null {
  for (const answer of answers) {
    const moment = isPlainObject(answer) ? readMoment(answer.timestamp) : null;
    if (moment) return moment;
  }
  return null;
}

function restoreSession(stored: unknown, index: number): StudySession | null {
  if (!isPlainObject(stored)) return null;
  // Milliseconds. A negative value would put an end rebuilt from the start before that start.
  const duration = Math.max(0, finite(stored.duration, 0));
  const storedStart = readMoment(stored.startTime);
  const storedEnd = readMoment(stored.endTime);
  // The start is tried in order: as stored, end minus duration, first readable answer, then the
  // epoch. With an end of 10:05 and a duration of 300000 it becomes 10:00.
  const storedAnswers = Array.isArray(stored.answers) ? stored.answers : [];
  // A broken start or end is rebuilt from the other one, so the session and its answers stay.
  const startTime =
    storedStart ??
    (storedEnd ? new Date(storedEnd.getTime() - duration) : null) ??
    firstAnswerMoment(storedAnswers) ??
    new Date(0);
  const endTime = storedEnd ?? new Date(startTime.getTime() + duration);
  const source = text(stored.source, 'calculator') as SessionSource;
  const id = text(stored.id, '') || placeId('session', String(index));
  const answers: AnswerRecord[] = [];
  // answerIndex counts dropped rows too, so the sixth stored answer of the third session is always
  // answer_restored_2_5, whatever was dropped before it.
  storedAnswers.forEach((answer, answerIndex) => {
    const restored = restoreAnswer(answer, () => `${index}_${answerIndex}`, source, startTime);
    if (restored) answers.push(restored);
  });
  // Stored counts win over the answer list, so a session stored with an empty list keeps its
  // totals. Only unreadable counts are taken from the answers that were kept.
  return {
    id,
    startTime,
    duration,
    questionsAnswered: finite(stored.questionsAnswered, answers.length),
    correctAnswers: finite(stored.correctAnswers, answers.filter((answer) => answer.isCorrect).length),
    source,
    answers,
    endTime,
  };
}

/**
 * The question text is the one member a row cannot do without; everything else has a fallback.
 */
function restoreWrongQuestion(stored: unknown, index: number): WrongQuestion | null {
  if (!isPlainObject(stored) || typeof stored.question !== 'string') return null;
  const restored: WrongQuestion = {
    id: text(stored.id, '') || placeId('wrong', String(index)),
    question: stored.question,
    userAnswer: text(stored.userAnswer, ''),
    correctAnswer: text(stored.correctAnswer, ''),
    type: text(stored.type, 'addition') as QuestionType,
    date: text(stored.date, ''),
    reviewCount: finite(stored.reviewCount, 0),
    mastered: flag(stored.mastered, false),
  };
  if (typeof stored.lastReviewDate === 'string') restored.lastReviewDate = stored.lastReviewDate;
  return restored;
}

/**
 * Rows are looked up by their date when a session is counted, so one without a date text is
 * dropped. The text itself is not checked to be a day.
 */
function restoreDailyRow(stored: unknown): DailyProgress | null {
  if (!isPlainObject(stored) || typeof stored.date !== 'string') return null;
  return {
    date: stored.date,
    questionsAnswered: finite(stored.questionsAnswered, 0),
    correctRate: finite(stored.correctRate, 0),
    timeSpent: finite(stored.timeSpent, 0),
    sessions: finite(stored.sessions, 0),
    achievements: Array.isArray(stored.achievements)
      ? stored.achievements.filter((id): id is string => typeof id === 'string')
      : [],
  };
}

function restoreAchievement(stored: unknown): StudyAchievement | null {
  if (!isPlainObject(stored) || typeof stored.id !== 'string') return null;
  // A known id fills gaps from its default badge. An unknown id gets a blank base instead of being
  // dropped, so a badge once earned is kept.
  const base: StudyAchievement = defaultAchievement(stored.id) ?? {
    id: stored.id,
    name: '',
    description: '',
    icon: '',
    earned: false,
    category: 'basic',
    rarity: 'common',
  };
  const restored: StudyAchievement = {
    id: base.id,
    name: text(stored.name, base.name),
    description: text(stored.description, base.description),
    icon: text(stored.icon, base.icon),
    earned: flag(stored.earned, false),
    category: text(stored.category, base.category) as StudyAchievement['category'],
    rarity: text(stored.rarity, base.rarity) as StudyAchievement['rarity'],
  };
  if (typeof stored.earnedDate === 'string') restored.earnedDate = stored.earnedDate;
  return restored;
}

/**
 * Null tells restoreRecord to remove the whole summary; a single bad pair is only skipped.
 */
function restoreCompactedAnswers(stored: unknown): CompactedAnswers | null {
  if (!isPlainObject(stored) || !Array.isArray(stored.byType)) return null;
  const byType: [QuestionType, number][] = [];
  for (const pair of stored.byType as unknown[]) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
    const count = finite(pair[1], 0);
    if (count > 0) byType.push([pair[0] as QuestionType, count]);
  }
  // Stands in for a missing total: pairs counting 12 and 5 give 17. A readable stored total wins
  // even when it differs from this sum.
  const counted = byType.reduce((total, [, count]) => total + count, 0);
  return { answers: Math.max(0, finite(stored.answers, counted)), byType };
}

/**
 * Four digits for the year and a month from 01 to 12; a month written as 00, 13 or a bare 9 fails.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * Gives a count of at least 0: 2.5 becomes 3, while -4 and unreadable values become 0.
 */
function whole(value: unknown): number {
  return Math.max(0, Math.round(finite(value, 0)));
}

/**
 * Only the month decides whether the row stays; an unreadable count turns into 0 without costing
 * the others.
 */
function restoreCompactedSessions(stored: unknown): CompactedSessions | null {
  if (!isPlainObject(stored) || typeof stored.month !== 'string' || !MONTH.test(stored.month)) return null;
  return {
    month: stored.month,
    sessions: whole(stored.sessions),
    questionsAnswered: whole(stored.questionsAnswered),
    correctAnswers: whole(stored.correctAnswers),
    duration: whole(stored.duration),
  };
}

function restoreCompactedDays(stored: unknown): CompactedDays | null {
  if (!isPlainObject(stored) || typeof stored.month !== 'string' || !MONTH.test(stored.month)) return null;
  return {
    month: stored.month,
    days: whole(stored.days),
    questionsAnswered: whole(stored.questionsAnswered),
    timeSpent: whole(stored.timeSpent),
    sessions: whole(stored.sessions),
    achievements: Array.isArray(stored.achievements)
      ? stored.achievements.filter((id): id is string => typeof id === 'string')
      : [],
  };
}

/**
 * The index handed to `restore` is the place in the stored list, not in the result, so ids made
 * from it do not shift when earlier rows are dropped. Order and duplicates are kept.
 */
function rows<T>(stored: unknown, restore: (row: unknown, index: number) => T | null): T[] {
  if (!Array.isArray(stored)) return [];
  const result: T[] = [];
  stored.forEach((row: unknown, index) => {
    const restored = restore(row, index);
    if (restored !== null) result.push(restored);
  });
  return result;
}

/**
 * Also decides what restoreRecord treats as an extra. A known member left out of this list would
 * be copied raw over its rebuilt value by the final Object.assign.
 */
const RECORD_MEMBERS = [
  'stats',
  'sessions',
  'dailyProgress',
  'wrongQuestions',
  'achievements',
  'settings',
  'version',
  'lastUpdated',
] as const;

/** True when the value has at least one member of a learning record. */
export function looksLikeRecord(value: unknown): value is Plain {
  return isPlainObject(value) && RECORD_MEMBERS.some((member) => member in value);
}

/** The members every version of a record has, rebuilt over the defaults. */
function restoreMembers(stored: Plain, now: Date): StudyRecord {
  // The version and the update moment come from this default; the stored ones are not read here.
  const record = defaultRecord(now);
  record.stats = overlay(defaultStats(), stored.stats);
  record.sessions = rows(stored.sessions, restoreSession);
  record.dailyProgress = rows(stored.dailyProgress, restoreDailyRow);
  record.wrongQuestions = rows(stored.wrongQuestions, restoreWrongQuestion);
  // An empty list in place of a missing one would leave unlockAchievement no badge to find, so the
  // defaults step in. A stored empty list stays empty.
  record.achievements = Array.isArray(stored.achievements)
    ? rows(stored.achievements, restoreAchievement)
    : defaultAchievements();
  record.settings = overlay(defaultSettings(), stored.settings);
  return record;
}

/**
 * Rebuilds a parsed record of the current version: it keeps its `lastUpdated` and carries its
 * unknown top-level members after the known ones.
 */
export function restoreRecord(stored: Plain, now: Date = new Date()): StudyRecord {
  const record = restoreMembers(stored, now);
  // brokenSince compares session ends with this moment, so it has to be a valid date.
  record.lastUpdated = readMoment(stored.lastUpdated) ?? now;
  const extras: Plain = {};
  for (const [key, value] of Object.entries(stored)) {
    if (!(RECORD_MEMBERS as readonly string[]).includes(key) && key !== '__proto__') extras[key] = value;
  }
  // The extras still hold raw stored values, so each summary must be rebuilt or deleted before
  // they are merged into the record.
  if ('compactedAnswers' in extras) {
    const summary = restoreCompactedAnswers(extras.compactedAnswers);
    if (summary) extras.compactedAnswers = summary;
    else delete extras.compactedAnswers;
  }
  // A folded month that cannot be read is dropped: the totals it went into stay as they are.
  const months: [string, (row: unknown) => object | null][] = [
    ['compactedSessions', restoreCompactedSessions],
    ['compactedDays', restoreCompactedDays],
  ];
  for (const [member, restore] of months) {
    if (!(member in extras)) continue;
    // A value that is not a list is removed altogether, where `rows` would leave an empty list
    // behind.
    if (Array.isArray(extras[member])) extras[member] = rows(extras[member], restore);
    else delete extras[member];
  }
  // No extra shares a name with a known member, so nothing rebuilt is overwritten.
  return Object.assign(record, extras);
}

/** Rebuilds a parsed record of another or no version: it starts from now and drops its other members. */
export function migrateRecord(stored: Plain, now: Date = new Date()): StudyRecord {
  return restoreMembers(stored, now);
}

/** A record of another or no version rebuilt as a current one; the default record when it is none. */
export function migrateOrDefault(oldData: unknown): StudyRecord {
  if (!isPlainObject(oldData)) return defaultRecord();
  try {
    return migrateRecord(oldData);
  } catch (error) {
    console.error('加载学习数据失败:', error);
    return defaultRecord();
  }
}

/** The record a stored text holds, rebuilt or migrated; the default record when it holds none. Never throws. */
export function recordFromText(stored: string | null): StudyRecord {
  if (stored === null || stored === '') return defaultRecord();
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
    // The text 'null' is valid JSON; throwing sends it through the same log and default as broken
    // text. A parsed number or list falls to the next check and gives the default without a log.
    if (parsed === null) throw new TypeError('学习数据为 null');
  } catch (error) {
    console.error('加载学习数据失败:', error);
    return defaultRecord();
  }
  if (!isPlainObject(parsed)) return defaultRecord();
  // A missing version differs as well, so such a record is migrated and loses its folded months
  // and other extras.
  if (parsed.version !== STUDY_VERSION) return migrateOrDefault(parsed);
  try {
    return restoreRecord(parsed);
  } catch (error) {
    console.error('加载学习数据失败:', error);
    return defaultRecord();
  }
}
