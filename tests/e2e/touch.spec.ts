/*
 * Uses the app as a finger would on a small touch phone: presses, drags, double taps and taps
 * after scrolling. `openTouchPhone` supplies a fresh context, the page, its list of uncaught
 * errors and a DevTools session, through which `finger` sends raw touch events for holding and
 * dragging. For press timing, `tracePress` records an element's scale inside the page,
 * `pressAndRelease` holds and lifts the finger around that recording, and `answerTime` reads the
 * delays from it. Several tests first prove that the page really was scrolled, since their later
 * checks would mean nothing on a page that fits the screen.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordText } from './reportRecord';
import { answerDialog, baseURL, pastTapGuard, readStudyData, sharedBrowser, tapWhenSettled } from './browser';
import { countClicks, doubleTap, tapUntilTaken } from './taps';

const PHONE = { width: 360, height: 640 };

/**
 * In CSS pixels from the top left corner of the viewport, so a point goes stale as soon as the
 * page scrolls.
 */
interface Point {
  x: number;
  y: number;
}

/** A 360 x 640 touch phone with consent given; `seed` is stored before the app starts. */
async function openTouchPhone(seed: Record<string, string> = {}) {
  const context = await sharedBrowser().newContext({
    baseURL: baseURL(),
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((items: Record<string, string>) => {
    window.localStorage.setItem('privacy_accepted', 'true');
    // Init scripts run for each document the page loads, so a reload or a further `goto` puts the
    // seed back over what the app has stored under those keys.
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and one left
  // unanswered would block the page.
  page.on('dialog', (dialog) => answerDialog(dialog));
  // Playwright's touchscreen offers a complete tap; keeping the finger down or moving it needs the
  // protocol's own touch events.
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

/**
 * The list of touch points names the fingers still on the screen, so lifting the only finger is
 * sent with an empty list.
 */
const finger = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  // An element without a box gives null; stopping here is clearer than sending a touch to a
  // meaningless point.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from`, moved in steps to `to` and lifted there; `during` runs before it lifts. */
async function touchDrag(cdp: CDPSession, from: Point, to: Point, during?: () => Promise<void>) {
  await finger(cdp, 'touchStart', from);
  const steps = 8;
  for (let step = 1; step <= steps; step += 1) {
    // Runs from 1/8 to 1, so the last move lands exactly on `to`: from x = 100 to x = 180 the
    // finger moves 10 pixels at a time.
    const share = step / steps;
    await finger(cdp, 'touchMove', {
      x: from.x + (to.x - from.x) * share,
      y: from.y + (to.y - from.y) * share,
    });
  }
  // Runs with the finger still down, so a caller can look at the page in the middle of a drag.
  await during?.();
  await finger(cdp, 'touchEnd');
}

/**
 * The pointer events' time stamps and the frames' moments both count milliseconds from the start
 * of the document, so they can be subtracted from each other. A null edge has not happened yet.
 */
interface PressTrace {
  downAt: number | null;
  upAt: number | null;
  /** [moment, scale] once a frame, from the moment the trace starts. */
  frames: Array<[number, number]>;
}

declare global {
  interface Window {
    pressTrace?: PressTrace;
    lastTapAt?: number;
  }
}

/**
 * Follows the scale of the element once a frame and notes when a pointer went down and up on it.
 * The tap's click is kept from the app, so that the element stays on screen to be watched letting go.
 */
function tracePress(element: Element): void {
  const trace: PressTrace = { downAt: null, upAt: null, frames: [] };
  window.pressTrace = trace;
  element.addEventListener('pointerdown', (event) => (trace.downAt = event.timeStamp), { once: true });
  element.addEventListener('pointerup', (event) => (trace.upAt = event.timeStamp), { once: true });
  // Listens on the window in the capture phase, ahead of the app's handlers. With `once` it
  // swallows a single click, and later ones work as usual.
  window.addEventListener('click', (event) => event.stopPropagation(), { capture: true, once: true });
  const sample = () => {
    // motion scales through `transform`, the stylesheet's utilities through `scale`.
    const style = getComputedStyle(element);
    const matrix = new DOMMatrix(style.transform);
    const scale = style.scale === 'none' ? 1 : Number.parseFloat(style.scale);
    // The length of the matrix's first column is the horizontal scale, also when the element is
    // turned. The two sources multiply: 0.95 from the transform and 1 from `scale` give 0.95.
    trace.frames.push([performance.now(), Math.hypot(matrix.a, matrix.b) * scale]);
    // About ten seconds at 60 frames a second, after which the sampling ends by itself.
    if (trace.frames.length < 600) requestAnimationFrame(sample);
  };
  sample();
}

const readTrace = (page: Page) => page.evaluate(() => window.pressTrace ?? null);

/** How long after the pointer went down (or up) the scale first moved away from where it was. */
function answerTime(trace: PressTrace, edge: 'down' | 'up'): number | null {
  const at = edge === 'down' ? trace.downAt : trace.upAt;
  if (at === null) return null;
  // The scale in the last frame up to the edge is the value to move away from; with no such frame
  // the element is taken to be at its full size.
  const before = trace.frames.filter(([moment]) => moment <= at).at(-1)?.[1] ?? 1;
  // Differences up to 0.002 are ignored as noise. With the pointer down at 1000 and a scale of 1,
  // frames of 0.999 at 1008 and 0.99 at 1024 give an answer of 24 ms.
  const moved = trace.frames.find(([moment, scale]) => moment > at && Math.abs(scale - before) > 0.002);
  return moved ? moved[0] - at : null;
}

/**
 * Presses the element with a finger, holds it until its press has had time to show, then lifts it,
 * and answers how soon the scale answered the press and the release.
 */
async function pressAndRelease(page: Page, cdp: CDPSession, target: Locator) {
  // Scrolled before the centre is measured, because the touch goes to a point of the viewport and
  // not to the element.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // The trace must be running before the finger comes down, or there would be no frame showing the
  // scale at rest.
  await target.evaluate(tracePress);
  const at = await centre(target);
  await finger(cdp, 'touchStart', at);
  const settledAfter = async (edge: 'downAt' | 'upAt') =>
    expect
      .poll(async () => {
        const trace = await readTrace(page);
        const from = trace?.[edge];
        // Waits until a frame lies more than 300 ms past the edge, so the recording covers the
        // reaction however slowly the frames come. The loose comparison lets both null and
        // undefined count as not yet happened.
        return from != null && trace!.frames.some(([moment]) => moment > from + 300);
      })
      .toBe(true);
  await settledAfter('downAt');
  await finger(cdp, 'touchEnd');
  await settledAfter('upAt');
  const trace = (await readTrace(page))!;
  // Frames strictly between down and up; the smallest scale among them is how far the element gave
  // way while held.
  const held = trace.frames.filter(([moment]) => moment > trace.downAt! && moment < trace.upAt!);
  return {
    press: answerTime(trace, 'down'),
    release: answerTime(trace, 'up'),
    deepest: Math.min(...held.map(([, scale]) => scale)),
  };
}

const scaleOf = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    const matrix = new DOMMatrix(style.transform);
    const scale = style.scale === 'none' ? 1 : Number.parseFloat(style.scale);
    // Rounded to thousandths, so that a spring still creeping at 0.9997 counts as 1. The formula
    // is repeated from `tracePress` because code run in the page cannot call helpers from this
    // module.
    return Math.round(Math.hypot(matrix.a, matrix.b) * scale * 1000) / 1000;
  });

/** A page, the name of a control on it, the control, and its scale while held down. */
type PressCase = [path: string, name: string, target: () => Locator, pressed: number];

/** Opens each page and checks that its control, once its entrance is over, presses and lets go within 100 ms. */
async function expectPressesAnswer(page: Page, cdp: CDPSession, cases: PressCase[]) {
  for (const [path, name, target, pressed] of cases) {
    // Loading the page anew brings its control back to the start of its entrance, with no trace
    // left over from the case before.
    await page.goto(path);
    // After its entrance, which keeps its delay.
    await expect.poll(() => scaleOf(target()), { message: name }).toBe(1);
    const { press, release, deepest } = await pressAndRelease(page, cdp, target());
    expect(press, `${name}: the press`).not.toBeNull();
    expect(press!, `${name}: the press`).toBeLessThan(100);
    // Two digits of precision allow less than 0.005 either way: for 0.95, a scale of 0.946 passes
    // and 0.94 does not.
    expect(deepest, `${name}: held down`).toBeCloseTo(pressed, 2);
    expect(release, `${name}: the release`).not.toBeNull();
    expect(release!, `${name}: the release`).toBeLessThan(100);
  }
}

/**
 * Saved game progress with six unlocked levels, so that the sixth card can be pressed.
 */
const ALL_LEVELS_OPEN = JSON.stringify({
  version: '1.0',
  levels: [1, 2, 3, 4, 5, 6].map((id) => ({ id, unlocked: true, completed: false, stars: 0, attempts: 0 })),
});

/** Notes, from the start of the document, when each level card first shows (its scale leaves 0). */
function noteLevelEntrances(): void {
  const shownAt: Record<number, number> = {};
  // The window gets the same object that the sampling fills, so entries added later can be read
  // from outside.
  Object.assign(window, { levelShownAt: shownAt });
  const startedAt = performance.now();
  const sample = () => {
    document.querySelectorAll('main .grid > button').forEach((card, index) => {
      const matrix = new DOMMatrix(getComputedStyle(card).transform);
      // Only the first moment of a card is kept; later frames leave it alone.
      if (shownAt[index] === undefined && Math.hypot(matrix.a, matrix.b) > 0)
        shownAt[index] = performance.now();
    });
    // Ends once six cards have shown, or after 20 seconds on a page that has no such cards.
    if (Object.keys(shownAt).length < 6 && performance.now() - startedAt < 20_000)
      requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

describe('made for fingers, at 360 x 640 with touch', () => {
  it('the sixth level card, the last settings card and the share button press within 100 ms and let go as fast', async () => {
    const { context, page, cdp, errors } = await openTouchPhone({
      math_game_data: ALL_LEVELS_OPEN,
      study_data: recordText(600, new Date()),
    });
    // Added before the first navigation, since an init script has no effect on a document that is
    // already open.
    await context.addInitScript(noteLevelEntrances);
    const cases: PressCase[] = [
      ['/game', 'the sixth level card', () => page.locator('main .grid > button').nth(5), 0.95],
      ['/settings', 'the last settings card', () => page.getByRole('button', { name: /^联系我们/ }), 0.98],
      ['/report', 'the share button', () => page.getByRole('button', { name: '分享学习报告' }), 0.9],
    ];
    await expectPressesAnswer(page, cdp, cases);

    // The entrances kept their delays: the sixth card grows in half a second after the first.
    await page.goto('/game');
    const shownAt = () =>
      page.evaluate(() => (window as unknown as { levelShownAt: Record<number, number> }).levelShownAt);
    await expect.poll(async () => Object.keys(await shownAt()).length, { timeout: 30_000 }).toBe(6);
    const entrances = await shownAt();
    // The cards come in one after another over half a second; 350 ms leaves room for uneven frames
    // and still fails if they appear together.
    expect(entrances[5] - entrances[0]).toBeGreaterThan(350);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, string]>([
    ['语音计算器', '/calculator'],
    ['数学练习', '/practice'],
    ['数学大冒险', '/game'],
    ['学数学', '/visual-math'],
    ['学习报告', '/report'],
    ['语音选择', '/voice-select'],
    ['设置', '/settings'],
    ['儿童隐私政策', '/children-privacy'],
    ['问题举报', '/report-issue'],
  ])(
    '"%s" tapped with the home menu scrolled as far down as it goes opens %s with its header in view',
    async (name, path) => {
      const { context, page, errors } = await openTouchPhone();
      await page.goto('/');
      await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
      // Allows one run of symbols and spaces before the name, as in "📊 学习报告", and nothing after
      // it.
      const control = page.getByRole('button', { name: new RegExp(`^\\S*\\s*${name}$`) });
      // As far down as the menu goes while the control still shows.
      const menuScroll = await control.evaluate((element) => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        // If the scroll to the bottom pushed the control off the top, it is brought back to the
        // lower edge of the screen. The position reached is returned, to be compared after the
        // step back.
        if (element.getBoundingClientRect().top < 0) element.scrollIntoView({ block: 'end' });
        return window.scrollY;
      });
      if (['学习报告', '语音选择', '设置', '儿童隐私政策', '问题举报'].includes(name)) {
        // These entries sit low enough to need scrolling; if the menu fitted the screen, the check
        // of the header below would prove nothing.
        expect(menuScroll).toBeGreaterThan(0);
      }
      const at = await centre(control);
      // Tapping a point, not a locator, leaves the scroll position exactly as set above.
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForURL(path);

      const headerInView = () =>
        page.evaluate(() => {
          const header = document.querySelector('header');
          const back = [...document.querySelectorAll('button')].find((button) =>
            button.textContent?.includes('返回'),
          );
          const inView = (element: Element | undefined) => {
            const box = element?.getBoundingClientRect();
            // An absent element counts as out of view, and so does one without height or one cut
            // off at either edge.
            return !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
          };
          return { header: inView(header ?? undefined), back: inView(back), scrollY: window.scrollY };
        });
      await expect.poll(headerInView, { timeout: 30_000 }).toEqual({ header: true, back: true, scrollY: 0 });

      // A step back finds the menu where it was left.
      await page.goBack();
      await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
      // Polled, because the menu has to be laid out at its full height before the old position can
      // be reached again.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(menuScroll);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<[string, string, RegExp, string]>([
    ['/practice', '数学练习', /^除法练习/, '除法练习'],
    ['/settings', '设置', /^联系我们/, '联系我们'],
  ])(
    'on %s, a card tapped at the bottom of the page opens its view at the top',
    async (path, pageTitle, card, viewHeading) => {
      const { context, page } = await openTouchPhone();
      await page.goto(path);
      await page.getByRole('heading', { name: pageTitle }).waitFor();
      const target = page.getByRole('button', { name: card });
      await target.waitFor();
      // Proves that the page is longer than the screen; a view opened from an unscrolled page
      // would be at the top anyway.
      expect(
        await page.evaluate(() => {
          window.scrollTo(0, document.documentElement.scrollHeight);
          return window.scrollY;
        }),
      ).toBeGreaterThan(0);
      const at = await centre(target);
      await page.touchscreen.tap(at.x, at.y);
      await page.getByRole('heading', { name: viewHeading }).first().waitFor();
      // Both numbers matter: the page is unscrolled, and the header itself starts at the upper
      // edge.
      await expect
        .poll(() =>
          page.evaluate(() => [
            window.scrollY,
            document.querySelector('header')?.getBoundingClientRect().top,
          ]),
        )
        .toEqual([0, 0]);
      await context.close();
    },
  );

  it.for([80, 200])(
    'in the addition drill, "返回" tapped twice %i ms apart goes one step: to the practice menu',
    async (gapMs, { expect }) => {
      const { context, page, errors } = await openTouchPhone();
      await page.goto('/practice');
      await page.getByRole('button', { name: /加法练习/ }).tap();
      await page.getByRole('heading', { name: '加法练习', level: 1 }).waitFor();
      const menu = page.getByText('选择你想要练习的内容吧！');
      // Counting starts before the gesture, so the result covers just these two taps.
      const clicks = await countClicks(page);
      await doubleTap(
        expect,
        page,
        page.getByRole('button', { name: '返回' }),
        async () => (await menu.count()) > 0,
        {
          gapMs,
        },
      );
      // The second tap met the menu's "返回", which had just appeared under the finger.
      await expect.poll(clicks).toBe(2);
      // A second step back would have left this path for the home menu.
      expect(new URL(page.url()).pathname).toBe('/practice');
      await menu.waitFor();
      expect(await page.getByRole('heading', { name: '欢迎来到数字乐园' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("the mistake review's redo opens at the top of the page, tapped at the foot of the screen", async () => {
    const { context, page, errors } = await openTouchPhone({ study_data: recordText(20, new Date()) });
    await page.goto('/report');
    await page.getByRole('tab', { name: '📝 错题回顾', exact: true }).tap();
    const start = page.getByRole('button', { name: /开始重练/ });
    await start.waitFor();
    // Scrolled until the button is in reach, at the foot of the screen.
    const scrolled = await start.evaluate((button) => {
      button.scrollIntoView({ block: 'end' });
      return window.scrollY;
    });
    expect(scrolled).toBeGreaterThan(0);
    await tapWhenSettled(start);
    await page.getByRole('heading', { name: '错题重练' }).waitFor();
    const top = () =>
      page.evaluate(() => {
        const back = [...document.querySelectorAll('header button')].find((button) =>
          button.textContent?.includes('返回'),
        );
        return { scrollY: window.scrollY, backTop: back?.getBoundingClientRect().top };
      });
    await expect.poll(top).toEqual({ scrollY: 0, backTop: expect.any(Number) });
    expect((await top()).backTop).toBeGreaterThanOrEqual(0);
    await page.getByRole('button', { name: /退出练习/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sign of the comparison game is dragged onto the box by finger, and the drag answers the question', async () => {
    const { context, page, cdp, errors } = await openTouchPhone();
    await page.goto('/practice');
    const card = page.getByRole('button', { name: /^比大小/ });
    await card.tap();
    const box = page.getByTestId('drop-box');
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="num1"]')?.textContent) > 0);
    const num1 = Number(await page.getByTestId('num1').textContent());
    const num2 = Number(await page.getByTestId('num2').textContent());
    const right = num1 > num2 ? '>' : num1 < num2 ? '<' : '=';
    const wrong = right === '>' ? '<' : '>';
    const sign = page.getByRole('button', { name: new RegExp(`^${wrong} `) });

    // Let go beside the box: no answer, and the sign goes back to its place unlit. The drill has
    // been on screen past its first moment, in which it takes no press.
    await pastTapGuard(sign);
    const home = await centre(sign);
    await touchDrag(cdp, home, { x: 30, y: (await centre(box)).y });
    await expect.poll(() => sign.getAttribute('class')).not.toContain('bg-yellow-300');
    await expect.poll(() => centre(sign)).toEqual(home);
    await expect(box.textContent()).resolves.toBe('?');

    // Carried onto the box, the sign follows the finger, lit, and answers when let go there.
    const target = await centre(box);
    await touchDrag(cdp, home, target, async () => {
      await expect.poll(() => sign.getAttribute('class')).toContain('bg-yellow-300');
      // Moves reach the page once a frame; the last one brings the sign under the finger.
      const offTarget = async () => {
        const carried = await centre(sign);
        return Math.max(Math.abs(carried.x - target.x), Math.abs(carried.y - target.y)) < 4;
      };
      await expect.poll(offTarget).toBe(true);
    });
    await expect.poll(() => box.textContent()).toBe(wrong);
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toContain(`不对哦，正确答案是 ${num1} ${right} ${num2}，再试试吧！💪`);
    const wrongQuestions = async () =>
      ((await readStudyData(page)) as { wrongQuestions?: unknown[] } | null)?.wrongQuestions;
    await expect.poll(wrongQuestions).toEqual([
      expect.objectContaining({
        question: `${num1} ? ${num2}`,
        userAnswer: wrong,
        correctAnswer: right,
        type: 'mixed',
      }),
    ]);

    // A plain tap still answers.
    const boxShows = (text: string) => async () => (await box.textContent()) === text;
    await tapUntilTaken(expect, page.getByRole('button', { name: '🔄 再来一题' }), boxShows('?'));
    await tapUntilTaken(expect, page.getByRole('button', { name: /^= / }), boxShows('='));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on a bar of the report shows its label above it, on the screen, through a double tap too; a later tap hides it', async () => {
    const { context, page, errors } = await openTouchPhone({ study_data: recordText(600, new Date()) });
    await page.goto('/report');
    const chart = page.getByRole('heading', { name: '每日答题数量' }).locator('xpath=..');
    const lastBar = chart.getByTestId('bar').last();
    await expect
      .poll(() => lastBar.evaluate((bar) => getComputedStyle(bar).transform), { timeout: 30_000 })
      .toBe('none');
    const column = chart.getByRole('img').last();
    const label = column.locator('span');
    const opacity = () => label.evaluate((element) => getComputedStyle(element).opacity);
    expect(await opacity()).toBe('0');

    await column.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const at = await centre(lastBar);
    // A tap the browser counts on its own, not as the second of a double tap.
    const laterTap = async () => {
      await expect
        .poll(() => page.evaluate(() => performance.now() - (window.lastTapAt ?? -Infinity)))
        .toBeGreaterThan(800);
      await page.touchscreen.tap(at.x, at.y);
    };
    await page.evaluate(() =>
      document.addEventListener('pointerdown', (event) => (window.lastTapAt = event.timeStamp), true),
    );

    // A double tap, as a child may give, shows it and leaves it shown.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(opacity).toBe('1');
    expect(await label.textContent()).toMatch(/^\d+题\n正确率: \d+%$/);
    const box = (await label.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Above the fingertip, so the finger does not hide it.
    expect(box.y + box.height).toBeLessThan(at.y - 8);

    await laterTap();
    await expect.poll(opacity).toBe('0');
    await laterTap();
    await expect.poll(opacity).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the share button covers nothing of the report, on any tab, at any scroll', async () => {
    const { context, page } = await openTouchPhone({ study_data: recordText(600, new Date()) });
    await page.goto('/report');
    for (const name of ['📈 进度统计', '📝 错题回顾', '🏆 成就展示', '📅 学习日历']) {
      await tapWhenSettled(page.getByRole('tab', { name, exact: true }));
      await page.getByRole('tabpanel', { name, exact: true }).waitFor();
      const covered = () =>
        page.evaluate(() => {
          const share = document.querySelector('[aria-label="分享学习报告"]')!;
          const content = [...document.querySelectorAll('#report-panel *, [role="tab"]')].filter(
            (element) => element.childElementCount === 0 || element.matches('button, [role="img"]'),
          );
          const hits = new Set<string>();
          const end = document.documentElement.scrollHeight - window.innerHeight;
          for (let y = 0; y <= end + 40; y += 40) {
            window.scrollTo(0, Math.min(y, end));
            const s = share.getBoundingClientRect();
            for (const element of content) {
              const b = element.getBoundingClientRect();
              const overlaps =
                b.width > 0 && b.left < s.right && b.right > s.left && b.top < s.bottom && b.bottom > s.top;
              if (overlaps) hits.add((element.textContent ?? '').trim().slice(0, 12) || element.tagName);
            }
          }
          window.scrollTo(0, 0);
          return [...hits];
        });
      await expect.poll(covered, { message: name, timeout: 30_000 }).toEqual([]);
    }
    await context.close();
  });
});
