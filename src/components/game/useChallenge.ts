import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { generateQuestions } from '../../services/game/challengeQuestions';
import {
  challengeReducer,
  challengeResult,
  createChallengeState,
  currentQuestion,
  isAnswerRight,
  isClockRunning,
  nextStep,
  type ChallengeEvent,
  type ChallengeResult,
  type ChallengeState,
} from '../../services/game/challengeState';
import type { LevelInfo } from '../../services/game/levels';
import type { RandomSource } from '../../services/shared/random';
import { createStepRunner, isStepCancelled } from '../../services/shared/stepRunner';
import { logSoundFailure } from '../../services/sound/soundFailure';
import { useAudio } from '../../services/sound/useAudio';
import { useLatest } from '../shared/useLatest';
import { useOwnedTimers } from '../shared/useOwnedTimers';
import { readQuestion } from './questionReading';

const START_MESSAGE_MS = 1500;
const TICK_MS = 1000;
const READING = 'reading';

export interface ChallengeHandle {
  state: ChallengeState;
  /** What the completed card shows and `onComplete` is given; null until the challenge is completed. */
  result: ChallengeResult | null;
  handleStartGame(): void;
  handleSelect(option: number): void;
  /** "继续冒险": leaves the completed card, once. */
  handleComplete(): void;
}

/**
 * One play of one level: its questions, countdown, verdicts and the reading of each question.
 * The result goes to `onComplete` once, as soon as the completed card shows it, so that it is
 * kept however the card is left; "继续冒险" only calls `onContinue`.
 */
export function useChallenge(
  level: LevelInfo,
  onComplete: (stars: number, coins: number, timeUsed: number) => void,
  onContinue: () => void,
  random?: RandomSource,
): ChallengeHandle {
  // The level is read once: a new but equal level from a redraw changes nothing.
  const [state, setState] = useState(() => createChallengeState(level, generateQuestions(level, random)));
  // What the timers act on: each event goes through the rules once, and the step that follows it
  // is read from the state it left, before that state has been drawn.
  const latest = useRef(state);
  const audio = useAudio();
  const audioRef = useLatest(audio);
  const timers = useOwnedTimers();
  const [runner] = useState(() => createStepRunner());
  const completedRef = useRef(false);
  const continuedRef = useRef(false);
  const onCompleteRef = useLatest(onComplete);
  const playing = state.gameState === 'playing';

  const apply = useCallback((event: ChallengeEvent) => {
    latest.current = challengeReducer(latest.current, event);
    setState(latest.current);
  }, []);

  useEffect(() => () => runner.stop(), [runner]);

  // Nothing set up for play outlives it: once the end card shows, no timer is left to fire.
  useEffect(() => {
    if (!playing) return;
    return () => timers.clearAll();
  }, [playing, timers]);

  // The clock stops at the last answer; the verdict and the end card follow on the timers above.
  const clockRunning = isClockRunning(state);
  useEffect(() => {
    if (!clockRunning) return;
    const countdown = setInterval(() => apply({ type: 'tick' }), TICK_MS);
    return () => clearInterval(countdown);
  }, [clockRunning, apply]);

  const question = currentQuestion(state);
  useEffect(() => {
    if (!playing || !question) return;
    runner.run(READING, (step) =>
      readQuestion(question.question, step, audioRef.current).catch((error: unknown) => {
        if (!isStepCancelled(error)) console.warn('朗读题目失败:', error);
      }),
    );
    return () => runner.cancel(READING);
  }, [playing, question, runner, audioRef]);

  const handleStartGame = () => {
    if (latest.current.gameState !== 'ready') return;
    apply({ type: 'start' });
    timers.after(START_MESSAGE_MS, () => apply({ type: 'startSettled' }));
  };

  // After a tap: its verdict (told by a sound), then the next question, the celebration or the end.
  const runSteps = () => {
    const step = nextStep(latest.current);
    if (!step) return;
    timers.after(step.delayMs, () => {
      if (step.event.type === 'verdict') {
        const { playCorrect, playWrong } = audioRef.current;
        (isAnswerRight(latest.current) ? playCorrect() : playWrong()).catch(logSoundFailure);
      }
      apply(step.event);
      runSteps();
    });
  };

  const handleSelect = (option: number) => {
    const { gameState, showResult, selectedAnswer } = latest.current;
    if (gameState !== 'playing' || showResult || selectedAnswer !== null) return;
    runner.cancel(READING);
    audio.playButtonClick().catch(logSoundFailure);
    apply({ type: 'select', option });
    runSteps();
  };

  // A completed challenge takes no further event, so its result is read once.
  const result = useMemo(() => (state.gameState === 'completed' ? challengeResult(state) : null), [state]);
  useEffect(() => {
    if (!result || completedRef.current) return;
    completedRef.current = true;
    onCompleteRef.current(result.stars, result.coins, result.timeUsed);
  }, [result, onCompleteRef]);

  const handleComplete = () => {
    if (state.gameState !== 'completed' || continuedRef.current) return;
    continuedRef.current = true;
    onContinue();
  };

  return { state, result, handleStartGame, handleSelect, handleComplete };
}
