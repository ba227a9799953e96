/*
 * Checks that shortening the learning record changes no figure a screen shows. The first group
 * plays one fixed history through the store twice, once with the real limits and once with tiny
 * ones, and compares the figures after each visit. The later groups feed damaged or hand-built
 * records to the store, or call the folding functions directly, and compare the totals with sums
 * worked out by hand. The store is one shared object that works on local storage and the faked
 * clock, so a test sets the clock before it records anything and reads the stored text only after
 * a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildReportData } from '../report/reportData';
import { toDayKey } from './dayKey';
import { StudyDataStorage } from './StudyDataStorage';
import { RECORD_LIMITS, boundWrongQuestions, compactOldest, type RecordLimits } from './studyCompaction';
import { defaultRecord } from './studyDefaults';
import { foldSession } from './studyRules';
import type { DailyProgress, QuestionType, StudyRecord, StudySession, WrongQuestion } from './studyTypes';

const KEY = 'study_data';
/**
 * The twelve visits of HISTORY outgrow this budget, so folding sets in during the play. The bound
 * on wrong questions stays the real one, which leaves the folding of history as the only
 * difference between the two runs.
 */
const TINY: RecordLimits = { budget: 10_000, target: 8_000, wrongQuestions: RECORD_LIMITS.wrongQuestions };

/** The stored text once the store has written what it held unwritten (as its idle moment does). */
function stored(): string {
  StudyDataStorage.flush();
  return window.localStorage.getItem(KEY) ?? '';
}

function storedSessions(): { answers: unknown[]; questionsAnswered: number }[] {
  return JSON.parse(stored()).sessions;
}

/** Every session the stored record has counted, those folded into months included. */
function sessionsCounted(): number {
  const record = JSON.parse(stored());
  // The list of months is absent until a first session is folded, so a record that was never
  // compacted counts its stored sessions alone.
  const folded = (record.compactedSessions ?? []).reduce(
    (total: number, month: { sessions: number }) => total + month.sessions,
    0,
  );
  return record.sessions.length + folded;
}

type Answer = [user: string, right: string, type: QuestionType];
const right = (n: number, type: QuestionType): Answer[] => Array.from({ length: n }, () => ['2', '2', type]);
const wrong = (n: number, type: QuestionType): Answer[] => Array.from({ length: n }, () => ['3', '2', type]);

/** One visit starting at `iso`, its answers 5 s apart, ended after `seconds`. */
function visit(iso: string, answers: Answer[], seconds = 60): void {
  // The store is given no time, so the clock has to stand at the visit's start before the session
  // opens.
  vi.setSystemTime(new Date(iso));
  StudyDataStorage.startSession('practice');
  answers.forEach(([user, answer, type], index) => {
    // The clock moves before the answer is recorded: answer 0 falls 5 s after the start and answer
    // 1 falls 10 s after it, in step with the 5,000 ms passed as the time spent.
    vi.setSystemTime(Date.parse(iso) + (index + 1) * 5_000);
    StudyDataStorage.recordAnswer(`${index} + 1`, user, answer, type, 'easy', 5_000);
  });
  // The end is counted from the start of the visit, not from its last answer. The visit at 23:59
  // on 2 March with 120 s therefore ends at 00:01 on 3 March.
  vi.setSystemTime(Date.parse(iso) + seconds * 1_000);
  StudyDataStorage.endSession();
}

// Subtraction and then addition are answered first, in sessions that compaction drops early, and
// end tied, so the last favourite type hangs on the order the summary keeps; in between, the
// early run of "mixed" answers leads, which only the summary still counts.
const HISTORY: [string, Answer[], number?][] = [
  ['2024-03-01T08:00:00.000Z', right(3, 'subtraction')],
  ['2024-03-01T09:00:00.000Z', right(3, 'addition')],
  ['2024-03-01T10:00:00.000Z', [...wrong(2, 'multiplication'), ...right(1, 'division')], 25],
  ['2024-03-02T08:00:00.000Z', []],
  ['2024-03-02T09:00:00.000Z', right(12, 'mixed'), 50],
  ['2024-03-02T23:59:00.000Z', [...right(2, 'subtraction'), ...right(2, 'addition')], 120],
  ['2024-03-04T08:00:00.000Z', [...wrong(1, 'addition'), ...right(4, 'multiplication')]],
  ['2024-03-05T08:00:00.000Z', right(3, 'subtraction')],
  ['2024-03-06T08:00:00.000Z', right(2, 'addition')],
  ['2024-03-08T08:00:00.000Z', [...right(4, 'subtraction'), ...right(4, 'addition')]],
  ['2024-03-09T08:00:00.000Z', [...right(1, 'subtraction'), ...wrong(1, 'addition')]],
  ['2024-03-09T10:00:00.000Z', right(2, 'division'), 600],
];

