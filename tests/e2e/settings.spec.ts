/*
 * Drives the app at phone size in the browser shared by the spec files and checks the issue
 * report, the ways back out of the legal and report pages, the settings cards, the home menu's
 * links and the layout. The report tests hang together through three helpers: `fillReport` types a
 * fixed report, `expectedLink` builds the mail link that this report must give, and
 * `expectFormKept` checks that the typed values are still there. The three repeat the same texts,
 * so a change to one has to be made in the others. Tests work in a browser context of their own
 * and close it at the end, so stored settings do not pass from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MAIL_LINK_LIMIT } from '../../src/services/issueReport/mailLink';
import { OPERATOR_SETTINGS } from '../../src/settings';
import { baseURL, openApp, sharedBrowser } from './browser';
import { clickWhenSettled } from './browser';

/**
 * The layout checks measure against this width, and the scroll checks depend on the height being
 * short.
 */
const PHONE = { width: 360, height: 640 };
/**
 * The page's clock is set to this moment before a report is sent, so the time line in the mail can
 * be compared character by character.
 */
const SENT_AT = new Date('2024-06-01T09:30:00Z');
const { reportMailbox } = OPERATOR_SETTINGS;

/**
 * The path alone, so that the checks do not depend on the host or port of the test server.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const settingsHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '设置' });
const homeHeading = (page: Page) => page.getByRole('heading', { name: '欢迎来到数字乐园' });
/**
 * The stored pairs sorted by key: the order in which a browser numbers its storage keys is not
 * fixed, and two snapshots should differ only when a key or value does.
 */
const storage = (page: Page) =>
  page.evaluate(() => {
    const store = window.localStorage;
    return Array.from({ length: store.length }, (_, i) => store.key(i)!)
      .sort()
      .map((key) => [key, store.getItem(key)]);
  });

/** The link the page must hand over for the report that `fillReport` types. */
async function expectedLink(page: Page, platform: string): Promise<string> {
  // Formatted inside the page, because the text depends on the page's own locale, time zone and
  // fixed clock. Call this after the clock is set, or the time will not match the one in the
  // report.
  const time = await page.evaluate(() => new Date().toLocaleString());
  // The typed texts contain "=", "&", "#", "?" and a line break on purpose. Left unescaped, "&"
  // would end the body field and "#" would begin a fragment, so a wrongly encoded link cannot
  // equal this one.
  const body = [
    '举报类型：技术问题',
    '',
    '问题描述：',
    '按“=”没有声音 & 画面卡住',
    '第二行 #2',
    '',
    '联系方式：妈妈 a@b.c?x=1',
    '',
    `举报时间：${time}`,
    '',
    `设备信息：${platform}`,
  ].join('\n');
  // encodeURIComponent turns "&" into %26, "#" into %23, a line break into %0A and a space into
  // %20.
  return `mailto:${reportMailbox}?subject=${encodeURIComponent('儿童应用举报 - 技术问题')}&body=${encodeURIComponent(body)}`;
}

/**
 * Two types are pressed in a row: the second has to replace the first, because the expected
 * subject and body name the technical problem alone.
 */
async function fillReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '隐私问题' }).click();
  await page.getByRole('button', { name: '技术问题' }).click();
  await page.getByLabel('问题描述 *').fill('按“=”没有声音 & 画面卡住\n第二行 #2');
  await page.getByLabel('您的联系方式（选填）').fill('妈妈 a@b.c?x=1');
}

/**
 * Compares the form with what `fillReport` typed, including the pressed state of the type button,
 * so call it only after that helper.
 */
async function expectFormKept(page: Page): Promise<void> {
  expect(await page.getByLabel('问题描述 *').inputValue()).toBe('按“=”没有声音 & 画面卡住\n第二行 #2');
  expect(await page.getByLabel('您的联系方式（选填）').inputValue()).toBe('妈妈 a@b.c?x=1');
  expect(await page.getByRole('button', { name: '技术问题' }).getAttribute('aria-pressed')).toBe('true');
}

