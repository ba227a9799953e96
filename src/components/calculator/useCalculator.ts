import { useCallback, useEffect, useRef, useState } from 'react';
import { audioPlayer } from '../../services/sound/AudioPlayer';
import {
  initialCalculatorState,
  needsAudioUnlock,
  pressKey,
  type CalculatorEffect,
  type CalculatorKey,
  type CalculatorState,
} from '../../services/calculator/calculatorEngine';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';
import { useAudio } from '../../services/sound/useAudio';
import { useLearningSession } from '../../services/study/useLearningSession';

// A clip that never settles must not freeze a spoken calculation; the player bounds its own unlock.
const SPOKEN_KEY_LIMIT_MS = 2000;

const ignore = () => undefined;

/** Settles when the wait does, or after `ms` at the latest; never fails. */
function settleWithin(wait: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([wait.then(ignore, ignore), limit]).finally(() => clearTimeout(timer));
}

export interface Calculator {
  state: CalculatorState;
  /** Presses one key; keys act one after another, in the order they were pressed. */
  press(key: CalculatorKey): Promise<void>;
  /** Presses keys one by one, each after the clip of the one before, so a spoken calculation is heard; other presses wait for it. */
  pressInTurn(keys: CalculatorKey[]): Promise<void>;
}

const reportPlayFailure = (error: unknown) => console.warn('语音播放失败:', error);

/** The calculator of one visit: its keys, their speech and one learning-record entry per result. */
export function useCalculator(): Calculator {
  const audio = useAudio();
  useLearningSession('calculator');
  const [state, setState] = useState(initialCalculatorState);
  const stateRef = useRef(initialCalculatorState);
  const audioRef = useRef(audio);
  const unlockedRef = useRef(false);
  const queueRef = useRef<Promise<void>>(Promise.resolve());
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mountedRef = useRef(true);

  useEffect(() => {
    audioRef.current = audio;
  });

  useEffect(() => {
    mountedRef.current = true;
    audioPlayer.preloadCommonAudios();
    const timers = timersRef.current;
    return () => {
      mountedRef.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  /** Runs one effect; a speech effect gives the wait for its clip, already guarded against failure. */
  const perform = useCallback((effect: CalculatorEffect): Promise<void> | null => {
    const controls = audioRef.current;
    switch (effect.kind) {
      case 'speakDigit':
        console.log('开始播放数字语音:', effect.digit);
        return controls.playNumber(Number(effect.digit)).catch(reportPlayFailure);
      case 'speakOperator':
        return controls.playOperator(effect.key).catch(reportPlayFailure);
      case 'speakDelete':
        return controls.playDelete().catch(reportPlayFailure);
      case 'speakResult': {
        // A failed result is never read; should the player still refuse a reading, it is logged.
        const timer = setTimeout(() => {
          timersRef.current.delete(timer);
          audioRef.current.playNumber(effect.value).catch(reportPlayFailure);
        }, effect.delayMs);
        timersRef.current.add(timer);
        return null;
      }
      case 'record': {
        const { question, userAnswer, correctAnswer, type, difficulty, timeSpent } = effect.answer;
        StudyDataStorage.recordAnswer(question, userAnswer, correctAnswer, type, difficulty, timeSpent);
        return null;
      }
    }
  }, []);

  /** One key; gives the waits for the clips it started. */
  const act = useCallback(
    async (key: CalculatorKey): Promise<Array<Promise<void>>> => {
      if (!mountedRef.current) return [];
      if (/^\d$/.test(key)) {
        console.log('点击数字按钮:', key, '音频启用状态:', audioRef.current.isAudioEnabled);
      }
      if (needsAudioUnlock(key) && !unlockedRef.current) {
        await audioPlayer.unlockAudio();
        unlockedRef.current = true;
        console.log('音频已解锁');
        if (!mountedRef.current) return [];
      }
      const next = pressKey(stateRef.current, key, Date.now());
      stateRef.current = next.state;
      setState(next.state);
      return next.effects.map(perform).filter((speech) => speech !== null);
    },
    [perform],
  );

  const enqueue = useCallback(
    (key: CalculatorKey) => {
      const acted = queueRef.current.then(() => act(key));
      queueRef.current = acted.then(
        () => undefined,
        (error: unknown) => console.error('按键处理失败:', error),
      );
      return acted;
    },
    [act],
  );

  const press = useCallback((key: CalculatorKey) => enqueue(key).then(() => undefined, ignore), [enqueue]);

  // The whole phrase holds the queue, so a tap or a second phrase meanwhile acts after it.
  const pressInTurn = useCallback(
    (keys: CalculatorKey[]) => {
      const pressed = queueRef.current.then(async () => {
        for (const key of keys) {
          if (!mountedRef.current) return;
          const speech = await act(key);
          await settleWithin(Promise.all(speech), SPOKEN_KEY_LIMIT_MS);
        }
      });
      queueRef.current = pressed.catch((error: unknown) => console.error('按键处理失败:', error));
      return pressed.catch(ignore);
    },
    [act],
  );

  return { state, press, pressInTurn };
}
