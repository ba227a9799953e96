import type { StudyRecord } from './studyTypes';

// Years of study make a text of up to two million characters, written whole at every write. Each
// stored row is turned into text once and kept, and so is each run of CHUNK rows, so a write only
// joins texts it already has. This holds because the store never changes a row it has stored: it puts a changed
// copy in its place, so a row that is the same object has the same text.
const CHUNK = 128;
const rowTexts = new WeakMap<object, string>();

function rowText(row: object): string {
  let text = rowTexts.get(row);
  if (text === undefined) {
    text = JSON.stringify(row);
    rowTexts.set(row, text);
  }
  return text;
}

interface ListTexts {
  rows: readonly object[];
  chunks: string[];
}

const lists = {
  sessions: { rows: [], chunks: [] } as ListTexts,
  dailyProgress: { rows: [], chunks: [] } as ListTexts,
  wrongQuestions: { rows: [], chunks: [] } as ListTexts,
};

/** Appends the list's text to `parts`, reusing every run of rows that is unchanged since the last write. */
function pushList(parts: string[], cache: ListTexts, rows: readonly object[]): void {
  const chunks: string[] = [];
  for (let start = 0, index = 0; start < rows.length; start += CHUNK, index += 1) {
    const end = Math.min(start + CHUNK, rows.length);
    let same = index < cache.chunks.length && Math.min(start + CHUNK, cache.rows.length) === end;
    for (let i = start; same && i < end; i += 1) same = rows[i] === cache.rows[i];
    chunks.push(same ? cache.chunks[index] : rows.slice(start, end).map(rowText).join(','));
  }
  cache.rows = rows.slice();
  cache.chunks = chunks;
  parts.push('[');
  chunks.forEach((chunk, index) => parts.push(index === 0 ? chunk : ',' + chunk));
  parts.push(']');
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
  const parts = ['{"stats":', JSON.stringify(stats), ',"sessions":'];
  pushList(parts, lists.sessions, sessions);
  parts.push(',"dailyProgress":');
  pushList(parts, lists.dailyProgress, dailyProgress);
  parts.push(',"wrongQuestions":');
  pushList(parts, lists.wrongQuestions, wrongQuestions);
  parts.push(
    ',"achievements":',
    JSON.stringify(achievements),
    ',"settings":',
    JSON.stringify(settings),
    ',"version":',
    JSON.stringify(version),
    ',"lastUpdated":',
    JSON.stringify(lastUpdated),
  );
  for (const [key, value] of Object.entries(extras)) {
    const text = JSON.stringify(value);
    if (text !== undefined) parts.push(',', JSON.stringify(key), ':', text);
  }
  parts.push('}');
  return parts.join('');
}
