/*
 * Checks where the window stands after a page change, a step back and a change of view within a
 * page. A memory router swaps two small pages beneath the scroll hook, while the window's offset
 * is a plain variable that the tests set and read. Each test scrolls by hand, clicks its way to
 * another page or view and compares the offset.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageScroll } from './usePageScroll';
import { useViewTop } from './useViewTop';

// jsdom lays nothing out and cannot scroll: the window's offset is kept here, as a browser would.
let offset = 0;
/**
 * A scroll made by the code raises a scroll event just as the user's does, so a listener left on
 * during the jump to the top would store 0 for the page being left.
 */
const scrollTo = vi.fn((_x: number, y: number) => userScrolls(y));
function userScrolls(y: number) {
  offset = y;
  window.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  offset = 0;
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => offset);
  vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo as unknown as typeof window.scrollTo);
});
// Clears the recorded calls only; the implementation stays for the next test.
afterEach(() => scrollTo.mockClear());

function Menu() {
  const navigate = useNavigate();
  return (
    <>
      <button type="button" onClick={() => void navigate('/page')}>
        open
      </button>
      <button type="button" onClick={() => void navigate('/')}>
        home
      </button>
    </>
  );
}

function Page() {
  const navigate = useNavigate();
  const [view, setView] = useState('list');
  useViewTop(view);
  return (
    <>
      <p>view {view}</p>
      <button type="button" onClick={() => setView('detail')}>
        detail
      </button>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
      <button type="button" onClick={() => void navigate('/')}>
        home
      </button>
    </>
  );
}

/**
 * The hook sits above the routes, so it stays mounted while pages change and its stored offsets
 * survive.
 */
function Shell() {
  usePageScroll();
  return (
    <Routes>
      <Route path="/" element={<Menu />} />
      <Route path="/page" element={<Page />} />
    </Routes>
  );
}

function renderShell() {
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <Shell />
    </MemoryRouter>,
  );
  return user;
}

describe('page scroll', () => {
  it('opens a page at its top, and a step back returns the menu to where it was left', async () => {
    const user = renderShell();
    act(() => userScrolls(468));
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(offset).toBe(0);

    act(() => userScrolls(120));
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
    // The first entry was left at 468 and its key returns with the step back; the page's 120 is
    // stored under another key.
    expect(offset).toBe(468);

    // Forward again by a new step: the page opens at its top, not where it was left.
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(offset).toBe(0);
  });

  it('opens the menu at its top when it is reached by a new step rather than a step back', async () => {
    const user = renderShell();
    act(() => userScrolls(468));
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(screen.getByRole('button', { name: 'home' }));
    // The push gives the menu a new key, so the 468 kept under the first entry is not used.
    expect(offset).toBe(0);
  });

  it('opens a view that stands in for the page at its top, and leaves the first view alone', async () => {
    const user = renderShell();
    await user.click(screen.getByRole('button', { name: 'open' }));
    scrollTo.mockClear();
    act(() => userScrolls(300));
    await user.click(screen.getByRole('button', { name: 'detail' }));
    expect(screen.getByText('view detail')).toBeInTheDocument();
    expect(offset).toBe(0);
    // Only the view hook scrolls, from 300 to 0: the location is unchanged, so the page hook's
    // effect does not run again.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
