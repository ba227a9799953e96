/** The platform's speech recogniser (standard or webkit-prefixed), behind one small seam. */

export interface RecognitionAlternativeLike {
  transcript: string;
}

export interface RecognitionResultEventLike {
  results: ArrayLike<ArrayLike<RecognitionAlternativeLike>>;
}

export interface RecognitionErrorEventLike {
  error: string;
}

/** The part of the browser's SpeechRecognition that the app uses. */
export interface RecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: RecognitionResultEventLike) => void) | null;
  onerror: ((event: RecognitionErrorEventLike) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognitionConstructor = new () => RecognitionLike;

export interface RecognizerHandlers {
  onStart(): void;
  /** The first alternative of the first result. */
  onResult(transcript: string): void;
  onError(code: string): void;
  onEnd(): void;
}

export interface Recognizer {
  /** Starts listening for one phrase; throws what the platform throws. */
  start(): void;
  /** Stops listening; the recogniser still delivers what it heard, then its end. Throws what the platform throws. */
  stop(): void;
  /** Stops for good: anything the recogniser reports afterwards is ignored. */
  dispose(): void;
}

interface SpeechGlobals {
  SpeechRecognition?: RecognitionConstructor;
  webkitSpeechRecognition?: RecognitionConstructor;
}

function browserConstructor(): RecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const globals = window as unknown as SpeechGlobals;
  return globals.SpeechRecognition ?? globals.webkitSpeechRecognition ?? null;
}

let override: { ctor: RecognitionConstructor | null } | null = null;

const currentConstructor = (): RecognitionConstructor | null =>
  override ? override.ctor : browserConstructor();

export function isSpeechRecognitionSupported(): boolean {
  return currentConstructor() !== null;
}

/** A recogniser for Mandarin, one final phrase at a time; null where the platform has none. */
export function createRecognizer(handlers: RecognizerHandlers): Recognizer | null {
  const Ctor = currentConstructor();
  if (!Ctor) return null;
  let recognition: RecognitionLike;
  try {
    recognition = new Ctor();
  } catch (error) {
    console.warn('语音识别创建失败:', error);
    return null;
  }
  recognition.lang = 'zh-CN';
  recognition.continuous = false;
  recognition.interimResults = false;
  recognition.maxAlternatives = 1;

  // Once disposed (the page was left), late events from the platform are dropped.
  let live = true;
  recognition.onstart = () => {
    if (live) handlers.onStart();
  };
  recognition.onresult = (event) => {
    if (!live) return;
    const transcript = event.results[0]?.[0]?.transcript;
    if (typeof transcript === 'string') handlers.onResult(transcript);
  };
  recognition.onerror = (event) => {
    if (live) handlers.onError(event.error);
  };
  recognition.onend = () => {
    if (live) handlers.onEnd();
  };

  return {
    start: () => recognition.start(),
    stop: () => recognition.stop(),
    dispose() {
      if (!live) return;
      live = false;
      try {
        recognition.abort();
      } catch (error) {
        console.warn('停止语音识别失败:', error);
      }
    },
  };
}

/** Test hook: use this constructor (null: no recogniser on the platform); `undefined` restores the browser's. */
export function setSpeechRecognitionForTests(ctor: RecognitionConstructor | null | undefined): void {
  override = ctor === undefined ? null : { ctor };
}
