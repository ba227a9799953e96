import { reportTypeLabel, type ReportTypeValue } from './reportTypes';

export interface IssueReport {
  type: ReportTypeValue;
  /** As typed: its line feeds are kept and nothing is trimmed. */
  description: string;
  /** Free text; empty when the user gave none. */
  contact: string;
}

export interface ReportEnvelope {
  mailbox: string;
  sentAt: Date;
  /** The platform name the native shell reports ("android" inside the Android shell). */
  platform: string;
}

/**
 * The longest mail link the page hands over. Browsers take far longer links (Chromium blocks one
 * only past 2 MB), but the link goes on to a mail app: on Windows through the shell's URL handling,
 * limited to 2,083 characters, and desktop mail apps cut or refuse longer ones. 2,000 stays under
 * the shortest limit of them all.
 */
export const MAIL_LINK_LIMIT = 2000;

/** A Chinese character in the link: three UTF-8 bytes, each written "%XX". */
export const CHINESE_CHAR_COST = 9;

/** Thrown for a report whose link would pass `MAIL_LINK_LIMIT`. */
export class MailLinkTooLongError extends RangeError {
  constructor(readonly length: number) {
    super(`mail link of ${length} characters, over the ${MAIL_LINK_LIMIT} a mail app takes`);
    this.name = 'MailLinkTooLongError';
  }
}

export function reportSubject(report: IssueReport): string {
  return `儿童应用举报 - ${reportTypeLabel(report.type)}`;
}

/** What the body says after "联系方式：". */
export function contactLine(contact: string): string {
  return contact === '' ? '未提供' : contact;
}

/** The ten lines of the mail, joined by line feeds. */
export function reportBody(report: IssueReport, envelope: ReportEnvelope): string {
  return [
    `举报类型：${reportTypeLabel(report.type)}`,
    '',
    '问题描述：',
    report.description,
    '',
    `联系方式：${contactLine(report.contact)}`,
    '',
    `举报时间：${envelope.sentAt.toLocaleString()}`,
    '',
    `设备信息：${envelope.platform}`,
  ].join('\n');
}

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/**
 * The length of `encodeURIComponent(text)`, without building it. A lone surrogate, which has no
 * UTF-8 form, counts as the three bytes of a replacement character.
 */
export function encodedLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += UNRESERVED.test(text[i]) ? 1 : 3;
    else if (code < 0x800) length += 6;
    else if (code >= 0xd800 && code < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 12;
      i += 1;
    } else length += CHINESE_CHAR_COST;
  }
  return length;
}

const linkHead = (envelope: ReportEnvelope) => `mailto:${envelope.mailbox}?subject=`;

/** The length of the report's mail link, also for a text that has no UTF-8 form. */
export function mailLinkLength(report: IssueReport, envelope: ReportEnvelope): number {
  return (
    linkHead(envelope).length +
    encodedLength(reportSubject(report)) +
    '&body='.length +
    encodedLength(reportBody(report, envelope))
  );
}

/**
 * The mail link of a report. Subject and body are encoded each on its own, so that no "&", "#"
 * or "?" typed by the user can end them early.
 * Throws a URIError when a text has no UTF-8 form (a lone surrogate), and a
 * `MailLinkTooLongError` for a link past `MAIL_LINK_LIMIT`.
 */
export function buildReportMailLink(report: IssueReport, envelope: ReportEnvelope): string {
  const subject = encodeURIComponent(reportSubject(report));
  const body = encodeURIComponent(reportBody(report, envelope));
  const link = `${linkHead(envelope)}${subject}&body=${body}`;
  if (link.length > MAIL_LINK_LIMIT) throw new MailLinkTooLongError(link.length);
  return link;
}
