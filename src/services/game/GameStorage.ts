import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import {
  isSaveFailureNoticeShown,
  noteSaveResult,
  subscribeSaveFailureNotice,
} from '../shared/saveFailureNotice';
import { GAME_VERSION, defaultGameData } from './gameDefaults';
import { isPlainObject, migrateGameData, restoreGameData } from './gameRestore';
import type {
  AchievementCallback,
  GameAchievement,
  GameData,
  GameSettings,
  LevelProgress,
  PlayerStats,
} from './gameTypes';

export type * from './gameTypes';

const DIFFICULTY_ACHIEVEMENTS: ReadonlyArray<[id: string, atLeast: number]> = [
  ['difficulty_2', 2],
  ['difficulty_3', 3],
  ['difficulty_4', 4],
  ['difficulty_5', 5],
];

/** An unlock not yet announced because its write was refused. */
interface HeldUnlock {
  achievement: GameAchievement;
  /** The save-failure notice was telling of the refusal when it was held. */
  told: boolean;
}

/**
 * The adventure's record under "math_game_data". Nothing is cached while writes go through:
 * every read parses the stored text afresh and every change writes the whole record back. A
 * refused write is told by the save-failure notice and its record is held in memory, read in
 * place of the stored one and stored by the next write that goes through. It loads with the
 * adventure, its only reader, and its three statics are set as the class is defined, before
 * anything can read or subscribe; keeping it out of the start-up bundle keeps the home menu's
 * first paint small. Members name the class rather than `this`, so they also work as bare
 * callbacks.
 */
export class GameStorage {
  static STORAGE_KEY: string = STORAGE_KEYS.gameData;
  static VERSION: string = GAME_VERSION;
  static achievementCallbacks: AchievementCallback[] = [];

  /** The record of a refused write, waiting for the next write that goes through. */
  private static waiting: GameData | null = null;
  /** Unlocks made by the completion being recorded, announced once its write is settled. */
  private static unlocking: GameAchievement[] | null = null;
  private static held: HeldUnlock[] = [];
  private static watchingNotice = false;

  static getDefaultData(): GameData {
    return defaultGameData();
  }

  /**
   * The record waiting after a refused write, else the stored one rebuilt or migrated, or the
   * defaults; never throws and never writes.
   */
  static loadGameData(): GameData {
    if (GameStorage.waiting) return structuredClone(GameStorage.waiting);
    try {
      const stored = storage.getOrThrow(GameStorage.STORAGE_KEY);
      if (stored === null || stored === '') return GameStorage.getDefaultData();
      const parsed: unknown = JSON.parse(stored);
      if (!isPlainObject(parsed)) throw new TypeError('游戏数据不是对象');
      if (parsed.version !== GameStorage.VERSION) return GameStorage.migrateData(parsed);
      return restoreGameData(parsed);
    } catch (error) {
      console.error('加载游戏数据失败:', error);
      return GameStorage.getDefaultData();
    }
  }

  /** A current record built from one of another or no version; not written here. */
  static migrateData(oldData: unknown): GameData {
    return isPlainObject(oldData) ? migrateGameData(oldData) : GameStorage.getDefaultData();
  }

  /** Writes the record; a refused write is told and the record waits for the next write. */
  static saveGameData(data: GameData): void {
    GameStorage.settle(data, GameStorage.writeRecord(data));
  }

  /** Tries again to store a record left waiting by a refused write; true when nothing waits any more. */
  static retryWaitingSave(): boolean {
    const { waiting } = GameStorage;
    if (!waiting) return true;
    return GameStorage.settle(waiting, GameStorage.writeRecord(waiting));
  }

  /** Keeps or drops the waiting record after a write of `data`, tells the notice, and announces. */
  private static settle(data: GameData, saved: boolean): boolean {
    const hadWaiting = GameStorage.waiting !== null;
    const unlocked = GameStorage.unlocking ?? [];
    GameStorage.unlocking = null;
    if (saved) {
      GameStorage.waiting = null;
      if (hadWaiting) noteSaveResult('game', true);
      const release = [...GameStorage.held.map((entry) => entry.achievement), ...unlocked];
      GameStorage.held = [];
      GameStorage.announce(release);
      return true;
    }
    GameStorage.waiting = structuredClone(data);
    noteSaveResult('game', false);
    if (unlocked.length > 0) {
      GameStorage.watchNotice();
      // Announced once the notice that says the result is not kept has been read, else once kept.
      const told = isSaveFailureNoticeShown();
      GameStorage.held.push(...unlocked.map((achievement) => ({ achievement, told })));
    }
    return false;
  }

  private static watchNotice(): void {
    if (GameStorage.watchingNotice) return;
    GameStorage.watchingNotice = true;
    subscribeSaveFailureNotice(() => {
      if (isSaveFailureNoticeShown()) return;
      const release = GameStorage.held.filter((entry) => entry.told).map((entry) => entry.achievement);
      GameStorage.held = GameStorage.held.filter((entry) => !entry.told);
      GameStorage.announce(release);
    });
  }

  /** Tells every subscriber of each unlock, in order of subscription. */
  private static announce(unlocked: readonly GameAchievement[]): void {
    for (const achievement of unlocked) {
      for (const callback of [...GameStorage.achievementCallbacks]) {
        try {
          callback(achievement);
        } catch (error) {
          console.error('成就回调执行失败:', error);
        }
      }
    }
  }

