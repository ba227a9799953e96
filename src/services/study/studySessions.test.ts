/*
 * Drives the study store through its public calls and checks what reaches its stored text, daily
 * rows, achievements and report. The usual path is a visit: a session is started, answered while
 * the clock is moved on, and ended; then the held-back write is forced out and parsed. Just the
 * date is faked, and it stands still until a test moves it, so durations and day keys come out
 * exact. Expected numbers build on earlier visits in the same test, so the order of visits
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setKeyValueStoreForTests } from '../platform/storage';
import { StudyDataStorage } from './StudyDataStorage';
import type { QuestionType, StudyRecord } from './studyTypes';
import { fakeClock } from '../../test/fakeClock';

const KEY = 'study_data';
const DAY = '2024-03-05';

const { set: setClock, advance } = fakeClock();

/** The stored text once the store has written what it held unwritten (as its idle moment does). */
function storedText(): string | null {
  StudyDataStorage.flush();
  return window.localStorage.getItem(KEY);
}

function storedRecord(): Record<string, unknown> & { stats: Record<string, unknown> } {
  return JSON.parse(storedText() ?? 'null');
}

type Answer = [user: string, right: string, type?: QuestionType];

/** One visit: start, answer each in turn, end after `milliseconds` in all. */
function visit(answers: Answer[], milliseconds = 60_000): void {
  StudyDataStorage.startSession('practice');
  // The time is cut into one gap before each answer and one after the last. For 13 answers in
  // 40,000 ms the step is floor(40,000 / 14) = 2,857 ms. A visit without answers has no steps; its
  // whole length passes just before the end.
  const step = answers.length > 0 ? Math.floor(milliseconds / (answers.length + 1)) : 0;
  for (const [user, right, type = 'addition'] of answers) {
    advance(step);
    StudyDataStorage.recordAnswer('1 + 1', user, right, type, 'easy', step);
  }
  // Adds what the rounded-down steps left over (40,000 - 13 × 2,857 = 2,859 ms), so the session
  // lasts exactly `milliseconds`. The rounding tests need that, as one millisecond decides between
  // 0 and 1 minute.
  advance(milliseconds - step * answers.length);
  StudyDataStorage.endSession();
}

const right = (n: number, type: QuestionType = 'addition'): Answer[] =>
  Array.from({ length: n }, () => ['2', '2', type] as Answer);
const wrong = (n: number, type: QuestionType = 'addition'): Answer[] =>
  Array.from({ length: n }, () => ['3', '2', type] as Answer);

