/*
 * Checks the figures behind the achievements view: the completion ring, the counts per category,
 * the filter and the ring's dash offset. The lists are built from the app's default achievements
 * with chosen ids marked as earned, so the expected counts change when those defaults do.
 */
import { describe, expect, it } from 'vitest';
import { defaultAchievements } from '../study/studyDefaults';
import type { ReportAchievement } from './reportData';
import {
  categoryStats,
  completion,
  filterAchievements,
  ringOffset,
  RING_CIRCUMFERENCE,
} from './achievements';

const withEarned = (ids: string[]): ReportAchievement[] =>
  defaultAchievements().map((entry) => ({ ...entry, earned: ids.includes(entry.id) }));

const figures = (list: ReportAchievement[]) =>
  categoryStats(list).map(({ earned, total, percent }) => `${earned}/${total} ${percent}%`);

describe('completion ring and category figures', () => {
  // The last column follows the order of CATEGORY_MAP: basic, advanced, special, streak. Two of
  // six earned is 33.3, shown as 33. An empty list still yields four categories, each at 0%
  // because percentOf never divides by zero.
  it.each<[string, ReportAchievement[], number, string, string[]]>([
    ['none earned', withEarned([]), 0, '0/6', ['0/2 0%', '0/2 0%', '0/1 0%', '0/1 0%']],
    [
      'some earned',
      withEarned(['first_answer', 'perfect_session']),
      33,
      '2/6',
      ['1/2 50%', '0/2 0%', '1/1 100%', '0/1 0%'],
    ],
    [
      'all earned',
      withEarned(defaultAchievements().map((entry) => entry.id)),
      100,
      '6/6',
      ['2/2 100%', '2/2 100%', '1/1 100%', '1/1 100%'],
    ],
    ['nothing to count', [], 0, '0/0', ['0/0 0%', '0/0 0%', '0/0 0%', '0/0 0%']],
  ])('%s: the ring shows %i%% and %s', (_name, list, rate, count, categories) => {
    const { earnedCount, totalCount, completionRate } = completion(list);
    expect(completionRate).toBe(rate);
    expect(`${earnedCount}/${totalCount}`).toBe(count);
    expect(figures(list)).toEqual(categories);
  });

  it('filters by category in list order and strokes the ring in proportion', () => {
    expect(filterAchievements(withEarned([]), 'advanced').map((entry) => entry.id)).toEqual([
      'speed_master',
      'math_genius',
    ]);
    // The offset is the part left unstroked, so it falls as the rate rises: 25% leaves three
    // quarters of the circumference. Close comparison allows for floating-point error.
    expect(ringOffset(0)).toBeCloseTo(RING_CIRCUMFERENCE);
    expect(ringOffset(25)).toBeCloseTo(RING_CIRCUMFERENCE * 0.75);
    expect(ringOffset(100)).toBeCloseTo(0);
  });
});