  /** Writes the record stamped with the version and the moment; false when refused. */
  private static writeRecord(data: GameData): boolean {
    const { levels, achievements, stats, settings, ...rest } = data;
    const extras: Record<string, unknown> = { ...rest };
    delete extras.lastPlayed;
    delete extras.version;
    const stamped = {
      levels,
      achievements,
      stats,
      settings,
      lastPlayed: new Date(),
      version: GameStorage.VERSION,
      ...extras,
    };
    try {
      storage.setOrThrow(GameStorage.STORAGE_KEY, JSON.stringify(stamped));
      return true;
    } catch (error) {
      console.error('保存游戏数据失败:', error);
      return false;
    }
  }

  /** Counts one attempt; a completion also records stars, time, the next level and achievements. */
  static updateLevelProgress(
    levelId: number,
    completed: boolean,
    stars: number,
    timeUsed: number,
    coinsEarned: number,
  ): void {
    const data = GameStorage.loadGameData();
    const index = data.levels.findIndex((level) => level.id === levelId);
    if (index < 0) return;
    GameStorage.unlocking = [];
    const level = data.levels[index];
    const wasCompleted = level.completed;
    const bestStarsBefore = level.stars;
    level.attempts += 1;

    if (completed) {
      level.completed = true;
      level.stars = Math.max(bestStarsBefore, stars);
      if (level.bestTime === 0 || timeUsed < level.bestTime) level.bestTime = timeUsed;
      const next = data.levels[index + 1];
      if (next) next.unlocked = true;
      // A replay counts in the totals only when it beats the level's best stars.
      if (!wasCompleted || stars > bestStarsBefore) {
        data.stats.levelsCompleted += 1;
        data.stats.totalStars += stars;
        data.stats.totalCoins += coinsEarned;
        if (stars === 3) data.stats.perfectScores += 1;
      }
      GameStorage.checkAchievements(data, levelId, stars, timeUsed);
    }
    GameStorage.saveGameData(data);
  }

  static checkAchievements(data: GameData, levelId: number, stars: number, timeUsed: number): void {
    const rules: Array<[id: string, earned: () => boolean]> = [
      ['first_win', () => levelId === 1],
      ['perfect_score', () => stars === 3],
      ['speed_demon', () => timeUsed <= 30],
      ['math_master', () => data.levels.every((level) => level.completed)],
      ['coin_collector', () => data.stats.totalCoins >= 1000],
    ];
    const level = data.levels.find((entry) => entry.id === levelId);
    if (level?.completed) {
      for (const [id, atLeast] of DIFFICULTY_ACHIEVEMENTS)
        rules.push([id, () => level.difficulty >= atLeast]);
    }
    for (const [id, earned] of rules) {
      const achievement = data.achievements.find((entry) => entry.id === id);
      if (achievement && !achievement.unlocked && earned()) GameStorage.unlockAchievement(data, id);
    }
  }

  /**
   * Unlocks one achievement in `data` and tells every subscriber; inside `updateLevelProgress`
   * only once the write of the record has been settled.
   */
  static unlockAchievement(data: GameData, achievementId: string): void {
    const achievement = data.achievements.find((entry) => entry.id === achievementId);
    if (!achievement || achievement.unlocked) return;
    achievement.unlocked = true;
    achievement.unlockedAt = new Date().toISOString();
    console.log('🎉 成就解锁: ' + achievement.name);
    if (GameStorage.unlocking) GameStorage.unlocking.push({ ...achievement });
    else GameStorage.announce([achievement]);
  }

  /** Subscribes to unlocks; the returned function unsubscribes, once. */
  static onAchievementUnlocked(callback: AchievementCallback): () => void {
    GameStorage.achievementCallbacks.push(callback);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const index = GameStorage.achievementCallbacks.indexOf(callback);
      if (index >= 0) GameStorage.achievementCallbacks.splice(index, 1);
    };
  }

  static getAllLevels(): LevelProgress[] {
    return GameStorage.loadGameData().levels;
  }

  static getAchievements(): GameAchievement[] {
    return GameStorage.loadGameData().achievements;
  }

  static getLevelProgress(levelId: number): LevelProgress | null {
    return GameStorage.getAllLevels().find((level) => level.id === levelId) ?? null;
  }

  static getPlayerStats(): PlayerStats {
    return GameStorage.loadGameData().stats;
  }

  static updateSettings(settings: Partial<GameSettings>): void {
    const data = GameStorage.loadGameData();
    data.settings = { ...data.settings, ...settings };
    GameStorage.saveGameData(data);
  }

  static resetGameData(): void {
    GameStorage.waiting = null;
    GameStorage.held = [];
    storage.remove(GameStorage.STORAGE_KEY);
  }

  /** The record as JSON indented by two blanks. */
  static exportGameData(): string {
    return JSON.stringify(GameStorage.loadGameData(), null, 2);
  }

  /** Replaces the stored record; true only when the text was a record object and was written. */
  static importGameData(jsonData: string): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(jsonData);
      if (!isPlainObject(parsed)) throw new TypeError('不是游戏记录');
    } catch (error) {
      console.error('导入游戏数据失败:', error);
      return false;
    }
    // The save stamps it current, so it is rebuilt the way the next load will read it. It
    // replaces the whole record, a waiting one too; a refusal is the caller's to tell.
    if (!GameStorage.writeRecord(restoreGameData(parsed))) return false;
    GameStorage.waiting = null;
    GameStorage.held = [];
    return true;
  }

  /** Test hook: a fresh visit, with nothing waiting. */
  static discardWaitingForTests(): void {
    GameStorage.waiting = null;
    GameStorage.unlocking = null;
    GameStorage.held = [];
  }
}
