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

export function reportSubject(report: IssueReport): string {
  return `儿童应用举报 - ${reportTypeLabel(report.type)}`;
}

/** The ten lines of the mail, joined by line feeds. */
export function reportBody(report: IssueReport, envelope: ReportEnvelope): string {
  return [
    `举报类型：${reportTypeLabel(report.type)}`,
    '',
    '问题描述：',
    report.description,
    '',
    `联系方式：${report.contact === '' ? '未提供' : report.contact}`,
    '',
    `举报时间：${envelope.sentAt.toLocaleString()}`,
    '',
    `设备信息：${envelope.platform}`,
  ].join('\n');
}

/**
 * The mail link of a report. Subject and body are encoded each on its own, so that no "&", "#"
 * or "?" typed by the user can end them early.
 * Throws a URIError when a text has no UTF-8 form (a lone surrogate).
 */
export function buildReportMailLink(report: IssueReport, envelope: ReportEnvelope): string {
  const subject = encodeURIComponent(reportSubject(report));
  const body = encodeURIComponent(reportBody(report, envelope));
  return `mailto:${envelope.mailbox}?subject=${subject}&body=${body}`;
}
