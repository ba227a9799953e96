/*
 * Lays out three tiles of contact details in one card, stacked on narrow screens and side by side
 * from the md width up. The mailbox and phone come in as props and go straight into mailto: and
 * tel: links, while the working hours are fixed text.
 */
import { Mail, MessageCircle, Phone } from 'lucide-react';
import type { ReactNode } from 'react';
import { AddressText } from '../shared/AddressText';

/**
 * The icon keeps its size through shrink-0, and min-w-0 lets the text column become narrower than
 * its longest word, so that a long address can wrap inside the tile.
 */
function Tile({ icon, heading, children }: { icon: ReactNode; heading: string; children: ReactNode }) {
  return (
    <div className="flex items-start gap-3 rounded-2xl bg-gray-50 p-4">
      <span className="mt-0.5 shrink-0 text-red-500">{icon}</span>
      <div className="min-w-0">
        <h3 className="font-bold text-gray-800">{heading}</h3>
        {children}
      </div>
    </div>
  );
}

/**
 * The min-h-11 gives the links a 44px touch height.
 */
const LINK = 'inline-flex min-h-11 items-center font-medium break-words text-blue-600 underline';

/** The report mailbox, the service phone and the working hours, as plain links and text. */
export function ReportContacts({ mailbox, phone }: { mailbox: string; phone: string }) {
  // The aria-label names the mail link by its full address, whatever elements AddressText draws
  // inside.
  return (
    <section className="rounded-3xl bg-white p-5 shadow-lg sm:p-6">
      <h2 className="mb-4 text-lg font-bold text-gray-800">其他联系方式</h2>
      <div className="grid gap-3 md:grid-cols-3">
        <Tile icon={<Mail className="h-6 w-6" aria-hidden="true" />} heading="举报邮箱">
          <a href={`mailto:${mailbox}`} aria-label={mailbox} className={LINK}>
            <AddressText address={mailbox} />
          </a>
        </Tile>
        <Tile icon={<Phone className="h-6 w-6" aria-hidden="true" />} heading="客服电话">
          <a href={`tel:${phone}`} className={LINK}>
            {phone}
          </a>
        </Tile>
        <Tile icon={<MessageCircle className="h-6 w-6" aria-hidden="true" />} heading="工作时间">
          <p className="text-gray-700">周一至周五</p>
          <p className="text-gray-700">9:00-18:00</p>
        </Tile>
      </div>
    </section>
  );
}
