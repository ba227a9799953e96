// Times the learning record's operations and plays three years of a keen child through it.
// Run with `npm run bench:study`.
import { isDeepStrictEqual } from 'node:util';
import { toDayKey } from '../src/services/study/dayKey';
import { announceExternalChangeForTests, setKeyValueStoreForTests } from '../src/services/platform/storage';
import { StudyDataStorage } from '../src/services/study/StudyDataStorage';
import { RECORD_LIMITS } from '../src/services/study/studyCompaction';
import { defaultStats } from '../src/services/study/studyDefaults';
import type {
  AnswerRecord,
  DailyProgress,
  QuestionType,
  StudyRecord,
  StudyStats,
} from '../src/services/study/studyTypes';

/**
 * The store's whole record lives under this one key, so the size helpers and the old-record runs
 * read or plant that single entry of `items` directly.
 */
const KEY = StudyDataStorage.STORAGE_KEY;
const DAY_MS = 86_400_000;
const TYPES: QuestionType[] = ['addition', 'subtraction', 'multiplication', 'division', 'mixed'];
const SIGNS = ['+', '-', '×', '÷', '?'];

// ---------------------------------------------------------------------------------------------
// A local storage like chromium's: 10 MiB per page, counted as UTF-16 keys and values, so a
// write that would take the page past 5,242,880 characters is refused.
const QUOTA_CHARS = 5_242_880;
const items = new Map<string, string>();
let refusedWrites = 0;
// Every store write in this run lands in `items` through `setItem`. The size helpers look at the
// same map, so they see exactly what was accepted.
setKeyValueStoreForTests({
  getItem: (key) => items.get(key) ?? null,
  setItem: (key, value) => {
    // The new value is counted in full and the old value under the same key is skipped, because it
    // is about to be replaced. With a 10-character key, a 100-character value and another entry of
    // 25, `used` is 135. Exactly 5,242,880 is still accepted.
    let used = key.length + value.length;
    for (const [other, text] of items) if (other !== key) used += other.length + text.length;
    if (used > QUOTA_CHARS) {
      // Counted before the throw, so the tally holds even if the caller swallows the error. A
      // refused write leaves the previous value in place.
      refusedWrites += 1;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    items.set(key, value);
  },
  removeItem: (key) => void items.delete(key),
});
const storedChars = () => (items.get(KEY) ?? '').length;
/**
 * UTF-8 bytes, unlike the UTF-16 units of `storedChars` and the quota: a `×` is one unit there but
 * two bytes here.
 */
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
// Static imports are evaluated before this line, so the imported modules can find `window` only in
// calls made later, not while they load.
Object.assign(globalThis, { window: new EventTarget(), StorageEvent: BenchStorageEvent });

// A clock the benchmark moves: the store reads the time through `new Date()` and `Date.now()`.
const RealDate = Date;
let simulatedNow = RealDate.parse('2023-01-01T06:00:00.000Z');
/**
 * Without an argument the date is the simulated instant; with one it is an ordinary date. Only
 * those two constructor forms work, since further arguments are dropped. `performance.now()` is
 * untouched, so the timings stay real.
 */
class SimulatedDate extends RealDate {
  constructor(value?: number | string | Date) {
    super(value === undefined ? simulatedNow : value);
  }
  static now(): number {
    return simulatedNow;
  }
}
// From here on a bare `new Date()` in this process follows `simulatedNow`. Code that means a given
// instant uses `RealDate` with an explicit value.
globalThis.Date = SimulatedDate as DateConstructor;

// A fixed pseudo-random sequence, so every run plays the same three years.
let seed = 20_230_101;
/**
 * The state advances by one step per call and wraps to 32 bits; the unsigned result divided by
 * 2^32 lies in [0, 1). One extra or reordered call anywhere shifts every later draw and so changes
 * the simulated years.
 */
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper middle
 * value: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and index 2 yields 3. No samples give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Measures synchronous work only; a promise started by `run` would not be waited for.
 */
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
 * Appended by `playSession` in the order the sessions end. `expectedFigures` depends on that order
 * for streaks, study days and the first date of each achievement.
 */
const history: PlayedSession[] = [];
const wrongIds: string[] = [];

interface Expected {
  stats: StudyStats;
  dailyProgress: DailyProgress[];
  earned: Record<string, string>;
}

/**
 * Replays `history` from the first session on and shares no state with the store, so agreement
 * between the two means something. Each pass updates the running totals first, then the day's row,
 * then the achievements, which read both.
 */
function expectedFigures(): Expected {
  const stats: StudyStats = defaultStats();
  const rows: DailyProgress[] = [];
  const earned: Record<string, string> = {};
  const typeCounts = new Map<QuestionType, number>();
  const startedOn = new Map<string, { answers: number; correct: number }>();
  history.forEach((session, index) => {
    const day = toDayKey(new RealDate(session.end));
    // Rounded per session, before summing: 185,000 ms is 3.08 minutes and counts as 3. Summing
    // milliseconds and rounding once would drift away from these totals.
    const minutes = Math.round((session.end - session.start) / 60_000);
    const answered = session.answers.length;
    const correct = session.answers.filter((answer) => answer.correct).length;
    stats.totalTime += minutes;
    stats.totalQuestions += answered;
    stats.correctAnswers += correct;
    stats.correctRate = stats.totalQuestions > 0 ? (stats.correctAnswers / stats.totalQuestions) * 100 : 0;
    // The streak moves by whole sessions. Two flawless sessions of 20 make 40; a following one
    // with 19 right of 20 sets it to 0, however many right answers came after the miss.
    if (answered > 0 && correct === answered) {
      stats.currentStreak += answered;
      stats.bestStreak = Math.max(stats.bestStreak, stats.currentStreak);
    } else {
      stats.currentStreak = 0;
    }
    // Comparing with the last day alone is enough because `history` runs forward in time; an
    // out-of-order session would count a day twice.
    if (stats.lastStudyDate !== day) {
      stats.studyDays += 1;
      stats.lastStudyDate = day;
    }
    stats.averageSessionTime = stats.totalTime / (index + 1);
    for (const answer of session.answers) typeCounts.set(answer.type, (typeCounts.get(answer.type) ?? 0) + 1);
    let best = 0;
    for (const [type, count] of typeCounts) {
      // `>=` lets a tie go to the type that entered the map later. If addition came first and both
      // it and division stand at 5, division wins.
      if (count >= best) {
        stats.favoriteType = type;
        best = count;
      }
    }

    let row = rows.find((entry) => entry.date === day);
    if (!row) {
      row = { date: day, questionsAnswered: 0, correctRate: 0, timeSpent: 0, sessions: 0, achievements: [] };
      rows.push(row);
    }
    row.questionsAnswered += answered;
    row.timeSpent += minutes;
    row.sessions += 1;
    // The rate is recomputed from counts, not averaged from percentages: 18 of 20 followed by 20
    // of 20 gives 38 of 40, so 95. The earlier counts come from sessions that started on this day,
    // while the row itself belongs to the day the session ended.
    const before = startedOn.get(day) ?? { answers: 0, correct: 0 };
    const dayAnswers = before.answers + answered;
    row.correctRate = dayAnswers > 0 ? ((before.correct + correct) / dayAnswers) * 100 : 0;
    const startDay = toDayKey(new RealDate(session.start));
    const started = startedOn.get(startDay) ?? { answers: 0, correct: 0 };
    // Filed under the start day, and after the rate is set, so the session is not counted twice in
    // its own row. A session crossing midnight thus leaves its answers to the day it began.
    startedOn.set(startDay, { answers: started.answers + answered, correct: started.correct + correct });

    // Tested after every session against the totals so far. `speed_master` turns minutes into
    // seconds per answer: 2 minutes over 20 answers is 6 s and fails, 1 minute is 3 s and passes.
    // The list order is also the order of ids within a row.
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
      // The first day a rule holds is kept; a rule that later stops holding takes nothing back.
      if (met && !(id in earned)) {
        earned[id] = day;
        row.achievements.push(id);
      }
    }
  });
  return { stats, dailyProgress: rows, earned };
}

