import { X } from 'lucide-react';
import { BackButton } from './shared/PageHeader';
import { PrivacyPolicyContent, UserAgreementContent } from './PolicyTexts';

export type PolicyType = 'privacy' | 'agreement';

interface PolicyPageProps {
  /** "privacy" shows the privacy text; any other value the user agreement. */
  type: PolicyType;
  onClose: () => void;
}

/** Full-screen reader for one of the two short policy texts, opened only from the consent card. */
export function PolicyPage({ type, onClose }: PolicyPageProps) {
  const isPrivacy = type === 'privacy';
  const title = isPrivacy ? '隐私政策' : '用户协议';
  return (
    <div
      className="fixed inset-0 z-60 flex flex-col bg-white"
      role="dialog"
      aria-modal="true"
      aria-labelledby="policy-reader-title"
    >
      <header className="flex shrink-0 items-center justify-between gap-2 border-b border-gray-200 px-4 py-3">
        <BackButton onBack={onClose} tone="grey" />
        <h2 id="policy-reader-title" className="text-lg font-bold text-gray-900">
          {title}
        </h2>
        <button
          type="button"
          onClick={onClose}
          aria-label="关闭"
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-gray-100 text-gray-600 transition hover:bg-gray-200 active:scale-95"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain" data-testid="policy-reader-body">
        <div className="mx-auto max-w-4xl p-6 pb-20">
          {isPrivacy ? <PrivacyPolicyContent /> : <UserAgreementContent />}
        </div>
      </div>
    </div>
  );
}

export default PolicyPage;
