import { audioElements } from './audioElements';
import { microphone, releaseStream } from './microphone';

/** What a take needs of a media recorder. */
export interface RecorderHandle {
  /** The media type the recorder really produces ("audio/webm;codecs=opus" in chromium); may be empty. */
  readonly mimeType: string;
  isRecording(): boolean;
  /** Starts without a time slice, so the data arrives when it stops. */
  start(): void;
  stop(): void;
}

export interface RecorderEvents {
  onData(data: Blob): void;
  onStop(): void;
  onError(error: unknown): void;
}

/** The media recorder and the temporary addresses through which recordings are played. */
export interface RecorderPlatform {
  /** Throws when the platform has no media recorder or refuses the stream. */
  createRecorder(stream: MediaStream, events: RecorderEvents): RecorderHandle;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

const browserRecorder: RecorderPlatform = {
  createRecorder(stream, events) {
    if (typeof MediaRecorder === 'undefined') throw new Error('当前环境不支持录音');
    const recorder = new MediaRecorder(stream);
    recorder.addEventListener('dataavailable', (event) => events.onData(event.data));
    recorder.addEventListener('stop', () => events.onStop());
    recorder.addEventListener('error', (event) => events.onError(event));
    return {
      get mimeType() {
        return recorder.mimeType;
      },
      isRecording: () => recorder.state === 'recording',
      start: () => recorder.start(),
      stop: () => recorder.stop(),
    };
  },
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};

let current: RecorderPlatform = browserRecorder;

/** Test hook: replace the recorder platform (null restores the browser's). */
export function setRecorderPlatformForTests(next: RecorderPlatform | null): void {
  current = next ?? browserRecorder;
}

export const TAKE_SECONDS = 3;

/** The recorder stopped without delivering any audio. */
export class EmptyRecordingError extends Error {
  constructor() {
    super('录音没有声音数据');
    this.name = 'EmptyRecordingError';
  }
}
const TICK_MS = 1000;

export type TakePhase =
  { phase: 'opening' } | { phase: 'running'; countdown: number } | { phase: 'stopping' };

export interface Take {
  /**
   * The recording, once the recorder has stopped; null when the take was cancelled. Rejects when
   * the microphone or the recorder fails, or the recorder delivered no audio.
   */
  result: Promise<Blob | null>;
  /** Ends the take at once: recorder stopped, microphone released, nothing kept. */
  cancel(): void;
}

/**
 * One three-second take: asks for the microphone, records, counts 3, 2, 1 a second apart and stops
 * at the third tick (or at the three-second time-out, whichever comes first).
 */
export function startTake(onPhase: (phase: TakePhase) => void): Take {
  let cancelled = false;
  let stream: MediaStream | null = null;
  let recorder: RecorderHandle | null = null;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let timeout: ReturnType<typeof setTimeout> | undefined;
  let settle: (value: Blob | null) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const chunks: Blob[] = [];

  const result = new Promise<Blob | null>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });

  const clearTimers = () => {
    clearInterval(ticker);
    clearTimeout(timeout);
  };

  const finish = () => {
    clearTimers();
    releaseStream(stream);
    stream = null;
  };

  const stop = () => {
    if (recorder?.isRecording()) recorder.stop();
    clearInterval(ticker);
    if (!cancelled) onPhase({ phase: 'stopping' });
  };

  const events: RecorderEvents = {
    onData: (data) => {
      if (data.size > 0) chunks.push(data);
    },
    onStop: () => {
      finish();
      if (cancelled) return;
      const type = recorder?.mimeType || chunks[0]?.type || '';
      const recording = new Blob(chunks, type ? { type } : undefined);
      if (recording.size === 0) fail(new EmptyRecordingError());
      else settle(recording);
    },
    onError: (error) => {
      if (recorder?.isRecording()) recorder.stop();
      finish();
      if (!cancelled) fail(error);
    },
  };

  const open = async () => {
    onPhase({ phase: 'opening' });
    const opened = await microphone.getAudioStream();
    if (cancelled) {
      releaseStream(opened);
      return;
    }
    stream = opened;
    recorder = current.createRecorder(opened, events);
    recorder.start();
    let countdown = TAKE_SECONDS;
    onPhase({ phase: 'running', countdown });
    ticker = setInterval(() => {
      if (countdown <= 1) {
        stop();
      } else {
        countdown -= 1;
        onPhase({ phase: 'running', countdown });
      }
    }, TICK_MS);
    timeout = setTimeout(() => {
      if (recorder?.isRecording()) stop();
    }, TAKE_SECONDS * TICK_MS);
  };

  open().catch((error: unknown) => {
    finish();
    fail(error);
  });

  return {
    result,
    cancel() {
      if (cancelled) return;
      cancelled = true;
      clearTimers();
      if (recorder?.isRecording()) recorder.stop();
      finish();
      settle(null);
    },
  };
}

/**
 * Plays a recording through a fresh audio element on a temporary address, released as soon as the
 * playback ends or fails. Each call is a playback of its own; nothing else that plays is stopped.
 */
export function playRecording(recording: Blob): void {
  if (recording.size === 0) return;
  const url = current.createObjectUrl(recording);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    current.revokeObjectUrl(url);
  };
  try {
    const element = audioElements.createAudio(url);
    element.addEventListener('ended', release);
    element.addEventListener('error', release);
    element.play().catch((error: unknown) => {
      console.warn('播放录音失败:', error);
      release();
    });
  } catch (error) {
    console.warn('播放录音失败:', error);
    release();
  }
}
