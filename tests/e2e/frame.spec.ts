/*
 * Drives the app in a real browser from its first start to everyday use of the home menu: the
 * consent card, its policy readers, lazily loaded pages, the cards and links, and the grid's
 * column count. The tests read state from outside, through localStorage, IndexedDB, console lines,
 * the address and the boxes of elements on screen. Each test works in a browser context that it
 * closes at its end, so consent stored by one does not reach the next. Listeners, init scripts and
 * request holds are set before the step they observe, because an event that fires earlier would be
 * lost.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answerDialog,
  baseURL,
  clickWhenSettled,
  openApp,
  sharedBrowser,
  studyDataWith,
  tapWhenSettled,
} from './browser';

// Each card's title, its path, and the heading of the page it opens.
const CARDS: ReadonlyArray<[title: string, path: string, heading: string]> = [
  ['语音计算器', '/calculator', '语音计算器'],
  ['数学练习', '/practice', '数学练习'],
  ['数学大冒险', '/game', '数学大冒险'],
  ['学数学', '/visual-math', '学数学'],
  ['学习报告', '/report', '学习报告'],
  ['语音选择', '/voice-select', '语音方案'],
  ['设置', '/settings', '设置'],
];

/**
 * The label serves twice: it finds the link on the home page, and it must equal the heading of the
 * page the link opens.
 */
const LINKS: ReadonlyArray<[label: string, path: string]> = [
  ['儿童隐私政策', '/children-privacy'],
  ['问题举报', '/report-issue'],
];

/**
 * Checked in both directions: it must appear after "退出" in a browser, and must not appear inside
 * the Android shell, where the app can be ended.
 */
const CLOSE_PAGE_HINT = '在浏览器中，应用无法自己关闭。如果您不同意，请直接关闭这个页面。';

const acceptButton = (page: Page) => page.getByRole('button', { name: '同意并进入' });
const homeHeading = (page: Page) => page.getByRole('heading', { name: '欢迎来到数字乐园' });
/**
 * With exact set, the whole accessible name has to equal the title, so a button that merely
 * contains the title in a longer name does not match.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Gives null while the key has never been written, which is how the tests tell "not answered" from
 * the stored string 'true'.
 */
