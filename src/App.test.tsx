/*
 * Checks that pressing the hardware back button acts on the current page, with one live listener
 * at a time. The app is rendered whole over a bridge double, which counts registrations and fires
 * the press. What the handler decided is read from its console lines, what the user sees from the
 * screen. Registration is asynchronous, so the tests wait for a single live listener before they
 * press.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { setNativeBridgeForTests } from './services/platform/nativeBridge';
import { installBridgeDouble } from './test/doubles';
import { renderApp } from './test/renderApp';

/**
 * Joins the arguments of each call and keeps lines mentioning return, home or hardware, so
 * unrelated logging cannot upset the exact comparisons.
 */
function backLines(log: MockInstance<typeof console.log>): string[] {
  return log.mock.calls
    .map((call) => call.map(String).join(' '))
    .filter((line) => /返回|首页|硬件/.test(line));
}

describe('hardware back button', () => {
  it.each<[string, string, boolean, string[]]>([
    ['accepting consent', '同意并进入', false, ['硬件返回键按下，当前路径: /', '在首页，允许退出应用']],
    ['opening a page', '语音计算器', true, ['硬件返回键按下，当前路径: /calculator', '不在首页，返回上一页']],
  ])(
    'keeps one live, current registration when registrations complete late around %s',
    async (_change, control, consented, lines) => {
      const bridge = installBridgeDouble({ holdRegistrations: true });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { user } = renderApp('/', { consented });
      await user.click(await screen.findByRole('button', { name: control }));
      // At least two registrations must be pending before any completes; otherwise the
      // late-completion overlap under test would not occur. Completing them together must still
      // leave one listener.
      await waitFor(() => expect(bridge.registrationCount()).toBeGreaterThanOrEqual(2));
      act(() => bridge.completePending());
      await waitFor(() => expect(bridge.liveCount()).toBe(1));

      // Drops the lines logged while starting up, so the comparison covers this press alone. The
      // path in the first line shows whether the surviving listener knows the current page.
      log.mockClear();
      act(() => bridge.pressBack());
      expect(backLines(log)).toEqual(lines);
    },
  );

  it.each<[string, boolean, number]>([
    ['stored consent', true, 1],
    ['no stored consent (the dialog appears after the read)', false, 2],
  ])('with %s the start registers %i time(s) and keeps that listener', async (_label, consented, count) => {
    const bridge = installBridgeDouble();
    renderApp('/', { consented });
    await screen.findByRole('heading', { name: '欢迎来到数字乐园' });
    // Waiting for the live listener first lets the registrations settle before they are counted.
    await waitFor(() => expect(bridge.liveCount()).toBe(1));
    expect(bridge.registrationCount()).toBe(count);
  });

  it('absorbs a removal that the native shell refuses', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Holds the listeners still attached. `remove` takes its listener out and then rejects, so the
    // size shows that the old one is gone even though its removal reported a failure.
    const live = new Set<() => void>();
    setNativeBridgeForTests({
      isNative: () => true,
      getPlatform: () => 'android',
      addBackButtonListener: (listener) => {
        live.add(listener);
        return Promise.resolve({
          remove: () => {
            live.delete(listener);
            return Promise.reject(new Error('bridge gone'));
          },
        });
      },
    });
    try {
      const { user } = renderApp('/', { consented: false });
      await user.click(await screen.findByRole('button', { name: '同意并进入' }));
      await waitFor(() => expect(warn).toHaveBeenCalledWith('移除返回键监听失败:', expect.any(Error)));
      // Node reports an unhandled rejection only after the pending microtasks have run; a turn of
      // the timer queue gives it the chance before the assertion.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(live.size).toBe(1);
    } finally {
      // A process-wide handler outlives the test unless it is taken off, also when an assertion
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each<[string, string | null]>([
    ['the consent card', null],
    ['the policy reader', '《用户协议》'],
  ])('is ignored while %s shows', async (_label, link) => {
    const bridge = installBridgeDouble();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderApp('/calculator', { consented: false });
    await screen.findByRole('button', { name: '同意并进入' });
    // A null link leaves the consent card itself in front; otherwise the user agreement is opened
    // from it.
    if (link) {
      await user.click(screen.getByRole('button', { name: link }));
      await screen.findByRole('dialog', { name: '用户协议' });
    }
    await waitFor(() => expect(bridge.liveCount()).toBe(1));
    act(() => bridge.pressBack());
    expect(backLines(log)).toEqual(['硬件返回键按下，当前路径: /calculator', '隐私弹窗显示中，阻止返回']);
    // The same dialog must still be there: the press neither closes it nor navigates beneath it.
    expect(screen.queryByRole('dialog', { name: link ? '用户协议' : '温馨提示' })).toBeInTheDocument();
  });

  it('does nothing on the home menu and steps back elsewhere', async () => {
    const bridge = installBridgeDouble();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderApp('/');
    await user.click(await screen.findByRole('button', { name: /语音计算器/ }));
    await screen.findByRole('heading', { name: '语音计算器' });
    await waitFor(() => expect(bridge.liveCount()).toBe(1));
    act(() => bridge.pressBack());
    await screen.findByRole('heading', { name: '欢迎来到数字乐园' });
    // Going home can replace the listener, so the second press waits until one is live again.
    await waitFor(() => expect(bridge.liveCount()).toBe(1));
    act(() => bridge.pressBack());
    expect(screen.getByRole('heading', { name: '欢迎来到数字乐园' })).toBeInTheDocument();
    // Each press logs two lines, so the last four belong to the two presses, whatever was logged
    // earlier.
    expect(backLines(log).slice(-4)).toEqual([
      '硬件返回键按下，当前路径: /calculator',
      '不在首页，返回上一页',
      '硬件返回键按下，当前路径: /',
      '在首页，允许退出应用',
    ]);
  });

  it('leads to the home menu from a page the shell started on, where there is no step back', async () => {
    const bridge = installBridgeDouble();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Rendering straight at the settings page leaves no earlier entry to go back to, so reaching
    // the menu shows that the handler has another way home.
    renderApp('/settings');
    await screen.findByRole('heading', { name: '设置' });
    await waitFor(() => expect(bridge.liveCount()).toBe(1));
    act(() => bridge.pressBack());
    await screen.findByRole('heading', { name: '欢迎来到数字乐园' });
  });
});
