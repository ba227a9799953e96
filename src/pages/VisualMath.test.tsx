/*
 * Drives the picture counting page with a fake speech service and a fake clock, and works out the
 * right answer from the sentence on screen instead of asking the engine. Each test reads the
 * current question, taps a choice by its position and checks the marks, the status line and the
 * sounds requested. Time moves only when a test advances it, so the pause before the next question
 * can be checked to the millisecond.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrillSpeech } from '../services/drills/drillEngine';
import { STORAGE_KEYS } from '../services/platform/storageKeys';
import { StudyDataStorage } from '../services/study/StudyDataStorage';
import { createFakeSpeech } from '../test/fakeSpeech';
import VisualMath from './VisualMath';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that is hoisted as
 * well. The wrapper object lets each test put in a new speech double after the mock has been set
 * up.
 */
const audio = vi.hoisted(() => ({ speech: null as DrillSpeech | null }));
vi.mock('../services/sound/useAudio', () => ({ useAudio: () => audio.speech }));

let fake: ReturnType<typeof createFakeSpeech>;

beforeEach(() => {
  // The fake clock has to be in place before the page renders, so that the timers the page starts
  // are under the test's control.
  vi.useFakeTimers();
  fake = createFakeSpeech();
  audio.speech = fake.speech;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/visual-math']}>
      <Routes>
        <Route path="/visual-math" element={<VisualMath />} />
        <Route path="/" element={<p>home</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Reads the question back from the page. A sentence with 5, "拿走" and 2 gives the answer 3, and
 * with "加上" it gives 7. If the pattern does not match, the answer is NaN and the assertions on it
 * fail.
 */
function currentQuestion() {
  const sentence = screen.getByTestId('picture-sentence').textContent ?? '';
  const [, a, verb, b] = /^(\d+)\D+ (加上|拿走) (\d+)/.exec(sentence) ?? [];
  const answer = verb === '加上' ? Number(a) + Number(b) : Number(a) - Number(b);
  // An answered choice carries a ✅ or ❌ beside its number; without removing the mark it would fail
  // the digits test below and drop out of the list.
  const numberOf = (button: HTMLElement) => button.textContent?.replace(/[✅❌]/gu, '') ?? '';
  const choices = screen.getAllByRole('button').filter((button) => /^\d+$/.test(numberOf(button)));
  return { sentence, answer, choices, values: choices.map((choice) => Number(numberOf(choice))) };
}

describe('picture counting', () => {
  it('shows a countable sentence, two rows of pictures and four different choices with the answer', () => {
    renderPage();
    const { sentence, answer, values } = currentQuestion();
    // The \1 requires the second amount to use the same measure word as the first.
    expect(sentence).toMatch(/^\d+(只|个|根|辆|朵)\S+ (加上|拿走) \d+\1\S+$/);
    expect(values).toHaveLength(4);
    expect(new Set(values).size).toBe(4);
    expect(values).toContain(answer);
    expect(screen.getByTestId('picture-answer')).toHaveTextContent('?');
    const rows = screen.getAllByRole('img');
    expect(rows).toHaveLength(2);
  });

  it('a right tap: green with ✅, the celebration, then a new question 2000 ms later', async () => {
    renderPage();
    const { sentence, answer, choices, values } = currentQuestion();
    const right = choices[values.indexOf(answer)];
    fireEvent.click(right);
    expect(screen.getByRole('status')).toHaveTextContent('太棒了！答对了！');
    expect(within(right).getByText('✅')).toBeInTheDocument();
    expect(choices.every((choice) => (choice as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByTestId('picture-answer')).toHaveTextContent(String(answer));
    expect(screen.getByTestId('celebration')).toBeInTheDocument();
    expect(fake.calls.map((call) => call.what)).toEqual(['correct']);
    expect(screen.getByText('正确率: 100%')).toBeInTheDocument();

    // This taps the neighbour of the right choice, wrapping from index 3 to 0. The round is
    // already answered, so the count must stay at 1.
    fireEvent.click(choices[(values.indexOf(answer) + 1) % 4]);
    expect(screen.getByText('已完成: 1 题')).toBeInTheDocument();

    // One millisecond short of 2000 the old question must still stand; the next millisecond
    // replaces it.
    await advance(1999);
    expect(currentQuestion().values).toEqual(values);
    await advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryByTestId('celebration')).not.toBeInTheDocument();
    const next = currentQuestion();
    // The sentence or the choices alone may repeat by chance, so only both being equal counts as
    // the same question.
    expect(next.sentence === sentence && next.values.join() === values.join()).toBe(false);
  });

  it('a wrong tap: red with ❌ where it was, the right one green, "再想想哦~" with the answer', () => {
    renderPage();
    const { answer, choices, values } = currentQuestion();
    const wrongIndex = values.findIndex((value) => value !== answer);
    fireEvent.click(choices[wrongIndex]);
    // The choices must keep their order after the tap, or the marks would appear to jump to other
    // numbers.
    expect(currentQuestion().values).toEqual(values);
    expect(within(choices[wrongIndex]).getByText('❌')).toBeInTheDocument();
    expect(within(choices[values.indexOf(answer)]).getByText('✅')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(`再想想哦~正确答案是 ${answer}`);
    expect(fake.calls.map((call) => call.what)).toEqual(['wrong']);
  });

  it('records nothing, however many answers', async () => {
    const startSession = vi.spyOn(StudyDataStorage, 'startSession');
    const recordAnswer = vi.spyOn(StudyDataStorage, 'recordAnswer');
    const view = renderPage();
    // The taps go to positions 0, 1, 2, 3 and 0 again, whichever answer stands there, and each
    // 2000 ms wait brings up a fresh question.
    for (let i = 0; i < 5; i += 1) {
      fireEvent.click(currentQuestion().choices[i % 4]);
      await advance(2000);
    }
    fireEvent.click(screen.getByRole('button', { name: /换一题/ }));
    view.unmount();
    expect(startSession).not.toHaveBeenCalled();
    expect(recordAnswer).not.toHaveBeenCalled();
    expect(window.localStorage.getItem(STORAGE_KEYS.studyData)).toBeNull();
  });

  it('"返回" goes to the home menu', () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
