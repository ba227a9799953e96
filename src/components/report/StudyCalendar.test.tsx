/*
 * Drives the study calendar as a user would, with the clock set to a chosen instant and an audio
 * double that notes the clips played. One set of rows around the end of January 2024 serves most
 * tests, covering single days, a run of two, a day without answers and a change of month. The
 * remaining cases cover time zones and a month without any study day.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAudioDouble } from '../../test/audioDouble';
import { dayRow } from '../../test/reportFixtures';
import { StudyCalendar } from './StudyCalendar';

/**
 * Arguments are date, answers, rate and minutes. The 2nd and the 20th stand alone, the 29th and
 * 30th form a run, and the 31st breaks it before 1 February.
 */
const ROWS = [
  dayRow('2024-01-02', 30, 95, 40),
  dayRow('2024-01-20', 10, 75, 5),
  dayRow('2024-01-29', 5, 90, 3),
  dayRow('2024-01-30', 12, 85, 6),
  // A drill opened and left: a row, but no study day.
  dayRow('2024-01-31', 0, 0, 1),
  dayRow('2024-02-01', 8, 60, 4),
];

const zone = process.env.TZ;
afterEach(() => {
  // Without this the fixed date would carry over into the next test.
  vi.useRealTimers();
  process.env.TZ = zone;
});

/**
 * The clock must be set before rendering, because the calendar reads its day when it mounts.
 */
function renderCalendar(now: string, rows = ROWS) {
  // Only Date is faked. Timers stay real, so that user events, waitFor and the exit animations can
  // still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  const user = userEvent.setup();
  const audio = installAudioDouble();
  const view = render(<StudyCalendar dailyProgress={rows} />);
  return { user, audio, ...view };
}

/**
 * Days that have a row, with or without answers, in the order of the grid.
 */
const studied = () =>
  [...document.querySelectorAll('[data-studied]')].map((cell) => cell.getAttribute('data-day'));
/**
 * The flame sits inside its day's button, so the closest data-day tells which day it marks.
 */
const marked = () =>
  screen.queryAllByTestId('run-mark').map((mark) => mark.closest('[data-day]')?.getAttribute('data-day'));
const totals = () =>
  ['学习天数', '答题总数', '平均正确率', '学习时长'].map(
    (label) => screen.getByText(label).previousElementSibling?.textContent,
  );
/**
 * The month sign directly before the number keeps day 2 from matching the 12th, and the day sign
 * after it keeps out the 20th. The end stays open because a day with a row adds its answer count
 * to the name.
 */
const day = (n: number) => screen.getByRole('button', { name: new RegExp(`^\\d+月${n}日`) });

