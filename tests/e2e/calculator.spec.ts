/*
 * Drives the calculator in a real browser and compares what it shows, which clips it plays and
 * what it stores. Most journeys open through openInstrumented, whose init scripts record plays in
 * window.playedSources and can stand in for speech recognition; the layout journey uses the plain
 * openApp. Keys are pressed by visible label, clipsUntil then waits for the sound to reach an
 * expected ending, and leaving for the home page ends the session that studyDataWith waits for.
 * Each journey works in its own browser context, so its clip log and session count start from
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, logPlays, sharedBrowser, openApp, studyDataWith } from './browser';
import { clickWhenSettled, pastTapGuard } from './browser';

/**
 * The part of the "study_data" record that the assertions read. studyDataWith returns unknown and
 * the tests cast to this type, so nothing checks the shape before the expectations do.
 */
interface StoredRecord {
  sessions: Array<{
    id: string;
    source: string;
    answers: Array<{ question: string; userAnswer: string; correctAnswer: string; type: string }>;
  }>;
}

/**
 * A consented app whose audio elements log the clip of every play; with `heard`, the browser's
 * recogniser is replaced by one that hears that phrase once the button is released.
 */
async function openInstrumented(
  heard?: string,
  viewport = { width: 390, height: 844 },
): Promise<{ page: Page; close: () => Promise<void>; scripts: string[] }> {
  // A new context starts with empty storage, which is why the journeys can wait for exactly one or
  // two sessions. The caller closes the context through `close`; the shared browser keeps running.
  const context = await sharedBrowser().newContext({ baseURL: baseURL(), viewport });
  if (heard !== undefined) {
    // The function is serialised into the page and cannot see variables of this module, so the
    // phrase travels as an argument. Init scripts run before the page's own scripts and again
    // after each navigation, so the replacement survives the later goto('/calculator').
    await context.addInitScript((phrase: string) => {
      class HeardOnce {
        onstart: (() => void) | null = null;
        onresult: ((event: { results: Array<Array<{ transcript: string }>> }) => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          setTimeout(() => this.onstart?.(), 50);
        }
        stop() {
          setTimeout(() => {
            // The result is delivered before the end, in the nesting results[0][0].transcript.
            // Both come 100 ms after stop(), so a test has to release the button to get a phrase
            // at all.
            this.onresult?.({ results: [[{ transcript: phrase }]] });
            this.onend?.();
          }, 100);
        }
        abort() {}
      }
      Object.assign(window, { SpeechRecognition: HeardOnce });
    }, heard);
  }
  await context.addInitScript(() => window.localStorage.setItem('privacy_accepted', 'true'));
  // logPlays empties window.playedSources whenever a document loads. A journey that navigates to
  // /calculator can therefore count clips from 0 without the home page's plays.
  await context.addInitScript(logPlays);
  const page = await context.newPage();
  const scripts: string[] = [];
  // Listening before the first goto catches the start-up scripts too. The returned array goes on
  // filling, so a test can look at it again after moving to another route.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  return { page, close: () => context.close(), scripts };
}

/**
 * The name matters: the line with the recognised phrase has the role status as well.
 */
const display = (page: Page) => page.getByRole('status', { name: '显示屏' });

async function tap(page: Page, ...labels: string[]) {
  for (const label of labels) {
    await page.getByRole('button', { name: label, exact: true }).click();
  }
}

