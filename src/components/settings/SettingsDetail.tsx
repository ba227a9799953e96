/*
 * Draws one card from an icon and a list of titled sections, sliding it in from 20 px to the
 * right. It keeps no state: the parent decides when the card is on screen, and the button at the
 * bottom merely calls `onClose`. The heading's fixed id names the section for assistive
 * technology, so two such cards should not share a page.
 */
import { motion } from 'motion/react';
import type { DetailContent } from './menuItems';
import type { LucideIcon } from 'lucide-react';

interface SettingsDetailProps {
  icon: LucideIcon;
  /**
   * Gradient stops such as `from-purple-400 to-purple-600`; the tile adds the direction itself.
   */
  color: string;
  /**
   * Section titles double as React keys, so they must differ within one card.
   */
  content: DetailContent;
  onClose: () => void;
}

/** The About or Contact card; its own "返回" leads back to the grid. */
export function SettingsDetail({ icon: Icon, color, content, onClose }: SettingsDetailProps) {
  return (
    <motion.section
      initial={{ opacity: 0, x: 20 }}
      animate={{ opacity: 1, x: 0 }}
      aria-labelledby="settings-detail-title"
      className="rounded-3xl bg-white p-5 shadow-lg sm:p-6"
    >
      <div className="mb-5 flex items-center gap-3">
        <span className={`shrink-0 rounded-xl bg-linear-to-br p-3 text-white ${color}`}>
          <Icon className="h-6 w-6" aria-hidden="true" />
        </span>
        <h2 id="settings-detail-title" className="text-xl font-bold text-gray-800">
          {content.title}
        </h2>
      </div>

      <div className="space-y-5">
        {content.sections.map((section) => (
          <div key={section.title}>
            <h3 className="mb-1 font-bold text-gray-800">{section.title}</h3>
            <p className="leading-relaxed break-words whitespace-pre-line text-gray-600">{section.content}</p>
          </div>
        ))}
      </div>

      <div className="mt-6 flex justify-end">
        <button
          type="button"
          onClick={onClose}
          className="min-h-11 rounded-full bg-gray-100 px-6 font-bold text-gray-700 transition hover:bg-gray-200 active:scale-95"
        >
          返回
        </button>
      </div>
    </motion.section>
  );
}
