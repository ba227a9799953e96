/*
 * Renders the multiplication screen against a fake voice and a fake clock, and checks what a child
 * sees and hears. `useAudio` is replaced so the component gets the recording speech, whose calls
 * carry their clip name and time. The clock starts at 0 before each test, so a tap made before
 * time is advanced has offsets equal to the series' own times. The cases follow the screen from
 * the table, through taps and leaving, to practice and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrillSpeech } from '../../services/drills/drillEngine';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';
import { createFakeSpeech } from '../../test/fakeSpeech';
import MultiplicationPractice from './MultiplicationPractice';

/**
 * `vi.mock` is moved above the imports, so its factory can use just what `vi.hoisted` made
 * earlier. The mocked hook reads `speech` when called, which lets `beforeEach` give each test a
 * new fake.
 */
const audio = vi.hoisted(() => ({ speech: null as DrillSpeech | null }));
vi.mock('../../services/sound/useAudio', () => ({ useAudio: () => audio.speech }));

let fake: ReturnType<typeof createFakeSpeech>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  fake = createFakeSpeech({ clipMs: 200 });
  audio.speech = fake.speech;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers that fire here change React state, so the advance runs inside `act` to have the renders
 * done before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Finds a cell by its spoken label, product included: `cell(7, 8)` fails unless a button is named
 * "7 × 8 = 56".
 */
const cell = (row: number, column: number) =>
  screen.getByRole('button', { name: `${row} × ${column} = ${row * column}` });

describe('times table', () => {
  it('opens on the 9 × 9 table and reads nothing by itself', async () => {
    render(<MultiplicationPractice onBack={() => undefined} />);
    expect(screen.getByRole('heading', { name: '九九乘法表' })).toBeInTheDocument();
    expect(screen.getByText('点击任意格子听发音，开始练习吧！')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^\d × \d = \d+$/ })).toHaveLength(81);
    expect(cell(7, 8)).toHaveTextContent('56');
    await advance(10_000);
    expect(fake.calls).toEqual([]);
    expect(StudyDataStorage.getCurrentSession()?.source).toBe('practice');
  });

  it.each([
    [9, 9, ['num:9@100', 'op:multiply@600', 'num:9@1100', 'op:equals@1600', 'num:81@2100']],
    [3, 7, ['num:3@100', 'op:multiply@600', 'num:7@1100', 'op:equals@1600', 'num:21@2100']],
    [1, 1, ['num:1@100', 'op:multiply@600', 'num:1@1100', 'op:equals@1600', 'num:1@2100']],
  ])('a tap on %i × %i speaks %j and highlights the cell', async (row, column, readings) => {
    render(<MultiplicationPractice onBack={() => undefined} />);
    fireEvent.click(cell(row, column));
    expect(cell(row, column)).toHaveAttribute('aria-pressed', 'true');
    await advance(3000);
    expect(fake.since(0)).toEqual(readings);
  });

  // The first series has its numbers at 100, 1100 and 2100 ms, the second, tapped at 300, at 400,
  // 1400 and 2400; hence the interleaved order below.
  it('a second tap moves the highlight; both series run on', async () => {
    render(<MultiplicationPractice onBack={() => undefined} />);
    fireEvent.click(cell(2, 3));
    await advance(300);
    fireEvent.click(cell(4, 5));
    expect(cell(2, 3)).toHaveAttribute('aria-pressed', 'false');
    expect(cell(4, 5)).toHaveAttribute('aria-pressed', 'true');
    await advance(3000);
    expect(fake.calls.filter((call) => call.what.startsWith('num:')).map((call) => call.what)).toEqual([
      'num:2',
      'num:4',
      'num:3',
      'num:5',
      'num:6',
      'num:20',
    ]);
  });

  // At 1000 ms the steps at 100 and 600 have sounded and the one at 1100 is pending, so unmounting
  // must cancel it. The visit is stored though no question was answered.
  it('leaving 1 s after a tap stops the rest of the series', async () => {
    const view = render(<MultiplicationPractice onBack={() => undefined} />);
    fireEvent.click(cell(6, 7));
    await advance(1000);
    view.unmount();
    await advance(3000);
    expect(fake.since(0)).toEqual(['num:6@100', 'op:multiply@600']);
    expect(StudyDataStorage.loadStudyData().sessions).toMatchObject([
      { source: 'practice', questionsAnswered: 0 },
    ]);
  });

  it('"🎯 开始练习" asks a question and reads it; "乘法表" goes back keeping the highlight and the result', async () => {
    render(<MultiplicationPractice onBack={() => undefined} />);
    fireEvent.click(cell(9, 9));
    await advance(3000);
    const started = Date.now();
    fireEvent.click(screen.getByRole('button', { name: '🎯 开始练习' }));
    const field = screen.getByLabelText('答案');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: '重听题目' })).not.toBeInTheDocument();
    const [, a, b] = /(\d+)×(\d+)=\?/.exec(screen.getByTestId('question').textContent ?? '') ?? [];
    // The first number comes 1100 ms after the start: 600 ms until a reading begins plus this
    // drill's 500 ms lead-in.
    await advance(3000);
    expect(fake.since(started)[0]).toBe(`num:${a}@1100`);

    fireEvent.change(field, { target: { value: String(Number(a) * Number(b) + 1) } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByRole('status')).toHaveTextContent(
      `不对哦，正确答案是 ${Number(a) * Number(b)}，再试试吧！💪`,
    );
    fireEvent.click(screen.getByRole('button', { name: '乘法表' }));
    expect(cell(9, 9)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '🎯 开始练习' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The wrong answer counts as done but not as right, so the count is 1 while the cheering line
    // stays at the row for 0.
    expect(screen.getByText('已完成: 1 题')).toBeInTheDocument();
    expect(screen.getByText('乘法口诀，轻松掌握！')).toBeInTheDocument();
  });
});