function earned(): string[] {
  return StudyDataStorage.getAchievements()
    .filter((achievement) => achievement.earned)
    .map((achievement) => achievement.id);
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setClock(`${DAY}T08:00:00.000Z`);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sessions', () => {
  it('opens a calculator session for an answer recorded with none open', () => {
    StudyDataStorage.recordAnswer('2 × 3', '6', '6', 'multiplication');
    const session = StudyDataStorage.getCurrentSession();
    expect(session?.source).toBe('calculator');
    expect(session?.answers[0]).toMatchObject({ difficulty: 'medium', timeSpent: 0, source: 'calculator' });
    expect(session?.id).toMatch(/^session_\d+_[0-9a-z]{1,9}$/);
    expect(session?.answers[0].id).toMatch(/^answer_\d+_[0-9a-z]{1,9}$/);
  });

  it('judges an answer by its text, character for character', () => {
    StudyDataStorage.startSession('game');
    // A comparison sign can be an answer, which a comparison by number could not judge. In the
    // next call '015' equals 15 as a number but differs as text, so it counts as wrong.
    StudyDataStorage.recordAnswer('3 ? 5', '<', '<', 'mixed', 'easy', 800);
    StudyDataStorage.recordAnswer('12 + 3', '015', '15', 'addition', 'easy', 800);
    expect(StudyDataStorage.getCurrentSession()?.answers.map((answer) => answer.isCorrect)).toEqual([
      true,
      false,
    ]);
  });

  it('drops an open session unsaved when another starts', () => {
    StudyDataStorage.startSession('calculator');
    StudyDataStorage.recordAnswer('1 + 1', '2', '2', 'addition');
    const id = StudyDataStorage.startSession('practice');
    expect(StudyDataStorage.getCurrentSession()).toMatchObject({
      id,
      source: 'practice',
      questionsAnswered: 0,
    });
    // The discarded right answer must not reach the totals, and the new session has no answers
    // yet, so no session is stored.
    expect(storedRecord()).toMatchObject({ sessions: [], stats: { totalQuestions: 0 } });
  });

  it('stores a wrong answer with the open session it belongs to, even if that never ends', () => {
    StudyDataStorage.startSession('practice');
    // The last millisecond of the UTC day, where the day key must still be the 5th. The clock
    // stands still for both answers.
    setClock('2024-03-05T23:59:59.999Z');
    StudyDataStorage.recordAnswer('7 - 2', '4', '5', 'subtraction', 'easy', 3000);
    StudyDataStorage.recordAnswer('7 - 2', '4', '5', 'subtraction', 'easy', 3000);
    const answer = StudyDataStorage.getCurrentSession()?.answers[0];
    const wrongQuestions = StudyDataStorage.getWrongQuestions();
    expect(wrongQuestions).toHaveLength(2);
    expect(wrongQuestions[0]).toEqual({
      id: answer?.id,
      question: '7 - 2',
      userAnswer: '4',
      correctAnswer: '5',
      type: 'subtraction',
      date: '2024-03-05',
      reviewCount: 0,
      mastered: false,
    });
    // Written as if it had ended at its last answer, so the totals agree with the wrong questions.
    const record = storedRecord() as unknown as StudyRecord;
    expect(record.wrongQuestions).toHaveLength(2);
    expect(record.sessions).toMatchObject([
      { questionsAnswered: 2, correctAnswers: 0, endTime: '2024-03-05T23:59:59.999Z' },
    ]);
    expect(record.sessions[0].answers).toHaveLength(2);
    expect(record.stats).toMatchObject({ totalQuestions: 2, correctAnswers: 0, lastStudyDate: '2024-03-05' });
  });

  it('ends once: the second endSession changes nothing', () => {
    visit(right(2));
    // The text includes `lastUpdated`, so comparing it five seconds later also catches a rewrite
    // that changes nothing but the stamp.
    const text = storedText();
    advance(5000);
    StudyDataStorage.endSession();
    expect(storedText()).toBe(text);
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
  });

  it('stores a session without answers, which resets the streak', () => {
    visit(right(3));
    visit([], 90_000);
    const record = storedRecord();
    expect(record.sessions).toHaveLength(2);
    // 60,000 ms is 1 minute and 90,000 ms is 1.5, rounded to 2, which gives 3. The empty session
    // takes the current streak from 3 to 0 but leaves the best one, and on the same day it adds no
    // study day.
    expect(record.stats).toMatchObject({ totalTime: 3, currentStreak: 0, bestStreak: 3, studyDays: 1 });
    expect(StudyDataStorage.getDailyProgress(1)[0]).toMatchObject({
      sessions: 2,
      questionsAnswered: 3,
      timeSpent: 3,
    });
  });

  it('survives a refused final save: nothing thrown, the refusal logged, no session left open', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reads find nothing and writes throw, as when storage is full. The flush belongs inside the
    // checked function because the write may wait until then, after `endSession` has returned.
    setKeyValueStoreForTests({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
    });
    expect(() => {
      visit(right(1));
      StudyDataStorage.flush();
    }).not.toThrow();
    expect(error).toHaveBeenCalledWith('保存学习数据失败:', expect.any(DOMException));
    expect(StudyDataStorage.getCurrentSession()).toBeNull();
  });

  it('never takes time off the totals when the clock is set back', () => {
    visit(right(1), 120_000);
    StudyDataStorage.startSession('practice');
    // The session now ends an hour before it starts. Its length is stored as 0 instead of
    // -3,600,000 ms, so the total keeps the 2 minutes of the first visit.
    advance(-3_600_000);
    StudyDataStorage.endSession();
    expect(storedRecord().stats.totalTime).toBe(2);
    expect((storedRecord().sessions as { duration: number }[])[1].duration).toBe(0);
  });
});

