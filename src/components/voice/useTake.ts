import { useCallback, useEffect, useRef, useState } from 'react';
import { dialogs } from '../../services/platform/dialogs';
import {
  EmptyRecordingError,
  startTake,
  type Take,
  type TakePhase,
} from '../../services/platform/mediaRecorder';
import { useLatest } from '../shared/useLatest';

export interface TakeState {
  /** From the microphone request until the take's recording is kept (or the take failed). */
  busy: boolean;
  /** The scheme and item whose countdown shows, while the recorder runs. */
  running: { schemeId: string; itemId: string; countdown: number } | null;
}

const IDLE: TakeState = { busy: false, running: null };

/**
 * One take at a time for the page. Unmounting stops a running take at once and releases the
 * microphone; its recording is dropped.
 */
export function useTake(onRecorded: (schemeId: string, itemId: string, recording: Blob) => Promise<void>) {
  const [state, setState] = useState<TakeState>(IDLE);
  const takeRef = useRef<Take | null>(null);
  const onRecordedRef = useLatest(onRecorded);

  useEffect(
    () => () => {
      takeRef.current?.cancel();
      takeRef.current = null;
    },
    [],
  );

  const start = useCallback(
    (schemeId: string, itemId: string) => {
      if (takeRef.current) return;
      let take: Take | null = null;
      const handlePhase = (phase: TakePhase) => {
        if (take === null || takeRef.current !== take) return;
        setState({
          busy: true,
          running: phase.phase === 'running' ? { schemeId, itemId, countdown: phase.countdown } : null,
        });
      };
      const current = startTake(handlePhase);
      take = current;
      takeRef.current = current;
      setState({ busy: true, running: null });
      current.result
        .then(async (recording) => {
          if (recording && takeRef.current === current)
            await onRecordedRef.current(schemeId, itemId, recording);
        })
        .catch((error: unknown) => {
          if (takeRef.current !== current) return;
          console.error('录音失败:', error);
          dialogs.alert(
            error instanceof EmptyRecordingError
              ? '没有录到声音，请再试一次'
              : '无法访问麦克风，请检查权限设置',
          );
        })
        .finally(() => {
          if (takeRef.current !== current) return;
          takeRef.current = null;
          setState(IDLE);
        });
    },
    [onRecordedRef],
  );

  return { ...state, start };
}
