/*
 * Shows a children's privacy policy as one scrolling page whose wording comes from a single text
 * object. The header takes its title, subtitle and update line from that object, the body
 * component receives the object whole, and the closing button takes its label from it.
 */
import { ChildrenPolicySections } from '../components/legal/ChildrenPolicySections';
import { CHILDREN_PRIVACY_POLICY as POLICY } from '../components/legal/childrenPrivacyText';
import { BackButton } from '../components/shared/PageHeader';
import { useBackOrHome } from '../components/shared/useBackOrHome';

export default function ChildrenPrivacyPolicy() {
  // Both controls only leave the page: neither touches the stored consent.
  const handleBack = useBackOrHome();
  // The back button above the text and the wide button below it share one handler, so a reader can
  // leave from either end. The emoji is hidden from assistive technology, which keeps the
  // heading's accessible name to the title alone.
  return (
    <div className="min-h-screen px-4 pt-4 pb-10">
      <div className="mx-auto max-w-3xl space-y-5">
        <div>
          <BackButton onBack={handleBack} />
        </div>

        <header className="rounded-3xl bg-white p-6 text-center shadow-lg">
          <h1 className="flex flex-col items-center text-2xl font-bold text-gray-900">
            <span aria-hidden="true" className="mb-2 text-6xl leading-tight">
              {'\u{1F6E1}\uFE0F'}
            </span>
            <span>{POLICY.title}</span>
          </h1>
          <p className="mt-2 text-gray-700">{POLICY.subtitle}</p>
          <p className="mt-1 text-sm text-gray-500">{POLICY.updated}</p>
        </header>

        <article className="rounded-3xl bg-white p-4 shadow-lg sm:p-8">
          <ChildrenPolicySections text={POLICY} />
        </article>

        <div className="flex justify-center">
          <button
            type="button"
            onClick={handleBack}
            className="min-h-12 rounded-full bg-linear-to-r from-sky-500 to-blue-600 px-10 py-3 text-lg font-bold text-white shadow-lg shadow-blue-500/30 transition hover:brightness-105 active:scale-[0.98]"
          >
            {POLICY.agreeButton}
          </button>
        </div>
      </div>
    </div>
  );
}
