// Times the learning record's operations and plays twelve years of a keen child through it.
// Run with `npm run bench:study`.
import { isDeepStrictEqual } from 'node:util';
import { buildReportData, type ReportSource } from '../src/services/report/reportData';
import { toDayKey } from '../src/services/study/dayKey';
import { setIdleSchedulerForTests } from '../src/services/platform/idleScheduler';
import { announceExternalChangeForTests, setKeyValueStoreForTests } from '../src/services/platform/storage';
import { StudyDataStorage } from '../src/services/study/StudyDataStorage';
import { RECORD_LIMITS } from '../src/services/study/studyCompaction';
import { defaultAchievements, defaultStats } from '../src/services/study/studyDefaults';
import type {
  AnswerRecord,
  CompactedDays,
  CompactedSessions,
  DailyProgress,
  QuestionType,
  StudyRecord,
  StudyStats,
  WrongQuestion,
} from '../src/services/study/studyTypes';

const KEY = StudyDataStorage.STORAGE_KEY;
const DAY_MS = 86_400_000;
const FIRST_DAY = '2023-01-01';
/**
 * The run ends at 2035-01-01, which is 4,383 days with the leap days of 2024, 2028 and 2032. At
 * 100 answers a day that makes 438,300 answers, enough to reach the last size in `wanted`.
 */
const YEARS = 12;
const TYPES: QuestionType[] = ['addition', 'subtraction', 'multiplication', 'division', 'mixed'];
/**
 * Paired with TYPES by index, so the two lists must keep the same order and length.
 */
const SIGNS = ['+', '-', '×', '÷', '?'];

// ---------------------------------------------------------------------------------------------
// A local storage like chromium's: 10 MiB per page, counted as UTF-16 keys and values, so a
// write that would take the page past 5,242,880 characters is refused.
const QUOTA_CHARS = 5_242_880;
const items = new Map<string, string>();
let refusedWrites = 0;
let writes = 0;
let largest = 0;
setKeyValueStoreForTests({
  getItem: (key) => items.get(key) ?? null,
  setItem: (key, value) => {
    // The key being written counts with its new value and is skipped in the loop, so an overwrite
    // is not counted twice. The check comes before the set: a refused write throws and leaves the
    // old text in place.
    let used = key.length + value.length;
    for (const [other, text] of items) if (other !== key) used += other.length + text.length;
    if (used > QUOTA_CHARS) {
      refusedWrites += 1;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    items.set(key, value);
    if (key === KEY) {
      writes += 1;
      largest = Math.max(largest, value.length);
    }
  },
  removeItem: (key) => void items.delete(key),
});
const storedChars = () => (items.get(KEY) ?? '').length;
const storedKB = () => Buffer.byteLength(items.get(KEY) ?? '', 'utf8') / 1024;

// Node has no window: just enough of one for the store's watch on other documents.
class BenchStorageEvent extends Event {
  readonly key: string | null;
  readonly storageArea: null = null;
  constructor(type: string, init: { key?: string | null } = {}) {
    super(type);
    this.key = init.key ?? null;
  }
}
// Static imports have been evaluated before this statement runs, so the two globals are there for
// later calls into the modules, not while those load.
Object.assign(globalThis, { window: new EventTarget(), StorageEvent: BenchStorageEvent });

// Idle moments come when the benchmark says: between answers, as on a phone, where a child takes
// seconds over each one.
const idleTasks: (() => void)[] = [];
// All three kinds of task share one queue and run in the order they came. The deadline reports 50
// ms left however long a task has run, so one that watches it is not made to stop early.
setIdleSchedulerForTests({
  afterNextPaint: (task) => void idleTasks.push(task),
  whenIdle: (task) => void idleTasks.push(() => task({ timeRemaining: () => 50 })),
  whenSettled: (task) => void idleTasks.push(() => task({ timeRemaining: () => 50 })),
});
/**
 * The length is read again on each turn, so work that a task queues runs in the same moment. A
 * task that kept queuing itself would keep this loop going for ever.
 */
function idleMoment(): void {
  while (idleTasks.length > 0) idleTasks.shift()?.();
}

// A clock the benchmark moves: the store reads the time through `new Date()` and `Date.now()`.
const RealDate = Date;
let simulatedNow = RealDate.parse(`${FIRST_DAY}T06:00:00.000Z`);
/**
 * Takes at most one argument: none gives the simulated time, one is passed on to the real Date.
 * The clock moves only when playSession moves it, so it stands still within a call. Timings come
 * from performance.now(), which this does not touch.
 */
class SimulatedDate extends RealDate {
  constructor(value?: number | string | Date) {
    super(value === undefined ? simulatedNow : value);
  }
  static now(): number {
    return simulatedNow;
  }
}
globalThis.Date = SimulatedDate as DateConstructor;

// A fixed pseudo-random sequence, so every run plays the same years.
let seed = 20_230_101;
/**
 * Five draws are made for each answer and one for each session's start, so adding, dropping or
 * reordering a call changes all the play after it. `| 0` wraps the state to 32 bits and `>>> 0`
 * makes the result unsigned, so the division gives a number from 0 up to but not including 1.
 */
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}

