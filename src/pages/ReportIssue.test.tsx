/*
 * Tests the issue report page from filling in the form to handing a mail link to the platform
 * bridge, which a double records. The date is pinned so that the whole link can be compared letter
 * by letter. Filling in happens on real timers; sending switches to held ones where the overlay's
 * life is under test. The later groups cover failed hand-overs, the limit on the link's length and
 * the contact links.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIL_LINK_LIMIT } from '../services/issueReport/mailLink';
import { OPERATOR_SETTINGS } from '../settings';
import { installBridgeDouble, installDialogsDouble } from '../test/doubles';
import ReportIssue from './ReportIssue';

/**
 * Months count from zero, so 5 is June: 1 June 2024, 9:30 local time.
 */
const SENT_AT = new Date(2024, 5, 1, 9, 30, 0);
const { reportMailbox, servicePhone } = OPERATOR_SETTINGS;

beforeEach(() => {
  // Without fake timers this pins only the date, and setTimeout keeps running for user-event.
  vi.setSystemTime(SENT_AT);
});
afterEach(() => {
  // Also undoes held timers when a test fails before it restores them itself.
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
/**
 * Matches part of the name, so an icon beside the label does not get in the way.
 */
const typeCard = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const overlay = () => screen.queryByRole('dialog', { name: '已交给邮件应用' });

/** The expected link, encoded as encodeURIComponent does. */
function mailLink(label: string, text: string, contactLine: string, platform: string): string {
  // The blank entries become empty lines in the mail. Order and spacing have to equal the page's
  // own text, since the links are compared whole.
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
  // Encoding turns a line feed into %0A and & into %26. A bare & in the description would
  // otherwise end the body field of the link early.
  return `mailto:${reportMailbox}?subject=${subject}&body=${encodeURIComponent(body)}`;
}

describe('ReportIssue form', () => {
  // Both parts are needed, and a description made only of spaces or line feeds counts as empty.
  // {Enter} is user-event's notation for the key.
  it.each<[name: string, type: string | null, text: string, enabled: boolean]>([
    ['an empty form', null, '', false],
    ['a type alone', '隐私问题', '', false],
    ['a description alone', null, '有问题', false],
    ['a type and a description of blanks', '其他问题', '   ', false],
    ['a type and a description of line feeds', '其他问题', '{Enter}{Enter}', false],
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
    // The repeated tap checks that a chosen card does not switch off.
    await user.click(typeCard('技术问题'));
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((button) => button.textContent)).toEqual(['\u2699\uFE0F技术问题']);
  });

  it.each<[name: string, type: string | null, text: string]>([
    ['no type', null, '只有描述'],
    ['a description of blanks', '其他问题', '   '],
  ])('alerts on a submission that arrives with %s and hands nothing over', async (_name, type, text) => {
    const dialogs = installDialogsDouble();
    const bridge = installBridgeDouble();
    const { user } = renderPage();
    if (type) await user.click(typeCard(type));
    await user.type(description(), text);
    // Submits the form directly, because the button is disabled in these states and a click on it
    // would do nothing. This reaches the handler's own check.
    fireEvent.submit(sendButton().closest('form')!);
    expect(dialogs.alerts()).toEqual(['请填写举报类型和问题描述']);
    expect(bridge.opened).toEqual([]);
  });
});

describe('sending a report', () => {
  /** Fills the form, then sends it under held timers. */
  async function fillAndSend(user: ReturnType<typeof userEvent.setup>, text: string, contactText = '') {
    await user.click(typeCard('隐私问题'));
    // The second choice replaces the first, so the links below carry this label alone.
    await user.click(typeCard('安全隐患'));
    await user.type(description(), text);
    if (contactText) await user.type(contact(), contactText);
    // Typing comes first, since user-event waits on setTimeout between keys and would hang once
    // timers are held. The synchronous fireEvent click needs no timer.
    holdTimers();
    fireEvent.click(sendButton());
  }

  it('hands the mail link to the bridge, never claims it was sent, and keeps the report', async () => {
    installDialogsDouble().forbidAlerts();
    const bridge = installBridgeDouble({ platform: 'android' });
    const { user } = renderPage();
    await fillAndSend(user, '第一行 & 第二{Enter}第三行', '妈妈 138?');

    // The typed {Enter} must arrive as one line feed, and the & and ? must survive the encoding.
    expect(bridge.opened).toEqual([mailLink('安全隐患', '第一行 & 第二\n第三行', '妈妈 138?', 'android')]);
    const shown = overlay();
    expect(shown).toBeInTheDocument();
    expect(shown).toHaveTextContent(reportMailbox);
    expect(document.body.textContent).not.toMatch(/举报已发送|发送成功/);

    // Three seconds are enough for the overlay to close. Running them inside act lets React apply
    // the change before the checks.
    act(() => vi.advanceTimersByTime(3000));
    expect(overlay()).not.toBeInTheDocument();
    // The page cannot know whether the mail was really sent, so the form stays filled for another
    // try and the status goes on naming the mailbox.
    expect(description()).toHaveProperty('value', '第一行 & 第二\n第三行');
    expect(contact()).toHaveProperty('value', '妈妈 138?');
    expect(typeCard('安全隐患')).toHaveAttribute('aria-pressed', 'true');
    expect(sendButton()).toHaveProperty('disabled', false);
    expect(screen.getByRole('status')).toHaveTextContent(reportMailbox);

    // The click below goes through user-event, which needs running timers again.
    vi.useRealTimers();
    await user.click(screen.getByRole('button', { name: '新的举报' }));
    expect(description()).toHaveProperty('value', '');
    expect(contact()).toHaveProperty('value', '');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Each row changes a different field of the form, and any one of them must make the status go
  // away.
  it.each<[name: string, change: (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['a letter added to the description', (user) => user.type(description(), '了')],
    ['a letter removed from the contact', (user) => user.type(contact(), '{Backspace}')],
    ['another type chosen', (user) => user.click(typeCard('其他问题'))],
  ])('takes the hand-over status away once %s', async (_name, change) => {
    installBridgeDouble();
    const { user } = renderPage();
    // The contact is filled in so that the Backspace row has a letter to remove.
    await fillAndSend(user, '坏了', '妈妈');
    act(() => vi.advanceTimersByTime(3000));
    vi.useRealTimers();
    expect(screen.getByRole('status')).toHaveTextContent('举报邮件已交给邮件应用');

    await change(user);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '新的举报' })).not.toBeInTheDocument();
    expect(document.body.textContent).not.toContain('已交给邮件应用');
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
    // Timers were held just before sending, so the count includes the overlay's timer. It must
    // fall to zero on leaving, or the timer would fire for a page that is gone.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  const SEND_FAILED = `发送失败，请重试或直接发送邮件至 ${reportMailbox}`;
  const TOO_LONG = `举报内容太长，无法交给邮件应用。请删减问题描述后重试，或直接发送邮件至 ${reportMailbox}`;

  // The logged column is the class the error must belong to. Error also accepts its subclasses, so
  // the URIError and RangeError rows are the stricter ones.
  type FailureRow = [
    name: string,
    text: string,
    openError: Error | undefined,
    longDateAtSending: boolean,
    logged: typeof Error,
    alert: string,
  ];
  // encodeURIComponent throws a URIError on half of a surrogate pair, so the first row fails while
  // the link is being built, before the bridge is reached.
  it.each<FailureRow>([
    ['a lone surrogate in the text', '坏\uD800了', undefined, false, URIError, SEND_FAILED],
    ['a platform that refuses the link', '坏了', new Error('no mail app'), false, Error, SEND_FAILED],
    // The bound is measured with the widest date of the year; a date that reads longer when sent
    // still makes a link no mail app takes.
    ['a link that grew past the bound', '坏了', undefined, true, RangeError, TOO_LONG],
  ])(
    'on %s logs, alerts with the mailbox and keeps the form',
    async (_name, text, openError, longDateAtSending, logged, alert) => {
      if (longDateAtSending) {
        // Keeps the real method before the spy replaces it; calling it by name inside the mock
        // would recurse.
        const local = Date.prototype.toLocaleString;
        vi.spyOn(Date.prototype, 'toLocaleString').mockImplementation(function (this: Date) {
          // December dates keep their normal text, while the pinned June date becomes 5 × 60 = 300
          // characters. Each takes 9 characters once encoded, so the date alone adds 2,700 to the
          // link. A plain function is used because the mock needs the date as this.
          return this.getMonth() === 11 ? local.call(this) : '很长的日期'.repeat(60);
        });
      }
      const dialogs = installDialogsDouble();
      const bridge = installBridgeDouble({ openError });
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { user } = renderPage();
      await user.click(typeCard('其他问题'));
      // A lone surrogate cannot be typed key by key; it arrives as a pasted or composed value.
      fireEvent.change(description(), { target: { value: text } });
      await user.click(sendButton());

      expect(error).toHaveBeenCalledWith('发送举报邮件失败:', expect.any(logged));
      expect(dialogs.alerts()).toEqual([alert]);
      // Holds for the refused link as well: the double lists only links it accepted.
      expect(bridge.opened).toEqual([]);
      expect(overlay()).not.toBeInTheDocument();
      expect(description()).toHaveProperty('value', text);
      expect(typeCard('其他问题')).toHaveAttribute('aria-pressed', 'true');
    },
  );
});

describe('the length of a report', () => {
  const left = () => screen.getByText(/^还可输入 \d+ 个汉字$/);
  // Gives NaN when no number is found, which fails the comparisons below.
  const leftCount = () => Number(/\d+/.exec(left().textContent ?? '')?.[0]);
  const CUT = '已达到邮件应用能接收的长度，超出的文字没有写入';

  it('shows how many Chinese characters are left as the description is typed', async () => {
    const { user } = renderPage();
    const atStart = leftCount();
    expect(atStart).toBeGreaterThan(100);
    // The count is tied to the field as its description, so a screen reader reads it with the
    // field.
    expect(description()).toHaveAccessibleDescription(left().textContent!);
    await user.type(description(), '声音没有了');
    // Five Chinese characters use up five.
    expect(leftCount()).toBe(atStart - 5);
    await user.type(description(), 'abcdefghi');
    // Room is measured in the encoded link. A Chinese character is three bytes written as %XX, so
    // 9 characters, while a plain letter is 1. The nine letters thus cost as much as one Chinese
    // character, making 5 + 1 = 6.
    expect(leftCount()).toBe(atStart - 6);
  });

  it('keeps a pasted text of millions of characters to what a mail app takes, says so, and sends it', async () => {
    installDialogsDouble().forbidAlerts();
    const bridge = installBridgeDouble();
    const { user } = renderPage();
    await user.click(typeCard('技术问题'));
    const atStart = leftCount();
    await user.click(description());
    // Encoded, this would be 300,000 × 9 = 2.7 million characters.
    await user.paste('坏'.repeat(300_000));

    // Exactly as many characters are kept as the counter promised on the empty form.
    expect(description()).toHaveProperty('value', '坏'.repeat(atStart));
    expect(screen.getByText(CUT)).toBeInTheDocument();
    await user.click(sendButton());
    expect(bridge.opened).toHaveLength(1);
    expect(bridge.opened[0].length).toBeLessThanOrEqual(MAIL_LINK_LIMIT);
    // Decoding shows that the kept text arrives whole, closed by its line feed, and was not cut
    // again on the way into the link.
    expect(decodeURIComponent(bridge.opened[0])).toContain(`问题描述：\n${'坏'.repeat(atStart)}\n`);
  });

  it('refuses a character typed into the middle at the bound, and the caret stays where it was', async () => {
    const { user } = renderPage();
    const field = description() as HTMLTextAreaElement;
    // More than fits, so the field is left exactly full and the note appears.
    fireEvent.change(field, { target: { value: '好'.repeat(1000) } });
    const full = field.value;
    expect(screen.getByText(CUT)).toBeInTheDocument();
    field.setSelectionRange(5, 5);
    await user.keyboard('坏');
    // The new character is turned down as a whole. Cutting the end instead would let it in and
    // silently lose the last character of the text.
    expect(field.value).toBe(full);
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);
  });

  it('keeps room for a contact beside a full description, and cuts a contact past it', async () => {
    const { user } = renderPage();
    fireEvent.change(description(), { target: { value: '好'.repeat(1000) } });
    await user.type(contact(), 'mama.wang@example.com 138 0013 8000');
    expect(contact()).toHaveProperty('value', 'mama.wang@example.com 138 0013 8000');
    // The contact fits although the description is full, and the note about the earlier cut has
    // gone.
    expect(screen.queryByText(CUT)).not.toBeInTheDocument();

    // As encoded text this asks for 900 characters, more than the room kept for the contact.
    fireEvent.change(contact(), { target: { value: '妈'.repeat(100) } });
    expect((contact() as HTMLInputElement).value.length).toBeLessThan(100);
    // The note stands by the field that was cut.
    expect(contact().parentElement).toHaveTextContent(CUT);
    // Cutting the contact gives nothing back to the description, which stays full.
    expect(left()).toHaveTextContent('还可输入 0 个汉字');
  });
});

describe('other contacts', () => {
  it('links the report mailbox and the service phone, each shown as its own text', () => {
    renderPage();
    // Searching inside this card leaves out links elsewhere on the page.
    const card = screen.getByRole('heading', { name: '其他联系方式' }).closest('section')!;
    const links = within(card).getAllByRole('link');
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      [`mailto:${reportMailbox}`, reportMailbox],
      [`tel:${servicePhone}`, servicePhone],
    ]);
    expect(card).toHaveTextContent('周一至周五9:00-18:00');
  });
});
