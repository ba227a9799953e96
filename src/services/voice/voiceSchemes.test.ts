/*
 * Exercises the scheme functions on plain records and lists, following a custom scheme from its
 * name check through creation, progress, saving and deletion to the stored text and back. Whether
 * an item counts as recorded is decided by a RecordingIndex passed in, not by the flags in a
 * record, so many tests build a small index by hand. The functions return new lists and records,
 * which lets the fixtures below be shared between tests. Only the tests of the stored default and
 * of the stored list's load and write touch local storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { setKeyValueStoreForTests } from '../platform/storage';
import {
  SCHEME_COLORS,
  audioItems,
  buildPresetSchemes,
  buildSavedRecord,
  checkSchemeName,
  createSchemeRecord,
  effectiveDefaultId,
  firstCharacter,
  getSchemeProgress,
  loadCustomSchemes,
  loadDefaultSchemeId,
  markItemRecorded,
  parseCustomSchemes,
  removeScheme,
  serializeCustomSchemes,
  upsertScheme,
  writeCustomSchemes,
  type RecordingIndex,
  type VoiceScheme,
} from './voiceSchemes';

/**
 * No audio stored and none taken this visit, so every item outside the system scheme counts as
 * unrecorded.
 */
const none: RecordingIndex = { storedKeys: new Set(), recordedAudios: new Map() };
/**
 * Built without a default id, so no preset is marked; the tests use these for their names and ids.
 */
const presets = buildPresetSchemes(new Map());
/**
 * Only the presence of a blob under a key matters to the index, not its content.
 */
const blob = () => new Blob(['x'], { type: 'audio/webm' });

describe('the item table', () => {
  it('holds the 23 words in order, with their labels and keys', () => {
    expect(audioItems).toHaveLength(23);
    // The order is part of the contract, as items are also read by position: ten digits take 0 to
    // 9, plus and minus 10 and 11, so multiply stands at 12.
    expect(audioItems.map((item) => item.id).join(' ')).toBe(
      '0 1 2 3 4 5 6 7 8 9 plus minus multiply divide equals decimal ge shi bai qian wan clear delete',
    );
    expect(audioItems[3]).toEqual({ id: '3', label: '数字 3', key: '3' });
    // For operators id and key differ. Recordings are filed by id, so this one for "dad" is kept
    // under "dad_multiply", not under the sign.
    expect(audioItems[12]).toEqual({ id: 'multiply', label: '乘号 ×', key: '×' });
    expect(audioItems[22]).toEqual({ id: 'delete', label: '删除', key: 'delete' });
  });
});

describe('creating a scheme', () => {
  it.each([
    ['empty', '', '请输入方案名称'],
    ['blanks', '   ', '请输入方案名称'],
    ['ideographic spaces', '\u3000\u3000', '请输入方案名称'],
    ['line breaks and tabs', '\n\t \r\n', '请输入方案名称'],
    ['next-line and line-separator breaks', '\u0085\u2028\u2029', '请输入方案名称'],
    ['a preset name', '系统默认', '方案名称已存在，请使用其他名称'],
    ['a preset name with blanks around it', '\u3000爸爸的声音 ', '方案名称已存在，请使用其他名称'],
    ['another preset name', '妈妈的声音', '方案名称已存在，请使用其他名称'],
  ])('refuses %s', (_case, typed, message) => {
    // Trimming comes before both checks. Names made only of blanks become empty and get the first
    // message, while a preset name with blanks around it shrinks to the bare name and is refused
    // as taken.
    expect(checkSchemeName(typed, presets)).toEqual({ ok: false, message });
  });

  it('refuses the name of a custom scheme, but only an exact match', () => {
    const schemes = [...presets, createSchemeRecord('小明的声音', 1)];
    expect(checkSchemeName('小明的声音', schemes)).toEqual({
      ok: false,
      message: '方案名称已存在，请使用其他名称',
    });
    expect(checkSchemeName('小明的声音2', schemes)).toEqual({ ok: true, name: '小明的声音2' });
    // Also the beginning of a preset's name, yet free: names are compared whole.
    expect(checkSchemeName('爸爸', schemes)).toEqual({ ok: true, name: '爸爸' });
  });

  it('trims Unicode blanks, U+3000 included, from both ends only', () => {
    expect(checkSchemeName('\u3000 奶奶 的声音\n', presets)).toEqual({ ok: true, name: '奶奶 的声音' });
    // U+0085 and U+00A0 are mixed here because the edge pattern must take a run of different
    // blanks in one go.
    expect(checkSchemeName('\u0085\u00a0奶奶\u0085', presets)).toEqual({ ok: true, name: '奶奶' });
  });

  it('builds the created record with its id from the time and 23 unrecorded items', () => {
    const record = createSchemeRecord('奶奶', 1700000000123);
    // Field order is checked because it reaches the stored text. On reading, the place of
    // description relative to audioItems decides which layout an entry is rebuilt in.
    expect(Object.keys(record)).toEqual(['id', 'name', 'description', 'color', 'isDefault', 'audioItems']);
    expect(record).toMatchObject({
      id: 'custom_1700000000123',
      name: '奶奶',
      description: '自定义录制的语音方案',
      color: 'bg-indigo-500',
      isDefault: false,
    });
    expect(record.audioItems).toHaveLength(23);
    expect(record.audioItems[0]).toEqual({ id: '0', label: '数字 0', key: '0', isRecorded: false });
  });
});

