/*
 * Renders the settings page behind a memory router, or the whole app for the hardware back case,
 * and checks where its cards and back controls lead. A navigation is read from a catch-all route
 * that prints the current path, while a detail shows up as a region standing in for the grid. A
 * view that has just replaced another ignores taps for a moment, so tests let the tap guards run
 * out before pressing a control there.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { APP_VERSION_LINE, OPERATOR_SETTINGS } from '../settings';
import { installBridgeDouble } from '../test/doubles';
import { renderApp, WithScreenGuard } from '../test/renderApp';
import Settings from './Settings';
import { fingerTap } from '../test/challengeTaps';
import { holdTapGuards, passTapGuards } from '../test/tapGuards';

function Where() {
  return <p>at {useLocation().pathname}</p>;
}

// Opened from "/earlier", so that leaving for the home menu and stepping back land apart.
function renderSettings() {
  const user = userEvent.setup();
  render(
    <WithScreenGuard>
      <MemoryRouter initialEntries={['/earlier', '/settings']} initialIndex={1}>
        <Routes>
          <Route path="/settings" element={<Settings />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </WithScreenGuard>,
  );
  return user;
}

/**
 * The name is matched from its start because a card's accessible name runs its title and its line
 * together. The anchor also keeps "隐私政策" from matching "儿童隐私政策", which would make getByRole throw
 * on two results.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const detail = () => screen.getByRole('region', { name: /关于我们|联系我们/ });
/**
 * An open detail has a "返回" of its own below the header's, so the first one in document order is
 * the header's.
 */
const headerBack = () => screen.getAllByRole('button', { name: '返回' })[0];

describe('settings grid', () => {
  it('shows the six cards in order with their lines, the intro line and the version line', () => {
    renderSettings();
    // The trailing arrow tells the cards from the header's back button, which is a button too.
    const cards = screen.getAllByRole('button').filter((button) => button.textContent?.endsWith('→'));
    expect(cards.map((button) => button.textContent)).toEqual([
      '隐私政策了解我们如何保护您的隐私→',
      '儿童隐私政策专门为儿童用户制定的隐私保护政策→',
      '问题举报举报不当内容或安全隐患→',
      '用户协议使用条款和服务协议→',
      '关于我们了解Tobbin的开发团队→',
      '联系我们反馈建议和技术支持→',
    ]);
    expect(screen.getByText('了解更多关于Tobbin的信息')).toBeInTheDocument();
    expect(screen.getByText('用心打造的Tobbin')).toBeInTheDocument();
    expect(screen.getByText('Tobbin v1.0.4 | 让学习更有趣')).toBeInTheDocument();
  });

  it.each<[title: string, path: string]>([
    ['隐私政策', '/privacy-policy'],
    ['儿童隐私政策', '/children-privacy'],
    ['问题举报', '/report-issue'],
    ['用户协议', '/user-agreement'],
  ])('the card %s opens %s', async (title, path) => {
    const user = renderSettings();
    await user.click(card(title));
    expect(screen.getByText(/^at /)).toHaveTextContent(new RegExp(`^at ${path}$`));
  });
});

describe('settings details', () => {
  it.each<[title: string, sections: string[], text: string]>([
    [
      '关于我们',
      ['我们的使命', '产品特色', '开发理念'],
      '• 语音交互计算器\n• 数学练习功能\n• 数学大冒险游戏\n• 自定义语音方案\n• 学习进度跟踪',
    ],
    [
      '联系我们',
      ['反馈建议', '技术支持', '合作洽谈', '联系方式'],
      `邮箱：${OPERATOR_SETTINGS.contactMailbox}\n工作时间：周一至周五 9:00-18:00`,
    ],
  ])(
    '%s shows its sections in place of the grid, and its own "返回" brings the grid back',
    async (title, sections, text) => {
      const user = renderSettings();
      // Holding the guards keeps the detail in its first moment until passTapGuards, however
      // slowly the assertions below run.
      holdTapGuards();
      await user.click(card(title));

      const view = detail();
      expect(within(view).getByRole('heading', { level: 2 })).toHaveTextContent(title);
      expect(
        within(view)
          .getAllByRole('heading', { level: 3 })
          .map((heading) => heading.textContent),
      ).toEqual(sections);
      // The default text matcher collapses line breaks, so the raw textContent is compared to
      // prove that the lines stay separate.
      expect(
        within(view).getByText((_content, element) => element?.textContent === text),
      ).toBeInTheDocument();
      expect(within(view).queryByRole('link')).not.toBeInTheDocument();
      expect(screen.queryByText('了解更多关于Tobbin的信息')).not.toBeInTheDocument();
      expect(screen.queryByText(APP_VERSION_LINE)).not.toBeInTheDocument();

      // This tap comes while the guards still hold, so the detail must survive it; the same button
      // works once they have passed.
      fingerTap(within(view).getByRole('button', { name: '返回' }));
      expect(detail()).toBeInTheDocument();
      passTapGuards();
      await user.click(within(view).getByRole('button', { name: '返回' }));
      expect(card('隐私政策')).toBeInTheDocument();
      expect(screen.queryByRole('region')).not.toBeInTheDocument();
    },
  );

  it.each(['关于我们', '联系我们'])(
    'the header\'s "返回" in %s leads straight to the home menu',
    async (title) => {
      const user = renderSettings();
      await user.click(card(title));
      passTapGuards();
      await user.click(headerBack());
      expect(screen.getByText(/^at /)).toHaveTextContent(/^at \/$/);
    },
  );

  it('the hardware back button leaves a detail for the previous page, and the next visit opens the grid', async () => {
    const bridge = installBridgeDouble();
    const { user } = renderApp('/');
    // Each step waits for its control first and only then passes the guards, since the guard
    // belongs to the view that has just appeared.
    const tapWhenShown = async (name: RegExp) => {
      const control = await screen.findByRole('button', { name });
      passTapGuards();
      await user.click(control);
    };
    await tapWhenShown(/设置/);
    await tapWhenShown(/^关于我们/);
    expect(detail()).toBeInTheDocument();

    // The press arrives from outside React's own events, so act is needed to apply the resulting
    // updates. An open detail is component state and not a history entry, which is why one press
    // leaves the settings page altogether.
    act(() => bridge.pressBack());
    await tapWhenShown(/设置/);
    expect(await screen.findByRole('button', { name: /^关于我们/ })).toBeInTheDocument();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });
});
