/*
 * Drives the app at 360 x 640 px and checks that controls stay on the screen, keep their place,
 * take taps over a large enough area, and that a recording survives a reload. The first part holds
 * helpers: some run in Node and act on a Playwright page, others are sent into the page as source
 * text and so can use only their argument and browser globals. The SCREENS table feeds the last
 * test, which runs an entry's steps in order on one page and measures the controls after each
 * step. Tests open their own context and close it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, baseURL, openApp, sharedBrowser } from './browser';
import { clickWhenSettled } from './browser';

/**
 * In CSS pixels, used both as the viewport and as the bound that the measured boxes are compared
 * with.
 */
const PHONE = { width: 360, height: 640 };

/**
 * Consent counts as given unless false is passed. Only the viewport is set here; the test that
 * taps and swipes builds its own context, since Playwright's tap() needs hasTouch.
 */
const openPhone = (path: string, consented = true) =>
  openApp(sharedBrowser(), path, { consented, viewport: PHONE });

const row = (page: Page, itemId: string) => page.getByTestId(`item-${itemId}`);
/**
 * The width of the content including what overflows sideways, so a value above 360 means the page
 * can be scrolled to the side.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/** Counts the playbacks of recordings (blob: sources) that started. */
function countRecordingPlays(): void {
  // The counter is an object shared by the closure below and by window, so a later page.evaluate
  // can read what the patched method has counted.
  const played = { started: 0 };
  Object.assign(window, { __recordingPlays: played });
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, because the media element arrives as `this`; the native method
  // has to be called on that element.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const started = play.call(this);
    // The count goes up only once the promise resolves, so a playback the browser refuses is not
    // counted. The empty rejection handler keeps this side branch from raising an unhandled
    // rejection, while the caller still receives the original promise and sees the failure itself.
    if (this.src.startsWith('blob:'))
      started.then(
        () => (played.started += 1),
        () => {},
      );
    return started;
  };
}

/** The keys of the recordings kept in IndexedDB. */
const storedRecordingKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number the database opens at the version it already has, so this look
        // from outside triggers no upgrade of an existing one.
        const request = indexedDB.open('tobbin-recordings');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          // Fetches the keys without loading the recordings. They are turned into strings because
          // IndexedDB keys may be of other types and the result has to travel back to Node.
          const keys = request.result.transaction('recordings').objectStore('recordings').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

/**
 * Sizes are in CSS pixels. 0 x 0 means that the control's own centre is not tappable.
 */
interface HitArea {
  name: string;
  width: number;
  height: number;
}

/**
 * The area that really takes a tap on each visible button and link: from the control's centre,
 * how far a point still hits the control (or something inside it), sideways and up and down. An
 * invisible enlarged hit area counts; a part covered by something else does not.
 */
function measureHitAreas({ targets, exempt }: { targets: string; exempt: string | null }): HitArea[] {
  // The distance between two probed points, and so the precision of a measured reach: half a pixel
  // on either side.
  const STEP = 0.5;
  // While a modal dialog is open, only its own controls can be tapped.
  const modal = document.querySelector('[aria-modal="true"]');
  // getClientRects() is empty for a control that is not rendered, such as one under display: none.
  // Inert and invisible controls cannot be tapped either, so they are dropped instead of being
  // reported as too small.
  const controls = [...(modal ?? document).querySelectorAll<HTMLElement>(targets)].filter(
    (control) =>
      !control.closest('[inert]') &&
      control.getClientRects().length > 0 &&
      getComputedStyle(control).visibility !== 'hidden' &&
      !(exempt && control.matches(exempt)),
  );
  return controls.map((control) => {
    // elementFromPoint answers null outside the viewport, so the control must be brought in first.
    // The scroll is instant because the box is read right after it, and a smooth scroll would
    // still be moving.
    control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const takes = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && control.contains(hit);
    };
    // Walks outwards from the centre in one direction and stops before the first point that
    // misses. If 23 px still hits and 23.5 px misses, the result is 23. The walk ends at 200 px,
    // so a very wide control reports at most 400 px across.
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 200 && takes(x + dx * (distance + STEP), y + dy * (distance + STEP))) {
        distance += STEP;
      }
      return distance;
    };
    // `||` rather than `??`, so that an empty label also falls through to the text and then to the
    // title. The name serves to identify the control in the report.
    const name = (control.getAttribute('aria-label') || control.textContent || control.title).trim();
    // Without this check a control covered at its centre could still report a size from points
    // beside it. As 0 x 0 it falls under the 44 px limit and gets listed.
    if (!takes(x, y)) return { name, width: 0, height: 0 };
    return {
      name,
      width: reach(-1, 0) + reach(1, 0),
      height: reach(0, -1) + reach(0, 1),
    };
  });
}

