import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { installBridgeDouble } from './test/doubles';
import { renderApp } from './test/renderApp';

function backLines(log: MockInstance<typeof console.log>): string[] {
  return log.mock.calls
    .map((call) => call.map(String).join(' '))
    .filter((line) => /返回|首页|硬件/.test(line));
}

describe('hardware back button', () => {
  it('keeps one live registration when registrations complete late and the state changes quickly', async () => {
    const bridge = installBridgeDouble({ holdRegistrations: true });
    const { user } = renderApp('/', { consented: false });
    await user.click(await screen.findByRole('button', { name: '同意并进入' }));
    act(() => bridge.completePending());
    await waitFor(() => expect(bridge.liveCount()).toBe(1));
    expect(bridge.registrationCount()).toBeGreaterThanOrEqual(3);
  });

  it('is ignored while the consent dialog shows', async () => {
    const bridge = installBridgeDouble();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderApp('/calculator', { consented: false });
    await screen.findByRole('button', { name: '同意并进入' });
    act(() => bridge.pressBack());
    expect(backLines(log)).toEqual(['硬件返回键按下，当前路径: /calculator', '隐私弹窗显示中，阻止返回']);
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
    await waitFor(() => expect(bridge.liveCount()).toBe(1));
    act(() => bridge.pressBack());
    expect(screen.getByRole('heading', { name: '欢迎来到数字乐园' })).toBeInTheDocument();
    expect(backLines(log).slice(-4)).toEqual([
      '硬件返回键按下，当前路径: /calculator',
      '不在首页，返回上一页',
      '硬件返回键按下，当前路径: /',
      '在首页，允许退出应用',
    ]);
  });
});
