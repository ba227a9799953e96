/*
 * Drives the addition drill through its rendered screen, with fake timers and a fake speech
 * service in place of real sound. The helpers advance the clock, find the answer field and read
 * the two numbers off the screen, so the tests work with whatever question the drill picks. The
 * tests follow a session from the empty start through typing, replay, right and wrong answers to
 * leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrillSpeech } from '../../services/drills/drillEngine';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';
import { createFakeSpeech } from '../../test/fakeSpeech';
import AdditionPractice from './AdditionPractice';

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be created by
 * vi.hoisted, which runs early too.
 */
const audio = vi.hoisted(() => ({ speech: null as DrillSpeech | null }));
// Reads audio.speech at call time, so a component gets the fake made for its own test.
vi.mock('../../services/sound/useAudio', () => ({ useAudio: () => audio.speech }));

let fake: ReturnType<typeof createFakeSpeech>;

beforeEach(() => {
  // Comes before the render, so that the timers the drill starts are fake ones.
  vi.useFakeTimers();
  // The 200 ms clip length is the R in the timing of the right-answer test.
  fake = createFakeSpeech({ clipMs: 200 });
  audio.speech = fake.speech;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and act applies the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByLabelText<HTMLInputElement>('答案');
const shown = () => {
  // "3+4=?" yields 3 and 4. Without a question the match is null, both become NaN, and a check
  // such as "greater than 0" fails.
  const [, a, b] = /(\d+)\+(\d+)=\?/.exec(screen.getByTestId('question').textContent ?? '') ?? [];
  return [Number(a), Number(b)] as const;
};

async function openAndWaitForReading() {
  const view = render(<AdditionPractice onBack={() => undefined} />);
  // The first question appears after 300 ms; the further 3 s outlast its reading.
  await advance(300);
  await advance(3000);
  return view;
}

describe('addition drill on screen', () => {
  it('opens with no question and takes no answer, then shows the first after 300 ms and takes the focus', async () => {
    const record = vi.spyOn(StudyDataStorage, 'recordAnswer');
    render(<AdditionPractice onBack={() => undefined} />);
    expect(screen.getByTestId('question')).not.toHaveTextContent('0');
    expect(field()).toBeDisabled();
    expect(screen.getByRole('button', { name: '✅ 提交答案' })).toBeDisabled();
    // fireEvent reaches even a disabled field, so this tests that Enter records nothing, beyond
    // the disabled state itself.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(record).not.toHaveBeenCalled();
    await advance(300);
    expect(shown()[0]).toBeGreaterThan(0);
    expect(field()).toBeEnabled();
    expect(field()).toHaveFocus();
    expect(screen.getByText('加油！你一定可以的！')).toBeInTheDocument();
  });

  it('takes digits only: an edit with anything else is refused whole', async () => {
    await openAndWaitForReading();
    fireEvent.change(field(), { target: { value: '12' } });
    // Refused whole means the field keeps the earlier 12 and does not drop the letter from a new
    // value.
    fireEvent.change(field(), { target: { value: '12a' } });
    expect(field()).toHaveValue('12');
    expect(screen.getByRole('button', { name: '✅ 提交答案' })).toBeEnabled();
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByRole('button', { name: '✅ 提交答案' })).toBeDisabled();
  });

  it('the replay button shows "播放中..." while the question is read', async () => {
    render(<AdditionPractice onBack={() => undefined} />);
    // That is 600 ms after the question appeared, while it is still being read.
    await advance(900);
    expect(screen.getByRole('button', { name: '播放中...' })).toBeDisabled();
    await advance(3000);
    expect(screen.getByRole('button', { name: '重听题目' })).toBeEnabled();
  });

  it('a right answer: the result and the overlay, then the next question 2.3 s + R later', async () => {
    await openAndWaitForReading();
    const [a, b] = shown();
    fireEvent.change(field(), { target: { value: String(a + b) } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByRole('status')).toHaveTextContent('太棒了！答对了！🎉');
    expect(screen.getByTestId('celebration').children).toHaveLength(20);
    expect(field()).toBeDisabled();
    // A browser takes the focus from a field it disables (jsdom does not).
    act(() => screen.getByRole('button', { name: /换一题/ }).focus());
    expect(screen.getByLabelText('星星 1')).toBeInTheDocument();
    expect(screen.getByText('正确率: 100%')).toBeInTheDocument();
    expect(screen.getByText('做得不错，继续努力！')).toBeInTheDocument();

    // 300 + 200 + 2000 is 2500 ms after the answer. The result must still stand at 2499 ms and be
    // gone one millisecond later, which pins the delay from both sides.
    await advance(300 + 200 + 2000 - 1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryByTestId('celebration')).not.toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(field()).toBeEnabled();
    expect(field()).toHaveFocus();
  });

  it('a wrong answer: the right one named and read, "🔄 再来一题" for the next question', async () => {
    await openAndWaitForReading();
    const [a, b] = shown();
    // One more than the sum is wrong for any question.
    fireEvent.change(field(), { target: { value: String(a + b + 1) } });
    fireEvent.click(screen.getByRole('button', { name: '✅ 提交答案' }));
    act(() => screen.getByRole('button', { name: /换一题/ }).focus());
    expect(screen.getByRole('status')).toHaveTextContent(`不对哦，正确答案是 ${a + b}，再试试吧！💪`);
    expect(screen.queryByTestId('celebration')).not.toBeInTheDocument();
    expect(StudyDataStorage.getWrongQuestions()).toMatchObject([
      { question: `${a} + ${b}`, correctAnswer: `${a + b}` },
    ]);
    // Taken after the answer, so that the offsets below count from it.
    const answeredAt = Date.now();
    await advance(10_000);
    // With 3 + 4 this is "num:7@500". The list is compared whole, so it also shows that no new
    // question was read during the ten seconds.
    expect(fake.since(answeredAt)).toEqual([`num:${a + b}@500`]);
    expect(screen.getByRole('status')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '🔄 再来一题' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByText('已完成: 1 题')).toBeInTheDocument();
    expect(field()).toHaveFocus();
  });

  it('leaving the drill ends its session and silences it', async () => {
    const view = await openAndWaitForReading();
    // Asks for a new question just before leaving, so that speech would follow if the unmount did
    // not stop it.
    fireEvent.click(screen.getByRole('button', { name: /换一题/ }));
    view.unmount();
    const closedAt = Date.now();
    await advance(5000);
    expect(fake.since(closedAt)).toEqual([]);
    // The session is stored with 0 answers: a skipped question does not count as answered.
    expect(StudyDataStorage.loadStudyData().sessions).toMatchObject([
      { source: 'practice', questionsAnswered: 0 },
    ]);
  });
});