describe('progress', () => {
  const custom = createSchemeRecord('奶奶', 5);

  it('counts 23 of 23 for the system scheme whatever is stored', () => {
    // The system scheme is answered before the index is consulted, so even an empty index gives
    // full progress.
    expect(getSchemeProgress('system', none)).toEqual({ completed: 23, total: 23 });
  });

  it('counts an item only when its audio is stored or taken this visit', () => {
    const index: RecordingIndex = {
      storedKeys: new Set([`${custom.id}_1`, `${custom.id}_plus`, 'dad_1']),
      recordedAudios: new Map([
        [`${custom.id}_1`, blob()],
        ['mom_2', blob()],
      ]),
    };
    // Item 1 is both stored and taken again this visit but counts once; with plus that makes 2.
    // The dad and mom keys in the same index add nothing here.
    expect(getSchemeProgress(custom.id, index)).toEqual({ completed: 2, total: 23 });
    expect(getSchemeProgress('dad', index)).toEqual({ completed: 1, total: 23 });
    expect(getSchemeProgress('mom', index)).toEqual({ completed: 1, total: 23 });
  });

  it('ignores an isRecorded flag whose audio is not stored', () => {
    // Sets the flag in the record only. Progress is worked out from the scheme id and the index,
    // so it stays 0 until audio exists under the key.
    const flagged = markItemRecorded([custom], custom.id, '4')[0];
    expect(flagged.audioItems[4].isRecorded).toBe(true);
    expect(getSchemeProgress(flagged.id, none).completed).toBe(0);
  });

  it('does not mix up schemes whose ids share a beginning', () => {
    // This key also begins with "custom_1". Progress looks up whole keys such as "custom_1_1", so
    // it counts for "custom_12" alone.
    const index: RecordingIndex = { storedKeys: new Set(['custom_12_1']), recordedAudios: new Map() };
    expect(getSchemeProgress('custom_1', index).completed).toBe(0);
    expect(getSchemeProgress('custom_12', index).completed).toBe(1);
  });
});

describe('saving', () => {
  const custom = createSchemeRecord('奶奶', 7);

  it('merges this visit’s takes with the recordings stored by earlier visits', () => {
    const index: RecordingIndex = {
      storedKeys: new Set([`${custom.id}_0`, `${custom.id}_1`]),
      recordedAudios: new Map([[`${custom.id}_2`, blob()]]),
    };
    const saved = buildSavedRecord(custom, index);
    // A saved record puts description and color after the items, unlike a created one; both
    // layouts must survive a reload.
    expect(Object.keys(saved)).toEqual(['id', 'name', 'isDefault', 'audioItems', 'description', 'color']);
    expect(saved.audioItems.filter((item) => item.isRecorded).map((item) => item.id)).toEqual([
      '0',
      '1',
      '2',
    ]);
    // A save takes only id and name from the scheme, so the description and color set at creation
    // give way to these.
    expect(saved).toMatchObject({
      description: '自定义语音方案',
      color: 'bg-gradient-to-br from-purple-400 to-pink-400',
    });
  });

  it('replaces an entry of the same id in its place, so the list does not grow', () => {
    const other = createSchemeRecord('爷爷', 8);
    const list = [custom, other];
    const saved = buildSavedRecord(custom, none);
    // Saving twice is the case that could grow the list: both calls find the id at index 0 and
    // replace it there, leaving 2 entries.
    const next = upsertScheme(upsertScheme(list, saved), saved);
    expect(next.map((scheme) => scheme.id)).toEqual([custom.id, other.id]);
    expect(next[0]).toBe(saved);
    // With no entry of that id the record goes to the end.
    expect(upsertScheme([other], saved).map((scheme) => scheme.id)).toEqual([other.id, custom.id]);
  });
});