describe('issue report', () => {
  it('in a browser sets the page address to the mail link, shows the overlay and keeps the form', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/report-issue', {
      consented: true,
      viewport: PHONE,
    });
    // A fixed time holds the date still but lets timers run, so the overlay can still close by
    // itself later in the test.
    await page.clock.setFixedTime(SENT_AT);
    await fillReport(page);
    // The wait starts before the click and is awaited afterwards. Started after the click, it
    // could miss a request that had already gone out.
    const handedOver = page.waitForRequest((request) => request.url().startsWith('mailto:'));
    await page.getByRole('button', { name: '发送举报邮件' }).click();

    expect((await handedOver).url()).toBe(await expectedLink(page, 'web'));
    const overlay = page.getByRole('dialog', { name: '已交给邮件应用' });
    await overlay.waitFor();
    expect(await overlay.textContent()).toContain(reportMailbox);
    // Setting the address to a mail link must not navigate: the document, and with it the form,
    // stays where it was.
    expect(pathOf(page)).toBe('/report-issue');
    await expectFormKept(page);

    // Nothing is pressed here, so the overlay has to go away by itself. The 30 seconds are an
    // upper limit for a slow machine, not its expected duration.
    await overlay.waitFor({ state: 'detached', timeout: 30_000 });
    await expectFormKept(page);
    // With the overlay gone, the status line still has to tell the parent which address the report
    // went to.
    expect(await page.getByRole('status').textContent()).toContain(reportMailbox);
    await page.getByRole('button', { name: '新的举报' }).click();
    expect(await page.getByLabel('问题描述 *').inputValue()).toBe('');
    // A new report starts with an empty description, and with that the send button takes no press.
    expect(await page.getByRole('button', { name: '发送举报邮件' }).isDisabled()).toBe(true);
    await context.close();
  });

  it('inside the native shell opens the mail link as a new window', async () => {
    // The context is made by hand because the script below must run before the app's own code,
    // which looks up its platform and window.open later.
    const context = await sharedBrowser().newContext({ baseURL: baseURL(), viewport: PHONE });
    await context.addInitScript(() => {
      window.localStorage.setItem('privacy_accepted', 'true');
      // Makes the bridge answer as the Android shell; the shell's window.open is recorded.
      Object.assign(window, { CapacitorCustomPlatform: { name: 'android' }, openedLinks: [] as string[] });
      // Returns null, as when no new window could be reached. The overlay is awaited further down,
      // so the app has to carry on after that answer.
      window.open = (url?: string | URL) => {
        (window as unknown as { openedLinks: string[] }).openedLinks.push(String(url));
        return null;
      };
    });
    const shell = await context.newPage();
    await shell.goto('/report-issue');
    await shell.clock.setFixedTime(SENT_AT);
    await fillReport(shell);
    await shell.getByRole('button', { name: '发送举报邮件' }).click();
    await shell.getByRole('dialog', { name: '已交给邮件应用' }).waitFor();

    const opened = await shell.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    // A list with exactly one link also proves that one press does not open the mail twice. The
    // link differs from the browser's in its last line, which names the platform "android".
    expect(opened).toEqual([await expectedLink(shell, 'android')]);
    await expectFormKept(shell);
    await context.close();
  });
});

