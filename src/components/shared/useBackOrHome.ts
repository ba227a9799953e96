import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ROUTES } from '../../routes';

/**
 * "返回" for a page a visit can begin on (a link, a new tab, a shell that starts there): one step
 * back in the history, or the home menu when there is no step back within the app.
 */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  // The router keys the entry a visit opened on "default" (it has no state of ours yet); every
  // entry the app pushes, and that entry after a reload, has a key of its own.
  const firstEntry = useLocation().key === 'default';
  return useCallback(() => {
    // In place of the page, so that the browser's own back does not return to it.
    if (firstEntry) void navigate(ROUTES.home, { replace: true });
    else void navigate(-1);
  }, [firstEntry, navigate]);
}
