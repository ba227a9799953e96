// How long the tap on "✅ 提交答案" keeps the main thread busy in headless chromium against the
// production build (run `npm run build` first): every event of the tap, from its first listener to
// its last, the app's handler, the learning record and any synchronous write included, with an
// empty record and with one near its budget (about six years of a keen child, kept as the app
// keeps it), in one run. Run with `npm run bench:tap`; `npm run bench:tap -- --cpu-slowdown=4`
// also slows the processor down as a phone would be.
import type { Page } from 'playwright-core';
import { TAP_GUARD_MS } from '../src/components/shared/screenGuard';
import { RECORD_LIMITS } from '../src/services/study/studyCompaction';
import { recordText } from '../tests/e2e/reportRecord';
import { median, openPhonePage, serveBuiltApp, slowdown } from './builtApp';

const ANSWERS = 40;
const WARM_UP = 3;
const YEARS = 6;

interface Tap {
  /** Milliseconds of script run by the tap's events, from each one's first listener to its last. */
  busy: number;
  /** Of which the click, whose handler judges and records the answer. */
  click: number;
  /** Writes of the learning record made while an event of the tap ran. */
  writesInTap: number;
  /** Whether the answer was wrong (filled in here, not in the page). */
  wrong?: boolean;
}

interface Writes {
  count: number;
  longest: number;
  median: number;
}

declare global {
  interface Window {
    tapStart(): void;
    tapEnd(): Tap;
    recordWrites(): number[];
    longestTask(): number;
    answering(on: boolean): void;
    longFrames(): number;
  }
}

// Runs in the page before its scripts. Each event of a tap is timed from a capturing listener on
// the window, the first to run, to a microtask queued by a listener added to the window as the
// event starts, the last to run: React renders and runs its effects in between.
function installTapTimer(): void {
  const TYPES = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'];
  let tap: Tap | null = null;
  let inEvent = 0;
  const writes: number[] = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const begin = performance.now();
    try {
      setItem.call(this, key, value);
    } finally {
      if (key === 'study_data') {
        if (tap && inEvent > 0) tap.writesInTap += 1;
        else writes.push(performance.now() - begin);
      }
    }
  };
  for (const type of TYPES) {
    window.addEventListener(
      type,
      () => {
        if (!tap) return;
        const current = tap;
        const begin = performance.now();
        inEvent += 1;
        window.addEventListener(
          type,
          () =>
            queueMicrotask(() => {
              inEvent -= 1;
              const spent = performance.now() - begin;
              current.busy += spent;
              if (type === 'click') current.click += spent;
            }),
          { once: true },
        );
      },
      { capture: true },
    );
  }
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Frames that took the main thread past 50 ms after the drill opened: the ones a child sees stutter.
  let longFrames = 0;
  new PerformanceObserver((list) => {
    if (answering) longFrames += list.getEntries().length;
  }).observe({ type: 'long-animation-frame' });
  let answering = false;
  window.answering = (on: boolean) => void (answering = on);
  window.longFrames = () => longFrames;
  window.tapStart = () => void (tap = { busy: 0, click: 0, writesInTap: 0 });
  window.tapEnd = () => {
    const done = tap ?? { busy: 0, click: 0, writesInTap: 0 };
    tap = null;
    return done;
  };
  window.recordWrites = () => writes.splice(0);
  window.longestTask = () => longest;
}

/**
 * Waits for a question that takes an answer (the field enabled and empty: a new question, even one
 * that happens to repeat the last) and reads its numbers.
 */
async function nextQuestion(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const text = document.querySelector('[data-testid="question"]')?.textContent ?? '';
      const field = document.querySelector<HTMLInputElement>('input[aria-label="答案"]');
      return /^\d+\D+\d+/.test(text) && field !== null && !field.disabled && field.value === '';
    },
    undefined,
    { timeout: 30_000 },
  );
  const text = (await page.getByTestId('question').textContent()) ?? '';
  const [, a, b] = /(\d+)\D+(\d+)/.exec(text) ?? [];
  return Number(a) + Number(b);
}

