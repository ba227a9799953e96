/*
 * Checks the progress figures as a chain: the last rows are picked, their rates averaged, and that
 * average is both shown to one decimal and turned into a trend. Rows come from a small builder
 * whose default of ten answers makes a row count towards the average unless a test passes 0.
 */
import { describe, expect, it } from 'vitest';
import type { ReportDay } from './reportData';
import { averageRate, barPercent, oneDecimal, recentProgress, trendOf, type Trend } from './progress';

const row = (date: string, correctRate: number, questionsAnswered = 10): ReportDay => ({
  date,
  questionsAnswered,
  correctRate,
  timeSpent: 3,
});

/** The average of rows of which some have answers. */
function averageOf(rows: ReportDay[]): number {
  // Narrows away the null that averageRate gives when no row has answers, so a wrong fixture fails
  // here with a clear message.
  const average = averageRate(rows);
  if (average === null) throw new Error('rows with answers have an average');
  return average;
}

describe('the trend of the last seven rows', () => {
  it('takes the last seven of ten rows, draws a no-answer row but leaves it out of the average', () => {
    const rows = [
      row('2024-02-01', 10),
      row('2024-02-02', 10),
      row('2024-02-03', 10),
      row('2024-02-10', 90),
      row('2024-02-11', 90),
      row('2024-02-12', 0, 0),
      row('2024-02-13', 90),
      row('2024-02-20', 80),
      row('2024-02-21', 80),
      row('2024-02-28', 90),
    ];
    // Rows are counted, not calendar days: the seven kept here span 10 to 28 February.
    const recent = recentProgress(rows);
    expect(recent.map((entry) => entry.date)).toEqual([
      '2024-02-10',
      '2024-02-11',
      '2024-02-12',
      '2024-02-13',
      '2024-02-20',
      '2024-02-21',
      '2024-02-28',
    ]);
    // Six days with answers: (90 × 4 + 80 × 2) / 6; with the empty day as 0 % it would be 74.3.
    const average = averageOf(recent);
    expect(oneDecimal(average)).toBe('86.7');
    expect(trendOf(average)).toBe('up');
  });

  it.each<[string, ReportDay[]]>([
    ['no rows', []],
    ['only rows without answers', [row('2024-02-01', 0, 0), row('2024-02-02', 0, 0)]],
  ])('%s have no average and so no trend', (_name, rows) => {
    expect(averageRate(rows)).toBeNull();
  });

  // Both bounds are strict, so exactly 80 is not "up". The second case averages 80.25, and the
  // trend is taken from that unrounded value.
  it.each<[string, number[], string, Trend]>([
    ['85, 90, 77', [85, 90, 77], '84.0', 'up'],
    ['80, 80, 81, 80', [80, 80, 81, 80], '80.3', 'up'],
    ['exactly 80', [80], '80.0', 'stable'],
    ['exactly 60', [60, 60], '60.0', 'down'],
  ])('%s average %s and read %s', (_name, rates, shown, trend) => {
    const average = averageOf(rates.map((rate, index) => row(`2024-02-0${index + 1}`, rate)));
    expect(oneDecimal(average)).toBe(shown);
    expect(trendOf(average)).toBe(trend);
  });

  it('gives every bar the lowest height when the tallest value is 0', () => {
    // Without the guard on the maximum, 0 / 0 would give NaN as a height.
    expect(barPercent(0, 0)).toBe(0);
    expect(barPercent(5, 20)).toBe(25);
  });
});