/** Every figure a screen shows, and how many sessions the record has counted. */
function figures() {
  return {
    stats: StudyDataStorage.getStudyStats(),
    achievements: StudyDataStorage.getAchievements(),
    wrongQuestions: StudyDataStorage.getWrongQuestions(),
    days: StudyDataStorage.getDailyProgress(),
    summary: StudyDataStorage.getReportData(),
    report: buildReportData(StudyDataStorage, toDayKey(new Date())),
    sessions: sessionsCounted(),
  };
}

/** Plays the history afresh under `limits`, with the same ids each time; figures after every visit. */
function play(limits: RecordLimits): ReturnType<typeof figures>[] {
  window.localStorage.clear();
  // Emptying local storage is not enough, because the store also holds state in memory; this drops
  // it and puts the run's limits in force.
  StudyDataStorage.discardSessionForTests(limits);
  // The draws start from zero in each play, giving 0.618, 0.236, 0.854 and so on. Two plays then
  // make the same ids, without which comparing their wrong questions would fail on the ids alone.
  let draw = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => ((draw += 1) * 0.618034) % 1);
  // Figures are taken after every visit, not just at the end, so a figure that goes wrong at one
  // fold and comes right later still fails the comparison.
  return HISTORY.map(([iso, answers, seconds]) => {
    visit(iso, answers, seconds);
    // The text written from cached rows is exactly the record the store holds.
    expect(stored()).toBe(JSON.stringify(StudyDataStorage.loadStudyData()));
    return figures();
  });
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so nothing here waits for a test to advance them, and
  // time stands still between calls of setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Also gives Math.random back, which play replaces; otherwise its fixed sequence would run on
  // into the next test.
  vi.restoreAllMocks();
});