describe('deleting and the default mark', () => {
  const first = createSchemeRecord('一', 1);
  const second = createSchemeRecord('二', 2);

  it('removes only the scheme of that id', () => {
    expect(removeScheme([first, second], first.id)).toEqual([second]);
    expect(removeScheme([first], first.id)).toEqual([]);
  });

  it.each([
    ['a custom scheme in the list', 'custom_2', 'custom_2'],
    ['a preset', 'mom', 'mom'],
    ['an id that names no scheme', 'custom_999', 'system'],
    ['a deleted scheme', 'custom_1', 'system'],
  ])('marks %s', (_case, chosen, marked) => {
    // The first scheme is left out, so "custom_1" stands for a deleted one and falls back to
    // "system", just like an id that never existed.
    const schemes = [...presets, second];
    expect(effectiveDefaultId(chosen, schemes)).toBe(marked);
  });

  it('sets isDefault on the preset that is the default, and on no preset for another id', () => {
    // Flags come in the order system, dad, mom.
    const flags = (id: string) => buildPresetSchemes(new Map(), id).map((scheme) => scheme.isDefault);
    expect(flags('mom')).toEqual([false, false, true]);
    expect(flags('system')).toEqual([true, false, false]);
    expect(flags(second.id)).toEqual([false, false, false]);
  });

  it('reads the stored default as plain text, "system" when absent', () => {
    expect(loadDefaultSchemeId()).toBe('system');
    window.localStorage.setItem('defaultVoiceScheme', 'custom_5');
    expect(loadDefaultSchemeId()).toBe('custom_5');
  });
});

describe('the avatar character', () => {
  // The family emoji is several code points held together by joiners and the flag is a pair of
  // them, so taking one code point would show only a part. These rows need the segmenter.
  it.each([
    ['小明的声音', '小'],
    ['😀开心', '😀'],
    ['👨‍👩‍👧家庭', '👨‍👩‍👧'],
    ['🇨🇳', '🇨🇳'],
    ['Ann', 'A'],
  ])('of %s is %s', (name, first) => {
    expect(firstCharacter(name)).toBe(first);
  });

  it('never cuts a surrogate pair without a segmenter', () => {
    // Old web views have no segmenter.
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    try {
      // The fallback splits by code point, which keeps both halves of this emoji together;
      // indexing the string by 0 would return half of it.
      expect(firstCharacter('😀开心')).toBe('😀');
      expect(firstCharacter('')).toBe('');
    } finally {
      // Runs even when an expectation throws, so later tests get the real Intl back.
      vi.unstubAllGlobals();
    }
  });
});

