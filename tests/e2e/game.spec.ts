import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, builtFile, logPlays, sharedBrowser } from './browser';

const PHONE = { width: 360, height: 640 };

interface StoredGame {
  levels: Array<{ id: number; completed: boolean; stars: number; unlocked: boolean; attempts: number }>;
  achievements: Array<{ id: string; unlocked: boolean }>;
}

/** A phone-sized page with consent given, logging clip plays, the scripts it asks for and page errors. */
async function openPhone() {
  const context = await sharedBrowser().newContext({ baseURL: baseURL(), viewport: PHONE });
  await context.addInitScript(() => window.localStorage.setItem('privacy_accepted', 'true'));
  await context.addInitScript(logPlays);
  const page = await context.newPage();
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
  });
  return { context, page, errors, scripts };
}

const levelCard = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const questionCard = (page: Page) => page.getByRole('region', { name: '题目' });
const readGame = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.localStorage.getItem('math_game_data') ?? 'null') as unknown,
  ) as Promise<StoredGame | null>;
const played = (page: Page) =>
  page.evaluate(() => window.playedSources.map((src) => new URL(src).pathname.replace('/audio/', '')));

async function boxes(locator: Locator) {
  const all = await locator.all();
  return Promise.all(all.map(async (item) => (await item.boundingBox())!));
}

/** Waits for question n, works out its answer from the text shown and taps a right or a wrong option. */
async function answer(page: Page, number: number, right: boolean): Promise<void> {
  await page.getByText(`第 ${number} 题 / 共 5 题`).waitFor();
  const card = questionCard(page);
  await card.getByRole('button').first().waitFor();
  const text = (await card.getByRole('heading').textContent()) ?? '';
  const [, a, sign, b] = /^(\d+) ([+-]) (\d+) = \?$/.exec(text) ?? [];
  const result = sign === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
  const options = await card.getByRole('button').allTextContents();
  const pick = options.findIndex((option) => (Number(option) === result) === right);
  await card.getByRole('button').nth(pick).click();
}

async function startLevel1(page: Page) {
  await levelCard(page, '数字认知').click();
  await page.getByText('准备好挑战了吗？').waitFor();
  await page.getByRole('button', { name: '开始挑战' }).click();
}

async function expectFitsThePhone(page: Page) {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(PHONE.width);
}

describe('arithmetic adventure', () => {
  it('level 1 played right to its end is stored, opens level 2 and earns "初次胜利", also after a reload', async () => {
    const { context, page, errors, scripts } = await openPhone();
    await page.goto('/');
    await page.getByRole('heading', { name: '欢迎来到数字乐园' }).waitFor();
    const startUp = scripts.map(builtFile);
    expect(startUp.length).toBeGreaterThan(0);
    expect(startUp.some((body) => body.includes('数字认知'))).toBe(false);

    await page.getByRole('button', { name: '数学大冒险', exact: true }).click();
    await page.getByText('选择关卡开始你的数学之旅！').waitFor();
    const adventure = scripts.slice(startUp.length).map(builtFile);
    expect(adventure.some((body) => body.includes('数字认知'))).toBe(true);

    // Two columns on a phone, nothing cut off, every control a finger can hit.
    const cards = page.getByRole('button', { name: /^\d/ });
    // The cards grow in one after another; measure them once they stand still.
    let cardBoxes = await boxes(cards);
    await expect
      .poll(async () => {
        const before = JSON.stringify(cardBoxes);
        cardBoxes = await boxes(cards);
        return cardBoxes.length === 6 && JSON.stringify(cardBoxes) === before;
      })
      .toBe(true);
    expect(cardBoxes).toHaveLength(6);
    expect(cardBoxes[0].y).toBe(cardBoxes[1].y);
    expect(cardBoxes[2].y).toBeGreaterThan(cardBoxes[0].y);
    for (const box of cardBoxes) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    const trophy = (await page.getByRole('button', { name: '成就' }).boundingBox())!;
    expect(Math.min(trophy.width, trophy.height)).toBeGreaterThanOrEqual(44);
    await expectFitsThePhone(page);

    await startLevel1(page);
    // The first question is read aloud from the shipped clips before it is answered.
    await expect
      .poll(() => played(page), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/^(jia|jian)\.ogg$/)]));
    const optionBoxes = await boxes(questionCard(page).getByRole('button'));
    expect(optionBoxes.length).toBeGreaterThanOrEqual(3);
    for (const box of optionBoxes) {
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    }
    await expectFitsThePhone(page);
    for (let number = 1; number <= 5; number += 1) await answer(page, number, true);

    await page.getByText('关卡完成！').waitFor({ timeout: 10_000 });
    await page.getByText('100%').waitFor();
    const shownStars = await page.getByRole('img', { name: /^\d 星$/ }).getAttribute('aria-label');
    await page.getByRole('button', { name: '继续冒险' }).click();

    const notice = page.getByRole('dialog');
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain('成就解锁！');
    await notice.getByRole('button', { name: '继续游戏' }).click();
    await notice.waitFor({ state: 'detached' });

    const checkProgress = async () => {
      await expect
        .poll(async () => (await levelCard(page, '简单加法').textContent())?.includes('未解锁'))
        .toBe(false);
      await levelCard(page, '数字认知')
        .getByRole('img', { name: shownStars ?? '' })
        .waitFor();
      await page.getByRole('button', { name: '成就' }).click();
      await page.getByRole('heading', { name: '成就殿堂' }).waitFor();
      const firstWin = page.getByTestId('achievement-card').filter({ hasText: '初次胜利' });
      await firstWin.getByRole('img', { name: '已解锁' }).waitFor();
      await expectFitsThePhone(page);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText('选择关卡开始你的数学之旅！').waitFor();
    };
    await checkProgress();
    const record = await readGame(page);
    expect(record?.levels.slice(0, 2)).toMatchObject([
      { id: 1, completed: true, stars: Number(shownStars?.[0]), attempts: 1 },
      { id: 2, unlocked: true, completed: false },
    ]);
    expect(record?.achievements.find((entry) => entry.id === 'first_win')?.unlocked).toBe(true);

    await page.reload();
    await page.getByText('选择关卡开始你的数学之旅！').waitFor();
    await checkProgress();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a level lost by wrong answers shows "挑战失败" out of hearts, and "重试" brings back the level select', async () => {
    const { context, page, errors } = await openPhone();
    await page.goto('/game');
    await page.getByText('选择关卡开始你的数学之旅！').waitFor();
    await startLevel1(page);
    for (let number = 1; number <= 4; number += 1) await answer(page, number, false);

    await page.getByText('挑战失败').waitFor();
    await page.getByText('生命值耗尽了！').waitFor();
    for (const name of ['返回', '重试']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('选择关卡开始你的数学之旅！').waitFor();
    await page.getByText('选择一个关卡开始挑战吧！').waitFor();
    await expect(readGame(page)).resolves.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
