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

/** The day key of a calendar date given by its numbers (month 1 to 12); the empty text when no such day. */
export function composeDayKey(year: number, month: number, day: number): string {
  if (![year, month, day].every(Number.isInteger) || year < 0 || year > 9999) return '';
  const key = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return parseDayKey(key) ? key : '';
}

/** The year, month (1 to 12) and day that a day key names, read from its text alone; null when not a real day. */
export function dayKeyParts(key: string): { year: number; month: number; day: number } | null {
  if (!parseDayKey(key)) return null;
  return { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)), day: Number(key.slice(8, 10)) };
}
