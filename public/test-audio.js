// Stand-alone page: plays the four operator clips one by one or all in turn, and reports only on the
// console. It shares nothing with the app but the clip files, which it asks for beside itself.
//
// A plain script, not a module: Chromium runs no module script of a page opened from a file. Its
// names stay inside one function.

'use strict';

(() => {
  const OPERATORS = ['jia', 'jian', 'chengyi', 'chuyi'];
  /** A start that neither goes on nor fails within this bound is reported as failed. */
  const START_BOUND_MS = 10_000;
  const NETWORK_NO_SOURCE = 3;

  /** @param {string} op */
  const elementOf = (op) => /** @type {HTMLAudioElement} */ (document.getElementById(op + '-audio'));

  /** @param {string} op */
  function playOperatorAudio(op) {
    const audio = elementOf(op);
    console.log('开始播放' + op + '音频');
    // An element whose file is missing has no source left, and its start would wait for one for ever.
    if (audio.networkState === NETWORK_NO_SOURCE && audio.readyState === 0) {
      const files = Array.from(audio.querySelectorAll('source'), (source) => source.src).join(', ');
      console.error(op + '音频播放失败:', new Error('音频文件无法加载: ' + files));
      return;
    }
    audio.currentTime = 0;
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    const bound = new Promise((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${START_BOUND_MS / 1000} 秒内未能开始播放`)),
        START_BOUND_MS,
      );
    });
    Promise.race([audio.play(), bound])
      .then(
        () => console.log(op + '音频播放成功'),
        (error) => console.error(op + '音频播放失败:', error),
      )
      .finally(() => clearTimeout(timer));
  }

  async function testAllOperators() {
    for (const op of OPERATORS) {
      console.log('测试' + op + '音频...');
      playOperatorAudio(op);
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  }

  for (const button of document.querySelectorAll('button[data-operator]')) {
    const op = /** @type {HTMLButtonElement} */ (button).dataset.operator ?? '';
    button.addEventListener('click', () => playOperatorAudio(op));
  }
  document.getElementById('test-all')?.addEventListener('click', () => void testAllOperators());

  window.addEventListener('load', () => {
    console.log('页面加载完成，测试所有音频文件');
    for (const op of OPERATORS) {
      const audio = elementOf(op);
      audio.addEventListener('loadstart', () => console.log(op + '音频开始加载'));
      audio.addEventListener('canplay', () => console.log(op + '音频可以播放'));
      audio.addEventListener('ended', () => console.log(op + '音频播放完成'));
      // A missing file is reported at the element's <source>, whose error does not bubble: listen in
      // the capture phase to hear it as well as the element's own.
      audio.addEventListener('error', (event) => console.error(op + '音频加载错误:', event), true);
    }
  });
})();