/** Which shown figures the store gives exactly as the full history does. */
function compareFigures(): Record<string, boolean> {
  const expected = expectedFigures();
  const record = StudyDataStorage.loadStudyData();
  const today = toDayKey(new Date());
  // Today and the 29 days before it make a window of 30: for 2023-03-30 it opens on 2023-03-01.
  // The day keys can be compared as strings because year, month and day stand in that order.
  const firstOfWindow = toDayKey(new RealDate(RealDate.parse(`${today}T00:00:00.000Z`) - 29 * DAY_MS));
  const window = expected.dailyProgress.filter((row) => row.date >= firstOfWindow && row.date <= today);
  const earned = Object.fromEntries(
    StudyDataStorage.getAchievements()
      .filter((achievement) => achievement.earned)
      .map((achievement) => [achievement.id, achievement.earnedDate ?? '']),
  );
  return {
    'stats (all members)': isDeepStrictEqual(StudyDataStorage.getStudyStats(), expected.stats),
    'daily rows (all)': isDeepStrictEqual(record.dailyProgress, expected.dailyProgress),
    'getDailyProgress()': isDeepStrictEqual(StudyDataStorage.getDailyProgress(), window),
    achievements: isDeepStrictEqual(earned, expected.earned),
    'wrong questions (latest 2,000)': isDeepStrictEqual(
      StudyDataStorage.getWrongQuestions().map((question) => question.id),
      wrongIds.slice(-RECORD_LIMITS.wrongQuestions),
    ),
    'sessions kept (every one)': record.sessions.length === history.length,
  };
}

