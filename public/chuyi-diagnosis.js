// @ts-check
// Stand-alone page: an in-depth look at the division clip, played through the audio element in the
// markup and through audio objects made here, beside the multiplication clip, and by the properties of
// both files. It shares nothing with the app but the clip files, which it asks for beside itself.
//
// A plain script, not a module: Chromium runs no module script of a page opened from a file. Its
// names stay inside one function, and only the object chuyiDiagnosisPage is left on the global scope.

'use strict';

/**
 * @typedef {{ status: 'started' }
 *   | { status: 'ended' }
 *   | { status: 'start-failed', error: unknown }
 *   | { status: 'paused' }
 *   | { status: 'error', error: MediaError | null }
 *   | { status: 'timeout', started: boolean }} PlayOutcome
 * @typedef {Pick<HTMLMediaElement, 'play' | 'paused' | 'ended' | 'error' | 'networkState' | 'readyState'
 *   | 'addEventListener' | 'removeEventListener'> & { querySelectorAll(selector: 'source'): ArrayLike<EventTarget & { src: string }> }} Playable
 * @typedef {Pick<HTMLMediaElement, 'readyState' | 'error' | 'addEventListener' | 'removeEventListener'>} Loadable
 * @typedef {'info' | 'success' | 'error'} LogKind
 */

