import { useEffect } from 'react';
import { onPageLeave, onPageReturn } from '../platform/pageLifecycle';
import { StudyDataStorage } from './StudyDataStorage';
import type { SessionSource } from './studyTypes';

/**
 * Keeps one learning session open while the calling page is mounted: started on mount, ended
 * and stored on unmount and whenever the page is left or goes to the background. Only the first
 * of these ends finds the session open; the others do nothing, so it is stored once.
 */
export function useLearningSession(source: SessionSource): void {
  useEffect(() => {
    StudyDataStorage.startSession(source);
    const stopLeave = onPageLeave(() => StudyDataStorage.endSession());
    // Shown again, or restored from the back-forward cache, after a leave ended the session.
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
