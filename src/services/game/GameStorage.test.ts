/*
 * Tests the stored game record through the public calls of GameStorage, with the browser's local
 * storage beneath it. The cases cover reading and migrating a record, the effect of a finished
 * level on stars, coins, unlocks and achievements, writes that storage refuses, and damaged
 * records. Most of them seed a record, call GameStorage, then compare what it returns, what lies
 * in storage and which achievements were announced. The order of saving and announcing matters
 * throughout: an unlock is announced once it is stored, or once the player has closed the notice
 * about the failed save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameStorage, type GameData, type LevelProgress } from './GameStorage';
import { defaultGameData } from './gameDefaults';
import { setKeyValueStoreForTests } from '../platform/storage';
import { refuseWrites } from '../../test/doubles';
import {
  dismissSaveFailureNotice,
  isSaveFailureNoticeShown,
  noteSaveResult,
} from '../shared/saveFailureNotice';

const KEY = 'math_game_data';
/**
 * Reads storage directly, past GameStorage, so a result held only in memory shows up here as null.
 */
const stored = () => JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as Record<string, unknown> | null;
const unlockedIds = () =>
  GameStorage.getAchievements()
    .filter((entry) => entry.unlocked)
    .map((entry) => entry.id);

/** A current record with some levels changed over the defaults. */
function record(
  levels: Array<Partial<LevelProgress>> = [],
  totalCoins = 0,
  unlocked: string[] = [],
): GameData {
  // Changes are matched by position, so the first entry alters level 1 and an empty object skips a
  // level. Achievements not listed are set to locked.
  const data = defaultGameData();
  levels.forEach((changes, index) => Object.assign(data.levels[index], changes));
  data.stats.totalCoins = totalCoins;
  for (const achievement of data.achievements) achievement.unlocked = unlocked.includes(achievement.id);
  return { ...data, version: '1.0' };
}
/**
 * Writes behind GameStorage's back, so a record can have a shape its own save would not produce.
 */
const seed = (data: unknown) => window.localStorage.setItem(KEY, JSON.stringify(data));

let announced: string[];
let unsubscribe: () => void;

beforeEach(() => {
  // A result still waiting from an earlier refused write would otherwise leak into the next test.
  GameStorage.discardWaitingForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  announced = [];
  // The callback looks up the variable at each call, so a subscription left over from an earlier
  // test would push its ids into the new list too.
  unsubscribe = GameStorage.onAchievementUnlocked((achievement) => announced.push(achievement.id));
});
afterEach(() => unsubscribe());

describe('GameStorage reading', () => {
  it('without a record gives six levels with only level 1 open, and writes nothing', () => {
    expect(GameStorage.getAllLevels().map((level) => [level.id, level.unlocked, level.difficulty])).toEqual([
      [1, true, 1],
      [2, false, 1],
      [3, false, 1],
      [4, false, 2],
      [5, false, 2],
      [6, false, 2],
    ]);
    expect(GameStorage.getAchievements().map((entry) => entry.name)).toEqual([
      '初次胜利',
      '完美得分',
      '速度恶魔',
      '进阶挑战',
      '高级挑战',
      '专家挑战',
      '大师挑战',
      '数学大师',
      '金币收集者',
      '连击大师',
    ]);
    // Defaults are handed out on reading but stored only with the first save.
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('migrates a record without version: its levels kept, missing totals filled, stamped at the next save', () => {
    // The seed has no version and just one of the totals, as a record to migrate.
    seed({ levels: record([{ completed: true, stars: 2 }]).levels, stats: { totalCoins: 40 } });
    expect(GameStorage.getLevelProgress(1)).toMatchObject({ completed: true, stars: 2 });
    expect(GameStorage.getPlayerStats()).toMatchObject({ totalCoins: 40, totalStars: 0, perfectScores: 0 });
    // An unfinished attempt is enough to cause a save, and it leaves the 40 coins untouched.
    GameStorage.updateLevelProgress(2, false, 0, 0, 0);
    expect(stored()).toMatchObject({
      version: '1.0',
      stats: { totalCoins: 40 },
      settings: { difficulty: 'easy' },
    });
  });

  it('saves the fields in order, compact, with version and moment', () => {
    GameStorage.updateLevelProgress(1, false, 0, 0, 0);
    const text = window.localStorage.getItem(KEY) ?? '';
    // The array comparison depends on order, and parsing keeps the order in which the fields were
    // written.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'levels',
      'achievements',
      'stats',
      'settings',
      'lastPlayed',
      'version',
    ]);
    // Indented JSON would contain line breaks.
    expect(text).not.toContain('\n');
    expect(GameStorage.getLevelProgress(1)).toMatchObject({ attempts: 1, completed: false });
  });
});

