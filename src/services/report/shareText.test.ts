/*
 * Checks the share text line by line, by splitting it at line breaks and comparing positions.
 * Reports are spread from the empty report, so each test sets only the figures it is about.
 */
import { describe, expect, it } from 'vitest';
import { defaultAchievements } from '../study/studyDefaults';
import { EMPTY_REPORT, type ReportData } from './reportData';
import { buildShareText } from './shareText';

describe('buildShareText', () => {
  it('is eleven lines of aggregates with no break after the last', () => {
    // Marks just the first two achievements as earned, so the expected 2 shows that earned entries
    // are counted, not the length of the list.
    const achievements = defaultAchievements().map((entry, index) => ({ ...entry, earned: index < 2 }));
    const report: ReportData = {
      ...EMPTY_REPORT,
      totalTime: 125,
      correctRate: 85,
      questionsAnswered: 1234,
      streak: 3,
      achievements,
      wrongQuestions: [
        {
          id: 'a',
          question: '<b>1 + 1</b>',
          userAnswer: '3',
          correctAnswer: '2',
          type: 'addition',
          date: '2024-01-10',
        },
      ],
    };
    const text = buildShareText(report);
    expect(text.split('\n')).toEqual([
      '🎉 我的学习报告',
      '',
      '📊 学习统计:',
      '• 总学习时长: 2小时5分钟',
      '• 正确率: 85%',
      '• 答题总数: 1234题',
      '• 连续学习: 3天',
      '',
      '🏆 获得成就: 2个',
      '',
      '继续加油！💪',
    ]);
    expect(text.endsWith('💪')).toBe(true);
    // The report does hold a wrong question, so this proves its wording stays out of the text.
    expect(text).not.toContain('1 + 1');
  });

  it.each([
    [0, '0小时0分钟'],
    [59, '0小时59分钟'],
    [60, '1小时0分钟'],
  ])('%i minutes read %s, and an empty report carries 0 everywhere but the rate', (minutes, reading) => {
    const lines = buildShareText({ ...EMPTY_REPORT, totalTime: minutes }).split('\n');
    expect(lines[3]).toBe(`• 总学习时长: ${reading}`);
    // No answer has no rate: a new child is not told 0 %.
    expect(lines.slice(4, 7)).toEqual(['• 正确率: —', '• 答题总数: 0题', '• 连续学习: 0天']);
    expect(lines[8]).toBe('🏆 获得成就: 0个');
  });

  it('tells the rate of answers that were all wrong as 0%', () => {
    // The rate is 0 here as in the empty report; only the three answers turn the dash into 0%.
    const lines = buildShareText({ ...EMPTY_REPORT, questionsAnswered: 3 }).split('\n');
    expect(lines.slice(4, 6)).toEqual(['• 正确率: 0%', '• 答题总数: 3题']);
  });
});
