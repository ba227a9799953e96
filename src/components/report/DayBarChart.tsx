import { motion } from 'motion/react';
import { useState } from 'react';
import { gesture } from '../shared/pressMotion';
import { barPercent } from '../../services/report/progress';
import { weekdayOfDayKey } from '../../services/report/dayKeyFormat';
import type { ReportDay } from '../../services/report/reportData';

interface DayBarChartProps {
  title: string;
  rows: readonly ReportDay[];
  value: (row: ReportDay) => number;
  /** The label over a bar while a pointer rests on it, or after a tap on it until the next. */
  describe: (row: ReportDay) => string;
  /** Height class of the bar area. */
  areaClass: string;
  barClass: string;
  /** Seconds before the first bar grows. */
  firstDelay: number;
  enterDelay: number;
}

const MIN_BAR_PX = 8;

/** One bar per daily row, oldest at the left, with the weekday of its day key under it. */
export function DayBarChart({
  title,
  rows,
  value,
  describe,
  areaClass,
  barClass,
  firstDelay,
  enterDelay,
}: DayBarChartProps) {
  const max = Math.max(0, ...rows.map(value));
  // Fingers do not hover: a tap shows a bar's label, and a later tap on it hides it again.
  const [shownDate, setShownDate] = useState<string | null>(null);
  return (
    <motion.section
      initial={{ opacity: 0, y: 16 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: enterDelay }}
      className="rounded-2xl bg-white p-4 shadow-sm"
    >
      <h3 className="mb-8 font-bold text-gray-800">{title}</h3>
      <div className={`flex items-end gap-1.5 ${areaClass}`}>
        {rows.length === 0 && (
          <p className="self-center w-full text-center text-sm text-gray-400">还没有学习记录</p>
        )}
        {rows.map((row, index) => {
          const shown = shownDate === row.date;
          return (
            // The bars stay pictures, narrower than a control may be; a tap only shows what a hover does.
            <div
              key={row.date}
              role="img"
              aria-label={`${weekdayOfDayKey(row.date)} ${describe(row).replace('\n', ' ')}`}
              // The second tap of a double tap (detail 2) leaves the label shown.
              onClick={(event) => setShownDate(shown && event.detail < 2 ? null : row.date)}
              className="group relative flex h-full flex-1 items-end"
            >
              <span
                className={`pointer-events-none absolute bottom-full left-1/2 z-10 mb-1 -translate-x-1/2 rounded-lg bg-gray-800 px-2 py-1 text-xs whitespace-pre text-white transition ${
                  shown ? 'opacity-100' : 'opacity-0 group-hover:opacity-100'
                }`}
              >
                {describe(row)}
              </span>
              <motion.div
                data-testid="bar"
                className={`w-full origin-bottom rounded-t-lg ${barClass}`}
                style={{ height: `${barPercent(value(row), max)}%`, minHeight: MIN_BAR_PX }}
                initial={{ scaleY: 0 }}
                animate={{ scaleY: 1 }}
                whileHover={gesture({ scaleY: 1.1 })}
                transition={{ duration: 0.5, delay: firstDelay + 0.1 * index }}
              />
            </div>
          );
        })}
      </div>
      <div className="mt-1 flex gap-1.5" aria-hidden="true">
        {rows.map((row) => (
          <span key={row.date} className="flex-1 text-center text-xs text-gray-500">
            {weekdayOfDayKey(row.date)}
          </span>
        ))}
      </div>
    </motion.section>
  );
}
