/*
 * Lays out the page for reporting a problem: a notice, the form, and other ways to get in touch.
 * The form's state and rules live in useIssueReport; the page passes its values down to the form
 * and the form's events back up. When a report has been handed to the mail app, showSuccess puts
 * an overlay on top and the rest of the page is blocked until it closes.
 */
import { TriangleAlert } from 'lucide-react';
import { BackButton } from '../components/shared/PageHeader';
import { HandedOverOverlay } from '../components/issueReport/HandedOverOverlay';
import { ReportContacts } from '../components/issueReport/ReportContacts';
import { ReportForm } from '../components/issueReport/ReportForm';
import { useIssueReport } from '../components/issueReport/useIssueReport';
import { useBackOrHome } from '../components/shared/useBackOrHome';
import { OPERATOR_SETTINGS } from '../settings';

const { reportMailbox, servicePhone } = OPERATOR_SETTINGS;

export default function ReportIssue() {
  const handleBack = useBackOrHome();
  const report = useIssueReport();

  // While the overlay shows, inert keeps taps and keyboard focus away from the content behind it.
  // The overlay must stay outside that container, or it would be inert as well. The form stays
  // mounted underneath, and the same mailbox is given to the form, the contacts and the overlay,
  // so the address agrees wherever it appears.
  return (
    <div className="min-h-screen px-4 pt-4 pb-10">
      <div inert={report.showSuccess} className="mx-auto max-w-3xl space-y-5">
        <header>
          <BackButton onBack={handleBack} />
        </header>

        <div className="rounded-3xl bg-white p-6 text-center shadow-lg">
          <h1 className="flex flex-col items-center text-2xl font-bold text-gray-900">
            <span aria-hidden="true" className="mb-2 text-5xl leading-tight">
              {'\u{1F6E1}\uFE0F'}
            </span>
            <span>问题举报</span>
          </h1>
          <p className="mt-2 text-gray-600">保护儿童安全，我们重视每一个反馈</p>
        </div>

        <div className="flex gap-3 rounded-2xl border-2 border-amber-200 bg-amber-50 p-4">
          <TriangleAlert className="mt-0.5 h-6 w-6 shrink-0 text-amber-500" aria-hidden="true" />
          <div>
            <h2 className="font-bold text-amber-800">重要提示</h2>
            <p className="mt-1 text-amber-900">
              如果您发现应用中有任何不当内容或安全隐患，请通过此页面进行举报。
              我们会认真处理每一个举报并及时回复。
            </p>
          </div>
        </div>

        <ReportForm
          form={report.form}
          canSend={report.canSend}
          handedOver={report.handedOver}
          mailbox={reportMailbox}
          charsLeft={report.charsLeft}
          cutField={report.cutField}
          onTypeChange={report.setType}
          onDescriptionChange={report.setDescription}
          onContactChange={report.setContact}
          onSubmit={report.handleSubmit}
          onStartNew={report.startNewReport}
        />

        <ReportContacts mailbox={reportMailbox} phone={servicePhone} />
      </div>
      {report.showSuccess && <HandedOverOverlay mailbox={reportMailbox} />}
    </div>
  );
}