/**
 * Takes the upper middle value of an even count: [1, 2, 3, 4] gives 3, the entry at index 2. No
 * samples give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timed(run: () => void): number {
  const begin = performance.now();
  run();
  return performance.now() - begin;
}

// ---------------------------------------------------------------------------------------------
// The full history, kept here beside the store, and the figures computed straight from it.
interface PlayedAnswer {
  type: QuestionType;
  correct: boolean;
}
interface PlayedSession {
  start: number;
  end: number;
  answers: PlayedAnswer[];
}
/**
 * Holds ended sessions only, in the order played. compareFigures relies on that order when it
 * splits off the folded ones.
 */
const history: PlayedSession[] = [];
const wrongIds: string[] = [];

interface Expected {
  stats: StudyStats;
  dailyProgress: DailyProgress[];
  earned: Record<string, string>;
}

/** Every figure over the sessions folded so far, each one folded in turn as a session's end does. */
class ExpectedFigures implements Expected {
  stats: StudyStats = defaultStats();
  dailyProgress: DailyProgress[] = [];
  earned: Record<string, string> = {};
  private sessions = 0;
  private rowOf = new Map<string, DailyProgress>();
  private typeCounts = new Map<QuestionType, number>();
  /**
   * Answers by the day their session started, while the rows go by the day it ended; fold needs
   * both for a row's correctRate.
   */
  private startedOn = new Map<string, { answers: number; correct: number }>();

  /** A copy to fold a session into without changing this one. */
  copy(): ExpectedFigures {
    // Rows and their achievement lists are cloned because fold changes them, and rowOf is rebuilt
    // to point at the clones; with the old map a fold would write into the original's rows.
    // typeCounts holds plain numbers and startedOn's entries are replaced, not edited, so a new
    // Map is enough for both.
    const copy = new ExpectedFigures();
    copy.stats = { ...this.stats };
    copy.dailyProgress = this.dailyProgress.map((row) => ({ ...row, achievements: [...row.achievements] }));
    copy.rowOf = new Map(copy.dailyProgress.map((row) => [row.date, row]));
    copy.earned = { ...this.earned };
    copy.sessions = this.sessions;
    copy.typeCounts = new Map(this.typeCounts);
    copy.startedOn = new Map(this.startedOn);
    return copy;
  }

