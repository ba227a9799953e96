import { useEffect } from 'react';
import { onPageLeave, onPageReturn } from '../platform/pageLifecycle';
import { StudyDataStorage } from './StudyDataStorage';
import type { SessionSource } from './studyTypes';

/**
 * Keeps one learning session open while the calling page is mounted: started on mount,
 * ended on unmount and when the page is left (the later of the two ends does nothing).
 */
export function useLearningSession(source: SessionSource): void {
  useEffect(() => {
    StudyDataStorage.startSession(source);
    const stopLeave = onPageLeave(() => StudyDataStorage.endSession());
    // Restored from the back-forward cache after a leave ended the session: open a new one.
    const stopReturn = onPageReturn(() => {
      if (!StudyDataStorage.getCurrentSession()) StudyDataStorage.startSession(source);
    });
    return () => {
      stopLeave();
      stopReturn();
      StudyDataStorage.endSession();
    };
  }, [source]);
}
