/** The part of an audio element the sound player uses; HTMLAudioElement satisfies it. */
export interface AudioElement {
  src: string;
  preload: string;
  volume: number;
  muted: boolean;
  crossOrigin: string | null;
  currentTime: number;
  playbackRate: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly networkState: number;
  readonly error: { readonly code: number } | null;
  play(): Promise<void>;
  pause(): void;
  canPlayType(type: string): string;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** An audio context as the player needs it: its state, and a resume that may be refused. */
export interface AudioContextLike {
  readonly state: string;
  resume(): Promise<void>;
}

/** Audio elements, the audio context and the two facts about the page that pick clip files. */
export interface AudioPlatform {
  hasAudioElements(): boolean;
  /** A new element; with a source it starts loading at once. */
  createAudio(src?: string): AudioElement;
  hasAudioContext(): boolean;
  /** Throws when the platform cannot make one. */
  createAudioContext(): AudioContextLike;
  userAgent(): string;
  /** The protocol of the page's address ("https:"), or null when it cannot be read. */
  pageProtocol(): string | null;
}

type ContextConstructor = new () => AudioContextLike;

function contextConstructor(): ContextConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as {
    AudioContext?: ContextConstructor;
    webkitAudioContext?: ContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

const browserPlatform: AudioPlatform = {
  hasAudioElements: () => typeof window !== 'undefined' && typeof window.Audio === 'function',
  createAudio: (src) => (src === undefined ? new Audio() : new Audio(src)),
  hasAudioContext: () => contextConstructor() !== undefined,
  createAudioContext: () => {
    const Context = contextConstructor();
    if (!Context) throw new Error('AudioContext unavailable');
    return new Context();
  },
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  pageProtocol: () => {
    try {
      return window.location.protocol;
    } catch {
      return null;
    }
  },
};

let current: AudioPlatform = browserPlatform;

export const audioElements: AudioPlatform = {
  hasAudioElements: () => current.hasAudioElements(),
  createAudio: (src) => current.createAudio(src),
  hasAudioContext: () => current.hasAudioContext(),
  createAudioContext: () => current.createAudioContext(),
  userAgent: () => current.userAgent(),
  pageProtocol: () => current.pageProtocol(),
};

/** Test hook: replace the audio platform (null restores the browser's). */
export function setAudioPlatformForTests(next: AudioPlatform | null): void {
  current = next ?? browserPlatform;
}
