/*
 * Renders a policy object as six coloured sections, in a fixed order and with a layout of its own
 * for each. Section supplies the heading and its coloured bar, Bullets the two lists of collected
 * and not collected data, and PurposeCard the two purposes. The words come from the text prop,
 * while colours and icons are chosen here. Nothing holds state, so a change of wording needs only
 * new data as long as its shape stays the same.
 */
import { BookOpen, Mail, Shield } from 'lucide-react';
import type { ReactNode } from 'react';
import { AddressText } from '../shared/AddressText';
import type { ChildrenPolicyText } from './childrenPolicy';

/**
 * The rule prop is a background class for the short bar under the heading. The bar sits inside the
 * h2 but is hidden from screen readers, so the heading is read as its text alone.
 */
function Section({ heading, rule, children }: { heading: string; rule: string; children: ReactNode }) {
  return (
    <section className="space-y-3">
      <h2 className="text-lg font-bold text-gray-800">
        {heading}
        <span aria-hidden="true" className={`mt-1.5 block h-1 w-12 rounded-full ${rule}`} />
      </h2>
      {children}
    </section>
  );
}

/**
 * The bullet is an element of its own so that dot can colour it apart from the text, and the flex
 * row keeps wrapped lines clear of it. Index keys suit a list without state and let two items
 * carry the same words.
 */
function Bullets({ items, dot }: { items: readonly string[]; dot: string }) {
  return (
    <ul className="space-y-1.5 leading-relaxed text-gray-700">
      {items.map((item, index) => (
        <li key={index} className="flex gap-2">
          <span aria-hidden="true" className={dot}>
            •
          </span>
          <span>{item}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The caller spreads a purpose object into title and text, so those field names must match the
 * ones in ChildrenPolicyText.
 */
function PurposeCard({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div className="flex items-start gap-3 rounded-2xl bg-purple-50 p-4">
      <span className="shrink-0 text-purple-500">{icon}</span>
      <div>
        <p className="font-bold text-gray-800">{title}</p>
        <p className="text-gray-700">{text}</p>
      </div>
    </div>
  );
}

/** The six sections of the children's privacy policy, each in its own form. */
export function ChildrenPolicySections({ text }: { text: ChildrenPolicyText }) {
  // The title, subtitle, updated and agreeButton fields of the policy are not drawn here.
  const { notice, collection, purposes, protection, rights, contact } = text;
  // Marks the last measure for bold type by position: with four measures, index 3 is bold. A
  // measure appended to the data therefore takes the bold from the one before it.
  const measureCount = protection.measures.length;
  // Two separate lists make the order run down the first column before the second; a single
  // two-column grid would run across. Four rights split into items 0 and 1, then 2 and 3. A fifth
  // would join the second column, and with two or fewer that column is empty. Labels serve as
  // keys, so they must differ within a column.
  const rightColumns = [rights.items.slice(0, 2), rights.items.slice(2)];
  return (
    <div className="space-y-8">
      <Section heading={notice.heading} rule="bg-blue-400">
        <p className="rounded-2xl bg-blue-50 p-4 leading-relaxed text-gray-700">{notice.text}</p>
      </Section>

      <Section heading={collection.heading} rule="bg-green-400">
        <div className="grid gap-4 md:grid-cols-2">
          <div className="rounded-2xl border border-green-200 bg-green-50 p-4">
            <h3 className="mb-2 font-bold text-green-700">{collection.collectedTitle}</h3>
            <Bullets items={collection.collected} dot="text-green-600" />
          </div>
          <div className="rounded-2xl border border-red-200 bg-red-50 p-4">
            <h3 className="mb-2 font-bold text-red-700">{collection.notCollectedTitle}</h3>
            <Bullets items={collection.notCollected} dot="text-red-600" />
          </div>
        </div>
      </Section>

      <Section heading={purposes.heading} rule="bg-purple-400">
        <div className="grid gap-4 md:grid-cols-2">
          <PurposeCard icon={<BookOpen className="h-6 w-6" aria-hidden="true" />} {...purposes.learning} />
          <PurposeCard icon={<Shield className="h-6 w-6" aria-hidden="true" />} {...purposes.safety} />
        </div>
      </Section>

      <Section heading={protection.heading} rule="bg-orange-400">
        <ul className="space-y-2 rounded-2xl bg-orange-50 p-4 leading-relaxed text-gray-700">
          {protection.measures.map((measure, index) => (
            <li key={index} className="flex items-start gap-2">
              <span aria-hidden="true" className="mt-2.5 h-2 w-2 shrink-0 rounded-full bg-orange-400" />
              <span className={index === measureCount - 1 ? 'font-bold text-gray-900' : undefined}>
                {measure}
              </span>
            </li>
          ))}
        </ul>
      </Section>

      <Section heading={rights.heading} rule="bg-pink-400">
        <div className="rounded-2xl bg-pink-50 p-4 text-gray-700">
          <p className="mb-3 leading-relaxed">{rights.lead}</p>
          <div className="grid gap-2 md:grid-cols-2">
            {rightColumns.map((column, index) => (
              <ul key={index} className="space-y-2">
                {column.map((right) => (
                  <li key={right.label} className="flex items-center gap-2">
                    <span aria-hidden="true">{right.emoji}</span>
                    <span>{right.label}</span>
                  </li>
                ))}
              </ul>
            ))}
          </div>
        </div>
      </Section>

      <Section heading={contact.heading} rule="bg-sky-400">
        <div className="rounded-2xl bg-sky-50 p-4 text-gray-700">
          <p className="mb-2 leading-relaxed">{contact.lead}</p>
          <p className="flex items-center gap-2">
            <Mail className="h-5 w-5 shrink-0 text-sky-600" aria-hidden="true" />
            <a
              href={`mailto:${contact.mailbox}`}
              aria-label={contact.mailbox}
              className="inline-flex min-h-11 min-w-0 items-center font-medium break-words text-blue-600 underline"
            >
              <AddressText address={contact.mailbox} />
            </a>
          </p>
        </div>
      </Section>
    </div>
  );
}