async function waitForQuestion(page: Page) {
  await page.waitForFunction(() => {
    // This callback runs in the page. A field that is present but disabled does not count as a
    // question ready for an answer.
    const field = document.querySelector<HTMLInputElement>('input[aria-label="答案"]');
    return field !== null && !field.disabled;
  });
}

/** A typed drill's wrong answer: no answer of these drills reaches 999. */
async function answerWrong(page: Page) {
  await waitForQuestion(page);
  await page.getByLabel('答案').fill('999');
  await page.getByLabel('答案').press('Enter');
  // Waiting for the feedback leaves the screen in its wrong-answer state, which is the state
  // measured after this step.
  await page.getByText(/不对哦/).waitFor();
}

/**
 * Takes the card's pattern and returns a step, so it can stand directly in a `steps` list. The
 * pattern is not anchored and matches a button whose name holds more than the title.
 */
const openDrill = (card: RegExp) => async (page: Page) => {
  await page.getByRole('button', { name: card }).click();
};

/**
 * One row of the hit-area test. The steps share a page and build on each other, so their order
 * matters; `exempt` is a CSS selector that a control itself must match to be left out.
 */
interface Screen {
  name: string;
  path: string;
  /**
   * Left out, it means that consent has been given.
   */
  consented?: boolean;
  /** The controls measured, when not every button and link. */
  targets?: string;
  /** Controls left out: the times-table cells take the largest size a row of the table allows. */
  exempt?: string;
  /** The hit areas are measured after each step, so every state of the screen is covered. */
  steps: Array<(page: Page) => Promise<void>>;
}

/**
 * A first step that only waits for a text makes the opening state of the screen a measured one.
 * Actions that belong to the same state sit together in one step, since nothing is measured
 * between them.
 */
