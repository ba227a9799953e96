/*
 * Plays an arithmetic game in a real browser the way a child on a phone would, and checks what the
 * screen, the address and the stored record then show. Each journey gets a browser context of its
 * own from `openPhone`, so journeys can run side by side without sharing stored data. The helpers
 * returned with the page build on one another: tap until a sign of success appears, then answer,
 * start or win a level. `openGame` either starts without a record or plants one first, which skips
 * the levels before the one under test. Journeys end by checking that the page threw no errors and
 * by closing their context.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { TAP_GUARD_MS } from '../../src/components/shared/screenGuard';
import { baseURL, builtFile, logPlays, sharedBrowser } from './browser';
import { countClicks, doubleTap, tapUntilTaken } from './taps';

/**
 * Serves both as the viewport and as the right edge that the layout checks measure against.
 */
const PHONE = { width: 360, height: 640 };
/**
 * Indexed from zero, so level 2 is `LEVEL_NAMES[1]`.
 */
const LEVEL_NAMES = ['数字认知', '简单加法', '减法练习', '乘法入门', '除法基础', '混合运算'];

/**
 * Just the fields the checks read. The stored JSON is cast to this shape without validation, so a
 * renamed field turns up as `undefined` in a failed comparison, not as a type error.
 */
interface StoredGame {
  levels: Array<{
    id: number;
    completed: boolean;
    stars: number;
    unlocked: boolean;
    attempts: number;
    bestTime: number;
  }>;
  achievements: Array<{ id: string; unlocked: boolean }>;
}

/**
 * The flag lives on the window of one document. Loading another document drops it, so it has to be
 * set after the page is open and holds until the next load.
 */
declare global {
  interface Window {
    refuseGameWrites?: boolean;
  }
}

/** A game record with levels 1 to `open` open, each before it won with three stars. */
function openedRecord(open: number, unlocked: string[]): string {
  // `open` is the level to play next. With 3, levels 1 and 2 are completed with three stars, 20 s
  // and one attempt, level 3 is unlocked but not won, and levels 4 to 6 stay locked.
  return JSON.stringify({
    version: '1.0',
    levels: [1, 2, 3, 4, 5, 6].map((id) => ({
      id,
      completed: id < open,
      stars: id < open ? 3 : 0,
      bestTime: id < open ? 20 : 0,
      attempts: id < open ? 1 : 0,
      unlocked: id <= open,
      difficulty: id > 3 ? 2 : 1,
    })),
    achievements: unlocked.map((id) => ({ id, unlocked: true })),
  });
}

/**
 * A touch phone of 360 x 640 with consent given, logging clip plays, the scripts it asks for and
 * page errors; writes of the game record are refused while `window.refuseGameWrites` is set.
 */
async function openPhone(expect: ExpectStatic) {
  // A new context starts with empty storage, which is what lets journeys expect a `null` record
  // when nothing has been saved.
  const context = await sharedBrowser().newContext({
    baseURL: baseURL(),
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
  });
  // Init scripts run before the page's own scripts on each document load, so consent is already
  // there when the app first looks for it, after a reload too.
  await context.addInitScript(() => window.localStorage.setItem('privacy_accepted', 'true'));
  await context.addInitScript(logPlays);
  await context.addInitScript(() => {
    // The native method is kept so that other keys, and the game key while the flag is off, are
    // still really stored.
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow, because the storage object arrives as `this` and must be
    // handed on to the native method.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'math_game_data' && window.refuseGameWrites) {
        // Has the name browsers give the error for full storage, so the app meets the failure in
        // its usual form.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  const page = await context.newPage();
  // Both arrays keep filling through the listeners after they are returned. A journey that wants
  // the state at one moment has to copy the array or note its length.
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    // Compares the path alone, so a query string after the file name does not hide a script.
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
  });
  return { context, page, errors, scripts, ...player(page, expect) };
}

/**
 * This sentence stands for the level list being on screen. The locator looks it up afresh at each
 * use, so it can be made before the list exists.
 */
const levelList = (page: Page) => page.getByText('选择关卡开始你的数学之旅！');

/** Opens "/game", over the given game record if there is one, and waits for its level list. */
async function openGame(page: Page, record?: string): Promise<void> {
  // Storage belongs to an origin, so some page of the app must be open before the record can be
  // written. The later load of "/game" then starts the app with the record in place.
  if (record !== undefined) {
    await page.goto('/');
    await page.evaluate((text) => window.localStorage.setItem('math_game_data', text), record);
  }
  await page.goto('/game');
  await levelList(page).waitFor();
}

