/*
 * Checks which clips the app loads and plays, in a real browser. `openWatched` replaces the page's
 * Audio constructor and attaches its listeners before it opens the home menu, and the lists it
 * returns go on filling while a test runs. Tests therefore wait first, mostly through
 * `waitForPreloads`, and then compare the lists or the sources that `plays` reads from the page.
 * Their contexts are closed in a `finally` block, so a failed check does not leave one open in the
 * shared browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, clickWhenSettled, logPlays, pastTapGuard, sharedBrowser } from './browser';

/**
 * Also the number that `waitForPreloads` waits for: adding or removing a preloaded clip means
 * changing it here.
 */
const SHIPPED_PRELOADS = 46; // every preloaded name has its clip
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * The lists and the map are live: the listeners keep adding to them until the context is closed,
 * so what a test reads depends on when it reads.
 */
interface Watched {
  page: Page;
  logs: string[];
  /**
   * A request that got no response is noted by its path alone; one answered with an error is noted
   * with its status, as "404 /audio/x.ogg".
   */
  failed: string[];
  /** Console error lines and uncaught page errors. */
  errors: string[];
  /** Clip path to its status and media type. */
  responses: Map<string, { status: number; type: string }>;
  close: () => Promise<void>;
}

/**
 * Opens "/" consented, watching every clip request and every start of an audio element: the page
 * keeps its audio elements in window.__audios and the source of each play() in window.playedSources.
 */
async function openWatched(userAgent?: string): Promise<Watched> {
  // An undefined user agent leaves the browser's own in place.
  const context = await sharedBrowser().newContext({
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    userAgent,
  });
  await context.addInitScript(() => {
    window.localStorage.setItem('privacy_accepted', 'true');
    const scope = window as unknown as { __audios: HTMLAudioElement[] };
    scope.__audios = [];
    const NativeAudio = window.Audio;
    // A plain function, since the app calls it with `new` and an arrow function cannot be
    // constructed. Because it returns an object, `new` yields that object, so the app gets a
    // genuine audio element.
    window.Audio = function Audio(src?: string) {
      const element = new NativeAudio(src);
      scope.__audios.push(element);
      return element;
    } as unknown as typeof window.Audio;
    // Sharing the prototype keeps `instanceof` checks true and lets changes made to either
    // prototype reach the elements.
    window.Audio.prototype = NativeAudio.prototype;
  });
  await context.addInitScript(logPlays);
  const page = await context.newPage();
  const logs: string[] = [];
  const failed: string[] = [];
  const errors: string[] = [];
  const responses = new Map<string, { status: number; type: string }>();
  // The listeners are attached before the page opens, or the first requests and console lines
  // would be lost.
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  page.on('response', (response) => {
    // Playwright reports a request as failed only when no response came; a 404 counts as finished,
    // so error statuses are picked up here.
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/audio/')) {
      // Keyed by path, so a clip asked for twice takes one entry and the map's size counts
      // different clips. The later response overwrites the earlier one.
      responses.set(path, { status: response.status(), type: response.headers()['content-type'] ?? '' });
    }
  });
  await page.goto('/');
  return { page, logs, failed, errors, responses, close: () => context.close() };
}

/** Waits until every shipped clip the home menu preloads has loaded enough to play through. */
async function waitForPreloads(page: Page): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
      // A set of sources: two elements with the same clip count once. A ready state of 4 means
      // that the browser expects to play to the end without stopping.
      const ready = new Set(
        audios
          .filter((audio) => audio.src.endsWith('.ogg') && audio.readyState >= 4)
          .map((audio) => audio.src),
      );
      return ready.size >= count;
    },
    SHIPPED_PRELOADS,
    { timeout: 30_000 },
  );
}

/**
 * One path per play, in the order of the calls and with repeats, so a clip played twice shows up
 * twice.
 */
const plays = (page: Page) => page.evaluate(() => window.playedSources.map((src) => new URL(src).pathname));

