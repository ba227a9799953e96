// @ts-check
// Stand-alone page: which audio facilities this browser offers, and how the app's clips play singly,
// in a spoken sequence and in rapid repeats. It shares nothing with the app but the clip files, and
// asks for them at the root of the site whatever its own address.
//
// A plain script, not a module: Chromium runs no module script of a page opened from a file. Its
// names stay inside one function, and only the object audioCompatibilityPage is left on the global scope.

'use strict';

/**
 * @typedef {{ audioSupport: boolean, oggSupport: boolean, mp3Support: boolean, webAudioSupport: boolean }} SupportFlags
 * @typedef {{ status: 'started' }
 *   | { status: 'ended' }
 *   | { status: 'start-failed', error: unknown }
 *   | { status: 'paused' }
 *   | { status: 'error', error: MediaError | null }
 *   | { status: 'timeout', started: boolean }} PlayOutcome
 * @typedef {Pick<HTMLMediaElement, 'play' | 'paused' | 'ended' | 'error' | 'networkState' | 'readyState'
 *   | 'addEventListener' | 'removeEventListener'> & { querySelectorAll(selector: 'source'): ArrayLike<EventTarget & { src: string }> }} Playable
 * @typedef {'success' | 'error'} ResultType
 */

const audioCompatibilityPage = (() => {
  /** A wait for a clip gives up when the clip neither ends nor fails within this bound. */
  const PLAY_BOUND_MS = 10_000;

  const SEQUENCE = ['num1', 'jia', 'num2', 'dengyu', 'num3'];
  const RAPID_CLIP = 'chuyi';
  const RAPID_PLAYS = 5;

  const NETWORK_NO_SOURCE = 3;

  /**
   * Starts a clip and settles once with how it went: it ended (or, with `untilStart`, it started); its
   * start failed; something paused it before its end; it failed mid-play; or none of these happened
   * within the bound.
   * @param {Playable} audio
   * @param {{ boundMs?: number, onStarted?: () => void, untilStart?: boolean }} [options]
   * @returns {Promise<PlayOutcome>}
   */
  function playToEnd(audio, { boundMs = PLAY_BOUND_MS, onStarted, untilStart = false } = {}) {
    // An element of the markup whose last <source> has failed neither plays nor refuses to: its start
    // waits for another source for ever.
    const sources = Array.from(audio.querySelectorAll('source'));
    const lastSource = sources.at(-1);
    const sourceFailure = () =>
      new Error('音频文件无法加载: ' + sources.map((source) => source.src).join(', '));
    if (lastSource && audio.networkState === NETWORK_NO_SOURCE && audio.readyState === 0) {
      return Promise.resolve({ status: 'start-failed', error: sourceFailure() });
    }
    return new Promise((resolve) => {
      let settled = false;
      let started = false;
      /** @param {PlayOutcome} outcome */
      const settle = (outcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        audio.removeEventListener('ended', handleEnded);
        audio.removeEventListener('pause', handlePause);
        audio.removeEventListener('error', handleError);
        lastSource?.removeEventListener('error', handleSourceError);
        resolve(outcome);
      };
      const handleEnded = () => settle({ status: 'ended' });
      // A clip that reaches its end is paused just before its end event, and a pause followed at once
      // by a new start (the same clip restarted) has passed by the time its event arrives: neither
      // interrupts the play.
      const handlePause = () => {
        if (audio.paused && !audio.ended) settle({ status: 'paused' });
      };
      // Before the start, a load error is reported by the refused start itself.
      const handleError = () => {
        if (started) settle({ status: 'error', error: audio.error });
      };
      const handleSourceError = () => {
        if (!started) settle({ status: 'start-failed', error: sourceFailure() });
      };
      const timer = setTimeout(() => settle({ status: 'timeout', started }), boundMs);
      audio.addEventListener('ended', handleEnded);
      audio.addEventListener('pause', handlePause);
      audio.addEventListener('error', handleError);
      lastSource?.addEventListener('error', handleSourceError);
      let starting;
      try {
        starting = Promise.resolve(audio.play());
      } catch (error) {
        starting = Promise.reject(error);
      }
      starting.then(
        () => {
          if (settled) return;
          started = true;
          onStarted?.();
          if (untilStart) settle({ status: 'started' });
        },
        (error) => settle({ status: 'start-failed', error }),
      );
    });
  }

  /**
   * @param {PlayOutcome} outcome
   * @returns {outcome is Exclude<PlayOutcome, { status: 'ended' | 'started' }>}
   */
  function playFailed(outcome) {
    return outcome.status !== 'ended' && outcome.status !== 'started';
  }

  /**
   * The message and the log data of a play that did not end.
   * @param {Exclude<PlayOutcome, { status: 'ended' | 'started' }>} outcome
   * @param {number} [boundMs]
   * @returns {{ message: string, data: Record<string, unknown> }}
   */
  function describeFailure(outcome, boundMs = PLAY_BOUND_MS) {
    switch (outcome.status) {
      case 'start-failed':
        return { message: errorMessage(outcome.error), data: errorData(outcome.error) };
      case 'paused':
        return { message: '播放中途被暂停', data: { status: 'paused' } };
      case 'error': {
        const code = outcome.error?.code ?? null;
        const detail = outcome.error?.message || `错误代码 ${code}`;
        return { message: `播放中出错: ${detail}`, data: { status: 'error', code, message: detail } };
      }
      case 'timeout': {
        const message = outcome.started
          ? `${boundMs / 1000} 秒内既未播放完也未报错`
          : `${boundMs / 1000} 秒内未能开始播放`;
        return { message, data: { status: 'timeout', started: outcome.started, boundMs } };
      }
    }
  }

  /** @param {unknown} error */
  function errorMessage(error) {
    if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
      return String(/** @type {{ message: unknown }} */ (error).message);
    }
    return String(error);
  }

  /** @param {unknown} error */
  function errorData(error) {
    if (typeof error === 'object' && error !== null) {
      const { name, message } = /** @type {{ name?: unknown, message?: unknown }} */ (error);
      return { name: String(name), message: String(message) };
    }
    return { message: String(error) };
  }

  /**
   * The verdict of a run of plays: success only when every play ended.
   * @param {string} title the run's name, such as "连续播放测试"
   * @param {Array<{ label: string, ok: boolean }>} plays
   * @returns {{ message: string, type: ResultType, failed: string[] }}
   */
  function runVerdict(title, plays) {
    const failed = plays.filter((play) => !play.ok).map((play) => play.label);
    if (failed.length === 0) return { message: `✅ ${title}成功`, type: 'success', failed };
    return {
      message: `❌ ${title}失败: ${plays.length} 次播放中 ${failed.length} 次失败 (${failed.join(', ')})`,
      type: 'error',
      failed,
    };
  }

  /**
   * @param {{ Audio?: unknown, AudioContext?: unknown, webkitAudioContext?: unknown }} [scope]
   * @returns {SupportFlags}
   */
  function detectCompatibility(scope = globalThis) {
    const audioSupport = typeof scope.Audio === 'function';
    let oggSupport = false;
    let mp3Support = false;
    if (audioSupport) {
      try {
        const probe = new /** @type {typeof Audio} */ (scope.Audio)();
        oggSupport = probe.canPlayType('audio/ogg') !== '';
        mp3Support = probe.canPlayType('audio/mpeg') !== '';
      } catch {
        // an audio object that cannot be made answers no type
      }
    }
    const webAudioSupport =
      typeof scope.AudioContext === 'function' || typeof scope.webkitAudioContext === 'function';
    return { audioSupport, oggSupport, mp3Support, webAudioSupport };
  }

  /**
   * The support panel's verdict. The app's clips ship as Ogg only, so a browser without Ogg stays silent
   * in the app even when it plays MP3.
   * @param {SupportFlags} flags
   * @returns {{ message: string, type: ResultType }}
   */
  function compatibilityVerdict(flags) {
    if (!flags.audioSupport) return { message: '⚠️ 浏览器不支持Audio对象，无法播放音频', type: 'error' };
    if (!flags.oggSupport && !flags.mp3Support)
      return { message: '⚠️ 浏览器不支持OGG或MP3格式', type: 'error' };
    if (!flags.oggSupport)
      return { message: '⚠️ 浏览器不支持OGG格式，无法播放Tobbin的音频文件', type: 'error' };
    return { message: '✅ 浏览器音频兼容性良好', type: 'success' };
  }

  /**
   * @param {string} time
   * @param {string} message
   * @param {unknown} [data]
   */
  function formatLogEntry(time, message, data) {
    if (data === undefined) return `[${time}] ${message}`;
    let json;
    try {
      json = JSON.stringify(data, null, 2);
    } catch {
      json = undefined;
    }
    return `[${time}] ${message}\n${json ?? String(data)}`;
  }

  // ---- The page ----

  /** @type {string[]} */
  const testLog = [];
  /** @type {Map<string, HTMLAudioElement>} */
  const audioCache = new Map();
  /** @type {HTMLAudioElement | null} */
  let currentlyPlaying = null;

  /** @param {string} id */
  const byId = (id) => {
    const element = document.getElementById(id);
    if (!element) throw new Error(`missing element #${id}`);
    return element;
  };

  /** @param {number} ms */
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /**
   * @param {string} message
   * @param {unknown} [data]
   */
  function log(message, data) {
    testLog.push(formatLogEntry(new Date().toLocaleTimeString(), message, data));
    byId('testLog').textContent = testLog.join('\n\n');
  }

  /**
   * @param {string} areaId
   * @param {string} message
   * @param {ResultType} type
   */
  function showResult(areaId, message, type) {
    const line = document.createElement('div');
    line.className = `result ${type}`;
    line.textContent = message;
    byId(areaId).append(line);
    line.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }

  function displayCompatibility() {
    const flags = detectCompatibility();
    const list = document.createElement('ul');
    /** @type {Array<[string, boolean]>} */
    const lines = [
      ['Audio对象支持: ', flags.audioSupport],
      ['OGG格式支持: ', flags.oggSupport],
      ['MP3格式支持: ', flags.mp3Support],
      ['Web Audio API支持: ', flags.webAudioSupport],
    ];
    for (const [label, supported] of lines) {
      const item = document.createElement('li');
      item.textContent = label + (supported ? '✅' : '❌');
      list.append(item);
    }
    const verdict = compatibilityVerdict(flags);
    const box = document.createElement('div');
    box.className = `verdict ${verdict.type}`;
    box.textContent = verdict.message;
    byId('compatibilityResults').replaceChildren(list, box);
    log('兼容性检测完成', flags);
  }

  /**
   * Plays one clip to its end; reports through its result line and the log, and tells its caller
   * whether the clip ended.
   * @param {string} name
   */
  async function testAudio(name) {
    log('开始测试音频: ' + name);
    try {
      if (currentlyPlaying && !currentlyPlaying.paused) {
        currentlyPlaying.pause();
        currentlyPlaying.currentTime = 0;
      }
      let audio = audioCache.get(name);
      if (!audio) {
        audio = new Audio('/audio/' + name + '.ogg');
        audioCache.set(name, audio);
      }
      currentlyPlaying = audio;
      audio.currentTime = 0;
      const outcome = await playToEnd(audio);
      if (playFailed(outcome)) {
        const failure = describeFailure(outcome);
        showResult('basicTestResults', '❌ ' + name + ' 播放失败: ' + failure.message, 'error');
        log('音频播放失败: ' + name, failure.data);
        return false;
      }
      showResult('basicTestResults', '✅ ' + name + ' 播放成功', 'success');
      log('音频播放成功: ' + name);
      return true;
    } catch (error) {
      showResult('basicTestResults', '❌ ' + name + ' 播放失败: ' + errorMessage(error), 'error');
      log('音频播放失败: ' + name, errorData(error));
    }
    return false;
  }

  /**
   * @param {string} name
   * @param {string} format
   */
  async function testFormat(name, format) {
    const file = name + '.' + format;
    log('测试格式: ' + file);
    try {
      const audio = new Audio('/audio/' + file);
      currentlyPlaying = audio;
      const outcome = await playToEnd(audio);
      if (playFailed(outcome)) {
        const failure = describeFailure(outcome);
        showResult('formatTestResults', '❌ ' + file + ' 播放失败: ' + failure.message, 'error');
        log('格式测试失败: ' + file, failure.data);
        return;
      }
      showResult('formatTestResults', '✅ ' + file + ' 播放成功', 'success');
      log('格式测试成功: ' + file);
    } catch (error) {
      showResult('formatTestResults', '❌ ' + file + ' 播放失败: ' + errorMessage(error), 'error');
      log('格式测试失败: ' + file, errorData(error));
    }
  }

  /**
   * @param {string} title
   * @param {Array<[label: string, clip: string]>} plays
   * @param {number} pauseMs
   */
  async function runPlays(title, plays, pauseMs) {
    try {
      /** @type {Array<{ label: string, ok: boolean }>} */
      const results = [];
      for (const [label, clip] of plays) {
        results.push({ label, ok: await testAudio(clip) });
        await sleep(pauseMs);
      }
      const verdict = runVerdict(title, results);
      showResult('sequentialTestResults', verdict.message, verdict.type);
      if (verdict.type === 'success') log(title + '完成');
      else log(title + '失败', { failed: verdict.failed, total: results.length });
    } catch (error) {
      showResult('sequentialTestResults', '❌ ' + title + '失败: ' + errorMessage(error), 'error');
      log(title + '失败', errorData(error));
    }
  }

  async function testSequentialPlay() {
    log('开始连续播放测试');
    await runPlays(
      '连续播放测试',
      SEQUENCE.map((clip) => [clip, clip]),
      500,
    );
  }

  async function testRapidPlay() {
    log('开始快速连续播放测试 (除法音频)');
    /** @type {Array<[string, string]>} */
    const plays = [];
    for (let i = 1; i <= RAPID_PLAYS; i++) plays.push([`第${i}次`, RAPID_CLIP]);
    await runPlays('快速连续播放测试', plays, 100);
  }

  function clearLog() {
    testLog.length = 0;
    byId('testLog').textContent = '';
  }

  function wirePage() {
    for (const button of document.querySelectorAll('button')) {
      const { clip, formatClip, format, action } = button.dataset;
      button.addEventListener('click', () => {
        if (clip) void testAudio(clip);
        else if (formatClip && format) void testFormat(formatClip, format);
        else if (action === 'testSequentialPlay') void testSequentialPlay();
        else if (action === 'testRapidPlay') void testRapidPlay();
        else if (action === 'clearLog') clearLog();
      });
    }
    window.addEventListener('load', displayCompatibility);
  }

  // Loaded by a unit test there is no page to wire.
  if (typeof document !== 'undefined' && document.getElementById('testLog')) wirePage();

  return {
    PLAY_BOUND_MS,
    playToEnd,
    playFailed,
    describeFailure,
    errorMessage,
    runVerdict,
    detectCompatibility,
    compatibilityVerdict,
    formatLogEntry,
    log,
    showResult,
    displayCompatibility,
    testAudio,
    testFormat,
    testSequentialPlay,
    testRapidPlay,
    clearLog,
  };
})();

/** @typedef {typeof audioCompatibilityPage} AudioCompatibilityPage */

// The unit tests load this file for its side effect and take the page's parts from here.
globalThis.audioCompatibilityPage = audioCompatibilityPage;