  /** `cut`: the open session cut at its last answer, which runs no streak on and earns only what it keeps. */
  fold(session: PlayedSession, cut = false): void {
    const { stats } = this;
    const day = toDayKey(new RealDate(session.end));
    // Rounded for each session before it is added up: 20 answers taking 180 s plus the 5 s before
    // the end make 185,000 ms, or 3.08, so 3 minutes.
    const minutes = Math.round((session.end - session.start) / 60_000);
    const answered = session.answers.length;
    const correct = session.answers.filter((answer) => answer.correct).length;
    this.sessions += 1;
    stats.totalTime += minutes;
    stats.totalQuestions += answered;
    stats.correctAnswers += correct;
    stats.correctRate = stats.totalQuestions > 0 ? (stats.correctAnswers / stats.totalQuestions) * 100 : 0;
    const allRight = answered > 0 && correct === answered;
    // A cut copy's run of right answers goes on only at its session's end: a wrong answer may still come.
    if (allRight && !cut) {
      // The streak grows by whole sessions, counted in answers: 20 right of 20 add 20, while 19 of
      // 20 set it to 0 even if the wrong one came first. An empty session also sets it to 0.
      stats.currentStreak += answered;
      stats.bestStreak = Math.max(stats.bestStreak, stats.currentStreak);
    } else if (!allRight) {
      stats.currentStreak = 0;
    }
    // Comparing with the last day is enough because sessions arrive in time order; a day that came
    // back later would be counted twice.
    if (stats.lastStudyDate !== day) {
      stats.studyDays += 1;
      stats.lastStudyDate = day;
    }
    stats.averageSessionTime = stats.totalTime / this.sessions;
    const counts = this.typeCounts;
    for (const answer of session.answers) counts.set(answer.type, (counts.get(answer.type) ?? 0) + 1);
    let best = 0;
    // With `>=` a tie goes to the type whose first answer came later, since a Map keeps the order
    // of first insertion: 5 additions, then 5 subtractions give subtraction. With no answers at
    // all favoriteType keeps its value.
    for (const [type, count] of counts) {
      if (count >= best) {
        stats.favoriteType = type;
        best = count;
      }
    }

    let row = this.rowOf.get(day);
    if (!row) {
      row = { date: day, questionsAnswered: 0, correctRate: 0, timeSpent: 0, sessions: 0, achievements: [] };
      this.dailyProgress.push(row);
      this.rowOf.set(day, row);
    }
    row.questionsAnswered += answered;
    row.timeSpent += minutes;
    row.sessions += 1;
    // The rate takes the day's earlier answers from startedOn and adds this session: 18 of 20
    // before and 20 of 20 now give 38 / 40, so 95. It is read before the session goes into
    // startedOn below, or the session would count twice.
    const before = this.startedOn.get(day) ?? { answers: 0, correct: 0 };
    const dayAnswers = before.answers + answered;
    row.correctRate = dayAnswers > 0 ? ((before.correct + correct) / dayAnswers) * 100 : 0;
    const startDay = toDayKey(new RealDate(session.start));
    const started = this.startedOn.get(startDay) ?? { answers: 0, correct: 0 };
    // Sets a new object instead of adding to the old one, which a copy made by copy() may still
    // share.
    this.startedOn.set(startDay, { answers: started.answers + answered, correct: started.correct + correct });

    // Judged on totals that already include this session. speed_master asks for under 5 seconds an
    // answer overall: 3 minutes for 20 answers are 60 × 3 / 20 = 9, so it is not met.
    const rules: [string, boolean][] = [
      ['first_answer', stats.totalQuestions >= 1],
      ['ten_correct', stats.currentStreak >= 10],
      ['perfect_session', answered > 0 && correct === answered],
      [
        'speed_master',
        stats.averageSessionTime > 0 &&
          stats.totalQuestions > 0 &&
          (60 * stats.totalTime) / stats.totalQuestions < 5,
      ],
      ['daily_learner', stats.studyDays >= 7],
      ['math_genius', stats.correctRate >= 95 && stats.totalQuestions >= 100],
    ];
    for (const [id, met] of rules) {
      if (cut && id !== 'first_answer') continue;
      if (met && !(id in this.earned)) {
        this.earned[id] = day;
        row.achievements.push(id);
      }
    }
  }
}
const expectedSoFar = new ExpectedFigures();

/** The 30 days ending today, as the report reads them. */
function lastThirtyDays(rows: readonly DailyProgress[]): DailyProgress[] {
  // `new Date()` is the simulated clock here. Going back 29 days and counting both ends makes 30:
  // from 2023-03-01 that is 2023-01-31. Day keys are written year first, so comparing them as
  // strings follows date order.
  const today = toDayKey(new Date());
  const first = toDayKey(new RealDate(RealDate.parse(`${today}T00:00:00.000Z`) - 29 * DAY_MS));
  return rows.filter((row) => row.date >= first && row.date <= today);
}

/** The four getters the report reads, answered from the full history instead of the record. */
function historySource(expected: Expected, wrong: WrongQuestion[]): ReportSource {
  const achievements = defaultAchievements().map((achievement) =>
    achievement.id in expected.earned
      ? { ...achievement, earned: true, earnedDate: expected.earned[achievement.id] }
      : achievement,
  );
  return {
    getStudyStats: () => expected.stats,
    getAchievements: () => achievements,
    getWrongQuestions: () => wrong,
    // A day count other than 30 gets all the rows.
    getDailyProgress: (days = 30) =>
      days === 30 ? lastThirtyDays(expected.dailyProgress) : expected.dailyProgress,
  };
}

/** The run of study days ending today or yesterday, counted straight from the days played. */
function playedRun(): number {
  // Days go by the session's end. If today has no session, counting starts from yesterday, and if
  // that has none either the loop ends at once with 0.
  const days = new Set(history.map((session) => toDayKey(new RealDate(session.end))));
  let day = RealDate.parse(`${toDayKey(new Date())}T00:00:00.000Z`);
  if (!days.has(toDayKey(new RealDate(day)))) day -= DAY_MS;
  let run = 0;
  while (days.has(toDayKey(new RealDate(day)))) {
    run += 1;
    day -= DAY_MS;
  }
  return run;
}

