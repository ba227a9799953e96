import { PageHeader } from '../shared/PageHeader';
import { useBackOrHome } from '../shared/useBackOrHome';
import type { LegalDocument } from './legalDocument';
import { LegalSections } from './LegalSections';

/**
 * The frame of the privacy policy and the user agreement: a top bar that scrolls with the page,
 * then one card that repeats the title over the sections. "返回" steps back one entry, or opens the
 * home menu when the visit began on this page.
 */
export function LegalFrame({ document }: { document: LegalDocument }) {
  const handleBack = useBackOrHome();
  return (
    <div className="min-h-screen pb-10">
      <PageHeader title={document.title} onBack={handleBack} />
      <div className="px-4">
        <article className="mx-auto max-w-3xl rounded-3xl bg-white p-4 shadow-lg sm:p-8">
          <h2 className="mb-6 text-center text-xl font-bold text-gray-900 sm:text-2xl">{document.title}</h2>
          <LegalSections sections={document.sections} />
        </article>
      </div>
    </div>
  );
}
