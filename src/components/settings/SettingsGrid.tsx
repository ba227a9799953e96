/*
 * Lays the menu items out as buttons and hands the tapped one to `onSelect`. The grid does not
 * look at an item's `type`, so whether a tap changes the route or opens a text is settled by the
 * caller. An item's place in the list sets both its position and how late it enters.
 */
import { Heart, Star } from 'lucide-react';
import { motion } from 'motion/react';
import { gesture } from '../shared/pressMotion';
import { APP_VERSION_LINE } from '../../settings';
import type { MenuItem } from './menuItems';

interface SettingsGridProps {
  /**
   * Each `id` serves as a React key and must be unique in the list.
   */
  items: readonly MenuItem[];
  /**
   * Gets the whole item, so the caller can narrow on `type` and read `route` without a lookup.
   */
  onSelect: (item: MenuItem) => void;
}

/** The line, the six cards and the footer. Motion never gates a tap: a card acts while it enters. */
export function SettingsGrid({ items, onSelect }: SettingsGridProps) {
  return (
    <div className="space-y-6">
      <motion.p
        initial={{ opacity: 0, y: -20 }}
        animate={{ opacity: 1, y: 0 }}
        className="text-center font-medium text-gray-700"
      >
        了解更多关于Tobbin的信息
      </motion.p>

      <div className="grid gap-4 md:grid-cols-2">
        {items.map((item, index) => {
          // The capital matters: JSX takes a lower-case tag name for an HTML element, not for this
          // component.
          const Icon = item.icon;
          // Cards enter one after another: index 0 at once, index 5 after 0.5 s, together with the
          // footer.
          return (
            <motion.button
              key={item.id}
              type="button"
              onClick={() => onSelect(item)}
              initial={{ opacity: 0, y: 20 }}
              animate={{ opacity: 1, y: 0 }}
              transition={{ delay: 0.1 * index }}
              whileHover={gesture({ y: -5 })}
              whileTap={gesture({ scale: 0.98 })}
              className="flex min-h-20 w-full items-center gap-4 rounded-2xl bg-white p-4 text-left shadow-lg"
            >
              <span className={`shrink-0 rounded-xl bg-linear-to-br p-3 text-white ${item.color}`}>
                <Icon className="h-6 w-6" aria-hidden="true" />
              </span>
              <span className="min-w-0 flex-1">
                <span className="block text-lg font-bold text-gray-800">{item.title}</span>
                <span className="block text-sm text-gray-600">{item.description}</span>
              </span>
              <span aria-hidden="true" className="shrink-0 text-xl text-gray-400">
                →
              </span>
            </motion.button>
          );
        })}
      </div>

      <motion.footer
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ delay: 0.5 }}
        className="flex flex-col items-center gap-2 pt-2"
      >
        <span className="flex items-center gap-2 rounded-full bg-white/80 px-4 py-2 font-medium text-gray-700 shadow">
          <Heart className="h-4 w-4 text-pink-500" aria-hidden="true" />
          用心打造的Tobbin
          <Star className="h-4 w-4 text-amber-500" aria-hidden="true" />
        </span>
        <p className="text-sm text-gray-600">{APP_VERSION_LINE}</p>
      </motion.footer>
    </div>
  );
}
