import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { AppContent } from '../App';
import { PrivacyDialog } from '../components/PrivacyDialog';
import { useScreenGuard } from '../components/shared/screenGuard';
import { PrivacyProvider } from '../contexts/PrivacyContext';

/** Renders the whole app shell, with its real providers, at a path of a memory router. */
export function renderApp(path = '/', options: { consented?: boolean } = {}) {
  if (options.consented ?? true) window.localStorage.setItem('privacy_accepted', 'true');
  const user = userEvent.setup();
  const view = render(
    <PrivacyProvider>
      <MemoryRouter initialEntries={[path]}>
        <AppContent />
      </MemoryRouter>
    </PrivacyProvider>,
  );
  return { user, ...view };
}

/** The frame's rule for a part drawn without the frame: a view takes no tap in its first moment. */
export function WithScreenGuard({ children }: { children: ReactNode }) {
  useScreenGuard();
  return children;
}

/** Renders the consent card alone, under the real consent provider and the frame's tap rule. */
export function renderConsentCard() {
  const user = userEvent.setup();
  render(
    <PrivacyProvider>
      <WithScreenGuard>
        <PrivacyDialog />
      </WithScreenGuard>
    </PrivacyProvider>,
  );
  return { user };
}
