import { hoursAndMinutes, percentText } from './figures';
import type { ReportData } from './reportData';

/** The eleven-line report text that the share button passes on: aggregates only, nothing the child typed. */
export function buildShareText(report: ReportData): string {
  const { hours, minutes } = hoursAndMinutes(report.totalTime);
  const earned = report.achievements.filter((achievement) => achievement.earned).length;
  return [
    '🎉 我的学习报告',
    '',
    '📊 学习统计:',
    `• 总学习时长: ${hours}小时${minutes}分钟`,
    `• 正确率: ${percentText(report.correctRate, report.questionsAnswered)}`,
    `• 答题总数: ${report.questionsAnswered}题`,
    `• 连续学习: ${report.streak}天`,
    '',
    `🏆 获得成就: ${earned}个`,
    '',
    '继续加油！💪',
  ].join('\n');
}
