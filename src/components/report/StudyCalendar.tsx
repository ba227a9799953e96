/*
 * Holds the state of the calendar tab: today's day key, the month shown and the day whose window
 * is open. The rows are indexed by date once and feed the grid, the run marks and the window,
 * while the cards total the shown month. MonthGrid reports taps back here, where the state changes
 * and a tap sound plays.
 */
import { Calendar, Clock, Target, TrendingUp } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useMemo, useState } from 'react';
import { monthOfDayKey, monthTotals, shiftMonth } from '../../services/report/calendarMonth';
import type { ReportDay } from '../../services/report/reportData';
import { hoursAndMinutes } from '../../services/report/figures';
import { daysInRuns, studyDayKeys } from '../../services/report/studyRun';
import { toDayKey } from '../../services/study/dayKey';
import { DayDetails, type CalendarDay } from './DayDetails';
import { MonthGrid } from './MonthGrid';
import { StatGrid } from './StatGrid';
import { TabHeading } from './TabHeading';
import { useTapSound } from './useTapSound';

interface StudyCalendarProps {
  /**
   * May cover more than one month: the totals pick out the shown month, while runs are looked for
   * across all rows.
   */
  dailyProgress: readonly ReportDay[];
  /**
   * The record's day key of now, handed down by the report so that the calendar's today is the
   * day its figures were read for; drawn on its own, the calendar reads the clock the same way.
   */
  today?: string;
}

/** The study calendar: one month of the record's real days, its totals, and a window per day. */
export function StudyCalendar({ dailyProgress, today: readToday }: StudyCalendarProps) {
  const playTap = useTapSound();
  // Fixed when the component mounts; neither midnight nor a later change of the prop moves it.
  const [today] = useState(() => readToday ?? toDayKey(new Date()));
  // Opens on the month that holds today, and from then on only the arrows change it.
  const [shown, setShown] = useState(() => monthOfDayKey(today));
  const [selectedDay, setSelectedDay] = useState<CalendarDay | null>(null);

  const rowsByDate = useMemo(() => {
    const byDate = new Map<string, ReportDay>();
    // If two rows share a date, the first one is kept for the grid, the runs and the window.
    for (const row of dailyProgress) if (!byDate.has(row.date)) byDate.set(row.date, row);
    return byDate;
  }, [dailyProgress]);
  // Only days with answers make a run: a drill opened and left is no study day.
  const runDays = useMemo(() => daysInRuns(studyDayKeys([...rowsByDate.values()])), [rowsByDate]);

  const totals = monthTotals(dailyProgress, shown);
  const time = hoursAndMinutes(totals.totalTime);

  const navigateMonth = (direction: 'prev' | 'next') => {
    // Steps from the latest month and not from the one last drawn, so two quick taps move two
    // months.
    setShown((month) => shiftMonth(month, direction === 'prev' ? -1 : 1));
    playTap(direction === 'prev' ? 1 : 2);
  };
  const handleSelectDay = (dayKey: string) => {
    const row = rowsByDate.get(dayKey);
    // The window gets a copy of the row with its run flag added; the record's row stays unchanged.
    // A day without a row sets null, so no window opens.
    setSelectedDay(row ? { ...row, streak: runDays.has(dayKey) } : null);
    playTap(row ? 3 : 0);
  };
  const closeDetails = () => {
    // AnimatePresence keeps the window on screen until its exit animation has finished.
    setSelectedDay(null);
    playTap(0);
  };

  return (
    <div>
      <TabHeading title="📅 学习日历" line="记录你的每日学习足迹！" />
      <StatGrid
        cards={[
          { emoji: '📚', Icon: Calendar, value: `${totals.studyDays}天`, label: '学习天数', color: 'blue' },
          {
            emoji: '🎯',
            Icon: Target,
            value: `${totals.totalQuestions}题`,
            label: '答题总数',
            color: 'green',
          },
          {
            emoji: '📈',
            Icon: TrendingUp,
            value: totals.avgCorrectRate === null ? '—' : `${totals.avgCorrectRate}%`,
            label: '平均正确率',
            color: 'purple',
          },
          {
            emoji: '⏰',
            Icon: Clock,
            value: `${time.hours}h${time.minutes}m`,
            label: '学习时长',
            color: 'orange',
          },
        ]}
      />
      <motion.section
        aria-label="月历"
        initial={{ opacity: 0, y: 16 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ delay: 0.5 }}
        className="mt-4 rounded-2xl bg-white p-2 shadow-sm sm:p-4"
      >
        <MonthGrid
          shown={shown}
          today={today}
          rowsByDate={rowsByDate}
          runDays={runDays}
          onNavigate={navigateMonth}
          onSelectDay={handleSelectDay}
        />
      </motion.section>
      <AnimatePresence>
        {selectedDay && <DayDetails key={selectedDay.date} day={selectedDay} onClose={closeDetails} />}
      </AnimatePresence>
    </div>
  );
}
