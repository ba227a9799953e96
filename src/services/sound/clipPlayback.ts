import type { AudioContextLike, AudioElement } from '../platform/audioElements';
import { audioElements } from '../platform/audioElements';
import type { AudioFormat, AudioName, VoiceProfile } from './clipNames';
import { englishDigitAudio } from './clipNames';
import type { ReadingStep } from './numberReading';
import { planChineseNumber, planDigitByDigit, planNumber } from './numberReading';

/** Operator keys (signs and English words) to their clips; matched exactly. */
export const operatorAudioMap: Readonly<Record<string, AudioName>> = {
  '+': 'jia',
  '-': 'jian',
  '*': 'chengyi',
  '×': 'chengyi',
  '/': 'chuyi',
  '÷': 'chuyi',
  add: 'jia',
  plus: 'jia',
  addition: 'jia',
  subtract: 'jian',
  minus: 'jian',
  subtraction: 'jian',
  multiply: 'chengyi',
  times: 'chengyi',
  multiple: 'chengyi',
  divide: 'chuyi',
  division: 'chuyi',
  '=': 'dengyu',
  equals: 'dengyu',
  '.': 'dian',
  '%': 'baifenhao',
  equal: 'dengyu',
  dot: 'dot',
  percent: 'percent',
  minus_sign: 'minus_sign',
};

const chineseUnitAudio: Readonly<Record<string, AudioName>> = {
  十: 'shi',
  百: 'bai',
  千: 'qian',
  万: 'wan',
  亿: 'yi',
};

/** Clips that get a fresh element at every play and never enter the cache. */
const problemAudios: ReadonlySet<string> = new Set(['chuyi']);

/** How long a play waits for a clip that has no data yet before it gives up silently. */
export const LOAD_TIMEOUT_MS = 4000;
/**
 * How long a play waits for a suspended audio context to resume. Browsers hold a resume that
 * comes before any user gesture until one arrives, and a play call must not wait for that.
 */
export const UNLOCK_TIMEOUT_MS = 1000;
/** Slack on top of a clip's own length before a play stops waiting for its end. */
const END_SLACK_MS = 3000;
const HAVE_CURRENT_DATA = 2;

/** One shipped clip on its way to being heard; a newer clip interrupts it. */
interface Playback {
  element: AudioElement;
  interrupted: boolean;
  interrupt: () => void;
}

/** What playing a clip needs of the sound player that owns it. */
export interface PlaybackHost {
  /** The loaded shipped clips, shared with the player's preloading. */
  audioCache(): Map<string, AudioElement>;
  enabled(): boolean;
  voiceProfileId(): string;
  voiceProfiles(): VoiceProfile[];
  isAndroid(): boolean;
  /** Android or iOS. */
  isMobile(): boolean;
  checkAudioCompatibility(): boolean;
  getBestAudioFormat(): AudioFormat;
  buildAudioSrc(audioName: string, format: AudioFormat): string;
}

/**
 * The playing half of the sound player: one shipped clip at a time, recordings of a voice profile,
 * the audio unlock, and the number and operator readings. The home menu plays nothing, so it loads
 * with the clip preload (or with a play that comes first): the start-up bundle carries only the
 * player's set-up and preloading.
 */
export class ClipPlayback {
  private customAudioCache = new Map<string, AudioElement>();
  private currentlyPlaying: AudioElement | null = null;
  /** The shipped clip that is playing or about to start, with its call's way out. */
  private current: Playback | null = null;
  /** Plays are numbered as they begin; an older play that reaches its start late stays silent. */
  private playSequence = 0;
  private startedSequence = 0;
  /** Made at the first unlock on a phone, and only then: nothing else uses it. */
  private audioContext: AudioContextLike | null = null;
  private audioContextTried = false;
  private isAudioInitialized = false;

  constructor(private readonly host: PlaybackHost) {}

  private initializeAudioContext(): void {
    if (!this.host.isMobile() || this.audioContext || this.audioContextTried) return;
    this.audioContextTried = true;
    try {
      this.audioContext = audioElements.createAudioContext();
      console.log('音频上下文初始化成功');
    } catch (error) {
      console.warn('音频上下文初始化失败:', error);
      this.audioContext = null;
    }
  }

