import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { describe, expect, it } from 'vitest';
import ChildrenPrivacyPolicy from './ChildrenPrivacyPolicy';
import Game from './Game';
import PrivacyPolicy from './PrivacyPolicy';
import Report from './Report';
import ReportIssue from './ReportIssue';
import Settings from './Settings';
import UserAgreement from './UserAgreement';
import VoiceSelect from './VoiceSelect';
import { fingerTap } from '../test/challengeTaps';
import { holdTapGuards, passTapGuards } from '../test/tapGuards';

function Where() {
  return <p>at {useLocation().pathname}</p>;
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
async function pressOnPage(Page: ComponentType, path: string, control: string) {
  const user = userEvent.setup();
  holdTapGuards();
  render(
    <MemoryRouter initialEntries={['/earlier', path]} initialIndex={1}>
      <Routes>
        <Route path={path} element={<Page />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  const back = screen.getByRole('button', { name: control });
  if (control === '返回') {
    // A finger's tap as the page appears is the rest of the tap that opened it: it stays.
    fingerTap(back);
    expect(screen.queryByText(/^at /)).toBeNull();
    passTapGuards();
  }
  await user.click(back);
  return screen.getByText(/^at /).textContent;
}

describe('back controls of the route pages', () => {
  it.each<[string, string, string, string, ComponentType]>([
    ['Game', '/game', '返回', 'at /', Game],
    ['Report', '/report', '返回', 'at /', Report],
    ['Settings', '/settings', '返回', 'at /', Settings],
    ['ReportIssue', '/report-issue', '返回', 'at /earlier', ReportIssue],
    ['PrivacyPolicy', '/privacy-policy', '返回', 'at /earlier', PrivacyPolicy],
    ['UserAgreement', '/user-agreement', '返回', 'at /earlier', UserAgreement],
    ['ChildrenPrivacyPolicy', '/children-privacy', '返回', 'at /earlier', ChildrenPrivacyPolicy],
    ['ChildrenPrivacyPolicy', '/children-privacy', '我已阅读并同意', 'at /earlier', ChildrenPrivacyPolicy],
    ['VoiceSelect', '/voice-select', '返回', 'at /earlier', VoiceSelect],
  ])('%s at %s: "%s" leads %s', async (_name, path, control, expected, Page) => {
    expect(await pressOnPage(Page, path, control)).toBe(expected);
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
