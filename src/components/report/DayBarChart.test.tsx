/*
 * Checks how taps show and hide the labels over the bars of a chart with two days. Each test
 * renders the chart anew, taps bars found by their accessible names, and reads the label's
 * visibility from its class.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ReportDay } from '../../services/report/reportData';
import { dayRow } from '../../test/reportFixtures';
import { DayBarChart } from './DayBarChart';

// 2024-01-10 was a Wednesday.
const ROWS = [dayRow('2024-01-10', 12, 75, 6), dayRow('2024-01-11', 20, 90, 10)];

/**
 * The label text has a line break between its two parts; text queries collapse whitespace, so the
 * tests write a space there, as in "12题 正确率: 75%".
 */
function renderChart() {
  render(
    <DayBarChart
      title="每日答题数量"
      rows={ROWS}
      value={(row: ReportDay) => row.questionsAnswered}
      describe={(row: ReportDay) => `${row.questionsAnswered}题\n正确率: ${row.correctRate}%`}
      areaClass="h-32"
      barClass="bg-purple-500"
      firstDelay={0.8}
      enterDelay={0.6}
    />,
  );
  return userEvent.setup();
}

/**
 * A bar's name starts with its weekday and the label's text does not, which keeps the two lookups
 * apart.
 */
const bar = (name: string) => screen.getByRole('img', { name });
/** Shown while its class makes it opaque; the hover rule applies only under a pointer that hovers. */
const labelShown = (text: string) => screen.getByText(text).classList.contains('opacity-100');

describe('DayBarChart', () => {
  it('shows a bar’s label on a tap, moves it to the next bar tapped, and hides it on a second tap', async () => {
    const user = renderChart();
    expect([labelShown('12题 正确率: 75%'), labelShown('20题 正确率: 90%')]).toEqual([false, false]);

    await user.click(bar('周三 12题 正确率: 75%'));
    expect([labelShown('12题 正确率: 75%'), labelShown('20题 正确率: 90%')]).toEqual([true, false]);

    // One date is remembered for the whole chart, so showing the second label hides the first
    // without a tap on it.
    await user.click(bar('周四 20题 正确率: 90%'));
    expect([labelShown('12题 正确率: 75%'), labelShown('20题 正确率: 90%')]).toEqual([false, true]);

    await user.click(bar('周四 20题 正确率: 90%'));
    expect([labelShown('12题 正确率: 75%'), labelShown('20题 正确率: 90%')]).toEqual([false, false]);
  });

  it('keeps the label shown through a double tap', async () => {
    const user = renderChart();
    // A double click sends two click events, the second with detail 2. The first shows the label,
    // and the second must not toggle it away.
    await user.dblClick(bar('周三 12题 正确率: 75%'));
    expect(labelShown('12题 正确率: 75%')).toBe(true);
  });
});
