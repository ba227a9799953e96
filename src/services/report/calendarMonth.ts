import { composeDayKey, dayKeyParts } from '../study/dayKey';
import { roundHalfUp } from './figures';
import type { ReportDay } from './reportData';
import { isStudyDay } from './studyRun';

/** A calendar month; `month` is 1 to 12. */
export interface MonthRef {
  year: number;
  month: number;
}

/** The month a day key falls in. */
export function monthOfDayKey(key: string): MonthRef {
  const parts = dayKeyParts(key);
  return parts ? { year: parts.year, month: parts.month } : { year: 1970, month: 1 };
}

/** Exactly one calendar month back (-1) or forward (1); the day of the month plays no part. */
export function shiftMonth({ year, month }: MonthRef, by: -1 | 1): MonthRef {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function monthTitle({ year, month }: MonthRef): string {
  return `${year}年${month}月`;
}

/** The month's length and the weekday of its 1st (0 Sunday to 6 Saturday), from the calendar alone. */
export function monthLayout({ year, month }: MonthRef): { daysInMonth: number; startingDayOfWeek: number } {
  return {
    daysInMonth: new Date(Date.UTC(year, month, 0)).getUTCDate(),
    startingDayOfWeek: new Date(Date.UTC(year, month - 1, 1)).getUTCDay(),
  };
}

/** The day key of a day of the shown month. */
export function dayKeyInMonth({ year, month }: MonthRef, day: number): string {
  return composeDayKey(year, month, day);
}

export interface MonthTotals {
  /** Days with at least one answer. */
  studyDays: number;
  totalQuestions: number;
  /** Whole percent over the days with answers; null when there are none. */
  avgCorrectRate: number | null;
  /** Minutes. */
  totalTime: number;
}

/** The totals of the rows whose day key names the month. */
export function monthTotals(rows: readonly ReportDay[], ref: MonthRef): MonthTotals {
  const prefix = `${String(ref.year).padStart(4, '0')}-${String(ref.month).padStart(2, '0')}-`;
  const inMonth = rows.filter((row) => row.date.startsWith(prefix) && dayKeyParts(row.date) !== null);
  const answered = inMonth.filter(isStudyDay);
  const rateSum = answered.reduce((sum, row) => sum + row.correctRate, 0);
  return {
    studyDays: answered.length,
    totalQuestions: inMonth.reduce((sum, row) => sum + row.questionsAnswered, 0),
    avgCorrectRate: answered.length > 0 ? roundHalfUp(rateSum / answered.length) : null,
    totalTime: inMonth.reduce((sum, row) => sum + row.timeSpent, 0),
  };
}

export interface IntensityStep {
  label: string;
  color: string;
  /** The lightest steps carry dark day numbers; white would not read on them. */
  darkText: boolean;
}

export const NO_STUDY_STEP: IntensityStep = { label: '无', color: '#f3f4f6', darkText: true };

/** The legend, left to right; each step but "无" holds from its lower bound. */
export const INTENSITY_STEPS: ReadonlyArray<IntensityStep & { from: number }> = [
  { label: '低', color: '#dcfce7', darkText: true, from: 0 },
  { label: '中低', color: '#bbf7d0', darkText: true, from: 0.2 },
  { label: '中', color: '#86efac', darkText: false, from: 0.4 },
  { label: '中高', color: '#4ade80', darkText: false, from: 0.6 },
  { label: '高', color: '#22c55e', darkText: false, from: 0.8 },
];

/** How much learning a day holds: answers, minutes and rate weighed 0.4, 0.3 and 0.3. */
export function intensity(row: ReportDay): number {
  return (row.questionsAnswered / 50) * 0.4 + (row.timeSpent / 60) * 0.3 + (row.correctRate / 100) * 0.3;
}

export function intensityStep(row: ReportDay | undefined): IntensityStep {
  if (!row) return NO_STUDY_STEP;
  const value = intensity(row);
  for (let index = INTENSITY_STEPS.length - 1; index > 0; index -= 1) {
    if (value >= INTENSITY_STEPS[index].from) return INTENSITY_STEPS[index];
  }
  return INTENSITY_STEPS[0];
}

export type VerdictTone = 'green' | 'blue' | 'yellow' | 'red';

/** The day window's verdict on a day with answers. */
export function dayVerdict(correctRate: number): { text: string; tone: VerdictTone } {
  if (correctRate >= 90) return { text: '🌟 表现优秀！', tone: 'green' };
  if (correctRate >= 80) return { text: '👍 表现良好！', tone: 'blue' };
  if (correctRate >= 70) return { text: '💪 继续努力！', tone: 'yellow' };
  return { text: '📚 需要加油！', tone: 'red' };
}