describe('the length of an issue report', () => {
  it('counts down as the parent types, cuts a huge paste to what mail apps take, and hands that over', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/report-issue', {
      consented: true,
      viewport: PHONE,
    });
    await page.getByRole('button', { name: '技术问题' }).click();
    const field = page.getByLabel('问题描述 *');
    // The locator is looked up anew at each use, so `leftCount` reads the number shown at that
    // moment.
    const left = page.getByText(/^还可输入 \d+ 个汉字$/);
    // Text without digits gives NaN, which fails the comparisons below, whereas 0 could be taken
    // for a real count.
    const leftCount = async () => Number(/\d+/.exec((await left.textContent()) ?? '')?.[0]);
    const atStart = await leftCount();
    // The exact allowance is not pinned here; the later checks are relative to it. A floor of 100
    // only makes sure that there is room for a useful description.
    expect(atStart).toBeGreaterThan(100);
    await field.click();
    // insertText sends the characters as one input without key presses, as an input method does.
    // Five characters go in, so the count has to drop by five.
    await page.keyboard.insertText('声音没有了');
    await expect.poll(leftCount).toBe(atStart - 5);

    // Some 2.7 million characters as a link: past Chromium's 2 MB the page would be replaced by
    // "about:blank#blocked", and the report lost.
    await field.fill('坏'.repeat(300_000));
    await page.getByText('已达到邮件应用能接收的长度，超出的文字没有写入').waitFor();
    // `fill` replaces the five characters typed before, so the whole allowance is free again: with
    // 150 at the start, exactly 150 characters of the paste stay.
    const kept = '坏'.repeat(atStart);
    expect(await field.inputValue()).toBe(kept);

    // A character typed into the middle of the full text is refused where it was typed.
    await field.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(3, 3));
    await page.keyboard.insertText('好');
    expect(await field.inputValue()).toBe(kept);
    // When a script writes a different value to a text box, the caret jumps to the end. The caret
    // still at 3 shows that the parent can go on from the same place.
    expect(await field.evaluate((element: HTMLTextAreaElement) => element.selectionStart)).toBe(3);

    const handedOver = page.waitForRequest((request) => request.url().startsWith('mailto:'));
    await page.getByRole('button', { name: '发送举报邮件' }).click();
    const link = (await handedOver).url();
    // One "坏" is three bytes in UTF-8 and becomes nine characters in the link, %E5%9D%8F, so 100
    // of them take up 900 of the limit.
    expect(link.length).toBeLessThanOrEqual(MAIL_LINK_LIMIT);
    // The line break after the kept text shows that nothing of the cut part follows it. A link cut
    // in the middle of an escape sequence would make decodeURIComponent throw.
    expect(decodeURIComponent(link)).toContain(`问题描述：\n${kept}\n`);
    await page.getByRole('dialog', { name: '已交给邮件应用' }).waitFor();
    // The whole address is compared, not just the path, so that a page replaced by a blank one is
    // noticed too.
    expect(page.url()).toBe(`${baseURL()}/report-issue`);
    expect(await field.inputValue()).toBe(kept);
    await context.close();
  });
});

// A link, a new tab or a shell that starts on the page: nothing in the history to step back to.
const FIRST_PAGES: ReadonlyArray<[path: string, control: string]> = [
  ['/report-issue', '返回'],
  ['/privacy-policy', '返回'],
  ['/user-agreement', '返回'],
  ['/children-privacy', '返回'],
  ['/children-privacy', '我已阅读并同意'],
];

describe('a visit that begins on a page with "返回"', () => {
  // The children's policy is listed twice because it has two ways out, and both must behave the
  // same.
  it.each(FIRST_PAGES)('opened first at %s, "%s" opens the home menu in its place', async (path, control) => {
    const { page, context } = await openApp(sharedBrowser(), path, { consented: true, viewport: PHONE });
    // Names match as substrings by default; `exact` keeps out buttons whose longer name merely
    // contains this one.
    const button = page.getByRole('button', { name: control, exact: true });
    await button.waitFor();
    // Compared after the click: if the length is 2 here, replacing the entry leaves 2, while
    // adding the home menu as a new entry would make it 3.
    const entries = await page.evaluate(() => window.history.length);
    await clickWhenSettled(button);
    await homeHeading(page).waitFor();
    expect(pathOf(page)).toBe('/');
    // The page's entry became the home menu: the browser's back does not bring the page up again.
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    await context.close();
  });

  it('reloaded after the home menu opened it, "返回" still steps back to the home menu', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true, viewport: PHONE });
    await page.getByRole('button', { name: '问题举报' }).click();
    await page.getByRole('button', { name: '发送举报邮件' }).waitFor();
    // A reload drops what the app held in memory but leaves the browser's history, so the back
    // button has to decide from something that outlasts the reload.
    await page.reload();
    await page.getByRole('button', { name: '发送举报邮件' }).waitFor();
    await clickWhenSettled(page.getByRole('button', { name: '返回' }));
    await homeHeading(page).waitFor();
    // A step back, not a new entry: forward leads to the form again.
    await page.goForward();
    // Adding a new entry would have cut off the entries ahead, going forward would lead nowhere,
    // and this wait would time out.
    await page.getByRole('button', { name: '发送举报邮件' }).waitFor();
    expect(pathOf(page)).toBe('/report-issue');
    await context.close();
  });
});

// Each settings card, what it opens, and where its "返回" leads.
const NAVIGATION_CARDS: ReadonlyArray<[card: string, path: string, heading: string]> = [
  ['隐私政策', '/privacy-policy', '隐私政策'],
  ['儿童隐私政策', '/children-privacy', '儿童隐私政策'],
  ['问题举报', '/report-issue', '问题举报'],
  ['用户协议', '/user-agreement', '用户协议'],
];

