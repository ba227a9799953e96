import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { dialogs } from '../../services/platform/dialogs';
import { playRecording } from '../../services/platform/mediaRecorder';
import { recordingStore } from '../../services/platform/recordingStore';
import {
  SYSTEM_SCHEME_ID,
  audioKey,
  belongsToScheme,
  buildPresetSchemes,
  buildSavedRecord,
  checkSchemeName,
  createSchemeRecord,
  effectiveDefaultId,
  isCustomId,
  loadCustomSchemes,
  loadDefaultSchemeId,
  markItemRecorded,
  removeScheme,
  upsertScheme,
  writeCustomSchemes,
  writeDefaultSchemeId,
  type RecordingIndex,
  type VoiceScheme,
} from '../../services/voice/voiceSchemes';

export const LIST_WRITE_FAILED = '保存失败：存储空间不足或不可用，之前保存的内容不受影响';
export const AUDIO_WRITE_FAILED = '录音保存失败：存储空间不足或不可用，之前的录音不受影响';
export const AUDIO_DELETE_FAILED = '删除失败：录音没能从设备上删除，请重试';

interface Recordings extends RecordingIndex {
  storedKeys: Set<string>;
  recordedAudios: Map<string, Blob>;
}

/**
 * The schemes of the voice page: the custom list and default id from local storage, the audio keys in
 * the recording store, and this visit's takes. Every write that fails alerts and leaves the earlier
 * stored state as it was.
 */