type Completion = [levelId: number, stars: number, timeUsed: number, coins: number];

describe('GameStorage.updateLevelProgress', () => {
  // Each row gives the record before, the completion, and what should follow; null starts without
  // a record. Level and stats are partial matches, so a row names just the fields it is about,
  // while the unlocks must match whole and in order. Totals count from the seeded stats: beating a
  // 1-star best with 3 stars adds the full 3 stars and 155 coins, not the difference of 2 stars,
  // and the best time stays 50 because 55 is slower.
  it.each<
    [
      name: string,
      before: GameData | null,
      completion: Completion,
      level: Partial<LevelProgress>,
      stats: Record<string, number>,
      unlocks: string[],
    ]
  >([
    [
      'first completion of level 1 in 25 s with 3 stars',
      null,
      [1, 3, 25, 159],
      { attempts: 1, completed: true, stars: 3, bestTime: 25 },
      { levelsCompleted: 1, totalStars: 3, totalCoins: 159, perfectScores: 1 },
      ['first_win', 'perfect_score', 'speed_demon'],
    ],
    [
      '2 of 5 right at level 1 (0 stars) in 40 s',
      null,
      [1, 0, 40, 14],
      { completed: true, stars: 0, bestTime: 40 },
      { levelsCompleted: 1, totalStars: 0, totalCoins: 14, perfectScores: 0 },
      ['first_win'],
    ],
    [
      'exactly 30 s unlocks the speed achievement',
      record([{ completed: true }, { unlocked: true }]),
      [2, 1, 30, 50],
      { completed: true, bestTime: 30 },
      { levelsCompleted: 1 },
      ['speed_demon'],
    ],
    ['31 s does not', record([{}, { unlocked: true }]), [2, 1, 31, 50], { bestTime: 31 }, {}, []],
    [
      'a replay with equal stars counts the attempt and a faster time only',
      record([{ completed: true, stars: 2, bestTime: 50, attempts: 1 }], 0, ['first_win']),
      [1, 2, 40, 90],
      { attempts: 2, stars: 2, bestTime: 40 },
      { levelsCompleted: 0, totalStars: 0, totalCoins: 0 },
      [],
    ],
    [
      'a replay that beats a 1-star best counts again in full',
      record([{ completed: true, stars: 1, bestTime: 50, attempts: 1 }], 0, ['first_win', 'speed_demon']),
      [1, 3, 55, 155],
      { stars: 3, bestTime: 50 },
      { levelsCompleted: 1, totalStars: 3, totalCoins: 155, perfectScores: 1 },
      ['perfect_score'],
    ],
    [
      'level 6 completes all: mastery and difficulty 2, never difficulty 3',
      record([...[1, 2, 3, 4, 5].map(() => ({ completed: true, unlocked: true })), { unlocked: true }], 0, [
        'first_win',
        'perfect_score',
        'speed_demon',
        'difficulty_2',
      ]),
      [6, 2, 50, 60],
      { completed: true },
      { levelsCompleted: 1 },
      ['math_master'],
    ],
    [
      'level 4 unlocks difficulty 2 and opens level 5',
      record([{}, {}, {}, { unlocked: true }], 0, ['speed_demon']),
      [4, 2, 50, 60],
      { completed: true },
      {},
      ['difficulty_2'],
    ],
    [
      'the completion that brings the coins to 1000 unlocks the collector',
      record([{ completed: true, stars: 1 }], 900, ['first_win', 'speed_demon']),
      [1, 2, 60, 100],
      { stars: 2 },
      { totalCoins: 1000 },
      ['coin_collector'],
    ],
  ])('%s', (_name, before, [levelId, stars, timeUsed, coins], level, stats, unlocks) => {
    if (before) seed(before);
    GameStorage.updateLevelProgress(levelId, true, stars, timeUsed, coins);
    const levels = GameStorage.getAllLevels();
    expect(levels[levelId - 1]).toMatchObject(level);
    // Ids start at 1 and positions at 0, so this position holds the next level. It opens after any
    // completion, even one with 0 stars; level 6 has no level after it.
    if (levelId < 6) expect(levels[levelId].unlocked).toBe(true);
    expect(GameStorage.getPlayerStats()).toMatchObject(stats);
    // The whole list is compared, so an achievement that was already unlocked must not be
    // announced again.
    expect(announced).toEqual(unlocks);
    for (const id of unlocks) expect(unlockedIds()).toContain(id);
    expect(unlockedIds()).not.toContain('streak_master');
  });

  it('ignores a level id the record does not hold, writing nothing', () => {
    // The default record ends at level 6. Even a result that would earn several achievements has
    // no effect for an unknown level.
    GameStorage.updateLevelProgress(7, true, 3, 10, 100);
    expect(window.localStorage.getItem(KEY)).toBeNull();
    expect(announced).toEqual([]);
  });

  it('announces once the record is stored, and a throwing subscriber stops neither the others nor the save', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seenWhileAnnounced: unknown[] = [];
    const dropThrower = GameStorage.onAchievementUnlocked(() => {
      // Takes the stored record before throwing, which shows that the save came before the
      // announcement.
      seenWhileAnnounced.push(stored());
      throw new Error('boom');
    });
    // Subscribed after the throwing callback, so it is reached only if the round goes on past the
    // error.
    const lateIds: string[] = [];
    const dropLate = GameStorage.onAchievementUnlocked((achievement) => lateIds.push(achievement.id));
    // 1 star in 80 s earns the first win alone: a perfect score takes 3 stars and the speed
    // achievement at most 30 s.
    GameStorage.updateLevelProgress(1, true, 1, 80, 50);
    dropThrower();
    dropLate();
    // One entry also means the throwing callback ran once.
    expect(seenWhileAnnounced).toEqual([
      expect.objectContaining({
        achievements: expect.arrayContaining([expect.objectContaining({ id: 'first_win', unlocked: true })]),
      }),
    ]);
    expect(lateIds).toEqual(['first_win']);
    expect(error).toHaveBeenCalledWith('成就回调执行失败:', expect.any(Error));
    expect(unlockedIds()).toEqual(['first_win']);
  });

  it('an unsubscribe removes its callback once; a second call leaves another subscription alone', () => {
    const calls: string[] = [];
    const callback = (achievement: { id: string }) => calls.push(achievement.id);
    const first = GameStorage.onAchievementUnlocked(callback);
    // The same function is subscribed twice, so removing by function alone would take both away.
    GameStorage.onAchievementUnlocked(callback);
    first();
    // The repeated call must not use up the second subscription, which has an identical callback.
    first();
    GameStorage.updateLevelProgress(1, true, 1, 80, 50);
    expect(calls).toEqual(['first_win']);
    // The second subscription's own unsubscribe was not kept, so the callback is filtered out by
    // hand to keep it from later tests.
    GameStorage.achievementCallbacks = GameStorage.achievementCallbacks.filter((entry) => entry !== callback);
  });

  it('logs a refused write and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A store that reads as empty and throws a plain Error on writing, so the handling does not
    // depend on the browser's own exception type.
    setKeyValueStoreForTests({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => undefined,
    });
    expect(() => GameStorage.updateLevelProgress(1, true, 3, 20, 100)).not.toThrow();
    expect(error).toHaveBeenCalledWith('保存游戏数据失败:', expect.any(Error));
  });
});

