// What the browser benchmarks share: the production build served on loopback, chromium, a phone
// page of the app over a stored record, and the median they report.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser } from '../tests/e2e/browser';

/** `--cpu-slowdown=N` on the command line slows the processor down as a phone would be. */
export const slowdown = Number(/--cpu-slowdown=(\d+(?:\.\d+)?)/.exec(process.argv.join(' '))?.[1] ?? 1);

/** The middle value (the upper one of an even count); 0 for none. */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export interface BuiltApp {
  baseURL: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Serves dist/ (or E2E_DIST, as for the browser journeys) and launches chromium. */
export async function serveBuiltApp(): Promise<BuiltApp> {
  const dist = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No production build in ${dist}: run "npm run build" first`);
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: 4206, strictPort: false },
  });
  const baseURL = server.resolvedUrls?.local[0];
  if (!baseURL) throw new Error('preview server has no address');
  const browser = await launchBrowser();
  return {
    baseURL,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A 360 x 640 page of the app with consent given and `record` stored as "study_data" before the
 * app starts (null: none), the CPU slowed as asked; `installTimer` runs in the page before its scripts.
 */
export async function openPhonePage(
  app: BuiltApp,
  record: string | null,
  installTimer: () => void,
  touch = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({
    baseURL: app.baseURL,
    viewport: { width: 360, height: 640 },
    ...(touch ? { isMobile: true, hasTouch: true } : {}),
  });
  await context.addInitScript((text) => {
    window.localStorage.setItem('privacy_accepted', 'true');
    if (text !== null && window.localStorage.getItem('study_data') === null) {
      window.localStorage.setItem('study_data', text);
    }
  }, record);
  await context.addInitScript(installTimer);
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}
