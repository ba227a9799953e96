/*
 * Drives the learning report in a real browser, first after a short drill, then with an empty
 * record, with altered share and clipboard support, and on a phone-sized screen. Each test opens
 * its own context and closes it at the end, so no record carries over from one to the next. The
 * helpers form a path: practiseOnce starts and ends on the home screen, openReport leaves from
 * there and returns once the progress tab is up, and cardValue and calendarCells then read
 * whatever tab is shown. Those two read once without retrying for a value, so the right tab must
 * be on screen before they are called.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordText } from './reportRecord';
import { answerDialog, baseURL, openApp, sharedBrowser, shownAddition } from './browser';
import { clickWhenSettled } from './browser';

const TABS = ['📈 进度统计', '📝 错题回顾', '🏆 成就展示', '📅 学习日历'] as const;
/**
 * Written the way getComputedStyle reports a colour, since it is compared as plain text.
 * calendarCells repeats the literal because its function runs inside the page, where this constant
 * does not exist; the two must change together.
 */
const NO_STUDY = 'rgb(243, 244, 246)';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page) => page.locator('#report-panel');

/** The value printed above a card's label in the shown tab. */
const cardValue = (page: Page, label: string) =>
  panel(page)
    .getByText(label, { exact: true })
    .evaluate((element) => element.previousElementSibling?.textContent ?? '');

async function openReport(page: Page): Promise<void> {
  // Needs the home screen, where this button is. Waiting for the heading on the next line lets
  // callers read cards straight away.
  await clickWhenSettled(page.getByRole('button', { name: '学习报告', exact: true }));
  await panel(page).getByRole('heading', { name: '📈 学习进度统计' }).waitFor();
}

/** The background of every day cell of the shown month that has a record row, and of today's. */
const calendarCells = (page: Page) =>
  page.evaluate(() => {
    const cells = [...document.querySelectorAll<HTMLElement>('[data-day]')];
    const colour = (cell: Element) => getComputedStyle(cell).backgroundColor;
    // Stays null when the month on screen has no cell for today, so callers can tell a missing
    // cell from a grey one.
    const today = document.querySelector('[aria-current="date"]');
    return {
      coloured: cells.filter((cell) => colour(cell) !== 'rgb(243, 244, 246)').map((cell) => cell.dataset.day),
      today: today ? colour(today) : null,
    };
  });

/** Plays one addition drill with one right and one wrong answer, then goes back home. */
async function practiseOnce(page: Page): Promise<{ question: string; answer: number }> {
  await page.getByRole('button', { name: '数学练习', exact: true }).click();
  await clickWhenSettled(page.getByRole('button', { name: /加法练习/ }));
  const field = page.getByLabel('答案');
  const first = await shownAddition(page);
  await field.fill(String(first.a + first.b));
  await field.press('Enter');
  // Nothing is pressed between the two questions: a right answer brings the next one by itself.
  const second = await shownAddition(page, first.text);
  // One above the sum is wrong for every question: for 3 + 4 it enters 8, and the message awaited
  // below must name 7.
  await field.fill(String(second.a + second.b + 1));
  await field.press('Enter');
  await page.getByText(`不对哦，正确答案是 ${second.a + second.b}，再试试吧！💪`).waitFor();
  // Two steps lead home: from the drill to the exercise menu, then from the menu to the home
  // screen that openReport needs.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('选择你想要练习的内容吧！').waitFor();
  await clickWhenSettled(page.getByRole('button', { name: '返回' }));
  await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
  return { question: `${second.a} + ${second.b}`, answer: second.a + second.b };
}

