import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';

/** One recordable word of a scheme. */
export interface AudioItem {
  id: string;
  label: string;
  key: string;
  isRecorded?: boolean;
  /** The recording itself; only in memory, never in the stored text (the audio lives in the recording store). */
  audioBlob?: Blob;
}

export interface VoiceScheme {
  id: string;
  name: string;
  description: string;
  color: SchemeColor;
  isDefault: boolean;
  audioItems: AudioItem[];
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The 23 recordable words, in the order of the recording view. */
export const audioItems: readonly AudioItem[] = [
  ...DIGITS.map((digit) => ({ id: digit, label: `数字 ${digit}`, key: digit })),
  { id: 'plus', label: '加号 +', key: '+' },
  { id: 'minus', label: '减号 -', key: '-' },
  { id: 'multiply', label: '乘号 ×', key: '×' },
  { id: 'divide', label: '除号 ÷', key: '÷' },
  { id: 'equals', label: '等号 =', key: '=' },
  { id: 'decimal', label: '小数点 .', key: '.' },
  { id: 'ge', label: '个', key: '个' },
  { id: 'shi', label: '十', key: '十' },
  { id: 'bai', label: '百', key: '百' },
  { id: 'qian', label: '千', key: '千' },
  { id: 'wan', label: '万', key: '万' },
  { id: 'clear', label: '清空', key: 'clear' },
  { id: 'delete', label: '删除', key: 'delete' },
];

export const TOTAL_ITEMS = audioItems.length;

export const SYSTEM_SCHEME_ID = 'system';
export const CUSTOM_PREFIX = 'custom_';
const PRESET_IDS = new Set([SYSTEM_SCHEME_ID, 'dad', 'mom']);

export const SCHEME_COLORS = {
  blue: 'bg-blue-500',
  green: 'bg-green-500',
  pink: 'bg-pink-500',
  indigo: 'bg-indigo-500',
  gradient: 'bg-gradient-to-br from-purple-400 to-pink-400',
} as const;
export type SchemeColor = (typeof SCHEME_COLORS)[keyof typeof SCHEME_COLORS];
const KNOWN_COLORS = new Set<string>(Object.values(SCHEME_COLORS));

export const CREATED_DESCRIPTION = '自定义录制的语音方案';
export const SAVED_DESCRIPTION = '自定义语音方案';

export const isCustomId = (id: string): boolean => id.startsWith(CUSTOM_PREFIX);
export const isPresetId = (id: string): boolean => PRESET_IDS.has(id);

/** The key a recording is kept under: scheme id, "_", item id. */
export const audioKey = (schemeId: string, itemId: string): string => `${schemeId}_${itemId}`;

/** Whether a recording key belongs to a scheme (exactly the keys that begin with its id and "_"). */
export const belongsToScheme = (key: string, schemeId: string): boolean => key.startsWith(`${schemeId}_`);

export const normalizeColor = (value: unknown): SchemeColor =>
  typeof value === 'string' && KNOWN_COLORS.has(value) ? (value as SchemeColor) : SCHEME_COLORS.indigo;

const plainItems = (): AudioItem[] => audioItems.map(({ id, label, key }) => ({ id, label, key }));

/** The three built-in schemes; "dad" and "mom" carry the takes of this visit (stored ones count through the index). */
export function buildPresetSchemes(
  recordedAudios: ReadonlyMap<string, Blob>,
  defaultSchemeId?: string,
): VoiceScheme[] {
  const withTakes = (schemeId: string): AudioItem[] =>
    audioItems.map(({ id, label, key }) => {
      const blob = recordedAudios.get(audioKey(schemeId, id));
      return blob
        ? { id, label, key, isRecorded: true, audioBlob: blob }
        : { id, label, key, isRecorded: false };
    });
  return [
    {
      id: SYSTEM_SCHEME_ID,
      name: '系统默认',
      description: '标准普通话发音，适合大多数儿童',
      color: SCHEME_COLORS.blue,
      isDefault: defaultSchemeId === SYSTEM_SCHEME_ID,
      audioItems: plainItems(),
    },
    {
      id: 'dad',
      name: '爸爸的声音',
      description: '让爸爸为你录制专属声音',
      color: SCHEME_COLORS.green,
      isDefault: defaultSchemeId === 'dad',
      audioItems: withTakes('dad'),
    },
    {
      id: 'mom',
      name: '妈妈的声音',
      description: '让妈妈为你录制温柔声音',
      color: SCHEME_COLORS.pink,
      isDefault: defaultSchemeId === 'mom',
      audioItems: withTakes('mom'),
    },
  ];
}

export type NameCheck = { ok: true; name: string } | { ok: false; message: string };

// String#trim keeps U+0085 (NEXT LINE), a Unicode line break.
const EDGE_BLANKS = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Trims a typed name (Unicode blanks and line breaks, U+3000 included) and checks it is free. */
export function checkSchemeName(typed: string, schemes: readonly VoiceScheme[]): NameCheck {
  const name = typed.replace(EDGE_BLANKS, '');
  if (!name) return { ok: false, message: '请输入方案名称' };
  if (schemes.some((scheme) => scheme.name === name)) {
    return { ok: false, message: '方案名称已存在，请使用其他名称' };
  }
  return { ok: true, name };
}

export function createSchemeRecord(name: string, now: number): VoiceScheme {
  return {
    id: `${CUSTOM_PREFIX}${now}`,
    name,
    description: CREATED_DESCRIPTION,
    color: SCHEME_COLORS.indigo,
    isDefault: false,
    audioItems: audioItems.map(({ id, label, key }) => ({ id, label, key, isRecorded: false })),
  };
}

/** What decides whether an item holds a recording: audio in the store, or a take of this visit. */
export interface RecordingIndex {
  storedKeys: ReadonlySet<string>;
  recordedAudios: ReadonlyMap<string, Blob>;
}

export function isItemRecorded(schemeId: string, itemId: string, index: RecordingIndex): boolean {
  if (schemeId === SYSTEM_SCHEME_ID) return true;
  const key = audioKey(schemeId, itemId);
  return index.storedKeys.has(key) || index.recordedAudios.has(key);
}

export interface SchemeProgress {
  completed: number;
  total: number;
}

export function getSchemeProgress(schemeId: string, index: RecordingIndex): SchemeProgress {
  const completed = audioItems.filter((item) => isItemRecorded(schemeId, item.id, index)).length;
  return { completed, total: TOTAL_ITEMS };
}

/** The custom list with one item of one scheme marked recorded (the list itself if nothing changes). */
export function markItemRecorded(
  list: readonly VoiceScheme[],
  schemeId: string,
  itemId: string,
): VoiceScheme[] {
  return list.map((scheme) =>
    scheme.id !== schemeId
      ? scheme
      : {
          ...scheme,
          audioItems: scheme.audioItems.map((item) =>
            item.id === itemId ? { ...item, isRecorded: true } : item,
          ),
        },
  );
}

/**
 * The record a save writes: the takes of this visit merged with what earlier visits stored, so a save
 * never marks a stored recording as missing.
 */
export function buildSavedRecord(
  scheme: Pick<VoiceScheme, 'id' | 'name'>,
  index: RecordingIndex,
): VoiceScheme {
  return {
    id: scheme.id,
    name: scheme.name,
    isDefault: false,
    audioItems: audioItems.map(({ id, label, key }) => ({
      id,
      label,
      key,
      isRecorded: isItemRecorded(scheme.id, id, index),
    })),
    description: SAVED_DESCRIPTION,
    color: SCHEME_COLORS.gradient,
  };
}

/** Replaces the entry of the same id in its place, or appends the record. */
export function upsertScheme(list: readonly VoiceScheme[], record: VoiceScheme): VoiceScheme[] {
  const at = list.findIndex((scheme) => scheme.id === record.id);
  if (at < 0) return [...list, record];
  return list.map((scheme, index) => (index === at ? record : scheme));
}

export const removeScheme = (list: readonly VoiceScheme[], schemeId: string): VoiceScheme[] =>
  list.filter((scheme) => scheme.id !== schemeId);

/** The id whose card carries the default mark: the chosen one, or "system" when it names no scheme. */
export function effectiveDefaultId(defaultSchemeId: string, schemes: readonly VoiceScheme[]): string {
  return schemes.some((scheme) => scheme.id === defaultSchemeId) ? defaultSchemeId : SYSTEM_SCHEME_ID;
}

/** The first character of a name for its avatar: a whole grapheme, so an emoji is never cut in half. */
export function firstCharacter(name: string): string {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    const segments = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }).segment(name);
    for (const { segment } of segments) return segment;
    return '';
  }
  return Array.from(name)[0] ?? '';
}

