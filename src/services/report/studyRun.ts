import { shiftDayKey } from '../study/dayKey';

/** A study day is a day with at least one answer: a drill opened and left is no study day. */
export function isStudyDay(row: { questionsAnswered: number }): boolean {
  return row.questionsAnswered > 0;
}

/** The day keys of the rows that are study days, in their order. */
export function studyDayKeys(rows: readonly { date: string; questionsAnswered: number }[]): string[] {
  return rows.filter(isStudyDay).map((row) => row.date);
}

/** The number of consecutive study days ending today, or else yesterday. */
export function studyDayRun(days: readonly string[], today: string): number {
  const studied = new Set(days);
  let day = studied.has(today) ? today : shiftDayKey(today, -1);
  let run = 0;
  while (day !== '' && studied.has(day)) {
    run += 1;
    day = shiftDayKey(day, -1);
  }
  return run;
}

/** The study days that lie in a run of two or more consecutive study days. */
export function daysInRuns(days: readonly string[]): Set<string> {
  const studied = new Set(days);
  const inRuns = new Set<string>();
  for (const day of studied) {
    if (studied.has(shiftDayKey(day, -1)) || studied.has(shiftDayKey(day, 1))) inRuns.add(day);
  }
  return inRuns;
}
