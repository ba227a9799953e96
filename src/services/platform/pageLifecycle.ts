/**
 * The page's leave and return events. A phone often ends a backgrounded web view without
 * any unload event, so a page that becomes hidden counts as left; web views also close a
 * page with "pagehide" and no "beforeunload", so leaving listens to all three. A page shown
 * again, or brought back from the back-forward cache, reports a return. A leave or return
 * can be reported twice for one move (hidden, then pagehide): handlers must allow for it.
 */

let visibilityOverride: DocumentVisibilityState | null = null;

function visibility(): DocumentVisibilityState {
  return visibilityOverride ?? document.visibilityState;
}

// Leaving runs in two rounds: first what the leave changes (a page ends its open session),
// then what writes those changes away, whichever was registered first.
const leaveHandlers = new Set<() => void>();
const writeHandlers = new Set<() => void>();

function reportLeave(): void {
  for (const handler of [...leaveHandlers]) handler();
  for (const handler of [...writeHandlers]) handler();
}

function handleVisibilityLeave(): void {
  if (visibility() === 'hidden') reportLeave();
}

let attached = false;

function attachLeave(): void {
  if (attached || typeof window === 'undefined' || typeof document === 'undefined') return;
  attached = true;
  document.addEventListener('visibilitychange', handleVisibilityLeave);
  window.addEventListener('pagehide', reportLeave);
  window.addEventListener('beforeunload', reportLeave);
}

function detachLeave(): void {
  if (!attached || leaveHandlers.size > 0 || writeHandlers.size > 0) return;
  attached = false;
  document.removeEventListener('visibilitychange', handleVisibilityLeave);
  window.removeEventListener('pagehide', reportLeave);
  window.removeEventListener('beforeunload', reportLeave);
}

function register(handlers: Set<() => void>, handler: () => void): () => void {
  // Each registration is its own entry, so one handler registered twice is also removed twice.
  const entry = () => handler();
  handlers.add(entry);
  attachLeave();
  return () => {
    handlers.delete(entry);
    detachLeave();
  };
}

export function onPageLeave(handleLeave: () => void): () => void {
  return register(leaveHandlers, handleLeave);
}

/** Like `onPageLeave`, but runs after every `onPageLeave` handler of the same leave: for writing. */
export function afterPageLeave(handleWrite: () => void): () => void {
  return register(writeHandlers, handleWrite);
}

export function onPageReturn(handleReturn: () => void): () => void {
  const handlePageShow = (event: PageTransitionEvent) => {
    if (event.persisted) handleReturn();
  };
  const handleVisibility = () => {
    if (visibility() === 'visible') handleReturn();
  };
  window.addEventListener('pageshow', handlePageShow);
  document.addEventListener('visibilitychange', handleVisibility);
  return () => {
    window.removeEventListener('pageshow', handlePageShow);
    document.removeEventListener('visibilitychange', handleVisibility);
  };
}

/** Test hook: the page becomes hidden or visible, with its event; null goes back to the real state. */
export function setPageVisibilityForTests(state: DocumentVisibilityState | null): void {
  visibilityOverride = state;
  if (state !== null) document.dispatchEvent(new Event('visibilitychange'));
}