/** Which figures the store gives exactly as the full history does. */
function compareFigures(): Record<string, boolean> {
  const expected = expectedSoFar;
  const record = StudyDataStorage.loadStudyData();
  const foldedDays = record.compactedDays ?? [];
  const foldedSessions = record.compactedSessions ?? [];
  // Days whose row the record still holds. The expected rows are split by this set, so the
  // comparison follows the store's own choice of days to fold.
  const kept = new Set(record.dailyProgress.map((row) => row.date));
  const earned = Object.fromEntries(
    StudyDataStorage.getAchievements()
      .filter((achievement) => achievement.earned)
      .map((achievement) => [achievement.id, achievement.earnedDate ?? '']),
  );
  const wrong = StudyDataStorage.getWrongQuestions();
  const today = toDayKey(new Date());
  // The same buildReportData runs over the store here and over historySource below, so a
  // difference between the two points to the data read, not to how the report works it out.
  const report = buildReportData(StudyDataStorage, today);
  const sum = <T>(list: readonly T[], of: (entry: T) => number) =>
    list.reduce((total, entry) => total + of(entry), 0);
  const playedMonths = new Map<string, CompactedSessions>();
  // Takes the folded sessions to be the oldest: if 1,000 of 21,915 were kept, the first 20,915
  // would be grouped here. The month is that of the session's end, so '2023-04-17' goes to
  // '2023-04'.
  for (const session of history.slice(0, history.length - record.sessions.length)) {
    const month = toDayKey(new RealDate(session.end)).slice(0, 7);
    const entry = playedMonths.get(month) ?? {
      month,
      sessions: 0,
      questionsAnswered: 0,
      correctAnswers: 0,
      duration: 0,
    };
    entry.sessions += 1;
    entry.questionsAnswered += session.answers.length;
    entry.correctAnswers += session.answers.filter((answer) => answer.correct).length;
    entry.duration += session.end - session.start;
    playedMonths.set(month, entry);
  }
  // Folded days are compared by their number and their sum of answers, not month by month.
  const foldedRows = expected.dailyProgress.filter((row) => !kept.has(row.date));
  return {
    'stats (all members)': isDeepStrictEqual(StudyDataStorage.getStudyStats(), expected.stats),
    'daily rows (those kept, and the folded ones in their months)':
      isDeepStrictEqual(
        record.dailyProgress,
        expected.dailyProgress.filter((row) => kept.has(row.date)),
      ) &&
      sum(foldedDays, (month: CompactedDays) => month.days) === foldedRows.length &&
      sum(foldedDays, (month: CompactedDays) => month.questionsAnswered) ===
        sum(foldedRows, (row) => row.questionsAnswered),
    'getDailyProgress()': isDeepStrictEqual(
      StudyDataStorage.getDailyProgress(),
      lastThirtyDays(expected.dailyProgress),
    ),
    achievements: isDeepStrictEqual(earned, expected.earned),
    'wrong questions (latest 2,000)': isDeepStrictEqual(
      wrong.map((question) => question.id),
      wrongIds.slice(-RECORD_LIMITS.wrongQuestions),
    ),
    'every figure of the report': isDeepStrictEqual(
      report,
      buildReportData(historySource(expected, wrong), today),
    ),
    'the report’s run of study days': report.streak === playedRun(),
    'sessions (those kept, and the folded ones in their months)':
      record.sessions.length + sum(foldedSessions, (month) => month.sessions) === history.length &&
      isDeepStrictEqual(foldedSessions, [...playedMonths.values()]),
  };
}

// ---------------------------------------------------------------------------------------------
// A page killed without warning just after an idle write: what a fresh start would read from the
// stored text must agree with itself and with the history, the open session cut at its last answer.
let killChecks = 0;
let killAgreements = 0;

function killCheck(open: PlayedSession, openId: string): void {
  killChecks += 1;
  // Read from the stored text and not through the store, whose memory a killed page would lose.
  // The record must have been written just before, as playSession does.
  const stored = JSON.parse(items.get(KEY) ?? 'null') as StudyRecord;
  // The clock has moved on 500 ms since the last answer, so the cut takes the answer's own
  // timestamp; ending at the present moment could round to another minute.
  const lastAnswerAt = StudyDataStorage.getCurrentSession()?.answers.at(-1)?.timestamp.getTime() ?? 0;
  const expected = expectedSoFar.copy();
  // Folded into a copy, because playSession folds this session into expectedSoFar at its real end;
  // doing it here too would count its answers twice.
  expected.fold({ ...open, answers: [...open.answers], end: lastAnswerAt }, true);
  const folded = stored.compactedSessions ?? [];
  const counted = (of: (entry: { questionsAnswered: number; correctAnswers: number }) => number) =>
    stored.sessions.reduce((total, session) => total + of(session), 0) +
    folded.reduce((total, month) => total + of(month), 0);
  const last = stored.sessions.at(-1);
  // The open session must be the last one stored, with all its answers so far. Of the wrong
  // questions and day rows only the newest are compared here; compareFigures goes over the lists
  // at the end.
  const agrees =
    isDeepStrictEqual(stored.stats, expected.stats) &&
    stored.stats.totalQuestions === counted((entry) => entry.questionsAnswered) &&
    stored.stats.correctAnswers === counted((entry) => entry.correctAnswers) &&
    last?.id === openId &&
    last.questionsAnswered === open.answers.length &&
    stored.wrongQuestions.at(-1)?.id === wrongIds.at(-1) &&
    isDeepStrictEqual(stored.dailyProgress.at(-1), expected.dailyProgress.at(-1));
  if (agrees) killAgreements += 1;
}

