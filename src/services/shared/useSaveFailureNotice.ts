import { useSyncExternalStore } from 'react';
import {
  dismissSaveFailureNotice,
  isSaveFailureNoticeShown,
  subscribeSaveFailureNotice,
} from './saveFailureNotice';

/** Whether to show the notice that the learning record could not be saved, and how to close it. */
export function useSaveFailureNotice(): { visible: boolean; dismiss: () => void } {
  const visible = useSyncExternalStore(subscribeSaveFailureNotice, isSaveFailureNoticeShown);
  return { visible, dismiss: dismissSaveFailureNotice };
}
