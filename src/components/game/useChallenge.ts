import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { generateQuestions } from '../../services/game/challengeQuestions';
import {
  VERDICT_DELAY_MS,
  afterVerdict,
  calculateStars,
  challengeReducer,
  createChallengeState,
  currentQuestion,
  type ChallengeEvent,
  type ChallengeState,
} from '../../services/game/challengeState';
import type { RandomSource } from '../../services/drills/random';
import { createStepRunner, isStepCancelled } from '../../services/drills/stepRunner';
import type { LevelInfo } from '../../services/game/levels';
import { useAudio } from '../../services/sound/useAudio';
import { useLatest } from '../useLatest';
import { readQuestion } from './questionReading';
import { useOwnedTimers } from './useOwnedTimers';

const START_MESSAGE_MS = 1500;
const FINISH_DELAY_MS = 1000;
const TICK_MS = 1000;
const READING = 'reading';

// Feedback sounds are never waited for; a refusal must not become an unhandled rejection.
const logSoundFailure = (error: unknown) => console.warn('播放提示音失败:', error);

export interface ChallengeHandle {
  state: ChallengeState;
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
  const [initial] = useState(() => createChallengeState(level, generateQuestions(level, random)));
  const [state, dispatch] = useReducer(challengeReducer, initial);
  const audio = useAudio();
  const audioRef = useLatest(audio);
  const timers = useOwnedTimers();
  const [runner] = useState(() => createStepRunner());
  const completedRef = useRef(false);
  const continuedRef = useRef(false);
  const onCompleteRef = useLatest(onComplete);
  const playing = state.gameState === 'playing';

  useEffect(() => () => runner.stop(), [runner]);

  // Nothing set up for play outlives it: once the end card shows, no timer is left to fire.
  useEffect(() => {
    if (!playing) return;
    const countdown = setInterval(() => dispatch({ type: 'tick' }), TICK_MS);
    return () => {
      clearInterval(countdown);
      timers.clearAll();
    };
  }, [playing, timers]);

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

  const schedule = useCallback(
    (event: ChallengeEvent, delayMs: number) => timers.after(delayMs, () => dispatch(event)),
    [timers],
  );

  const handleStartGame = () => {
    if (state.gameState !== 'ready') return;
    dispatch({ type: 'start' });
    schedule({ type: 'startSettled' }, START_MESSAGE_MS);
  };

  const handleSelect = (option: number) => {
    if (!playing || state.showResult || state.selectedAnswer !== null) return;
    runner.cancel(READING);
    audio.playButtonClick().catch(logSoundFailure);
    const selected: ChallengeEvent = { type: 'select', option };
    dispatch(selected);
    // Nothing but the countdown changes the state before the verdict, so its outcome is known now.
    const judged = challengeReducer(challengeReducer(state, selected), { type: 'verdict' });
    const correct = judged.score > state.score;
    const follow = afterVerdict(judged);
    timers.after(VERDICT_DELAY_MS, () => {
      (correct ? audioRef.current.playCorrect() : audioRef.current.playWrong()).catch(logSoundFailure);
      dispatch({ type: 'verdict' });
      if (!follow) return;
      timers.after(follow.delayMs, () => {
        dispatch(follow.event);
        if (follow.event.type === 'celebrate') schedule({ type: 'finish' }, FINISH_DELAY_MS);
      });
    });
  };

  const { gameState, score, questions, timeLeft, timeLimit, coins } = state;
  useEffect(() => {
    if (gameState !== 'completed' || completedRef.current) return;
    completedRef.current = true;
    const stars = calculateStars(score, questions.length, timeLeft, timeLimit);
    onCompleteRef.current(stars, coins, timeLimit - timeLeft);
  }, [gameState, score, questions, timeLeft, timeLimit, coins, onCompleteRef]);

  const handleComplete = () => {
    if (state.gameState !== 'completed' || continuedRef.current) return;
    continuedRef.current = true;
    onContinue();
  };

  return { state, handleStartGame, handleSelect, handleComplete };
}
