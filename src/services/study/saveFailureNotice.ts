/**
 * Whether the parent is being told that the learning record could not be saved. The notice shows
 * at the first refused save of a visit and never again in that visit; it goes when dismissed or
 * when a later save stores what was waiting.
 */
let showing = false;
let told = false;
const listeners = new Set<() => void>();

function setShowing(next: boolean): void {
  if (showing === next) return;
  showing = next;
  for (const listener of listeners) listener();
}

/** Called by the learning record after each write. */
export function noteSaveResult(saved: boolean): void {
  if (saved) {
    setShowing(false);
  } else if (!told) {
    told = true;
    setShowing(true);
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
}
