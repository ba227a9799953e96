import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyDataStorage } from './StudyDataStorage';
import { RECORD_LIMITS, boundWrongQuestions, type RecordLimits } from './studyCompaction';
import type { QuestionType, WrongQuestion } from './studyTypes';

const KEY = 'study_data';
const TINY: RecordLimits = { budget: 10_000, target: 8_000, wrongQuestions: RECORD_LIMITS.wrongQuestions };

function stored(): string {
  return window.localStorage.getItem(KEY) ?? '';
}

function storedSessions(): { answers: unknown[]; questionsAnswered: number }[] {
  return JSON.parse(stored()).sessions;
}

type Answer = [user: string, right: string, type: QuestionType];
const right = (n: number, type: QuestionType): Answer[] => Array.from({ length: n }, () => ['2', '2', type]);
const wrong = (n: number, type: QuestionType): Answer[] => Array.from({ length: n }, () => ['3', '2', type]);

/** One visit starting at `iso`, its answers 5 s apart, ended after `seconds`. */
function visit(iso: string, answers: Answer[], seconds = 60): void {
  vi.setSystemTime(new Date(iso));
  StudyDataStorage.startSession('practice');
  answers.forEach(([user, answer, type], index) => {
    vi.setSystemTime(Date.parse(iso) + (index + 1) * 5_000);
    StudyDataStorage.recordAnswer(`${index} + 1`, user, answer, type, 'easy', 5_000);
  });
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

/** Every figure a screen shows, and the sessions without their detail. */
function figures() {
  return {
    stats: StudyDataStorage.getStudyStats(),
    achievements: StudyDataStorage.getAchievements(),
    wrongQuestions: StudyDataStorage.getWrongQuestions(),
    days: StudyDataStorage.getDailyProgress(3650),
    report: StudyDataStorage.getReportData(),
    sessions: StudyDataStorage.loadStudyData().sessions.map(({ answers: _answers, ...summary }) => summary),
  };
}

/** Plays the history afresh under `limits`, with the same ids each time; figures after every visit. */
function play(limits: RecordLimits): ReturnType<typeof figures>[] {
  window.localStorage.clear();
  StudyDataStorage.discardSessionForTests(limits);
  let draw = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => ((draw += 1) * 0.618034) % 1);
  return HISTORY.map(([iso, answers, seconds]) => {
    visit(iso, answers, seconds);
    // The text written from cached rows is exactly the record the store holds.
    expect(stored()).toBe(JSON.stringify(StudyDataStorage.loadStudyData()));
    return figures();
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('compaction', () => {
  it('keeps every shown figure what the uncompacted record gives, visit after visit', () => {
    const whole = play(RECORD_LIMITS);
    expect(storedSessions().every((session) => session.answers.length === session.questionsAnswered)).toBe(
      true,
    );
    const compacted = play(TINY);

    const sessions = storedSessions();
    expect(sessions[0].answers).toEqual([]);
    expect(sessions.at(-1)?.answers).toHaveLength(2);
    expect(JSON.parse(stored()).compactedAnswers.byType.slice(0, 2)).toEqual([
      ['subtraction', expect.any(Number)],
      ['addition', expect.any(Number)],
    ]);
    expect(compacted).toEqual(whole);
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
    expect(stored()).toBe(before);

    visit('2024-03-10T08:00:00.000Z', right(2, 'subtraction'));
    expect(stored().length).toBeLessThan(before.length);
    const kept = storedSessions().map((session) => session.answers.length);
    const firstKept = kept.findIndex((answers) => answers > 0);
    expect(firstKept).toBeGreaterThan(0);
    // Oldest first: every session before the first one with detail has lost it, none after.
    expect(
      storedSessions()
        .slice(firstKept)
        .every((s) => s.answers.length === s.questionsAnswered),
    ).toBe(true);
    const dropped = storedSessions()
      .slice(0, firstKept)
      .reduce((total, session) => total + session.questionsAnswered, 0);
    expect(JSON.parse(stored()).compactedAnswers.answers).toBe(dropped);
    expect(StudyDataStorage.getStudyStats()).toMatchObject({
      totalQuestions: 49,
      favoriteType: 'subtraction',
    });
  });

  it('leaves a record under its budget as it is', () => {
    play(RECORD_LIMITS);
    expect(stored()).not.toContain('compactedAnswers');
  });
});

describe('the answer summary in the stored record', () => {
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
    visit('2024-03-02T08:00:00.000Z', right(2, 'subtraction'));
    expect(StudyDataStorage.getStudyStats().favoriteType).toBe(favorite);
    expect(stored()).not.toMatch(/null|NaN/);
  });

  it('stays after the known members, is exported, and comes back with an import', () => {
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ ...base, theme: 'dark', compactedAnswers: { answers: 5, byType: [['division', 5]] } }),
    );
    visit('2024-03-02T08:00:00.000Z', right(2, 'subtraction'));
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
    for (let n = 1; n <= 5; n += 1) StudyDataStorage.recordAnswer(`${n} + 1`, '0', String(n + 1), 'addition');
    const questions = StudyDataStorage.getWrongQuestions().map((question) => question.question);
    expect(questions).toEqual(['3 + 1', '4 + 1', '5 + 1']);
    expect(JSON.parse(stored()).wrongQuestions).toHaveLength(3);
  });
});
