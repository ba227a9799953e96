/*
 * Checks the study calendar's arithmetic: totals for a month, stepping between months, the grid
 * layout, the labels for a day, and the reading of day keys. Days are plain year-month-day strings
 * and months are year and month pairs with January as 1. Most cases sit on a limit, such as the
 * edge of a month, a rounding half or a threshold, because that is where a change is likeliest to
 * slip. The last group changes the process's time zone and sets it again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toDayKey } from '../study/dayKey';
import type { ReportDay } from './reportData';
import {
  dayKeyInMonth,
  dayVerdict,
  intensityStep,
  monthLayout,
  monthOfDayKey,
  monthTitle,
  monthTotals,
  shiftMonth,
  type MonthRef,
} from './calendarMonth';
import { formatDayKey, formatDayKeyLong, weekdayOfDayKey } from './dayKeyFormat';

const row = (date: string, questionsAnswered: number, correctRate: number, timeSpent: number): ReportDay => ({
  date,
  questionsAnswered,
  correctRate,
  timeSpent,
});

describe('month totals', () => {
  // The January and March rows lie just outside February and must not be counted. The row of 2
  // February has no answers but still adds its minute: 50 + 1 + 25 = 76.
  const rows = [
    row('2024-01-31', 20, 100, 30),
    row('2024-02-01', 10, 70, 50),
    row('2024-02-02', 0, 0, 1),
    row('2024-02-15', 30, 71, 25),
    row('2024-03-01', 5, 90, 5),
  ];

  it('counts only the rows of the month, and leaves a day without answers out of the days and the average', () => {
    expect(monthTotals(rows, { year: 2024, month: 2 })).toEqual({
      // 1 and 15 February; the 2nd has a row but no answer.
      studyDays: 2,
      totalQuestions: 40,
      // 70 and 71 average to 70.5, shown as 71.
      avgCorrectRate: 71,
      totalTime: 76,
    });
  });

  it.each<[string, ReportDay[], MonthRef]>([
    ['an empty record', [], { year: 2024, month: 2 }],
    ['a month without rows', rows, { year: 2023, month: 12 }],
  ])('%s gives 0 everywhere and no average', (_name, list, ref) => {
    // The average is null, not 0, so a month without answers stays distinct from one where every
    // answer was wrong.
    expect(monthTotals(list, ref)).toEqual({
      studyDays: 0,
      totalQuestions: 0,
      avgCorrectRate: null,
      totalTime: 0,
    });
  });

  it('a month whose rows all lack answers has no study day and no average, but keeps its minutes', () => {
    const opened = [row('2024-04-03', 0, 0, 2), row('2024-04-04', 0, 0, 1)];
    expect(monthTotals(opened, { year: 2024, month: 4 })).toEqual({
      studyDays: 0,
      totalQuestions: 0,
      avgCorrectRate: null,
      totalTime: 3,
    });
  });
});

describe('month navigation and layout', () => {
  it('moves exactly one month from 31 January, and twelve steps reach the same month of the next year', () => {
    // Only year and month are kept from the key. Adding a month to a Date of 31 January 2024 would
    // overflow to 2 March and skip February.
    const january = monthOfDayKey('2024-01-31');
    expect(shiftMonth(january, 1)).toEqual({ year: 2024, month: 2 });
    expect(shiftMonth(january, -1)).toEqual({ year: 2023, month: 12 });
    let ref = january;
    for (let step = 0; step < 12; step += 1) ref = shiftMonth(ref, 1);
    expect(ref).toEqual({ year: 2025, month: 1 });
    expect(monthTitle(shiftMonth(january, -1))).toBe('2023年12月');
  });

  // The last number is the weekday of the 1st, counted from Sunday as 0, so Thursday 1 February
  // 2024 gives 4.
  it.each<[string, MonthRef, number, number]>([
    ['September 2024 starts on a Sunday', { year: 2024, month: 9 }, 30, 0],
    ['June 2024 starts on a Saturday', { year: 2024, month: 6 }, 30, 6],
    ['February 2024 is a leap February', { year: 2024, month: 2 }, 29, 4],
    ['February 2023', { year: 2023, month: 2 }, 28, 3],
  ])('%s', (_name, ref, daysInMonth, startingDayOfWeek) => {
    expect(monthLayout(ref)).toEqual({ daysInMonth, startingDayOfWeek });
  });
});

describe('intensity and verdicts', () => {
  // A missing row and a row of zeros are different cases with different labels. A value of exactly
  // 0.2 already belongs to the step above the lowest.
  it.each<[string, ReportDay | undefined, string]>([
    ['no row', undefined, '无'],
    ['0 answers, 0 minutes, 0 %', row('2024-02-01', 0, 0, 0), '低'],
    ['25 answers is exactly 0.2', row('2024-02-01', 25, 0, 0), '中低'],
    ['100 answers is exactly 0.8', row('2024-02-01', 100, 0, 0), '高'],
    ['20 answers, 30 minutes, 80 %', row('2024-02-01', 20, 80, 30), '中'],
  ])('%s is "%s"', (_name, day, label) => {
    expect(intensityStep(day).label).toBe(label);
  });

  // The pairs 90 and 89, 70 and 69 pin each threshold from both sides: the limit itself earns the
  // better text.
  it.each([
    [90, '🌟 表现优秀！'],
    [89, '👍 表现良好！'],
    [70, '💪 继续努力！'],
    [69, '📚 需要加油！'],
  ])('a rate of %i reads %s', (rate, text) => {
    expect(dayVerdict(rate).text).toBe(text);
  });
});

describe('day keys read in two time zones', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Los Angeles is behind UTC and Shanghai ahead. A key parsed as midnight UTC but printed in
  // local time would show 9 January in Los Angeles. The last check uses 23:30 UTC on 29 February,
  // which is already 1 March by Shanghai's clock, so a local reading would fail there.
  it.each(['America/Los_Angeles', 'Asia/Shanghai'])('in %s a key names its own calendar date', (tz) => {
    process.env.TZ = tz;
    expect(formatDayKey('2024-01-10')).toBe('2024/1/10');
    expect(formatDayKeyLong('2024-01-10')).toBe('2024年1月10日星期三');
    expect(weekdayOfDayKey('2024-01-10')).toBe('周三');
    expect(dayKeyInMonth({ year: 2024, month: 3 }, 15)).toBe('2024-03-15');
    expect(monthTotals([row('2024-03-01', 5, 80, 2)], { year: 2024, month: 3 }).studyDays).toBe(1);
    // Half past seven on 1 March in Beijing is still 29 February in the record, and so is the calendar's today.
    expect(monthOfDayKey(toDayKey(new Date('2024-03-01T07:30:00+08:00')))).toEqual({ year: 2024, month: 2 });
  });

  it('formats nothing for a key that is not a real day', () => {
    // Date arithmetic would roll 30 February 2024 over to 1 March, so a key in the right format
    // must also name a day that exists.
    expect(formatDayKey('2024-02-30')).toBe('');
    expect(formatDayKey('soon')).toBe('');
  });
});