/** The clips played since `from`, waiting until `last` has been played. */
async function clipsUntil(page: Page, from: number, last: string[]): Promise<string[]> {
  // The predicate returns the clip list itself once the tail matches, so the list and the
  // condition come from the same moment. The tail has to be the newest clips when the page is
  // polled, so `last` should name clips after which playback pauses.
  const played = await page.waitForFunction(
    ([start, tail]) => {
      // "/audio/num3.ogg" is the clip "num3".
      const clips = window.playedSources
        .slice(start)
        .map((src) => src.replace(/^.*\//, '').replace(/\.[^.]*$/, ''));
      return clips.join(' ').endsWith(tail.join(' ')) && clips;
    },
    [from, last] as const,
    { timeout: 30_000 },
  );
  return (await played.jsonValue()) as string[];
}

describe('calculator journey', () => {
  it('taps 12 + 7 =, hears every key and 19, and keeps the answer in a calculator session', async () => {
    const { page, close, scripts } = await openInstrumented();
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    // The calculator loads with its route, not at start-up.
    expect(scripts.some((path) => /Calculator/.test(path))).toBe(false);

    await page.getByRole('button', { name: /语音计算器/ }).click();
    await expect(display(page).textContent()).resolves.toBe('0');
    expect(scripts.some((path) => /Calculator/.test(path))).toBe(true);
    const before = await page.evaluate(() => window.playedSources.length);
    // The keys belong to a screen that has just appeared, and one wait before the first key covers
    // the rest of the sum.
    await pastTapGuard(page.getByRole('button', { name: '1', exact: true }));

    // A child hears each key before the next tap (a newer clip cuts the one before it short).
    for (const [key, clip] of [
      ['1', 'num1'],
      ['2', 'num2'],
      ['+', 'jia'],
      ['7', 'num7'],
    ]) {
      // Counted before the tap, so that a clip starting at once still falls inside the slice.
      const from = await page.evaluate(() => window.playedSources.length);
      await tap(page, key);
      await clipsUntil(page, from, [clip]);
    }
    await tap(page, '=');
    await expect(display(page).textContent()).resolves.toBe('19');
    // 19 is read as two clips, shi (ten) and num9, so the reading is over only when both have
    // played.
    const clips = await clipsUntil(page, before, ['shi', 'num9']);
    const heard = clips.filter((clip) =>
      ['num1', 'num2', 'jia', 'num7', 'dengyu', 'shi', 'num9'].includes(clip),
    );
    // The Set drops repeats but keeps the order of first appearance. A clip played twice does not
    // fail the test; a wrong order or a missing clip does.
    expect([...new Set(heard)]).toEqual(['num1', 'num2', 'jia', 'num7', 'dengyu', 'shi', 'num9']);
    expect(clips.indexOf('dengyu')).toBeLessThan(clips.indexOf('shi'));

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    const record = (await studyDataWith(page, 1)) as StoredRecord;
    expect(record.sessions).toHaveLength(1);
    expect(record.sessions[0]).toMatchObject({
      source: 'calculator',
      answers: [{ question: '12 + 7', userAnswer: '19', correctAnswer: '19', type: 'addition' }],
    });

    // A second visit without any sum must still be stored, as a session of its own with no answers
    // and a different id.
    await clickWhenSettled(page.getByRole('button', { name: /语音计算器/ }));
    await expect(display(page).textContent()).resolves.toBe('0');
    await clickWhenSettled(page.getByRole('button', { name: '返回' }));
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    const after = (await studyDataWith(page, 2)) as StoredRecord;
    expect(after.sessions).toHaveLength(2);
    expect(after.sessions[1]).toMatchObject({ source: 'calculator', answers: [] });
    expect(after.sessions[1].id).not.toBe(after.sessions[0].id);
    await close();
  });

  it('presses a spoken "三乘三等于几" key by key: hears 3, 乘以, 3, 等于 and 9, and records 3 × 3', async () => {
    const { page, close } = await openInstrumented('三乘三等于几');
    await page.goto('/calculator');
    await expect(display(page).textContent()).resolves.toBe('0');
    // The pattern matches the label at rest and the one while held ("🎤 按住说话中..."), so the locator
    // still finds the button after its text changes.
    const mic = page.getByRole('button', { name: /按住说话/ });
    await mic.hover();
    // Press and release are separate mouse steps, because a click would let go before the hold had
    // shown on the screen.
    await page.mouse.down();
    await page.getByRole('button', { name: '🎤 按住说话中...' }).waitFor();
    await page.getByText('正在听取...').waitFor();
    await page.mouse.up();
    await page.getByText('识别结果: 三乘三等于几').waitFor();
    const clips = await clipsUntil(page, 0, ['num9']);
    // "del" clips are left out of the comparison, so the test fixes the order of the spoken keys
    // and does not depend on whether a clearing sound comes with them.
    expect(clips.filter((clip) => clip !== 'del')).toEqual(['num3', 'chengyi', 'num3', 'dengyu', 'num9']);
    await expect(display(page).textContent()).resolves.toBe('9');

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    const record = (await studyDataWith(page, 1)) as StoredRecord;
    expect(record.sessions.at(-1)).toMatchObject({
      source: 'calculator',
      answers: [{ question: '3 × 3', userAnswer: '9', correctAnswer: '9', type: 'multiplication' }],
    });
    await close();
  });

  it('on a 360 x 640 phone shows what it heard inside the screen, above the hold-to-talk button', async () => {
    const { page, close } = await openInstrumented('五加二等于多少', { width: 360, height: 640 });
    await page.goto('/calculator');
    const mic = page.getByRole('button', { name: /按住说话/ });
    await mic.hover();
    await page.mouse.down();
    await page.getByRole('button', { name: '🎤 按住说话中...' }).waitFor();
    await page.mouse.up();
    const heard = page.getByRole('status').filter({ hasText: '识别结果: 五加二等于多少' });
    await heard.waitFor();
    // Both boxes are in viewport pixels with y growing downwards. A line at y 500 with height 40
    // ends at 540, so it passes if the button starts at 540 or lower.
    const [line, button] = await Promise.all([heard.boundingBox(), mic.boundingBox()]);
    expect(line!.y).toBeGreaterThanOrEqual(0);
    expect(line!.x).toBeGreaterThanOrEqual(0);
    expect(line!.x + line!.width).toBeLessThanOrEqual(360);
    expect(line!.y + line!.height).toBeLessThanOrEqual(button!.y);
    await close();
  });

  it('keeps the longest number and result on one line of the display on a small phone, and the keys in place', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/calculator', {
      consented: true,
      viewport: { width: 320, height: 640 },
    });
    await expect(display(page).textContent()).resolves.toBe('0');
    const seven = page.getByRole('button', { name: '7', exact: true });
    const keyTop = async () => (await seven.boundingBox())?.y;
    // Divides the height of the text by its line height: with 48 px lines, a height of 48 gives 1
    // and 96 gives 2. The style needs a line height in pixels, since "normal" would parse to NaN.
    const lines = () =>
      display(page)
        .locator('span')
        .evaluate((span) =>
          Math.round(span.getBoundingClientRect().height / parseFloat(getComputedStyle(span).lineHeight)),
        );
    // Measured while the display shows a lone 0; a display that grew with its text would push the
    // key down from here.
    const top = await keyTop();
    for (const digit of '9876543210987') {
      await tap(page, digit);
      await expect(keyTop()).resolves.toBe(top);
      await expect(lines()).resolves.toBe(1);
    }
    // Twelve digits, as on a pocket calculator: the thirteenth key is ignored.
    await expect(display(page).textContent()).resolves.toBe('987654321098');

    // The longest text a result can have: a sign, twelve digits, two decimals and the rounded mark.
    await tap(page, '清空', '0', '-', '9', '9', '4', '÷', '1', '0', '0', '0', '-', ...'999999999999', '=');
    // 0 - 994 ÷ 1000 - 999999999999 is -999999999999.994, which two decimals round to
    // -999999999999.99, hence the mark in front.
    await expect(display(page).textContent()).resolves.toBe('≈-999999999999.99');
    await expect(lines()).resolves.toBe(1);
    await expect(keyTop()).resolves.toBe(top);
    await context.close();
  });

  it('works 10 ÷ 3 × 3 out exactly: shows 10, reads 十 and records 10', async () => {
    const { page, close } = await openInstrumented();
    await page.goto('/calculator');
    await expect(display(page).textContent()).resolves.toBe('0');
    await tap(page, '1', '0', '÷', '3', '×');
    await expect.poll(() => display(page).textContent()).toBe('≈3.33');
    await tap(page, '3', '=');
    await expect.poll(() => display(page).textContent()).toBe('10');
    // The result is read 600 ms after 等于: 十 is the one clip num10, where 9.99… began with num9.
    const firstAfterEquals = await page.waitForFunction(
      () => {
        const clips = window.playedSources.map((src) => src.replace(/^.*\//, '').replace(/\.[^.]*$/, ''));
        const equals = clips.lastIndexOf('dengyu');
        // Stays false until a clip follows the last dengyu, then gives that clip's name, which is
        // truthy and ends the wait.
        return equals >= 0 && equals < clips.length - 1 && clips[equals + 1];
      },
      undefined,
      { timeout: 30_000 },
    );
    await expect(firstAfterEquals.jsonValue()).resolves.toBe('num10');

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    const record = (await studyDataWith(page, 1)) as StoredRecord;
    // The stored question carries the long form of 10 ÷ 3, not the ≈3.33 on the display.
    // Multiplying that text by 3 would give 9.99999999999999, so the answer 10 shows that the
    // exact value was kept. The single entry also shows that the step 10 ÷ 3 is not recorded
    // separately.
    expect(record.sessions.at(-1)?.answers).toMatchObject([
      { question: '3.33333333333333 × 3', userAnswer: '10', correctAnswer: '10', type: 'multiplication' },
    ]);
    await close();
  });

  it('says 5 ÷ 0 cannot be worked out, reads no result, records nothing, and the next key starts afresh', async () => {
    const { page, close } = await openInstrumented();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto('/calculator');
    await expect(display(page).textContent()).resolves.toBe('0');
    await tap(page, '5', '÷', '0', '=');
    await expect(display(page).textContent()).resolves.toBe('不能除以0');

    await tap(page, '7', '+', '1', '=');
    await expect(display(page).textContent()).resolves.toBe('8');
    // A result is read 600 ms after its "=": once 8 has been read, a reading of the failed "=" would
    // have come before it.
    const clips = (await clipsUntil(page, 0, ['dengyu', 'num8'])).filter((clip) => clip !== 'del');
    // The failed "=" adds no clip: num0 is followed directly by num7, and the one dengyu belongs
    // to 7 + 1.
    expect(clips).toEqual(['num5', 'chuyi', 'num0', 'num7', 'jia', 'num1', 'dengyu', 'num8']);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    const record = (await studyDataWith(page, 1)) as StoredRecord;
    expect(record.sessions.at(-1)?.answers.map((answer) => answer.question)).toEqual(['7 + 1']);
    expect(failures).toEqual([]);
    await close();
  });
});
