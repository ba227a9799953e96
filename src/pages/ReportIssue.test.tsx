import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPERATOR_SETTINGS } from '../settings';
import { installBridgeDouble, installDialogsDouble } from '../test/doubles';
import ReportIssue from './ReportIssue';

const SENT_AT = new Date(2024, 5, 1, 9, 30, 0);
const { reportMailbox, servicePhone } = OPERATOR_SETTINGS;

beforeEach(() => {
  vi.setSystemTime(SENT_AT);
});
afterEach(() => {
  vi.useRealTimers();
});

/** From here on the page's timers wait for the test. */
const holdTimers = () => vi.useFakeTimers({ now: SENT_AT, toFake: ['Date', 'setTimeout', 'clearTimeout'] });

function renderPage() {
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={['/report-issue']}>
      <ReportIssue />
    </MemoryRouter>,
  );
  return { user, ...view };
}

const sendButton = () => screen.getByRole('button', { name: '发送举报邮件' });
const description = () => screen.getByLabelText('问题描述 *');
const contact = () => screen.getByLabelText('您的联系方式（选填）');
const typeCard = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const overlay = () => screen.queryByRole('dialog', { name: '已交给邮件应用' });

/** The expected link, encoded as encodeURIComponent does. */
function mailLink(label: string, text: string, contactLine: string, platform: string): string {
  const body = [
    `举报类型：${label}`,
    '',
    '问题描述：',
    text,
    '',
    `联系方式：${contactLine}`,
    '',
    `举报时间：${SENT_AT.toLocaleString()}`,
    '',
    `设备信息：${platform}`,
  ].join('\n');
  const subject = encodeURIComponent(`儿童应用举报 - ${label}`);
  return `mailto:${reportMailbox}?subject=${subject}&body=${encodeURIComponent(body)}`;
}

describe('ReportIssue form', () => {
  it.each<[name: string, type: string | null, text: string, enabled: boolean]>([
    ['an empty form', null, '', false],
    ['a type alone', '隐私问题', '', false],
    ['a description alone', null, '有问题', false],
    ['a type and a description of blanks', '其他问题', '   ', true],
    ['a type and a description', '不当内容', '有问题', true],
  ])('with %s the send button is enabled: %s', async (_name, type, text, enabled) => {
    const { user } = renderPage();
    if (type) await user.click(typeCard(type));
    if (text) await user.type(description(), text);
    expect(sendButton()).toHaveProperty('disabled', !enabled);
  });

  it('keeps one type chosen: a second replaces the first, and a tap on the chosen keeps it', async () => {
    const { user } = renderPage();
    await user.click(typeCard('隐私问题'));
    await user.click(typeCard('技术问题'));
    await user.click(typeCard('技术问题'));
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((button) => button.textContent)).toEqual(['\u2699\uFE0F技术问题']);
  });

  it('alerts on a submission that arrives incomplete and hands nothing over', async () => {
    const dialogs = installDialogsDouble();
    const bridge = installBridgeDouble();
    const { user } = renderPage();
    await user.type(description(), '只有描述');
    fireEvent.submit(sendButton().closest('form')!);
    expect(dialogs.alerts()).toEqual(['请填写举报类型和问题描述']);
    expect(bridge.opened).toEqual([]);
  });
});

describe('sending a report', () => {
  /** Fills the form, then sends it under held timers. */
  async function fillAndSend(user: ReturnType<typeof userEvent.setup>, text: string, contactText = '') {
    await user.click(typeCard('隐私问题'));
    await user.click(typeCard('安全隐患'));
    await user.type(description(), text);
    if (contactText) await user.type(contact(), contactText);
    holdTimers();
    fireEvent.click(sendButton());
  }

  it('hands the mail link to the bridge, never claims it was sent, and keeps the report', async () => {
    installDialogsDouble().forbidAlerts();
    const bridge = installBridgeDouble({ platform: 'android' });
    const { user } = renderPage();
    await fillAndSend(user, '第一行 & 第二{Enter}第三行', '妈妈 138?');

    expect(bridge.opened).toEqual([mailLink('安全隐患', '第一行 & 第二\n第三行', '妈妈 138?', 'android')]);
    const shown = overlay();
    expect(shown).toBeInTheDocument();
    expect(shown).toHaveTextContent(reportMailbox);
    expect(document.body.textContent).not.toMatch(/举报已发送|发送成功/);

    act(() => vi.advanceTimersByTime(3000));
    expect(overlay()).not.toBeInTheDocument();
    expect(description()).toHaveProperty('value', '第一行 & 第二\n第三行');
    expect(contact()).toHaveProperty('value', '妈妈 138?');
    expect(typeCard('安全隐患')).toHaveAttribute('aria-pressed', 'true');
    expect(sendButton()).toHaveProperty('disabled', false);
    expect(screen.getByRole('status')).toHaveTextContent(reportMailbox);

    vi.useRealTimers();
    await user.click(screen.getByRole('button', { name: '新的举报' }));
    expect(description()).toHaveProperty('value', '');
    expect(contact()).toHaveProperty('value', '');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('writes "未提供" for an empty contact and the web platform in a browser', async () => {
    const bridge = installBridgeDouble();
    const { user } = renderPage();
    await fillAndSend(user, '坏了');
    expect(bridge.opened).toEqual([mailLink('安全隐患', '坏了', '未提供', 'web')]);
  });

  it('clears the overlay timer when the page is left while the overlay shows', async () => {
    installBridgeDouble();
    const { user, unmount } = renderPage();
    await fillAndSend(user, '坏了');
    expect(overlay()).toBeInTheDocument();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[name: string, text: string, openError: Error | undefined, logged: typeof Error]>([
    ['a lone surrogate in the text', '坏\uD800了', undefined, URIError],
    ['a platform that refuses the link', '坏了', new Error('no mail app'), Error],
  ])('on %s logs, alerts with the mailbox and keeps the form', async (_name, text, openError, logged) => {
    const dialogs = installDialogsDouble();
    const bridge = installBridgeDouble({ openError });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = renderPage();
    await user.click(typeCard('其他问题'));
    // A lone surrogate cannot be typed key by key; it arrives as a pasted or composed value.
    fireEvent.change(description(), { target: { value: text } });
    await user.click(sendButton());

    expect(error).toHaveBeenCalledWith('发送举报邮件失败:', expect.any(logged));
    expect(dialogs.alerts()).toEqual([`发送失败，请重试或直接发送邮件至 ${reportMailbox}`]);
    expect(bridge.opened).toEqual([]);
    expect(overlay()).not.toBeInTheDocument();
    expect(description()).toHaveProperty('value', text);
    expect(typeCard('其他问题')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('other contacts', () => {
  it('links the report mailbox and the service phone, each shown as its own text', () => {
    renderPage();
    const card = screen.getByRole('heading', { name: '其他联系方式' }).closest('section')!;
    const links = within(card).getAllByRole('link');
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      [`mailto:${reportMailbox}`, reportMailbox],
      [`tel:${servicePhone}`, servicePhone],
    ]);
    expect(card).toHaveTextContent('周一至周五9:00-18:00');
  });
});