describe('compaction', () => {
  it('keeps every shown figure what the uncompacted record gives, visit after visit', () => {
    const whole = play(RECORD_LIMITS);
    // Makes sure the first run is a fair yardstick: with the real limits each session still has
    // one stored answer for each question it counted.
    expect(storedSessions().every((session) => session.answers.length === session.questionsAnswered)).toBe(
      true,
    );
    const compacted = play(TINY);

    // The oldest sessions went into monthly totals, the answers they held into the summary.
    const record = JSON.parse(stored());
    // All visits end in March, so however many sessions were folded they share one row, and that
    // row and the stored sessions together make up the twelve.
    expect(record.compactedSessions).toEqual([
      expect.objectContaining({ month: '2024-03', sessions: HISTORY.length - record.sessions.length }),
    ]);
    expect(record.sessions.length).toBeLessThan(HISTORY.length);
    // The last visit had two division answers. Its detail survives because it ended today, and
    // sessions are folded and stripped from the oldest end.
    expect(record.sessions.at(-1)?.answers).toHaveLength(2);
    // The order matters as much as the counts: favoriteType lets the later of two tied types win,
    // so the summary has to keep subtraction before addition, as they were first answered.
    expect(record.compactedAnswers.byType.slice(0, 2)).toEqual([
      ['subtraction', expect.any(Number)],
      ['addition', expect.any(Number)],
    ]);
    expect(compacted).toEqual(whole);
    // Subtraction and addition both end at 13 answers, ahead of mixed with 12, and addition wins
    // the tie because it was first answered later. The eight study days include 3 March, which has
    // only the end of the visit begun at 23:59 the day before.
    expect(whole.at(-1)?.stats).toMatchObject({ favoriteType: 'addition', totalQuestions: 47, studyDays: 8 });
    expect(whole.at(-1)?.achievements.filter((achievement) => achievement.earned)).toHaveLength(4);
  });

  it('loads an old record with all its detail as it is and compacts it at its next save', () => {
    play(RECORD_LIMITS);
    const before = stored();
    const shown = figures();

    // The next start of the app, under a budget the old record is far past.
    StudyDataStorage.discardSessionForTests(TINY);
    expect(figures()).toEqual(shown);
    // Loading and reading must not write: the text stays the same to the character although it is
    // far past the new budget.
    expect(stored()).toBe(before);

    // This visit is the save that triggers the folding. Its yesterday is 9 March, so the two
    // visits of that day cannot be folded, while the ten before it can.
    visit('2024-03-10T08:00:00.000Z', right(2, 'subtraction'));
    expect(stored().length).toBeLessThan(before.length);
    // Oldest first: whole sessions went into the month's totals; those left keep all their detail.
    const record = JSON.parse(stored());
    const [month] = record.compactedSessions;
    expect(month.sessions).toBeGreaterThan(0);
    expect(month.sessions + record.sessions.length).toBe(HISTORY.length + 1);
    expect(storedSessions().every((session) => session.answers.length === session.questionsAnswered)).toBe(
      true,
    );
    const kept = storedSessions().reduce((total, session) => total + session.questionsAnswered, 0);
    // The 47 answers of the history and the 2 new ones make 49; what the remaining sessions do not
    // count must be in the month.
    expect(month.questionsAnswered).toBe(49 - kept);
    // The two totals agree only because no remaining session lost its detail. Had one been
    // stripped, its answers would be in the summary but not in the month.
    expect(record.compactedAnswers.answers).toBe(month.questionsAnswered);
    // Subtraction now has 15 answers against 13 for addition, so there is no tie left to settle.
    expect(StudyDataStorage.getStudyStats()).toMatchObject({
      totalQuestions: 49,
      favoriteType: 'subtraction',
    });
  });

  it('leaves a record under its budget as it is', () => {
    play(RECORD_LIMITS);
    // One word covers the folded sessions, the folded days and the answer summary, whose member
    // names all begin with it.
    expect(stored()).not.toContain('compacted');
  });
});

describe('the answer summary in the stored record', () => {
  // A record whose one session counts five answers but holds no detail for them, so the summary is
  // the only place their types can come from.
  const base = {
    stats: { totalQuestions: 5 },
    sessions: [
      {
        id: 's1',
        startTime: '2024-03-01T08:00:00.000Z',
        duration: 60_000,
        questionsAnswered: 5,
        correctAnswers: 5,
        source: 'practice',
        answers: [],
        endTime: '2024-03-01T08:01:00.000Z',
      },
    ],
    version: '1.0',
  };

  it.each<[string, unknown, QuestionType]>([
    [
      'a sound summary',
      {
        answers: 5,
        byType: [
          ['division', 3],
          ['mixed', 2],
        ],
      },
      'division',
    ],
    ['a text in its place', 'x', 'subtraction'],
    [
      'pairs of the wrong kind among good ones',
      { byType: [[1, 2], null, ['division', 'many'], ['mixed', 3]] },
      'mixed',
    ],
    ['no list of types', { answers: 5 }, 'subtraction'],
  ])('%s: the record loads and the next favourite type counts what it can', (_name, summary, favorite) => {
    window.localStorage.setItem(KEY, JSON.stringify({ ...base, compactedAnswers: summary }));
    // Two subtraction answers compete with the summary: 3 for division or 3 for mixed beats them,
    // and where the summary gives nothing usable they win.
    visit('2024-03-02T08:00:00.000Z', right(2, 'subtraction'));
    expect(StudyDataStorage.getStudyStats().favoriteType).toBe(favorite);
    // JSON turns NaN into null, so a null in the text would betray a broken count or a bad pair
    // that was written back.
    expect(stored()).not.toMatch(/null|NaN/);
  });

  it('stays after the known members, is exported, and comes back with an import', () => {
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ ...base, theme: 'dark', compactedAnswers: { answers: 5, byType: [['division', 5]] } }),
    );
    visit('2024-03-02T08:00:00.000Z', right(2, 'subtraction'));
    // A member the store does not know, here the theme, is kept, and the summary is written after
    // it.
    expect(Object.keys(JSON.parse(stored())).slice(-4)).toEqual([
      'version',
      'lastUpdated',
      'theme',
      'compactedAnswers',
    ]);
    const exported = StudyDataStorage.exportStudyData();
    StudyDataStorage.resetStudyData();
    expect(StudyDataStorage.importStudyData(exported)).toBe(true);
    // An older copy of the app adds sessions with their detail after the summary's.
    visit('2024-03-03T08:00:00.000Z', right(4, 'subtraction'));
    // The summary gives division 5, and the stored visits give subtraction 2 + 4 = 6. The four new
    // answers alone would lose, so the two from before the export have to be counted as well.
    expect(StudyDataStorage.getStudyStats().favoriteType).toBe('subtraction');
  });
});

