import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Dialog,
  type Locator,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { TAP_GUARD_MS } from '../../src/components/shared/screenGuard';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install it or set CHROMIUM_PATH');
}

/** Launches the chromium on PATH headless, with a fake microphone and autoplay allowed. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

declare global {
  interface Window {
    playedSources: string[];
  }
}

/** An init script: every play() the page makes logs its element's source in window.playedSources. */
export function logPlays(): void {
  window.playedSources = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.playedSources.push(this.src);
    return play.call(this);
  };
}

/**
 * Accepts or dismisses a dialog without leaving a promise that can reject unhandled: the answer may
 * race the page closing (an accepted "quit" does close it). A dialog left unanswered shows as the
 * journey's next step timing out.
 */
export function answerDialog(dialog: Dialog, accept = true): void {
  (accept ? dialog.accept() : dialog.dismiss()).catch((error: unknown) => {
    if (!dialog.page()?.isClosed()) console.error('could not answer the dialog:', error);
  });
}

let shared: Browser | undefined;

/** The chromium of the running spec file; the e2e setup file launches it before the file's tests. */
export function sharedBrowser(): Browser {
  if (!shared) throw new Error('the shared browser is not running');
  return shared;
}

export async function startSharedBrowser(): Promise<void> {
  shared = await launchBrowser();
}

export async function closeSharedBrowser(): Promise<void> {
  await shared?.close();
  shared = undefined;
}

export const baseURL = (): string => inject('baseURL');

/**
 * The text of a file of the served build, read from disk. A response's body is not always there to
 * read: a reload revalidates and the server may answer 304 with none.
 */
export function builtFile(url: string): string {
  const path = join(inject('distDir'), new URL(url).pathname);
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`the page loaded ${url}, but the build has no ${path}`, { cause: error });
  }
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line the page wrote, in order. */
  logs: string[];
  /** Every error the page's scripts threw and left uncaught. */
  errors: string[];
}

/** A fresh context (empty storage) with the app opened at a path; optionally already consented. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: { consented?: boolean; viewport?: { width: number; height: number }; mobile?: boolean } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    baseURL: baseURL(),
    viewport: options.viewport ?? { width: 390, height: 844 },
    permissions: ['microphone'],
    ...(options.mobile ? { isMobile: true, hasTouch: true } : {}),
  });
  if (options.consented) {
    await context.addInitScript(() => window.localStorage.setItem('privacy_accepted', 'true'));
  }
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(path);
  return { context, page, logs, errors };
}

/**
 * Clicks a control that may just have appeared the way a person does, once it has been on the
 * screen a moment: a screen takes no press in its first moment (the end of a double tap). The
 * wait starts once the control shows, so a slow machine only makes it longer.
 */
export async function clickWhenSettled(control: Locator): Promise<void> {
  await pastTapGuard(control);
  await control.click();
}

/** The same for a finger's tap. */
export async function tapWhenSettled(control: Locator): Promise<void> {
  await pastTapGuard(control);
  await control.tap();
}

/** Waits until a control that may just have appeared has been on the screen past its first moment. */
export async function pastTapGuard(control: Locator): Promise<void> {
  await control.waitFor();
  await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 50));
}

/** The parsed "study_data" record of the page, or null. */
export async function readStudyData(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => window.localStorage.getItem('study_data'));
  return text === null ? null : (JSON.parse(text) as unknown);
}

/**
 * The parsed "study_data" record once it holds `sessions` sessions: the app writes a session's end
 * in an idle moment after it (at once only when the page is left or the app changes page).
 */
export async function studyDataWith(page: Page, sessions: number): Promise<unknown> {
  await page.waitForFunction(
    (count) => JSON.parse(window.localStorage.getItem('study_data') ?? 'null')?.sessions?.length === count,
    sessions,
  );
  return readStudyData(page);
}

/** Waits for a real addition question (the row shows no numbers before it) and reads its numbers. */
export async function shownAddition(
  page: Page,
  previous?: string,
): Promise<{ text: string; a: number; b: number }> {
  const question = page.getByTestId('question');
  await page.waitForFunction(
    (before) => {
      const text = document.querySelector('[data-testid="question"]')?.textContent ?? '';
      return /^\d+\D+\d+/.test(text) && text !== before;
    },
    previous ?? null,
    { timeout: 30_000 },
  );
  const text = (await question.textContent()) ?? '';
  const [, a, b] = /(\d+)\D+(\d+)/.exec(text) ?? [];
  return { text, a: Number(a), b: Number(b) };
}
