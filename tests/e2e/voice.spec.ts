/*
 * Drives the voice scheme pages in a real browser and checks what a user sees against what the
 * page has stored. Helpers that run inside the page leave their findings on `window` or read
 * IndexedDB, and the tests fetch those results with `page.evaluate`. Each test opens the app in a
 * context of its own, records takes through the row buttons, then compares row texts, dialogs,
 * local storage and stored recordings. Reloads separate what was really kept from what was only in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, clickWhenSettled, openApp, sharedBrowser } from './browser';

/** Counts, per page, the playbacks of recordings (blob: sources) that started and that ended. */
function watchRecordingPlayback(): void {
  // This function is sent to the page as source text, so it can use nothing from this module. As
  // an init script it runs again on every page load, which sets both counts back to zero.
  const played = { started: 0, ended: 0 };
  Object.assign(window, { __recordingPlayback: played });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const source = this.src;
    const started = play.call(this);
    if (source.startsWith('blob:')) {
      // `once` removes the listener after it fires, so a later playback on the same element adds
      // one to the count and not two.
      this.addEventListener('ended', () => (played.ended += 1), { once: true });
      // A start counts only when the play promise resolves. The empty handler silences a rejection
      // on this branch alone; the caller gets the original promise and still sees the failure.
      started.then(
        () => (played.started += 1),
        () => {},
      );
    }
    return started;
  };
}

/**
 * Notes each figure the row's countdown shows, in order. A figure shows for a second only, which a
 * poll on a busy machine can miss; the page notes every change as it is made.
 */
function watchCountdown(item: Element): void {
  const shown: string[] = [];
  Object.assign(window, { __countdown: shown });
  // The whole row is observed, not the live region, so figures are still noted if that region is
  // added or replaced during the take. The row element itself must stay the same.
  new MutationObserver(() => {
    const figure = /^\d+/.exec(item.querySelector('[aria-live]')?.textContent ?? '')?.[0];
    // One change of figure can cause several mutations, so repeats in a row are dropped: 3, 3, 2,
    // 1 is kept as 3, 2, 1. Text that doesn't begin with a digit gives no figure and is skipped.
    if (figure && figure !== shown.at(-1)) shown.push(figure);
  }).observe(item, { childList: true, subtree: true, characterData: true });
}

/**
 * Returns a copy of the counts at the time of the call, so a waiting test has to call it again for
 * each look.
 */
const playback = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __recordingPlayback: { started: number; ended: number } }).__recordingPlayback,
  );

/** The media types of the recordings kept in IndexedDB, by key. */
const storedTypes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // No version is given, so the database opens at whatever version it has. The app must
        // already have created the `recordings` store.
        const request = indexedDB.open('tobbin-recordings');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('recordings').objectStore('recordings');
          const out: Record<string, string> = {};
          const cursor = store.openCursor();
          // Runs once per record, as `continue()` fires it again, and a last time with a null
          // cursor, which resolves the promise. An empty store therefore gives `{}`.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(out);
            out[String(at.key)] = (at.value as Blob).type;
            at.continue();
          };
        };
      }),
  );

/**
 * `hasText` matches part of the row's text, so a label must occur in one row only for clicks and
 * waits to work.
 */
const row = (page: Page, label: string) =>
  page.locator('li[data-testid^="item-"]').filter({ hasText: label });

