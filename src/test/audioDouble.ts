import type { AudioContextLike, AudioElement, AudioPlatform } from '../services/platform/audioElements';
import { setAudioPlatformForTests } from '../services/platform/audioElements';

export interface AudioDoubleOptions {
  /** Elements load, start and end by themselves (default); false leaves every event to the test. */
  auto?: boolean;
  /** In auto mode, loads settle in a microtask, or at once when the source is set ("sync"). */
  loadTiming?: 'microtask' | 'sync';
  /** In auto mode, how long a clip sounds at rate 1; 0 ends it in a microtask. */
  clipLengthMs?: number;
  /** Sources that fail to load. Default: what does not ship (every mp3). */
  missing?: (src: string) => boolean;
  canPlay?: { ogg: boolean; mp3: boolean };
  audioElements?: boolean;
  userAgent?: string;
  protocol?: string | null;
  /** The audio context the platform makes: none at all, one that cannot be made, or one in a state. */
  audioContext?: 'none' | 'throws' | { state: string; resumeFails?: boolean; resumeHangs?: boolean };
}

export interface PlayRecord {
  clip: string;
  rate: number;
  /** Date.now() when the start was accepted (fake timers make this exact). */
  at: number;
}

const shipsNot = (src: string) => src.endsWith('.mp3');

