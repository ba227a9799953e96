/*
 * Pins the level table, the hearts a level id starts with, and the cards built from stored
 * progress. The expected values are written out by hand instead of being read from the table, so a
 * change to a level's name, timing or hearts has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { buildLevelEntries, difficultyLabel, getLevelInfo, levelTemplates } from './levels';
import { defaultLevels } from './gameDefaults';
import { startingHearts } from './challengeQuestions';

describe('level table', () => {
  it.each<
    [id: number, name: string, badge: number, label: string, timeLimit: number, count: number, hearts: number]
  >([
    [1, '数字认知', 1, '简单', 120, 5, 4],
    [2, '简单加法', 1, '简单', 120, 5, 4],
    [3, '减法练习', 1, '简单', 120, 5, 4],
    [4, '乘法入门', 2, '中等', 90, 8, 3],
    [5, '除法基础', 2, '中等', 90, 8, 3],
    [6, '混合运算', 3, '困难', 60, 10, 3],
  ])(
    'level %i "%s": L%i, %s, %i s for %i questions, %i hearts',
    (id, name, badge, label, timeLimit, count, hearts) => {
      // Ids count from 1 and the array from 0, so a row out of id order fails here: id 4 must sit
      // at index 3.
      const template = levelTemplates[id - 1];
      expect(template).toMatchObject({ id, name, difficultyLevel: badge });
      expect(difficultyLabel(template.difficulty)).toBe(label);
      expect(getLevelInfo(template)).toEqual({
        id,
        name,
        difficulty: template.difficulty,
        timeLimit,
        questionsCount: count,
      });
      expect(startingHearts(id)).toBe(hearts);
    },
  );

  // These ids lie outside the six-row table, so hearts must follow from the number alone, without
  // a template lookup.
  it.each<[levelId: number, hearts: number]>([
    [7, 3],
    [10, 2],
    [13, 2],
    [40, 2],
    [0, 4],
  ])('a level id of %i would start with %i hearts', (levelId, hearts) => {
    expect(startingHearts(levelId)).toBe(hearts);
  });

  it('cards take the stored progress by id; a level the record lacks shows locked without stars', () => {
    // Keeps ids 1 and 2, so cards 3 to 6 can come only from the fallbacks for a missing record.
    const stored = defaultLevels().slice(0, 2);
    stored[0] = { ...stored[0], completed: true, stars: 2 };
    stored[1] = { ...stored[1], unlocked: true };
    const cards = buildLevelEntries(stored);
    expect(cards.map((card) => [card.id, card.unlocked, card.completed, card.stars, card.maxStars])).toEqual([
      [1, true, true, 2, 3],
      [2, true, false, 0, 3],
      [3, false, false, 0, 3],
      [4, false, false, 0, 3],
      [5, false, false, 0, 3],
      [6, false, false, 0, 3],
    ]);
  });

  it('any difficulty word but easy and medium reads "困难"', () => {
    expect(difficultyLabel('expert')).toBe('困难');
  });
});
