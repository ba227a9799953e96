import { useEffect, useSyncExternalStore } from 'react';
import { onPageLeave, onPageReturn } from '../platform/pageLifecycle';
import { isConsentGiven, subscribeConsent } from '../shared/consentGate';
import { StudyDataStorage } from './StudyDataStorage';
import type { SessionSource } from './studyTypes';

/**
 * Keeps one learning session open while the calling page is mounted: started on mount, ended
 * on unmount and whenever the page is left or goes to the background (the record writes it in
 * the next idle moment, and at once when the page is left). Only the first of these ends finds
 * the session open; the others do nothing, so it is stored once. A session reopened when the
 * page comes back is stored only once it holds an answer. Before the family has agreed to the
 * privacy notice no session opens, so a page drawn under the consent card keeps nothing; it opens
 * the moment they agree.
 */
export function useLearningSession(source: SessionSource): void {
  const consented = useSyncExternalStore(subscribeConsent, isConsentGiven);
  useEffect(() => {
    if (!consented) return;
    let reopened = false;
    const endVisit = () => {
      // A session reopened by a return holds nothing the child did until an answer comes; stored
      // empty, it would reset the answer streak that the session before it just earned.
      if (reopened && StudyDataStorage.getCurrentSession()?.questionsAnswered === 0) {
        StudyDataStorage.dropSession();
      } else {
        StudyDataStorage.endSession();
      }
    };
    StudyDataStorage.startSession(source);
    const stopLeave = onPageLeave(endVisit);
    // Shown again, or restored from the back-forward cache, after a leave ended the session.
    const stopReturn = onPageReturn(() => {
      if (StudyDataStorage.getCurrentSession()) return;
      StudyDataStorage.startSession(source);
      reopened = true;
    });
    return () => {
      stopLeave();
      stopReturn();
      endVisit();
    };
  }, [source, consented]);
}
