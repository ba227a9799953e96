import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PrivacyProvider } from '../contexts/PrivacyContext';
import { OPERATOR_SETTINGS } from '../settings';
import { PolicyPage, type PolicyType } from './PolicyPage';
import { PrivacyDialog } from './PrivacyDialog';

function renderDialog() {
  const user = userEvent.setup();
  render(
    <PrivacyProvider>
      <PrivacyDialog />
    </PrivacyProvider>,
  );
  return { user };
}

const card = () => screen.queryByRole('dialog', { name: '温馨提示' });
const READER = { name: /隐私政策|用户协议/ };
const reader = () => screen.queryByRole('dialog', READER);

describe('PrivacyDialog', () => {
  it('draws nothing once consent is stored', () => {
    window.localStorage.setItem('privacy_accepted', 'true');
    renderDialog();
    expect(card()).toBeNull();
  });

  it('shows the notice with both answers, and the policy title in the paragraph is no link', () => {
    renderDialog();
    const notice = within(card()!);
    expect(notice.getByText('欢迎使用TobbinAPP！')).toBeInTheDocument();
    expect(notice.getByText(/通过《隐私权保护政策》帮助您了解/).tagName).toBe('P');
    expect(notice.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '《隐私政策》',
      '《用户协议》',
      '同意并进入',
      '退出',
    ]);
  });

  it.each<[string, string, string, string]>([
    ['《隐私政策》', '隐私政策', '返回', OPERATOR_SETTINGS.privacyMailbox],
    ['《隐私政策》', '隐私政策', '关闭', OPERATOR_SETTINGS.privacyMailbox],
    ['《用户协议》', '用户协议', '返回', OPERATOR_SETTINGS.supportMailbox],
    ['《用户协议》', '用户协议', '关闭', OPERATOR_SETTINGS.supportMailbox],
  ])('%s opens the reader titled %s; "%s" brings the card back', async (link, title, close, mailbox) => {
    const { user } = renderDialog();
    await user.click(screen.getByRole('button', { name: link }));

    const page = within(await screen.findByRole('dialog', READER));
    expect(card()).toBeNull();
    expect(page.getByRole('heading', { level: 2, name: title })).toBeInTheDocument();
    expect(page.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(page.getByText(mailbox)).toBeInTheDocument();
    expect(page.queryByRole('link')).toBeNull();

    await user.click(page.getByRole('button', { name: close }));
    expect(reader()).toBeNull();
    expect(card()).not.toBeNull();
    expect(window.localStorage.getItem('privacy_accepted')).toBeNull();
  });

  it('offers no way to accept from the reader', async () => {
    const { user } = renderDialog();
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    const controls = within(await screen.findByRole('dialog', READER)).getAllByRole('button');
    expect(controls.map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      '返回',
      '关闭',
    ]);
  });
});

describe('PolicyPage', () => {
  it.each<[string, string, string]>([
    ['privacy', '隐私政策', '7. 联系我们'],
    ['agreement', '用户协议', '8. 联系我们'],
    ['anything else', '用户协议', '8. 联系我们'],
  ])('type %s shows %s with its own text', (type, title, lastSection) => {
    render(<PolicyPage type={type as PolicyType} onClose={vi.fn()} />);
    const [readerTitle, ...sections] = screen.getAllByRole('heading', { level: 2 });
    expect(readerTitle).toHaveTextContent(title);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(sections.at(-1)).toHaveTextContent(lastSection);
  });

  it('calls onClose from both close controls', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<PolicyPage type="privacy" onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