// ---------------------------------------------------------------------------------------------
// Playing: one visit to a drill, answers 6 to 12 s apart, each call timed. The record writes in
// the idle moment after each visit's end and, once a day, after the 14th answer of a visit (on the
// checkpoint days, where the writes are timed, after every answer). On a phone it writes after
// every answer; fewer writes here keep the run short and change no figure.
const recordWrongMs: number[] = [];
const endSessionMs: number[] = [];
const writeMs: number[] = [];
/**
 * slowest and everyCall are not emptied at a checkpoint, unlike the arrays above, so they cover
 * the whole run.
 */
const slowest = { recordAnswer: 0, endSession: 0, write: 0 };
// Every call of the run, for how often a call passes the goal, not only the typical one.
const everyCall = { recordAnswer: [] as number[], endSession: [] as number[], 'idle write': [] as number[] };
let answersPlayed = 0;

function writeWhenIdle(): void {
  const ms = timed(idleMoment);
  everyCall['idle write'].push(ms);
  writeMs.push(ms);
  slowest.write = Math.max(slowest.write, ms);
}

function playSession(
  start: number,
  answers: number,
  rightChance: number,
  typeWeights: number[],
  everyAnswer: boolean,
  midwayWrite: boolean,
  day: number,
): void {
  // Set before startSession, so that the session and `played` start at the same moment. `start`
  // must lie after the previous session's end, or the clock would go back.
  simulatedNow = start;
  const openId = StudyDataStorage.startSession('practice');
  const played: PlayedSession = { start, end: start, answers: [] };
  for (let i = 0; i < answers; i += 1) {
    const spent = 6_000 + Math.floor(random() * 6_000);
    simulatedNow += spent;
    // Picks a type by weight: with weights 3, 1, 0, 0, 1 a draw of 0.7 gives 3.5, taking off 3
    // leaves 0.5, and that is below 1, so it is subtraction. A weight of 0 is stepped over. The
    // bound on t stops at the last type if rounding leaves a little over.
    let pick = random() * typeWeights.reduce((sum, weight) => sum + weight, 0);
    let t = 0;
    while (pick >= typeWeights[t] && t < TYPES.length - 1) pick -= typeWeights[t++];
    const type = TYPES[t];
    const x = Math.floor(random() * 20);
    const y = Math.floor(random() * 10);
    // The right answer is x + y whatever the sign, and a wrong one is 1 more: 7 and 3 give '10'
    // and '11'.
    const right = String(x + y);
    const correct = random() < rightChance;
    const given = correct ? right : String(x + y + 1);
    const ms = timed(() =>
      StudyDataStorage.recordAnswer(`${x} ${SIGNS[t]} ${y}`, given, right, type, 'easy', spent),
    );
    slowest.recordAnswer = Math.max(slowest.recordAnswer, ms);
    everyCall.recordAnswer.push(ms);
    if (!correct) {
      recordWrongMs.push(ms);
      // The store makes the ids, so the id of a wrong answer is read back from the open session.
      const answer = StudyDataStorage.getCurrentSession()?.answers.at(-1) as AnswerRecord;
      wrongIds.push(answer.id);
    }
    // Added before a write can happen, because killCheck compares this list with what was stored.
    played.answers.push({ type, correct });
    answersPlayed += 1;
    if (everyAnswer || (midwayWrite && i === 13)) {
      simulatedNow += 500;
      writeWhenIdle();
      // Days 15, 45, 75 and so on up to 4,365 make 146 checks in the whole run, with six answers
      // still to come in the session.
      if (midwayWrite && i === 13 && day % 30 === 15) killCheck(played, openId);
    }
  }
  simulatedNow += 5_000;
  played.end = simulatedNow;
  const ended = timed(() => StudyDataStorage.endSession());
  endSessionMs.push(ended);
  everyCall.endSession.push(ended);
  slowest.endSession = Math.max(slowest.endSession, ended);
  history.push(played);
  expectedSoFar.fold(played);
  writeWhenIdle();
}

/** One day: five sessions of 20 answers, the types drifting over the years. */
function playDay(day: number, everyAnswer = false): void {
  const midnight = RealDate.parse(`${FIRST_DAY}T00:00:00.000Z`) + day * DAY_MS;
  // Runs from 0 to just under 3 and starts again after 1,095 days. The weights go from 3, 1, 0, 0,
  // 1 on day 0 to 1, 2, 2, 1, 1 on day 730, so multiplication and division come in slowly.
  const year = (day % 1_095) / 365;
  const weights = [3 - year, 1 + year / 2, year, year / 2, 1];
  for (let s = 0; s < 5; s += 1) {
    // Starts at 7, 10, 13, 16 and 19 o'clock UTC plus up to ten minutes. A session lasts under
    // five minutes, pauses for writes included, so none runs into the next.
    const start = midnight + (7 + s * 3) * 3_600_000 + Math.floor(random() * 600_000);
    playSession(start, 20, 0.9, weights, everyAnswer, s === 2, day);
  }
}

