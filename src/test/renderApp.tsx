import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { AppContent } from '../App';
import { PrivacyDialog } from '../components/PrivacyDialog';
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

/** Renders the consent card alone, under the real consent provider. */
export function renderConsentCard() {
  const user = userEvent.setup();
  render(
    <PrivacyProvider>
      <PrivacyDialog />
    </PrivacyProvider>,
  );
  return { user };
}