describe('the wrong-question bound', () => {
  const entry = (id: string, mastered = false): WrongQuestion => ({
    id,
    question: '1 + 1',
    userAnswer: '3',
    correctAnswer: '2',
    type: 'addition',
    date: '2024-03-01',
    reviewCount: 0,
    mastered,
  });
  // With three kept, "AbcDe" has exactly three unmastered entries, so both mastered ones go.
  // "ABCde" has two, which leaves room for one mastered entry, and the latest, C, stays.
  const list = (ids: string) => [...ids].map((id) => entry(id.toLowerCase(), id !== id.toLowerCase()));

  // Capitals are mastered entries.
  it.each<[string, string, string]>([
    ['within the bound', 'abc', 'abc'],
    ['unmastered past it: the oldest go', 'abcde', 'cde'],
    ['mastered only while there is room', 'AbcDe', 'bce'],
    ['all unmastered kept before any mastered', 'ABCde', 'Cde'],
  ])('with 3 kept, %s', (_name, ids, kept) => {
    const bounded = boundWrongQuestions(list(ids), 3);
    expect(
      bounded.map((question) => (question.mastered ? question.id.toUpperCase() : question.id)).join(''),
    ).toBe(kept);
  });

  it('keeps the latest unmastered wrong answers as they are recorded', () => {
    StudyDataStorage.discardSessionForTests({ ...RECORD_LIMITS, wrongQuestions: 3 });
    vi.setSystemTime(new Date('2024-03-01T08:00:00.000Z'));
    StudyDataStorage.startSession('practice');
    // The right answers run from 2 to 6, so "0" is wrong each time and all five questions enter
    // the list, two more than it may hold.
    for (let n = 1; n <= 5; n += 1) StudyDataStorage.recordAnswer(`${n} + 1`, '0', String(n + 1), 'addition');
    const questions = StudyDataStorage.getWrongQuestions().map((question) => question.question);
    expect(questions).toEqual(['3 + 1', '4 + 1', '5 + 1']);
    expect(JSON.parse(stored()).wrongQuestions).toHaveLength(3);
  });
});

