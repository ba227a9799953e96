/*
 * Checks the mail link of a report from two sides: its exact text, and its length computed without
 * building it. Expected links come from a separate byte-level encoder, so the code under test is
 * not compared with the same encodeURIComponent call it makes. The length tests then tie the
 * computed length to the built link and use it to hit the limit exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReportMailLink,
  encodedLength,
  MAIL_LINK_LIMIT,
  MailLinkTooLongError,
  mailLinkLength,
  type IssueReport,
  type ReportEnvelope,
} from './mailLink';
import type { ReportTypeValue } from './reportTypes';

/**
 * The month index 4 is May. The fixed local time is formatted with toLocaleString on both the
 * expected and the actual side, so the tests hold under any locale and time zone.
 */
const envelope: ReportEnvelope = {
  mailbox: 'report@example.com',
  sentAt: new Date(2024, 4, 6, 7, 8, 9),
  platform: 'android',
};

/** Percent-encodes UTF-8 bytes, keeping only letters, digits and - _ . ! ~ * ' ( ). */
function percentEncode(text: string): string {
  // Valid for well-formed text only: TextEncoder turns a lone surrogate into a replacement
  // character, where encodeURIComponent throws.
  return [...new TextEncoder().encode(text)]
    .map((byte) => {
      // Bytes from 0x80 up become characters outside the ASCII pattern and are therefore escaped:
      // "é" is C3 A9 and gives "%C3%A9". The padding matters for small bytes, as a line feed must
      // read "%0A", not "%A".
      const char = String.fromCharCode(byte);
      return /[A-Za-z0-9\-_.!~*'()]/.test(char)
        ? char
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

/**
 * Takes the contact line as it should be printed, so the caller states the "未提供" fallback itself.
 */
function expectedLink(label: string, description: string, contactLine: string): string {
  const body = [
    `举报类型：${label}`,
    '',
    '问题描述：',
    description,
    '',
    `联系方式：${contactLine}`,
    '',
    `举报时间：${envelope.sentAt.toLocaleString()}`,
    '',
    '设备信息：android',
  ].join('\n');
  return `mailto:report@example.com?subject=${percentEncode(`儿童应用举报 - ${label}`)}&body=${percentEncode(body)}`;
}

const report = (description: string, contact = '', type: ReportTypeValue = 'other'): IssueReport => ({
  type,
  description,
  contact,
});

describe('buildReportMailLink', () => {
  // The last column repeats a piece of the encoded link literally, so that a mistake in the helper
  // encoder cannot hide one in the link. The two rows of blanks show that neither field is
  // trimmed: a contact of two blanks is printed as such and does not become "未提供".
  it.each<[name: string, description: string, contact: string, contactLine: string, fragment: string]>([
    ['marks that end a query', 'a&b=c?d#e', 'x&subject=y', 'x&subject=y', 'a%26b%3Dc%3Fd%23e'],
    ['a per-cent sign', '100%', '', '未提供', '100%25'],
    ['line feeds', '第一行\n\n第三行', '', '未提供', '%0A%0A%E7%AC%AC%E4%B8%89%E8%A1%8C'],
    ['Chinese and blanks', '中 文', '', '未提供', '%E4%B8%AD%20%E6%96%87'],
    ['emoji with a modifier', '👍🏽', '', '未提供', '%F0%9F%91%8D%F0%9F%8F%BD'],
    ['a description of blanks', '   ', '', '未提供', '%0A%20%20%20%0A'],
    ['a contact of blanks', '坏了', '  ', '  ', '%EF%BC%9A%20%20%0A'],
    ['a phone number as contact', '卡住', '+86 138-0000', '+86 138-0000', '%2B86%20138-0000'],
    ['the unreserved marks', "-_.!~*'()", '', '未提供', "-_.!~*'()"],
  ])('encodes %s exactly', (_name, description, contact, contactLine, fragment) => {
    const link = buildReportMailLink(report(description, contact), envelope);
    expect(link).toBe(expectedLink('其他问题', description, contactLine));
    expect(link).toContain(fragment);
    // Nothing the user typed can add a field or a fragment to the link.
    expect(link.split('&')).toHaveLength(2);
    expect(link).not.toContain('#');
  });

  it('writes "未提供" for an empty contact and lays the body out in ten lines', () => {
    const link = buildReportMailLink(report('一行'), envelope);
    // The 6 is the length of "&body=". Splitting after decoding is sound because the line feeds
    // are still "%0A" in the link; a description with its own line feeds would give more than ten
    // lines.
    const body = decodeURIComponent(link.slice(link.indexOf('&body=') + 6)).split('\n');
    expect(body).toEqual([
      '举报类型：其他问题',
      '',
      '问题描述：',
      '一行',
      '',
      '联系方式：未提供',
      '',
      `举报时间：${envelope.sentAt.toLocaleString()}`,
      '',
      '设备信息：android',
    ]);
  });

  it.each<[value: ReportTypeValue, label: string]>([
    ['inappropriate_content', '不当内容'],
    ['privacy_concern', '隐私问题'],
    ['technical_issue', '技术问题'],
    ['safety_concern', '安全隐患'],
    ['other', '其他问题'],
  ])('names the type %s as "%s" in the subject and the first line', (value, label) => {
    const link = buildReportMailLink(report('x', '', value), envelope);
    expect(link).toBe(expectedLink(label, 'x', '未提供'));
  });

  it('pins the encoding of the subject and the first line', () => {
    const link = buildReportMailLink(report('x', '', 'technical_issue'), envelope);
    // Anchored at the start only, so the match stops after the blank second line and does not
    // depend on the date further down.
    expect(link).toMatch(
      /^mailto:report@example\.com\?subject=%E5%84%BF%E7%AB%A5%E5%BA%94%E7%94%A8%E4%B8%BE%E6%8A%A5%20-%20%E6%8A%80%E6%9C%AF%E9%97%AE%E9%A2%98&body=%E4%B8%BE%E6%8A%A5%E7%B1%BB%E5%9E%8B%EF%BC%9A%E6%8A%80%E6%9C%AF%E9%97%AE%E9%A2%98%0A%0A/,
    );
  });

  it.each<[string, IssueReport]>([
    ['a lone high surrogate in the description', report('坏\uD800了')],
    ['a lone low surrogate in the contact', report('坏了', '\uDC00')],
  ])('throws a URIError for %s', (_name, input) => {
    // The error comes from encodeURIComponent, before the link's length is compared with the
    // limit.
    expect(() => buildReportMailLink(input, envelope)).toThrow(URIError);
  });
});

describe('the length of a mail link', () => {
  // Each escaped byte takes three characters. The eight marks give 8 × 3 = 24, "中文" gives 2 × 3 ×
  // 3 = 18, and the emoji with its modifier is two code points of four bytes, so 2 × 4 × 3 = 24.
  it.each<[name: string, text: string, length: number]>([
    ['unreserved letters and marks', "aZ9-_.!~*'()", 12],
    ['marks that are escaped', ' &=?#%/\n', 24],
    ['a Latin letter with an accent', 'é', 6],
    ['Chinese', '中文', 18],
    ['a full-width colon and an ideographic space', '：\u3000', 18],
    ['an emoji with a modifier', '👍🏽', 24],
  ])('counts %s as encodeURIComponent writes them', (_name, text, length) => {
    expect(encodedLength(text)).toBe(length);
    expect(encodeURIComponent(text)).toHaveLength(length);
  });

  it('counts a lone surrogate as three bytes instead of throwing', () => {
    // Three units of nine characters make 27; below, the lone low surrogate's 9 and the letter's 1
    // make 10.
    expect(encodedLength('坏\uD800了')).toBe(27);
    expect(encodedLength('\uDC00a')).toBe(10);
  });

  it.each<[name: string, input: IssueReport]>([
    ['an empty contact', report('坏了')],
    ['marks, line feeds and emoji', report('a&b\n第二行 👍🏽', '妈妈 138?', 'technical_issue')],
  ])('mailLinkLength of a report with %s is the length of its link', (_name, input) => {
    expect(mailLinkLength(input, envelope)).toBe(buildReportMailLink(input, envelope).length);
  });

  it('builds a link of exactly the limit and refuses one a character longer', () => {
    // The letter "a" costs exactly one character in the link, so the filler's length is the gap
    // left by an empty report, plus the extra.
    const filler = (extra: number) =>
      'a'.repeat(MAIL_LINK_LIMIT - mailLinkLength(report(''), envelope) + extra);
    expect(buildReportMailLink(report(filler(0)), envelope)).toHaveLength(MAIL_LINK_LIMIT);
    expect(() => buildReportMailLink(report(filler(1)), envelope)).toThrow(MailLinkTooLongError);
    expect(() => buildReportMailLink(report('坏'.repeat(250_000)), envelope)).toThrow(MailLinkTooLongError);
  });
});
