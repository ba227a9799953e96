import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import { GRADIENT, TINT, type ReportColor } from './reportColors';

interface StatCardProps {
  emoji: string;
  Icon: LucideIcon;
  value: ReactNode;
  label: string;
  color: ReportColor;
  /** Place in its grid, which staggers its entrance. */
  index: number;
}

/** One figure on a tinted card: emoji and icon badge above, the value large, its label below. */
function StatCard({ emoji, Icon, value, label, color, index }: StatCardProps) {
  return (
    <motion.div
      initial={{ opacity: 0, scale: 0.85 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ delay: index * 0.1 }}
      className={`rounded-2xl p-3 shadow-sm sm:p-4 ${TINT[color]}`}
    >
      <div className="flex items-start justify-between">
        <span aria-hidden="true" className="text-2xl">
          {emoji}
        </span>
        <span
          className={`flex h-8 w-8 items-center justify-center rounded-full text-white ${GRADIENT[color]}`}
        >
          <Icon className="h-4 w-4" aria-hidden="true" />
        </span>
      </div>
      <p className="mt-2 text-xl leading-tight font-bold break-words text-gray-800 sm:text-2xl">{value}</p>
      <p className="text-sm text-gray-600">{label}</p>
    </motion.div>
  );
}

export type StatCardData = Omit<StatCardProps, 'index'>;

/** A tab's four figures: two columns on a phone, one row on a wide screen, entering one after another. */
export function StatGrid({ cards }: { cards: readonly StatCardData[] }) {
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      {cards.map((card, index) => (
        <StatCard key={card.label} {...card} index={index} />
      ))}
    </div>
  );
}
