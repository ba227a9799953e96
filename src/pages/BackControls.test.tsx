import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useNavigationType } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppContent } from '../App';
import { PrivacyProvider } from '../contexts/PrivacyContext';
import ChildrenPrivacyPolicy from './ChildrenPrivacyPolicy';
import PrivacyPolicy from './PrivacyPolicy';
import ReportIssue from './ReportIssue';
import UserAgreement from './UserAgreement';
import VoiceSelect from './VoiceSelect';
import { fingerTap } from '../test/challengeTaps';
import { holdTapGuards, passTapGuards } from '../test/tapGuards';

function Where() {
  return <p>at {useLocation().pathname}</p>;
}

/** Opens a page from outside the app's screens, as a control of the page before would. */
function Opener({ path }: { path: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(path)}>
      open
    </button>
  );
}

/** Where the page led, and whether it put a new entry on the history or took the page's place. */
function Landed() {
  return (
    <p>
      landed at {useLocation().pathname} by {useNavigationType()}
    </p>
  );
}

// The page is opened from "/earlier", so "one step back" and "to the home menu" land apart.
async function pressOnPage(path: string, control: string) {
  const user = userEvent.setup();
  window.localStorage.setItem('privacy_accepted', 'true');
  render(
    <PrivacyProvider>
      <MemoryRouter initialEntries={['/earlier']}>
        <AppContent />
        <Where />
        <Opener path={path} />
      </MemoryRouter>
    </PrivacyProvider>,
  );
  const where = () => screen.getByText(/^at /).textContent;
  holdTapGuards();
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  const button = await screen.findByRole('button', { name: control });
  // A finger's tap as the page appears is the rest of the tap that opened it: it stays.
  fingerTap(button);
  expect(where()).toBe(`at ${path}`);
  passTapGuards();
  await user.click(button);
  await waitFor(() => expect(where()).not.toBe(`at ${path}`));
  return where();
}

describe('back controls of the route pages, in the frame', () => {
  it.each<[string, string, string, string]>([
    ['Game', '/game', '返回', 'at /'],
    ['Report', '/report', '返回', 'at /'],
    ['Settings', '/settings', '返回', 'at /'],
    ['ReportIssue', '/report-issue', '返回', 'at /earlier'],
    ['PrivacyPolicy', '/privacy-policy', '返回', 'at /earlier'],
    ['UserAgreement', '/user-agreement', '返回', 'at /earlier'],
    ['ChildrenPrivacyPolicy', '/children-privacy', '返回', 'at /earlier'],
    ['ChildrenPrivacyPolicy', '/children-privacy', '我已阅读并同意', 'at /earlier'],
    ['VoiceSelect', '/voice-select', '返回', 'at /earlier'],
  ])('%s at %s: "%s" leads %s', async (_name, path, control, expected) => {
    expect(await pressOnPage(path, control)).toBe(expected);
  });

  // A link, a new tab or a shell that starts there: the page is the visit's first entry.
  it.each<[string, string, string, ComponentType]>([
    ['ReportIssue', '/report-issue', '返回', ReportIssue],
    ['PrivacyPolicy', '/privacy-policy', '返回', PrivacyPolicy],
    ['UserAgreement', '/user-agreement', '返回', UserAgreement],
    ['ChildrenPrivacyPolicy', '/children-privacy', '返回', ChildrenPrivacyPolicy],
    ['ChildrenPrivacyPolicy', '/children-privacy', '我已阅读并同意', ChildrenPrivacyPolicy],
    ['VoiceSelect', '/voice-select', '返回', VoiceSelect],
  ])('%s opened first at %s: "%s" leads to the home menu', async (_name, path, control, Page) => {
    const user = userEvent.setup();
    render(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={<Page />} />
          <Route path="*" element={<Landed />} />
        </Routes>
      </MemoryRouter>,
    );
    // A key is meant whenever it comes, even as the page appears.
    screen.getByRole('button', { name: control }).focus();
    await user.keyboard('{Enter}');
    // In the page's place, so that the browser's own back does not bring the page up again.
    expect(screen.getByText(/^landed /).textContent).toBe('landed at / by REPLACE');
  });

  it.each<[string, string, ComponentType]>([
    ['问题举报', '/report-issue', ReportIssue],
    ['儿童隐私政策', '/children-privacy', ChildrenPrivacyPolicy],
  ])('the title %s at %s stands under the shield', (title, path, Page) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <Page />
      </MemoryRouter>,
    );
    const heading = screen.getByRole('heading', { level: 1, name: title });
    expect(heading.textContent).toBe(`🛡️${title}`);
  });
});
