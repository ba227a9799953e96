/*
 * Shows the report's tab bar and tells the parent which tab was tapped. The parent owns the
 * choice: it passes the active key in and must change it after onSelect, or the highlight stays
 * where it was.
 */
import { BookOpen, Calendar, ChartColumn, Trophy, type LucideIcon } from 'lucide-react';
import { motion } from 'motion/react';

/**
 * Each button's element id is built from its key, for example report-tab-progress, so a renamed
 * key changes that id too.
 */
export type ReportTab = 'progress' | 'mistakes' | 'achievements' | 'calendar';

/**
 * The order here is the order on screen and also staggers the entrance, from 0.4 s for the first
 * tab to 0.7 s for the last.
 */
export const REPORT_TABS: ReadonlyArray<{ key: ReportTab; label: string; Icon: LucideIcon }> = [
  { key: 'progress', label: '📈 进度统计', Icon: ChartColumn },
  { key: 'mistakes', label: '📝 错题回顾', Icon: BookOpen },
  { key: 'achievements', label: '🏆 成就展示', Icon: Trophy },
  { key: 'calendar', label: '📅 学习日历', Icon: Calendar },
];

interface ReportTabsProps {
  active: ReportTab;
  onSelect: (tab: ReportTab) => void;
}

/** The four tab buttons, centred and wrapping on narrow screens. */
export function ReportTabs({ active, onSelect }: ReportTabsProps) {
  // The buttons all name report-panel as the element they control, so the page has to give its
  // panel that id.
  return (
    <motion.div
      role="tablist"
      aria-label="学习报告"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ delay: 0.3 }}
      className="mx-auto mb-4 flex max-w-5xl flex-wrap justify-center gap-2 px-2"
    >
      {REPORT_TABS.map(({ key, label, Icon }, index) => {
        const selected = key === active;
        return (
          <motion.button
            key={key}
            type="button"
            role="tab"
            id={`report-tab-${key}`}
            aria-selected={selected}
            aria-controls="report-panel"
            onClick={() => onSelect(key)}
            initial={{ opacity: 0, y: 10 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ delay: 0.4 + 0.1 * index }}
            className={`flex min-h-11 items-center gap-1.5 rounded-full px-4 py-2 font-bold whitespace-nowrap shadow transition active:scale-95 ${
              selected
                ? 'bg-gradient-to-r from-purple-500 to-pink-500 text-white'
                : 'bg-white/80 text-purple-600 hover:bg-white'
            }`}
          >
            <Icon className="h-4 w-4" aria-hidden="true" />
            {label}
          </motion.button>
        );
      })}
    </motion.div>
  );
}
