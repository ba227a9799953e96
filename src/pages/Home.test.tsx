/*
 * Checks the home menu through what it draws: the column count in `data-columns`, the page each
 * card or link opens, the loading view during a slow page load, and the sound status line. The
 * column tests replace the window's size getters and then fire the events by hand, because a
 * changed size alone tells the component nothing. Navigation tests put the menu in a memory router
 * whose other routes print their path or hold a lazy page. Size and timers are shared by the whole
 * file, so they are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense, type ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { detectDevice } from '../components/home/useColumnCount';
import Home from './Home';

const original = { width: window.innerWidth, height: window.innerHeight };

/** Sets the viewport; the width getter is a spy, so a test can see whether the column rule ran. */
function setViewport(width: number, height: number) {
  const readWidth = vi.fn(() => width);
  // `configurable: true` lets the next call, including the one in `afterEach`, define the property
  // again; without it the second definition would throw a TypeError.
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: readWidth });
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
  return readWidth;
}

// Fake timers left on would stall the later tests that wait for user events or `findBy` queries.
afterEach(() => {
  setViewport(original.width, original.height);
  vi.useRealTimers();
});

/**
 * Gives the attribute as a string, so tests compare with '2' or '3', and undefined when no grid is
 * drawn.
 */
const columns = () => document.querySelector('[data-columns]')?.getAttribute('data-columns');

function renderHome() {
  return render(
    <MemoryRouter>
      <Home />
    </MemoryRouter>,
  );
}

describe('detectDevice', () => {
  // Several rows sit on either side of a boundary: 899 x 700 gives 2 and 900 x 700 gives 3. Shape
  // alone does not decide, since 767 x 400 is wide yet gives 2, while the tall 1024 x 2000 gives
  // 3.
  it.each<[number, number, 2 | 3]>([
    [360, 640, 2],
    [640, 360, 2],
    [800, 600, 3],
    [780, 600, 2],
    [768, 1024, 2],
    [1024, 768, 3],
    [900, 700, 3],
    [880, 680, 2],
    [1023, 900, 3],
    [899, 700, 2],
    [767, 400, 2],
    [1024, 2000, 3],
  ])('%i x %i gives %i columns', (width, height, expected) => {
    expect(detectDevice(width, height)).toBe(expected);
  });
});

describe('Home column rule', () => {
  it('corrects itself on mount and follows a resize at once', () => {
    setViewport(1024, 768);
    renderHome();
    expect(columns()).toBe('3');
    setViewport(390, 844);
    fireEvent(window, new Event('resize'));
    expect(columns()).toBe('2');
  });

  it('runs 100 ms after each orientation change', () => {
    // The fake clock must be in place before the event, or the delay would be scheduled on the
    // real one and advancing would not reach it.
    vi.useFakeTimers();
    setViewport(360, 640);
    renderHome();
    setViewport(800, 600);
    fireEvent(window, new Event('orientationchange'));
    // At 99 ms the old count must still stand; the single millisecond after it completes the 100.
    // `act` flushes the state update before the next check reads the page.
    act(() => vi.advanceTimersByTime(99));
    expect(columns()).toBe('2');
    act(() => vi.advanceTimersByTime(1));
    expect(columns()).toBe('3');
  });

  it('does no work for an orientation change once the menu has been left', () => {
    vi.useFakeTimers();
    setViewport(360, 640);
    const view = renderHome();
    // This event leaves a delayed run pending at unmount, so the test covers a timer already
    // started as well as the listeners.
    fireEvent(window, new Event('orientationchange'));
    view.unmount();
    // A fresh spy made after the unmount counts only reads from then on; the reads during the
    // first render do not matter.
    const readWidth = setViewport(800, 600);
    fireEvent(window, new Event('orientationchange'));
    fireEvent(window, new Event('resize'));
    act(() => vi.advanceTimersByTime(500));
    expect(readWidth).not.toHaveBeenCalled();
  });
});

