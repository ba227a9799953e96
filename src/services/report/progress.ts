import { roundHalfUp } from './figures';
import type { ReportDay } from './reportData';
import { isStudyDay } from './studyRun';

export type Trend = 'up' | 'stable' | 'down';

const RECENT_ROWS = 7;

/** The last seven daily rows (all of them when fewer), oldest first. */
export function recentProgress(rows: readonly ReportDay[]): ReportDay[] {
  return rows.slice(-RECENT_ROWS);
}

/**
 * The plain mean of the rates of the rows that have answers; a day without answers is no 0 % day.
 * Null when no row has an answer: there is nothing to average, and no verdict to give.
 */
export function averageRate(rows: readonly ReportDay[]): number | null {
  const answered = rows.filter(isStudyDay);
  if (answered.length === 0) return null;
  return answered.reduce((sum, row) => sum + row.correctRate, 0) / answered.length;
}

export function trendOf(average: number): Trend {
  if (average > 80) return 'up';
  if (average > 60) return 'stable';
  return 'down';
}

/** A number with exactly one decimal, the half rounding up: 80.25 is "80.3". */
export function oneDecimal(value: number): string {
  return (roundHalfUp(value * 10) / 10).toFixed(1);
}

/** A bar's height as a percentage of the tallest; 0 when every value is 0. */
export function barPercent(value: number, max: number): number {
  return max > 0 ? (value / max) * 100 : 0;
}
