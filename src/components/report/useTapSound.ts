import { useCallback } from 'react';
import { logSoundFailure } from '../../services/sound/soundFailure';
import { useAudio } from '../../services/sound/useAudio';

/** Speaks a digit as the sound of a tap, without waiting; a platform with no playback only logs. */
export function useTapSound(): (digit: number) => void {
  const { playNumber } = useAudio();
  return useCallback(
    (digit: number) => {
      playNumber(digit).catch(logSoundFailure);
    },
    [playNumber],
  );
}
