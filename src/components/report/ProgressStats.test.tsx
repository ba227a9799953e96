/*
 * Checks the progress tab by what it renders: the four figure cards, the recent average with its
 * verdict, and the bars of both charts. Three records are drawn: a full one, an empty one, and one
 * whose days have no answers. The last two guard the difference between a rate of 0 % and no rate
 * at all.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EMPTY_REPORT, type ReportData } from '../../services/report/reportData';
import { dayRow } from '../../test/reportFixtures';
import { ProgressStats } from './ProgressStats';

const bars = () => screen.queryAllByTestId('bar');
/**
 * Relies on the card layout, where the value is the element directly before its label.
 */
const cardValue = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
/**
 * Lists the verdicts on screen, so an empty list proves that none of the three is shown.
 */
const verdicts = () =>
  ['📈 进步中', '📊 稳定', '📉 需加油'].filter((text) => screen.queryByText(text) !== null);

describe('ProgressStats', () => {
  it('shows the totals, the days run, and the last seven rows with a no-answer day drawn but not averaged', () => {
    // The eight rows put 1 January outside the last seven; its rate of 10 would pull the average
    // down if it were let in. The dayRow arguments are date, answers, rate and minutes.
    const report: ReportData = {
      ...EMPTY_REPORT,
      totalTime: 125,
      correctRate: 29,
      questionsAnswered: 200,
      streak: 3,
      dailyProgress: [
        dayRow('2024-01-01', 10, 10, 5),
        dayRow('2024-01-08', 10, 90, 5),
        dayRow('2024-01-09', 10, 90, 5),
        dayRow('2024-01-10', 0, 0, 0),
        dayRow('2024-01-11', 20, 90, 10),
        dayRow('2024-01-12', 10, 80, 5),
        dayRow('2024-01-13', 10, 80, 5),
        dayRow('2024-01-14', 10, 90, 5),
      ],
    };
    render(<ProgressStats studyData={report} />);
    expect(['学习时长', '正确率', '答题总数', '连续天数'].map(cardValue)).toEqual([
      '2小时5分钟',
      '29%',
      '200题',
      '3天',
    ]);

    // Six of the seven rows have answers: (90 + 90 + 90 + 80 + 80 + 90) / 6 = 86.67. Counting the
    // day without answers as 0 would give 74.3.
    expect(screen.getByText('最近7天平均正确率: 86.7%')).toBeInTheDocument();
    expect(screen.getByText('📈 进步中')).toBeInTheDocument();
    // Seven rows in each of two charts.
    expect(bars()).toHaveLength(14);
    // 2024-01-10 was a Wednesday; its day has no rate to show.
    expect(screen.getAllByRole('img', { name: '周三 0题 正确率: —' })).toHaveLength(1);
    expect(screen.getByRole('img', { name: '周四 20题 正确率: 90%' })).toBeInTheDocument();
    // The answers chart is drawn first, so its bars are the first seven. Heights are relative to
    // the largest value, 20: ten answers give 50%.
    const answerBars = bars().slice(0, 7);
    expect(answerBars.map((bar) => bar.style.height)).toEqual([
      '50%',
      '50%',
      '0%',
      '100%',
      '50%',
      '50%',
      '50%',
    ]);
    // The minimum height keeps even the 0% bar visible.
    expect(answerBars.every((bar) => bar.style.minHeight === '8px')).toBe(true);
  });

  it('with an empty record shows 0 everywhere but the rate, draws no bar, and has no average to judge', () => {
    render(<ProgressStats studyData={EMPTY_REPORT} />);
    // No answer has no rate: a new child is not told 0 %.
    expect(['学习时长', '正确率', '答题总数', '连续天数'].map(cardValue)).toEqual([
      '0小时0分钟',
      '—',
      '0题',
      '0天',
    ]);
    expect(screen.getByText('最近7天平均正确率: —')).toBeInTheDocument();
    expect(verdicts()).toEqual([]);
    expect(bars()).toHaveLength(0);
    // Catches a division by a count of zero that reaches the screen.
    expect(document.body.textContent).not.toContain('NaN');
  });

  it('when no recent row has an answer, draws the days but shows no average and no verdict', () => {
    const report: ReportData = {
      ...EMPTY_REPORT,
      dailyProgress: [dayRow('2024-01-10', 0, 0, 2), dayRow('2024-01-11', 0, 0, 1)],
    };
    render(<ProgressStats studyData={report} />);
    expect(screen.getByText('最近7天平均正确率: —')).toBeInTheDocument();
    expect(verdicts()).toEqual([]);
    expect(document.body.textContent).not.toContain('0.0%');
    // Two rows in two charts: the days are drawn although none has an answer.
    expect(bars()).toHaveLength(4);
  });
});
