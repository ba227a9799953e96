import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrillSpeech } from '../../services/drills/drillEngine';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';
import { createFakeSpeech } from '../../test/fakeSpeech';
import ComparisonGame from './ComparisonGame';

const audio = vi.hoisted(() => ({ speech: null as DrillSpeech | null }));
vi.mock('../../services/sound/useAudio', () => ({ useAudio: () => audio.speech }));

beforeEach(() => {
  vi.useFakeTimers();
  audio.speech = createFakeSpeech().speech;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const SIGN_NAMES = { '>': '> 大于', '<': '< 小于', '=': '= 等于' } as const;
type Sign = keyof typeof SIGN_NAMES;

/** A DataTransfer as jsdom lacks one: keeps its data and its effects. */
function dataTransferStub() {
  const data = new Map<string, string>();
  return {
    dropEffect: 'none',
    effectAllowed: 'uninitialized',
    setData: (type: string, value: string) => void data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
    types: [] as string[],
  };
}

async function openGame() {
  const recordAnswer = vi.spyOn(StudyDataStorage, 'recordAnswer');
  const view = render(<ComparisonGame onBack={() => undefined} />);
  await advance(300);
  const num1 = Number(screen.getByTestId('num1').textContent);
  const num2 = Number(screen.getByTestId('num2').textContent);
  const right: Sign = num1 > num2 ? '>' : num1 < num2 ? '<' : '=';
  const wrong: Sign = right === '>' ? '<' : '>';
  return { view, num1, num2, right, wrong, recordAnswer };
}

const box = () => screen.getByTestId('drop-box');
const signButton = (sign: Sign) => screen.getByRole('button', { name: SIGN_NAMES[sign] });

describe('comparison game', () => {
  it('shows the placeholder 0 and 0 with "?" until the first question', async () => {
    render(<ComparisonGame onBack={() => undefined} />);
    expect(screen.getByTestId('num1')).toHaveTextContent('0');
    expect(box()).toHaveTextContent('?');
    expect(screen.getByText('仔细观察，你一定可以的！')).toBeInTheDocument();
    await advance(300);
    expect(Number(screen.getByTestId('num1').textContent)).toBeGreaterThan(0);
  });

  it('by tap: a wrong sign goes in the box on red, is recorded and kept as a wrong question', async () => {
    const { num1, num2, right, wrong, recordAnswer } = await openGame();
    fireEvent.click(signButton(wrong));
    expect(box()).toHaveTextContent(wrong);
    expect(box().className).toContain('bg-red-400');
    expect(screen.getByRole('status')).toHaveTextContent(
      `不对哦，正确答案是 ${num1} ${right} ${num2}，再试试吧！💪`,
    );
    expect(recordAnswer).toHaveBeenCalledWith(
      `${num1} ? ${num2}`,
      wrong,
      right,
      'mixed',
      'easy',
      expect.any(Number),
    );
    expect(StudyDataStorage.getWrongQuestions()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: SIGN_NAMES[right] })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '🔄 再来一题' }));
    expect(box()).toHaveTextContent('?');
  });

  it('by tap: a right sign celebrates and the next question follows 1500 ms later', async () => {
    const { right } = await openGame();
    fireEvent.click(signButton(right));
    expect(box().className).toContain('bg-green-400');
    expect(screen.getByRole('status')).toHaveTextContent('太棒了！答对了！🎉');
    expect(screen.getByTestId('celebration')).toBeInTheDocument();
    await advance(1499);
    expect(box()).toHaveTextContent(right);
    await advance(1);
    expect(box()).toHaveTextContent('?');
    expect(screen.queryByTestId('celebration')).not.toBeInTheDocument();
    expect(screen.getByText('做得不错，继续努力！')).toBeInTheDocument();
  });

  it('by drag: the dragged sign lights up, and dropping it on the box answers with it', async () => {
    const { num1, num2, right, recordAnswer } = await openGame();
    const dataTransfer = dataTransferStub();
    fireEvent.dragStart(signButton(right), { dataTransfer });
    expect(dataTransfer.effectAllowed).toBe('move');
    expect(signButton(right).className).toContain('bg-yellow-300');
    expect(fireEvent.dragOver(box(), { dataTransfer })).toBe(false);
    expect(dataTransfer.dropEffect).toBe('move');
    expect(fireEvent.drop(box(), { dataTransfer })).toBe(false);
    expect(recordAnswer).toHaveBeenCalledWith(
      `${num1} ? ${num2}`,
      right,
      right,
      'mixed',
      'easy',
      expect.any(Number),
    );
    expect(box()).toHaveTextContent(right);
  });

  it('by drag: a drag that ends elsewhere gives no answer and clears the highlight', async () => {
    const { right, recordAnswer } = await openGame();
    const dataTransfer = dataTransferStub();
    fireEvent.dragStart(signButton(right), { dataTransfer });
    fireEvent.dragEnd(signButton(right), { dataTransfer });
    expect(signButton(right).className).not.toContain('bg-yellow-300');
    expect(fireEvent.drop(box(), { dataTransfer })).toBe(false);
    expect(recordAnswer).not.toHaveBeenCalled();
    expect(box()).toHaveTextContent('?');
  });

  it('anything else dropped on the box does nothing, and its default is still prevented', async () => {
    const { recordAnswer } = await openGame();
    const dataTransfer = dataTransferStub();
    dataTransfer.setData('text/plain', '>');
    expect(fireEvent.dragEnter(box(), { dataTransfer })).toBe(false);
    expect(fireEvent.drop(box(), { dataTransfer })).toBe(false);
    expect(recordAnswer).not.toHaveBeenCalled();
  });

  it('three answers then leaving store one "game" session with the three', async () => {
    const { view } = await openGame();
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(signButton('='));
      const retry = screen.queryByRole('button', { name: '🔄 再来一题' });
      if (retry) fireEvent.click(retry);
      else await advance(1500);
    }
    view.unmount();
    const { sessions } = StudyDataStorage.loadStudyData();
    expect(sessions).toHaveLength(1);
    expect(sessions[0].source).toBe('game');
    expect(sessions[0].answers.map((answer) => answer.source)).toEqual(['game', 'game', 'game']);
  });
});
