// How long a play call for a cached clip takes to reach the element's "playing" event, in
// headless chromium, beside the same delay for a bare audio element on the same page.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { createServer } from 'vite';
import { launchBrowser } from '../tests/e2e/browser';

const ROUNDS = 50;
const CLIP = 'num3';
const root = fileURLToPath(new URL('..', import.meta.url));

/** A blank page of the app's origin, from which the player module is imported as it is. */
const benchPage = (): Plugin => ({
  name: 'bench-audio-page',
  configureServer(server) {
    server.middlewares.use('/bench-audio.html', (_request, response) => {
      response.setHeader('content-type', 'text/html; charset=utf-8');
      response.end(
        '<!doctype html><html><head><meta charset="utf-8"><title>bench</title></head><body></body></html>',
      );
    });
  },
});

// Runs in the page as written: a string, so that no build step rewrites its import().
const inPage = `(async () => {
  const ROUNDS = ${ROUNDS};
  const CLIP = ${JSON.stringify(CLIP)};
  const { audioPlayer } = await import('/src/services/sound/AudioPlayer.ts');
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const once = (element, type) => new Promise((resolve, reject) => {
    element.addEventListener(type, () => resolve(performance.now()), { once: true });
    if (type !== 'error') element.addEventListener('error', () => reject(new Error(type + ' failed')), { once: true });
  });

  audioPlayer.preloadAudio(CLIP);
  for (let waited = 0; !audioPlayer.audioCache.has(CLIP); waited += 50) {
    if (waited > 10000) throw new Error('the clip never entered the cache');
    await sleep(50);
  }
  const ours = audioPlayer.audioCache.get(CLIP);
  await audioPlayer.playAudio(CLIP);

  const bare = new Audio('/audio/' + CLIP + '.ogg');
  bare.preload = 'auto';
  if (bare.readyState < 4) await once(bare, 'canplaythrough');
  const warm = once(bare, 'ended');
  await bare.play();
  await warm;

  const measure = async (element, start) => {
    const playing = once(element, 'playing');
    const ended = once(element, 'ended');
    const t0 = performance.now();
    const call = start();
    const delay = (await playing) - t0;
    await Promise.all([call, ended]);
    await sleep(30);
    return delay;
  };
  const oursDelays = [];
  const bareDelays = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which goes first, so that neither always follows the other.
    const first = round % 2 === 0;
    if (first) oursDelays.push(await measure(ours, () => audioPlayer.playAudio(CLIP)));
    bareDelays.push(await measure(bare, () => bare.play()));
    if (!first) oursDelays.push(await measure(ours, () => audioPlayer.playAudio(CLIP)));
  }
  return { ours: oursDelays, bare: bareDelays };
})()`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const server = await createServer({
  configFile: false,
  root,
  logLevel: 'warn',
  plugins: [benchPage()],
  server: { host: '127.0.0.1', port: 4204 },
  // Bundled up front, so that a late discovery does not reload the page mid-run.
  optimizeDeps: { include: ['@capacitor/core', '@capacitor/app'] },
});
await server.listen();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ baseURL: server.resolvedUrls?.local[0] });
  await page.goto('/bench-audio.html');
  const { ours, bare } = (await page.evaluate(inPage)) as { ours: number[]; bare: number[] };
  const oursMedian = median(ours);
  const bareMedian = median(bare);
  console.log(`play call to "playing", cached clip "${CLIP}", ${ROUNDS} plays each (headless chromium)`);
  console.log(`  AudioPlayer.playAudio: median ${oursMedian.toFixed(2)} ms`);
  console.log(`  bare audio element:    median ${bareMedian.toFixed(2)} ms`);
  console.log(`  ratio: ${(oursMedian / bareMedian).toFixed(2)}x (aim: within 1.2x)`);
} finally {
  await browser.close();
  await server.close();
}