// ---- stored text ----

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Rebuilds one stored entry against the fixed item table, or explains why it cannot be used. */
function restoreScheme(entry: unknown): VoiceScheme | string {
  if (!isRecord(entry)) return '不是对象';
  const { id, name, description } = entry;
  if (typeof id !== 'string') return 'id 无效';
  if (isPresetId(id)) return '与预设方案重复';
  if (!isCustomId(id)) return 'id 无效';
  if (typeof name !== 'string' || !name.trim()) return 'name 无效';
  if (!Array.isArray(entry.audioItems)) return '缺少 audioItems';
  const recorded = new Set(
    entry.audioItems
      .filter((item): item is Record<string, unknown> => isRecord(item) && item.isRecorded === true)
      .map((item) => item.id),
  );
  const items = audioItems.map(({ id: itemId, label, key }) => ({
    id: itemId,
    label,
    key,
    isRecorded: recorded.has(itemId),
  }));
  const fields = {
    description: typeof description === 'string' ? description : CREATED_DESCRIPTION,
    color: normalizeColor(entry.color),
  };
  // A saved entry lists description and color after its items; keep each entry's own layout.
  const keys = Object.keys(entry);
  if (keys.indexOf('description') > keys.indexOf('audioItems')) {
    return { id, name, isDefault: false, audioItems: items, ...fields };
  }
  return { id, name, ...fields, isDefault: false, audioItems: items };
}