const chuyiDiagnosisPage = (() => {
  /** A wait for a clip gives up when the clip neither ends nor fails within this bound. */
  const PLAY_BOUND_MS = 10_000;

  const CHUYI = './audio/chuyi.ogg';
  const CHENGYI = './audio/chengyi.ogg';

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
   * Why a play did not end, in a few words.
   * @param {Exclude<PlayOutcome, { status: 'ended' | 'started' }>} outcome
   * @param {number} [boundMs]
   */
  function failureMessage(outcome, boundMs = PLAY_BOUND_MS) {
    switch (outcome.status) {
      case 'start-failed':
        return errorMessage(outcome.error);
      case 'paused':
        return '播放中途被暂停';
      case 'error':
        return `播放中出错: ${outcome.error?.message || `错误代码 ${outcome.error?.code ?? null}`}`;
      case 'timeout':
        return outcome.started
          ? `${boundMs / 1000} 秒内既未播放完也未报错`
          : `${boundMs / 1000} 秒内未能开始播放`;
    }
  }

  /** @param {unknown} error */
  function errorMessage(error) {
    if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
      return String(/** @type {{ message: unknown }} */ (error).message);
    }
    return String(error);
  }

  /**
   * Waits until a clip has loaded its metadata or failed to load, or the bound has passed.
   * @param {Loadable} audio
   * @param {number} [boundMs]
   * @returns {Promise<'loaded' | 'error' | 'timeout'>}
   */
  function waitForMetadata(audio, boundMs = PLAY_BOUND_MS) {
    if (audio.readyState >= 1) return Promise.resolve('loaded');
    if (audio.error) return Promise.resolve('error');
    return new Promise((resolve) => {
      /** @param {'loaded' | 'error' | 'timeout'} result */
      const settle = (result) => {
        clearTimeout(timer);
        audio.removeEventListener('loadedmetadata', handleLoaded);
        audio.removeEventListener('error', handleError);
        resolve(result);
      };
      const handleLoaded = () => settle('loaded');
      const handleError = () => settle('error');
      const timer = setTimeout(() => settle('timeout'), boundMs);
      audio.addEventListener('loadedmetadata', handleLoaded);
      audio.addEventListener('error', handleError);
    });
  }

  /**
   * The length a clip file's answer declares for the file itself: its Content-Length, unless the answer
   * was compressed on the way (the header then counts the compressed bytes); null when there is none.
   * @param {Pick<Headers, 'get'>} headers
   * @returns {number | null}
   */
  function declaredLength(headers) {
    const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
    if (encoding !== 'identity') return null;
    const length = (headers.get('content-length') ?? '').trim();
    return /^\d+$/.test(length) ? Number(length) : null;
  }

  /**
   * The size entry of one clip file from the answer to its request. Only an answer that carries the
   * file can give its size: an error status, or a web page handed out in place of a missing file, is
   * reported as the failure it is. The size is the declared length when there is one, else the length of
   * the body as it arrives (chunked answers, some CDNs); when neither can be had, the entry says so.
   * @param {string} fileName
   * @param {Pick<Response, 'ok' | 'status' | 'statusText' | 'arrayBuffer' | 'body'> & { headers: Pick<Headers, 'get'> }} response
   * @returns {Promise<{ message: string, kind: LogKind }>}
   */
  async function sizeEntry(fileName, response) {
    const skipBody = () => void response.body?.cancel().catch(() => {});
    if (!response.ok) {
      skipBody();
      const status = `HTTP ${response.status}${response.statusText ? ' ' + response.statusText : ''}`;
      return { message: `${fileName} 文件大小检查失败: ${status}`, kind: 'error' };
    }
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/html')) {
      skipBody();
      return {
        message: `${fileName} 文件大小检查失败: 服务器返回的是网页 (${type})，不是音频文件`,
        kind: 'error',
      };
    }
    const declared = declaredLength(response.headers);
    if (declared !== null) {
      skipBody();
      return { message: `${fileName} 文件大小: ${declared} bytes`, kind: 'info' };
    }
    try {
      const received = (await response.arrayBuffer()).byteLength;
      return {
        message: `${fileName} 文件大小: ${received} bytes (服务器未给出文件长度，按收到的内容计算)`,
        kind: 'info',
      };
    } catch (error) {
      return {
        message: `${fileName} 文件大小未知: 服务器未给出文件长度，内容也未能读完 (${errorMessage(error)})`,
        kind: 'error',
      };
    }
  }

  // ---- The page ----

  /** @param {string} id */
  const byId = (id) => {
    const element = document.getElementById(id);
    if (!element) throw new Error(`missing element #${id}`);
    return element;
  };

  /** @param {string} id */
  const audioById = (id) => /** @type {HTMLAudioElement} */ (byId(id));

  /** @param {number} ms */
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /**
   * @param {string} message
   * @param {LogKind} [kind]
   */
  function log(message, kind = 'info') {
    const entry = document.createElement('div');
    entry.className = `log ${kind}`;
    entry.textContent = `[${new Date().toLocaleTimeString()}] ${message}`;
    byId('log-container').append(entry);
    console.log(message);
  }

  /**
   * Starts a clip from the start and reports only whether it started.
   * @param {HTMLAudioElement} audio
   * @param {string} success
   * @param {string} failure
   */
  async function startOnce(audio, success, failure) {
    audio.currentTime = 0;
    const outcome = await playToEnd(audio, { untilStart: true });
    if (playFailed(outcome)) log(failure + failureMessage(outcome), 'error');
    else log(success, 'success');
  }

  /**
   * Five plays of one audio, each from the start and to its end, with a pause after each; the first
   * play that does not end ends the run.
   * @param {HTMLAudioElement} audio
   * @param {{ before: string, kind: string, pauseMs: number }} naming
   */
  async function repeatPlays(audio, { before, kind, pauseMs }) {
    for (let i = 1; i <= 5; i++) {
      const play = `${before}第${i}次${kind}播放`;
      audio.currentTime = 0;
      const outcome = await playToEnd(audio, { onStarted: () => log(play + '开始') });
      if (playFailed(outcome)) {
        log(`❌ ${play}失败: ${failureMessage(outcome)}`, 'error');
        return;
      }
      log(play + '完成', 'success');
      await sleep(pauseMs);
    }
  }

  async function testNativeAudio() {
    log('开始测试原生audio元素播放...');
    await startOnce(audioById('native-audio'), '✅ 原生audio元素播放成功', '❌ 原生audio元素播放失败: ');
  }

  async function testNativeRepeat() {
    log('开始测试原生audio元素连续播放5次...');
    await repeatPlays(audioById('native-audio'), { before: '', kind: '', pauseMs: 200 });
  }

  async function testJSAudio() {
    log('开始测试JS Audio对象播放...');
    try {
      const audio = new Audio(CHUYI);
      audio.addEventListener('loadeddata', () => log('✅ 音频数据加载完成', 'success'));
      audio.addEventListener('canplay', () => log('✅ 音频可以播放', 'success'));
      audio.addEventListener('error', (event) => {
        const detail = audio.error ? ` (${audio.error.code}: ${audio.error.message})` : '';
        log('❌ 音频加载错误: ' + String(event) + detail, 'error');
      });
      audio.addEventListener('ended', () => log('✅ 音频播放完成', 'success'));
      await startOnce(audio, '✅ JS Audio对象开始播放', '❌ JS Audio对象播放失败: ');
    } catch (error) {
      log('❌ JS Audio对象播放失败: ' + errorMessage(error), 'error');
    }
  }

  async function testJSRepeat() {
    log('开始测试JS Audio对象连续播放5次...');
    try {
      await repeatPlays(new Audio(CHUYI), { before: '', kind: 'JS', pauseMs: 100 });
    } catch (error) {
      log('❌ 第1次JS播放失败: ' + errorMessage(error), 'error');
    }
  }

  async function testDifferentInstances() {
    log('开始测试不同Audio实例播放...');
    for (let i = 1; i <= 3; i++) {
      log(`创建第${i}个Audio实例`);
      try {
        const outcome = await playToEnd(new Audio(CHUYI), {
          onStarted: () => log(`第${i}个实例播放开始`, 'success'),
        });
        if (playFailed(outcome)) {
          log(`❌ 第${i}个实例播放失败: ${failureMessage(outcome)}`, 'error');
          continue;
        }
        log(`第${i}个实例播放完成`, 'success');
        await sleep(500);
      } catch (error) {
        log(`❌ 第${i}个实例播放失败: ${errorMessage(error)}`, 'error');
      }
    }
  }

  async function testChengyi() {
    log('开始测试乘法音频播放...');
    await startOnce(audioById('chengyi-audio'), '✅ 乘法音频播放成功', '❌ 乘法音频播放失败: ');
  }

  async function testChengyiRepeat() {
    log('开始测试乘法音频连续播放5次...');
    try {
      await repeatPlays(new Audio(CHENGYI), { before: '乘法', kind: '', pauseMs: 100 });
    } catch (error) {
      log('❌ 乘法第1次播放失败: ' + errorMessage(error), 'error');
    }
  }

  /**
   * @param {string} fileName
   * @param {HTMLAudioElement} audio
   */
  const propertiesEntry = (fileName, audio) =>
    `${fileName} - 时长: ${audio.duration}s, 就绪状态: ${audio.readyState}, 网络状态: ${audio.networkState}`;

  async function analyzeAudio() {
    log('开始分析音频文件属性...');
    try {
      const chuyi = new Audio(CHUYI);
      const chengyi = new Audio(CHENGYI);
      const waits = await Promise.all([waitForMetadata(chuyi), waitForMetadata(chengyi)]);
      ['chuyi.ogg', 'chengyi.ogg'].forEach((fileName, index) => {
        if (waits[index] === 'timeout') {
          log(`${fileName} ${PLAY_BOUND_MS / 1000} 秒内既未加载元数据也未报错`, 'error');
        }
      });
      log(propertiesEntry('chuyi.ogg', chuyi));
      log(propertiesEntry('chengyi.ogg', chengyi));
      // Two unknown durations (NaN) count as different too.
      if (!(chuyi.duration === chengyi.duration)) log('⚠️ 两个音频文件时长不同', 'error');
    } catch (error) {
      log('音频属性分析失败: ' + errorMessage(error), 'error');
    }

    try {
      const answers = [];
      for (const [fileName, url] of [
        ['chuyi.ogg', CHUYI],
        ['chengyi.ogg', CHENGYI],
      ]) {
        // The body is read only when the answer does not declare the file's length.
        answers.push(await sizeEntry(fileName, await fetch(url)));
      }
      for (const { message, kind } of answers) log(message, kind);
    } catch (error) {
      log('文件大小检查失败: ' + errorMessage(error), 'error');
    }
  }

  // The page's buttons name these in data-action.
  const ACTIONS = {
    testNativeAudio,
    testNativeRepeat,
    testJSAudio,
    testJSRepeat,
    testDifferentInstances,
    testChengyi,
    testChengyiRepeat,
    analyzeAudio,
  };

  function wirePage() {
    for (const button of document.querySelectorAll('button[data-action]')) {
      const name = /** @type {HTMLButtonElement} */ (button).dataset.action ?? '';
      if (!Object.prototype.hasOwnProperty.call(ACTIONS, name)) continue;
      const action = ACTIONS[/** @type {keyof typeof ACTIONS} */ (name)];
      button.addEventListener('click', () => void action());
    }
    window.addEventListener('load', () => {
      log('页面加载完成，开始初始检查...');
      log('用户代理: ' + navigator.userAgent);
      log('音频格式支持: ' + new Audio().canPlayType('audio/ogg'));
    });
  }

  // Loaded by a unit test there is no page to wire.
  if (typeof document !== 'undefined' && document.getElementById('log-container')) wirePage();

  return {
    PLAY_BOUND_MS,
    playToEnd,
    playFailed,
    failureMessage,
    errorMessage,
    waitForMetadata,
    sizeEntry,
    log,
    ...ACTIONS,
  };
})();

/** @typedef {typeof chuyiDiagnosisPage} ChuyiDiagnosisPage */

// The unit tests load this file for its side effect and take the page's parts from here.
globalThis.chuyiDiagnosisPage = chuyiDiagnosisPage;
