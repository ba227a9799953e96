/*
 * Holds the typed report, checks it, turns it into a mail link and passes that to the platform. A
 * successful hand-over sets two flags with different lives: `showSuccess` falls back after
 * `OVERLAY_MS`, while `handedOver` stays until `startNewReport`.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { buildReportMailLink } from '../../services/issueReport/mailLink';
import type { ReportTypeValue } from '../../services/issueReport/reportTypes';
import { dialogs } from '../../services/platform/dialogs';
import { nativeBridge } from '../../services/platform/nativeBridge';
import { OPERATOR_SETTINGS } from '../../settings';

export interface ReportFormState {
  type: ReportTypeValue | '';
  description: string;
  contact: string;
}

const EMPTY_FORM: ReportFormState = { type: '', description: '', contact: '' };
const OVERLAY_MS = 3000;

/**
 * The issue form. The page cannot learn whether a mail was sent, so after the link is handed to
 * the mail app the typed report stays until the user starts a new one or leaves the page.
 */
export function useIssueReport() {
  const [form, setForm] = useState<ReportFormState>(EMPTY_FORM);
  const [showSuccess, setShowSuccess] = useState(false);
  const [handedOver, setHandedOver] = useState(false);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page drops a pending timer, so it sets no state after unmount.
  useEffect(() => () => clearTimeout(overlayTimer.current), []);

  // Merges into the previous state, so two updates in one batch do not overwrite each other.
  const update = (patch: Partial<ReportFormState>) => setForm((previous) => ({ ...previous, ...patch }));

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The same test as `canSend`, repeated because a form can be submitted without its button;
    // `contact` may stay empty.
    if (form.type === '' || form.description === '') {
      dialogs.alert('请填写举报类型和问题描述');
      return;
    }
    const mailbox = OPERATOR_SETTINGS.reportMailbox;
    try {
      const link = buildReportMailLink(
        { type: form.type, description: form.description, contact: form.contact },
        { mailbox, sentAt: new Date(), platform: nativeBridge.getPlatform() },
      );
      // If this or the link building throws, the flags stay unset and the typed text is kept.
      nativeBridge.openUrl(link);
    } catch (error) {
      console.error('发送举报邮件失败:', error);
      dialogs.alert(`发送失败，请重试或直接发送邮件至 ${mailbox}`);
      return;
    }
    setHandedOver(true);
    setShowSuccess(true);
    // Without this, a second submit at 2 s would lose its overlay at 3 s instead of 5 s.
    clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => setShowSuccess(false), OVERLAY_MS);
  };

  const startNewReport = () => {
    setForm(EMPTY_FORM);
    setHandedOver(false);
  };

  return {
    form,
    canSend: form.type !== '' && form.description !== '',
    showSuccess,
    handedOver,
    setType: (type: ReportTypeValue) => update({ type }),
    setDescription: (description: string) => update({ description }),
    setContact: (contact: string) => update({ contact }),
    handleSubmit,
    startNewReport,
  };
}
