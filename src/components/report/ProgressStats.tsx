/*
 * Renders the progress tab from one report: four figure cards, a trend panel and two bar charts.
 * The cards show figures for the whole report, while the panel and the charts share one selection
 * of recent rows, so the average describes the same days as the bars. A rate that rests on no
 * answers is shown as a dash, and the trend badge is then left out. Nothing is stored here; each
 * render works the values out again from the report.
 */
import { Clock, Target, TrendingUp, Zap } from 'lucide-react';
import { motion } from 'motion/react';
import { averageRate, oneDecimal, recentProgress, trendOf, type Trend } from '../../services/report/progress';
import type { ReportData, ReportDay } from '../../services/report/reportData';
import { hoursAndMinutes, percentText } from '../../services/report/figures';
import { isStudyDay } from '../../services/report/studyRun';
import { DayBarChart } from './DayBarChart';
import { StatGrid } from './StatGrid';
import { TabHeading } from './TabHeading';
import { ValueParts } from './ValueParts';

/**
 * The Record type makes the compiler ask for an entry here whenever a value is added to Trend.
 */
const TREND_BADGES: Record<Trend, { text: string; className: string }> = {
  up: { text: '📈 进步中', className: 'bg-green-100 text-green-700' },
  stable: { text: '📊 稳定', className: 'bg-yellow-100 text-yellow-700' },
  down: { text: '📉 需加油', className: 'bg-red-100 text-red-700' },
};

// A day without answers has no rate to show; it is not a 0 % day.
const rateText = (row: ReportDay) => (isStudyDay(row) ? `${row.correctRate}%` : '—');

/** Totals, the recent average with its trend, and the answers and minutes of the last seven rows. */
export function ProgressStats({ studyData }: { studyData: ReportData }) {
  // Taken once and handed to the average and both charts, so that they cannot disagree about which
  // days are recent.
  const recent = recentProgress(studyData.dailyProgress);
  // Null means that no recent row has an answer. The checks below compare with null and not for
  // falsiness, because an average of 0 is a real rate and still earns a badge. This figure can
  // differ widely from the card's overall rate.
  const average = averageRate(recent);
  // With no answer to average there is no rate and no verdict on one.
  const badge = average === null ? null : TREND_BADGES[trendOf(average)];
  // The total is in minutes: 125 becomes 2 hours and 5 minutes.
  const { hours, minutes } = hoursAndMinutes(studyData.totalTime);

  // Card labels must differ from one another, since StatGrid uses them as keys. The second chart
  // starts a little later than the first, so the two enter in turn.
  return (
    <div>
      <TabHeading title="📈 学习进度统计" line="看看你的学习成果吧！" />
      <StatGrid
        cards={[
          {
            emoji: '⏰',
            Icon: Clock,
            value: <ValueParts parts={[`${hours}小时`, `${minutes}分钟`]} />,
            label: '学习时长',
            color: 'blue',
          },
          {
            emoji: '🎯',
            Icon: Target,
            value: percentText(studyData.correctRate, studyData.questionsAnswered),
            label: '正确率',
            color: 'green',
          },
          {
            emoji: '📝',
            Icon: TrendingUp,
            value: `${studyData.questionsAnswered}题`,
            label: '答题总数',
            color: 'purple',
          },
          { emoji: '🔥', Icon: Zap, value: `${studyData.streak}天`, label: '连续天数', color: 'orange' },
        ]}
      />

      <motion.section
        initial={{ opacity: 0, y: 16 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ delay: 0.5 }}
        className="mt-4 rounded-2xl bg-gradient-to-r from-purple-50 to-pink-50 p-4 shadow-sm"
      >
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h3 className="font-bold text-gray-800">学习趋势</h3>
          {badge && (
            <span className={`rounded-full px-3 py-1 text-sm font-bold ${badge.className}`}>
              {badge.text}
            </span>
          )}
        </div>
        <p className="mt-2 text-gray-700">
          最近7天平均正确率: {average === null ? '—' : `${oneDecimal(average)}%`}
        </p>
      </motion.section>

      <div className="mt-4 grid gap-4">
        <DayBarChart
          title="每日答题数量"
          rows={recent}
          value={(row) => row.questionsAnswered}
          describe={(row) => `${row.questionsAnswered}题\n正确率: ${rateText(row)}`}
          areaClass="h-32"
          barClass="bg-gradient-to-t from-purple-500 to-pink-400"
          firstDelay={0.8}
          enterDelay={0.6}
        />
        <DayBarChart
          title="⏰ 每日学习时长分布"
          rows={recent}
          value={(row) => row.timeSpent}
          describe={(row) => `${row.timeSpent}分钟`}
          areaClass="h-24"
          barClass="bg-gradient-to-t from-blue-500 to-cyan-400"
          firstDelay={1.0}
          enterDelay={0.7}
        />
      </div>
    </div>
  );
}
