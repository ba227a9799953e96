/**
 * Whether the parent is being told that what the child did could not be saved, in the learning
 * record or the adventure's record. The notice shows at the first refused save of a visit and never
 * again in that visit; it goes when dismissed or once every record that was refused has been stored.
 */
export type KeptRecord = 'study' | 'game';

let showing = false;
let told = false;
const refused = new Set<KeptRecord>();
const listeners = new Set<() => void>();

function setShowing(next: boolean): void {
  if (showing === next) return;
  showing = next;
  for (const listener of listeners) listener();
}

/** Called by each record store after each write. */
export function noteSaveResult(record: KeptRecord, saved: boolean): void {
  if (saved) {
    refused.delete(record);
    // A save of one record says nothing of another that is still waiting.
    if (refused.size === 0) setShowing(false);
  } else {
    refused.add(record);
    if (!told) {
      told = true;
      setShowing(true);
    }
  }
}

export function isSaveFailureNoticeShown(): boolean {
  return showing;
}

export function dismissSaveFailureNotice(): void {
  setShowing(false);
}

export function subscribeSaveFailureNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test hook: a fresh visit. */
export function resetSaveFailureNoticeForTests(): void {
  showing = false;
  told = false;
  refused.clear();
}
