import type { TimedSpeech } from './drillEngine';

export const TABLE_SIZE = 9;

/** The speech of one times-table cell: row, "times", column, "equals", product, at fixed times. */
export function timesTableSeries(row: number, column: number): TimedSpeech[] {
  return [
    { at: 100, say: { number: row } },
    { at: 600, say: { operator: 'multiply' } },
    { at: 1100, say: { number: column } },
    { at: 1600, say: { operator: 'equals' } },
    { at: 2100, say: { number: row * column } },
  ];
}
