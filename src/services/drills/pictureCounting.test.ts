/*
 * Drives the picture counting engine through its public calls under fake timers, so the pause
 * between questions can be checked to the millisecond. A helper opens an engine on a seeded random
 * source with spies for the two sounds, and the cases tap answers, ask for questions or stop, then
 * read the state back. Timer cases move the clock by hand and compare question objects by identity
 * to tell whether a step to the next question ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPictureCountingEngine, pictureSentence } from './pictureCounting';
import type { PictureQuestion } from './questions';
import { createSeededRandom } from '../shared/random';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An engine starts with no question and ignores answers until it has one, so the first question is
 * made here. The seed fixes which question and choices come up.
 */
function openEngine(seed = 1) {
  const onRight = vi.fn();
  const onWrong = vi.fn();
  const engine = createPictureCountingEngine({ onRight, onWrong, random: createSeededRandom(seed) });
  engine.newQuestion();
  return { engine, onRight, onWrong };
}

describe('picture counting', () => {
  it.each<[Partial<PictureQuestion>, string]>([
    [{ type: 'addition', num1: 3, num2: 2, quantifier: '只', object: '小猫' }, '3只小猫 加上 2只小猫'],
    [{ type: 'subtraction', num1: 7, num2: 7, quantifier: '个', object: '苹果' }, '7个苹果 拿走 7个苹果'],
  ])('words the question %j as %s', (question, sentence) => {
    expect(pictureSentence(question as PictureQuestion)).toBe(sentence);
  });

  it('a right tap celebrates, counts once, and the next question comes 2000 ms later', async () => {
    const { engine, onRight, onWrong } = openEngine();
    const first = engine.getState();
    engine.answer(first.question!.answer);
    expect(engine.getState()).toMatchObject({ showResult: true, isCorrect: true, showCelebration: true });
    // The result is already showing, so this second tap must change nothing: the total stays 1 and
    // the wrong-answer callback stays silent.
    engine.answer(first.question!.answer + 1);
    expect(engine.getState().stats).toEqual({ correct: 1, total: 1, stars: 1 });
    expect(onRight).toHaveBeenCalledOnce();
    expect(onWrong).not.toHaveBeenCalled();
    // Stops 1 ms short of the 2000 ms wait; the single millisecond added below then crosses it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(engine.getState().question).toBe(first.question);
    expect(engine.getState().choices).toBe(first.choices);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.getState().question).not.toBe(first.question);
    expect(engine.getState()).toMatchObject({
      showResult: false,
      showCelebration: false,
      selectedAnswer: null,
    });
    engine.stop();
  });

  it('a wrong tap keeps the tapped number and counts it wrong', () => {
    const { engine, onWrong } = openEngine(5);
    const wrong = engine.getState().choices.find((choice) => choice !== engine.getState().question!.answer)!;
    engine.answer(wrong);
    expect(engine.getState()).toMatchObject({
      selectedAnswer: wrong,
      isCorrect: false,
      showCelebration: false,
    });
    expect(engine.getState().stats).toEqual({ correct: 0, total: 1, stars: 0 });
    expect(onWrong).toHaveBeenCalledOnce();
    engine.stop();
  });

  it('"换一题" after an answer drops the pending step, so the asked-for question stays', async () => {
    const { engine } = openEngine(2);
    engine.answer(engine.getState().question!.answer);
    // Halfway through the wait. Were the step still pending, it would fire within the 5000 ms
    // below and replace the question just asked for.
    await vi.advanceTimersByTimeAsync(1000);
    engine.newQuestion();
    const asked = engine.getState().question;
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.getState().question).toBe(asked);
    engine.stop();
  });

  it('leaving drops the pending step', async () => {
    const { engine } = openEngine(3);
    const question = engine.getState().question;
    engine.answer(question!.answer);
    engine.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.getState().question).toBe(question);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never freezes over many questions, answers of 0 included', () => {
    const { engine } = openEngine(11);
    const answers = new Set<number>();
    // A subtraction such as 7 − 7 gives 0, where the draws can reach just 0, 1 and 2, so a fourth
    // choice has to be filled in. Unbounded drawing would hang here.
    for (let i = 0; i < 2000; i += 1) {
      engine.newQuestion();
      const { question, choices } = engine.getState();
      answers.add(question!.answer);
      expect(new Set(choices).size).toBe(4);
      expect(choices).toContain(question!.answer);
    }
    expect(answers).toContain(0);
    engine.stop();
  });
});
