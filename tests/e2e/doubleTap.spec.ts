import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { openApp, sharedBrowser, tapWhenSettled } from './browser';
import { comesTrue, countClicks, doubleTap, settledBox } from './taps';

const PHONE = { width: 360, height: 640 };
// Long enough for whatever a second tap set going to show (a page to load, a record to be
// written): the screen must stay as the first tap left it.
const STEADY_MS = 1000;

interface Row {
  path: string;
  consented?: boolean;
  /** Brings up the screen the control stands on, each step once the one before has settled. */
  prepare?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** Where across the control the finger lands, from its left edge. */
  dx: number;
  gapMs: number;
  /** The first tap has been taken: the screen it opens is drawn. */
  opened: (page: Page) => Promise<boolean>;
  /** What the child sees, and what is stored, once the second tap has come. */
  seen: (page: Page) => Promise<Record<string, unknown>>;
  expected: Record<string, unknown>;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const shows = (locator: Locator) => async () => (await locator.count()) > 0 && locator.first().isVisible();
const title = (page: Page) => page.getByRole('heading', { level: 1 }).first().textContent();
const homeCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^\\S*\\s*${name}$`) });
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);
/** The voice page's view, and the scheme stored as the default. */
const voicePage = async (page: Page) => ({
  path: pathOf(page),
  title: await title(page),
  defaultScheme: await stored(page, 'defaultVoiceScheme'),
});
/** The titles of the settings details on screen. */
const details = (page: Page) => page.locator('section[aria-labelledby] h2').allTextContents();

const consentRow = (dx: number, gapMs: number): Row => ({
  path: '/',
  consented: false,
  control: (page) => page.getByRole('button', { name: '同意并进入' }),
  dx,
  gapMs,
  opened: async (page) => (await page.getByRole('dialog', { name: '温馨提示' }).count()) === 0,
  seen: async (page) => ({ path: pathOf(page), title: await title(page) }),
  expected: { path: '/', title: '欢迎来到数字乐园' },
});

const homeRow = (
  name: string,
  dx: number,
  gapMs: number,
  opened: (page: Page) => Locator,
  seen: Row['seen'],
  expected: Row['expected'],
): Row => ({
  path: '/',
  control: (page) => homeCard(page, name),
  dx,
  gapMs,
  opened: (page) => shows(opened(page))(),
  seen,
  expected,
});

const ROWS: Array<[control: string, row: Row]> = [
  ['"同意并进入", left of its middle', consentRow(0.25, 80)],
  ['"同意并进入", right of its middle', consentRow(0.75, 200)],
  [
    '"语音计算器", away from its middle',
    homeRow(
      '语音计算器',
      0.2,
      80,
      (page) => page.getByRole('status', { name: '显示屏' }),
      async (page) => ({
        path: pathOf(page),
        display: await page.getByRole('status', { name: '显示屏' }).textContent(),
      }),
      { path: '/calculator', display: '0' },
    ),
  ],
  [
    '"数学练习"',
    homeRow(
      '数学练习',
      0.5,
      200,
      (page) => page.getByText('选择你想要练习的内容吧！'),
      async (page) => ({ path: pathOf(page), title: await title(page) }),
      { path: '/practice', title: '数学练习' },
    ),
  ],
  [
    '"数学大冒险"',
    homeRow(
      '数学大冒险',
      0.5,
      80,
      (page) => page.getByText('选择关卡开始你的数学之旅！'),
      async (page) => ({ path: pathOf(page), title: await title(page) }),
      { path: '/game', title: '数学大冒险' },
    ),
  ],
  [
    '"学数学"',
    homeRow(
      '学数学',
      0.5,
      200,
      (page) => page.getByTestId('picture-choices'),
      // An answer shows its verdict for a moment, and is counted for good.
      async (page) => ({
        path: pathOf(page),
        answered: await page.getByText(/^已完成: \d+ 题$/).textContent(),
      }),
      { path: '/visual-math', answered: '已完成: 0 题' },
    ),
  ],
  [
    '"学习报告"',
    homeRow(
      '学习报告',
      0.5,
      80,
      (page) => page.getByRole('tab', { name: '📈 进度统计' }),
      async (page) => ({
        path: pathOf(page),
        tab: await page.getByRole('tab', { selected: true }).textContent(),
      }),
      { path: '/report', tab: '📈 进度统计' },
    ),
  ],
  [
    '"语音选择", left of its middle',
    homeRow('语音选择', 0.2, 80, (page) => page.getByRole('heading', { name: '录制语音方案' }), voicePage, {
      path: '/voice-select',
      title: '语音方案',
      defaultScheme: null,
    }),
  ],
  [
    '"语音选择", right of its middle',
    homeRow('语音选择', 0.8, 200, (page) => page.getByRole('heading', { name: '录制语音方案' }), voicePage, {
      path: '/voice-select',
      title: '语音方案',
      defaultScheme: null,
    }),
  ],
  [
    '"设置"',
    homeRow(
      '设置',
      0.5,
      200,
      (page) => page.getByRole('button', { name: /^关于我们/ }),
      async (page) => ({ path: pathOf(page), title: await title(page) }),
      { path: '/settings', title: '设置' },
    ),
  ],
  [
    'the practice menu\'s "乘法练习"',
    {
      path: '/practice',
      control: (page) => page.getByRole('button', { name: /^\S*\s*乘法练习/ }),
      dx: 0.3,
      gapMs: 80,
      opened: (page) => shows(page.getByRole('group', { name: '九九乘法表' }))(),
      seen: async (page) => ({
        title: await title(page),
        pressedCells: await page.locator('[aria-pressed="true"]').count(),
      }),
      expected: { title: '乘法练习', pressedCells: 0 },
    },
  ],
  [
    'the settings card "关于我们"',
    {
      path: '/settings',
      control: (page) => page.getByRole('button', { name: /^关于我们/ }),
      dx: 0.7,
      gapMs: 200,
      opened: (page) => shows(page.getByRole('region', { name: '关于我们' }))(),
      seen: async (page) => ({ path: pathOf(page), details: await details(page) }),
      expected: { path: '/settings', details: ['关于我们'] },
    },
  ],
  [
    'the "返回" of the settings card "联系我们", back to the grid',
    {
      path: '/settings',
      prepare: async (page) => {
        await tapWhenSettled(page.getByRole('button', { name: /^联系我们/ }));
        await page.getByRole('region', { name: '联系我们' }).waitFor();
      },
      control: (page) => page.getByRole('region').getByRole('button', { name: '返回' }),
      dx: 0.5,
      gapMs: 80,
      opened: (page) => shows(page.getByRole('button', { name: /^隐私政策/ }))(),
      seen: async (page) => ({ path: pathOf(page), details: await details(page) }),
      expected: { path: '/settings', details: [] },
    },
  ],
];

/** A 360 x 640 touch phone, with consent given unless `consented` is false. */
const openTouchPhone = (path: string, consented: boolean) =>
  openApp(sharedBrowser(), path, { consented, viewport: PHONE, mobile: true });

describe('a double tap on a control that opens a screen goes one step, at 360 x 640 with touch', () => {
  it.for(ROWS)('%s', async ([, row], { expect }) => {
    const { context, page, errors } = await openTouchPhone(row.path, row.consented ?? true);
    await row.prepare?.(page);
    const control = row.control(page);
    await control.scrollIntoViewIfNeeded();
    const clicks = await countClicks(page);
    await doubleTap(expect, page, control, () => row.opened(page), { dx: row.dx, gapMs: row.gapMs });
    // The second tap reached the page, on the screen the first one opened.
    await expect.poll(clicks).toBe(2);
    await expect.poll(() => row.seen(page)).toEqual(row.expected);
    // Whatever the second tap might have set going has had its time: nothing of it shows.
    const changed = async () => JSON.stringify(await row.seen(page)) !== JSON.stringify(row.expected);
    await comesTrue(changed, STEADY_MS);
    expect(await row.seen(page)).toEqual(row.expected);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"问题举报" of the settings, tapped twice while its page is on its way, opens it once', async ({
    expect,
  }) => {
    const { context, page, errors } = await openTouchPhone('/settings', true);
    // The page's code is held until both taps have come, however fast this machine loads it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/ReportIssue-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const box = await settledBox(expect, page.getByRole('button', { name: /^问题举报/ }));
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const entries = await page.evaluate(() => window.history.length);
    const clicks = await countClicks(page);
    await page.touchscreen.tap(x, y);
    await expect.poll(clicks).toBe(1);
    // The gap between the taps of a double tap, part of the gesture.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await page.touchscreen.tap(x, y);
    await expect.poll(clicks).toBe(2);
    release();
    await page.getByRole('button', { name: '发送举报邮件' }).waitFor();
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);
    // So its "返回" leads back to the settings, not to the same page again.
    await tapWhenSettled(page.getByRole('button', { name: '返回' }));
    await page.getByRole('button', { name: /^关于我们/ }).waitFor();
    expect(pathOf(page)).toBe('/settings');
    expect(errors).toEqual([]);
    await context.close();
  });
});