describe('the stored list', () => {
  const valid = createSchemeRecord('小明', 3);

  it('writes without the recordings and without indentation, and reads back the same', () => {
    // The shape a scheme has in memory after a take: item 0 carries its recording.
    const withBlob = {
      ...valid,
      audioItems: valid.audioItems.map((item, at) =>
        at === 0 ? { ...item, isRecorded: true, audioBlob: blob() } : item,
      ),
    };
    const text = serializeCustomSchemes([withBlob]);
    // Without the filter on this field a Blob would be written as an empty object, which reads
    // back as something that looks like a recording but holds no audio.
    expect(text).not.toContain('audioBlob');
    expect(text).not.toContain('\n');
    expect(text.startsWith('[{"id":"custom_3","name":"小明","description"')).toBe(true);
    const [restored] = parseCustomSchemes(text);
    expect(restored.audioItems[0]).toEqual({ id: '0', label: '数字 0', key: '0', isRecorded: true });
    expect(serializeCustomSchemes([restored])).toBe(text);
  });

  it('keeps a saved entry’s field order when it is written again', () => {
    const saved = buildSavedRecord(valid, none);
    const text = serializeCustomSchemes([saved]);
    // Here description follows audioItems, so the reader must rebuild that layout; a fixed order
    // would change the text on every load and write.
    expect(serializeCustomSchemes(parseCustomSchemes(text))).toBe(text);
  });

  it('logs and starts empty when the text is not a list', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Valid JSON, but no list: the parser throws on it itself, so it ends in the same catch and
    // message as broken JSON.
    expect(parseCustomSchemes('{"id":1}')).toEqual([]);
    expect(parseCustomSchemes('not json')).toEqual([]);
    expect(error.mock.calls.map((call) => call[0])).toEqual(['加载自定义方案失败:', '加载自定义方案失败:']);
  });

  // Copies the valid entry through JSON and then overrides fields. A field patched to undefined
  // disappears when the list is turned into text, which is how the missing audioItems case comes
  // about.
  const entry = (patch: Record<string, unknown>) =>
    ({ ...JSON.parse(JSON.stringify(valid)), ...patch }) as unknown;

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', 'custom_1'],
    ['no audioItems', entry({ audioItems: undefined })],
    ['audioItems that are not a list', entry({ audioItems: { 0: {} } })],
    ['a numeric id', entry({ id: 17 })],
    ['an id that no create makes', entry({ id: 'hack' })],
    ['a name that is not text', entry({ name: ['x'] })],
    ['a blank name', entry({ name: '  ' })],
    ['the preset id "dad"', entry({ id: 'dad', name: '爸爸的声音' })],
    ['the preset id "system"', entry({ id: 'system' })],
  ])('drops and logs an entry with %s, keeping the others', (_case, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = createSchemeRecord('小红', 4);
    // The bad entry stands first, so the loop has to go on past it and keep the order of the two
    // good ones.
    const restored = parseCustomSchemes(JSON.stringify([bad, valid, other]));
    expect(restored.map((scheme) => scheme.id)).toEqual([valid.id, other.id]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('drops a second entry with an id seen before', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const twin = { ...valid, name: '小明二号' };
    // The first entry seen wins, whatever the second one holds.
    expect(parseCustomSchemes(JSON.stringify([valid, twin])).map((scheme) => scheme.name)).toEqual(['小明']);
    expect(warn).toHaveBeenCalledWith('忽略重复的语音方案:', valid.id);
  });

  it('rebuilds partial items against the fixed table and replaces an unknown color', () => {
    // No description, a color outside SCHEME_COLORS and three items, of which only "plus" is in
    // the fixed table. "nope" is never looked up, and "junk" is filtered out for not being an
    // object.
    const partial = {
      id: 'custom_9',
      name: '<img src=x onerror=alert(1)>',
      color: 'bg-[url(javascript:alert(1))]',
      audioItems: [{ id: 'plus', isRecorded: true }, { id: 'nope', isRecorded: true }, 'junk'],
    };
    const [restored] = parseCustomSchemes(JSON.stringify([partial]));
    expect(restored.color).toBe(SCHEME_COLORS.indigo);
    expect(restored.description).toBe('自定义录制的语音方案');
    // The name comes back character for character; reading neither escapes nor shortens it.
    expect(restored.name).toBe('<img src=x onerror=alert(1)>');
    expect(restored.audioItems).toHaveLength(23);
    expect(restored.audioItems.filter((item) => item.isRecorded).map((item) => item.id)).toEqual(['plus']);
  });

  it('reads an entry written by an older version, whose recordings stood as empty objects', () => {
    const old = {
      ...valid,
      audioItems: valid.audioItems.map((item) => ({ ...item, audioBlob: {}, isRecorded: true })),
    };
    const [restored] = parseCustomSchemes(JSON.stringify([old]));
    // Restored items are built from id, label, key and isRecorded alone, so the empty objects do
    // not come along.
    expect(restored.audioItems.every((item) => item.audioBlob === undefined)).toBe(true);
  });

  it('goes through local storage under "customVoiceSchemes" and reports a refused write', () => {
    expect(writeCustomSchemes([valid])).toBe(true);
    expect(loadCustomSchemes()).toEqual([valid]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = window.localStorage.getItem('customVoiceSchemes');
    // Reads still reach the real local storage while each write throws as a full one would. The
    // storage layer is expected to turn that into false instead of letting it reach the caller.
    setKeyValueStoreForTests({
      getItem: (key) => window.localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    });
    const bigger: VoiceScheme[] = [valid, createSchemeRecord('再来一个', 10)];
    expect(writeCustomSchemes(bigger)).toBe(false);
    // The earlier list must still be there after the refusal, so one failed save does not cost the
    // schemes saved before.
    expect(window.localStorage.getItem('customVoiceSchemes')).toBe(before);
  });
});