/**
 * The name is matched as a pattern anywhere in the button's accessible name, because a card's name
 * holds more than the level's title, such as the number it begins with.
 */
const levelCard = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const questionCard = (page: Page) => page.getByRole('region', { name: '题目' });
const bubble = (page: Page) => page.getByRole('main').getByRole('status');
/**
 * A missing key is parsed as the text `null`, so "nothing stored" comes back as `null` and does
 * not throw.
 */
const readGame = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.localStorage.getItem('math_game_data') ?? 'null') as unknown,
  ) as Promise<StoredGame | null>;
/**
 * Reduces each source to its file name: a path of `/audio/jia.ogg` becomes `jia.ogg`. The sources
 * must be absolute, or `new URL` throws.
 */
const played = (page: Page) =>
  page.evaluate(() => window.playedSources.map((src) => new URL(src).pathname.replace('/audio/', '')));

/**
 * Takes the elements present right now without waiting for more, so callers must first make sure
 * the list is complete. An invisible element has no box, and reading its `null` fails the check
 * that uses it.
 */
async function boxes(locator: Locator) {
  const all = await locator.all();
  return Promise.all(all.map(async (item) => (await item.boundingBox())!));
}

/**
 * Returns a function to be called repeatedly, not an answer. `count()` reports at once without
 * waiting, which suits polling, and it counts elements that are attached even if they are not
 * visible.
 */
const shows = (locator: Locator) => async () => (await locator.count()) > 0;

/** The value of a question text. */
function solve(text: string): number {
  // "12 ÷ 4 = ?" gives 12, ÷ and 4, hence 3. Text of any other form leaves the parts undefined and
  // the result `NaN`, which equals no option.
  const [, a, sign, b] = /^(\d+) ([-+×÷]) (\d+) = \?$/.exec(text) ?? [];
  const [x, y] = [Number(a), Number(b)];
  return sign === '+' ? x + y : sign === '-' ? x - y : sign === '×' ? x * y : x / y;
}

/** The taps and plays of one journey on its page; they poll with the journey's own `expect`. */
function player(page: Page, expect: ExpectStatic) {
  // The journey's own `expect` is passed along because concurrent tests need the one from their
  // test context for assertions to be credited to the right test.
  const tapUntil = (target: Locator, taken: () => Promise<boolean>) => tapUntilTaken(expect, target, taken);

  /** A child's double tap on `target`; see `doubleTap` of the taps helpers. */
  const doubleTapOn = (target: Locator, taken: () => Promise<boolean>, dx = 0.5, gapMs?: number) =>
    doubleTap(expect, page, target, taken, { dx, gapMs });

  /** Waits for question n of `total`, taps a right or a wrong option, and returns the question's text. */
  async function answer(number: number, right: boolean, total = 5): Promise<string> {
    // Waiting for the number first keeps the text and options of the previous question from being
    // read as this one's.
    await page.getByText(`第 ${number} 题 / 共 ${total} 题`).waitFor();
    const card = questionCard(page);
    await card.getByRole('button').first().waitFor();
    const text = (await card.getByRole('heading').textContent()) ?? '';
    const options = await card.getByRole('button').allTextContents();
    // Finds the first option whose correctness equals `right`. For "2 + 3 = ?" with options 4, 5
    // and 6, a right answer picks index 1 and a wrong one index 0.
    const pick = options.findIndex((option) => (Number(option) === solve(text)) === right);
    // A disabled option is the sign that an answer was accepted. The method returns then, without
    // waiting for the next question or the end card.
    await tapUntil(card.getByRole('button').nth(pick), shows(card.getByRole('button', { disabled: true })));
    return text;
  }

  async function openLevel(name: string) {
    // A taken tap shows at once in the panda's bubble; the ready card follows 300 ms later.
    const promised = bubble(page).filter({ hasText: '准备好了吗？让我们开始吧！' });
    await tapUntil(levelCard(page, name), shows(promised));
    await page.getByText('准备好挑战了吗？').waitFor();
  }

  // `total` must be the level's real number of questions: it is part of the counter text waited
  // for, so a wrong value times out even though the level has started.
  async function startLevel(name: string, total = 5) {
    await openLevel(name);
    await tapUntil(
      page.getByRole('button', { name: '开始挑战' }),
      shows(page.getByText(`第 1 题 / 共 ${total} 题`)),
    );
  }

  async function winLevel(name: string, total = 5) {
    await startLevel(name, total);
    // The answers must run one after another, since each waits for its own question number to
    // appear.
    for (let number = 1; number <= total; number += 1) await answer(number, true, total);
    // The last `answer` returns as soon as its tap is accepted, so this wait also has to cover the
    // game's pause before the end card.
    await page.getByText('关卡完成！').waitFor({ timeout: 30_000 });
  }

  /** Waits until the card of `name` no longer shows it locked. */
  async function opens(name: string) {
    // Only a strict `false` ends the wait. A card without text yields `undefined`, which does not
    // pass for unlocked.
    await expect
      .poll(async () => (await levelCard(page, name).textContent())?.includes('未解锁'))
      .toBe(false);
  }

  /** Waits until the first question's sign has been read aloud from the shipped clips. */
  async function readsTheQuestion() {
    // One matching clip anywhere in the log is enough, whatever else was played. The two names
    // cover plus and minus only, so this fits levels that ask those signs.
    await expect
      .poll(() => played(page), { timeout: 30_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/^(jia|jian)\.ogg$/)]));
  }

  // An element sticking out sideways makes the scroll width exceed 360. It measures only what is
  // showing now, so it is called again on each screen of interest.
  async function fitsThePhone() {
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(PHONE.width);
  }

  return {
    tapUntil,
    doubleTap: doubleTapOn,
    answer,
    openLevel,
    startLevel,
    winLevel,
    opens,
    readsTheQuestion,
    fitsThePhone,
  };
}