// ---------------------------------------------------------------------------------------------
// Playing: one visit to a drill, answers 6 to 12 s apart, each call timed.
const recordWrongMs: number[] = [];
/**
 * `checkpoint` empties this list and `recordWrongMs` to get medians at one size, whereas
 * `everyCall` keeps the whole run.
 */
const endSessionMs: number[] = [];
/**
 * `recordAnswer` here covers wrong answers only, and `compacting` keeps the calls that shrink the
 * record apart from ordinary ends of session.
 */
const slowest = { recordAnswer: 0, endSession: 0, compacting: 0 };
// Every call of the run, for how often a call passes the goal, not only the typical one.
const everyCall = { recordAnswer: [] as number[], endSession: [] as number[] };
let answersPlayed = 0;

/**
 * Plays one session through the store and mirrors it in `played`. The clock must be set before
 * `startSession` and moved before each answer, as the store takes its times from it.
 */
function playSession(start: number, answers: number, rightChance: number, typeWeights: number[]): void {
  simulatedNow = start;
  StudyDataStorage.startSession('practice');
  const played: PlayedSession = { start, end: start, answers: [] };
  for (let i = 0; i < answers; i += 1) {
    const spent = 6_000 + Math.floor(random() * 6_000);
    simulatedNow += spent;
    // A weighted draw: with weights 3, 1, 0, 0, 1 and a draw of 0.7, `pick` is 3.5; taking off 3
    // leaves 0.5, below the next weight, so subtraction is chosen. A zero weight is stepped over,
    // and the index bound catches any rounding remainder.
    let pick = random() * typeWeights.reduce((sum, weight) => sum + weight, 0);
    let t = 0;
    while (pick >= typeWeights[t] && t < TYPES.length - 1) pick -= typeWeights[t++];
    const type = TYPES[t];
    const x = Math.floor(random() * 20);
    const y = Math.floor(random() * 10);
    const right = String(x + y);
    const correct = random() < rightChance;
    const given = correct ? right : String(x + y + 1);
    const ms = timed(() =>
      StudyDataStorage.recordAnswer(`${x} ${SIGNS[t]} ${y}`, given, right, type, 'easy', spent),
    );
    if (!correct) slowest.recordAnswer = Math.max(slowest.recordAnswer, ms);
    everyCall.recordAnswer.push(ms);
    if (!correct) {
      recordWrongMs.push(ms);
      // The id is made inside the store, so it is read back from the open session, where the
      // answer just recorded is the last one. This stays outside the timed call and has to happen
      // before `endSession`.
      const answer = StudyDataStorage.getCurrentSession()?.answers.at(-1) as AnswerRecord;
      wrongIds.push(answer.id);
    }
    played.answers.push({ type, correct });
    answersPlayed += 1;
  }
  simulatedNow += 5_000;
  // Taken before `endSession`, while the clock stands still, so the mirrored end is the instant
  // the store reads.
  played.end = simulatedNow;
  const size = storedChars();
  const ended = timed(() => StudyDataStorage.endSession());
  endSessionMs.push(ended);
  everyCall.endSession.push(ended);
  // A stored text that got shorter shows that old detail was dropped in this call. An unchanged or
  // longer text counts as an ordinary end.
  if (storedChars() < size) slowest.compacting = Math.max(slowest.compacting, ended);
  else slowest.endSession = Math.max(slowest.endSession, ended);
  history.push(played);
}

