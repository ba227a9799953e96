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

export function onPageLeave(handleLeave: () => void): () => void {
  const handleVisibility = () => {
    if (visibility() === 'hidden') handleLeave();
  };
  document.addEventListener('visibilitychange', handleVisibility);
  window.addEventListener('pagehide', handleLeave);
  window.addEventListener('beforeunload', handleLeave);
  return () => {
    document.removeEventListener('visibilitychange', handleVisibility);
    window.removeEventListener('pagehide', handleLeave);
    window.removeEventListener('beforeunload', handleLeave);
  };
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