describe('GameStorage when local storage refuses a write', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('tells the notice, keeps the result in memory and stores it with the next write that goes through', () => {
    // Writes fail from here until allow() is called on the returned handle.
    const storage = refuseWrites();
    GameStorage.updateLevelProgress(1, true, 3, 20, 70);
    expect(console.error).toHaveBeenCalledWith('保存游戏数据失败:', expect.any(DOMException));
    expect(isSaveFailureNoticeShown()).toBe(true);
    // Storage is still empty, so the levels and achievements read below can only come from memory.
    expect(stored()).toBeNull();
    // What was won this visit still shows: level 2 is open and the achievements are there.
    expect(
      GameStorage.getAllLevels()
        .slice(0, 2)
        .map((level) => level.unlocked),
    ).toEqual([true, true]);
    expect(unlockedIds()).toEqual(['first_win', 'perfect_score', 'speed_demon']);

    // Writes are still refused, so the retry fails and the result goes on waiting.
    expect(GameStorage.retryWaitingSave()).toBe(false);
    storage.allow();
    // Saving level 2 has to carry the waiting result of level 1 along. A save built from the empty
    // storage alone would lose it.
    GameStorage.updateLevelProgress(2, true, 2, 70, 40);
    expect(isSaveFailureNoticeShown()).toBe(false);
    const levels = (stored()?.levels ?? []) as LevelProgress[];
    expect(levels.slice(0, 3).map((level) => [level.completed, level.unlocked])).toEqual([
      [true, true],
      [true, true],
      [false, true],
    ]);
    // Level 2 adds nothing here: 2 stars are not perfect, 70 s is too slow, and the first win is
    // already held.
    expect(unlockedIds()).toEqual(['first_win', 'perfect_score', 'speed_demon']);
    // With nothing left to store, a retry counts as success.
    expect(GameStorage.retryWaitingSave()).toBe(true);
  });

  it('announces an unlock only once the notice that told of the refusal has gone, and only once', () => {
    refuseWrites();
    GameStorage.updateLevelProgress(1, true, 1, 80, 50);
    expect(isSaveFailureNoticeShown()).toBe(true);
    // The unlock is held back while the notice about the failed save is on screen; closing the
    // notice releases it, although the record is still unsaved.
    expect(announced).toEqual([]);
    dismissSaveFailureNotice();
    expect(announced).toEqual(['first_win']);
    // A later play that is refused again does not announce it a second time.
    GameStorage.updateLevelProgress(1, true, 1, 80, 50);
    // The first win is already unlocked in the record held in memory, so the second play has no
    // new unlock to release.
    dismissSaveFailureNotice();
    expect(announced).toEqual(['first_win']);
  });

  it('once the notice has been read this visit, an unlock of a refused write waits until it is kept', () => {
    const storage = refuseWrites();
    // The notice is raised and closed for the learning record first, so the refused game save
    // below cannot bring it up again.
    noteSaveResult('study', false);
    dismissSaveFailureNotice();
    GameStorage.updateLevelProgress(1, true, 1, 80, 50);
    expect(isSaveFailureNoticeShown()).toBe(false);
    // No notice will be closed this time, so the announcement has to wait for a write that
    // succeeds.
    expect(announced).toEqual([]);
    expect(GameStorage.retryWaitingSave()).toBe(false);
    expect(announced).toEqual([]);
    storage.allow();
    expect(GameStorage.retryWaitingSave()).toBe(true);
    expect(announced).toEqual(['first_win']);
    expect(stored()).toMatchObject({
      achievements: expect.arrayContaining([expect.objectContaining({ id: 'first_win', unlocked: true })]),
    });
    // The second retry has nothing to store and must not repeat the announcement.
    expect(GameStorage.retryWaitingSave()).toBe(true);
    expect(announced).toEqual(['first_win']);
  });

  it('a learning-record save that goes through keeps the notice while a game result still waits', () => {
    const storage = refuseWrites();
    GameStorage.updateLevelProgress(1, true, 1, 80, 50);
    expect(isSaveFailureNoticeShown()).toBe(true);
    // A success reported for one kind of record does not clear the notice while the other kind
    // still has a result waiting.
    noteSaveResult('study', true);
    expect(isSaveFailureNoticeShown()).toBe(true);
    storage.allow();
    expect(GameStorage.retryWaitingSave()).toBe(true);
    expect(isSaveFailureNoticeShown()).toBe(false);
  });

  it('a game save that goes through leaves alone a notice the learning record raised', () => {
    // Here the failure belongs to the learning record, while game writes work normally.
    noteSaveResult('study', false);
    GameStorage.updateLevelProgress(1, true, 1, 80, 50);
    expect(isSaveFailureNoticeShown()).toBe(true);
    // The visible notice does not delay this unlock, because the game's own record was stored.
    expect(announced).toEqual(['first_win']);
  });
});