describe('Home navigation', () => {
  /** The home menu in a router whose other paths only say where they are. */
  function renderHomeRoutes() {
    const user = userEvent.setup();
    function Where() {
      return <p>at {useLocation().pathname}</p>;
    }
    render(
      <MemoryRouter>
        <Routes>
          <Route path="/" element={<Home />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    return { user };
  }

  it.each<[title: string, path: string]>([
    ['语音计算器', '/calculator'],
    ['数学练习', '/practice'],
    ['数学大冒险', '/game'],
    ['学数学', '/visual-math'],
    ['学习报告', '/report'],
    ['语音选择', '/voice-select'],
    ['设置', '/settings'],
  ])('the card %s writes its line and opens %s', async (title, path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderHomeRoutes();
    // A string name must match the whole accessible name, so the emoji drawn in the button must
    // stay out of that name.
    await user.click(screen.getByRole('button', { name: title }));
    expect(screen.getByText(`at ${path}`)).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(`打开${title}`);
  });

  it.each([
    ['儿童隐私政策', '/children-privacy'],
    ['问题举报', '/report-issue'],
  ])('the link %s opens %s without a console line', async (label, path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderHomeRoutes();
    await user.click(screen.getByRole('button', { name: label }));
    expect(screen.getByText(`at ${path}`)).toBeInTheDocument();
    // Other console output is allowed; only a line starting with 打开 fails the test.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('打开'))).toBe(false);
  });

  it('shows the seven cards, emoji above title, in table order', () => {
    renderHome();
    // Searching inside the grid leaves out the two link buttons below it.
    const grid = document.querySelector('[data-columns]')!;
    expect([...grid.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      '🧮语音计算器',
      '📚数学练习',
      '🎮数学大冒险',
      '🐱学数学',
      '📊学习报告',
      '🎤语音选择',
      '⚙️设置',
    ]);
  });
});

describe('Home opening a page', () => {
  const Loaded = () => <h1>计算器页面</h1>;

  /** The menu in a router like the app's: the pages load lazily, behind one boundary around the routes. */
  function renderWithPage(page: Promise<{ default: () => ReactElement }>) {
    const Page = lazy(() => page);
    const user = userEvent.setup();
    render(
      <MemoryRouter>
        <Suspense fallback={<p>fallback</p>}>
          <Routes>
            <Route path="/" element={<Home />} />
            <Route path="/calculator" element={<Page />} />
          </Routes>
        </Suspense>
      </MemoryRouter>,
    );
    return { user };
  }

  it('keeps the menu, under a loading view, while the page is on its way, then shows the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let arrive = () => {};
    // The promise runs its callback at once, so `arrive` already holds the resolver when the menu
    // is drawn, and the page stays pending until the test calls it.
    const { user } = renderWithPage(new Promise((resolve) => (arrive = () => resolve({ default: Loaded }))));
    await user.click(screen.getByRole('button', { name: '语音计算器' }));
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '欢迎来到数字乐园' })).toBeInTheDocument();
    // The menu navigates inside a transition, so React keeps the old screen instead of putting up
    // the boundary's fallback.
    expect(screen.queryByText('fallback')).toBeNull();

    await act(async () => arrive());
    expect(await screen.findByRole('heading', { name: '计算器页面' })).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByRole('heading', { name: '欢迎来到数字乐园' })).toBeNull();
  });
});

describe('Home sound switch', () => {
  it('turns the status line over with each tap', async () => {
    const { user } = renderApp('/');
    const sound = await screen.findByRole('button', { name: '声音开关' });
    expect(screen.getByText('🔊 声音已开启')).toBeInTheDocument();
    await user.click(sound);
    expect(screen.getByText('🔇 声音已关闭')).toBeInTheDocument();
    // The button found at the start is used throughout, so the switch must update in place rather
    // than be replaced by a new element.
    expect(sound).toHaveAttribute('aria-pressed', 'false');
    await user.click(sound);
    expect(screen.getByText('🔊 声音已开启')).toBeInTheDocument();
  });
});