const SCREENS: Screen[] = [
  { name: 'home menu', path: '/', steps: [(page) => page.getByText('🔊 声音已开启').waitFor()] },
  {
    name: 'consent card and its policy reader',
    path: '/',
    consented: false,
    steps: [
      (page) => page.getByText('温馨提示').waitFor(),
      async (page) => {
        await page.getByRole('button', { name: '《隐私政策》' }).click();
        // `exact` matters: a name given as a string matches substrings by default, and this title
        // is contained in that of the children's policy.
        await page.getByRole('heading', { level: 1, name: '隐私政策', exact: true }).waitFor();
      },
      async (page) => {
        await clickWhenSettled(page.getByRole('button', { name: '返回' }));
        await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
      },
      async (page) => {
        await clickWhenSettled(page.getByRole('button', { name: '《儿童隐私政策》' }));
        await page.getByRole('heading', { level: 1, name: '儿童隐私政策', exact: true }).waitFor();
      },
    ],
  },
  { name: 'calculator', path: '/calculator', steps: [(page) => page.getByText('语音计算器').waitFor()] },
  {
    name: 'practice menu',
    path: '/practice',
    steps: [(page) => page.getByRole('button', { name: /加法练习/ }).waitFor()],
  },
  ...(
    [
      ['addition drill', /加法练习/],
      ['subtraction drill', /减法练习/],
    ] as const
  ).map(([name, card]): Screen => ({
    name,
    path: '/practice',
    steps: [openDrill(card), waitForQuestion, answerWrong],
  })),
  {
    name: 'multiplication drill',
    path: '/practice',
    exempt: '[aria-label="九九乘法表"] button',
    steps: [
      openDrill(/乘法练习/),
      (page) => clickWhenSettled(page.getByRole('button', { name: '🎯 开始练习' })),
      answerWrong,
    ],
  },
  {
    name: 'division drill',
    path: '/practice',
    steps: [openDrill(/除法练习/), waitForQuestion, answerWrong],
  },
  {
    name: 'comparison game',
    path: '/practice',
    steps: [
      openDrill(/比大小/),
      async (page) => {
        // A first number of 0 is not taken as the question, so both numbers are read after it has
        // changed.
        await page.waitForFunction(() => document.querySelector('[data-testid="num1"]')?.textContent !== '0');
        const [a, b] = await Promise.all(
          ['num1', 'num2'].map(async (id) => Number(await page.getByTestId(id).textContent())),
        );
        // Picks the wrong sign on purpose. For 7 and 3 it taps "smaller than"; for 3 and 7 it taps
        // "greater than", which would also be wrong for two equal numbers.
        await clickWhenSettled(page.getByRole('button', { name: a > b ? '< 小于' : '> 大于' }));
        await page.getByRole('button', { name: '🔄 再来一题' }).waitFor();
      },
    ],
  },
  {
    name: 'picture counting',
    path: '/visual-math',
    steps: [
      (page) => page.getByTestId('picture-sentence').waitFor(),
      async (page) => {
        // Right or wrong makes no difference here: the step needs only the status message that
        // follows a choice.
        await page.getByTestId('picture-choices').getByRole('button').first().click();
        await page.getByRole('status').waitFor();
      },
    ],
  },
  {
    name: 'voice page',
    path: '/voice-select',
    steps: [
      async (page) => {
        await page.getByRole('button', { name: /创建新方案/ }).click();
        await page.getByLabel('方案名称').fill('小明的声音');
      },
      async (page) => {
        await page.getByRole('button', { name: '创建并录制' }).click();
        await clickWhenSettled(row(page, '1').getByTitle('开始录音'));
        // The recorded state is what gets measured, so the step ends only when the row shows its
        // mark, with up to 30 seconds for the take.
        await row(page, '1').getByText('✓ 已录制').waitFor({ timeout: 30_000 });
      },
      async (page) => {
        await page.getByRole('button', { name: '返回' }).click();
        await page.getByRole('heading', { level: 1, name: '语音方案' }).waitFor();
      },
      async (page) => {
        await clickWhenSettled(page.getByTestId('scheme-system').getByTitle('打开方案'));
        await page.getByRole('heading', { level: 1, name: '录制 - 系统默认' }).waitFor();
      },
    ],
  },
];