/**
 * Medians in ms, except `answers`, the count before the two timed days, and `storedKB`, the size
 * after them. fourGetters and firstLoad time the four getters together, not one of them.
 */
interface Checkpoint {
  answers: number;
  recordWrong: number;
  endSession: number;
  write: number;
  fourGetters: number;
  firstLoad: number;
  storedKB: number;
}

function getAll(): void {
  StudyDataStorage.getStudyStats();
  StudyDataStorage.getAchievements();
  StudyDataStorage.getWrongQuestions();
  StudyDataStorage.getDailyProgress();
}

/** The calls of the next two days, with a write after every answer, and the getters, at the current size. */
function checkpoint(day: number): Checkpoint {
  const answers = answersPlayed;
  // Emptied so that the medians cover these two days alone: 10 ends and 210 writes, one after each
  // of 200 answers and one after each end.
  recordWrongMs.length = 0;
  endSessionMs.length = 0;
  writeMs.length = 0;
  playDay(day, true);
  playDay(day + 1, true);
  const getters: number[] = [];
  for (let i = 0; i < 21; i += 1) getters.push(timed(getAll));
  const loads: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    // Each of these loads follows a change announced for the record's key, while the getter
    // samples above follow one another with nothing announced in between.
    announceExternalChangeForTests(KEY);
    loads.push(timed(getAll));
  }
  return {
    answers,
    recordWrong: median(recordWrongMs),
    endSession: median(endSessionMs),
    write: median(writeMs),
    fourGetters: median(getters),
    firstLoad: median(loads),
    storedKB: storedKB(),
  };
}

// ---------------------------------------------------------------------------------------------
// An old record, stored whole by an earlier copy of the app: `answers` answers with full detail.
function oldRecord(answers: number): string {
  const record: StudyRecord = StudyDataStorage.getDefaultData();
  const start = RealDate.parse('2022-01-01T08:00:00.000Z');
  // Twenty answers a session, four hours apart: 10,000 answers make 500 sessions. The second bound
  // in the inner loop cuts the last session short when `answers` is no multiple of 20.
  for (let s = 0; s * 20 < answers; s += 1) {
    const startTime = new RealDate(start + s * 4 * 3_600_000);
    const list: AnswerRecord[] = [];
    for (let a = 0; a < 20 && s * 20 + a < answers; a += 1) {
      const n = s * 20 + a;
      const right = String((n * 7) % 20);
      // One answer in ten is wrong. For n = 9, `right` is 63 % 20, so '3', and the answer given is
      // '31'; the added digit makes it differ from any right one.
      const isCorrect = n % 10 !== 9;
      list.push({
        id: `answer_${startTime.getTime() + a * 6000}_${(n * 7919).toString(36).padStart(9, '0').slice(-9)}`,
        question: `${(n * 7) % 20} ${SIGNS[n % 5]} 0`,
        userAnswer: isCorrect ? right : `${right}1`,
        correctAnswer: right,
        isCorrect,
        type: TYPES[n % 5],
        difficulty: 'easy',
        timeSpent: 6000,
        timestamp: new RealDate(startTime.getTime() + a * 6000),
        source: 'practice',
      });
    }
    record.sessions.push({
      id: `session_${startTime.getTime()}_${s.toString(36).padStart(9, '0')}`,
      startTime,
      duration: 120_000,
      questionsAnswered: list.length,
      correctAnswers: list.filter((answer) => answer.isCorrect).length,
      source: 'practice',
      answers: list,
      endTime: new RealDate(startTime.getTime() + 120_000),
    });
  }
  const correct = record.sessions.reduce((total, session) => total + session.correctAnswers, 0);
  Object.assign(record.stats, { totalQuestions: answers, correctAnswers: correct });
  return JSON.stringify({ ...record, lastUpdated: new RealDate(start) });
}

/**
 * A record as the copy before this one kept twelve years of 100 answers a day: every session's
 * summary without its answers, a row for every day, close to the browser's limit.
 */