describe('totals', () => {
  it('runs the streak 10, 20, 0 and keeps the best at 20', () => {
    const streaks: unknown[] = [];
    visit(right(10));
    streaks.push(storedRecord().stats.currentStreak);
    expect(earned()).toContain('ten_correct');
    visit(right(10));
    streaks.push(storedRecord().stats.currentStreak);
    visit([...right(4), ...wrong(1)]);
    streaks.push(storedRecord().stats.currentStreak);
    expect(streaks).toEqual([10, 20, 0]);
    expect(storedRecord().stats).toMatchObject({ bestStreak: 20, totalQuestions: 25, correctAnswers: 24 });
    expect(storedRecord().stats.correctRate).toBe(96);
  });

  // The cases sit on both sides of a half minute: 29,999 ms is 0.49998 minutes and becomes 0,
  // while 90,000 ms is 1.5 and becomes 2. With one session stored, total and average must agree.
  it.each([
    ['29.999 s', 29_999, 0],
    ['30 s', 30_000, 1],
    ['89.999 s', 89_999, 1],
    ['90 s', 90_000, 2],
  ])('rounds a session of %s to %i whole minutes', (_name, milliseconds, minutes) => {
    visit(right(1), milliseconds);
    expect(storedRecord().stats).toMatchObject({ totalTime: minutes, averageSessionTime: minutes });
    expect(StudyDataStorage.getDailyProgress(1)[0].timeSpent).toBe(minutes);
  });

  it('averages the minutes over every stored session, fraction kept', () => {
    visit(right(1), 60_000);
    visit(right(1), 60_000);
    visit(right(1), 0);
    expect(storedRecord().stats.averageSessionTime).toBeCloseTo(2 / 3, 12);
  });

  it('counts a study day once per distinct UTC day', () => {
    visit(right(1));
    visit(right(1));
    setClock('2024-03-06T00:00:00.000Z');
    visit(right(1));
    expect(storedRecord().stats).toMatchObject({ studyDays: 2, lastStudyDate: '2024-03-06' });
  });

  // Each inner array is one visit. Wrong answers count towards a type as much as right ones, and
  // on equal counts the type whose first answer came later wins: two multiplications followed by
  // two divisions give division. With no answers the result is addition.
  it.each<[string, Answer[][], QuestionType]>([
    ['no answers at all', [[]], 'addition'],
    [
      'an equal count goes to the type first answered latest',
      [right(3), right(3, 'subtraction')],
      'subtraction',
    ],
    ['the higher count wins', [right(4), right(3, 'subtraction')], 'addition'],
    ['a later lone type does not beat a count', [right(2, 'division'), right(1, 'mixed')], 'division'],
    [
      'a tie inside one session goes to its later type',
      [[...right(2, 'multiplication'), ...wrong(2, 'division')]],
      'division',
    ],
  ])('favourite type: %s', (_name, visits, favourite) => {
    for (const answers of visits) visit(answers);
    expect(storedRecord().stats.favoriteType).toBe(favourite);
  });

  it('counts a missing or non-numeric stats member as its default, writing no NaN or null', () => {
    // Mixes unusable members with a usable `bestStreak` and leaves out the rest. The bad ones must
    // start from their defaults, while the 4 survives because the new streak of 2 is below it.
    window.localStorage.setItem(
      KEY,
      JSON.stringify({
        stats: { totalQuestions: 'x', correctAnswers: null, currentStreak: 'long', bestStreak: 4 },
        version: '1.0',
      }),
    );
    visit(right(2));
    const text = storedText() ?? '';
    // `JSON.stringify` writes NaN as null, so looking for null in the text also finds a number
    // that went wrong.
    expect(text).not.toMatch(/null|NaN/);
    expect(storedRecord().stats).toMatchObject({
      totalTime: 1,
      totalQuestions: 2,
      correctAnswers: 2,
      correctRate: 100,
      currentStreak: 2,
      bestStreak: 4,
      studyDays: 1,
    });
  });
});

