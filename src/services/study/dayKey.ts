/** The UTC calendar day of a moment as "YYYY-MM-DD"; the empty text for an invalid date. */
export function toDayKey(date: Date): string {
  const time = date.getTime();
  if (!Number.isFinite(time)) return '';
  return new Date(time).toISOString().slice(0, 10);
}

/** The moment of UTC midnight that starts a day key, or null when the key is not a real day. */
export function parseDayKey(key: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(key)) return null;
  const date = new Date(`${key}T00:00:00.000Z`);
  return toDayKey(date) === key ? date : null;
}

/** The day key `days` days after (negative: before) the given one. */
export function shiftDayKey(key: string, days: number): string {
  const start = parseDayKey(key);
  if (!start) return '';
  return toDayKey(new Date(start.getTime() + days * 86_400_000));
}
