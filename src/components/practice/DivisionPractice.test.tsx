/*
 * Drives the division drill through its screen: the locked placeholder, a right answer and a wrong
 * one. Questions are random, so the right answer is worked out from the shown text. Timers and
 * speech are fake, so each case has to advance 300 ms to reach the first question.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrillSpeech } from '../../services/drills/drillEngine';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';
import { createFakeSpeech } from '../../test/fakeSpeech';
import DivisionPractice from './DivisionPractice';

/**
 * Held in an object because the mocked useAudio reads it on each call, after beforeEach has put in
 * the new speech.
 */
const audio = vi.hoisted(() => ({ speech: null as DrillSpeech | null }));
vi.mock('../../services/sound/useAudio', () => ({ useAudio: () => audio.speech }));

beforeEach(() => {
  vi.useFakeTimers();
  audio.speech = createFakeSpeech().speech;
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByLabelText('答案');

describe('division drill on screen', () => {
  it('takes no answer while only "0 ÷ 0 = ?" shows', async () => {
    const recordAnswer = vi.spyOn(StudyDataStorage, 'recordAnswer');
    render(<DivisionPractice onBack={() => undefined} />);
    expect(screen.getByTestId('question')).toHaveTextContent('0 ÷ 0 = ?');
    expect(field()).toBeDisabled();
    expect(field()).not.toHaveFocus();
    // The key event still reaches the field's handler although the field is disabled, so the drill
    // itself has to refuse this submit.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByRole('button', { name: '提交答案' })).toBeDisabled();
    expect(recordAnswer).not.toHaveBeenCalled();
    await advance(300);
    expect(field()).toBeEnabled();
    expect(screen.getByTestId('question')).not.toHaveTextContent('0 ÷ 0');
  });

  it('a right answer: one star, 1/1 in the header, 1, 1 and 100% in the statistics, star confetti', async () => {
    render(<DivisionPractice onBack={() => undefined} />);
    await advance(300);
    // If the text doesn't match, a and b are undefined and the remainder is NaN, so the next
    // expectation fails instead of the destructuring throwing.
    const [, a, b] = /(\d+) ÷ (\d+)/.exec(screen.getByTestId('question').textContent ?? '') ?? [];
    expect(Number(a) % Number(b)).toBe(0);
    fireEvent.change(field(), { target: { value: String(Number(a) / Number(b)) } });
    fireEvent.click(screen.getByRole('button', { name: '提交答案' }));
    expect(screen.getByRole('status')).toHaveTextContent('太棒了！答对了！🎉');
    expect(screen.getByLabelText('星星 1')).toBeInTheDocument();
    expect(screen.getByText('1/1')).toBeInTheDocument();
    const panel = within(screen.getByRole('region', { name: '练习统计' }));
    // The anchors matter: a plain 1 would also match 10 or 100.
    expect(panel.getByText('总题数').nextElementSibling).toHaveTextContent(/^1$/);
    expect(panel.getByText('答对数').nextElementSibling).toHaveTextContent(/^1$/);
    expect(panel.getByText('正确率').nextElementSibling).toHaveTextContent(/^100%$/);
    // The default emoji contain no svg, so twenty of them prove that the star icons were passed
    // in.
    expect(screen.getByTestId('celebration').querySelectorAll('svg')).toHaveLength(20);
  });

  it('a wrong answer offers "下一题"; both that and "换题" make a new question without counting', async () => {
    render(<DivisionPractice onBack={() => undefined} />);
    await advance(300);
    fireEvent.change(field(), { target: { value: '999' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByText('0/1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /换题/ }));
    // Two new questions later the total is still 1, as only the answer raised it.
    expect(screen.getByText('0/1')).toBeInTheDocument();
  });
});