describe('on a 360 x 640 phone', () => {
  it('the consent card keeps "同意并进入" and "退出" on the screen while its text scrolls under a finger', async () => {
    // Built by hand for touch input and a mobile viewport, which the tap and the swipe below
    // depend on.
    const context = await sharedBrowser().newContext({
      baseURL: baseURL(),
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto('/');
    const accept = page.getByRole('button', { name: '同意并进入' });
    const quit = page.getByRole('button', { name: '退出' });
    await accept.waitFor();

    /** Where each answer lies, and whether a tap at its centre reaches it rather than anything above it. */
    const answers = () =>
      page.evaluate(() =>
        ['同意并进入', '退出'].map((label) => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
          const { left, top, right, bottom } = button.getBoundingClientRect();
          // Something lying over the button would be returned here in its place, and `reached`
          // would be false even though the button's box is on the screen.
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return { label, left, top, right, bottom, reached: hit !== null && button.contains(hit) };
        }),
      );
    const onScreen = (boxes: Awaited<ReturnType<typeof answers>>) =>
      boxes.every(
        ({ left, top, right, bottom, reached }) =>
          reached && left >= 0 && top >= 0 && right <= PHONE.width && bottom <= PHONE.height,
      );
    // Wait until the card has settled where it stays.
    let before = await answers();
    await expect
      .poll(async () => {
        const now = await answers();
        const same = JSON.stringify(now) === JSON.stringify(before);
        // Each try is compared with the one before it. When the poll ends, `before` holds the
        // settled positions, which are compared again after the swipe.
        before = now;
        return same && onScreen(now);
      })
      .toBe(true);

    // The text is taller than its room here, and a swipe scrolls it, not the answers.
    const text = page.getByTestId('privacy-dialog-text');
    // How far the text can scroll. At 0 the swipe could prove nothing, hence the check that
    // follows.
    const room = await text.evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(room).toBeGreaterThan(0);
    const box = (await text.boundingBox())!;
    // A finger drags the text up: touch events, as a phone sends them.
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    // The finger starts at 80% of the box's height and ends at 20%. For a box 300 px high at y =
    // 200 it goes from 440 to 260 in ten moves of 18 px, staying inside the text throughout.
    const fromY = box.y + box.height * 0.8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let step = 1; step <= 10; step += 1) {
      const y = fromY - (box.height * 0.6 * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Until the fling has come to rest: a tap on a moving list only stops it, on a phone as here.
    let scrolled = -1;
    await expect
      .poll(async () => {
        // `scrolled` starts at -1, a value scrollTop does not take here, so the first reading
        // cannot pass as resting. Two equal readings above 0 are needed: the text has moved and
        // has stopped.
        const now = await text.evaluate((element) => element.scrollTop);
        const resting = now === scrolled;
        scrolled = now;
        return resting && now > 0;
      })
      .toBe(true);
    // Compares the positions and also `reached`, so the scrolled text may neither move the two
    // buttons nor cover them.
    expect(await answers()).toEqual(before);

    await accept.tap();
    await quit.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => window.localStorage.getItem('privacy_accepted'))).resolves.toBe('true');
    await context.close();
  });

  it('a take recorded in "爸爸的声音" is still there, and plays, after a reload without a save', async () => {
    const { page, context } = await openPhone('/voice-select');
    // Init scripts run on later page loads, not on the one already open. Counting therefore starts
    // with the reload below, and playbacks before it are left out.
    await context.addInitScript(countRecordingPlays);
    await page.getByTestId('scheme-dad').getByTitle('打开方案').click();
    await clickWhenSettled(row(page, '1').getByTitle('开始录音'));
    await row(page, '1').getByText('✓ 已录制').waitFor({ timeout: 30_000 });
    // Polled, so the test does not rely on the write to IndexedDB being finished when the row's
    // mark appears.
    await expect.poll(() => storedRecordingKeys(page)).toEqual(['dad_1']);

    await page.reload();
    const dad = page.getByTestId('scheme-dad');
    await dad.getByText('1/23 已录制').waitFor();
    // Exactly one heading of that name: finding the take again must not list the scheme twice.
    await expect(page.getByRole('heading', { name: '爸爸的声音' }).count()).resolves.toBe(1);
    // Null shows that no list of custom schemes was written, so the take was found again without
    // one.
    await expect(page.evaluate(() => window.localStorage.getItem('customVoiceSchemes'))).resolves.toBeNull();
    await dad.getByTitle('打开方案').click();
    await row(page, '1').getByText('✓ 已录制').waitFor();
    await clickWhenSettled(row(page, '1').getByTitle('播放'));
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __recordingPlays: { started: number } }).__recordingPlays.started,
        ),
      )
      .toBe(1);
    await context.close();
  });

  it('a 100-character scheme name leaves every view of the voice page no wider than the screen', async () => {
    const { page, context } = await openPhone('/voice-select');
    // 50 + 40 + 9 + 1 = 100 characters. The 40 Latin letters in a row offer no ordinary place to
    // break a line, unlike the Chinese characters around them, which makes them the hard part for
    // the layout.
    const name = '小明'.repeat(25) + 'Supercalifragilistic'.repeat(2) + '的声音'.repeat(3) + '!';
    expect(name).toHaveLength(100);
    await page.getByRole('button', { name: /创建新方案/ }).click();
    await page.getByLabel('方案名称').fill(name);
    await page.getByRole('button', { name: '创建并录制' }).click();
    const title = page.getByRole('heading', { level: 1 });
    await expect(title.textContent()).resolves.toBe(`录制 - ${name}`);
    await expect(pageWidth(page)).resolves.toBeLessThanOrEqual(PHONE.width);
    // An overflow clipped by a parent would not widen the page, so the right edge of the title is
    // checked as well.
    const titleBox = await title.boundingBox();
    expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(PHONE.width);

    await clickWhenSettled(page.getByRole('button', { name: '返回' }));
    const heading = page.getByRole('heading', { level: 3, name });
    await heading.waitFor();
    await expect(pageWidth(page)).resolves.toBeLessThanOrEqual(PHONE.width);
    // Height divided by line height gives the number of lines: 48 px at 24 px a line is 2. The
    // limit of 2.05 leaves room for fractions of a pixel, while a third line would fail. The
    // computed line height must be a pixel value, as "normal" would give NaN.
    const lines = await heading.evaluate(
      (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(lines).toBeLessThanOrEqual(2.05);
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('customVoiceSchemes') ?? '[]'),
    );
    // The name must be stored in full, however the heading displays it.
    expect((stored as Array<{ name: string }>)[0].name).toBe(name);
    await context.close();
  });

  it('in picture counting the question, the four choices and a wrong answer’s feedback fit the screen', async () => {
    const { page, context } = await openPhone('/visual-math');
    const sentence = page.getByTestId('picture-sentence');
    // The tallest question: ten pictures in the first group.
    for (let tries = 0; tries < 500 && !/^10\D/.test((await sentence.textContent()) ?? ''); tries += 1) {
      // Questions are drawn until one starts with 10, at most 500 times. The check after the loop
      // fails the test if none came up.
      await page.getByRole('button', { name: '换一题' }).click();
    }
    const text = (await sentence.textContent()) ?? '';
    expect(text).toMatch(/^10\D/);
    // Takes the first number, the verb and the second number out of the sentence. With 10 and 3
    // the answer is 13 for 加上 and 7 for 拿走.
    const [, a, verb, b] = /^(\d+)\D+(加上|拿走) (\d+)/.exec(text) ?? [];
    const answer = verb === '加上' ? Number(a) + Number(b) : Number(a) - Number(b);
    const choices = page.getByTestId('picture-choices').getByRole('button');
    // Drops the choice whose whole text is the answer and clicks the first one left, which is
    // therefore wrong. The anchors matter: with an answer of 1, an unanchored pattern would drop
    // 10 as well.
    await choices
      .filter({ hasNotText: new RegExp(`^${answer}$`) })
      .first()
      .click();
    const feedback = page.getByRole('status');
    await feedback.getByText(`正确答案是 ${answer}`).waitFor();

    // The feedback scrolls itself into view: poll until it has, however long that takes here.
    const outside = async () => {
      // The first and the last choice stand for the whole group. Only the vertical position is
      // examined here; the page width is checked afterwards.
      const parts = { sentence, first: choices.first(), last: choices.last(), feedback };
      const out: string[] = [];
      for (const [name, part] of Object.entries(parts)) {
        const box = (await part.boundingBox())!;
        // Collects names and positions instead of a yes or no, so a failing poll shows which part
        // sticks out and by how much.
        if (box.y < 0 || box.y + box.height > PHONE.height) out.push(`${name} ${box.y}+${box.height}`);
      }
      return out;
    };
    await expect.poll(outside, { timeout: 30_000 }).toEqual([]);
    await expect(pageWidth(page)).resolves.toBeLessThanOrEqual(PHONE.width);
    await context.close();
  });

  it('the calculator shows its display, every key and the hold-to-talk button without scrolling', async () => {
    const { page, context } = await openPhone('/calculator');
    const mic = page.getByRole('button', { name: /按住说话/ });
    await mic.waitFor();
    const parts = [page.getByLabel('显示屏'), page.getByRole('button', { name: '7', exact: true }), mic];
    // Boxes are relative to the viewport and nothing has been scrolled, so a bottom edge of at
    // most 640 means that the part is visible straight away.
    for (const box of await Promise.all(parts.map((part) => part.boundingBox()))) {
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height);
    }
    await context.close();
  });

  it('the comparison board and the stats bar\'s "换一题" stay where they are through a drill', async () => {
    const { page, context } = await openPhone('/practice');
    // As a string, position and size can be compared with toBe in one go.
    const boxOf = async (part: ReturnType<Page['getByTestId']>) => JSON.stringify(await part.boundingBox());

    await page.getByRole('button', { name: /比大小/ }).click();
    const board = page.getByTestId('num1');
    const playing = page.getByText('正在播放题目语音...');
    await board.waitFor();
    // Taken before waiting for the playback message, then compared while that message shows and
    // again once it is hidden, so a message that pushes the board would be caught either way.
    const boardAt = await boxOf(board);
    await playing.waitFor();
    await expect(boxOf(board)).resolves.toBe(boardAt);
    await playing.waitFor({ state: 'hidden', timeout: 30_000 });
    await expect(boxOf(board)).resolves.toBe(boardAt);
    await clickWhenSettled(page.getByRole('button', { name: '返回' }));

    await clickWhenSettled(page.getByRole('button', { name: /加法练习/ }));
    const next = page.getByRole('button', { name: '换一题' });
    await waitForQuestion(page);
    const nextAt = await boxOf(next);
    const rates: string[] = [];
    // One right answer and then two wrong ones give 1 of 1, 1 of 2 and 1 of 3, hence 100%, 50% and
    // 33%. The rate's text changes its length on the way, and the button beside it must not shift.
    for (const right of [true, false, false]) {
      await waitForQuestion(page);
      const [, a, b] = /(\d+)\D+(\d+)/.exec((await page.getByTestId('question').textContent()) ?? '') ?? [];
      await page.getByLabel('答案').fill(right ? String(Number(a) + Number(b)) : '999');
      await page.getByLabel('答案').press('Enter');
      await page.getByRole('status').waitFor();
      rates.push((await page.getByText(/^正确率: /).textContent()) ?? '');
      await expect(boxOf(next)).resolves.toBe(nextAt);
      // Only a wrong answer needs the button to move on. After a right one the loop just waits for
      // the field to be ready again.
      if (!right) await next.click();
    }
    expect(rates).toEqual(['正确率: 100%', '正确率: 50%', '正确率: 33%']);
    await context.close();
  });

  it.each(SCREENS)('every control of the $name takes taps over at least 44 x 44 px', async (screen) => {
    const { page, context } = await openPhone(screen.path, screen.consented ?? true);
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one blocks the page.
    page.on('dialog', (dialog) => answerDialog(dialog));
    const tooSmall: string[] = [];
    // Counts the controls examined. Without it, a selector that matched nothing would leave
    // `tooSmall` empty and the test would pass.
    let measured = 0;
    for (const [index, step] of screen.steps.entries()) {
      await step(page);
      const measure = async () => {
        const areas = await page.evaluate(measureHitAreas, {
          targets: screen.targets ?? 'button, a[href], [role="button"]',
          exempt: screen.exempt ?? null,
        });
        // Prints on every measurement, so the same control shows up repeatedly while the poll
        // below is running.
        if (process.env.SHOW_HIT_AREAS) {
          for (const { name, width, height } of areas)
            console.log(`HIT ${screen.name} | ${index + 1} | ${name} | ${width} x ${height}`);
        }
        // One short side is enough to be listed: 43.5 x 60 is too small. The step number tells in
        // which state of the screen it happened.
        return {
          areas: areas.length,
          small: areas
            .filter(({ width, height }) => width < 44 || height < 44)
            .map(({ name, width, height }) => `step ${index + 1}: "${name}" ${width} x ${height}`),
        };
      };
      // Entrances and overlays move things for a while: measure until the screen has settled.
      let last = await measure();
      await expect
        .poll(
          async () => {
            // Ends early only when two measurements in a row agree and nothing is too small. A
            // control that really is too small keeps the poll going for the full 30 seconds, after
            // which the last measurement counts.
            const before = JSON.stringify(last);
            last = await measure();
            return JSON.stringify(last) === before && last.small.length === 0;
          },
          { timeout: 30_000 },
        )
        .toBe(true)
        // The verdict is the list of small controls below, which names them.
        .catch(() => {});
      measured += last.areas;
      tooSmall.push(...last.small);
    }
    expect(measured).toBeGreaterThan(0);
    expect(tooSmall).toEqual([]);
    await context.close();
  });
});
