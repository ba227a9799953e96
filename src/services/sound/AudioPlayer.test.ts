/*
 * Pins down how the audio player loads, caches, plays and interrupts clips, using a double for
 * audio elements and contexts whose events the test fires by hand unless `auto` is set. A case
 * installs the doubles, builds the player, often starts a call without awaiting it, and then moves
 * it along with finishLoading, finishPlaying and the fake clock, flushing promise callbacks with a
 * zero-length tick. Many playback problems resolve the call silently, so console lines, play
 * counts and element state carry the proof.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioDoubleOptions } from '../../test/audioDouble';
import { installAudioDouble } from '../../test/audioDouble';
import { installBridgeDouble, installIdleDouble } from '../../test/doubles';
import { SETTLE_DELAY_MS, setIdleSchedulerForTests } from '../platform/idleScheduler';
import { AudioPlayer, PRELOAD_IDLE_WAIT_MS, PRELOAD_IN_FLIGHT, PRELOAD_STALL_MS } from './AudioPlayer';
import { LOAD_TIMEOUT_MS, UNLOCK_TIMEOUT_MS, operatorAudioMap } from './clipPlayback';
import type { PlatformName } from '../platform/nativeBridge';
import { setNativeBridgeForTests } from '../platform/nativeBridge';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * This text names a Macintosh and no iOS device, so only the bridge double can say that the
 * platform is iOS.
 */
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile';

let logSpy: MockInstance<typeof console.log>;
let warnSpy: MockInstance<typeof console.warn>;
let errorSpy: MockInstance<typeof console.error>;