describe('settings page', () => {
  it.each(NAVIGATION_CARDS)(
    'the card %s opens %s, whose "返回" steps back to the settings',
    async (card, path, heading) => {
      const { page, context } = await openApp(sharedBrowser(), '/', { consented: true, viewport: PHONE });
      await page.getByRole('button', { name: '设置' }).click();
      // The name is matched from its beginning: a card's name may go on after the title, and
      // without the anchor "隐私政策" would also find the card "儿童隐私政策".
      await clickWhenSettled(page.getByRole('button', { name: new RegExp(`^${card}`) }));
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      // The heading above is matched as a substring, so the children's policy would pass for
      // "隐私政策" there; the path tells the two apart.
      expect(pathOf(page)).toBe(path);

      // Playwright refuses to click when a locator matches several elements, so the first "返回" is
      // taken.
      await clickWhenSettled(page.getByRole('button', { name: '返回', exact: true }).first());
      await settingsHeading(page).waitFor();
      expect(pathOf(page)).toBe('/settings');
      await context.close();
    },
  );

  it.each(['关于我们', '联系我们'])(
    'the card %s opens its detail; its "返回" shows the grid, the header\'s leads home',
    async (card) => {
      const { page, context } = await openApp(sharedBrowser(), '/', { consented: true, viewport: PHONE });
      await page.getByRole('button', { name: '设置' }).click();
      const cardButton = page.getByRole('button', { name: new RegExp(`^${card}`) });
      await clickWhenSettled(cardButton);
      const detail = page.getByRole('region', { name: card });
      await detail.waitFor();
      // `count` answers at once without waiting, so it has to come after the detail is on screen.
      // The version line belongs to the grid and must be gone by now.
      expect(await page.getByText('Tobbin v1.0.4 | 让学习更有趣').count()).toBe(0);

      // Two buttons are called "返回" while a detail is open; searching inside the region picks the
      // one that closes the detail.
      await clickWhenSettled(detail.getByRole('button', { name: '返回' }));
      await cardButton.waitFor();
      await page.getByText('Tobbin v1.0.4 | 让学习更有趣').waitFor();

      await clickWhenSettled(cardButton);
      await detail.waitFor();
      // This time the header's button is pressed with the detail still open: it has to leave the
      // settings altogether, not stop at the grid.
      await clickWhenSettled(page.getByRole('banner').getByRole('button', { name: '返回' }));
      await homeHeading(page).waitFor();
      expect(pathOf(page)).toBe('/');
      await context.close();
    },
  );
});

describe('home menu links', () => {
  it('"儿童隐私政策" reaches the children’s policy, whose "我已阅读并同意" returns home and stores nothing', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true, viewport: PHONE });
    await homeHeading(page).waitFor();
    // Taken once the home menu shows, so that what the start itself stores by then is part of the
    // comparison.
    const before = await storage(page);
    await page.getByRole('button', { name: '儿童隐私政策' }).click();
    await page.getByRole('heading', { level: 1, name: '儿童隐私政策' }).waitFor();
    const link = page.getByRole('link', { name: OPERATOR_SETTINGS.childrenPrivacyMailbox });
    expect(await link.getAttribute('href')).toBe(`mailto:${OPERATOR_SETTINGS.childrenPrivacyMailbox}`);

    await clickWhenSettled(page.getByRole('button', { name: '我已阅读并同意' }));
    await homeHeading(page).waitFor();
    expect(pathOf(page)).toBe('/');
    // The keys and values are compared as a whole, so a new key and a changed value would both be
    // noticed.
    expect(await storage(page)).toEqual(before);
    await context.close();
  });

  it('"问题举报" reaches the issue form, whose "返回" returns home', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true, viewport: PHONE });
    await page.getByRole('button', { name: '问题举报' }).click();
    await page.getByRole('button', { name: '发送举报邮件' }).waitFor();
    expect(pathOf(page)).toBe('/report-issue');
    await clickWhenSettled(page.getByRole('button', { name: '返回' }));
    await homeHeading(page).waitFor();
    await context.close();
  });
});