describe('daily rows', () => {
  it('rates the day over every session started on it: 10 right then 10 wrong make 50', () => {
    visit(right(10));
    // The wrong answers leave the achievements of the first visit in the day's row. That visit
    // took 60 s for ten answers, 6 s each, which is too slow for `speed_master`.
    visit(wrong(10));
    expect(StudyDataStorage.getDailyProgress(1)).toEqual([
      {
        date: DAY,
        questionsAnswered: 20,
        correctRate: 50,
        timeSpent: 2,
        sessions: 2,
        achievements: ['first_answer', 'ten_correct', 'perfect_session'],
      },
    ]);
  });

  it('keeps the fraction of the rate', () => {
    visit([...right(1), ...wrong(2)]);
    expect(StudyDataStorage.getDailyProgress(1)[0].correctRate).toBeCloseTo(100 / 3, 12);
  });

  it('puts a session across UTC midnight in the new day’s row, with its answers in the rate', () => {
    setClock('2024-03-05T23:00:00.000Z');
    visit(wrong(2));
    // This session starts at 23:59:30, is answered at 23:59:40 and 00:00:20, and ends at 00:00:30.
    // Both answers go to the row of the day it ends on, so the 6th shows 1 of 2, or 50 %.
    setClock('2024-03-05T23:59:30.000Z');
    StudyDataStorage.startSession('practice');
    advance(10_000);
    StudyDataStorage.recordAnswer('1 + 2', '3', '3', 'addition', 'easy', 10_000);
    advance(40_000);
    StudyDataStorage.recordAnswer('2 + 2', '5', '4', 'addition', 'easy', 40_000);
    advance(10_000);
    StudyDataStorage.endSession();

    const rows = StudyDataStorage.getDailyProgress(2);
    expect(rows.map((row) => [row.date, row.questionsAnswered, row.correctRate, row.sessions])).toEqual([
      ['2024-03-05', 2, 0, 1],
      ['2024-03-06', 2, 50, 1],
    ]);
    // Wrong questions are dated by the moment of the answer, not by the session's row. The last
    // one was missed after midnight, hence the 6th.
    expect(StudyDataStorage.getWrongQuestions().map((question) => question.date)).toEqual([
      '2024-03-05',
      '2024-03-05',
      '2024-03-06',
    ]);
    expect(storedRecord().stats).toMatchObject({ studyDays: 2, lastStudyDate: '2024-03-06' });
  });
});