// Journeys overlap in time, so each takes `expect` from its test context instead of importing a
// shared one.
describe.concurrent('arithmetic adventure', () => {
  it('level 1 won is kept from its end card on: a reload there shows its stars, level 2 open and "初次胜利"', async ({
    expect,
  }) => {
    const phone = await openPhone(expect);
    const { context, page, errors, scripts } = phone;
    await page.goto('/');
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    // Level 1's title serves as a marker for the adventure's code: it must be absent from the
    // scripts of the home menu and arrive only once the adventure is opened.
    const startUp = scripts.map(builtFile);
    // Without this, an empty list would satisfy the next check, because `some` on no elements is
    // false.
    expect(startUp.length).toBeGreaterThan(0);
    expect(startUp.some((body) => body.includes('数字认知'))).toBe(false);

    await page.getByRole('button', { name: '数学大冒险', exact: true }).tap();
    await levelList(page).waitFor();
    // `startUp.length` marks where the home menu's scripts end, so only those requested since the
    // tap are searched.
    const adventure = scripts.slice(startUp.length).map(builtFile);
    expect(adventure.some((body) => body.includes('数字认知'))).toBe(true);

    // Two columns on a phone, nothing cut off, every control a finger can hit.
    const cards = page.getByRole('button', { name: /^\d/ });
    // The cards grow in one after another; measure them once they stand still.
    let cardBoxes = await boxes(cards);
    // Two readings in a row must agree and hold six cards. The count matters because an unfinished
    // list could also stand still for a moment.
    await expect
      .poll(async () => {
        const before = JSON.stringify(cardBoxes);
        cardBoxes = await boxes(cards);
        return cardBoxes.length === 6 && JSON.stringify(cardBoxes) === before;
      })
      .toBe(true);
    expect(cardBoxes).toHaveLength(6);
    // Equal tops put cards 1 and 2 in one row, and a lower top puts card 3 in the next, which
    // makes two columns.
    expect(cardBoxes[0].y).toBe(cardBoxes[1].y);
    expect(cardBoxes[2].y).toBeGreaterThan(cardBoxes[0].y);
    for (const box of cardBoxes) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    const trophy = (await page.getByRole('button', { name: '成就' }).boundingBox())!;
    expect(Math.min(trophy.width, trophy.height)).toBeGreaterThanOrEqual(44);
    await phone.fitsThePhone();

    await phone.startLevel('数字认知');
    // The first question is read aloud from the shipped clips before it is answered.
    await phone.readsTheQuestion();
    const optionBoxes = await boxes(questionCard(page).getByRole('button'));
    expect(optionBoxes.length).toBeGreaterThanOrEqual(3);
    for (const box of optionBoxes) {
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    }
    await phone.fitsThePhone();
    for (let number = 1; number <= 5; number += 1) await phone.answer(number, true);

    await page.getByText('关卡完成！').waitFor({ timeout: 30_000 });
    await page.getByText('100%').waitFor();
    // The stars depend on how fast the journey played, so the label is read here and later
    // compared with the reloaded card and the record, where "3 星" becomes 3.
    const shownStars = await page.getByRole('img', { name: /^\d 星$/ }).getAttribute('aria-label');
    // Kept as soon as the card shows it: the phone may end the app right here.
    await expect.poll(async () => (await readGame(page))?.levels[0].completed).toBe(true);
    // Reloads with the end card still up. Whatever shows afterwards can only come from storage,
    // not from the game's memory.
    await page.reload();
    await levelList(page).waitFor();

    await phone.opens('简单加法');
    await levelCard(page, '数字认知')
      .getByRole('img', { name: shownStars ?? '' })
      .waitFor();
    await phone.tapUntil(
      page.getByRole('button', { name: '成就' }),
      shows(page.getByText('展示你的学习成果！')),
    );
    const firstWin = page.getByTestId('achievement-card').filter({ hasText: '初次胜利' });
    await firstWin.getByRole('img', { name: '已解锁' }).waitFor();
    await phone.fitsThePhone();
    const record = await readGame(page);
    expect(record?.levels.slice(0, 2)).toMatchObject([
      { id: 1, completed: true, stars: Number(shownStars?.[0]), attempts: 1 },
      { id: 2, unlocked: true, completed: false },
    ]);
    expect(record?.achievements.find((entry) => entry.id === 'first_win')?.unlocked).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap on "开始挑战" leaves question 1 unanswered, and it is read aloud', async ({ expect }) => {
    const phone = await openPhone(expect);
    const { context, page, errors } = phone;
    await openGame(page);
    await phone.openLevel('数字认知');
    const firstQuestion = page.getByText('第 1 题 / 共 5 题');
    await phone.doubleTap(page.getByRole('button', { name: '开始挑战' }), shows(firstQuestion));

    const options = questionCard(page).getByRole('button');
    await expect(options.count()).resolves.toBeGreaterThanOrEqual(3);
    // A disabled option would mean the second tap had gone through to an answer. It is checked
    // again after the reading, in case that answer shows late.
    await expect(questionCard(page).getByRole('button', { disabled: true }).count()).resolves.toBe(0);
    await phone.readsTheQuestion();
    await expect(questionCard(page).getByRole('button', { disabled: true }).count()).resolves.toBe(0);
    await page.getByRole('img', { name: '生命值 4' }).waitFor();
    await phone.answer(1, true);
    await page.getByRole('status').filter({ hasText: '答对了！' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the last answer given with 2 s left counts: the clock stops at it, and the level is completed and kept', async ({
    expect,
  }) => {
    const phone = await openPhone(expect);
    const { context, page, errors } = phone;
    // The page's clock runs on as usual until the journey stops it.
    await page.clock.install();
    await openGame(page);
    await phone.startLevel('数字认知');
    for (let number = 1; number <= 4; number += 1) await phone.answer(number, true);
    await page.getByText('第 5 题 / 共 5 题').waitFor();
    await questionCard(page).getByRole('button').first().waitFor();
    // The options have been there longer than their tap guard before the page's time stands still.
    await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 100));

    // From here the page's time moves only as far as the journey moves it. (The jump to the pause
    // takes at most one second off the countdown.)
    await page.clock.pauseAt(Date.now() + 60_000);
    // Matches the countdown alone, such as "115s", which `secondsLeft` turns into the number 115.
    const clock = page.getByText(/^\d+s$/);
    const secondsLeft = async () => Number((await clock.textContent())?.replace('s', ''));
    // The page draws what the timers changed in a task of its own, after the clock has moved.
    const drawn = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // A message is delivered without any timer. A `setTimeout` here would never fire while
            // the page's clock is paused.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
      );
    await drawn();
    // With 115 s showing, the clock moves on 113 s and leaves exactly 2. The draw before it makes
    // sure the number read is the current one.
    await page.clock.runFor(((await secondsLeft()) - 2) * 1000);
    await expect.poll(secondsLeft).toBe(2);
    await phone.answer(5, true);
    // A second on, the clock still reads what it read at the answer.
    await page.clock.runFor(1000);
    await drawn();
    expect(await secondsLeft()).toBe(2);
    // The game's own 3 s after a right last answer bring the completed card, not the time-out.
    await page.clock.runFor(2500);
    await page.getByText('关卡完成！').waitFor();
    await page.getByText('100%').waitFor();
    // By now 3.5 s have passed since the answer, more than the 2 s that were left, so a countdown
    // still running would have ended the level.
    expect(await page.getByText('时间到了！').count()).toBe(0);
    // The best time is the time used: 118 s together with the 2 s left make up a countdown of 120
    // s.
    await expect
      .poll(async () => (await readGame(page))?.levels[0])
      .toMatchObject({ completed: true, bestTime: 118, attempts: 1 });
    const stars = await page.getByRole('img', { name: /^\d 星$/ }).getAttribute('aria-label');
    expect((await readGame(page))?.levels[0].stars).toBe(Number(stars?.[0]));
    expect((await readGame(page))?.levels[1].unlocked).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  // `it.for` hands over the gap first and the test context second, which keeps the journey's own
  // `expect` available.
  it.for([80, 200])(
    '"退出" tapped twice %i ms apart leaves the level for the level list, not for the home menu',
    async (gapMs, { expect }) => {
      const phone = await openPhone(expect);
      const { context, page, errors } = phone;
      await openGame(page);
      await phone.startLevel('数字认知');
      // Counting starts before the taps. Two clicks prove that the second tap really reached the
      // page, without which the checks below would show nothing about it.
      const clicks = await countClicks(page);
      await phone.doubleTap(page.getByRole('button', { name: '退出' }), shows(levelList(page)), 0.5, gapMs);
      // The second tap met the list's "返回", which had just appeared under the finger.
      await expect.poll(clicks).toBe(2);
      expect(new URL(page.url()).pathname).toBe('/game');
      await bubble(page).filter({ hasText: '没关系，下次再来挑战吧！' }).waitFor();
      expect(await page.getByRole('heading', { name: '欢迎来到数字乐园' }).count()).toBe(0);
      // Leaving a level unfinished stores no record at all, not even an attempt.
      expect(await readGame(page)).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a double tap on "继续冒险" after level 3 leaves the level list showing', async ({ expect }) => {
    const phone = await openPhone(expect);
    const { context, page, errors } = phone;
    // The three achievements that a first win can bring are already unlocked, so no notice for
    // them comes up over the level list.
    await openGame(page, openedRecord(3, ['first_win', 'perfect_score', 'speed_demon']));
    await phone.winLevel('减法练习');
    const list = levelList(page);
    // Where the finger rests on the button, level 1's card comes back.
    await phone.doubleTap(page.getByRole('button', { name: '继续冒险' }), shows(list), 0.2);
    // Read once, without polling. Had the second tap opened level 1, the bubble would hold that
    // level's invitation in place of the praise.
    await expect(bubble(page).textContent()).resolves.toBe('太棒了！关卡完成！');
    await page.getByText('选择下一个关卡继续挑战吧！').waitFor({ timeout: 30_000 });
    await expect(page.getByText('准备好挑战了吗？').count()).resolves.toBe(0);
    await expect(list.count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap on "继续冒险" after a first win leaves the notice up to be read', async ({ expect }) => {
    const phone = await openPhone(expect);
    const { context, page, errors } = phone;
    await openGame(page);
    await phone.winLevel('数字认知');
    const notice = page.getByRole('dialog');
    await phone.doubleTap(page.getByRole('button', { name: '继续冒险' }), shows(notice));
    // Closed, it would be gone before its last line had risen in.
    const close = notice.getByRole('button', { name: '继续游戏' });
    // The button fades in, so full opacity means the notice has stayed up to its last line. The
    // short inner timeout makes a missing button fail one attempt quickly instead of using up the
    // whole wait.
    await expect
      .poll(() => close.evaluate((button) => getComputedStyle(button).opacity, null, { timeout: 1_000 }), {
        timeout: 30_000,
      })
      .toBe('1');
    await expect(notice.textContent()).resolves.toContain('成就解锁！');
    await phone.tapUntil(close, async () => (await notice.count()) === 0);
    await phone.opens('简单加法');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('levels 2 to 6 ask +, −, ×, ÷ with whole quotients, and a mix of the four', async ({ expect }) => {
    const phone = await openPhone(expect);
    const { context, page, errors } = phone;
    await openGame(page, openedRecord(6, ['first_win', 'perfect_score', 'speed_demon']));
    // Answers only the first `count` questions and then quits, which returns to the list for the
    // next level. `total` is still needed to recognise the question counter.
    const asked = async (name: string, total: number, count: number) => {
      await phone.startLevel(name, total);
      const texts: string[] = [];
      for (let number = 1; number <= count; number += 1) texts.push(await phone.answer(number, true, total));
      await phone.tapUntil(page.getByRole('button', { name: '退出' }), shows(levelCard(page, name)));
      return texts;
    };
    // "7 + 2 = ?" split at the spaces has its sign at index 1.
    const signOf = (text: string) => text.split(' ')[1];

    const additions = await asked(LEVEL_NAMES[1], 5, 2);
    expect(additions.map(signOf)).toEqual(['+', '+']);
    const subtractions = await asked(LEVEL_NAMES[2], 5, 2);
    expect(subtractions.map(signOf)).toEqual(['-', '-']);
    expect(subtractions.every((text) => solve(text) >= 0)).toBe(true);
    const times = await asked(LEVEL_NAMES[3], 8, 2);
    expect(times.map(signOf)).toEqual(['×', '×']);
    const divisions = await asked(LEVEL_NAMES[4], 8, 2);
    expect(divisions.map(signOf)).toEqual(['÷', '÷']);
    expect(divisions.every((text) => Number.isInteger(solve(text)))).toBe(true);
    // The first four questions of the mixed level hold the four signs.
    const mixed = await asked(LEVEL_NAMES[5], 10, 4);
    // Both sides are sorted because the order of the signs does not matter, only that each occurs
    // once in four questions.
    expect(mixed.map(signOf).sort()).toEqual(['+', '-', '×', '÷'].sort());
    await phone.fitsThePhone();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused save is told, the level waits in memory, and leaving the page stores it', async ({
    expect,
  }) => {
    const phone = await openPhone(expect);
    const { context, page, errors } = phone;
    await openGame(page);
    // Set once the game is open, and no document is loaded until it is cleared, so the refusal
    // covers everything the win tries to store.
    await page.evaluate(() => (window.refuseGameWrites = true));
    await phone.winLevel('数字认知');
    const notice = page.getByRole('status', { name: '学习记录暂时没能保存' });
    await notice.waitFor();
    await expect(readGame(page)).resolves.toBeNull();

    await phone.tapUntil(page.getByRole('button', { name: '继续冒险' }), shows(levelList(page)));
    // Nothing is celebrated until the notice has been read; what was won shows for this visit.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // The store is still empty here, so the open card shows that the list is drawn from the game's
    // memory.
    await phone.opens('简单加法');
    await phone.tapUntil(
      page.getByRole('button', { name: '知道了' }),
      async () => (await notice.count()) === 0,
    );
    await page.getByRole('dialog', { name: '速度恶魔' }).waitFor();
    await phone.tapUntil(
      page.getByRole('dialog').getByRole('button', { name: '继续游戏' }),
      async () => (await page.getByRole('dialog').count()) === 0,
    );

    // Writing has to work again before "返回" is tapped, since leaving is the moment at which the
    // waiting progress is stored.
    await page.evaluate(() => (window.refuseGameWrites = false));
    await phone.tapUntil(
      page.getByRole('button', { name: '返回' }),
      shows(page.getByRole('heading', { name: '欢迎来到数字乐园' })),
    );
    const record = await readGame(page);
    expect(record?.levels.slice(0, 2)).toMatchObject([
      { id: 1, completed: true, stars: 3, attempts: 1 },
      { id: 2, unlocked: true },
    ]);
    // Compares the order as well as the content, so the achievements must be stored in this
    // sequence.
    expect(record?.achievements.filter((entry) => entry.unlocked).map((entry) => entry.id)).toEqual([
      'first_win',
      'perfect_score',
      'speed_demon',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a level lost by wrong answers shows "挑战失败" out of hearts, and "重试" brings back the level select', async ({
    expect,
  }) => {
    const phone = await openPhone(expect);
    const { context, page, errors } = phone;
    await openGame(page);
    await phone.startLevel('数字认知');
    // Four wrong answers use up the four hearts, so the level ends before its fifth question.
    for (let number = 1; number <= 4; number += 1) await phone.answer(number, false);

    await page.getByText('挑战失败').waitFor();
    await page.getByText('生命值耗尽了！').waitFor();
    for (const name of ['返回', '重试']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await phone.tapUntil(page.getByRole('button', { name: '重试' }), shows(levelList(page)));
    await page.getByText('选择一个关卡开始挑战吧！').waitFor();
    // A lost level leaves the store empty, just as a level that was quit does.
    await expect(readGame(page)).resolves.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