describe('sound in the browser', () => {
  it('the home menu preloads the clips and every one loads: no failed request, no error line', async () => {
    const watched = await openWatched();
    try {
      await waitForPreloads(watched.page);
      const clipPaths = [...watched.responses.keys()];
      expect(clipPaths).toHaveLength(SHIPPED_PRELOADS);
      expect(clipPaths).toContain('/audio/del.ogg');
      for (const path of clipPaths) {
        const { status, type } = watched.responses.get(path)!;
        // Media is often fetched in ranges, which are answered with 206, and 304 confirms a cached
        // copy; both are as good as 200. The path is passed along to name the clip when a check
        // fails.
        expect([200, 206, 304], path).toContain(status);
        expect(type, path).toBe('audio/ogg');
      }
      expect(watched.failed).toEqual([]);
      expect(watched.errors).toEqual([]);
      expect(watched.logs.filter((line) => line.startsWith('🔊 [格式'))).toEqual([]);
      // Loading must stay silent: nothing has been tapped, so nothing may have been played.
      expect(await plays(watched.page)).toEqual([]);
    } finally {
      await watched.close();
    }
  });

  it('starts the preload only after the first paint, once the menu has settled', async () => {
    const watched = await openWatched();
    try {
      await waitForPreloads(watched.page);
      // Both times count from the same origin. Without a recorded paint the value is Infinity, the
      // difference becomes -Infinity and the check fails instead of passing unnoticed.
      const { firstPaint, firstClip } = await watched.page.evaluate(() => ({
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
        firstClip: Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/audio/'))
            .map((entry) => entry.startTime),
        ),
      }));
      // The player waits a second after the paint; half of it is a margin for a slow machine.
      expect(firstClip - firstPaint).toBeGreaterThan(500);
    } finally {
      await watched.close();
    }
  });

  it('a digit tapped while the preload is still held up is heard at once: it loads on demand', async () => {
    const watched = await openWatched();
    const { page } = watched;
    // Every clip request made before the tap is held until the test ends; from the tap on,
    // requests pass at once. So the digit can only be heard through a load of its own.
    let tapped = false;
    // The promise's executor runs at once and puts the real resolver in here, so `release` can be
    // called from the `finally` block whatever happened before.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    try {
      await page.route(/\/audio\//, async (route) => {
        // The flag is read when a request arrives: a request held back earlier stays held after
        // the tap, while a new one passes straight through.
        if (!tapped) await held;
        await route.continue().catch(() => {});
      });
      await page.getByText('语音计算器').click();
      await pastTapGuard(page.getByRole('button', { name: '7', exact: true }));
      // Set before the click, because the click itself sets off the request that has to pass.
      tapped = true;
      await page.getByRole('button', { name: '7', exact: true }).click();
      await expect.poll(() => plays(page), { timeout: 30_000 }).toContain('/audio/num7.ogg');
    } finally {
      // Held requests are let go before the route is removed and the context closed, so that no
      // handler is left waiting.
      release();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await watched.close();
    }
  });

  it('a digit key on the calculator is heard with the sound on', async () => {
    const watched = await openWatched();
    try {
      await waitForPreloads(watched.page);
      await watched.page.getByText('语音计算器').click();
      await clickWhenSettled(watched.page.getByRole('button', { name: '7', exact: true }));
      await expect.poll(() => plays(watched.page)).toContain('/audio/num7.ogg');
    } finally {
      await watched.close();
    }
  });

  it('on iOS every clip is asked for as mp3 first, and the Ogg fallback loads and plays', async () => {
    const watched = await openWatched(IPHONE);
    try {
      const { page } = watched;
      await waitForPreloads(page);
      // The map also holds the Ogg files loaded afterwards, so the mp3 requests are picked out by
      // their ending.
      const mp3s = [...watched.responses].filter(([path]) => path.endsWith('.mp3'));
      expect(mp3s).toHaveLength(SHIPPED_PRELOADS);
      // No mp3 ships: the server answers with its page or an error, never with audio.
      expect(mp3s.filter(([, { type }]) => type.startsWith('audio/'))).toEqual([]);
      await page.getByText('语音计算器').click();
      await clickWhenSettled(page.getByRole('button', { name: '7', exact: true }));
      // Equality, not containment: the digit has to sound once, and from the Ogg file alone.
      await expect.poll(() => plays(page)).toEqual(['/audio/num7.ogg']);
    } finally {
      await watched.close();
    }
  });

  it('switching the sound off on the home menu silences the next page', async () => {
    const watched = await openWatched();
    try {
      const { page } = watched;
      await waitForPreloads(page);
      await page.getByRole('button', { name: '声音开关' }).click();
      await page.getByText('🔇 声音已关闭').waitFor();
      await page.getByText('语音计算器').click();
      // Types 7 + 2 =, so the display must show 9: the keys work although nothing is heard.
      await clickWhenSettled(page.getByRole('button', { name: '7', exact: true }));
      await page.getByRole('button', { name: '+', exact: true }).click();
      await page.getByRole('button', { name: '2', exact: true }).click();
      await page.getByRole('button', { name: '=', exact: true }).click();
      await expect.poll(() => page.getByLabel('显示屏').textContent()).toContain('9');
      // Silence cannot be polled for, since the list is empty from the start; the wait has to
      // outlast the moment at which the result would be read.
      await page.waitForTimeout(1500); // the result is read 600 ms after "="
      expect(await plays(page)).toEqual([]);

      await page.goBack();
      // Going back must find the switch still off; pressing it once more then shows that it can be
      // turned on again.
      await page.getByText('🔇 声音已关闭').waitFor();
      await clickWhenSettled(page.getByRole('button', { name: '声音开关' }));
      await page.getByText('🔊 声音已开启').waitFor();
    } finally {
      await watched.close();
    }
  });
});