describe('folding the oldest history', () => {
  const NOW = new Date('2024-06-30T12:00:00.000Z');

  function session(endIso: string, answers: number): StudySession {
    const endTime = new Date(endIso);
    const startTime = new Date(endTime.getTime() - 60_000);
    // The first answer is marked wrong and the others right, hence one correct answer fewer than
    // questions. Types alternate from addition, so five answers give three additions and two
    // divisions.
    return {
      id: `session_${endTime.getTime()}`,
      startTime,
      duration: 60_000,
      questionsAnswered: answers,
      correctAnswers: answers - 1,
      source: 'practice',
      answers: Array.from({ length: answers }, (_, n) => ({
        id: `answer_${endTime.getTime()}_${n}`,
        question: `${n} + 1`,
        userAnswer: String(n + 1),
        correctAnswer: String(n + 1),
        isCorrect: n > 0,
        type: n % 2 === 0 ? 'addition' : 'division',
        difficulty: 'easy',
        timeSpent: 3000,
        timestamp: startTime,
        source: 'practice',
      })),
      endTime,
    };
  }

  function row(date: string): DailyProgress {
    return { date, questionsAnswered: 10, correctRate: 90, timeSpent: 3, sessions: 2, achievements: [] };
  }

  /** Day keys from `first` for `count` days. */
  function days(first: string, count: number): string[] {
    // Steps of 24 hours from midnight UTC stay on midnight UTC, so no day is skipped or repeated
    // where local clocks change.
    return Array.from({ length: count }, (_, n) =>
      toDayKey(new Date(Date.parse(`${first}T00:00:00.000Z`) + n * 86_400_000)),
    );
  }

  function recordOf(sessions: StudySession[], rows: DailyProgress[] = []): StudyRecord {
    return { ...defaultRecord(NOW), sessions, dailyProgress: rows };
  }

  it('folds whole sessions into their months, oldest first, and never one that ended yesterday or today', () => {
    const record = recordOf([
      session('2024-05-30T08:00:00.000Z', 4),
      session('2024-05-31T08:00:00.000Z', 2),
      session('2024-06-01T08:00:00.000Z', 3),
      session('2024-06-28T23:59:59.999Z', 1),
      session('2024-06-29T00:00:00.000Z', 5),
      session('2024-06-30T08:00:00.000Z', 2),
    ]);
    // With an excess that can never be met, only the date rules hold sessions back. The cut lies
    // at the start of 29 June: the session ending a millisecond earlier is folded, the one ending
    // exactly then stays.
    expect(compactOldest(record, Number.MAX_SAFE_INTEGER, NOW)).toBe(true);
    expect(record.compactedSessions).toEqual([
      { month: '2024-05', sessions: 2, questionsAnswered: 6, correctAnswers: 4, duration: 120_000 },
      { month: '2024-06', sessions: 2, questionsAnswered: 4, correctAnswers: 2, duration: 120_000 },
    ]);
    // What is left is yesterday's and today's, and past an endless excess even their detail goes
    // (into the summary, after the folded sessions' answers).
    expect(record.compactedAnswers).toEqual({
      answers: 17,
      byType: [
        ['addition', 10],
        ['division', 7],
      ],
    });
    expect(record.sessions.map((entry) => [entry.endTime?.toISOString(), entry.answers.length])).toEqual([
      ['2024-06-29T00:00:00.000Z', 0],
      ['2024-06-30T08:00:00.000Z', 0],
    ]);
    // Stripping a session empties its answers only; its counts stay, because the day's figures
    // still need them.
    expect(record.sessions.map((entry) => entry.questionsAnswered)).toEqual([5, 2]);
  });

  it('folds only about the excess', () => {
    const sessions = days('2024-06-01', 20).map((day) => session(`${day}T08:00:00.000Z`, 3));
    const record = recordOf(sessions);
    // The extra character is the comma after a row in the stored list, counted the same way by the
    // folding. All twenty sessions have text of equal length, so one length serves for each.
    const one = JSON.stringify(sessions[0]).length + 1;
    // The first session frees half the excess and the second meets it exactly, which stops the
    // loop at two.
    compactOldest(record, 2 * one, NOW);
    expect(record.compactedSessions).toEqual([expect.objectContaining({ sessions: 2 })]);
    expect(record.sessions).toHaveLength(18);
    expect(record.sessions.every((entry) => entry.answers.length === 3)).toBe(true);
  });

  it.each<[string, string[], string]>([
    // Studied every day of the last 40: the run of days reaches back past the window, nothing goes.
    ['an unbroken run of 40 days', days('2024-05-22', 40), ''],
    ['a gap 40 days ago', [...days('2024-04-01', 50), ...days('2024-05-22', 40)], '2024-05-20'],
    ['a gap inside the window', [...days('2024-04-01', 70), ...days('2024-06-20', 11)], '2024-05-31'],
    ['no study since last week', days('2024-04-01', 84), '2024-05-31'],
  ])(
    'with %s, folds the daily rows outside the window and before the last day without study',
    (_name, studied, lastFolded) => {
      const record = recordOf([session('2024-06-30T08:00:00.000Z', 1)], studied.map(row));
      const shown = () => ({
        window: StudyDataStorage.getDailyProgress(),
        report: buildReportData(StudyDataStorage, toDayKey(NOW)),
      });
      vi.setSystemTime(NOW);
      // The store gets its own copy, because compactOldest changes the record in place and the
      // figures before folding must come from unfolded rows.
      StudyDataStorage.saveStudyData(structuredClone(record));
      const before = shown();

      // The window starts on 1 June, and rows go only before that day and before the latest gap.
      // With a gap on 21 May the fold ends on 20 May; with one on 19 June the window decides, and
      // it ends on 31 May.
      compactOldest(record, Number.MAX_SAFE_INTEGER, NOW);
      const folded = studied.filter((day) => day <= lastFolded);
      expect(record.dailyProgress.map((entry) => entry.date)).toEqual(
        studied.filter((day) => day > lastFolded),
      );
      const months = record.compactedDays ?? [];
      expect(months.reduce((total, month) => total + month.days, 0)).toBe(folded.length);
      expect(months.reduce((total, month) => total + month.questionsAnswered, 0)).toBe(10 * folded.length);

      StudyDataStorage.saveStudyData(record);
      expect(shown()).toEqual(before);
    },
  );

  it.each<[string, string, number, string]>([
    ['a day of a month with folded rows, before the window', '2024-05-10T08:00:00.000Z', 7, '2024-06-10'],
    ['a day that has its row', '2024-05-20T08:00:00.000Z', 7, '2024-06-10'],
    ['a day of a month with nothing folded', '2024-03-10T08:00:00.000Z', 8, '2024-06-10'],
    ['a day of the window, though its month has folded rows', '2024-05-25T08:00:00.000Z', 8, '2024-06-10'],
    ['a day after the last one counted', '2024-06-20T08:00:00.000Z', 8, '2024-06-20'],
  ])(
    'counts a session folded late on %s among the study days as a set',
    (_name, endIso, studyDays, lastStudyDate) => {
      // Seven days, five of them folded into April and May. Last written on 20 June, so nothing on
      // or after 22 May, the first day of that write's window, was ever folded.
      const record = recordOf([], [row('2024-05-20'), row('2024-06-10')]);
      // The write date sets which days are in doubt. Had the last write been on 30 June, its
      // window would start on 1 June, and 25 May could no longer be told from a folded day.
      record.lastUpdated = new Date('2024-06-20T09:00:00.000Z');
      record.compactedDays = [
        { month: '2024-04', days: 3, questionsAnswered: 30, timeSpent: 9, sessions: 6, achievements: [] },
        { month: '2024-05', days: 2, questionsAnswered: 20, timeSpent: 6, sessions: 4, achievements: [] },
      ];
      Object.assign(record.stats, { studyDays: 7, lastStudyDate: '2024-06-10' });
      foldSession(record, session(endIso, 2), false);
      // 10 May may be one of the two days folded into May, so it is not counted again, and 20 May
      // has its row. March has nothing folded and 25 May lies inside the window, so both are
      // surely new and make eight.
      expect(record.stats).toMatchObject({ studyDays, lastStudyDate });
      expect(record.dailyProgress.map((entry) => entry.date)).toContain(endIso.slice(0, 10));
    },
  );

  it.each<[string, unknown, unknown]>([
    [
      'sound months',
      [{ month: '2023-01', sessions: 3, questionsAnswered: 60, correctAnswers: 50, duration: 9000 }],
      [{ month: '2023-01', sessions: 3, questionsAnswered: 60, correctAnswers: 50, duration: 9000 }],
    ],
    [
      'bad rows among good ones',
      [null, { month: '2023-13' }, { month: 5 }, { month: '2023-02', sessions: -4, duration: 'x' }],
      [{ month: '2023-02', sessions: 0, questionsAnswered: 0, correctAnswers: 0, duration: 0 }],
    ],
    ['a text in place of the list', 'x', undefined],
  ])('reads %s of folded sessions back, and counts them in the average', (_name, stored, restored) => {
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ version: '1.0', stats: { totalTime: 9 }, compactedSessions: stored }),
    );
    // A row without a valid month is dropped, since nothing could be added to it. A row with one
    // is kept, and each missing, negative or non-numeric count becomes 0.
    expect(StudyDataStorage.loadStudyData().compactedSessions).toEqual(restored);
    visit('2024-03-02T08:00:00.000Z', right(1, 'addition'));
    const counted = ((restored as { sessions: number }[] | undefined) ?? []).reduce(
      (total, month) => total + month.sessions,
      0,
    );
    // The stored 9 minutes and the visit's one make 10. With three folded sessions the average is
    // 10 / 4 = 2.5; where none could be read, the visit stands alone and it is 10.
    expect(StudyDataStorage.getStudyStats().averageSessionTime).toBe(10 / (counted + 1));
  });
});
