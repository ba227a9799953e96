import type { AudioElement } from '../platform/audioElements';
import { audioElements } from '../platform/audioElements';
import type { IdleBudget } from '../platform/idleScheduler';
import { idleScheduler } from '../platform/idleScheduler';
import { nativeBridge } from '../platform/nativeBridge';
import type { AudioFormat, VoiceProfile } from './clipNames';
import { commonAudioNames } from './clipNames';
import type { ClipPlayback, PlaybackHost } from './clipPlayback';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';

export interface BrowserCompatibility {
  audioSupport: boolean;
  oggSupport: boolean;
  mp3Support: boolean;
  webAudioSupport: boolean;
}

const builtInVoiceProfiles = (): VoiceProfile[] => [{ id: 'default', name: '默认语音', type: 'default' }];

/** A preload that has neither loaded nor failed by then no longer holds back a new one. */
export const PRELOAD_STALL_MS = 10_000;
/** Common clips loading at once at most, so that a page that a tap opens never queues behind them. */
export const PRELOAD_IN_FLIGHT = 4;
/** Below this much idle time left, a slice yields (it always starts at least one clip). */
const PRELOAD_SLICE_MIN_MS = 4;
/** A busy main thread still gets the preload going after this wait. */
export const PRELOAD_IDLE_WAIT_MS = 2000;
const isIOS = (): boolean => /iphone|ipad|ipod/i.test(audioElements.userAgent());

function parseVoiceProfiles(text: string): VoiceProfile[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('🔊 语音方案数据无法解析，使用默认语音:', error);
    return builtInVoiceProfiles();
  }
  if (!Array.isArray(parsed)) {
    console.warn('🔊 语音方案数据格式错误，使用默认语音');
    return builtInVoiceProfiles();
  }
  const profiles: VoiceProfile[] = [];
  for (const row of parsed as unknown[]) {
    if (typeof row !== 'object' || row === null || typeof (row as { id?: unknown }).id !== 'string') {
      console.warn('🔊 忽略无效的语音方案:', row);
      continue;
    }
    const { id, name, type, recordings } = row as Record<string, unknown>;
    const profile: VoiceProfile = {
      id: id as string,
      name: typeof name === 'string' ? name : String(id),
      type: typeof type === 'string' ? type : 'custom',
    };
    if (typeof recordings === 'object' && recordings !== null) {
      profile.recordings = Object.fromEntries(
        Object.entries(recordings).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    }
    profiles.push(profile);
  }
  return profiles;
}

export class AudioPlayer {
  private static instance: AudioPlayer | undefined;

  private audioCache = new Map<string, AudioElement>();
  private isEnabled = true;
  private currentVoiceProfile = 'default';
  private voiceProfiles: VoiceProfile[] = [];
  private isAndroid = false;
  private browserCompatibility: BrowserCompatibility = {
    audioSupport: false,
    oggSupport: false,
    mp3Support: false,
    webAudioSupport: false,
  };

  /** The playing half, made at the first play (a reset drops it with its state). */
  private clips: ClipPlayback | null = null;
  /** Preloads still loading, by start time, so that overlapping preloads make one element. */
  private pendingPreloads = new Map<string, number>();
  /** Common clips waiting for idle time, in preload order. */
  private preloadQueue: string[] = [];
  private preloadScheduled = false;
  private preloadStarted = false;
  /** Bumped at each reset, so that a slice scheduled before it does nothing. */
  private preloadToken = 0;

  /** Built while the script loads: it must never throw. */
  constructor() {
    this.initialise();
  }

  static getInstance(): AudioPlayer {
    AudioPlayer.instance ??= new AudioPlayer();
    return AudioPlayer.instance;
  }