function summariesRecord(): string {
  const record: StudyRecord = StudyDataStorage.getDefaultData();
  const first = RealDate.parse('2011-01-01T08:00:00.000Z');
  // Kept as finished JSON text, so that the length can be added up on the way without writing out
  // the whole record at each step. The 1 added for each entry is its comma.
  const sessions: string[] = [];
  let length = JSON.stringify(record).length;
  let answers = 0;
  // Up to a session's text short of the limit: the earlier copy could not add another.
  for (let s = 0; length < QUOTA_CHARS - 1_000; s += 1) {
    // Five sessions a day, three hours apart from 08:00 UTC: s = 7 is day 1 at 14:00.
    const startTime = new RealDate(first + Math.floor(s / 5) * DAY_MS + (s % 5) * 3 * 3_600_000);
    const endTime = new RealDate(startTime.getTime() + 180_000);
    const day = toDayKey(startTime);
    const text = JSON.stringify({
      id: `session_${startTime.getTime()}_${s.toString(36).padStart(9, '0')}`,
      startTime,
      duration: 180_000,
      questionsAnswered: 20,
      correctAnswers: 18,
      source: 'practice',
      answers: [],
      endTime,
    });
    sessions.push(text);
    length += text.length + 1;
    answers += 20;
    // The row comes with the day's first session but already holds the whole day: 5 × 20 = 100
    // answers, 18 of 20 right is 90, and 5 × 3 = 15 minutes.
    if (s % 5 === 0) {
      const row = {
        date: day,
        questionsAnswered: 100,
        correctRate: 90,
        timeSpent: 15,
        sessions: 5,
        achievements: [],
      };
      record.dailyProgress.push(row);
      length += JSON.stringify(row).length + 1;
    }
  }
  Object.assign(record.stats, {
    totalQuestions: answers,
    correctAnswers: answers * 0.9,
    correctRate: 90,
    totalTime: sessions.length * 3,
    studyDays: record.dailyProgress.length,
    lastStudyDate: record.dailyProgress.at(-1)?.date ?? '',
    averageSessionTime: 3,
  });
  // The record's own sessions list is still empty, so the texts go in at that spot. The day rows
  // do not match the pattern, as their `sessions` is a number.
  return JSON.stringify(record).replace('"sessions":[]', `"sessions":[${sessions.join(',')}]`);
}

function oldRecordFigures(text: string): Record<string, string> {
  StudyDataStorage.discardSessionForTests();
  items.clear();
  // Setting the map directly passes by setItem, so placing the old text is neither checked against
  // the quota nor counted as a write.
  items.set(KEY, text);
  const firstLoad = timed(() => StudyDataStorage.getStudyStats());
  StudyDataStorage.startSession('practice');
  StudyDataStorage.recordAnswer('1 + 1', '2', '2', 'addition', 'easy', 3000);
  const end = timed(() => StudyDataStorage.endSession());
  const firstSave = timed(idleMoment);
  const answers = (record: string) => (JSON.parse(record) as StudyRecord).stats.totalQuestions;
  return {
    'characters before': text.length.toLocaleString('en'),
    'first load ms': firstLoad.toFixed(1),
    'endSession ms': end.toFixed(2),
    'first idle write (folds) ms': firstSave.toFixed(1),
    'characters after': storedChars().toLocaleString('en'),
    'answers counted before / after': `${answers(text).toLocaleString('en')} / ${answers(items.get(KEY) ?? text).toLocaleString('en')}`,
    'refused saves': String(refusedWrites),
  };
}

// ---------------------------------------------------------------------------------------------
// The store's own lines (achievements) are left out; the tables print through the real log.
const quietLog = console.log;
const shout = (...line: unknown[]) => quietLog(...line);
/**
 * Node's console.table prints through console.log, which is silenced below, so the real one has to
 * be back for the call.
 */
const table = (rows: object) => {
  console.log = quietLog;
  console.table(rows);
  console.log = () => {};
};
console.log = () => {};

shout('Learning record benchmark (median ms of one call; storage refuses past 5,242,880 characters)\n');
shout('At commit cbb1b1f (every call parses the whole record; Map-backed storage, no quota):');
table({
  '1,000 answers': { 'recordAnswer (wrong)': 4.4, endSession: 3.8, 'each getter': 1.5, 'stored KB': 254 },
  '10,000 answers': { 'recordAnswer (wrong)': 37.8, endSession: 39.7, 'each getter': 19, 'stored KB': 2532 },
  '100,000 answers': { 'recordAnswer (wrong)': 464, endSession: 473, 'each getter': 210, 'stored KB': 25310 },
});
shout('At commit 7c69bbd every wrong answer and every end wrote the whole record within the call');
shout('(2 to 5 ms here, 10 to 12 ms more for the write in chromium), and the session summaries were');
shout('never folded: seeded with twelve years of them, the next session was refused.\n');

StudyDataStorage.discardSessionForTests();
const checkpoints: Record<string, Checkpoint> = {};
/**
 * Must be in rising order, as the loop looks at the first entry and drops it once reached. At 100
 * answers a day they fall on days 100, 1,000 and 4,000.
 */
