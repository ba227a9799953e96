import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  buildReportMailLink,
  MailLinkTooLongError,
  type ReportEnvelope,
} from '../../services/issueReport/mailLink';
import {
  chineseCharsLeft,
  contactRoom,
  descriptionRoom,
  EMPTY_DRAFT,
  fitEdit,
  isReportReady,
  sameDraft,
  widestMomentOf,
  type ReportDraft,
} from '../../services/issueReport/reportDraft';
import type { ReportTypeValue } from '../../services/issueReport/reportTypes';
import { dialogs } from '../../services/platform/dialogs';
import { nativeBridge } from '../../services/platform/nativeBridge';
import { OPERATOR_SETTINGS } from '../../settings';

export type ReportFormState = ReportDraft;

/** The text field whose last edit was cut to the link's bound. */
export type CutField = 'description' | 'contact' | null;

const OVERLAY_MS = 3000;

const envelopeAt = (sentAt: Date): ReportEnvelope => ({
  mailbox: OPERATOR_SETTINGS.reportMailbox,
  sentAt,
  platform: nativeBridge.getPlatform(),
});

/** The envelope a draft is measured in while it is typed. */
const measuringEnvelope = () => envelopeAt(widestMomentOf(new Date()));

/**
 * The issue form. The page cannot learn whether a mail was sent, so after the link is handed to
 * the mail app the typed report stays until the user starts a new one or leaves the page. What
 * is typed is kept within the length of link every mail app takes.
 */
export function useIssueReport() {
  const [form, setForm] = useState<ReportFormState>(EMPTY_DRAFT);
  const [showSuccess, setShowSuccess] = useState(false);
  const [handedOverForm, setHandedOverForm] = useState<ReportFormState | null>(null);
  const [cutField, setCutField] = useState<CutField>(null);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(overlayTimer.current), []);

  const update = (patch: Partial<ReportFormState>) => setForm((previous) => ({ ...previous, ...patch }));

  /** Takes a typed value, keeps what fits, and returns what was kept. */
  const editText = (field: 'description' | 'contact', next: string): string => {
    const envelope = measuringEnvelope();
    const room = field === 'description' ? descriptionRoom(form, envelope) : contactRoom(form, envelope);
    const kept = fitEdit(form[field], next, room);
    setCutField(kept === next ? null : field);
    update(field === 'description' ? { description: kept } : { contact: kept });
    return kept;
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!isReportReady(form)) {
      dialogs.alert('请填写举报类型和问题描述');
      return;
    }
    const mailbox = OPERATOR_SETTINGS.reportMailbox;
    try {
      const link = buildReportMailLink(
        { type: form.type, description: form.description, contact: form.contact },
        envelopeAt(new Date()),
      );
      nativeBridge.openUrl(link);
    } catch (error) {
      console.error('发送举报邮件失败:', error);
      dialogs.alert(
        error instanceof MailLinkTooLongError
          ? `举报内容太长，无法交给邮件应用。请删减问题描述后重试，或直接发送邮件至 ${mailbox}`
          : `发送失败，请重试或直接发送邮件至 ${mailbox}`,
      );
      return;
    }
    setHandedOverForm(form);
    setShowSuccess(true);
    clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => setShowSuccess(false), OVERLAY_MS);
  };

  const startNewReport = () => {
    setForm(EMPTY_DRAFT);
    setHandedOverForm(null);
    setCutField(null);
  };

  return {
    form,
    canSend: isReportReady(form),
    showSuccess,
    // The status speaks of the report that went to the mail app: once the form differs, it goes.
    handedOver: handedOverForm !== null && sameDraft(form, handedOverForm),
    charsLeft: chineseCharsLeft(form, measuringEnvelope()),
    cutField,
    setType: (type: ReportTypeValue) => update({ type }),
    setDescription: (description: string) => editText('description', description),
    setContact: (contact: string) => editText('contact', contact),
    handleSubmit,
    startNewReport,
  };
}
