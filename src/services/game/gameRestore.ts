import { defaultGameData } from './gameDefaults';
import type { GameAchievement, GameData, GameSettings, LevelProgress, PlayerStats } from './gameTypes';

// Stored text is never trusted: the record is rebuilt field by field over the defaults, so a
// broken field costs only itself and every sound one is kept.

type Plain = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const finite = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);
const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const wholeAtLeastZero = (value: unknown, fallback: number): number =>
  Math.max(0, Math.floor(finite(value, fallback)));

function readMoment(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** The stored row of a level: the one with its id, else the id-less row in its place. */
function storedLevel(rows: unknown[], index: number, id: number): Plain | undefined {
  const byId = rows.find((row) => isPlainObject(row) && row.id === id);
  if (isPlainObject(byId)) return byId;
  const inPlace = rows[index];
  return isPlainObject(inPlace) && typeof inPlace.id !== 'number' ? inPlace : undefined;
}

function restoreLevel(fallback: LevelProgress, stored: Plain | undefined): LevelProgress {
  if (!stored) return fallback;
  return {
    id: fallback.id,
    completed: flag(stored.completed, fallback.completed),
    stars: Math.min(3, wholeAtLeastZero(stored.stars, fallback.stars)),
    bestTime: Math.max(0, finite(stored.bestTime, fallback.bestTime)),
    attempts: wholeAtLeastZero(stored.attempts, fallback.attempts),
    // The first level is always open, or a record could lock every level for good.
    unlocked: fallback.id === 1 || flag(stored.unlocked, fallback.unlocked),
    difficulty: finite(stored.difficulty, fallback.difficulty),
  };
}

function restoreAchievement(fallback: GameAchievement, rows: unknown[]): GameAchievement {
  const stored = rows.find((row) => isPlainObject(row) && row.id === fallback.id);
  if (!isPlainObject(stored)) return fallback;
  const restored: GameAchievement = {
    id: fallback.id,
    name: text(stored.name, fallback.name),
    description: text(stored.description, fallback.description),
    icon: text(stored.icon, fallback.icon),
    unlocked: flag(stored.unlocked, false),
  };
  if (typeof stored.unlockedAt === 'string') restored.unlockedAt = stored.unlockedAt;
  return restored;
}

function restoreStats(fallback: PlayerStats, stored: unknown): PlayerStats {
  if (!isPlainObject(stored)) return fallback;
  const result = { ...fallback };
  for (const key of Object.keys(fallback) as Array<keyof PlayerStats>) {
    result[key] = finite(stored[key], fallback[key]);
  }
  return result;
}

function restoreSettings(fallback: GameSettings, stored: unknown): GameSettings {
  if (!isPlainObject(stored)) return fallback;
  return {
    soundEnabled: flag(stored.soundEnabled, fallback.soundEnabled),
    difficulty: text(stored.difficulty, fallback.difficulty),
  };
}

const RECORD_FIELDS = ['levels', 'achievements', 'stats', 'settings', 'lastPlayed', 'version'];

/** Always the six levels and the ten achievements in their order, with the stats and the settings. */
function restoreFields(stored: Plain, now: Date): GameData {
  const record = defaultGameData(now);
  if (Array.isArray(stored.levels)) {
    const rows: unknown[] = stored.levels;
    record.levels = record.levels.map((level, index) =>
      restoreLevel(level, storedLevel(rows, index, level.id)),
    );
  }
  if (Array.isArray(stored.achievements)) {
    const rows: unknown[] = stored.achievements;
    record.achievements = record.achievements.map((achievement) => restoreAchievement(achievement, rows));
  }
  record.stats = restoreStats(record.stats, stored.stats);
  record.settings = restoreSettings(record.settings, stored.settings);
  return record;
}

/** Rebuilds a parsed record of the current version: it keeps its moment, version and unknown fields. */
export function restoreGameData(stored: Plain, now: Date = new Date()): GameData {
  const record = restoreFields(stored, now);
  record.lastPlayed = readMoment(stored.lastPlayed) ?? now;
  record.version = text(stored.version, '');
  const extras: Plain = {};
  for (const [key, value] of Object.entries(stored)) {
    if (!RECORD_FIELDS.includes(key) && key !== '__proto__') extras[key] = value;
  }
  return Object.assign(record, extras);
}

/**
 * Rebuilds a parsed record of another or no version: it starts from now and drops its other
 * fields, to be stamped with the current version at the next save.
 */
export function migrateGameData(stored: Plain, now: Date = new Date()): GameData {
  return restoreFields(stored, now);
}
