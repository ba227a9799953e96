/*
 * Draws one month as a Sunday-first grid of day buttons, with month arrows above and a colour
 * legend below. It keeps no state: the parent passes the month, the record rows and the run days,
 * and hears of taps through two callbacks. While drawing, each day number becomes a day key, which
 * looks up the row and the run mark, is compared with today, and goes back to the parent on a tap.
 * The keys passed in must therefore have the same text form as those dayKeyInMonth builds.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { motion } from 'motion/react';
import {
  dayKeyInMonth,
  INTENSITY_STEPS,
  intensityStep,
  monthLayout,
  monthTitle,
  NO_STUDY_STEP,
  type MonthRef,
} from '../../services/report/calendarMonth';
import type { ReportDay } from '../../services/report/reportData';
import { gesture } from '../shared/pressMotion';

/**
 * Sunday comes first, so day 1 falls under its weekday only if startingDayOfWeek counts from
 * Sunday as 0. January 2024 began on a Monday, which takes one empty cell. Positions 0 and 6 are
 * the weekend and are drawn in red.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

interface MonthGridProps {
  shown: MonthRef;
  /** The record's day key of today. */
  today: string;
  /**
   * A missing key means the day has no row. A row with 0 answers is a different case: it is still
   * flagged as studied and takes its colour from intensityStep.
   */
  rowsByDate: ReadonlyMap<string, ReportDay>;
  /**
   * Day keys that may carry the flame; it is drawn only where the day also has a row.
   */
  runDays: ReadonlySet<string>;
  onNavigate: (direction: 'prev' | 'next') => void;
  onSelectDay: (dayKey: string) => void;
}

const navButton =
  'flex h-11 w-11 items-center justify-center rounded-full bg-purple-100 text-purple-700 transition hover:bg-purple-200 active:scale-95';

/** The shown month as a grid of day cells coloured by how much was learnt, with its legend. */
export function MonthGrid({ shown, today, rowsByDate, runDays, onNavigate, onSelectDay }: MonthGridProps) {
  const { daysInMonth, startingDayOfWeek } = monthLayout(shown);
  const title = monthTitle(shown);
  const days = Array.from({ length: daysInMonth }, (_, index) => index + 1);

  // The title serves as the heading's key, so a change of month makes a new element and its
  // entrance plays again. The day keys do the same for the cells.
  return (
    <div>
      <div className="mb-3 flex items-center justify-between">
        <button type="button" aria-label="上个月" className={navButton} onClick={() => onNavigate('prev')}>
          <ChevronLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <motion.h3
          key={title}
          initial={{ opacity: 0, y: -8 }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ duration: 0.3 }}
          className="text-xl font-bold text-gray-800"
        >
          {title}
        </motion.h3>
        <button type="button" aria-label="下个月" className={navButton} onClick={() => onNavigate('next')}>
          <ChevronRight className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>

      <div className="grid grid-cols-7 gap-0.5 sm:gap-1.5" aria-hidden="true">
        {WEEKDAYS.map((name, index) => (
          <span
            key={name}
            className={`py-1 text-center text-sm font-bold ${index === 0 || index === 6 ? 'text-red-500' : 'text-gray-500'}`}
          >
            {name}
          </span>
        ))}
      </div>
      <div className="grid grid-cols-7 gap-0.5 sm:gap-1.5">
        {Array.from({ length: startingDayOfWeek }, (_, index) => (
          <span key={`empty-${index}`} aria-hidden="true" />
        ))}
        {days.map((day) => {
          // Cells enter in reading order, 0.02 s apart, with the leading blanks counted: 31
          // January 2024 waits 0.02 * (1 + 31 - 1) = 0.62 s.
          const key = dayKeyInMonth(shown, day);
          const row = rowsByDate.get(key);
          const step = row ? intensityStep(row) : NO_STUDY_STEP;
          // While another month is shown no key matches, so neither the ring nor the dot appears.
          const isToday = key === today;
          // The case without a row must come first, because a white number would hardly show on
          // that pale cell.
          const numberColour = !row ? 'text-gray-400' : step.darkText ? 'text-green-900' : 'text-white';
          return (
            <motion.button
              key={key}
              type="button"
              data-day={key}
              data-studied={row ? 'true' : undefined}
              aria-label={`${shown.month}月${day}日${row ? `，答题${row.questionsAnswered}题` : ''}`}
              aria-current={isToday ? 'date' : undefined}
              onClick={() => onSelectDay(key)}
              initial={{ opacity: 0, scale: 0.8 }}
              animate={{ opacity: 1, scale: 1 }}
              transition={{ duration: 0.3, delay: 0.02 * (startingDayOfWeek + day - 1) }}
              whileTap={gesture({ scale: 0.9 })}
              style={{ backgroundColor: step.color }}
              className={`relative flex aspect-square min-h-11 items-center justify-center rounded-lg font-bold ${numberColour} ${
                isToday ? 'ring-2 ring-[#3b82f6] ring-offset-2' : ''
              }`}
            >
              {day}
              {isToday && (
                <span
                  aria-hidden="true"
                  className="absolute bottom-0.5 left-1/2 h-1.5 w-1.5 -translate-x-1/2 rounded-full bg-[#3b82f6]"
                />
              )}
              {row && runDays.has(key) && (
                <span
                  aria-hidden="true"
                  data-testid="run-mark"
                  className="absolute -top-1 -right-1 flex h-4 w-4 items-center justify-center rounded-full bg-orange-400 text-[9px] leading-none"
                >
                  🔥
                </span>
              )}
            </motion.button>
          );
        })}
      </div>

      <div className="mt-4 flex flex-wrap items-center justify-center gap-x-3 gap-y-1 text-xs text-gray-600">
        <span className="font-bold">学习强度:</span>
        {[NO_STUDY_STEP, ...INTENSITY_STEPS].map((step) => (
          <span key={step.label} className="flex items-center gap-1">
            <span className="h-3 w-3 rounded" style={{ backgroundColor: step.color }} aria-hidden="true" />
            {step.label}
          </span>
        ))}
      </div>
    </div>
  );
}