  /** Resumes a suspended audio context on a phone; never fails. */
  async unlockAudio(): Promise<void> {
    if (!this.host.isMobile()) {
      this.isAudioInitialized = true;
      return;
    }
    this.initializeAudioContext();
    const context = this.audioContext;
    if (!context || context.state !== 'suspended') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('音频上下文恢复超时')), UNLOCK_TIMEOUT_MS);
    });
    try {
      await Promise.race([context.resume(), bound]);
      this.isAudioInitialized = true;
      console.log('音频播放已解锁');
    } catch (error) {
      console.warn('音频解锁失败:', error);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Plays one clip and settles when it has ended, at once while sound is off, and silently when
   * it cannot load or start or a newer clip stops it. Fails only without usable audio playback.
   */
  async playAudio(audioName: string, playbackRate = 1): Promise<void> {
    console.log(`🔊 [DEBUG] playAudio 被调用: ${audioName}, 播放速度: ${playbackRate}`);
    if (!this.host.enabled()) {
      console.log(`🔊 [DEBUG] 音频已禁用，跳过播放: ${audioName}`);
      return;
    }
    if (!this.host.checkAudioCompatibility()) {
      console.error(`🔊 [兼容性错误] 无法播放音频，浏览器不兼容: ${audioName}`);
      throw new Error(`浏览器不支持音频播放: ${audioName}`);
    }
    try {
      if (this.host.isMobile() && !this.isAudioInitialized) {
        console.log('🔊 [DEBUG] 移动设备环境，尝试解锁音频');
        await this.unlockAudio();
      }
      console.log(`🔊 [DEBUG] 尝试播放音频: ${audioName}, 当前语音方案: ${this.host.voiceProfileId()}`);
      if (this.host.voiceProfileId() !== 'default') {
        console.log(`🔊 [DEBUG] 尝试播放自定义音频: ${audioName}`);
        if (await this.playCustomAudio(audioName, playbackRate)) {
          console.log(`🔊 [DEBUG] 自定义音频播放成功: ${audioName}`);
          return;
        }
      }
      console.log(`🔊 [DEBUG] 未找到自定义音频，播放默认音频: ${audioName}`);
      await this.playDefaultAudio(audioName, playbackRate);
      console.log(`🔊 [DEBUG] 默认音频播放完成: ${audioName}`);
    } catch (error) {
      console.error(`🔊 [ERROR] 播放音频失败: ${audioName}`, error);
      throw error;
    }
  }

  /** Plays the selected profile's recording of a clip; true once it has started. Never fails. */
  async playCustomAudio(audioName: string, playbackRate = 1): Promise<boolean> {
    const profile = this.host.voiceProfiles().find((entry) => entry.id === this.host.voiceProfileId());
    const address = profile?.recordings?.[audioName];
    if (!profile || !address) {
      console.log(`自定义语音方案中未找到音频: ${audioName}`);
      return false;
    }
    try {
      const key = `${profile.id}_${audioName}`;
      let element = this.customAudioCache.get(key);
      if (!element) {
        element = audioElements.createAudio(address);
        this.customAudioCache.set(key, element);
      }
      element.currentTime = 0;
      element.playbackRate = playbackRate;
      await element.play();
      console.log(`自定义音频播放成功: ${audioName}`);
      return true;
    } catch (error) {
      console.warn(`播放自定义音频失败: ${audioName}`, error);
      return false;
    }
  }

  /** Plays the shipped clip; settles at its end, when it is stopped, or silently on a failure. */
  async playDefaultAudio(audioName: string, playbackRate = 1): Promise<void> {
    const sequence = ++this.playSequence;
    let element: AudioElement | null = null;
    try {
      let cached = this.host.audioCache().get(audioName);
      if (cached?.error) {
        try {
          cached.pause();
        } catch {
          // an element in error may refuse even this
        }
        this.host.audioCache().delete(audioName);
        cached = undefined;
      }
      if (cached && !problemAudios.has(audioName)) {
        console.log(`使用缓存音频: ${audioName}`);
        element = cached;
      } else {
        element = this.createPlayElement(audioName);
      }

      if (element.readyState === 0) await this.waitUntilPlayable(element, audioName);
      if (this.overtaken(sequence)) {
        console.log(`🔊 已有更新的音频开始播放，跳过: ${audioName}`);
        return;
      }

      this.stopCurrent();
      element.volume = 1;
      element.currentTime = 0;
      if (!element.paused) {
        element.pause();
        element.currentTime = 0;
        await this.delay(50);
        if (this.overtaken(sequence)) return;
      }
      element.playbackRate = playbackRate;
      this.startedSequence = sequence;
      const playback = this.beginPlayback(element);
      console.log(
        `🔊 开始播放音频: ${audioName}, 播放速率: ${playbackRate}, readyState: ${element.readyState}`,
      );
      if (this.host.isAndroid()) {
        await this.playWithRetry(element, audioName);
      } else {
        await element.play();
        await this.waitForEnd(playback);
      }
      if (playback.interrupted) console.log(`🔊 音频被新的音频打断: ${audioName}`);
      else console.log(`默认音频播放成功: ${audioName}`);
    } catch (error) {
      console.warn(`播放默认音频失败: ${audioName}`, error);
    } finally {
      if (element && this.currentlyPlaying === element && this.current?.element === element) {
        if (this.startedSequence === sequence) this.endPlayback();
      }
    }
  }

  /** A newer clip started while this play waited and still sounds: playing now would cut it off. */
  private overtaken(sequence: number): boolean {
    return sequence < this.startedSequence && this.current !== null;
  }

  /** Plays an element, retrying a refused start; a retry never restarts a clip a newer one stopped. */
  async playWithRetry(audio: AudioElement, audioName: string, maxRetries = 3): Promise<void> {
    let playback = this.current;
    if (playback?.element !== audio) {
      this.stopCurrent();
      playback = this.beginPlayback(audio);
    }
    for (let attempt = 1; ; attempt += 1) {
      try {
        await audio.play();
        break;
      } catch (error) {
        // A newer clip's pause rejects a pending start: that is no refusal to retry.
        if (playback.interrupted) return;
        console.warn(`音频播放重试 ${attempt}/${maxRetries}: ${audioName}`, error);
        if (attempt >= maxRetries) throw error;
        await this.delay(200 * attempt);
        if (playback.interrupted) return;
        audio.currentTime = 0;
        if (!audio.paused) audio.pause();
      }
    }
    await this.waitForEnd(playback);
  }

  private createPlayElement(audioName: string): AudioElement {
    const problem = problemAudios.has(audioName);
    console.log(`音频${problem ? '需要新实例' : '未预加载'}，立即创建: ${audioName}`);
    const format = this.host.getBestAudioFormat();
    const element = audioElements.createAudio();
    element.volume = 0;
    element.preload = 'auto';
    if (this.host.isAndroid()) element.crossOrigin = 'anonymous';
    let cachedOnce = false;
    const handleLoaded = () => {
      if (element.readyState < HAVE_CURRENT_DATA) return;
      if (problem) {
        console.log(`🔊 [跳过缓存] 问题音频不缓存: ${audioName}`);
        return;
      }
      if (cachedOnce) return;
      cachedOnce = true;
      this.host.audioCache().set(audioName, element);
      console.log(`🔊 [缓存成功] 音频已缓存: ${audioName}`);
    };
    const handleError = (): void => {
      element.removeEventListener('error', handleError);
      console.warn(`🔊 [格式回退] ${format}格式加载失败: ${audioName}`, element.error);
      this.createFallbackElement(audioName, format === 'ogg' ? 'mp3' : 'ogg');
    };
    element.addEventListener('canplaythrough', handleLoaded);
    element.addEventListener('loadeddata', handleLoaded);
    element.addEventListener('error', handleError);
    element.src = this.host.buildAudioSrc(audioName, format);
    return element;
  }

  private createFallbackElement(audioName: string, format: AudioFormat): void {
    const element = audioElements.createAudio();
    element.volume = 0;
    if (this.host.isAndroid()) {
      element.preload = 'auto';
      element.crossOrigin = 'anonymous';
    }
    const handleLoaded = () => {
      if (element.readyState < HAVE_CURRENT_DATA) return;
      this.host.audioCache().set(audioName, element);
      console.log(`🔊 [格式回退成功] ${audioName} 已切换到${format}格式`);
    };
    const handleError = () => {
      element.removeEventListener('error', handleError);
      console.error(`🔊 [格式错误] 所有音频格式都加载失败: ${audioName}`);
    };
    element.addEventListener('canplaythrough', handleLoaded);
    element.addEventListener('loadeddata', handleLoaded);
    element.addEventListener('error', handleError);
    element.src = this.host.buildAudioSrc(audioName, format);
  }

  /** Waits for data to play; fails on a load error (also one that came earlier) or after a bound. */
  private waitUntilPlayable(element: AudioElement, audioName: string): Promise<void> {
    if (element.error) return Promise.reject(new Error(`音频加载失败: ${audioName}`));
    return new Promise<void>((resolve, reject) => {
      const readyEvents = ['canplay', 'canplaythrough', 'loadeddata'];
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        readyEvents.forEach((type) => element.removeEventListener(type, handleReady));
        element.removeEventListener('error', handleError);
        outcome();
      };
      const handleReady = () => finish(resolve);
      const handleError = () => finish(() => reject(new Error(`音频加载失败: ${audioName}`)));
      const timer = setTimeout(
        () => finish(() => reject(new Error(`音频加载超时: ${audioName}`))),
        LOAD_TIMEOUT_MS,
      );
      readyEvents.forEach((type) => element.addEventListener(type, handleReady));
      element.addEventListener('error', handleError);
    });
  }

  private beginPlayback(element: AudioElement): Playback {
    const playback: Playback = { element, interrupted: false, interrupt: () => {} };
    this.current = playback;
    this.currentlyPlaying = element;
    return playback;
  }

  private endPlayback(): void {
    this.current = null;
    this.currentlyPlaying = null;
  }

  /** Pauses and rewinds the clip that plays, and lets its call settle. */
  private stopCurrent(): void {
    const playback = this.current;
    if (!playback) return;
    this.endPlayback();
    playback.interrupted = true;
    playback.interrupt();
    const element = playback.element;
    if (!element.paused) {
      console.log('🔊 停止之前播放的音频');
      element.pause();
      element.currentTime = 0;
    }
  }

  /** Settles when the clip ends, fails, is paused, is stopped by a newer clip, or overruns. */
  private waitForEnd(playback: Playback): Promise<void> {
    const { element } = playback;
    if (playback.interrupted || element.ended) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (timer !== undefined) clearTimeout(timer);
        element.removeEventListener('ended', finish);
        element.removeEventListener('error', finish);
        element.removeEventListener('pause', handlePause);
        playback.interrupt = () => {};
        resolve();
      };
      // A pause event can arrive late, after the same element was started again.
      const handlePause = () => {
        if (element.paused) finish();
      };
      playback.interrupt = finish;
      element.addEventListener('ended', finish);
      element.addEventListener('error', finish);
      element.addEventListener('pause', handlePause);
      const length = element.duration / (element.playbackRate || 1);
      if (Number.isFinite(length) && length > 0) {
        timer = setTimeout(
          () => {
            // A clip that stalled must not sound on later under the next one.
            if (!element.paused) element.pause();
            finish();
          },
          length * 1000 + END_SLACK_MS,
        );
      }
    });
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private async playSteps(steps: ReadingStep[]): Promise<void> {
    let ownClips = this.playSequence;
    for (const step of steps) {
      if ('fail' in step) throw new Error(step.fail);
      if ('pause' in step) {
        await this.delay(step.pause);
      } else {
        ownClips += 1;
        await this.playAudio(step.clip, step.rate);
      }
      // Another call started a clip meanwhile: the rest of this reading gives way to it, so the
      // tail of an old number never sounds after (or cuts into) what came later.
      if (this.playSequence > ownClips) return;
    }
  }

  /** Reads a number, or a decimal text as written, aloud in Chinese; fails for a value that is not a finite number. */
  async playNumber(num: number | string): Promise<void> {
    if (!this.host.enabled()) return;
    await this.playSteps(planNumber(num));
  }

  async playChineseNumber(num: number): Promise<void> {
    await this.playSteps(planChineseNumber(num));
  }

  /** Reads a number digit by digit at normal speed. */
  async playComplexNumber(num: number): Promise<void> {
    await this.playSteps(planDigitByDigit(num));
  }

  async playEnglishNumber(num: number): Promise<void> {
    if (!this.host.enabled()) return;
    const clip = Number.isInteger(num) ? englishDigitAudio[num] : undefined;
    if (clip) await this.playAudio(clip, 1);
  }

  /** Plays the clip of an operator key; never fails. */
  async playOperator(operator: string): Promise<void> {
    const clip = Object.hasOwn(operatorAudioMap, operator) ? operatorAudioMap[operator] : undefined;
    console.log(`🔊 [DEBUG] 播放运算符: ${operator} -> ${clip}`);
    console.log(`🔊 [DEBUG] 音频启用状态: ${this.host.enabled()}`);
    console.log(`🔊 [DEBUG] 当前语音配置: ${this.host.voiceProfileId()}`);
    if (!clip) {
      console.warn(`🔊 [WARN] 未找到运算符映射: ${operator}`);
      return;
    }
    console.log(`🔊 [DEBUG] 开始播放运算符音频: ${clip}`);
    const cached = this.host.audioCache().get(clip);
    if (cached) {
      console.log(
        `🔊 [DEBUG] 缓存音频状态 - readyState: ${cached.readyState}, networkState: ${cached.networkState}, error: ${cached.error?.code ?? null}`,
      );
    } else {
      console.log(`🔊 [DEBUG] 音频未缓存: ${clip}`);
    }
    try {
      await this.playAudio(clip, 1);
      console.log(`🔊 [DEBUG] 运算符音频播放完成: ${clip}`);
    } catch (error) {
      console.error(`🔊 [ERROR] 运算符音频播放失败: ${clip}`, error);
      console.log('🔊 [DEBUG] 音频播放失败但继续执行，不阻断后续操作');
    }
  }

  async playChineseUnit(unit: string): Promise<void> {
    const clip = Object.hasOwn(chineseUnitAudio, unit) ? chineseUnitAudio[unit] : undefined;
    if (clip) await this.playAudio(clip, 1);
  }

  /** The clear and delete keys' sound. */
  playDelete(): Promise<void> {
    return this.playAudio('del', 1);
  }
}