export function useVoiceSchemes() {
  const [customSchemes, setCustomSchemes] = useState(loadCustomSchemes);
  const [defaultSchemeId, setDefaultSchemeId] = useState(loadDefaultSchemeId);
  const [recordings, setRecordings] = useState<Recordings>(() => ({
    storedKeys: new Set(),
    recordedAudios: new Map(),
  }));
  // Async continuations (a stored take, a save) must see the latest state, not their render's.
  const listRef = useRef(customSchemes);
  const recordingsRef = useRef(recordings);

  const updateRecordings = useCallback((change: (previous: Recordings) => Recordings) => {
    recordingsRef.current = change(recordingsRef.current);
    setRecordings(recordingsRef.current);
  }, []);

  const commitList = useCallback((next: VoiceScheme[]): boolean => {
    if (!writeCustomSchemes(next)) {
      dialogs.alert(LIST_WRITE_FAILED);
      return false;
    }
    listRef.current = next;
    setCustomSchemes(next);
    return true;
  }, []);

  useEffect(() => {
    let live = true;
    recordingStore
      .keys()
      .then((keys) => {
        if (!live) return;
        updateRecordings((previous) => ({
          ...previous,
          storedKeys: new Set([...keys, ...previous.storedKeys]),
        }));
      })
      .catch((error: unknown) => console.error('读取录音失败:', error));
    return () => {
      live = false;
    };
  }, [updateRecordings]);

  const voiceSchemes = useMemo(
    () => [...buildPresetSchemes(recordings.recordedAudios, defaultSchemeId), ...customSchemes],
    [recordings.recordedAudios, defaultSchemeId, customSchemes],
  );
  const markedDefaultId = effectiveDefaultId(defaultSchemeId, voiceSchemes);

  const createScheme = useCallback(
    (typedName: string): VoiceScheme | null => {
      const check = checkSchemeName(typedName, [...buildPresetSchemes(new Map()), ...listRef.current]);
      if (!check.ok) {
        dialogs.alert(check.message);
        return null;
      }
      const record = createSchemeRecord(check.name, Date.now());
      return commitList([...listRef.current, record]) ? record : null;
    },
    [commitList],
  );

  const setDefault = useCallback((schemeId: string) => {
    if (!writeDefaultSchemeId(schemeId)) {
      dialogs.alert(LIST_WRITE_FAILED);
      return;
    }
    setDefaultSchemeId(schemeId);
  }, []);

  /** Drops a scheme's recordings from the page's index, once the store has removed them. */
  const forgetRecordings = useCallback(
    (schemeId: string) =>
      updateRecordings((previous) => ({
        storedKeys: new Set([...previous.storedKeys].filter((key) => !belongsToScheme(key, schemeId))),
        recordedAudios: new Map(
          [...previous.recordedAudios].filter(([key]) => !belongsToScheme(key, schemeId)),
        ),
      })),
    [updateRecordings],
  );

  /** Removes every stored recording of a scheme; a refusal is told, and the page shows them still. */
  const removeStoredAudio = useCallback(
    async (schemeId: string): Promise<boolean> => {
      try {
        await recordingStore.removeWithPrefix(`${schemeId}_`);
      } catch (error) {
        console.error('删除录音失败:', error);
        dialogs.alert(AUDIO_DELETE_FAILED);
        return false;
      }
      forgetRecordings(schemeId);
      return true;
    },
    [forgetRecordings],
  );

  // The audio goes first: if its removal is refused, the card stays to be tried again, rather than
  // vanishing while its recordings remain on the device.
  const deleteScheme = useCallback(
    async (schemeId: string): Promise<void> => {
      if (!isCustomId(schemeId)) return;
      if (!dialogs.confirm('确定要删除这个语音方案吗？删除后无法恢复。')) return;
      if (!(await removeStoredAudio(schemeId))) return;
      if (!commitList(removeScheme(listRef.current, schemeId))) return;
      if (defaultSchemeId === schemeId) {
        writeDefaultSchemeId(SYSTEM_SCHEME_ID);
        setDefaultSchemeId(SYSTEM_SCHEME_ID);
      }
    },
    [commitList, defaultSchemeId, removeStoredAudio],
  );

  /** "爸爸的声音" and "妈妈的声音" cannot be deleted, but all their recordings can: the preset stays, empty. */
  const deleteRecordings = useCallback(
    async (schemeId: string): Promise<void> => {
      const preset = buildPresetSchemes(new Map()).find((scheme) => scheme.id === schemeId);
      if (!preset || schemeId === SYSTEM_SCHEME_ID) return;
      if (!dialogs.confirm(`确定要删除“${preset.name}”的全部录音吗？删除后无法恢复，方案本身会保留。`))
        return;
      await removeStoredAudio(schemeId);
    },
    [removeStoredAudio],
  );

  /**
   * A finished take is stored at once, in a preset as in a custom scheme, so nothing the page shows
   * as recorded is lost when it is left. Only a take of a scheme deleted meanwhile stays in memory.
   */
  const keepTake = useCallback(
    async (schemeId: string, itemId: string, recording: Blob): Promise<void> => {
      const key = audioKey(schemeId, itemId);
      const inList = listRef.current.some((scheme) => scheme.id === schemeId);
      if (isCustomId(schemeId) && !inList) {
        updateRecordings((previous) => ({
          ...previous,
          recordedAudios: new Map(previous.recordedAudios).set(key, recording),
        }));
        return;
      }
      try {
        await recordingStore.set(key, recording);
      } catch (error) {
        console.error('保存录音失败:', error);
        dialogs.alert(AUDIO_WRITE_FAILED);
        return;
      }
      updateRecordings((previous) => ({
        storedKeys: new Set(previous.storedKeys).add(key),
        recordedAudios: new Map(previous.recordedAudios).set(key, recording),
      }));
      // A preset has no entry in the list: its stored audio alone marks the item recorded.
      if (isCustomId(schemeId)) commitList(markItemRecorded(listRef.current, schemeId, itemId));
    },
    [commitList, updateRecordings],
  );

  const saveScheme = useCallback(
    async (scheme: VoiceScheme | null): Promise<void> => {
      if (!scheme || scheme.id === SYSTEM_SCHEME_ID) {
        dialogs.alert('系统默认方案无需保存');
        return;
      }
      const takes = [...recordingsRef.current.recordedAudios].filter(([key]) =>
        belongsToScheme(key, scheme.id),
      );
      if (takes.length === 0) {
        dialogs.alert('请先录制一些音频内容');
        return;
      }
      try {
        for (const [key, recording] of takes) {
          // Takes are stored as they finish; this only catches one whose scheme has no stored audio yet.
          if (recordingsRef.current.storedKeys.has(key)) continue;
          await recordingStore.set(key, recording);
          updateRecordings((previous) => ({
            ...previous,
            storedKeys: new Set(previous.storedKeys).add(key),
          }));
        }
      } catch (error) {
        console.error('保存录音失败:', error);
        dialogs.alert(AUDIO_WRITE_FAILED);
        return;
      }
      // A preset keeps its own card: its recordings are stored, but no second entry joins the list.
      if (isCustomId(scheme.id)) {
        const record = buildSavedRecord(scheme, recordingsRef.current);
        if (!commitList(upsertScheme(listRef.current, record))) return;
      }
      dialogs.alert('语音方案保存成功！');
    },
    [commitList, updateRecordings],
  );

  const playItem = useCallback(async (schemeId: string, itemId: string): Promise<void> => {
    const key = audioKey(schemeId, itemId);
    try {
      const recording = recordingsRef.current.recordedAudios.get(key) ?? (await recordingStore.get(key));
      if (recording) playRecording(recording);
    } catch (error) {
      console.warn('播放录音失败:', error);
    }
  }, []);

  return {
    voiceSchemes,
    customSchemes,
    defaultSchemeId: markedDefaultId,
    recordings: recordings as RecordingIndex,
    createScheme,
    setDefault,
    deleteScheme,
    deleteRecordings,
    keepTake,
    saveScheme,
    playItem,
  };
}
