// How the report's figures are rounded and told, the same on every tab and in the share text.

/** The nearest whole number, halves up; 0 for what is not a finite number. */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // 57 of 200 is kept as 28.499999999999996: read at 15 digits it is the 28.5 it stands for.
  return Math.floor(Number(value.toPrecision(15)) + 0.5);
}

/** A whole percent of some answers as shown; "—" without an answer, which has no rate (not 0 %). */
export function percentText(percent: number, answers: number): string {
  return answers > 0 ? `${percent}%` : '—';
}

/** Whole hours and the minutes left over of a number of minutes. */
export function hoursAndMinutes(totalMinutes: number): { hours: number; minutes: number } {
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}
