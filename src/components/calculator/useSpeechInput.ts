import { useCallback, useEffect, useRef, useState } from 'react';
import { dialogs } from '../../services/platform/dialogs';
import { createRecognizer, type Recognizer } from '../../services/platform/speechRecognition';
import { useLatest } from '../shared/useLatest';

const VOICE_LINE_MS = 3000;

const ERROR_TEXTS: Readonly<Record<string, string>> = {
  'no-speech': '未检测到语音',
  'audio-capture': '无法访问麦克风',
  'not-allowed': '麦克风权限被拒绝',
  network: '网络错误',
};

/** The voice line for a recogniser error code. */
export function voiceErrorText(code: string): string {
  return ERROR_TEXTS[code] ?? `识别错误: ${code}`;
}

export interface SpeechInput {
  speechSupported: boolean;
  isListening: boolean;
  /** The line under the microphone button; empty hides it. */
  voiceResult: string;
  startVoiceInput(): void;
  stopVoiceInput(): void;
}

/**
 * Hold-to-talk: one recogniser per visit, stopped when the page is left. `onTranscript` may give a
 * note on what became of the phrase, which the voice line shows after it.
 */
export function useSpeechInput(onTranscript: (transcript: string) => string | void): SpeechInput {
  const [speechSupported, setSpeechSupported] = useState(false);
  const [isListening, setIsListening] = useState(false);
  const [voiceResult, setVoiceResult] = useState('');
  const recognizerRef = useRef<Recognizer | null>(null);
  // Mirrors of the state for the recogniser's callbacks; "starting" covers start() to its start event.
  const listeningRef = useRef(false);
  const startingRef = useRef(false);
  const clearTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onTranscriptRef = useLatest(onTranscript);

  const setListening = useCallback((on: boolean) => {
    listeningRef.current = on;
    startingRef.current = false;
    setIsListening(on);
  }, []);

  const clearVoiceLineLater = useCallback(() => {
    clearTimeout(clearTimerRef.current);
    clearTimerRef.current = setTimeout(() => setVoiceResult(''), VOICE_LINE_MS);
  }, []);

  useEffect(() => {
    const recognizer = createRecognizer({
      onStart() {
        // A new phrase keeps its line: the blanking left over from the last one is dropped.
        clearTimeout(clearTimerRef.current);
        setListening(true);
        setVoiceResult('正在听取...');
        console.log('语音识别开始');
      },
      onResult(transcript) {
        console.log('语音识别结果:', transcript);
        setVoiceResult(`识别结果: ${transcript}`);
        const note = onTranscriptRef.current(transcript);
        if (note) setVoiceResult(`识别结果: ${transcript}（${note}）`);
      },
      onError(code) {
        console.error('语音识别错误:', code);
        setVoiceResult(voiceErrorText(code));
        setListening(false);
      },
      onEnd() {
        setListening(false);
        console.log('语音识别结束');
        clearVoiceLineLater();
      },
    });
    if (!recognizer) {
      console.warn('浏览器不支持语音识别');
      return;
    }
    recognizerRef.current = recognizer;
    setSpeechSupported(true);
    return () => {
      recognizer.dispose();
      recognizerRef.current = null;
      clearTimeout(clearTimerRef.current);
    };
  }, [setListening, clearVoiceLineLater, onTranscriptRef]);

  const startVoiceInput = useCallback(() => {
    const recognizer = recognizerRef.current;
    if (!recognizer) {
      dialogs.alert('您的设备不支持语音识别功能');
      return;
    }
    if (listeningRef.current || startingRef.current) return;
    try {
      recognizer.start();
      startingRef.current = true;
    } catch (error) {
      console.error('启动语音识别失败:', error);
      setVoiceResult('启动识别失败');
      clearVoiceLineLater();
    }
  }, [clearVoiceLineLater]);

  const stopVoiceInput = useCallback(() => {
    const recognizer = recognizerRef.current;
    if (!recognizer || !(listeningRef.current || startingRef.current)) return;
    try {
      recognizer.stop();
      console.log('停止语音识别');
    } catch (error) {
      console.error('停止语音识别失败:', error);
      setListening(false);
    }
  }, [setListening]);

  return { speechSupported, isListening, voiceResult, startVoiceInput, stopVoiceInput };
}
