import type { StudyRecord } from './studyTypes';

// A stored row is written once and then kept as text until the store changes it, so a save of a
// record that holds years of sessions only joins texts it already has.
const rowTexts = new WeakMap<object, string>();

function rowText(row: object): string {
  let text = rowTexts.get(row);
  if (text === undefined) {
    text = JSON.stringify(row);
    rowTexts.set(row, text);
  }
  return text;
}

/** Must be called after every change to a row that may have been written before. */
export function forgetRowText(row: object): void {
  rowTexts.delete(row);
}

function listText(rows: readonly object[]): string {
  return '[' + rows.map(rowText).join(',') + ']';
}

/**
 * The record as compact JSON, character for character what `JSON.stringify` makes of it with
 * `version` and `lastUpdated` stamped, the known members in their stored order and the members
 * this version does not know after them.
 */
export function recordText(record: StudyRecord, version: string, lastUpdated: Date): string {
  const { stats, sessions, dailyProgress, wrongQuestions, achievements, settings, ...rest } = record;
  const extras: Record<string, unknown> = { ...rest };
  delete extras.version;
  delete extras.lastUpdated;
  const parts = [
    '{"stats":',
    JSON.stringify(stats),
    ',"sessions":',
    listText(sessions),
    ',"dailyProgress":',
    listText(dailyProgress),
    ',"wrongQuestions":',
    listText(wrongQuestions),
    ',"achievements":',
    JSON.stringify(achievements),
    ',"settings":',
    JSON.stringify(settings),
    ',"version":',
    JSON.stringify(version),
    ',"lastUpdated":',
    JSON.stringify(lastUpdated),
  ];
  for (const [key, value] of Object.entries(extras)) {
    const text = JSON.stringify(value);
    if (text !== undefined) parts.push(',', JSON.stringify(key), ':', text);
  }
  parts.push('}');
  return parts.join('');
}
