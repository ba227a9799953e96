import { useCallback, useEffect, useRef, useState } from 'react';
import { audioPlayer } from '../../services/AudioPlayer';
import {
  initialCalculatorState,
  needsAudioUnlock,
  pressKey,
  type CalculatorEffect,
  type CalculatorKey,
  type CalculatorState,
} from '../../services/calculatorEngine';
import { StudyDataStorage } from '../../services/StudyDataStorage';
import { useAudio } from '../../services/useAudio';
import { useLearningSession } from '../../services/useLearningSession';

// A platform whose audio unlock never settles must not freeze the keypad.
const UNLOCK_WAIT_LIMIT_MS = 1000;

export interface Calculator {
  state: CalculatorState;
  /** Presses one key; keys act one after another, in the order they were pressed. */
  press(key: CalculatorKey): Promise<void>;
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

  const perform = useCallback((effect: CalculatorEffect) => {
    const controls = audioRef.current;
    switch (effect.kind) {
      case 'speakDigit':
        console.log('开始播放数字语音:', effect.digit);
        controls.playNumber(Number(effect.digit)).catch(reportPlayFailure);
        return;
      case 'speakOperator':
        controls.playOperator(effect.key).catch(reportPlayFailure);
        return;
      case 'speakDelete':
        controls.playDelete().catch(reportPlayFailure);
        return;
      case 'speakResult': {
        // Infinity and NaN have no reading: the player refuses them, and the display shows them.
        const timer = setTimeout(() => {
          timersRef.current.delete(timer);
          audioRef.current.playNumber(effect.value).catch(reportPlayFailure);
        }, effect.delayMs);
        timersRef.current.add(timer);
        return;
      }
      case 'record': {
        const { question, userAnswer, correctAnswer, type, difficulty, timeSpent } = effect.answer;
        StudyDataStorage.recordAnswer(question, userAnswer, correctAnswer, type, difficulty, timeSpent);
        return;
      }
    }
  }, []);

  const act = useCallback(
    async (key: CalculatorKey) => {
      if (!mountedRef.current) return;
      if (/^\d$/.test(key)) {
        console.log('点击数字按钮:', key, '音频启用状态:', audioRef.current.isAudioEnabled);
      }
      if (needsAudioUnlock(key) && !unlockedRef.current) {
        let limit: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          audioPlayer.unlockAudio().catch(() => undefined),
          new Promise<void>((resolve) => (limit = setTimeout(resolve, UNLOCK_WAIT_LIMIT_MS))),
        ]);
        clearTimeout(limit);
        unlockedRef.current = true;
        console.log('音频已解锁');
        if (!mountedRef.current) return;
      }
      const next = pressKey(stateRef.current, key, Date.now());
      stateRef.current = next.state;
      setState(next.state);
      next.effects.forEach(perform);
    },
    [perform],
  );

  const press = useCallback(
    (key: CalculatorKey) => {
      const done = queueRef.current.then(() => act(key));
      queueRef.current = done.catch((error: unknown) => console.error('按键处理失败:', error));
      return queueRef.current;
    },
    [act],
  );

  return { state, press };
}