  /** Sets every field to its start value and probes the platform again (also the tests' reset). */
  initialise(): void {
    this.audioCache = new Map();
    this.isEnabled = true;
    this.currentVoiceProfile = 'default';
    this.voiceProfiles = [];
    this.isAndroid = false;
    this.clips = null;
    this.pendingPreloads = new Map();
    this.preloadQueue = [];
    this.preloadToken += 1;
    this.preloadScheduled = false;
    this.preloadStarted = false;
    this.browserCompatibility = {
      audioSupport: false,
      oggSupport: false,
      mp3Support: false,
      webAudioSupport: false,
    };
    this.runStartStep('兼容性检测', () => this.detectBrowserCompatibility());
    this.runStartStep('平台检测', () => this.detectAndroid());
    this.runStartStep('语音方案读取', () => this.loadVoiceProfiles());
    // The audio context waits for the first unlock (see ClipPlayback): making one starts the
    // phone's audio output, which costs the first screen tens of milliseconds.
  }

  private runStartStep(label: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      console.warn(`🔊 [初始化] ${label}失败:`, error);
    }
  }

  private detectBrowserCompatibility(): void {
    const record = this.browserCompatibility;
    record.audioSupport = audioElements.hasAudioElements();
    if (record.audioSupport) {
      const probe = audioElements.createAudio();
      record.oggSupport = probe.canPlayType('audio/ogg') !== '';
      record.mp3Support = probe.canPlayType('audio/mpeg') !== '';
    }
    record.webAudioSupport = audioElements.hasAudioContext();
    console.log('🔊 [兼容性检测] 浏览器音频兼容性:', { ...record });
    if (!record.audioSupport) console.warn('🔊 [兼容性警告] 当前浏览器不支持HTML5音频播放');
    if (!record.oggSupport && !record.mp3Support)
      console.warn('🔊 [兼容性警告] 当前浏览器不支持OGG或MP3格式');
  }

  private detectAndroid(): void {
    const native = nativeBridge.isNative();
    const platform = native ? nativeBridge.getPlatform() : 'web';
    this.isAndroid = (native && platform === 'android') || /android/i.test(audioElements.userAgent());
    console.log('检测到Android环境:', this.isAndroid, '当前平台:', platform);
  }

  private loadVoiceProfiles(): void {
    const stored = storage.get(STORAGE_KEYS.voiceProfiles);
    this.voiceProfiles = stored ? parseVoiceProfiles(stored) : builtInVoiceProfiles();
    const selected = storage.get(STORAGE_KEYS.selectedVoiceProfile);
    if (selected) this.currentVoiceProfile = selected;
  }

  private isMobile(): boolean {
    return this.isAndroid || isIOS();
  }

  /** Resumes a suspended audio context on a phone; never fails. */
  unlockAudio(): Promise<void> {
    return this.withClips(undefined, (clips) => clips.unlockAudio());
  }

  getCurrentVoiceProfile(): string {
    return this.currentVoiceProfile;
  }

  setCurrentVoiceProfile(profileId: string): void {
    this.currentVoiceProfile = profileId;
    storage.set(STORAGE_KEYS.selectedVoiceProfile, profileId);
  }

  getVoiceProfiles(): VoiceProfile[] {
    return this.voiceProfiles;
  }

  getBrowserCompatibility(): BrowserCompatibility {
    return { ...this.browserCompatibility };
  }

  checkAudioCompatibility(): boolean {
    if (!this.browserCompatibility.audioSupport) {
      console.error('🔊 [兼容性错误] 浏览器不支持HTML5音频播放');
      return false;
    }
    if (!this.browserCompatibility.oggSupport && !this.browserCompatibility.mp3Support) {
      console.error('🔊 [兼容性错误] 浏览器不支持任何音频格式');
      return false;
    }
    return true;
  }

  getBestAudioFormat(): AudioFormat {
    if (isIOS()) return this.browserCompatibility.mp3Support ? 'mp3' : 'ogg';
    return this.browserCompatibility.oggSupport ? 'ogg' : 'mp3';
  }

  buildAudioSrc(audioName: string, format: AudioFormat): string {
    const protocol = audioElements.pageProtocol();
    const fromRoot = protocol === 'http:' || protocol === 'https:';
    return `${fromRoot ? '/' : ''}audio/${audioName}.${format}`;
  }

  setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
  }

  getEnabled(): boolean {
    return this.isEnabled;
  }

  /** Starts loading one clip into the cache and returns at once. */
  preloadAudio(audioName: string): void {
    if (this.audioCache.has(audioName)) return;
    const pendingSince = this.pendingPreloads.get(audioName);
    if (pendingSince !== undefined && Date.now() - pendingSince < PRELOAD_STALL_MS) return;
    try {
      const format = this.getBestAudioFormat();
      const ios = isIOS();
      const element = audioElements.createAudio();
      element.preload = ios ? 'metadata' : 'auto';
      element.volume = 0;
      if (ios) {
        element.muted = true;
        element.setAttribute('playsinline', '');
      }
      this.pendingPreloads.set(audioName, Date.now());
      const handleReady = () => {
        element.removeEventListener('canplaythrough', handleReady);
        element.removeEventListener('error', handleError);
        element.volume = 1;
        if (ios) element.muted = false;
        this.audioCache.set(audioName, element);
        this.preloadSettled(audioName);
      };
      const handleError = () => {
        element.removeEventListener('canplaythrough', handleReady);
        element.removeEventListener('error', handleError);
        console.warn(`🔊 [格式回退] ${format}格式加载失败: ${audioName}，尝试备用格式`);
        this.preloadFallback(audioName, format === 'ogg' ? 'mp3' : 'ogg');
      };
      element.addEventListener('canplaythrough', handleReady);
      element.addEventListener('error', handleError);
      element.src = this.buildAudioSrc(audioName, format);
    } catch (error) {
      console.warn(`🔊 预加载音频失败: ${audioName}`, error);
      this.preloadSettled(audioName);
    }
  }

  private preloadFallback(audioName: string, format: AudioFormat): void {
    const element = audioElements.createAudio();
    element.preload = 'auto';
    element.volume = 0;
    const handleReady = () => {
      element.removeEventListener('canplaythrough', handleReady);
      element.removeEventListener('error', handleError);
      element.volume = 1;
      this.audioCache.set(audioName, element);
      this.preloadSettled(audioName);
    };
    const handleError = () => {
      element.removeEventListener('canplaythrough', handleReady);
      element.removeEventListener('error', handleError);
      console.error(`🔊 [格式错误] 所有音频格式都加载失败: ${audioName}`);
      this.preloadSettled(audioName);
    };
    element.addEventListener('canplaythrough', handleReady);
    element.addEventListener('error', handleError);
    element.src = this.buildAudioSrc(audioName, format);
  }

  /**
   * Queues the common clips that are not cached yet. They start loading a while after the first
   * paint, in idle stretches of the main thread and a few at a time, so that they hold back
   * neither the first screen nor a tap; a clip played before its turn loads on demand.
   */
  preloadCommonAudios(): void {
    for (const name of commonAudioNames) {
      if (!this.audioCache.has(name) && !this.preloadQueue.includes(name)) this.preloadQueue.push(name);
    }
    this.schedulePreload();
  }

  private schedulePreload(): void {
    if (this.preloadScheduled || this.preloadQueue.length === 0) return;
    if (this.preloadsInFlight() >= PRELOAD_IN_FLIGHT) return; // the next one to settle calls again
    this.preloadScheduled = true;
    const token = this.preloadToken;
    const slice = (budget: IdleBudget) => {
      if (token !== this.preloadToken) return;
      this.preloadScheduled = false;
      this.runPreloadSlice(budget);
      this.schedulePreload();
    };
    if (this.preloadStarted) {
      idleScheduler.whenIdle(slice, PRELOAD_IDLE_WAIT_MS);
      return;
    }
    idleScheduler.whenSettled((budget) => {
      if (token !== this.preloadToken) return;
      this.preloadStarted = true;
      slice(budget);
    }, PRELOAD_IDLE_WAIT_MS);
  }

  /** Preloads still loading that have not stalled. */
  private preloadsInFlight(): number {
    const now = Date.now();
    return [...this.pendingPreloads.values()].filter((since) => now - since < PRELOAD_STALL_MS).length;
  }

  private runPreloadSlice(budget: IdleBudget): void {
    // The playing half comes with the first slice, long before a page's first clip is due.
    if (!clipPlaybackModule) loadClipPlayback().catch(() => {});
    for (let started = 0; this.preloadQueue.length > 0; started += 1) {
      if (this.preloadsInFlight() >= PRELOAD_IN_FLIGHT) return;
      if (started > 0 && budget.timeRemaining() < PRELOAD_SLICE_MIN_MS) return;
      this.preloadAudio(this.preloadQueue.shift()!);
    }
  }

  /** A preload has loaded or failed for good: its place goes to the next queued clip. */
  private preloadSettled(audioName: string): void {
    this.pendingPreloads.delete(audioName);
    this.schedulePreload();
  }

  /** The playing half, built once its code is there: the preload fetches it, a play that comes first too. */
  private withClips<T>(fallback: T, run: (clips: ClipPlayback) => Promise<T>): Promise<T> {
    if (clipPlaybackModule) {
      this.clips ??= new clipPlaybackModule.ClipPlayback(this.playbackHost());
      return run(this.clips);
    }
    return loadClipPlayback().then(
      () => this.withClips(fallback, run),
      (error: unknown) => {
        console.warn('🔊 [WARN] 播放模块加载失败', error);
        return fallback;
      },
    );
  }

  private playbackHost(): PlaybackHost {
    return {
      audioCache: () => this.audioCache,
      enabled: () => this.isEnabled,
      voiceProfileId: () => this.currentVoiceProfile,
      voiceProfiles: () => this.voiceProfiles,
      isAndroid: () => this.isAndroid,
      isMobile: () => this.isMobile(),
      checkAudioCompatibility: () => this.checkAudioCompatibility(),
      getBestAudioFormat: () => this.getBestAudioFormat(),
      buildAudioSrc: (audioName, format) => this.buildAudioSrc(audioName, format),
    };
  }

  /**
   * Plays one clip and settles when it has ended, at once while sound is off, and silently when
   * it cannot load or start or a newer clip stops it. Fails only without usable audio playback.
   */
  playAudio(audioName: string, playbackRate = 1): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playAudio(audioName, playbackRate));
  }

  /** Plays the selected profile's recording of a clip; true once it has started. Never fails. */
  playCustomAudio(audioName: string, playbackRate = 1): Promise<boolean> {
    return this.withClips(false, (clips) => clips.playCustomAudio(audioName, playbackRate));
  }

  /** Plays the shipped clip; settles at its end, when it is stopped, or silently on a failure. */
  playDefaultAudio(audioName: string, playbackRate = 1): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playDefaultAudio(audioName, playbackRate));
  }

  /** Plays an element, retrying a refused start; a retry never restarts a clip a newer one stopped. */
  playWithRetry(audio: AudioElement, audioName: string, maxRetries = 3): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playWithRetry(audio, audioName, maxRetries));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Reads a number, or a decimal text as written, aloud in Chinese; fails for a value that is not a finite number. */
  playNumber(num: number | string): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playNumber(num));
  }

  playChineseNumber(num: number): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playChineseNumber(num));
  }

  /** Reads a number digit by digit at normal speed. */
  playComplexNumber(num: number): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playComplexNumber(num));
  }

  playEnglishNumber(num: number): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playEnglishNumber(num));
  }

  /** Plays the clip of an operator key; never fails. */
  playOperator(operator: string): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playOperator(operator));
  }

  playChineseUnit(unit: string): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playChineseUnit(unit));
  }

  /** The clear and delete keys' sound. */
  playDelete(): Promise<void> {
    return this.withClips(undefined, (clips) => clips.playDelete());
  }
}

let clipPlaybackModule: { ClipPlayback: typeof ClipPlayback } | undefined;

/** Loads the playing half of the player (once; later calls share the first load). */
export function loadClipPlayback(): Promise<void> {
  return import('./clipPlayback').then((module) => {
    clipPlaybackModule = module;
  });
}

export const audioPlayer = AudioPlayer.getInstance();

/** Test hook: put the one player back to how the script load leaves it. */
export function resetAudioPlayerForTests(): void {
  audioPlayer.initialise();
}
