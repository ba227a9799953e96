import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPictureCountingEngine } from '../../services/drills/pictureCounting';
import { useAudio } from '../../services/sound/useAudio';
import { useLatest } from '../shared/useLatest';

const ignore = () => undefined;

/** Picture counting for as long as the page is mounted; it records nothing and speaks nothing. */
export function usePictureCounting() {
  const audio = useAudio();
  const audioRef = useLatest(audio);

  const [engine] = useState(() =>
    createPictureCountingEngine({
      // Started and not waited for: both only pause, and the page goes on either way.
      onRight: () => void audioRef.current.playCorrect().catch(ignore),
      onWrong: () => void audioRef.current.playWrong().catch(ignore),
    }),
  );
  useEffect(() => {
    engine.newQuestion();
    return () => engine.stop();
  }, [engine]);

  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  return { state, engine };
}