beforeEach(() => {
  vi.useFakeTimers();
  // The spies go in before a player is built, because construction already logs its platform
  // findings and some cases assert those lines.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => {});
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What a preload of the common clips loads, in its order. */
const COMMON_CLIPS = [
  ...['num0', 'num1', 'num2', 'num3', 'num4', 'num5', 'num6', 'num7', 'num8', 'num9', 'num10'],
  ...['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'],
  ...['jia', 'jian', 'chengyi', 'chuyi', 'dengyu', 'dian', 'baifenhao', 'fu'],
  ...['add', 'subtraction', 'multiple', 'division', 'equal', 'dot', 'percent', 'minus_sign'],
  ...['shi', 'bai', 'qian', 'wan', 'yi', 'del', 'fenhao', 'e', 'shuzibai'],
];

/**
 * Joins the arguments of one console call with spaces, so an error passed as a later argument
 * appears in the line as "Error: ..." and can be matched as text.
 */
const lines = (spy: MockInstance<(...args: unknown[]) => void>) =>
  spy.mock.calls.map((call) => call.map(String).join(' '));

/** A player on a manual double: every load, start and end waits for the test. */
function build(options: AudioDoubleOptions & { platform?: PlatformName } = {}) {
  // Takes the bridge platform out of the options, as the rest belongs to the audio double. Both
  // doubles must be installed before the constructor runs, since it probes the platform and the
  // formats.
  const { platform, ...audio } = options;
  if (platform) installBridgeDouble({ platform });
  // `auto: false` stands before the spread, so a case that passes `auto: true` overrides it and
  // gets loads and ends without firing them.
  const double = installAudioDouble({ auto: false, ...audio });
  const player = new AudioPlayer();
  return { double, player };
}

/** Follows a wait so that a test can ask whether it has settled, and how. */
function track(promise: Promise<unknown>) {
  // `failed` holds false or the rejection reason itself, so a match with `{ settled: true, failed:
  // false }` proves that the call resolved, not merely that it ended.
  const state = { settled: false, failed: false as false | unknown };
  promise.then(
    () => (state.settled = true),
    (error: unknown) => {
      state.settled = true;
      state.failed = error;
    },
  );
  // The same object is changed later by the handlers above. Read it after a tick: straight after
  // the call it still says unsettled, even for a promise that has already resolved.
  return state;
}

/**
 * The clock does not move, but the async form lets pending promise callbacks run, which is what a
 * call needs to get from one step to the next.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);

/** Loads a clip into the player's cache through a preload. */
async function cache(double: ReturnType<typeof build>['double'], player: AudioPlayer, clip: string) {
  player.preloadAudio(clip);
  // The newest element is taken, because a name may have had earlier loads. The list would be
  // empty if the preload had made nothing, so the clip must not be cached already.
  const element = double.forClip(clip).at(-1)!;
  // Only the load is finished and nothing is played, so a test that uses this helper can count
  // plays from zero.
  element.finishLoading();
  await tick();
  return element;
}

describe('construction', () => {
  // Whatever cannot be read as a list yields the single default profile. In the broken list the
  // numeric recording of jia is dropped while num3 stays, rows without an id vanish, and the row
  // that has only an id gets that id as its name and "custom" as its type.
  it.each<[string, string | null, unknown]>([
    ['no key', null, [{ id: 'default', name: '默认语音', type: 'default' }]],
    ['an empty text', '', [{ id: 'default', name: '默认语音', type: 'default' }]],
    ['text that is not JSON', '{oops', [{ id: 'default', name: '默认语音', type: 'default' }]],
    ['JSON that is not a list', '{"id":"mom"}', [{ id: 'default', name: '默认语音', type: 'default' }]],
    ['JSON null', 'null', [{ id: 'default', name: '默认语音', type: 'default' }]],
    [
      'a list with broken rows',
      JSON.stringify([
        { id: 'mom', name: '妈妈', type: 'custom', recordings: { num3: 'blob:mom-3', jia: 5 } },
        7,
        null,
        { name: 'no id' },
        { id: 'dad' },
      ]),
      [
        { id: 'mom', name: '妈妈', type: 'custom', recordings: { num3: 'blob:mom-3' } },
        { id: 'dad', name: 'dad', type: 'custom' },
      ],
    ],
  ])('"voiceProfiles" as %s', (_label, stored, profiles) => {
    // Null leaves the key out altogether, whereas the empty text is really stored. Both happen
    // before the player exists, so it meets them at its start.
    if (stored !== null) window.localStorage.setItem('voiceProfiles', stored);
    const { player } = build();
    expect(player.getVoiceProfiles()).toEqual(profiles);
    expect(player.getCurrentVoiceProfile()).toBe('default');
  });

  it('keeps a stored selection even when no such profile exists, and plays the shipped clip', async () => {
    window.localStorage.setItem('selectedVoiceProfile', 'dad');
    const { double, player } = build();
    expect(player.getCurrentVoiceProfile()).toBe('dad');
    const jia = await cache(double, player, 'jia');
    // With "dad" selected, the search for a recording finds none, logs that, and goes on to the
    // shipped clip instead of failing the call.
    const call = track(player.playAudio('jia'));
    await tick();
    expect(jia.paused).toBe(false);
    expect(lines(logSpy)).toContain('自定义语音方案中未找到音频: jia');
    jia.finishPlaying();
    await tick();
    expect(call).toEqual({ settled: true, failed: false });
  });

  it('never throws, even when the platform probes do', () => {
    // Only `isNative` throws here. The exception has to end as a warning, or building the player
    // would fail for its caller.
    setNativeBridgeForTests({
      isNative: () => {
        throw new Error('bridge gone');
      },
      getPlatform: () => 'web',
      addBackButtonListener: () => Promise.reject(new Error('unused')),
    });
    installAudioDouble({ auto: false });
    expect(() => new AudioPlayer()).not.toThrow();
    expect(lines(warnSpy).some((line) => line.includes('平台检测失败'))).toBe(true);
  });

  it('stores the selected profile without checking it exists', () => {
    const { player } = build();
    // No profile has this id, yet the selection is kept in memory and written to storage. The list
    // still holds one entry, so selecting creates no profile.
    player.setCurrentVoiceProfile('ghost');
    expect(player.getCurrentVoiceProfile()).toBe('ghost');
    expect(window.localStorage.getItem('selectedVoiceProfile')).toBe('ghost');
    expect(player.getVoiceProfiles()).toHaveLength(1);
  });

  // Without audio elements both format flags are false as well, which is why that case gives two
  // warnings, in this order. `webAudioSupport` does not depend on either and stays true in all
  // three rows.
  it.each<[string, AudioDoubleOptions, object, string[]]>([
    ['both formats', {}, { audioSupport: true, oggSupport: true, mp3Support: true }, []],
    [
      'neither format',
      { canPlay: { ogg: false, mp3: false } },
      { audioSupport: true, oggSupport: false, mp3Support: false },
      ['🔊 [兼容性警告] 当前浏览器不支持OGG或MP3格式'],
    ],
    [
      'no audio elements',
      { audioElements: false },
      { audioSupport: false, oggSupport: false, mp3Support: false },
      ['🔊 [兼容性警告] 当前浏览器不支持HTML5音频播放', '🔊 [兼容性警告] 当前浏览器不支持OGG或MP3格式'],
    ],
  ])('probes the platform: %s', (_label, options, flags, warnings) => {
    const { player } = build(options);
    expect(player.getBrowserCompatibility()).toEqual({ ...flags, webAudioSupport: true });
    expect(lines(warnSpy).filter((line) => line.includes('兼容性警告'))).toEqual(warnings);
  });

  it.each<[string, AudioDoubleOptions, string]>([
    ['neither format', { canPlay: { ogg: false, mp3: false } }, '🔊 [兼容性错误] 浏览器不支持任何音频格式'],
    ['no audio elements', { audioElements: false }, '🔊 [兼容性错误] 浏览器不支持HTML5音频播放'],
  ])('without usable playback (%s) every play fails', async (_label, options, reason) => {
    const { player } = build(options);
    await expect(player.playAudio('num3')).rejects.toThrow('浏览器不支持音频播放: num3');
    // 25 is read as num2, shi, num5, and the reading rejects at its first clip, so the message
    // names num2.
    await expect(player.playNumber(25)).rejects.toThrow('浏览器不支持音频播放: num2');
    // An operator differs from the two calls above: it resolves although nothing can sound, so its
    // caller gets no error to handle.
    await expect(player.playOperator('+')).resolves.toBeUndefined();
    expect(lines(errorSpy)).toContain(reason);
  });
});

describe('clip address and format', () => {
  // The leading slash is used for http and https; file pages, native schemes and an unreadable
  // address get a relative path. Mp3 goes first where Ogg cannot be played, and on iOS when mp3
  // can. The iOS choice follows the user agent: the row with the Macintosh text still starts with
  // Ogg although the bridge says iOS.
  it.each<[string, AudioDoubleOptions & { platform?: PlatformName }, string, string]>([
    ['a browser over https', { protocol: 'https:' }, '/audio/jia.ogg', '/audio/jia.mp3'],
    ['a browser over http', { protocol: 'http:' }, '/audio/jia.ogg', '/audio/jia.mp3'],
    ['a page opened from a file', { protocol: 'file:' }, 'audio/jia.ogg', 'audio/jia.mp3'],
    ['a native shell scheme', { protocol: 'capacitor:' }, 'audio/jia.ogg', 'audio/jia.mp3'],
    ['an unreadable address', { protocol: null }, 'audio/jia.ogg', 'audio/jia.mp3'],
    ['Android (user agent)', { userAgent: ANDROID, protocol: 'https:' }, '/audio/jia.ogg', '/audio/jia.mp3'],
    [
      'Android (native shell)',
      { platform: 'android', protocol: 'https:' },
      '/audio/jia.ogg',
      '/audio/jia.mp3',
    ],
    ['iOS with mp3', { userAgent: IPHONE, protocol: 'capacitor:' }, 'audio/jia.mp3', 'audio/jia.ogg'],
    [
      'iOS (native shell)',
      { platform: 'ios', userAgent: IPHONE, protocol: 'capacitor:' },
      'audio/jia.mp3',
      'audio/jia.ogg',
    ],
    [
      'a native iOS shell whose user agent names no iOS device',
      { platform: 'ios', userAgent: IPAD_DESKTOP, protocol: 'capacitor:' },
      'audio/jia.ogg',
      'audio/jia.mp3',
    ],
    [
      'iOS without mp3',
      { userAgent: IPHONE, protocol: 'https:', canPlay: { ogg: true, mp3: false } },
      '/audio/jia.ogg',
      '/audio/jia.mp3',
    ],
    ['a browser without Ogg', { canPlay: { ogg: false, mp3: true } }, '/audio/jia.mp3', '/audio/jia.ogg'],
    ['a browser with neither', { canPlay: { ogg: false, mp3: false } }, '/audio/jia.mp3', '/audio/jia.ogg'],
  ])('%s: the first address, then the fallback', (_label, options, first, fallback) => {
    const { double, player } = build(options);
    player.preloadAudio('jia');
    const [primary] = double.forClip('jia');
    expect(primary.src).toBe(first);
    // The failure makes the second element synchronously, so no tick is needed before the
    // addresses are compared.
    primary.failLoading();
    expect(double.forClip('jia').map((element) => element.src)).toEqual([first, fallback]);
  });
});

describe('preloading', () => {
  it('loads silently and makes the clip audible once it can play through', async () => {
    const { double, player } = build();
    player.preloadAudio('num3');
    // The element exists as soon as the preload call returns; nothing has to be flushed first.
    const [element] = double.forClip('num3');
    expect(element).toMatchObject({ preload: 'auto', volume: 0, muted: false });
    element.finishLoading();
    // The volume comes back with the load event itself. A cached clip left at zero would later
    // play without being heard.
    expect(element.volume).toBe(1);
    const call = track(player.playAudio('num3'));
    await tick();
    // There is still a single element for the name, so the play took the cached one instead of
    // loading again.
    expect(double.forClip('num3')).toEqual([element]);
    expect(element.paused).toBe(false);
    expect(lines(logSpy)).toContain('使用缓存音频: num3');
    element.finishPlaying();
    await tick();
    expect(call.settled).toBe(true);
  });

  it('on iOS loads metadata only, muted and inline; the Ogg fallback enters the cache audible', async () => {
    const { double, player } = build({ userAgent: IPHONE });
    player.preloadAudio('num3');
    const [mp3] = double.forClip('num3');
    expect(mp3).toMatchObject({ preload: 'metadata', volume: 0, muted: true });
    expect(mp3.attributes.has('playsinline')).toBe(true);
    mp3.failLoading();
    expect(lines(warnSpy)).toContain('🔊 [格式回退] mp3格式加载失败: num3，尝试备用格式');
    const ogg = double.forClip('num3')[1];
    // The fallback does not take over the iOS settings of the first element: it loads in full and
    // unmuted, and only its volume is zero until it can play through. A muted element in the cache
    // would stay silent at the next play.
    expect(ogg).toMatchObject({ src: '/audio/num3.ogg', preload: 'auto', volume: 0, muted: false });
    ogg.finishLoading();
    expect(ogg.volume).toBe(1);
    void player.playAudio('num3');
    await tick();
    expect(ogg.paused).toBe(false);
  });

  it('makes one element per name however many components preload at once', async () => {
    setIdleSchedulerForTests(null);
    const { double, player } = build({ auto: true });
    player.preloadCommonAudios();
    player.preloadCommonAudios();
    // By this time on the clock the whole list has been requested, in its order and once per name,
    // although the preload was asked for twice.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS + PRELOAD_IDLE_WAIT_MS);
    const loading = double.elements.filter((element) => element.src !== '');
    expect(loading.map((element) => element.clip)).toEqual(COMMON_CLIPS);
  });

  describe('of the common clips', () => {
    type Idle = ReturnType<typeof installIdleDouble>;
    type Double = ReturnType<typeof build>['double'];
    const loading = (double: Double) =>
      double.elements.filter((element) => element.src !== '').map((element) => element.clip);
    // Counts as in flight: an element that has an address, has loaded nothing yet and has no
    // error.
    const unsettled = (double: Double) =>
      double.elements.filter((element) => element.src !== '' && element.readyState === 0 && !element.error);

    /** Hands out idle time until nothing waits for it; each loading clip loads, or fails if `fails`. */
    const drain = (idle: Idle, double: Double, fails: (clip: string) => boolean = () => false) => {
      // Clips in flight are settled first, because taken places keep the queue from asking for
      // idle time. The loop ends only when a settled round leaves nothing waiting; checking before
      // settling would stop it too early.
      for (;;) {
        for (const element of unsettled(double)) {
          if (fails(element.clip)) element.failLoading();
          else element.finishLoading();
        }
        if (idle.waitingForIdle() === 0) return;
        idle.idle(50);
      }
    };

    it('waits for the start to settle, then loads a few clips at a time in idle stretches', () => {
      const idle = installIdleDouble();
      const { double, player } = build();
      player.preloadCommonAudios();
      player.preloadCommonAudios();
      expect(loading(double)).toEqual([]);
      // The two requests share one wait for the start to settle, so the list is not queued twice.
      expect(idle.waitingToSettle()).toBe(1);
      expect(idle.timeouts()).toEqual([PRELOAD_IDLE_WAIT_MS]);

      // The stretch of 50 ms is long enough to fill all the places, so the number of clips in
      // flight sets the limit here, not the time.
      idle.settle(50);
      expect(loading(double)).toEqual(COMMON_CLIPS.slice(0, PRELOAD_IN_FLIGHT));
      // Every place is taken: the next clip waits until one of them has loaded.
      expect(idle.waitingForIdle()).toBe(0);
      // Two loads end and free two places. The short stretch that follows starts one clip, and the
      // longer one after it starts the second.
      double.elements[1].finishLoading();
      double.elements[2].finishLoading();
      // A stretch that is nearly used up still starts one clip, so the preload always moves on.
      idle.idle(1);
      expect(loading(double)).toEqual(COMMON_CLIPS.slice(0, PRELOAD_IN_FLIGHT + 1));
      idle.idle(50);
      expect(loading(double)).toEqual(COMMON_CLIPS.slice(0, PRELOAD_IN_FLIGHT + 2));

      drain(idle, double);
      expect(loading(double)).toEqual(COMMON_CLIPS);
      expect(idle.waitingToSettle()).toBe(0);
    });

    it('passes over what is cached, and queues again only what did not load', () => {
      const idle = installIdleDouble();
      const { double, player } = build();
      player.preloadCommonAudios();
      idle.settle(50);
      // num5 has to fail twice. Its first failure makes the mp3 element, which is not in the list
      // the loop is walking, so a later round fails it. Only then is the single error line
      // written.
      drain(idle, double, (clip) => clip === 'num5');
      expect(lines(errorSpy)).toEqual(['🔊 [格式错误] 所有音频格式都加载失败: num5']);

      player.preloadCommonAudios();
      // Later requests wait only for idle time: the start has long settled.
      expect(idle.waitingToSettle()).toBe(0);
      idle.idle(50);
      // Two elements come from the first preload, Ogg and then mp3, and the third is the new
      // attempt. No further idle time is asked for, so no other name was queued again.
      expect(double.forClip('num5')).toHaveLength(3);
      expect(idle.waitingForIdle()).toBe(0);
    });

    it('never holds back a tap: a clip played before its turn loads on demand and is heard at once', async () => {
      const idle = installIdleDouble();
      const { double, player } = build({ auto: true });
      player.preloadCommonAudios();
      // No idle time has been given yet and qian stands late in the list, so this play has to make
      // its own element instead of waiting for the queue.
      const call = track(player.playAudio('qian'));
      await tick();
      expect(call).toEqual({ settled: true, failed: false });
      expect(double.playedClips()).toEqual(['qian']);

      idle.settle(50);
      await tick();
      // The tick lets the automatic loads finish and free their places. Without it the loop could
      // stop with nothing waiting for idle time while the places are still taken.
      while (idle.waitingForIdle() > 0) {
        idle.idle(50);
        await tick();
      }
      expect(loading(double)).toHaveLength(COMMON_CLIPS.length);
      // Cached by the play, the clip is not fetched a second time.
      expect(double.forClip('qian')).toHaveLength(1);
    });

    it('drops what was queued before a reset', () => {
      const idle = installIdleDouble();
      const { double, player } = build();
      player.preloadCommonAudios();
      // The reset comes while the queue still waits for the start to settle. The settling that
      // follows must not bring the old names back.
      player.initialise();
      idle.settle(50);
      drain(idle, double);
      expect(loading(double)).toEqual([]);
    });
  });

  it('starts a new load of a name whose earlier preload stalled', async () => {
    const { double, player } = build();
    player.preloadAudio('num4');
    // Until the last millisecond the first load counts as under way and blocks a second one. At
    // the bound the name is free again, although its element never reported an error.
    await vi.advanceTimersByTimeAsync(PRELOAD_STALL_MS - 1);
    player.preloadAudio('num4');
    expect(double.forClip('num4')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    player.preloadAudio('num4');
    expect(double.forClip('num4')).toHaveLength(2);
  });

  it('tries a clip that loads in neither format in both, logs that, and tries again at the next preload', () => {
    const { double, player } = build();
    player.preloadAudio('fenhao');
    double.forClip('fenhao')[0].failLoading();
    // The second failure uses up both formats. The name is neither cached nor marked as hopeless,
    // which the third element below shows.
    double.forClip('fenhao')[1].failLoading();
    expect(lines(errorSpy)).toContain('🔊 [格式错误] 所有音频格式都加载失败: fenhao');
    player.preloadAudio('fenhao');
    expect(double.forClip('fenhao')).toHaveLength(3);
  });

  it('loads "del" like every other clip', async () => {
    const { double, player } = build();
    const element = await cache(double, player, 'del');
    expect(element).toMatchObject({ src: '/audio/del.ogg', volume: 1 });
    expect(double.forClip('del')).toHaveLength(1);
    expect(lines(errorSpy)).toEqual([]);
  });
});

describe('playAudio', () => {
  it('settles at once and makes nothing while the sound is off', async () => {
    const { double, player } = build();
    // Drops the lines written during construction, so that the list below can be compared in full.
    logSpy.mockClear();
    player.setEnabled(false);
    // Building the player may already have made elements, so the count is compared with this
    // starting value rather than with zero.
    const before = double.elements.length;
    await player.playAudio('num3');
    expect(double.elements).toHaveLength(before);
    expect(lines(logSpy)).toEqual([
      '🔊 [DEBUG] playAudio 被调用: num3, 播放速度: 1',
      '🔊 [DEBUG] 音频已禁用，跳过播放: num3',
    ]);
  });

  it('plays an uncached clip once it can play, at the call rate, and caches it', async () => {
    const { double, player } = build();
    const call = track(player.playAudio('num5', 1.2));
    const [element] = double.forClip('num5');
    expect(element).toMatchObject({ volume: 0, preload: 'auto' });
    // A flush without a load event changes nothing: the element is not started until it reports
    // that it can play.
    await tick();
    expect(element.playCalls).toBe(0);
    element.finishLoading();
    await tick();
    expect(element).toMatchObject({ paused: false, volume: 1, playbackRate: 1.2 });
    expect(call.settled).toBe(false);
    element.finishPlaying();
    await tick();
    expect(call).toEqual({ settled: true, failed: false });
    // This call gives no rate, while the cached element still carries 1.2 from the play before.
    // The rate must therefore be set at each play, here back to 1.
    void player.playAudio('num5');
    await tick();
    expect(double.forClip('num5')).toEqual([element]);
    expect(element.playbackRate).toBe(1);
  });

  it('settles silently when the file fails to load, and the fallback serves the next call', async () => {
    const { double, player } = build();
    const first = track(player.playAudio('num5'));
    // The call settles on this first failure and does not wait for the other format. The mp3
    // element goes on loading by itself and is ready for the next call.
    double.forClip('num5')[0].failLoading();
    await tick();
    expect(first).toEqual({ settled: true, failed: false });
    expect(lines(warnSpy)).toContain('播放默认音频失败: num5 Error: 音频加载失败: num5');
    const fallback = double.forClip('num5')[1];
    expect(fallback.src).toBe('/audio/num5.mp3');
    fallback.finishLoading();
    expect(lines(logSpy)).toContain('🔊 [格式回退成功] num5 已切换到mp3格式');
    void player.playAudio('num5');
    await tick();
    expect(fallback.paused).toBe(false);
  });

  it('notices a load error that came before the wait began', async () => {
    // With `sync` timing the error arrives before the player can listen for it. A wait that relied
    // on the event alone would hang until its time limit, so the element's error state has to
    // count too.
    const { double, player } = build({ auto: true, loadTiming: 'sync', missing: () => true });
    const call = track(player.playAudio('num5'));
    await tick();
    expect(call).toEqual({ settled: true, failed: false });
    expect(double.plays).toEqual([]);
  });

  it('gives up silently when a clip neither loads nor fails within the bound', async () => {
    const { double, player } = build();
    const call = track(player.playAudio('num5'));
    // One millisecond before the bound the call is still open. After it the call resolves without
    // a play, so a dead connection cannot hold up whoever awaits the clip.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(call.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call).toEqual({ settled: true, failed: false });
    expect(double.forClip('num5')[0].playCalls).toBe(0);
    expect(lines(warnSpy)).toContain('播放默认音频失败: num5 Error: 音频加载超时: num5');
  });

  it('replaces a cached element that is found in error', async () => {
    const { double, player } = build();
    const broken = await cache(double, player, 'num5');
    // The element broke after it was cached, so being in the cache is not enough. The play has to
    // look at the error state and load a new element.
    broken.error = { code: 2 };
    void player.playAudio('num5');
    expect(double.forClip('num5')).toHaveLength(2);
    expect(broken.playCalls).toBe(0);
  });

  it('settles silently when the start is refused off Android', async () => {
    const { double, player } = build();
    const element = await cache(double, player, 'num5');
    // One refusal is enough here, since there is no second attempt on this platform; the Android
    // cases below show the retries.
    double.refuseNextPlays(1);
    const call = track(player.playAudio('num5'));
    await tick();
    expect(call).toEqual({ settled: true, failed: false });
    expect(element.playCalls).toBe(1);
  });

  it('plays the "del" clip for the clear and delete keys', async () => {
    const { double, player } = build({ auto: true });
    await player.playDelete();
    await player.playDelete();
    expect(double.playedClips()).toEqual(['del', 'del']);
    expect(double.forClip('del').map((element) => element.src)).toEqual(['/audio/del.ogg']);
  });

  it('keeps a clip without a file silent: both formats fail, the call settles, nothing is cached', async () => {
    // The pattern matches the file in both formats. Two calls then make four elements, Ogg and mp3
    // each time, which shows that the first failure is not remembered.
    const { double, player } = build({ auto: true, missing: (src) => /\/del\./.test(src) });
    await player.playDelete();
    await player.playDelete();
    expect(double.plays).toEqual([]);
    expect(double.forClip('del').map((element) => element.src)).toEqual([
      '/audio/del.ogg',
      '/audio/del.mp3',
      '/audio/del.ogg',
      '/audio/del.mp3',
    ]);
  });

  it('stops waiting for an end that never comes, a little after the clip length', async () => {
    const { double, player } = build();
    const element = await cache(double, player, 'num5');
    // A clip of 0.5 s at rate 1 should end after 500 ms, and the call gives up at 3500 ms, so the
    // margin is 3000 ms. The element is then paused, or it could still sound under a later clip.
    element.duration = 0.5;
    const call = track(player.playAudio('num5', 1));
    await vi.advanceTimersByTimeAsync(3499);
    expect(call.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.settled).toBe(true);
    expect(element.paused).toBe(true);
  });

  it('settles when something else pauses the clip', async () => {
    const { double, player } = build();
    const element = await cache(double, player, 'num5');
    const call = track(player.playAudio('num5'));
    await tick();
    // No end event comes after a pause from outside, so the pause itself has to settle the call;
    // otherwise it would stay open until the length bound.
    element.pause();
    await tick();
    expect(call.settled).toBe(true);
  });
});

describe('one shipped clip at a time', () => {
  it('a newer clip stops the one playing, and the older call settles silently', async () => {
    const { double, player } = build();
    const jia = await cache(double, player, 'jia');
    const num3 = await cache(double, player, 'num3');
    const older = track(player.playAudio('jia'));
    await tick();
    // A position other than zero makes it visible that stopping a clip also rewinds it. Otherwise
    // its next play would begin in the middle.
    jia.currentTime = 0.2;
    const newer = track(player.playAudio('num3'));
    await tick();
    expect(jia).toMatchObject({ paused: true, currentTime: 0 });
    expect(num3.paused).toBe(false);
    expect(older).toEqual({ settled: true, failed: false });
    expect(newer.settled).toBe(false);
    num3.finishPlaying();
    await tick();
    expect(newer.settled).toBe(true);
    expect(lines(logSpy)).toContain('🔊 音频被新的音频打断: jia');
    // The interrupted call resolves just as a finished one does, so the log is where the two can
    // be told apart.
    expect(lines(logSpy)).not.toContain('默认音频播放成功: jia');
  });

  it('the same clip twice: the replay starts from the beginning and each call settles', async () => {
    const { double, player } = build();
    const num3 = await cache(double, player, 'num3');
    const first = track(player.playAudio('num3'));
    await tick();
    num3.currentTime = 0.3;
    // Both calls share one cached element. The first must be settled by this takeover, because the
    // later end event belongs to the second call only.
    const second = track(player.playAudio('num3'));
    await tick();
    expect(first.settled).toBe(true);
    expect(num3).toMatchObject({ paused: false, currentTime: 0, playCalls: 2 });
    expect(second.settled).toBe(false);
    num3.finishPlaying();
    await tick();
    expect(second.settled).toBe(true);
  });

  it('many overlapping calls: never two clips at once, the newest is heard, every call settles', async () => {
    const { double, player } = build();
    const names = ['num1', 'num2', 'jia', 'num3', 'dengyu'];
    const elements = await Promise.all(names.map((name) => cache(double, player, name)));
    // All five calls start in the same turn, before any of them has got as far as playing.
    const calls = names.map((name) => track(player.playAudio(name)));
    // The steps are checked one by one, since a short overlap of two clips would not be seen by
    // looking at the end alone.
    for (let step = 0; step < 5; step += 1) {
      await tick();
      expect(double.sounding().length).toBeLessThanOrEqual(1);
    }
    expect(double.sounding()).toEqual([elements[4]]);
    expect(calls.slice(0, 4).every((call) => call.settled)).toBe(true);
    elements[4].finishPlaying();
    await tick();
    expect(calls.every((call) => call.settled && call.failed === false)).toBe(true);
  });

  it('a number reading that a newer clip interrupts gives way whole: its tail never sounds', async () => {
    const { double, player } = build();
    const [num2, shi, num5, jia] = await Promise.all(
      ['num2', 'shi', 'num5', 'jia'].map((name) => cache(double, player, name)),
    );
    // The reading consists of num2, shi and num5 in turn, and only num2 has started when the other
    // clip comes.
    const reading = track(player.playNumber(25));
    await tick();
    expect(double.sounding()).toEqual([num2]);
    const feedback = track(player.playAudio('jia'));
    await tick();
    // jia ends and another second passes, which gives the rest of the reading time to come back.
    // The play counts of shi and num5 must still be zero.
    jia.finishPlaying();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reading).toEqual({ settled: true, failed: false });
    expect(feedback.settled).toBe(true);
    expect(shi.playCalls).toBe(0);
    expect(num5.playCalls).toBe(0);
  });

  it('an older call whose clip loads after a newer clip started stays silent', async () => {
    const { double, player } = build();
    const jia = await cache(double, player, 'jia');
    const older = track(player.playAudio('num7'));
    void player.playAudio('jia');
    await tick();
    // num7 becomes playable while jia is sounding. Its call is the older one, so it gives way and
    // resolves instead of cutting jia off.
    double.forClip('num7')[0].finishLoading();
    await tick();
    expect(older.settled).toBe(true);
    expect(double.sounding()).toEqual([jia]);
  });

  it('an older call whose clip loads after the newer clip has ended still plays', async () => {
    const { double, player } = build();
    const jia = await cache(double, player, 'jia');
    const older = track(player.playAudio('num7'));
    const newer = track(player.playAudio('jia'));
    await tick();
    jia.finishPlaying();
    await tick();
    expect(newer.settled).toBe(true);
    const num7 = double.forClip('num7')[0];
    // The call order is the same as in the case before, but jia is over by now. What decides is
    // whether a newer clip is still sounding when the older one is ready.
    num7.finishLoading();
    await tick();
    expect(double.sounding()).toEqual([num7]);
    num7.finishPlaying();
    await tick();
    expect(older).toEqual({ settled: true, failed: false });
  });

  it('"chuyi" gets a fresh element at every play and never enters the cache', async () => {
    const { double, player } = build({ auto: true });
    const first = track(player.playAudio('chuyi'));
    // Runs a single round of promise callbacks instead of a full tick, so that the second call
    // arrives while the first is still on its way.
    await Promise.resolve();
    void player.playAudio('chuyi');
    await tick();
    void player.playAudio('chuyi');
    await tick();
    const elements = double.forClip('chuyi');
    // Three plays give three elements. Even the last, which follows a completed load, does not
    // reuse one.
    expect(elements).toHaveLength(3);
    expect(first.settled).toBe(true);
    expect(lines(logSpy)).toContain('🔊 [跳过缓存] 问题音频不缓存: chuyi');
  });
});

describe('on Android', () => {
  it('retries a refused start twice, 200 ms and 400 ms apart, then settles silently', async () => {
    // A running context needs no unlocking, so the times below contain the retry delays and
    // nothing else.
    const { double, player } = build({ platform: 'android', audioContext: { state: 'running' } });
    const element = await cache(double, player, 'num3');
    // Three refusals cover the first attempt and both retries, which fall at 0, 200 and 200 + 400
    // = 600 ms.
    double.refuseNextPlays(3);
    const call = track(player.playAudio('num3'));
    await tick();
    expect(element.playCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(element.playCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(399);
    expect(element.playCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(element.playCalls).toBe(3);
    expect(call).toEqual({ settled: true, failed: false });
    expect(lines(warnSpy).filter((line) => line.startsWith('音频播放重试'))).toEqual([
      '音频播放重试 1/3: num3 Error: NotAllowedError',
      '音频播放重试 2/3: num3 Error: NotAllowedError',
      '音频播放重试 3/3: num3 Error: NotAllowedError',
    ]);
  });

  it('a retry never restarts a clip that a newer call has stopped', async () => {
    const { double, player } = build({ platform: 'android', audioContext: { state: 'running' } });
    const jia = await cache(double, player, 'jia');
    const num3 = await cache(double, player, 'num3');
    // While plays are held, a start is neither accepted nor refused, which catches jia between
    // asking to play and sounding.
    double.holdPlays = true;
    const older = track(player.playAudio('jia'));
    await tick();
    double.holdPlays = false;
    void player.playAudio('num3'); // pauses jia before its start is accepted: the start is refused
    await tick();
    expect(older).toEqual({ settled: true, failed: false });
    // Both retries would be due within 600 ms, so a wait of one second would reveal one that had
    // been scheduled by mistake. A refusal caused by a newer clip must not count as a reason to
    // retry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines(warnSpy).filter((line) => line.startsWith('音频播放重试'))).toEqual([]);
    expect(jia.playCalls).toBe(1);
    expect(double.sounding()).toEqual([num3]);
  });

  it('asks for cross-origin "anonymous" on new elements', async () => {
    const { double, player } = build({ platform: 'android' });
    void player.playAudio('num8');
    await tick();
    expect(double.forClip('num8')[0].crossOrigin).toBe('anonymous');
  });
});

describe('the playing half', () => {
  it('loads on demand, so that a play that comes before any page loaded it still sounds', async () => {
    // Importing modules is real asynchronous work, so this case awaits its calls on the real clock
    // instead of advancing a fake one.
    vi.useRealTimers();
    // A fresh copy of the modules, in which no page has loaded the playing half yet.
    vi.resetModules();
    // The double is imported again after the reset, so that it and the fresh player work with the
    // same new module copies rather than with those loaded at the top.
    const { installAudioDouble: installFresh } = await import('../../test/audioDouble');
    const double = installFresh({ auto: true });
    const fresh = await import('./AudioPlayer');
    const player = new fresh.AudioPlayer();
    await player.playAudio('num3');
    // 12 is read as shi, num2: a ten at the front takes no num1.
    await player.playNumber(12);
    expect(double.playedClips()).toEqual(['num3', 'shi', 'num2']);
  });
});

describe('unlocking on phones', () => {
  it('in a browser makes no context and needs none', async () => {
    const { double, player } = build({ auto: true });
    await player.playAudio('num1');
    expect(double.contexts).toEqual([]);
    expect(double.playedClips()).toEqual(['num1']);
  });

  it('resumes a suspended context at the first play only', async () => {
    const { double, player } = build({ auto: true, platform: 'android' });
    await player.playAudio('num1');
    await player.playAudio('num2');
    expect(double.contexts).toHaveLength(1);
    // The count stays at one after two plays, so a successful unlock is remembered and the second
    // play asks for nothing.
    expect(double.contexts[0].resumeCalls).toBe(1);
    expect(lines(logSpy)).toContain('音频播放已解锁');
  });

  it('tries again at the next play when resuming fails, and still plays', async () => {
    const { double, player } = build({
      auto: true,
      userAgent: IPHONE,
      audioContext: { state: 'suspended', resumeFails: true },
    });
    await player.playAudio('num1');
    await player.playAudio('num1');
    // A failed attempt does not count as unlocked, so the second play resumes again, and it does
    // so on the context made before.
    expect(double.contexts[0].resumeCalls).toBe(2);
    expect(lines(warnSpy).filter((line) => line.startsWith('音频解锁失败:'))).toHaveLength(2);
  });

  it('stops waiting for a resumption that never comes, plays, and tries again next time', async () => {
    const { double, player } = build({
      auto: true,
      platform: 'android',
      audioContext: { state: 'suspended', resumeHangs: true },
    });
    const call = track(player.playAudio('num1'));
    // The clip is held back while the context is being resumed, so nothing has been played one
    // millisecond before the bound.
    await vi.advanceTimersByTimeAsync(UNLOCK_TIMEOUT_MS - 1);
    expect(double.plays).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(call).toEqual({ settled: true, failed: false });
    expect(double.playedClips()).toEqual(['num1']);
    expect(lines(warnSpy)).toContain('音频解锁失败: Error: 音频上下文恢复超时');
    void player.playAudio('num1');
    // The new attempt is made within the call itself, so the count has already risen without a
    // tick.
    expect(double.contexts[0].resumeCalls).toBe(2);
  });

  it('makes the context at the first unlock, not while the script loads', async () => {
    const { double, player } = build({ auto: true, userAgent: ANDROID });
    expect(double.contexts).toEqual([]);
    expect(lines(logSpy)).not.toContain('音频上下文初始化成功');
    await player.playAudio('num1');
    expect(double.contexts).toHaveLength(1);
    expect(lines(logSpy)).toContain('音频上下文初始化成功');
    // An explicit unlock after a play finds the existing context and makes no second one.
    await player.unlockAudio();
    expect(double.contexts).toHaveLength(1);
  });

  it('goes on without a context that cannot be made, and tries to make one only once', async () => {
    const { double, player } = build({ auto: true, platform: 'android', audioContext: 'throws' });
    const failures = () => lines(warnSpy).filter((line) => line.startsWith('音频上下文初始化失败:'));
    expect(failures()).toEqual([]);
    // Unlocking resolves even though no context could be made, so a caller need not guard against
    // a rejection.
    await player.unlockAudio();
    expect(failures()).toHaveLength(1);
    await player.playAudio('num4');
    expect(double.playedClips()).toEqual(['num4']);
    // Making the context is not repeated, so there is still only one warning. This differs from a
    // failed resumption, which is tried again at the next play.
    expect(failures()).toHaveLength(1);
  });
});

describe('voice profiles', () => {
  const profiles = JSON.stringify([
    { id: 'default', name: '默认语音', type: 'default', recordings: { num3: 'blob:default-3' } },
    { id: 'mom', name: '妈妈', type: 'custom', recordings: { num3: 'blob:mom-3' } },
  ]);

  it('plays the selected profile recording and settles as soon as it starts', async () => {
    window.localStorage.setItem('voiceProfiles', profiles);
    window.localStorage.setItem('selectedVoiceProfile', 'mom');
    const { double, player } = build();
    const jia = await cache(double, player, 'jia');
    // A shipped clip is already sounding when the recording starts, which the last check of this
    // case needs.
    void player.playAudio('jia');
    await tick();
    const call = track(player.playAudio('num3', 1.2));
    await tick();
    // The recording has not ended, yet its call is over. A shipped clip keeps its call open until
    // the end, so a chain that awaits a recording moves on sooner.
    expect(call.settled).toBe(true);
    const [recording] = double.elements.filter((element) => element.src === 'blob:mom-3');
    expect(recording).toMatchObject({ paused: false, playbackRate: 1.2 });
    // Recordings stand outside the rule of one clip at a time: starting one leaves the shipped
    // clip playing.
    expect(jia.paused).toBe(false);
  });

  it('ignores recordings of the profile "default"', async () => {
    window.localStorage.setItem('voiceProfiles', profiles);
    // No selection is stored, so "default" is current. Its profile does hold a recording of num3,
    // and that one must not be used.
    const { double, player } = build({ auto: true });
    await player.playAudio('num3');
    expect(double.elements.some((element) => element.src.startsWith('blob:'))).toBe(false);
    expect(double.playedClips()).toEqual(['num3']);
  });

  it('falls back to the shipped clip when the recording will not start', async () => {
    window.localStorage.setItem('voiceProfiles', profiles);
    window.localStorage.setItem('selectedVoiceProfile', 'mom');
    const { double, player } = build({ auto: true });
    // The single refusal falls on the recording, which is tried first. The shipped clip is then
    // accepted, and the call resolves.
    double.refuseNextPlays(1);
    await player.playAudio('num3');
    expect(double.playedClips()).toEqual(['num3']);
    expect(lines(warnSpy).some((line) => line.startsWith('播放自定义音频失败: num3'))).toBe(true);
  });
});

describe('operators and small readers', () => {
  it('maps the 25 operator keys in their order', () => {
    // Comparing the key list as an array checks the order too, which comparing the map as an
    // object would not do.
    expect(Object.keys(operatorAudioMap)).toEqual([
      '+',
      '-',
      '*',
      '×',
      '/',
      '÷',
      'add',
      'plus',
      'addition',
      'subtract',
      'minus',
      'subtraction',
      'multiply',
      'times',
      'multiple',
      'divide',
      'division',
      '=',
      'equals',
      '.',
      '%',
      'equal',
      'dot',
      'percent',
      'minus_sign',
    ]);
  });

  // Symbols and several words share one clip, but similar keys may differ: "." plays dian while
  // "dot" plays dot, and "%" plays baifenhao while "percent" plays percent. "equal" goes with the
  // sign and plays dengyu.
  it.each<[key: string, clip: string]>([
    ['+', 'jia'],
    ['-', 'jian'],
    ['*', 'chengyi'],
    ['×', 'chengyi'],
    ['/', 'chuyi'],
    ['÷', 'chuyi'],
    ['add', 'jia'],
    ['plus', 'jia'],
    ['addition', 'jia'],
    ['subtract', 'jian'],
    ['minus', 'jian'],
    ['subtraction', 'jian'],
    ['multiply', 'chengyi'],
    ['times', 'chengyi'],
    ['multiple', 'chengyi'],
    ['divide', 'chuyi'],
    ['division', 'chuyi'],
    ['=', 'dengyu'],
    ['equals', 'dengyu'],
    ['.', 'dian'],
    ['%', 'baifenhao'],
    ['equal', 'dengyu'],
    ['dot', 'dot'],
    ['percent', 'percent'],
    ['minus_sign', 'minus_sign'],
  ])('playOperator("%s") plays %s at rate 1', async (key, clip) => {
    const { double, player } = build({ auto: true });
    await player.playOperator(key);
    expect(double.plays.map(({ clip: name, rate }) => [name, rate])).toEqual([[clip, 1]]);
  });

  // "toString" and "__proto__" can be reached on a plain object through its prototype, so the
  // lookup must accept own keys only. "Add" shows that upper and lower case are told apart.
  it.each(['x', 'Add', 'toString', '__proto__'])(
    'playOperator("%s") plays nothing and warns',
    async (key) => {
      const { double, player } = build({ auto: true });
      await player.playOperator(key);
      expect(double.plays).toEqual([]);
      expect(lines(warnSpy)).toContain(`🔊 [WARN] 未找到运算符映射: ${key}`);
    },
  );

  // The clip names come from single whole digits, so 10 and 2.5 play nothing, and the unit 个 has
  // no clip either. These calls still resolve, as the await below would otherwise throw.
  it.each<[string, (player: AudioPlayer) => Promise<void>, string[]]>([
    ['English 7', (player) => player.playEnglishNumber(7), ['seven']],
    ['English 0', (player) => player.playEnglishNumber(0), ['zero']],
    ['English 10', (player) => player.playEnglishNumber(10), []],
    ['English 2.5', (player) => player.playEnglishNumber(2.5), []],
    ['unit 万', (player) => player.playChineseUnit('万'), ['wan']],
    ['unit 亿', (player) => player.playChineseUnit('亿'), ['yi']],
    ['unit 个', (player) => player.playChineseUnit('个'), []],
  ])('%s', async (_label, play, clips) => {
    const { double, player } = build({ auto: true });
    await play(player);
    expect(double.playedClips()).toEqual(clips);
  });
});
