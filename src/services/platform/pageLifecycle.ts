/**
 * The page's leave and return events. Phone web views often close a page with "pagehide"
 * and no "beforeunload", so leaving listens to both; a page brought back from the
 * back-forward cache reports a return.
 */
export function onPageLeave(handleLeave: () => void): () => void {
  window.addEventListener('pagehide', handleLeave);
  window.addEventListener('beforeunload', handleLeave);
  return () => {
    window.removeEventListener('pagehide', handleLeave);
    window.removeEventListener('beforeunload', handleLeave);
  };
}

export function onPageReturn(handleReturn: () => void): () => void {
  const handlePageShow = (event: PageTransitionEvent) => {
    if (event.persisted) handleReturn();
  };
  window.addEventListener('pageshow', handlePageShow);
  return () => window.removeEventListener('pageshow', handlePageShow);
}
