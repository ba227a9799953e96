/*
 * Checks how the practice page brings in a drill's code, once by a tap and once by the idle
 * preload. The mocked drill modules record each load, and the addition one stays pending until its
 * gate opens, so the test can look at the page halfway through. Both tests share these mocks and
 * the module cache, which is why their order counts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { installIdleDouble } from '../test/doubles';
import Practice from './Practice';

// The addition drill's code arrives only when the test lets it, as on a slow phone.
const loads = vi.hoisted(() => {
  // Resolving is handed out of the promise: the executor runs at once, so release is already the
  // real resolver when the object is returned.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release(), addition: vi.fn(), subtraction: vi.fn() };
});
vi.mock('../components/practice/AdditionPractice', async () => {
  // Counted before the wait, so a load under way can be seen while the gate is still shut.
  loads.addition();
  await loads.gate;
  return { default: () => <p>加法题目</p> };
});
vi.mock('../components/practice/SubtractionPractice', () => {
  loads.subtraction();
  return { default: () => <p>减法题目</p> };
});

function renderPractice() {
  const idle = installIdleDouble();
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <Practice />
    </MemoryRouter>,
  );
  return { idle, user };
}

const menuPrompt = () => screen.queryByText('选择你想要练习的内容吧！');
const loadingView = () => screen.queryByRole('status', { name: '加载中' });

// The tap comes first: the preload, in the second test, would have fetched the drill already.
describe('the drills load apart from the practice menu', () => {
  it('a tap before the drill has arrived keeps the menu up under a loading view until it is there', async () => {
    const { user } = renderPractice();
    await user.click(screen.getByRole('button', { name: /加法练习/ }));
    expect(loads.addition).toHaveBeenCalledOnce();
    expect(menuPrompt()).toBeInTheDocument();
    expect(loadingView()).toBeInTheDocument();
    expect(screen.queryByText('加法题目')).not.toBeInTheDocument();

    // The async act lets the import and the transition it held up finish before the page is read.
    await act(async () => loads.release());
    expect(await screen.findByText('加法题目')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 1 })[0]).toHaveTextContent('加法练习');
    expect(menuPrompt()).not.toBeInTheDocument();
    expect(loadingView()).not.toBeInTheDocument();
  });

  it('fetches every drill once the menu has settled, and not before', async () => {
    const { idle } = renderPractice();
    expect(loads.subtraction).not.toHaveBeenCalled();
    act(() => idle.settle(50));
    // Dynamic imports finish in later microtasks, so the count is polled.
    await vi.waitFor(() => expect(loads.subtraction).toHaveBeenCalledOnce());
    expect(menuPrompt()).toBeInTheDocument();
  });
});
