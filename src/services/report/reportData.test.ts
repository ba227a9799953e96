/*
 * Checks how the learning record becomes the report: which getters are read and in what order, how
 * figures are rounded, which fields are dropped and how the study-day run is counted. A fixture
 * source stands in for the record and logs each getter call, so the tests can tell a report built
 * from the 30-day window from one that needed the whole list. The fixed day key for today keeps
 * the runs independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { defaultAchievements, defaultStats } from '../study/studyDefaults';
import type { DailyProgress, StudyAchievement, StudyStats, WrongQuestion } from '../study/studyTypes';
import { roundHalfUp } from './figures';
import { buildReportData, type ReportSource } from './reportData';

const TODAY = '2024-03-10';

/**
 * Sessions and achievements are filled in although the report has no place for them; the exact
 * comparison of daily rows below would fail if they were carried over.
 */
function day(date: string, questionsAnswered: number, correctRate: number, timeSpent = 5): DailyProgress {
  return { date, questionsAnswered, correctRate, timeSpent, sessions: 1, achievements: ['first_answer'] };
}

/** A source over fixed rows that logs which getter was called, with which window. */
function fixtureSource(
  parts: {
    stats?: Partial<StudyStats>;
    achievements?: StudyAchievement[];
    wrong?: WrongQuestion[];
    window?: DailyProgress[];
    whole?: DailyProgress[];
  } = {},
) {
  const calls: string[] = [];
  const source: ReportSource = {
    // The comma expression logs the call and then returns the value after it, which keeps each
    // getter a single expression.
    getStudyStats: () => (calls.push('stats'), { ...defaultStats(), ...parts.stats }),
    getAchievements: () => (calls.push('achievements'), parts.achievements ?? defaultAchievements()),
    getWrongQuestions: () => (calls.push('wrong'), parts.wrong ?? []),
    // The default matters: buildReportData asks for the window without an argument, and that call
    // is logged as "daily 30". Any other number is answered with the whole list, or with the
    // window when a test gives no whole list.
    getDailyProgress: (days = 30) => {
      calls.push(`daily ${days}`);
      return days === 30 ? (parts.window ?? []) : (parts.whole ?? parts.window ?? []);
    },
  };
  return { source, calls };
}

describe('roundHalfUp', () => {
  // The third case computes to 28.499999999999996 in floating point and must still round up to 29.
  it.each([
    [84.5, 85],
    [84.49, 84],
    [(57 / 200) * 100, 29],
    [200 / 3, 67],
    [0, 0],
    [Number.NaN, 0],
  ])('%s rounds to %i', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });
});

