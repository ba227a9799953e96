/*
 * Shows one legal text over the whole screen, with a bar that stays put above a body that scrolls.
 * The type is read twice, by titleOf for the bar and by PolicyText for the body, and the two
 * choices have to agree. No state is kept here: both buttons in the bar call onClose, and the
 * caller takes the reader away.
 */
import { X } from 'lucide-react';
import { ChildrenPolicySections } from './legal/ChildrenPolicySections';
import { CHILDREN_PRIVACY_POLICY } from './legal/childrenPrivacyText';
import { LegalSections } from './legal/LegalSections';
import { PRIVACY_POLICY } from './legal/privacyPolicyText';
import { USER_AGREEMENT } from './legal/userAgreementText';
import { BackButton } from './shared/PageHeader';

export type PolicyType = 'privacy' | 'agreement' | 'children';

interface PolicyPageProps {
  /** "privacy" and "children" show those policies; any other value the user agreement. */
  type: PolicyType;
  onClose: () => void;
}

// The texts in force: the very ones the legal pages show, so the family agrees to what they read there.
function PolicyText({ type }: { type: PolicyType }) {
  // Handled apart because this text has a subtitle, an update line and a section renderer of its
  // own.
  if (type === 'children') {
    return (
      <article>
        <p className="text-center text-gray-700">{CHILDREN_PRIVACY_POLICY.subtitle}</p>
        <p className="mt-1 mb-6 text-center text-sm text-gray-500">{CHILDREN_PRIVACY_POLICY.updated}</p>
        <ChildrenPolicySections text={CHILDREN_PRIVACY_POLICY} />
      </article>
    );
  }
  // A value outside the type ends here as well: 'anything else' is not 'privacy', so it gets
  // USER_AGREEMENT.
  const document = type === 'privacy' ? PRIVACY_POLICY : USER_AGREEMENT;
  return (
    <article>
      <h2 className="mb-6 text-center text-xl font-bold text-gray-900 sm:text-2xl">{document.title}</h2>
      <LegalSections sections={document.sections} />
    </article>
  );
}

/**
 * Has to fall back as PolicyText does, or the bar would name one document above the text of
 * another.
 */
const titleOf = (type: PolicyType) =>
  type === 'privacy'
    ? PRIVACY_POLICY.title
    : type === 'children'
      ? CHILDREN_PRIVACY_POLICY.title
      : USER_AGREEMENT.title;

/** Full-screen reader for one of the policies, opened only from the consent card. */
export function PolicyPage({ type, onClose }: PolicyPageProps) {
  // z-60 puts the reader above the consent card, which sits at z-50.
  return (
    <div
      className="fixed inset-0 z-60 flex flex-col bg-white"
      role="dialog"
      aria-modal="true"
      aria-labelledby="policy-reader-title"
    >
      <header className="flex shrink-0 items-center justify-between gap-2 border-b border-gray-200 px-4 py-3">
        <BackButton onBack={onClose} tone="grey" />
        <h1 id="policy-reader-title" className="min-w-0 truncate text-lg font-bold text-gray-900">
          {titleOf(type)}
        </h1>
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
          <PolicyText type={type} />
        </div>
      </div>
    </div>
  );
}

/**
 * The consent card loads this module through React's lazy, which takes the component from the
 * default export.
 */
export default PolicyPage;