/**
 * What the page shows at phone width: the document's width beyond the screen, text boxes that
 * stick out on the right, placeholders wider than their fields, and controls under 44 x 44 px.
 */
function layoutFaults() {
  // Runs inside the page, so it can use nothing from this module. It collects readable lines
  // instead of a yes or no, so a failed check names the elements at fault.
  const width = document.documentElement.clientWidth;
  const faults: string[] = [];
  if (document.documentElement.scrollWidth > width)
    faults.push(`scrolls sideways: ${document.documentElement.scrollWidth}`);
  for (const element of document.querySelectorAll<HTMLElement>('body *')) {
    const box = element.getBoundingClientRect();
    // Half a pixel is allowed for fractional sizes: at a width of 360, a box ending at 360.4
    // passes and one ending at 361 is reported. Boxes without width show nothing and are skipped.
    if (box.width > 0 && box.right > width + 0.5)
      faults.push(`sticks out: ${element.tagName} ${element.textContent?.slice(0, 20)}`);
  }
  // The canvas is not added to the document; it only measures text, so it does not disturb the
  // layout under test.
  const canvas = document.createElement('canvas').getContext('2d')!;
  // Only single-line inputs are measured, since a text area wraps a long placeholder instead of
  // cutting it.
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    const style = getComputedStyle(field, '::placeholder');
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (canvas.measureText(field.placeholder).width > room)
      faults.push(`placeholder cut: ${field.placeholder}`);
  }
  for (const control of document.querySelectorAll<HTMLElement>('button, a, input, textarea')) {
    const box = control.getBoundingClientRect();
    // Both sides have to reach 44: a control of 120 x 40 is reported. A control that is in the
    // document but not displayed measures 0 x 0 and is reported as well.
    if (box.width < 44 || box.height < 44)
      faults.push(`small target: ${control.textContent?.trim()} ${box.width}x${box.height}`);
  }
  return faults;
}

describe('at 360 x 640', () => {
  it.each<[name: string, path: string, open: string | null]>([
    ['settings grid', '/settings', null],
    ['About detail', '/settings', '关于我们'],
    ['Contact detail', '/settings', '联系我们'],
    ['issue report', '/report-issue', null],
    ['privacy policy', '/privacy-policy', null],
    ['children’s privacy policy', '/children-privacy', null],
    ['user agreement', '/user-agreement', null],
  ])('the %s shows whole, without sideways scroll, with 44 px targets', async (_name, path, open) => {
    const { page, context } = await openApp(sharedBrowser(), path, { consented: true, viewport: PHONE });
    await page.getByRole('button', { name: '返回' }).first().waitFor();
    // With null the page is measured as it opens; otherwise the named card is opened first and its
    // detail is measured.
    if (open) {
      await page.getByRole('button', { name: new RegExp(`^${open}`) }).click();
      await page.getByRole('region', { name: open }).waitFor();
    }
    // The entrance motion moves things for a while: measure until it has settled, however long that takes here.
    await expect.poll(() => page.evaluate(layoutFaults), { timeout: 30_000 }).toEqual([]);
    await context.close();
  });

  it('loads these pages’ code when they open, not with the home menu', async () => {
    const { page, context } = await openApp(sharedBrowser(), '/', { consented: true, viewport: PHONE });
    const scripts: string[] = [];
    // This listener hears only what is requested from here on. Scripts fetched while the page was
    // opening are found through the resource timings read below.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await homeHeading(page).waitFor();
    // Matches a page's own script by name and hash, as in "/assets/Settings-abc123.js", and
    // captures the name. The leading slash keeps "PrivacyPolicy" from matching inside
    // "ChildrenPrivacyPolicy".
    const pageChunk =
      /\/(Settings|ReportIssue|PrivacyPolicy|ChildrenPrivacyPolicy|UserAgreement)-[\w-]+\.js$/;
    const initial = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(initial.filter((name) => pageChunk.test(name))).toEqual([]);

    await page.getByRole('button', { name: '设置' }).click();
    await settingsHeading(page).waitFor();
    // Exactly one entry: opening the settings loads that page's script once and none of the other
    // four.
    expect(scripts.filter((name) => pageChunk.test(name)).map((name) => name.match(pageChunk)?.[1])).toEqual([
      'Settings',
    ]);
    await context.close();
  });
});