describe('voice schemes', () => {
  it('records two words of a new scheme that are still there, and play, after a reload', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/voice-select', { consented: true });
    // The page is already loaded, so the script first takes effect at the reload below. Only
    // playback after the reload is counted.
    await context.addInitScript(watchRecordingPlayback);
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself; one
    // left unanswered would block the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      answerDialog(dialog);
    });

    await page.getByRole('button', { name: /创建新方案/ }).click();
    // The spaces around the name are deliberate: the heading and the stored name are expected
    // without them.
    await page.getByLabel('方案名称').fill('  小明的声音 ');
    await page.getByRole('button', { name: '创建并录制' }).click();
    await page.getByRole('heading', { name: '录制 - 小明的声音' }).waitFor();

    for (const label of ['数字 1', '加号 +']) {
      await clickWhenSettled(row(page, label).getByTitle('开始录音'));
      await row(page, label).getByText('录音中...').waitFor();
      // The first take must finish before the next begins, because other rows' record buttons are
      // disabled during a take.
      await row(page, label).getByText('✓ 已录制').waitFor({ timeout: 30_000 });
    }
    await page.getByRole('button', { name: /保存方案/ }).click();
    await expect.poll(() => alerts).toEqual(['语音方案保存成功！']);

    const schemes = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('customVoiceSchemes') ?? '[]'),
    );
    expect(schemes).toHaveLength(1);
    const [scheme] = schemes as Array<{
      id: string;
      name: string;
      audioItems: Array<{ id: string; isRecorded: boolean }>;
    }>;
    expect(scheme.name).toBe('小明的声音');
    expect(scheme.audioItems.filter((item) => item.isRecorded).map((item) => item.id)).toEqual(['1', 'plus']);
    const types = await storedTypes(page);
    // Keys join scheme id and item id with an underscore. Sorting makes the check independent of
    // cursor order.
    expect(Object.keys(types).sort()).toEqual([`${scheme.id}_1`, `${scheme.id}_plus`]);
    // Only the start is matched, so a type with codec parameters, such as
    // `audio/webm;codecs=opus`, passes too.
    Object.values(types).forEach((type) => expect(type).toMatch(/^audio\/(webm|ogg|mp4)/));

    await page.reload();
    const card = page.getByTestId(`scheme-${scheme.id}`);
    await card.getByText('2/23 已录制').waitFor();
    await card.getByTitle('打开方案').click();
    await page.getByRole('heading', { name: '录制 - 小明的声音' }).waitFor();
    for (const label of ['数字 1', '加号 +']) {
      await row(page, label).getByText('✓ 已录制').waitFor();
      await clickWhenSettled(row(page, label).getByTitle('播放'));
    }
    // Both counts must reach 2: a recording that starts but is cut off or never finishes leaves
    // `ended` short.
    await expect.poll(() => playback(page), { timeout: 30_000 }).toEqual({ started: 2, ended: 2 });
    await expect(row(page, '数字 2').getByText('未录制').count()).resolves.toBe(1);
    await context.close();
  });

  it('deletes every recording of "爸爸的声音": after a reload it is empty and nothing of it is stored', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/voice-select', { consented: true });
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      answerDialog(dialog);
    });
    const dad = page.getByTestId('scheme-dad');
    await dad.getByTitle('打开方案').click();
    await page.getByRole('heading', { name: '录制 - 爸爸的声音' }).waitFor();
    await clickWhenSettled(row(page, '数字 8').getByTitle('开始录音'));
    await row(page, '数字 8').getByText('✓ 已录制').waitFor({ timeout: 30_000 });
    await expect.poll(() => storedTypes(page)).toEqual({ dad_8: expect.stringMatching(/^audio\//) });

    await page.getByRole('button', { name: '返回' }).click();
    await dad.getByText('1/23 已录制').waitFor();
    await clickWhenSettled(dad.getByRole('button', { name: '删除爸爸的声音的全部录音' }));
    await dad.getByText('0/23 已录制').waitFor();
    expect(asked).toEqual(['确定要删除“爸爸的声音”的全部录音吗？删除后无法恢复，方案本身会保留。']);
    // Read once without polling, so the recordings must be gone from the store by the time the
    // card shows 0/23.
    await expect(storedTypes(page)).resolves.toEqual({});

    await page.reload();
    await dad.getByText('0/23 已录制').waitFor();
    await expect(dad.getByTitle('删除录音').count()).resolves.toBe(0);
    await expect(storedTypes(page)).resolves.toEqual({});
    await dad.getByTitle('打开方案').click();
    // `count()` doesn't wait for rows to appear, hence the poll until all 23 show as unrecorded.
    await expect.poll(() => page.getByText('未录制').count()).toBe(23);
    await context.close();
  });

  it('counts 3, 2, 1 during a take and lets only one take run', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/voice-select', { consented: true });
    await page.getByTestId('scheme-mom').getByTitle('打开方案').click();
    // Must be attached before the click, since the observer sees only later changes and would miss
    // the 3.
    await row(page, '数字 5').evaluate(watchCountdown);
    await clickWhenSettled(row(page, '数字 5').getByTitle('开始录音'));
    await row(page, '数字 5').getByText('3', { exact: true }).waitFor();
    // Checked while the figure 3 has just been seen, so the take in row 5 is still running.
    await expect(row(page, '数字 6').getByTitle('开始录音').isDisabled()).resolves.toBe(true);
    await row(page, '数字 5').getByText('1', { exact: true }).waitFor();
    await row(page, '数字 5').getByText('✓ 已录制').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as { __countdown: string[] }).__countdown)).toEqual([
      '3',
      '2',
      '1',
    ]);
    await expect(row(page, '数字 6').getByTitle('开始录音').isEnabled()).resolves.toBe(true);
    await context.close();
  });
});