describe('learning report', () => {
  it('after one practice session shows its totals, its wrong question to redo, today and the first achievement', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true });
    const errors: string[] = [];
    // Playwright reports uncaught exceptions and unhandled rejections here. They do not fail a
    // test by themselves, so they are gathered and checked at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByRole('button', { name: '声音开关' }).click();
    const wrong = await practiseOnce(page);
    await openReport(page);

    // One right answer out of two gives 2 questions and 50%, all on a single day.
    await expect(cardValue(page, '答题总数')).resolves.toBe('2题');
    await expect(cardValue(page, '正确率')).resolves.toBe('50%');
    await expect(cardValue(page, '连续天数')).resolves.toBe('1天');

    await clickWhenSettled(tab(page, '📝 错题回顾'));
    await panel(page).getByText(wrong.question, { exact: true }).waitFor();
    // The wrong reply goes first, so the second round also shows that a failed redo leaves the
    // question available. For a sum of 7 the replies are 17 and then 7.
    for (const [reply, verdict] of [
      [String(wrong.answer + 10), '❌ 答错了'],
      [String(wrong.answer), '🎉 答对了！'],
    ] as const) {
      await clickWhenSettled(page.getByRole('button', { name: /开始重练/ }));
      await page.getByLabel('答案').fill(reply);
      await clickWhenSettled(page.getByRole('button', { name: '提交答案' }));
      await page.getByText(verdict).waitFor();
      if (verdict === '❌ 答错了') {
        await expect(page.getByRole('status').textContent()).resolves.toContain(
          `正确答案是: ${wrong.answer}`,
        );
      }
      // Finishing returns to the list of wrong questions, where the next round finds its start
      // button.
      await page.getByRole('button', { name: '完成练习' }).click();
      await page.getByText('所有错题').waitFor();
    }

    await clickWhenSettled(tab(page, '📅 学习日历'));
    // Without this wait the cell could still be missing, and the null read for it would pass the
    // check that today is not grey.
    await page.locator('[aria-current="date"]').waitFor();
    const cells = await calendarCells(page);
    expect(cells.today).not.toBe(NO_STUDY);
    expect(cells.coloured).toHaveLength(1);

    await clickWhenSettled(tab(page, '🏆 成就展示'));
    await page.getByRole('button', { name: '初次尝试，已获得' }).waitFor();
    await expect(page.getByRole('img', { name: /^完成度 \d+%，\d\/6$/ }).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with an empty record shows 0 everywhere, no rate to average, no NaN, and no coloured calendar day', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    // The report's code comes with its route, not with the home menu.
    expect(requested.filter((path) => /\/Report-[\w-]+\.js$/.test(path))).toEqual([]);
    await openReport(page);
    // Opening the report must fetch its chunk, and only once.
    expect(requested.filter((path) => /\/Report-[\w-]+\.js$/.test(path))).toHaveLength(1);

    // Promise.all keeps the order of the labels, so the figures can be compared as one list.
    const figures = await Promise.all(
      ['学习时长', '正确率', '答题总数', '连续天数'].map((label) => cardValue(page, label)),
    );
    expect(figures).toEqual(['0小时0分钟', '—', '0题', '0天']);
    // The walk ends on the calendar, the last entry of TABS, and the calendar figures below are
    // read there without another click. Reordering TABS would break them.
    for (const name of TABS) {
      await clickWhenSettled(tab(page, name));
      await page.getByRole('tabpanel', { name, exact: true }).waitFor();
      await expect(panel(page).textContent()).resolves.not.toMatch(/NaN|undefined/);
    }
    const calendar = await Promise.all(
      ['学习天数', '答题总数', '平均正确率', '学习时长'].map((label) => cardValue(page, label)),
    );
    // Nothing to average: the month has no rate, not 0 %.
    expect(calendar).toEqual(['0天', '0题', '—', '0h0m']);
    await expect(calendarCells(page)).resolves.toEqual({ coloured: [], today: NO_STUDY });
    await context.close();
  });

  // Each stands in for the platform before the app loads.
  const PLATFORMS = {
    plain: () => {},
    cancelledSheet: () => {
      // Rejects with AbortError, which is how the Web Share API reports a sheet the user closed.
      // The app is then expected to fall back to copying.
      Object.defineProperty(navigator, 'share', {
        value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
    },
    refusedClipboard: () => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    },
    // navigator.clipboard is a getter without a setter, so plain assignment would not replace it;
    // an own property hides it.
    noClipboard: () => Object.defineProperty(navigator, 'clipboard', { value: undefined }),
  } as const;

  it.each<[string, 'alert' | 'prompt', keyof typeof PLATFORMS]>([
    ['no share sheet', 'alert', 'plain'],
    ['a cancelled share sheet', 'alert', 'cancelledSheet'],
    ['a refused clipboard', 'prompt', 'refusedClipboard'],
    ['no clipboard', 'prompt', 'noClipboard'],
  ])('sharing with %s ends in the %s, never in an unhandled rejection', async (_name, kind, platform) => {
    const context = await sharedBrowser().newContext({
      baseURL: baseURL(),
      viewport: { width: 360, height: 640 },
    });
    // Reading the clipboard back below needs this permission; headless runs have nobody to grant
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.addInitScript(() => window.localStorage.setItem('privacy_accepted', 'true'));
    await context.addInitScript(PLATFORMS[platform]);
    const page = await context.newPage();
    const errors: string[] = [];
    const logs: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (line) => logs.push(line.text()));
    await page.goto('/');
    await openReport(page);
    await expect(page.evaluate(() => typeof navigator.share)).resolves.toBe(
      platform === 'cancelledSheet' ? 'function' : 'undefined',
    );

    // Answered as it opens: a dialog left open would hold the tap that opened it.
    const dialog = new Promise<{ type: string; message: string; text: string }>((resolve) =>
      page.once('dialog', (shown) => {
        resolve({ type: shown.type(), message: shown.message(), text: shown.defaultValue() });
        answerDialog(shown, false);
      }),
    );
    await clickWhenSettled(page.getByRole('button', { name: '分享学习报告' }));
    const shown = await dialog;

    // A prompt carries the report as its default value. An alert has none, so there the text comes
    // from the clipboard.
    let text = shown.text;
    if (kind === 'alert') {
      expect(shown).toMatchObject({ type: 'alert', message: '学习报告已复制到剪贴板！' });
      text = await page.evaluate(() => navigator.clipboard.readText());
    } else {
      expect(shown).toMatchObject({ type: 'prompt', message: '请复制以下内容:' });
    }
    expect(text.split('\n')).toEqual(
      expect.arrayContaining(['🎉 我的学习报告', '• 答题总数: 0题', '继续加油！💪']),
    );
    // The check above tolerates extra lines; the exact count catches one added or lost.
    expect(text.split('\n')).toHaveLength(11);
    expect(logs.some((line) => line.startsWith('分享失败:'))).toBe(platform === 'cancelledSheet');
    // An unhandled rejection is reported after the code that caused it, so a late one gets a
    // moment to arrive before the list is checked.
    await page.waitForTimeout(100);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['empty', 'full'] as const)(
    'at 360 x 640 every tab fits and every control is a finger wide (%s record)',
    async (kind) => {
      // 600 answers make 30 sessions over 6 days, the last of them today.
      const record = kind === 'full' ? recordText(600, new Date()) : null;
      const app = await openApp(sharedBrowser(), '/', {
        consented: true,
        viewport: { width: 360, height: 640 },
      });
      const { page } = app;
      if (record) {
        // Local storage belongs to the origin, so the record can go in only once the app's page is
        // open, and it must be there before the report is.
        await page.evaluate((text) => window.localStorage.setItem('study_data', text), record);
      }
      await openReport(page);
      for (const name of TABS) {
        await clickWhenSettled(tab(page, name));
        await page.getByRole('tabpanel', { name, exact: true }).waitFor();
        // Measured until the tab's entrance has settled, however long that takes on this machine.
        const layout = () =>
          page.evaluate(() => {
            const width = window.innerWidth;
            const controls = [
              ...document.querySelectorAll<HTMLElement>(
                '#report-panel button, [role="tab"], [aria-label="分享学习报告"]',
              ),
            ];
            // Both sides must reach 44 CSS pixels. The printed size is rounded, so a control 43.6
            // wide is listed as 44 and still fails.
            const small = controls
              .map((control) => ({
                text: control.getAttribute('aria-label') ?? control.textContent,
                box: control.getBoundingClientRect(),
              }))
              .filter(({ box }) => box.width < 44 || box.height < 44)
              .map(({ text, box }) => `${text} ${box.width.toFixed(0)}x${box.height.toFixed(0)}`);
            // Half a pixel is allowed for fractional layout: at width 360 a right edge of 360.4
            // passes and 360.6 does not. Elements without width are skipped.
            const outside = [...document.querySelectorAll<HTMLElement>('#report-panel *')]
              .filter((element) => {
                const box = element.getBoundingClientRect();
                return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
              })
              .map((element) => element.textContent?.slice(0, 20));
            return { sideways: document.documentElement.scrollWidth - width, small, outside };
          });
        // Returning offenders by name instead of a yes or no makes a failure show which control or
        // text is at fault, and the message adds the tab.
        await expect
          .poll(layout, { message: name, timeout: 30_000 })
          .toEqual({ sideways: 0, small: [], outside: [] });
      }
      await app.context.close();
    },
  );
});