describe('StudyCalendar', () => {
  it('colours only the record days of the month, marks only study days in a run, and stays so when drawn again', () => {
    const { rerender } = renderCalendar('2024-01-31T12:00:00.000Z');
    expect(screen.getByText('2024年1月')).toBeInTheDocument();
    // The 31st is listed because it has a row, although it is no study day.
    expect(studied()).toEqual(['2024-01-02', '2024-01-20', '2024-01-29', '2024-01-30', '2024-01-31']);
    // 29 and 30 January run on; the 31st has no answer, so neither it nor 1 February is in a run.
    expect(marked()).toEqual(['2024-01-29', '2024-01-30']);
    // Four study days, 57 answers, (95 + 75 + 90 + 85) / 4 = 86.25 %, and every minute.
    expect(totals()).toEqual(['4天', '57题', '86%', '0h55m']);
    expect(day(31)).toHaveAttribute('aria-current', 'date');
    expect(day(1)).not.toHaveAttribute('data-studied');
    // The colour of a day without a row.
    expect(day(1)).toHaveStyle({ backgroundColor: '#f3f4f6' });

    // Drawing the same rows again must not add them to the totals a second time.
    rerender(<StudyCalendar dailyProgress={ROWS} />);
    expect(studied()).toEqual(['2024-01-02', '2024-01-20', '2024-01-29', '2024-01-30', '2024-01-31']);
    expect(totals()).toEqual(['4天', '57题', '86%', '0h55m']);
  });

  it('moves exactly one month from 31 January, either way, and counts only that month', async () => {
    // The 31st is the hard start: plain date arithmetic would carry 31 January plus one month over
    // into 2 March.
    const { user, audio } = renderCalendar('2024-01-31T12:00:00.000Z');
    await user.click(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2023年12月')).toBeInTheDocument();
    expect(studied()).toEqual([]);
    // Nothing to average: no rate, not 0 %.
    expect(totals()).toEqual(['0天', '0题', '—', '0h0m']);
    // Going back plays num1 and going forward num2. The clip is awaited because it need not have
    // started when the click returns.
    await waitFor(() => expect(audio.playedClips()).toContain('num1'));

    // Two steps, from December past January to February.
    await user.click(screen.getByRole('button', { name: '下个月' }));
    await user.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2024年2月')).toBeInTheDocument();
    // 2024 is a leap year, so February has 29 day buttons.
    expect(screen.getAllByRole('button', { name: /^2月\d+日/ })).toHaveLength(29);
    expect(studied()).toEqual(['2024-02-01']);
    expect(marked()).toEqual([]);
    expect(totals()).toEqual(['1天', '8题', '60%', '0h4m']);
    await waitFor(() => expect(audio.playedClips()).toContain('num2'));
  });

  it('opens a study day into its window, and an empty day into nothing', async () => {
    const { user, audio } = renderCalendar('2024-01-31T12:00:00.000Z');
    await user.click(day(30));
    // The window's accessible name is the full date with its weekday.
    const window = screen.getByRole('dialog', { name: '2024年1月30日星期二' });
    expect(window).toHaveTextContent('答题数量12题');
    expect(window).toHaveTextContent('正确率85%');
    expect(window).toHaveTextContent('学习时长6分钟');
    expect(window).toHaveTextContent('🔥连击日！');
    expect(window).toHaveTextContent('👍 表现良好！');
    // Opening a day that has a row plays num3.
    await waitFor(() => expect(audio.playedClips()).toContain('num3'));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    // The window stays in the page until its exit animation ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // A study day without a neighbour: no run note, and its rate of 95 earns the higher praise. It
    // is closed by the backdrop, the second way out.
    await user.click(day(2));
    expect(screen.getByRole('dialog')).not.toHaveTextContent('连击日');
    expect(screen.getByRole('dialog')).toHaveTextContent('🌟 表现优秀！');
    await user.click(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // A day without answers shows no rate, no verdict on one, and is no run day between two study days.
    await user.click(day(31));
    expect(screen.getByRole('dialog')).toHaveTextContent('正确率—');
    expect(screen.getByRole('dialog')).not.toHaveTextContent('需要加油');
    expect(screen.getByRole('dialog')).not.toHaveTextContent('连击日');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Closing the windows has already played num0, so only clips added after this point can show
    // what the empty day plays.
    const before = audio.playedClips().length;
    await user.click(day(5));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(audio.playedClips().slice(before)).toEqual(['num0']));
  });

  // Each case gives the zone, the instant, the expected title and the expected day. In both, the
  // record day is the UTC date and differs from the local one.
  it.each([
    // Seven in the evening of 31 January in Los Angeles is already 1 February in the record.
    ['America/Los_Angeles', '2024-02-01T03:00:00.000Z', '2024年2月', 1],
    // Four in the morning of 1 February in Beijing is still 31 January in the record.
    ['Asia/Shanghai', '2024-01-31T20:00:00.000Z', '2024年1月', 31],
  ])('in %s at %s the calendar opens on the record day', (tz, now, title, today) => {
    process.env.TZ = tz;
    renderCalendar(now);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(day(today)).toHaveAttribute('aria-current', 'date');
    // Exactly one cell may be today, so the local date is not marked beside the record's.
    expect(document.querySelectorAll('[aria-current="date"]')).toHaveLength(1);
  });
});

describe('StudyCalendar of days without answers', () => {
  it('counts no study day, marks no run, and shows no average for a month of opened drills', () => {
    renderCalendar('2024-03-02T12:00:00.000Z', [
      dayRow('2024-03-01', 0, 0, 2),
      dayRow('2024-03-02', 0, 0, 1),
    ]);
    // The minutes of opened drills still count, 2 + 1 = 3, although no day is a study day.
    expect(totals()).toEqual(['0天', '0题', '—', '0h3m']);
    expect(marked()).toEqual([]);
  });
});
