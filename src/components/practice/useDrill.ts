import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  createDrillEngine,
  type DrillDescription,
  type DrillEngine,
} from '../../services/drills/drillEngine';
import type { DrillState } from '../../services/drills/drillState';
import { StudyDataStorage, type SessionSource } from '../../services/study/StudyDataStorage';
import { useAudio } from '../../services/sound/useAudio';
import { useLearningSession } from '../../services/study/useLearningSession';
import { useLatest } from '../shared/useLatest';

export interface DrillHandle<Q> {
  state: DrillState<Q>;
  engine: DrillEngine<Q>;
}

/**
 * Runs one drill for as long as the calling component is mounted: one learning session, the
 * engine started on mount and stopped (every pending step with it) on unmount.
 */
export function useDrill<Q>(description: DrillDescription<Q>, source: SessionSource): DrillHandle<Q> {
  useLearningSession(source);
  const audio = useAudio();
  const audioRef = useLatest(audio);

  const [engine] = useState(() =>
    createDrillEngine(description, {
      speech: () => audioRef.current,
      record: (...answer) => StudyDataStorage.recordAnswer(...answer),
    }),
  );
  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);

  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  return { state, engine };
}