/** One day: five sessions of 20 answers, the types drifting over the years. */
function playDay(day: number): void {
  // `day` counts from 0 at the start of 2023. The weights begin at 3, 1, 0, 0, 1 and reach 1, 2,
  // 2, 1, 1 on day 730. Past day 1,095 the first weight would be negative, which the draw in
  // `playSession` does not expect.
  const midnight = RealDate.parse('2023-01-01T00:00:00.000Z') + day * DAY_MS;
  const year = day / 365;
  const weights = [3 - year, 1 + year / 2, year, year / 2, 1];
  for (let s = 0; s < 5; s += 1) {
    // Starts fall at 7, 10, 13, 16 and 19 hours UTC plus up to ten minutes. A session of 20
    // answers lasts about four minutes at most, so sessions cannot overlap and the clock only
    // moves forward.
    playSession(midnight + (7 + s * 3) * 3_600_000 + Math.floor(random() * 600_000), 20, 0.9, weights);
  }
}

interface Checkpoint {
  answers: number;
  recordWrong: number;
  endSession: number;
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

/** The calls of the next two days, and the getters, at the current size. */
function checkpoint(day: number): Checkpoint {
  const answers = answersPlayed;
  // Emptied so that the medians cover just the two days played next: ten ends of session and
  // roughly twenty wrong answers.
  recordWrongMs.length = 0;
  endSessionMs.length = 0;
  playDay(day);
  playDay(day + 1);
  const getters: number[] = [];
  for (let i = 0; i < 21; i += 1) getters.push(timed(getAll));
  const loads: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    // The outside change is announced before each timed round and is not itself measured. The 21
    // rounds above run without one, which is what separates `firstLoad` from `fourGetters`.
    announceExternalChangeForTests(KEY);
    loads.push(timed(getAll));
  }
  return {
    answers,
    recordWrong: median(recordWrongMs),
    endSession: median(endSessionMs),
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
  // Sessions of 20 answers, four hours apart, so 10,000 answers make 500 sessions. The inner bound
  // cuts the last one short when the count is no multiple of 20.
  for (let s = 0; s * 20 < answers; s += 1) {
    const startTime = new RealDate(start + s * 4 * 3_600_000);
    const list: AnswerRecord[] = [];
    for (let a = 0; a < 20 && s * 20 + a < answers; a += 1) {
      const n = s * 20 + a;
      const right = String((n * 7) % 20);
      // Every tenth answer is wrong: for n = 9 the right answer is 63 % 20 = 3 and the given one
      // becomes "31".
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
  // Serialising turns the dates into ISO strings, so the store has to parse them as it would any
  // saved record.
  return JSON.stringify({ ...record, lastUpdated: new RealDate(start) });
}

function oldRecordFigures(answers: number): Record<string, string> {
  StudyDataStorage.discardSessionForTests();
  const text = oldRecord(answers);
  items.clear();
  // Planted straight into the map, past `setItem`, so the quota does not apply to the old text and
  // planting it adds no refused write.
  items.set(KEY, text);
  const firstLoad = timed(() => StudyDataStorage.getStudyStats());
  // One short session gives `endSession` something to save; only that closing call is timed as the
  // first save.
  StudyDataStorage.startSession('practice');
  StudyDataStorage.recordAnswer('1 + 1', '2', '2', 'addition', 'easy', 3000);
  const firstSave = timed(() => StudyDataStorage.endSession());
  return {
    'stored before KB': (Buffer.byteLength(text, 'utf8') / 1024).toFixed(0),
    'first load ms': firstLoad.toFixed(1),
    'first save (compacts) ms': firstSave.toFixed(1),
    'stored after KB': storedKB().toFixed(0),
    'refused saves': String(refusedWrites),
  };
}

// ---------------------------------------------------------------------------------------------
// The store's own lines (achievements) are left out; the tables print through the real log.
const quietLog = console.log;
const shout = (...line: unknown[]) => quietLog(...line);
/**
 * Node's `console.table` prints through `console.log`, so the real log has to be back while the
 * table is written.
 */
const table = (rows: object) => {
  console.log = quietLog;
  console.table(rows);
  console.log = () => {};
};
console.log = () => {};

shout('Learning record benchmark (median ms of one call; storage refuses past 5,242,880 characters)\n');
shout('Today, at commit cbb1b1f (every call parses the whole record; Map-backed storage, no quota):');
// Constants for comparison; nothing in this run measures them.
table({
  '1,000 answers': { 'recordAnswer (wrong)': 4.4, endSession: 3.8, 'each getter': 1.5, 'stored KB': 254 },
  '10,000 answers': { 'recordAnswer (wrong)': 37.8, endSession: 39.7, 'each getter': 19, 'stored KB': 2532 },
  '30,000 answers': { 'recordAnswer (wrong)': 182, endSession: 188, 'each getter': 60, 'stored KB': 7594 },
  '100,000 answers': { 'recordAnswer (wrong)': 464, endSession: 473, 'each getter': 210, 'stored KB': 25310 },
});
shout('  Playing the three years below against that code with this quota, the first save is refused on');
shout('  day 203, within its 100 answers (20,201 to 20,300): from then on every later answer, session and');
shout('  achievement is lost.\n');

StudyDataStorage.discardSessionForTests();
const checkpoints: Record<string, Checkpoint> = {};
let largest = 0;
const wanted = [10_000, 100_000];
const begun = performance.now();
for (let day = 0; day < 1_095; day += 1) {
  // At 100 answers a day the marks are met exactly, before days 100 and 1,000 are played.
  // `wanted.shift()` moves on to the next mark.
  if (wanted.length > 0 && answersPlayed >= wanted[0]) {
    checkpoints[`${wanted.shift()?.toLocaleString('en')} answers`] = checkpoint(day);
    largest = Math.max(largest, storedChars());
    // `checkpoint` has already played this day and the next. This step and the loop's own skip
    // both, which keeps the run at 1,095 days.
    day += 1;
    continue;
  }
  playDay(day);
  largest = Math.max(largest, storedChars());
}
const playedSeconds = (performance.now() - begun) / 1000;
/**
 * Copied, along with `figures` below, before the old-record runs replace the stored text and can
 * add refusals of their own.
 */
const refusedInYears = refusedWrites;
const figures = compareFigures();

shout(
  `Now (budget ${RECORD_LIMITS.budget.toLocaleString('en')} characters, goal: each call ≤ 8 ms, four getters ≤ 2 ms):`,
);
table(
  Object.fromEntries(
    Object.entries(checkpoints).map(([name, point]) => [
      name,
      {
        'recordAnswer (wrong)': +point.recordWrong.toFixed(2),
        endSession: +point.endSession.toFixed(2),
        'four getters': +point.fourGetters.toFixed(3),
        'first load': +point.firstLoad.toFixed(1),
        'stored KB': +point.storedKB.toFixed(0),
      },
    ]),
  ),
);
shout(
  `Three years, 1,095 days of 100 answers in five sessions: ${answersPlayed.toLocaleString('en')} answers, ` +
    `${history.length.toLocaleString('en')} sessions, played in ${playedSeconds.toFixed(0)} s.`,
);
shout(`  refused saves: ${refusedInYears}`);
shout(
  `  slowest single call: recordAnswer ${slowest.recordAnswer.toFixed(1)} ms, endSession ` +
    `${slowest.endSession.toFixed(1)} ms, an endSession that drops a batch of old detail ` +
    `${slowest.compacting.toFixed(1)} ms`,
);
for (const [name, calls] of Object.entries(everyCall)) {
  // The index is zero-based: 5,475 sessions give 5,420.25, so entry 5,420, with 54 slower or equal
  // calls after it.
  const sorted = [...calls].sort((a, b) => a - b);
  const over = calls.filter((ms) => ms > 8).length;
  shout(
    `  ${name}, every call: 99th percentile ${sorted[Math.floor(sorted.length * 0.99)].toFixed(1)} ms, ` +
      `over 8 ms ${over.toLocaleString('en')} of ${calls.length.toLocaleString('en')}`,
  );
}
const chars = (n: number) => n.toLocaleString('en');
shout(
  `  stored record: ${chars(storedChars())} characters at the end, ${chars(largest)} at most ` +
    `(budget ${chars(RECORD_LIMITS.budget)}): ${largest <= RECORD_LIMITS.budget ? 'under' : 'OVER'}`,
);
shout('  figures equal to a straightforward computation over the full history:');
for (const [name, equal] of Object.entries(figures)) shout(`    ${equal ? 'equal' : 'DIFFERENT'}  ${name}`);

shout(
  '\nAn old record with full detail, stored by an earlier copy: loaded, then compacted at its next save:',
);
// These runs clear `items`, so they come after everything that reports on the three years.
table({
  '10,000 answers': oldRecordFigures(10_000),
  '20,000 answers': oldRecordFigures(20_000),
});
console.log = quietLog;
