/*
 * Checks the first-start consent card and the policy reader it opens, finding things mostly by
 * role and visible text. The card tests start from renderConsentCard; those that press 退出 first
 * install doubles that record dialogs and attempts to close. Tests that close the reader also
 * control the tap guards, because a tap that comes too soon after opening must not count. The last
 * group renders PolicyPage alone, with a mock in place of the card's handler.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OPERATOR_SETTINGS } from '../settings';
import { installBridgeDouble, installDialogsDouble } from '../test/doubles';
import { renderConsentCard } from '../test/renderApp';
import { holdTapGuards, passTapGuards } from '../test/tapGuards';
import { PolicyPage, type PolicyType } from './PolicyPage';

/**
 * A query and not a get, so that an absent card is null instead of an error.
 */
const card = () => screen.queryByRole('dialog', { name: '温馨提示' });
/**
 * The pattern is not anchored, so 隐私政策 also matches 儿童隐私政策 and one matcher finds all three texts,
 * but not the card, which is named 温馨提示.
 */
const READER = { name: /隐私政策|用户协议/ };
const reader = () => screen.queryByRole('dialog', READER);

describe('PrivacyDialog', () => {
  it('draws nothing once consent is stored', () => {
    // Stored before rendering, so that the consent is already there when the app starts.
    window.localStorage.setItem('privacy_accepted', 'true');
    renderConsentCard();
    expect(card()).toBeNull();
  });

  it('shows the notice with both answers, and the policy title in the paragraph is no link', () => {
    renderConsentCard();
    const notice = within(card()!);
    expect(notice.getByText('欢迎使用TobbinAPP！')).toBeInTheDocument();
    // getByText matches an element's own text. Were the title wrapped in a link, the sentence
    // would be split and this match would fail.
    expect(notice.getByText(/通过《隐私政策》帮助您了解/).tagName).toBe('P');
    // Compares the whole list in document order, so an added, missing or moved button fails here.
    expect(notice.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '《隐私政策》',
      '《用户协议》',
      '《儿童隐私政策》',
      '同意并进入',
      '退出',
    ]);
  });

  it('says in its short form what the app keeps and why, and promises no service it lacks', () => {
    renderConsentCard();
    const text = card()!.textContent ?? '';
    for (const absent of [
      '注册认证',
      '发布信息',
      '交流互动',
      '搜索查询',
      '结合交易',
      '位置',
      '为了更好的您提供',
    ]) {
      expect(text).not.toContain(absent);
    }
    expect(text).toContain('学习记录');
    expect(text).toContain('家人录制的声音');
    expect(text).toMatch(/麦克风只用于录制语音方案和语音计算器的“按住说话”/);
    // [^。]* cannot cross a full stop, so the service and the sending of speech have to be named in
    // the same sentence.
    expect(text).toMatch(/语音识别服务[^。]*可能把语音发送给它的提供方/);
    expect(text).toContain('应用本身不联网发送数据');
  });

  it('keeps both answers out of the scrolling text, so a short screen never pushes them away', () => {
    renderConsentCard();
    const text = within(screen.getByTestId('privacy-dialog-text'));
    expect(text.getByText('欢迎使用TobbinAPP！')).toBeInTheDocument();
    expect(text.queryByRole('button', { name: '同意并进入' })).toBeNull();
    expect(text.queryByRole('button', { name: '退出' })).toBeNull();
    // Shows that the null above means "outside the scrolling text" and not "gone from the card".
    expect(within(card()!).getByRole('button', { name: '同意并进入' })).toBeInTheDocument();
  });

  it('in a browser answers "退出" with what to do instead, asking nothing and storing nothing', async () => {
    // With no bridge double the app runs as in a browser; the next test installs one for android
    // to get the shell.
    const dialogs = installDialogsDouble();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderConsentCard();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    await user.click(screen.getByRole('button', { name: '退出' }));
    await user.click(screen.getByRole('button', { name: '退出' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      '在浏览器中，应用无法自己关闭。如果您不同意，请直接关闭这个页面。',
    );
    expect(dialogs.shown).toEqual([]);
    expect([dialogs.closedCount(), dialogs.blankedCount()]).toEqual([0, 0]);
    expect(card()).not.toBeNull();
    expect(window.localStorage.getItem('privacy_accepted')).toBeNull();
  });

  it('inside the shell asks, and shows no hint when the family stays', async () => {
    const dialogs = installDialogsDouble();
    installBridgeDouble({ platform: 'android' });
    // Set before the press, since the question is asked during the click.
    dialogs.answerConfirm(false);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderConsentCard();
    await user.click(screen.getByRole('button', { name: '退出' }));
    expect(dialogs.shown).toEqual([{ kind: 'confirm', message: '您拒绝了隐私协议，应用将关闭。' }]);
    // The hint depends on rejectPrivacy returning 'closePage', which a family that stays in the
    // shell does not get.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(card()).not.toBeNull();
  });

  it.each<[string, string, string, string]>([
    ['《隐私政策》', '隐私政策', '返回', OPERATOR_SETTINGS.privacyMailbox],
    ['《隐私政策》', '隐私政策', '关闭', OPERATOR_SETTINGS.privacyMailbox],
    ['《用户协议》', '用户协议', '返回', OPERATOR_SETTINGS.contactMailbox],
    ['《用户协议》', '用户协议', '关闭', OPERATOR_SETTINGS.contactMailbox],
    ['《儿童隐私政策》', '儿童隐私政策', '返回', OPERATOR_SETTINGS.childrenPrivacyMailbox],
    ['《儿童隐私政策》', '儿童隐私政策', '关闭', OPERATOR_SETTINGS.childrenPrivacyMailbox],
  ])('%s opens the reader titled %s; "%s" brings the card back', async (link, title, close, mailbox) => {
    const { user } = renderConsentCard();
    // Held before the link is pressed, so the reader opens with its guards still up and the early
    // tap below can be tried.
    holdTapGuards();
    await user.click(screen.getByRole('button', { name: link }));

    // Has to wait: the reader is loaded lazily, and a bare white layer stands in until it arrives.
    const reading = await screen.findByRole('dialog', READER);
    const page = within(reading);
    // The card is still mounted, but visibility: hidden takes it out of role queries.
    expect(card()).toBeNull();
    expect(page.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(reading).toHaveTextContent(mailbox);

    if (close === '返回') {
      // A second tap of the one that opened the text does not close it again.
      await user.click(page.getByRole('button', { name: close }));
      expect(reader()).not.toBeNull();
    }
    passTapGuards();
    await user.click(page.getByRole('button', { name: close }));
    expect(reader()).toBeNull();
    expect(card()).not.toBeNull();
    // Reading a text and closing it must not count as consent.
    expect(window.localStorage.getItem('privacy_accepted')).toBeNull();
  });

  it('comes back from a text where the family had scrolled, with the focus on the link', async () => {
    const { user } = renderConsentCard();
    const text = screen.getByTestId('privacy-dialog-text');
    text.scrollTop = 120;
    const link = screen.getByRole('button', { name: '《儿童隐私政策》' });
    await user.click(link);
    const reading = await screen.findByRole('dialog', READER);
    passTapGuards();
    await user.click(within(reading).getByRole('button', { name: '返回' }));
    // toBe asks for the very same node. A card that was unmounted under the reader would come back
    // as a new one, scrolled to the top.
    expect(screen.getByTestId('privacy-dialog-text')).toBe(text);
    expect(text.scrollTop).toBe(120);
    expect(link).toHaveFocus();
  });

  it('offers no way to accept from the reader', async () => {
    const { user } = renderConsentCard();
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    const controls = within(await screen.findByRole('dialog', READER)).getAllByRole('button');
    // The label comes first because 关闭 is drawn as an icon without text; 返回 has no label, so its
    // text is used.
    expect(controls.map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      '返回',
      '关闭',
    ]);
  });
});

describe('PolicyPage', () => {
  it.each<[string, string, string]>([
    ['privacy', '隐私政策', '9. 联系我们'],
    ['agreement', '用户协议', '9. 联系我们'],
    ['children', '儿童隐私政策', '联系我们'],
    ['anything else', '用户协议', '9. 联系我们'],
  ])('type %s shows %s with its text', (type, title, lastSection) => {
    // The cast lets 'anything else' through, which is no PolicyType, to reach the fallback to the
    // agreement.
    render(<PolicyPage type={type as PolicyType} onClose={vi.fn()} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // Looking at the last section shows that the text is drawn to its end.
    expect([...document.querySelectorAll('section')].at(-1)?.querySelector('h2, h3')).toHaveTextContent(
      lastSection,
    );
  });

  it('calls onClose from both close controls', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<PolicyPage type="privacy" onClose={onClose} />);
    // Once is enough for both presses: the mock leaves the reader up, so the second button is
    // still there.
    passTapGuards();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