const wanted = [10_000, 100_000, 400_000];
const totalDays = Math.round(
  (RealDate.parse(`${2023 + YEARS}-01-01T00:00:00.000Z`) - RealDate.parse(`${FIRST_DAY}T00:00:00.000Z`)) /
    DAY_MS,
);
const begun = performance.now();
for (let day = 0; day < totalDays; day += 1) {
  if (wanted.length > 0 && answersPlayed >= wanted[0]) {
    checkpoints[`${wanted.shift()?.toLocaleString('en')} answers`] = checkpoint(day);
    // checkpoint has already played this day and the next, so one more is skipped besides the
    // loop's own step.
    day += 1;
    continue;
  }
  playDay(day);
}
const playedSeconds = (performance.now() - begun) / 1000;
/**
 * Taken now, because the old records tried later add to the same counters.
 */
const refusedInYears = refusedWrites;
const writesInYears = writes;
/**
 * Compared before oldRecordFigures empties the storage; the history would not match what is stored
 * after that.
 */
const figures = compareFigures();
const finalRecord = StudyDataStorage.loadStudyData();

shout(
  `Now (budget ${RECORD_LIMITS.budget.toLocaleString('en')} characters; the tap pays for recordAnswer and ` +
    'endSession only, the write runs in an idle moment):',
);
table(
  Object.fromEntries(
    Object.entries(checkpoints).map(([name, point]) => [
      name,
      {
        'recordAnswer (wrong)': +point.recordWrong.toFixed(3),
        endSession: +point.endSession.toFixed(2),
        'idle write': +point.write.toFixed(2),
        'four getters': +point.fourGetters.toFixed(3),
        'first load': +point.firstLoad.toFixed(1),
        'stored KB': +point.storedKB.toFixed(0),
      },
    ]),
  ),
);
const chars = (n: number) => n.toLocaleString('en');
shout(
  `Twelve years, ${chars(totalDays)} days of 100 answers in five sessions: ${chars(answersPlayed)} answers, ` +
    `${chars(history.length)} sessions, ${chars(writesInYears)} writes, played in ${playedSeconds.toFixed(0)} s.`,
);
shout(`  refused saves: ${refusedInYears}`);
shout(
  `  slowest single call: recordAnswer ${slowest.recordAnswer.toFixed(1)} ms, endSession ` +
    `${slowest.endSession.toFixed(1)} ms, idle write ${slowest.write.toFixed(1)} ms`,
);
for (const [name, calls] of Object.entries(everyCall)) {
  // The 99th percentile is the entry at 99% of the sorted list: for 21,915 endSession calls that
  // is index 21,695.
  const sorted = [...calls].sort((a, b) => a - b);
  const over = calls.filter((ms) => ms > 8).length;
  shout(
    `  ${name}, every call: median ${median(calls).toFixed(2)} ms, 99th percentile ` +
      `${sorted[Math.floor(sorted.length * 0.99)].toFixed(1)} ms, over 8 ms ${chars(over)} of ${chars(calls.length)}`,
  );
}
// `largest` is the longest record text stored at any write, so one that passed the budget midway
// is reported even if the record ended below it.
shout(
  `  stored record: ${chars(storedChars())} characters at the end, ${chars(largest)} at most ` +
    `(budget ${chars(RECORD_LIMITS.budget)}): ${largest <= RECORD_LIMITS.budget ? 'under' : 'OVER'}`,
);
shout(
  `  at the end it holds ${chars(finalRecord.sessions.length)} sessions ` +
    `(${chars(finalRecord.sessions.filter((session) => session.answers.length > 0).length)} with their answers), ` +
    `${chars(finalRecord.compactedSessions?.length ?? 0)} folded months of sessions, ` +
    `${chars(finalRecord.dailyProgress.length)} daily rows, ${chars(finalRecord.compactedDays?.length ?? 0)} folded ` +
    `months of rows, ${chars(finalRecord.wrongQuestions.length)} wrong questions`,
);
shout('  figures equal to a straightforward computation over the full history:');
for (const [name, equal] of Object.entries(figures)) shout(`    ${equal ? 'equal' : 'DIFFERENT'}  ${name}`);
shout(
  `  a page killed mid-session just after an idle write (${chars(killChecks)} times, once a month): ` +
    `${chars(killAgreements)} stored texts whose totals, sessions, wrong questions and day row agree ` +
    'with the history and the session cut at its last answer',
);

shout('\nAn old record stored by an earlier copy: loaded, one more session, folded at its next write:');
// The calls run one after the other and each replaces the storage with its own record, so whatever
// reads the played record has to come before this.
table({
  '10,000 answers with detail': oldRecordFigures(oldRecord(10_000)),
  '20,000 answers with detail': oldRecordFigures(oldRecord(20_000)),
  'twelve years in summaries': oldRecordFigures(summariesRecord()),
});
console.log = quietLog;