describe('buildReportData', () => {
  const wrong: WrongQuestion = {
    id: 'answer_1',
    question: '7 + 5',
    userAnswer: '13',
    correctAnswer: '12',
    type: 'addition',
    date: '2024-03-09',
    reviewCount: 0,
    mastered: false,
  };

  it("reads the four getters once, in the record's order, and builds the report rounding halves up", () => {
    const earned = defaultAchievements();
    earned[0] = { ...earned[0], earned: true, earnedDate: '2024-03-09' };
    // The stats set an answer streak of 25 while the rows give a run of one day, so mixing up the
    // two would show. The rate of 200 / 3 and the 2.5 minutes must reach the rows as 67 and 3.
    const { source, calls } = fixtureSource({
      stats: {
        totalTime: 125,
        totalQuestions: 200,
        correctAnswers: 57,
        correctRate: (57 / 200) * 100,
        currentStreak: 25,
      },
      achievements: earned,
      wrong: [wrong],
      window: [day('2024-03-08', 10, 200 / 3, 2.5), day('2024-03-09', 0, 0, 0), day(TODAY, 4, 50, 3)],
    });
    const report = buildReportData(source, TODAY);

    expect(calls).toEqual(['stats', 'achievements', 'wrong', 'daily 30']);
    expect(report).toMatchObject({ totalTime: 125, correctRate: 29, questionsAnswered: 200 });
    // Not the 25 answers of the answer streak; and 9 March, a row without answers, breaks the run.
    expect(report.streak).toBe(1);
    expect(report.dailyProgress).toEqual([
      { date: '2024-03-08', questionsAnswered: 10, correctRate: 67, timeSpent: 3 },
      { date: '2024-03-09', questionsAnswered: 0, correctRate: 0, timeSpent: 0 },
      { date: TODAY, questionsAnswered: 4, correctRate: 50, timeSpent: 3 },
    ]);
    expect(report.wrongQuestions).toEqual([
      {
        id: 'answer_1',
        question: '7 + 5',
        userAnswer: '13',
        correctAnswer: '12',
        type: 'addition',
        date: '2024-03-09',
      },
    ]);
    expect(report.achievements.map((entry) => [entry.id, entry.earned, entry.earnedDate])).toEqual([
      ['first_answer', true, '2024-03-09'],
      ...defaultAchievements()
        .slice(1)
        .map((entry) => [entry.id, false, undefined]),
    ]);
    // toEqual treats a key holding undefined like a missing key, so the absence of the key needs
    // its own check.
    expect('earnedDate' in report.achievements[1]).toBe(false);
  });

  it('hands on copies, so nothing done with the report reaches the rows it was read from', () => {
    const achievements = defaultAchievements();
    const { source } = fixtureSource({ achievements, wrong: [wrong] });
    const report = buildReportData(source, TODAY);
    // Changing the report's objects shows whether they are shared: if an entry had been passed on
    // uncopied, the change would appear in the source arrays checked next.
    report.achievements[0].earned = true;
    report.wrongQuestions[0].question = 'changed';
    expect(achievements[0].earned).toBe(false);
    expect(wrong.question).toBe('7 + 5');
  });

  it('an empty record gives zeros, the six unearned achievements and no rows', () => {
    const { source } = fixtureSource();
    expect(buildReportData(source, TODAY)).toMatchObject({
      totalTime: 0,
      correctRate: 0,
      questionsAnswered: 0,
      streak: 0,
      wrongQuestions: [],
      dailyProgress: [],
    });
  });

  it('reads the whole list of days only when the run reaches the edge of the 30-day window', () => {
    // Date.UTC counts months from 0 and rolls days below 1 into earlier months, so the 40 days run
    // back from 10 March to 31 January. Reversing puts the oldest first, which lets slice(-30)
    // take the most recent ones.
    const days = Array.from({ length: 40 }, (_, index) => {
      const date = new Date(Date.UTC(2024, 2, 10 - index)).toISOString().slice(0, 10);
      return day(date, 5, 80);
    }).reverse();
    const { source, calls } = fixtureSource({ window: days.slice(-30), whole: days });
    expect(buildReportData(source, TODAY).streak).toBe(40);
    expect(calls.slice(0, 4)).toEqual(['stats', 'achievements', 'wrong', 'daily 30']);
    // Only the size of the second request is pinned, at five digits or more, not its exact number
    // of days.
    expect(calls[4]).toMatch(/^daily \d{5,}$/);
    expect(calls).toHaveLength(5);

    // A run of five stays below the threshold of 28, so no second read of the days follows.
    const short = fixtureSource({ window: days.slice(-5) });
    expect(buildReportData(short.source, TODAY).streak).toBe(5);
    expect(short.calls).toHaveLength(4);

    // Past the window, too, a row without answers ends the run.
    const broken = days.map((row, index) => (index === 5 ? { ...row, questionsAnswered: 0 } : row));
    // The emptied row at index 5 lies before the window, which starts at index 10. The window
    // alone gives a run of 30, the whole list is then read, and the 34 rows after the gap are
    // counted.
    const whole = fixtureSource({ window: broken.slice(-30), whole: broken });
    expect(buildReportData(whole.source, TODAY).streak).toBe(34);
  });

  // A run may end yesterday, so an unanswered today does not break it, but an unanswered yesterday
  // as well leaves 0.
  it.each<[string, number, DailyProgress[]]>([
    ['two days with rows but no answers', 0, [day('2024-03-09', 0, 0, 2), day(TODAY, 0, 0, 1)]],
    ['answers yesterday, a drill opened and left today', 1, [day('2024-03-09', 6, 50), day(TODAY, 0, 0, 1)]],
    ['answers the day before, none yesterday', 0, [day('2024-03-08', 6, 50), day('2024-03-09', 0, 0, 1)]],
  ])('counts only days with an answer in the run: %s gives %i', (_name, run, window) => {
    expect(buildReportData(fixtureSource({ window }).source, TODAY).streak).toBe(run);
  });
});
