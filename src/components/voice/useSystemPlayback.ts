import { useCallback } from 'react';
import { useAudio } from '../../services/sound/useAudio';
import { systemSoundFor } from '../../services/voice/voiceSchemes';

/** The listen control of the system scheme: the shipped clip of an item, through the sound hook. */
export function useSystemPlayback(): (itemId: string) => void {
  const { playNumber, playOperator, playDelete, playAudio } = useAudio();
  return useCallback(
    (itemId: string) => {
      const sound = systemSoundFor(itemId);
      if (!sound) return;
      const playing =
        sound.kind === 'number'
          ? playNumber(sound.value)
          : sound.kind === 'operator'
            ? playOperator(sound.key)
            : sound.kind === 'delete'
              ? playDelete()
              : playAudio(sound.name);
      // A failed listen plays nothing; the page shows nothing.
      playing.catch((error: unknown) => console.warn('试听失败:', error));
    },
    [playNumber, playOperator, playDelete, playAudio],
  );
}
