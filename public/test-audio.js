// Stand-alone page: plays the four operator clips one by one or all in turn, and reports only on the
// console. It shares nothing with the app but the clip files, which it asks for beside itself.

const OPERATORS = ['jia', 'jian', 'chengyi', 'chuyi'];

/** @param {string} op */
const elementOf = (op) => /** @type {HTMLAudioElement} */ (document.getElementById(op + '-audio'));

/** @param {string} op */
function playOperatorAudio(op) {
  const audio = elementOf(op);
  console.log('开始播放' + op + '音频');
  audio.currentTime = 0;
  audio.play().then(
    () => console.log(op + '音频播放成功'),
    (error) => console.error(op + '音频播放失败:', error),
  );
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
