/*
 * Checks the streak arithmetic on plain day-key strings, with a fixed today so that no clock is
 * involved. Rows pass through the answer filter first, and its output feeds both run functions, so
 * a day without answers can neither lengthen a run nor mark its neighbour.
 */
import { describe, expect, it } from 'vitest';
import { daysInRuns, studyDayKeys, studyDayRun } from './studyRun';

/**
 * The day before is 29 February, so a run that reaches back from here crosses both a month end and
 * a leap day.
 */
const TODAY = '2024-03-01';

describe('studyDayRun', () => {
  it.each<[string, number, string[]]>([
    ['no study day', 0, []],
    ['today only', 1, ['2024-03-01']],
    ['yesterday and today', 2, ['2024-02-29', '2024-03-01']],
    ['a run that ends yesterday', 3, ['2024-02-27', '2024-02-28', '2024-02-29']],
    ['a gap before today', 1, ['2024-02-27', '2024-02-28', '2024-03-01']],
    ['a last study day two days ago', 0, ['2024-02-28']],
  ])('%s: a run of %i days', (_name, run, days) => {
    expect(studyDayRun(days, TODAY)).toBe(run);
  });
});

describe('daysInRuns', () => {
  it('marks the days that have a study day beside them, and no lone day', () => {
    // 1 February joins the last days of January across the month end, while 5 February has neither
    // the 4th nor the 6th beside it and drops out.
    const days = ['2024-01-30', '2024-01-31', '2024-02-01', '2024-02-05', '2024-02-07', '2024-02-08'];
    expect([...daysInRuns(days)].sort()).toEqual([
      '2024-01-30',
      '2024-01-31',
      '2024-02-01',
      '2024-02-07',
      '2024-02-08',
    ]);
  });
});

describe('studyDayKeys', () => {
  it('keeps only the days with at least one answer: a drill opened and left makes no study day', () => {
    const rows = [
      { date: '2024-02-28', questionsAnswered: 3 },
      { date: '2024-02-29', questionsAnswered: 0 },
      { date: '2024-03-01', questionsAnswered: 0 },
    ];
    expect(studyDayKeys(rows)).toEqual(['2024-02-28']);
    // Two no-answer days in a row are neither a run nor in one.
    expect(studyDayRun(studyDayKeys(rows), TODAY)).toBe(0);
    expect(daysInRuns(studyDayKeys(rows)).size).toBe(0);
  });
});