describe('achievements', () => {
  // Speed is judged on rounded minutes, not on seconds: 40 s counts as 1 minute, so 13 answers
  // take 60 / 13 = 4.6 s each, and 12 take exactly 5 s, which is not under the limit. 29 s rounds
  // to 0 minutes, and then `speed_master` is not earned.
  it.each<[string, number, number, string[]]>([
    ['one right answer in 40 s', 1, 40_000, ['first_answer', 'perfect_session']],
    [
      '13 right answers in 40 s (under 5 s each)',
      13,
      40_000,
      ['first_answer', 'ten_correct', 'perfect_session', 'speed_master'],
    ],
    [
      '12 right answers in 40 s (exactly 5 s each)',
      12,
      40_000,
      ['first_answer', 'ten_correct', 'perfect_session'],
    ],
    [
      '13 right answers in 29 s (no whole minute)',
      13,
      29_000,
      ['first_answer', 'ten_correct', 'perfect_session'],
    ],
  ])('a first session of %s earns exactly its achievements', (_name, answers, milliseconds, ids) => {
    visit(right(answers), milliseconds);
    expect(earned()).toEqual(ids);
  });

  it('logs and lists achievements earned together in table order', () => {
    visit(right(1));
    expect(log.mock.calls).toEqual([['🎉 成就解锁: 初次尝试'], ['🎉 成就解锁: 完美表现']]);
    expect(StudyDataStorage.getDailyProgress(1)[0].achievements).toEqual(['first_answer', 'perfect_session']);
    expect(StudyDataStorage.getAchievements()[0].earnedDate).toBe(DAY);
  });

  it('earns each only once', () => {
    visit(right(1));
    visit(right(1));
    expect(log).toHaveBeenCalledTimes(2);
    expect(StudyDataStorage.getDailyProgress(1)[0].achievements).toEqual(['first_answer', 'perfect_session']);
  });

  it('earns daily_learner on the seventh distinct day, in a row or not', () => {
    // Six days with gaps, so a count of consecutive days would not reach seven later. The row for
    // the 20th lists `daily_learner` alone because achievements stay in the row of the day they
    // were earned.
    for (const day of ['01', '03', '04', '08', '10', '11']) {
      setClock(`2024-03-${day}T09:00:00.000Z`);
      visit(wrong(1));
    }
    expect(earned()).not.toContain('daily_learner');
    setClock('2024-03-20T09:00:00.000Z');
    visit(wrong(1));
    expect(earned()).toContain('daily_learner');
    expect(StudyDataStorage.getDailyProgress(1)[0].achievements).toEqual(['daily_learner']);
  });

  it('earns math_genius at 95 % over at least 100 answers', () => {
    // 94 of 99 is 94.9 %, short in both rate and count. One more right answer gives 95 of 100,
    // which meets both limits exactly.
    visit([...right(94), ...wrong(5)]);
    expect(earned()).not.toContain('math_genius');
    visit(right(1));
    expect(storedRecord().stats).toMatchObject({ totalQuestions: 100, correctAnswers: 95, correctRate: 95 });
    expect(earned()).toContain('math_genius');
  });

  it('never earns one missing from the record’s list', () => {
    // Saves a default record with one achievement taken out. The visit meets that one's condition,
    // yet the list must stay at five entries: nothing puts the missing one back.
    const record: StudyRecord = StudyDataStorage.getDefaultData();
    record.achievements = record.achievements.filter((achievement) => achievement.id !== 'first_answer');
    StudyDataStorage.saveStudyData(record);
    visit(right(1));
    expect(earned()).toEqual(['perfect_session']);
    expect(StudyDataStorage.getAchievements()).toHaveLength(5);
  });
});

describe('getReportData', () => {
  it('rounds the rate and takes the last ten wrong questions and a week of rows', () => {
    // 4 of 15 is 26.7 %: rounded 27, where cutting off would give 26.
    visit([...right(4), ...wrong(11)]);
    const report = StudyDataStorage.getReportData();
    expect(report).toMatchObject({ totalTime: 1, correctRate: 27, questionsAnswered: 15, streak: 0 });
    // Eleven wrong questions are stored, so the last ten leave out the oldest. Ids are compared
    // because the question texts are the same.
    const all = storedRecord().wrongQuestions as { id: string }[];
    expect(report.wrongQuestions.map((question) => question.id)).toEqual(all.slice(-10).map((q) => q.id));
    expect(report.dailyProgress.map((row) => row.date)).toEqual([DAY]);
  });

  it('rounds a half up as the report page does: 57 of 200 is 29', () => {
    // Kept as 28.499999999999996, which a plain rounding takes down to 28.
    visit([...right(57), ...wrong(143)]);
    expect(StudyDataStorage.getReportData().correctRate).toBe(29);
  });
});

describe('operations handed on as callbacks', () => {
  it('work without their class as `this`', () => {
    // Taken off the class, the methods run with `this` undefined, so one that reached its shared
    // state through `this` would throw here.
    const { startSession, recordAnswer, endSession } = StudyDataStorage;
    startSession('practice');
    recordAnswer('1 + 1', '2', '2', 'addition');
    expect(() => endSession()).not.toThrow();
    expect(storedRecord().sessions).toHaveLength(1);
  });
});