const storedConsent = (page: Page) => page.evaluate(() => window.localStorage.getItem('privacy_accepted'));
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Clicks at the middle of a card the way a finger would, whatever lies on top of it. */
async function tapThrough(page: Page, title: string): Promise<void> {
  // A locator's own click waits until the element itself would receive it, so under an overlay it
  // would only time out. The raw mouse click uses the box's coordinates and goes to whatever is on
  // top there.
  const box = await card(page, title).boundingBox();
  if (!box) throw new Error(`card ${title} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Finds a point on some card that the consent card leaves uncovered, where only the dimmed layer
 * lies over the menu, and reports that card's title with the point.
 */
async function dimmedPointOverCard(page: Page): Promise<{ title: string; x: number; y: number }> {
  for (const [title] of CARDS) {
    const box = await card(page, title).boundingBox();
    if (!box) continue;
    // Samples a five by five grid inside the card, at 0.1, 0.3, 0.5, 0.7 and 0.9 of its width and
    // height. A card 100 px wide at x = 20 is probed at x = 30, 50, 70, 90 and 110. The first
    // uncovered point wins.
    const point = await page.evaluate(({ x, y, width, height }) => {
      for (let fy = 0.1; fy < 1; fy += 0.2) {
        for (let fx = 0.1; fx < 1; fx += 0.2) {
          const px = x + width * fx;
          const py = y + height * fy;
          // elementFromPoint returns null outside the viewport, and a click there would hit
          // nothing, so the parts of a card below the fold are passed over.
          if (px >= window.innerWidth || py >= window.innerHeight) continue;
          const top = document.elementFromPoint(px, py);
          // closest looks at the element itself and its ancestors, so a hit on a button or a line
          // of text within the dialog counts as covered too.
          if (top && !top.closest('[role="dialog"]')) return { x: px, y: py };
        }
      }
      return null;
    }, box);
    if (point) return { title, ...point };
  }
  // Failing loudly matters here: without a point on the dimmed layer, the test that asks for one
  // would have nothing to click.
  throw new Error('every card lies under the consent card');
}

/** Presses Tab a number of times and reports each focused element's text and whether it lies in the page. */
async function tabAround(page: Page, presses: number) {
  // The stops are gathered one press at a time, since focus has to be read before the next Tab
  // moves it on. Tabbing continues from wherever focus stands when the helper is called.
  const stops: Array<{ text: string; inPage: boolean }> = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // The label falls back to the text content only when aria-label is absent. inPage is false
        // when nothing in main has focus, which includes focus resting on the body, so callers
        // also need proof that focus moved at all.
        return {
          text: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
          inPage: Boolean(active?.closest('main')),
        };
      }),
    );
  }
  return stops;
}

/** Counts how many cards stand in the first row of the grid. */
async function cardsInFirstRow(page: Page): Promise<number> {
  const tops = await Promise.all(
    CARDS.map(async ([title]) => (await card(page, title).boundingBox())?.y ?? -1),
  );
  // Cards whose top edge lies within 2 px of the first card's count as its row, which absorbs
  // fractional layout. Tops of 200, 200.5, 380 and 380 give 2.
  return tops.filter((top) => Math.abs(top - tops[0]) < 2).length;
}

describe('start-up and consent', () => {
  it('shows the loading view, then the consent card over a home menu that takes no tap and no focus', async () => {
    const context = await sharedBrowser().newContext({
      baseURL: baseURL(),
      viewport: { width: 390, height: 844 },
    });
    // The init script runs before the page's own scripts, when there may be no body yet, so the
    // observer watches the document. It latches a flag because the loading text can come and go
    // faster than a query from the test would catch it.
    await context.addInitScript(() => {
      const seen = { loading: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('正在初始化...')) seen.loading = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    const logs: string[] = [];
    // Attached before the first load, so the lines written during start-up are in the log as well.
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/');

    await acceptButton(page).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { seen: { loading: boolean } }).seen.loading),
    ).toBe(true);
    expect(await homeHeading(page).count()).toBe(1);
    expect(await page.getByText('正在初始化...').count()).toBe(0);

    // Two different clicks follow: one where only the dimmed layer lies over a card, and one at
    // the middle of the calculator card, whatever covers it.
    const dimmed = await dimmedPointOverCard(page);
    await page.mouse.click(dimmed.x, dimmed.y);
    await tapThrough(page, '语音计算器');
    // The expected result is that nothing happens, so there is no event to wait for. The pause
    // gives a wrongly accepted tap time to navigate or log.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/');
    // Opening a card logs "打开" followed by its title, so an empty list shows that neither click
    // reached a card.
    expect(logs.filter((line) => line.startsWith('打开'))).toEqual([]);
    await acceptButton(page).waitFor();

    const stops = await tabAround(page, 8);
    expect(stops.some((stop) => stop.inPage)).toBe(false);
    // Guards the check before it: if Tab moved nothing, no stop would lie in the page either.
    // Reaching the accept button proves that focus really travels through the card.
    expect(stops.map((stop) => stop.text)).toContain('同意并进入');

    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await page.getByRole('heading', { level: 1, name: '隐私政策' }).waitFor();
    // The same two rules are checked again with the reader open, since it replaces the card as the
    // layer that has to keep taps and focus off the menu.
    await tapThrough(page, '语音计算器');
    expect(pathOf(page)).toBe('/');
    const readerStops = await tabAround(page, 6);
    expect(readerStops.some((stop) => stop.inPage)).toBe(false);
    await context.close();
  });

  it('keeps nothing of the child’s while the card is unanswered, and once the family agrees the page under it records', async () => {
    const phone = { viewport: { width: 360, height: 640 }, mobile: true };
    const { page, context } = await openApp(sharedBrowser(), '/calculator', phone);
    await acceptButton(page).waitFor();
    await page.getByRole('heading', { name: '语音计算器' }).waitFor();
    // Each new address leaves the page before it as a phone's web view would (pagehide, beforeunload).
    for (const [path, heading] of [
      ['/practice', '数学练习'],
      ['/game', '数学大冒险'],
      ['/voice-select', '语音方案'],
      ['/report', '学习报告'],
      ['/calculator', '语音计算器'],
    ]) {
      // goto is a full load, so the page before it is really unloaded. Waiting for both the card
      // and the heading makes sure the page beneath has been drawn, and had its chance to write,
      // before it is left.
      await page.goto(path);
      await acceptButton(page).waitFor();
      await page.getByRole('heading', { name: heading }).first().waitFor();
    }
    const probe = await context.newPage();
    // With runBeforeUnload, close() does not wait for the page to be gone. The listener is
    // therefore set first and awaited afterwards, so that storage is read only once the unload
    // handlers have run.
    const closed = new Promise((resolve) => page.once('close', resolve));
    await page.close({ runBeforeUnload: true });
    await closed;

    // Read from a plain page of the same site, which runs none of the app.
    await probe.goto('/test-audio.html');
    const stored = await probe.evaluate(async () => {
      // The database is looked up by name first, because opening a name that does not exist would
      // create it, and the reading itself would then leave something behind.
      const recordings = (await indexedDB.databases()).some((db) => db.name === 'tobbin-recordings')
        ? await new Promise<number>((resolve, reject) => {
            const request = indexedDB.open('tobbin-recordings');
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const db = request.result;
              // Opening a transaction on a missing store throws, so a database without that store
              // is counted as holding 0 recordings.
              if (!db.objectStoreNames.contains('recordings')) return resolve(0);
              const count = db.transaction('recordings').objectStore('recordings').count();
              count.onsuccess = () => resolve(count.result);
            };
          })
        : 0;
      return { keys: Object.keys(window.localStorage), recordings };
    });
    // The key list has to be empty altogether, so even the consent key may not exist while the
    // card is unanswered.
    expect(stored).toEqual({ keys: [], recordings: 0 });

    // Agreeing on the page under the card opens its session then, with no reload.
    await probe.goto('/calculator');
    await acceptButton(probe).click();
    await probe.getByRole('heading', { name: '语音计算器' }).waitFor();
    await probe.goto('/');
    await homeHeading(probe).waitFor();
    // toMatchObject ignores extra fields but compares array lengths, so this asks for exactly one
    // session, from the calculator. The visits made before consent must not have added others.
    expect(await studyDataWith(probe, 1)).toMatchObject({ sessions: [{ source: 'calculator' }] });
    await context.close();
  });

  it('stores exactly "true" on accept and never shows the card again', async () => {
    const { page, context, logs } = await openApp(sharedBrowser(), '/');
    await acceptButton(page).click();
    await homeHeading(page).waitFor();
    expect(await acceptButton(page).count()).toBe(0);
    expect(await storedConsent(page)).toBe('true');
    expect(logs).toContain('用户同意隐私协议，现在可以申请必要权限');

    // A reload keeps the context's localStorage, so this stands for the next start of the app. The
    // short pause below leaves time for a card that would come up late.
    await page.reload();
    await homeHeading(page).waitFor();
    await page.waitForTimeout(300);
    expect(await acceptButton(page).count()).toBe(0);

    await card(page, '语音计算器').click();
    await page.getByRole('heading', { name: '语音计算器', exact: true }).first().waitFor();
    expect(pathOf(page)).toBe('/calculator');
    await context.close();
  });

  // A browser lets no script close a tab it did not open, so there is no app to quit: the card
  // says to close the page instead, asks nothing, blanks nothing and stores nothing.
  it('in a browser "退出" says to close the page: no dialog, the card stays, nothing is stored', async () => {
    const { page, context, logs } = await openApp(sharedBrowser(), '/');
    const asked: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one blocks the page. The handler therefore answers as well as records.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      answerDialog(dialog, false);
    });

    await page.getByRole('button', { name: '退出' }).click();
    await page.getByText(CLOSE_PAGE_HINT).waitFor();
    expect(logs).toContain('用户拒绝隐私协议');
    expect(asked).toEqual([]);
    expect(pathOf(page)).toBe('/');
    expect(await acceptButton(page).isVisible()).toBe(true);
    expect(await storedConsent(page)).toBeNull();

    // The card still takes its answer, and a new start asks again.
    await page.reload();
    // The refusal left nothing in storage, so the reloaded page shows the card afresh, without the
    // hint from the earlier tap.
    await acceptButton(page).waitFor();
    expect(await page.getByText(CLOSE_PAGE_HINT).count()).toBe(0);
    await acceptButton(page).click();
    await homeHeading(page).waitFor();
    expect(await storedConsent(page)).toBe('true');
    await context.close();
  });

  it('inside the Android shell "退出" asks first: cancel keeps the card, OK asks the shell to end the app', async () => {
    const context = await sharedBrowser().newContext({
      baseURL: baseURL(),
      viewport: { width: 390, height: 844 },
    });
    // The shell as Capacitor sees it: the Android platform, whose App plugin answers natively.
    await context.addInitScript(() => {
      // The same array is placed on window and filled by nativePromise, so the test can read the
      // calls back later. A call to exitApp of the App plugin is noted as "App.exitApp", and since
      // nothing really quits, the page stays open for the checks.
      const calls: string[] = [];
      Object.assign(window, {
        nativeCalls: calls,
        CapacitorCustomPlatform: { name: 'android' },
        Capacitor: {
          PluginHeaders: [{ name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] }],
          nativePromise: (plugin: string, method: string) => {
            calls.push(`${plugin}.${method}`);
            return Promise.resolve();
          },
        },
      });
    });
    const page = await context.newPage();
    const nativeCalls = () =>
      page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls);
    const asked: string[] = [];
    // The handler reads this variable when a dialog arrives, not when it is registered, so
    // changing it between the taps turns the second answer from cancel into OK.
    let answer = false;
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      answerDialog(dialog, answer);
    });
    await page.goto('/');

    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => asked).toEqual(['您拒绝了隐私协议，应用将关闭。']);
    await acceptButton(page).waitFor();
    // The dialog was cancelled, so the shell must not have been called. Without this check, a call
    // made on the first tap could not be told from one made on the second.
    expect(await nativeCalls()).toEqual([]);

    answer = true;
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(nativeCalls).toEqual(['App.exitApp']);
    // One dialog for each tap: the second "退出" asks again rather than reusing the first answer.
    expect(asked).toHaveLength(2);
    expect(await page.getByText(CLOSE_PAGE_HINT).count()).toBe(0);
    expect(await storedConsent(page)).toBeNull();
    await context.close();
  });

  it.each([
    ['《隐私政策》', '隐私政策', '返回'],
    ['《隐私政策》', '隐私政策', '关闭'],
    ['《用户协议》', '用户协议', '返回'],
    ['《用户协议》', '用户协议', '关闭'],
    ['《儿童隐私政策》', '儿童隐私政策', '返回'],
    ['《儿童隐私政策》', '儿童隐私政策', '关闭'],
  ])(
    '%s opens its text in the reader, and "%s" reader closes back to the card where it was, with %s',
    async (link, title, close) => {
      const { page, context } = await openApp(sharedBrowser(), '/', {
        viewport: { width: 360, height: 640 },
        mobile: true,
      });
      const text = page.getByTestId('privacy-dialog-text');
      const scrolled = () => text.evaluate((element) => element.scrollTop);
      // The browser clamps the scroll at the end, so asking for the full height lands on the last
      // position. It has to be above 0, or the comparison after closing would hold even for a card
      // that jumped back to its top.
      await text.evaluate((element) => element.scrollBy(0, element.scrollHeight));
      const before = await scrolled();
      expect(before).toBeGreaterThan(0);

      await page.getByRole('button', { name: link }).tap();
      await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
      expect(await page.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0);

      // The end of the text scrolls fully into view above the screen's lower edge.
      const body = page.getByTestId('policy-reader-body');
      await body.evaluate((element) => element.scrollBy(0, element.scrollHeight));
      // 640 is the viewport height set above, and the bottom edge is measured from the viewport's
      // top, so 640 or less means the last section ends on screen. It is polled because the scroll
      // may still be under way.
      await expect
        .poll(() =>
          body
            .locator('section')
            .last()
            .evaluate((section) => section.getBoundingClientRect().bottom),
        )
        .toBeLessThanOrEqual(640);

      await tapWhenSettled(page.getByRole('button', { name: close }));
      await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
      expect(await page.getByRole('heading', { level: 1, name: title, exact: true }).count()).toBe(0);
      // The exact offset must come back, not merely some scrolled position, so the family
      // continues reading where they left off.
      expect(await scrolled()).toBe(before);
      expect(await storedConsent(page)).toBeNull();
      await context.close();
    },
  );
});

describe('a clean start', () => {
  it.each([
    ['a daily start', true, '欢迎来到数字乐园'],
    ['the first start', false, '同意并进入'],
  ])(
    '%s loads every request and writes no error line, the clip preload included',
    async (_label, consented, text) => {
      const context = await sharedBrowser().newContext({
        baseURL: baseURL(),
        viewport: { width: 390, height: 844 },
      });
      // Seeds the same string that accepting stores, before the app's scripts run, so the app
      // starts as if consent had been given on an earlier day.
      if (consented)
        await context.addInitScript(() => window.localStorage.setItem('privacy_accepted', 'true'));
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
      // A request that gets no response is reported here, while a 404 counts as a finished request
      // and shows up only through its response status. Both listeners are needed to cover the two
      // kinds.
      page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
      });
      await page.goto('/');
      await page.getByText(text).first().waitFor();
      // Waits until at least 46 different .ogg addresses appear among the page's resource timings.
      // The Set drops repeats, so a clip requested twice counts once. The undefined fills the
      // argument slot, as the options come third.
      await page.waitForFunction(
        () =>
          new Set(
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.endsWith('.ogg'))
              .map((entry) => entry.name),
          ).size >= 46,
        undefined,
        { timeout: 30_000 },
      );
      // Leaves time for an error line that trails the last clip.
      await page.waitForTimeout(300);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('opening a page', () => {
  it('shows the loading view over the menu while the page is still on its way, then the page', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true });
    await homeHeading(page).waitFor();
    let release = () => {};
    // A promise's executor runs at once, so release already holds the real resolver before the
    // route can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/Practice-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await card(page, '数学练习').click();
    await page.getByText('加载中...').waitFor();
    // The menu stays beneath it, and takes no second tap meanwhile.
    expect(await homeHeading(page).count()).toBe(1);
    // A plain locator click would wait for the loading view to go away and then open the settings.
    // The raw click lands while the view is still up, and the final path shows that it changed
    // nothing.
    await tapThrough(page, '设置');
    release();
    await page.getByRole('heading', { name: '数学练习', exact: true }).first().waitFor();
    expect(await page.getByText('加载中...').count()).toBe(0);
    expect(pathOf(page)).toBe('/practice');
    await context.close();
  });
});

describe('home menu', () => {
  it.each(CARDS)(
    'the card %s opens %s, writes its console line, and its back control returns',
    async (title, path, heading) => {
      const { page, context, logs } = await openApp(sharedBrowser(), '/', { consented: true });
      await card(page, title).click();
      await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
      expect(pathOf(page)).toBe(path);
      expect(logs).toContain(`打开${title}`);

      // The card opens its page by navigation, so the back control is clicked only through the
      // settling helper, and .first() picks one where several buttons match.
      await clickWhenSettled(page.getByRole('button', { name: '返回' }).first());
      await homeHeading(page).waitFor();
      expect(pathOf(page)).toBe('/');
      await context.close();
    },
  );

  it.each(LINKS)('the link %s opens %s and its back control steps back', async (label, path) => {
    const { page, context, logs } = await openApp(sharedBrowser(), '/', { consented: true });
    await page.getByRole('button', { name: label }).click();
    await page.getByRole('heading', { name: label, exact: true }).first().waitFor();
    expect(pathOf(page)).toBe(path);
    // Only the cards write the "打开" line; a link must leave the log without one.
    expect(logs.some((line) => line.startsWith('打开'))).toBe(false);

    await clickWhenSettled(page.getByRole('button', { name: '返回' }).first());
    await homeHeading(page).waitFor();
    expect(pathOf(page)).toBe('/');
    await context.close();
  });

  it('toggles the sound switch line, and keeps its state across a visit to another page', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true });
    const sound = page.getByRole('button', { name: '声音开关' });
    await page.getByText('🔊 声音已开启').waitFor();
    await sound.click();
    await page.getByText('🔇 声音已关闭').waitFor();
    expect(await page.getByText('🔊 声音已开启').count()).toBe(0);

    await card(page, '设置').click();
    await page.getByRole('heading', { name: '设置', exact: true }).first().waitFor();
    // Goes back through the browser's history rather than the page's own control, and the switch
    // must still read as off when the menu is drawn again.
    await page.goBack();
    await page.getByText('🔇 声音已关闭').waitFor();
    await clickWhenSettled(sound);
    await page.getByText('🔊 声音已开启').waitFor();
    await context.close();
  });

  // The width decides the count: 780 still gives 2 columns and 800 gives 3, so the change lies
  // between them. The 640 x 360 and 768 x 1024 rows keep 2 in both landscape and portrait.
  it.each([
    [390, 844, 2],
    [640, 360, 2],
    [780, 600, 2],
    [768, 1024, 2],
    [800, 600, 3],
    [900, 700, 3],
    [1024, 768, 3],
  ])('at %i x %i the grid has %i columns', async (width, height, columns) => {
    const { page, context } = await openApp(sharedBrowser(), '/', {
      consented: true,
      viewport: { width, height },
    });
    await homeHeading(page).waitFor();
    expect(await cardsInFirstRow(page)).toBe(columns);
    await context.close();
  });

  it('follows a resize of the window', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true });
    await homeHeading(page).waitFor();
    expect(await cardsInFirstRow(page)).toBe(2);
    await page.setViewportSize({ width: 1024, height: 768 });
    // The same page is measured again without a reload. It is polled because the layout may settle
    // a moment after the viewport changes.
    await expect.poll(() => cardsInFirstRow(page)).toBe(3);
    await context.close();
  });
});