describe('GameStorage with a malformed stored record', () => {
  const defaults = defaultGameData();
  // The sound record that most rows damage in one place. Its values differ from the defaults (2
  // stars, 33 s, 3 attempts, 120 coins), so a check can tell kept parts from replaced ones.
  const sound = record([{ completed: true, stars: 2, bestTime: 33, attempts: 3 }, { unlocked: true }], 120, [
    'first_win',
  ]);

  // Each row pairs a stored text with a check of what loading makes of it. Damage should cost only
  // the part it touches, so several rows also check that a sound neighbour survived.
  it.each<[name: string, text: string, check: (data: GameData) => void]>([
    ['not JSON', '{"levels": [', (data) => expect(data.levels).toEqual(defaults.levels)],
    ['JSON null', 'null', (data) => expect(data.levels).toEqual(defaults.levels)],
    ['a list', '[1, 2]', (data) => expect(data.achievements).toEqual(defaults.achievements)],
    [
      'levels not a list',
      JSON.stringify({ ...sound, levels: { 1: 'done' } }),
      (data) => {
        expect(data.levels).toEqual(defaults.levels);
        // The coins stay although the levels beside them were unusable.
        expect(data.stats.totalCoins).toBe(120);
      },
    ],
    [
      'a level not an object',
      JSON.stringify({ ...sound, levels: ['broken', ...sound.levels.slice(1)] }),
      (data) => {
        expect(data.levels[0]).toEqual(defaults.levels[0]);
        expect(data.levels[1].unlocked).toBe(true);
      },
    ],
    [
      'wrong types in level fields',
      JSON.stringify({
        ...sound,
        levels: [{ ...sound.levels[0], stars: '3', bestTime: null, attempts: -2, completed: 'yes' }],
      }),
      (data) => {
        // A value of the wrong type is replaced, not converted: the text "3" gives 0 stars, and
        // "yes" does not count as completed.
        expect(data.levels[0]).toEqual({ ...defaults.levels[0], stars: 0, bestTime: 0, attempts: 0 });
        // The seed holds one level; the other five are filled in from the defaults.
        expect(data.levels).toHaveLength(6);
      },
    ],
    [
      'stars out of range and a level without id in its place',
      JSON.stringify({ ...sound, levels: [{ stars: 9, completed: true }] }),
      (data) => expect(data.levels[0]).toMatchObject({ id: 1, stars: 3, completed: true }),
    ],
    [
      'an achievement not an object, another with a wrong field',
      JSON.stringify({ ...sound, achievements: [null, 7, { id: 'first_win', unlocked: 'true', name: 5 }] }),
      (data) => {
        // Entries that are not objects are dropped, and the text "true" does not unlock anything.
        expect(data.achievements).toEqual(defaults.achievements);
      },
    ],
    [
      'stats and settings of the wrong kind',
      JSON.stringify({ ...sound, stats: [1, 2], settings: { soundEnabled: 'no', difficulty: 3 } }),
      (data) => {
        expect(data.stats).toEqual(defaults.stats);
        expect(data.settings).toEqual(defaults.settings);
        expect(data.levels[0]).toMatchObject({ completed: true, stars: 2, bestTime: 33, attempts: 3 });
        expect(data.achievements[0].unlocked).toBe(true);
      },
    ],
    [
      'every level locked, the first too',
      '{"version":"1.0","levels":[{"id":1,"unlocked":false}]}',
      (data) =>
        expect(data.levels.map((level) => level.unlocked)).toEqual([true, false, false, false, false, false]),
    ],
    [
      'an old record with the first level locked',
      JSON.stringify({ levels: sound.levels.map((level) => ({ ...level, unlocked: false })) }),
      (data) => {
        // Level 1 is opened whatever the record says, since a player with every level locked could
        // not start.
        expect(data.levels[0]).toMatchObject({ unlocked: true, completed: true, stars: 2 });
        // Level 2 stays locked although level 1 is completed; loading does not work unlocks out
        // again from completions.
        expect(data.levels[1].unlocked).toBe(false);
      },
    ],
    [
      'an unreadable moment',
      JSON.stringify({ ...sound, lastPlayed: 'yesterday' }),
      (data) => expect(Number.isFinite(data.lastPlayed.getTime())).toBe(true),
    ],
  ])('%s: rebuilt over the defaults, nothing else in storage touched', (_name, text, check) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two entries of other parts of the app, to show that rebuilding the game record leaves its
    // neighbours alone.
    window.localStorage.setItem('study_data', '{"kept":true}');
    window.localStorage.setItem('privacy_accepted', 'true');
    window.localStorage.setItem(KEY, text);

    const data = GameStorage.loadGameData();
    check(data);
    // Whatever the damage, levels and achievements come back complete and in the default order.
    expect(data.levels.map((level) => level.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(data.achievements.map((entry) => entry.id)).toEqual(
      defaults.achievements.map((entry) => entry.id),
    );
    // Loading repairs the record in memory only, so the damaged text stays until the next save.
    expect(window.localStorage.getItem(KEY)).toBe(text);

    // A normal completion must work on top of the rebuilt record.
    GameStorage.updateLevelProgress(1, true, 1, 90, 50);
    expect(GameStorage.getLevelProgress(1)).toMatchObject({ completed: true });
    expect(window.localStorage.getItem('study_data')).toBe('{"kept":true}');
    expect(window.localStorage.getItem('privacy_accepted')).toBe('true');
    // The game record and its two neighbours; a leftover or backup entry would raise the count.
    expect(window.localStorage.length).toBe(3);
  });

  it('logs text that does not parse as "加载游戏数据失败:"', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.localStorage.setItem(KEY, 'not json');
    GameStorage.getAllLevels();
    // The error type shows that the failure came from JSON parsing and was logged instead of
    // reaching the caller.
    expect(error).toHaveBeenCalledWith('加载游戏数据失败:', expect.any(SyntaxError));
  });

  it('import takes a record object, refuses anything else and keeps the stored one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(GameStorage.importGameData(JSON.stringify(sound))).toBe(true);
    expect(GameStorage.getLevelProgress(1)).toMatchObject({ stars: 2 });
    // The first text does not parse at all; the other three are valid JSON but not record objects,
    // so parsing alone is not enough to be accepted.
    for (const text of ['nope', '5', 'null', '[]']) expect(GameStorage.importGameData(text)).toBe(false);
    // Still the 2 stars imported above, so a refused import overwrote nothing.
    expect(GameStorage.getLevelProgress(1)).toMatchObject({ stars: 2 });
  });
});
