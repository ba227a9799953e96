import {
  CHINESE_CHAR_COST,
  contactLine,
  encodedLength,
  MAIL_LINK_LIMIT,
  mailLinkLength,
  type IssueReport,
  type ReportEnvelope,
} from './mailLink';
import { REPORT_TYPES, type ReportTypeValue } from './reportTypes';

/** The form as the user fills it in: no type is chosen while `type` is empty. */
export interface ReportDraft {
  type: ReportTypeValue | '';
  description: string;
  contact: string;
}

export const EMPTY_DRAFT: ReportDraft = { type: '', description: '', contact: '' };

/**
 * Room in the link kept for the contact while the description is typed, so that a mail address or
 * a phone number still goes in afterwards.
 */
export const CONTACT_ALLOWANCE = 100;

/** A report can go once it has a type and a description that is more than blanks. */
export function isReportReady(draft: ReportDraft): draft is IssueReport {
  return draft.type !== '' && draft.description.trim() !== '';
}

export function sameDraft(a: ReportDraft, b: ReportDraft): boolean {
  return a.type === b.type && a.description === b.description && a.contact === b.contact;
}

/**
 * A moment whose local date and time are as long as they get in its year (two-digit month, day and
 * hour), so that a draft measured with it still fits whenever in the year it is sent.
 */
export function widestMomentOf(now: Date): Date {
  return new Date(now.getFullYear(), 11, 28, 22, 59, 59);
}

const WIDEST_TYPE = REPORT_TYPES.reduce((widest, type) =>
  encodedLength(type.label) > encodedLength(widest.label) ? type : widest,
).value;

/** The link's length without what the user types; a draft with no type yet counts the widest. */
function frameLength(draft: ReportDraft, envelope: ReportEnvelope): number {
  const bare = { type: draft.type || WIDEST_TYPE, description: '', contact: '' };
  return mailLinkLength(bare, envelope) - encodedLength(contactLine(''));
}

/** The encoded length the description may take, with the contact counted at no less than its allowance. */
export function descriptionRoom(draft: ReportDraft, envelope: ReportEnvelope): number {
  const contact = Math.max(encodedLength(contactLine(draft.contact)), CONTACT_ALLOWANCE);
  return MAIL_LINK_LIMIT - frameLength(draft, envelope) - contact;
}

/** The encoded length the contact may take beside the description as it is. */
export function contactRoom(draft: ReportDraft, envelope: ReportEnvelope): number {
  return MAIL_LINK_LIMIT - frameLength(draft, envelope) - encodedLength(draft.description);
}

/** How many more Chinese characters the description takes. */
export function chineseCharsLeft(draft: ReportDraft, envelope: ReportEnvelope): number {
  const left = descriptionRoom(draft, envelope) - encodedLength(draft.description);
  return Math.max(0, Math.floor(left / CHINESE_CHAR_COST));
}

const isHighSurrogate = (code: number) => (code & 0xfc00) === 0xd800;
const isLowSurrogate = (code: number) => (code & 0xfc00) === 0xdc00;

/**
 * A field's edit from `previous` to `next`, kept within `room` (an encoded length) the way a
 * length limit keeps typing: what was there stays, and of the text the edit put in only as much as
 * fits goes in, from its start, never half a character.
 */
export function fitEdit(previous: string, next: string, room: number): string {
  if (encodedLength(next) <= room) return next;
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous[start] === next[start]) start += 1;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end])
    end += 1;
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start -= 1;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end -= 1;

  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  let free = room - encodedLength(head) - encodedLength(tail);
  let taken = start;
  for (const char of next.slice(start, next.length - end)) {
    free -= encodedLength(char);
    if (free < 0) break;
    taken += char.length;
  }
  return head + next.slice(start, taken) + tail;
}