/**
 * Parses the stored custom list. Entries that cannot be used (no audioItems, wrong types, a preset's
 * id, an id seen before) are dropped and logged; the rest keep their order.
 */
export function parseCustomSchemes(text: string | null): VoiceScheme[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('存储的方案不是列表');
  } catch (error) {
    console.error('加载自定义方案失败:', error);
    return [];
  }
  const list: VoiceScheme[] = [];
  for (const entry of parsed as unknown[]) {
    const restored = restoreScheme(entry);
    if (typeof restored === 'string') {
      console.warn('忽略无效的语音方案:', restored, entry);
    } else if (list.some((scheme) => scheme.id === restored.id)) {
      console.warn('忽略重复的语音方案:', restored.id);
    } else {
      list.push(restored);
    }
  }
  return list;
}

/** The stored text of the list: fields in their record order, without the recordings themselves. */
export function serializeCustomSchemes(list: readonly VoiceScheme[]): string {
  return JSON.stringify(list, (key, value: unknown) => (key === 'audioBlob' ? undefined : value));
}

export function loadCustomSchemes(): VoiceScheme[] {
  return parseCustomSchemes(storage.get(STORAGE_KEYS.customVoiceSchemes));
}

/** True when the list was written; a refusal leaves the earlier stored text as it was. */
export function writeCustomSchemes(list: readonly VoiceScheme[]): boolean {
  return storage.set(STORAGE_KEYS.customVoiceSchemes, serializeCustomSchemes(list));
}

export function loadDefaultSchemeId(): string {
  return storage.get(STORAGE_KEYS.defaultVoiceScheme) || SYSTEM_SCHEME_ID;
}

export function writeDefaultSchemeId(id: string): boolean {
  return storage.set(STORAGE_KEYS.defaultVoiceScheme, id);
}

/** What the listen control of the system scheme plays for an item, through the sound hook. */
export type SystemSound =
  | { kind: 'number'; value: number }
  | { kind: 'operator'; key: string }
  | { kind: 'delete' }
  | { kind: 'clip'; name: string };

const OPERATOR_ITEMS: Record<string, string> = {
  plus: '+',
  minus: '-',
  multiply: '×',
  divide: '÷',
  equals: '=',
  decimal: '.',
};
// The shipped clips of the number units; none ships for "个".
const UNIT_CLIPS = new Set(['shi', 'bai', 'qian', 'wan']);

export function systemSoundFor(itemId: string): SystemSound | null {
  if (DIGITS.includes(itemId)) return { kind: 'number', value: Number(itemId) };
  if (itemId in OPERATOR_ITEMS) return { kind: 'operator', key: OPERATOR_ITEMS[itemId] };
  if (itemId === 'clear' || itemId === 'delete') return { kind: 'delete' };
  if (UNIT_CLIPS.has(itemId)) return { kind: 'clip', name: itemId };
  return null;
}