/** The clip name of an address such as "/audio/num3.ogg". */
export const clipOf = (src: string): string => src.replace(/^.*\//, '').replace(/\.[^.]*$/, '');

type Listener = () => void;

export class FakeAudioElement implements AudioElement {
  preload = '';
  volume = 1;
  muted = false;
  crossOrigin: string | null = null;
  playbackRate = 1;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  networkState = 0;
  error: { code: number } | null = null;
  readonly attributes = new Map<string, string>();
  playCalls = 0;
  pauseCalls = 0;
  private source = '';
  private position = 0;
  private run = 0;
  private listeners = new Map<string, Set<Listener>>();
  private pendingPlay: { reject: (error: Error) => void } | null = null;

  constructor(
    private readonly double: AudioDouble,
    src?: string,
  ) {
    if (src !== undefined) this.src = src;
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.networkState = 2;
    this.double.scheduleLoad(this);
  }

  get clip(): string {
    return clipOf(this.source);
  }

  get currentTime(): number {
    return this.position;
  }

  set currentTime(value: number) {
    this.position = value;
    if (value === 0) this.ended = false;
  }

  play(): Promise<void> {
    this.playCalls += 1;
    const refusal = this.double.takeRefusal();
    if (refusal) return Promise.reject(refusal);
    if (this.double.holdPlays) {
      // As in browsers, the element counts as playing at once; the start is accepted later.
      this.paused = false;
      this.ended = false;
      return new Promise<void>((resolve, reject) => {
        const pending = { reject };
        this.pendingPlay = pending;
        this.double.heldPlays.push(() => {
          if (this.pendingPlay !== pending) return;
          this.pendingPlay = null;
          this.startRunning();
          resolve();
        });
      });
    }
    this.startRunning();
    return Promise.resolve();
  }

  pause(): void {
    this.pauseCalls += 1;
    if (this.pendingPlay) {
      const { reject } = this.pendingPlay;
      this.pendingPlay = null;
      reject(
        Object.assign(new Error('The play() request was interrupted by a call to pause().'), {
          name: 'AbortError',
        }),
      );
    }
    if (this.paused) return;
    this.paused = true;
    this.run += 1;
    queueMicrotask(() => this.fire('pause'));
  }

  canPlayType(type: string): string {
    if (type === 'audio/ogg') return this.double.options.canPlay.ogg ? 'probably' : '';
    if (type === 'audio/mpeg') return this.double.options.canPlay.mp3 ? 'maybe' : '';
    return '';
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  fire(type: string): void {
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener());
  }

  /** The file has loaded: ready state 4 and the load events. */
  finishLoading(): void {
    this.readyState = 4;
    this.networkState = 1;
    ['loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough'].forEach((type) => this.fire(type));
  }

  /** The file failed to load. */
  failLoading(): void {
    this.error = { code: 4 };
    this.networkState = 3;
    this.fire('error');
  }

  /** The clip has played to its end. */
  finishPlaying(): void {
    this.paused = true;
    this.ended = true;
    this.run += 1;
    this.fire('ended');
  }

  private startRunning(): void {
    this.paused = false;
    this.ended = false;
    this.run += 1;
    const run = this.run;
    this.double.plays.push({ clip: this.clip, rate: this.playbackRate, at: Date.now() });
    queueMicrotask(() => this.fire('playing'));
    if (!this.double.options.auto) return;
    const endIfStillRunning = () => {
      if (this.run === run && !this.paused) this.finishPlaying();
    };
    const length = this.double.options.clipLengthMs / (this.playbackRate || 1);
    if (length > 0) setTimeout(endIfStillRunning, length);
    else queueMicrotask(() => queueMicrotask(endIfStillRunning));
  }
}

type ResolvedOptions = Required<Omit<AudioDoubleOptions, 'protocol'>> & { protocol: string | null };

/** Audio elements without a media stack: they record what plays, and tests drive their events. */
export class AudioDouble implements AudioPlatform {
  readonly options: ResolvedOptions;
  readonly elements: FakeAudioElement[] = [];
  readonly plays: PlayRecord[] = [];
  readonly contexts: Array<AudioContextLike & { resumeCalls: number }> = [];
  /** While set, play() stays pending until releasePlays(); a pause rejects it as browsers do. */
  holdPlays = false;
  readonly heldPlays: Array<() => void> = [];
  private refusals: Error[] = [];

  constructor(options: AudioDoubleOptions = {}) {
    this.options = {
      auto: options.auto ?? true,
      loadTiming: options.loadTiming ?? 'microtask',
      clipLengthMs: options.clipLengthMs ?? 0,
      missing: options.missing ?? shipsNot,
      canPlay: options.canPlay ?? { ogg: true, mp3: true },
      audioElements: options.audioElements ?? true,
      userAgent: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) jsdom',
      protocol: options.protocol === undefined ? 'http:' : options.protocol,
      audioContext: options.audioContext ?? { state: 'suspended' },
    };
  }

  hasAudioElements(): boolean {
    return this.options.audioElements;
  }

  createAudio(src?: string): FakeAudioElement {
    if (!this.options.audioElements)
      throw new Error('unexpected createAudio: the platform has no audio elements');
    const element = new FakeAudioElement(this, src);
    this.elements.push(element);
    return element;
  }

  hasAudioContext(): boolean {
    return this.options.audioContext !== 'none';
  }

  createAudioContext(): AudioContextLike {
    const setting = this.options.audioContext;
    if (setting === 'none') throw new Error('unexpected createAudioContext: the platform has none');
    if (setting === 'throws') throw new Error('AudioContext refused');
    const context = {
      state: setting.state,
      resumeCalls: 0,
      resume() {
        context.resumeCalls += 1;
        if (setting.resumeFails) return Promise.reject(new Error('resume refused'));
        // As before a user gesture: the resumption waits for one.
        if (setting.resumeHangs) return new Promise<void>(() => {});
        context.state = 'running';
        return Promise.resolve();
      },
    };
    this.contexts.push(context);
    return context;
  }

  userAgent(): string {
    return this.options.userAgent;
  }

  pageProtocol(): string | null {
    return this.options.protocol;
  }

  /** Elements whose source names this clip (probe elements have none). */
  forClip(clip: string): FakeAudioElement[] {
    return this.elements.filter((element) => element.src !== '' && element.clip === clip);
  }

  /** The clip names of every accepted start, in order. */
  playedClips(): string[] {
    return this.plays.map((record) => record.clip);
  }

  /** Elements that are playing now. */
  sounding(): FakeAudioElement[] {
    return this.elements.filter((element) => !element.paused);
  }

  /** The next n starts, on any element, are refused. */
  refuseNextPlays(count: number, error: Error = new Error('NotAllowedError')): void {
    for (let index = 0; index < count; index += 1) this.refusals.push(error);
  }

  takeRefusal(): Error | undefined {
    return this.refusals.shift();
  }

  releasePlays(): void {
    this.holdPlays = false;
    this.heldPlays.splice(0).forEach((start) => start());
  }

  scheduleLoad(element: FakeAudioElement): void {
    if (!this.options.auto || element.src === '') return;
    const src = element.src;
    const settle = () => {
      if (element.src !== src) return;
      if (this.options.missing(src)) element.failLoading();
      else element.finishLoading();
    };
    if (this.options.loadTiming === 'sync') settle();
    else queueMicrotask(settle);
  }
}

/** Replaces the audio platform with a double and returns it. */
export function installAudioDouble(options: AudioDoubleOptions = {}): AudioDouble {
  const double = new AudioDouble(options);
  setAudioPlatformForTests(double);
  return double;
}

/**
 * Between tests: a fresh self-running double (jsdom has no playback), and the app's one sound
 * player back to its start state, so that a switch turned off in one test does not leak.
 */
export async function resetAudioDouble(): Promise<void> {
  installAudioDouble();
  const { resetAudioPlayerForTests } = await import('../services/sound/AudioPlayer');
  const { log, warn } = console;
  console.log = console.warn = () => {};
  try {
    resetAudioPlayerForTests();
  } finally {
    console.log = log;
    console.warn = warn;
  }
}
