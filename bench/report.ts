// How long the learning report takes to draw in headless chromium against the production build
// (run `npm run build` first): the page's first draw and each tab, with an empty record and with
// one of 10,000 answers (3,000 of them wrong). Run with `npm run bench:report`;
// `npm run bench:report -- --cpu-slowdown=4` also slows the processor down as a phone would be.
import type { Page } from 'playwright-core';
import { TAP_GUARD_MS } from '../src/components/shared/screenGuard';
import { recordText } from '../tests/e2e/reportRecord';
import { median, openPhonePage, serveBuiltApp, slowdown } from './builtApp';

const ROUNDS = 15;
const ANSWERS = 10_000;

const STEPS: ReadonlyArray<[name: string, control: string, heading: string]> = [
  ['first draw of the report', '学习报告', '📈 学习进度统计'],
  ['📝 错题回顾', '📝 错题回顾', '📝 错题回顾'],
  ['🏆 成就展示', '🏆 成就展示', '🏆 成就展示'],
  ['📅 学习日历', '📅 学习日历', '📅 学习日历'],
  ['📈 进度统计', '📈 进度统计', '📈 学习进度统计'],
];

interface Timing {
  /** From the tap until the tab's heading is in the document. */
  drawn: number;
  /** Until the frame that shows it has been painted. */
  painted: number;
  /** The longest task the browser reported meanwhile (0: none over 50 ms). */
  longest: number;
}

declare global {
  interface Window {
    timeTap(element: HTMLElement, heading: string): Promise<Timing>;
  }
}

// Runs in the page: taps the element and waits for the heading and the paint after it.
function installTimer(): void {
  window.timeTap = (element, heading) =>
    new Promise((resolve) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => tasks.push(e.duration)),
      );
      observer.observe({ type: 'longtask' });
      const ready = () =>
        [...document.querySelectorAll('#report-panel h2')].some((title) => title.textContent === heading);
      const start = performance.now();
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        mutations.disconnect();
        const drawn = performance.now() - start;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const painted = performance.now() - start;
            observer.takeRecords().forEach((entry) => tasks.push(entry.duration));
            observer.disconnect();
            resolve({ drawn, painted, longest: Math.max(0, ...tasks) });
          }, 0),
        );
      };
      const mutations = new MutationObserver(() => ready() && finish());
      mutations.observe(document.body, { childList: true, subtree: true, characterData: true });
      element.click();
      if (ready()) finish();
    });
}

async function tap(page: Page, name: string, heading: string, role: 'button' | 'tab'): Promise<Timing> {
  const control = page.getByRole(role, { name, exact: true });
  await control.waitFor();
  return control.evaluate((element, title) => window.timeTap(element as HTMLElement, title), heading);
}

async function measure(record: string | null): Promise<{ cold: Timing; runs: Map<string, Timing[]> }> {
  const { context, page } = await openPhonePage(app, record, installTimer);
  await page.goto('/');
  await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();

  const runs = new Map<string, Timing[]>(STEPS.map(([name]) => [name, []]));
  let cold: Timing | null = null;
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [index, [name, control, heading]] of STEPS.entries()) {
      const timing = await tap(page, control, heading, index === 0 ? 'button' : 'tab');
      // The first opening also fetches the page's code; it is shown apart.
      if (round === 0 && index === 0) cold = timing;
      else if (round > 0) runs.get(name)?.push(timing);
    }
    // "返回" takes no press in its first moment on the screen, which a quick round can fall into.
    await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 50));
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
  }
  await context.close();
  if (!cold) throw new Error('the report never opened');
  return { cold, runs };
}

const app = await serveBuiltApp();
try {
  const full = recordText(ANSWERS, new Date());
  const parsed = JSON.parse(full) as { wrongQuestions: unknown[] };
  const empty = await measure(null);
  const filled = await measure(full);
  const format = (timing: Timing) => `${timing.painted.toFixed(1)}`;
  const rows: Record<string, Record<string, string>> = {
    'first draw, first visit (fetches the code)': {
      'empty ms': format(empty.cold),
      [`${ANSWERS} answers ms`]: format(filled.cold),
      'longest task ms': filled.cold.longest.toFixed(0),
    },
  };
  for (const [name] of STEPS) {
    const before = empty.runs.get(name) ?? [];
    const after = filled.runs.get(name) ?? [];
    rows[name] = {
      'empty ms': median(before.map((timing) => timing.painted)).toFixed(1),
      [`${ANSWERS} answers ms`]: median(after.map((timing) => timing.painted)).toFixed(1),
      'longest task ms': Math.max(...after.map((timing) => timing.longest)).toFixed(0),
    };
  }
  console.log(
    `Learning report in headless chromium at 360 x 640${slowdown > 1 ? `, CPU slowed ${slowdown}x` : ''}: ` +
      `median of ${ROUNDS} taps from the tap to the painted frame that shows the tab ` +
      `(record of ${ANSWERS} answers, ${parsed.wrongQuestions.length} wrong, ${(full.length / 1e6).toFixed(1)} M characters)`,
  );
  console.table(rows);
  console.log(
    'Goal: the first draw of the report and of the mistake review within 100 ms at 10,000 answers.',
  );
} finally {
  await app.close();
}
