import { parseDayKey } from '../study/dayKey';

// A day key names a calendar date, so it is formatted at UTC, where its moment is that date's
// midnight: the same text in every time zone of the device.
const formats = new Map<string, Intl.DateTimeFormat>();

function format(key: string, options: Intl.DateTimeFormatOptions): string {
  const date = parseDayKey(key);
  if (!date) return '';
  const name = JSON.stringify(options);
  let formatter = formats.get(name);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('zh-CN', { ...options, timeZone: 'UTC' });
    formats.set(name, formatter);
  }
  return formatter.format(date);
}

/** "2024/1/10"; the empty text for a key that is not a real day. */
export function formatDayKey(key: string): string {
  return format(key, {});
}

/** "2024年1月10日星期三". */
export function formatDayKeyLong(key: string): string {
  return format(key, { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' });
}

/** "周三". */
export function weekdayOfDayKey(key: string): string {
  return format(key, { weekday: 'short' });
}
