/*
 * Turns legal text held as data into headed sections. LegalSections walks the sections in order
 * and hands their blocks to renderBlock, which picks the markup by the block's kind.
 */
import { AddressText } from '../shared/AddressText';
import type { LegalBlock, LegalSection } from './legalDocument';

/**
 * Passed straight to map, so key receives the block's index; blocks need no id of their own.
 */
function renderBlock(block: LegalBlock, key: number) {
  // A kind added to LegalBlock needs a case here, since an unmatched one returns undefined and
  // draws nothing.
  switch (block.kind) {
    case 'paragraph':
      return (
        <p key={key} className="leading-relaxed text-gray-600">
          {block.text}
        </p>
      );
    case 'subheading':
      // One level below the section's h3.
      return (
        <h4 key={key} className="pt-1 text-base font-semibold text-gray-800">
          {block.text}
        </h4>
      );
    case 'list':
      return (
        <ul key={key} className="list-disc space-y-1.5 pl-6 leading-relaxed text-gray-600">
          {block.items.map((item, index) => (
            <li key={index}>{item}</li>
          ))}
        </ul>
      );
    // JSX drops the line break between label and value, so any colon or space must be part of the
    // label.
    case 'contact':
      return (
        <div key={key} className="space-y-1 rounded-xl bg-gray-100 p-3 sm:p-4 leading-relaxed text-gray-600">
          {block.rows.map((row, index) => (
            <p key={index} className="break-words">
              <strong className="text-gray-800">{row.label}</strong>
              <AddressText address={row.value} />
            </p>
          ))}
        </div>
      );
  }
}

/** The numbered sections of a legal text, in order, evenly spaced. */
export function LegalSections({ sections }: { sections: readonly LegalSection[] }) {
  // The heading doubles as the key and must be unique within the text.
  return (
    <div className="space-y-7">
      {sections.map((section) => (
        <section key={section.heading} className="space-y-3">
          <h3 className="text-lg font-bold text-gray-800">{section.heading}</h3>
          {section.blocks.map(renderBlock)}
        </section>
      ))}
    </div>
  );
}