async function measure(
  record: string | null,
): Promise<{ taps: Tap[]; writes: Writes; longestTask: number; longFrames: number }> {
  const { context, page } = await openPhonePage(app, record, installTapTimer, true);
  await page.goto('/practice');
  await page.getByRole('button', { name: /加法练习/ }).tap();
  // The drill takes no tap in its first moment on the screen.
  await page.getByLabel('答案').waitFor();
  await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 50));

  const taps: Tap[] = [];
  await page.evaluate(() => window.answering(true));
  const field = page.getByLabel('答案');
  const submit = page.getByRole('button', { name: '✅ 提交答案' });
  for (let n = 0; n < WARM_UP + ANSWERS; n += 1) {
    const sum = await nextQuestion(page);
    // One answer in four is wrong: the answer that used to write the whole record at once.
    const right = n % 4 !== 3;
    await field.fill(String(right ? sum : sum + 1));
    await page.evaluate(() => window.tapStart());
    await submit.tap();
    await page.getByText(right ? '太棒了！答对了！🎉' : /不对哦/).waitFor();
    const tap = await page.evaluate(() => window.tapEnd());
    if (n >= WARM_UP) taps.push({ ...tap, wrong: !right });
    await page.getByRole('button', { name: '换一题' }).tap();
  }
  const longFrames = await page.evaluate(() => window.longFrames());
  // Leaving writes the last of it; what the idle moments wrote meanwhile is in the list too.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByText('选择你想要练习的内容吧！').waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('study_data') !== null);
  const written = await page.evaluate(() => window.recordWrites());
  const longestTask = await page.evaluate(() => window.longestTask());
  await context.close();
  return {
    taps,
    writes: { count: written.length, longest: Math.max(0, ...written), median: median(written) },
    longestTask,
    longFrames,
  };
}

// About six years of five sessions of 20 answers a day, three in ten wrong, saved through the
// store, which folds the oldest of it to stay under its budget.
const built = performance.now();
const old = recordText(YEARS * 365 * 100, new Date());
const buildSeconds = (performance.now() - built) / 1000;

const app = await serveBuiltApp();
try {
  const empty = await measure(null);
  const full = await measure(old);
  const parsed = JSON.parse(old) as {
    sessions: unknown[];
    dailyProgress: unknown[];
    wrongQuestions: unknown[];
    compactedSessions?: unknown[];
  };
  console.log(
    `Tap on "✅ 提交答案" in headless chromium at 360 x 640${slowdown > 1 ? `, CPU slowed ${slowdown}x` : ''}, ` +
      `${ANSWERS} answers (one in four wrong) after ${WARM_UP} to warm up.`,
  );
  console.log(
    `Old record: ${YEARS} years (${(YEARS * 365 * 100).toLocaleString('en')} answers), ` +
      `${old.length.toLocaleString('en')} characters (budget ${RECORD_LIMITS.budget.toLocaleString('en')}): ` +
      `${parsed.sessions.length} sessions with their answers, ${parsed.compactedSessions?.length ?? 0} folded months, ` +
      `${parsed.dailyProgress.length} daily rows, ${parsed.wrongQuestions.length} wrong questions ` +
      `(built in ${buildSeconds.toFixed(1)} s).`,
  );
  const row = (result: Awaited<ReturnType<typeof measure>>) => ({
    'median ms': +median(result.taps.map((tap) => tap.busy)).toFixed(2),
    'max ms': +Math.max(...result.taps.map((tap) => tap.busy)).toFixed(2),
    'wrong answers median ms': +median(result.taps.filter((tap) => tap.wrong).map((tap) => tap.busy)).toFixed(
      2,
    ),
    'click median ms': +median(result.taps.map((tap) => tap.click)).toFixed(2),
    'writes in a tap': result.taps.reduce((total, tap) => total + tap.writesInTap, 0),
    'idle writes': result.writes.count,
    'idle write median ms': +result.writes.median.toFixed(1),
    'idle write max ms': +result.writes.longest.toFixed(1),
    'longest task ms': +result.longestTask.toFixed(0),
    'frames over 50 ms while answering': result.longFrames,
  });
  console.table({ 'empty record': row(empty), 'record near its budget': row(full) });
  const ratio = median(full.taps.map((tap) => tap.busy)) / median(empty.taps.map((tap) => tap.busy));
  const worst = Math.max(...[...empty.taps, ...full.taps].map((tap) => tap.busy));
  console.log(
    `Old record's median / empty record's: ${ratio.toFixed(2)} (goal ≤ 1.5); slowest tap ${worst.toFixed(1)} ms ` +
      `(goal ≤ 16); writes inside a tap: ${[...empty.taps, ...full.taps].reduce((total, tap) => total + tap.writesInTap, 0)} (goal 0).`,
  );
  console.log(
    'The idle writes run between taps (a write waits for an idle stretch as long as the last one took, ' +
      'at most 800 ms, so quick taps share one); "longest task" is the longest task over 50 ms from the ' +
      'page\'s start, "frames over 50 ms" the frames that long while the answers were given.',
  );
} finally {
  await app.close();
}
