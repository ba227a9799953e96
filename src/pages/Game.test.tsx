/*
 * Exercises the game page from the outside: tests tap cards and buttons, move a fake clock, and
 * then check the screen, the panda's bubble and the record in local storage. The sound hook is
 * replaced by a double, while the storage service and the page's own components run for real. Most
 * longer tests go through one helper that plays level 1 to its completed card, and then check what
 * is stored, announced or opened next. Timings matter throughout, because starts, messages and tap
 * guards depend on the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveFailureNotice } from '../components/SaveFailureNotice';
import { TAP_GUARD_MS } from '../components/shared/screenGuard';
import { GameStorage } from '../services/game/GameStorage';
import { refuseWrites } from '../test/doubles';
import { createGameAudio, type GameAudio } from '../test/gameAudio';
import Game from './Game';
import { fingerTap, tapChallengeOption } from '../test/challengeTaps';

/**
 * Vitest lifts vi.mock above the imports, so the holder has to be hoisted with it. The mocked hook
 * reads the holder when called, which lets the setup below put in fresh controls for every test.
 */
const audio = vi.hoisted(() => ({ controls: null as GameAudio | null }));
vi.mock('../services/sound/useAudio', () => ({ useAudio: () => audio.controls }));

const KEY = 'math_game_data';

beforeEach(() => {
  // Results that could not be written wait in memory, outside local storage, so they must be
  // dropped or one test's level could be saved during the next.
  GameStorage.discardWaitingForTests();
  MotionGlobalConfig.skipAnimations = true;
  vi.useFakeTimers();
  audio.controls = createGameAudio().controls;
  // Besides keeping the output quiet, this spy is what the completion log assertion further down
  // inspects.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  MotionGlobalConfig.skipAnimations = false;
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting React
 * updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The home route is a stub that proves navigation happened. The save notice sits beside the routes
 * rather than inside the game, so it does not depend on which view is showing.
 */
function openGame() {
  return render(
    <MemoryRouter initialEntries={['/game']}>
      <Routes>
        <Route path="/game" element={<Game />} />
        <Route path="/" element={<p>home menu</p>} />
      </Routes>
      <SaveFailureNotice />
    </MemoryRouter>,
  );
}

/**
 * A missing key becomes the text 'null', which parses to null, so callers can tell "nothing
 * stored" from a stored record.
 */
const storedGame = () =>
  JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as {
    levels: Array<{ id: number; unlocked: boolean; completed: boolean; stars: number }>;
    achievements: Array<{ id: string; unlocked: boolean }>;
  } | null;

/**
 * Matches part of the accessible name, because a card's button also carries its level, stars and
 * lock text.
 */
const levelCard = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
// The panda's bubble; the save-failure notice is a status too, outside the view.
const bubble = () => within(screen.getByRole('main')).getByRole('status').textContent;

const tap = tapChallengeOption;

/** Opens level 1, plays its five questions after `delayMs` each, and ends on the completed card. */
async function playLevel1(rights: boolean[], delayMs = 0) {
  // The list of answers may hold at most three wrong ones: a fourth uses up the lives, and the
  // completed card expected at the end would not appear.
  fireEvent.click(levelCard('数字认知'));
  await advance(300);
  fireEvent.click(screen.getByRole('button', { name: '开始挑战' }));
  for (const right of rights) {
    // The delay decides how slow the player is. Five answers at 6000 ms plus the 3000 ms below
    // take 45 seconds; with no delay they take 15, which is quick enough for the speed
    // achievement.
    await advance(delayMs);
    tap(right);
    // Long enough for the verdict to pass and the next question, or the end card, to come up.
    await advance(3000);
  }
  expect(screen.getByText('关卡完成！')).toBeInTheDocument();
}

describe('Game page', () => {
  it('on a first visit shows six cards with only level 1 open, and the welcoming panda', () => {
    openGame();
    expect(screen.getByRole('heading', { name: '数学大冒险' })).toBeInTheDocument();
    expect(bubble()).toBe('选择一个关卡开始挑战吧！');
    const cards = ['数字认知', '简单加法', '减法练习', '乘法入门', '除法基础', '混合运算'].map(levelCard);
    expect(cards.map((card) => card.textContent?.includes('未解锁'))).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    // The digit after L is the difficulty shown on the card, so the six levels run 1, 1, 1, 2, 2,
    // 3.
    expect(cards.map((card) => /L(\d)/.exec(card.textContent ?? '')?.[1])).toEqual([
      '1',
      '1',
      '1',
      '2',
      '2',
      '3',
    ]);
    expect(within(cards[5]).getByText('困难')).toBeInTheDocument();
    expect(within(cards[0]).getByRole('img', { name: '0 星' })).toBeInTheDocument();
    // Merely opening the page must not write a record; a first visit leaves storage empty.
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('a locked card says so and starts nothing; an open one starts 300 ms later, but never over the hall', async () => {
    openGame();
    fireEvent.click(levelCard('简单加法'));
    expect(bubble()).toBe('这个关卡还没有解锁哦~');
    await advance(1000);
    fireEvent.click(levelCard('数字认知'));
    expect(bubble()).toBe('准备好了吗？让我们开始吧！');
    // Checks both sides of the boundary: at 299 ms the level list still shows, and one millisecond
    // later the challenge does.
    await advance(299);
    expect(bubble()).toBe('准备好了吗？让我们开始吧！');
    await advance(1);
    expect(screen.getByText('准备好挑战了吗？')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(levelCard('数字认知'));
    // The hall is opened while the 300 ms start is pending. Waiting 1000 ms goes well past it, so
    // a start that was not cancelled would replace the hall.
    fireEvent.click(screen.getByRole('button', { name: '成就' }));
    await advance(1000);
    expect(screen.getByRole('heading', { name: '成就殿堂' })).toBeInTheDocument();
  });

  it('stores the stars and coins the completed card showed: 2 of 5 right is no star and no perfect score', async () => {
    openGame();
    // Three wrong answers stay just within the lives, so the level completes with 2 of 5 right.
    // The slow pace keeps the speed achievement out, leaving first_win as the sole unlock.
    await playLevel1([true, false, true, false, false], 6000);
    expect(screen.getByRole('img', { name: '0 星' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续冒险' }));
    expect(GameStorage.getLevelProgress(1)).toMatchObject({ completed: true, stars: 0, attempts: 1 });
    expect(GameStorage.getPlayerStats()).toMatchObject({ totalStars: 0, totalCoins: 20, perfectScores: 0 });
    expect(
      GameStorage.getAchievements()
        .filter((entry) => entry.unlocked)
        .map((entry) => entry.id),
    ).toEqual(['first_win']);
    expect(screen.getByRole('dialog', { name: '初次胜利' })).toBeInTheDocument();
  });

  it('a fast perfect level: 3 stars stored, level 2 open, the last unlock announced, all three in the hall', async () => {
    openGame();
    await playLevel1([true, true, true, true, true]);
    fireEvent.click(screen.getByRole('button', { name: '继续冒险' }));
    expect(console.log).toHaveBeenCalledWith('关卡 数字认知 完成！获得 3 星星，70 金币');
    // Three achievements unlock at once but a single notice appears, for the last of them; the
    // other two are found in the hall below.
    expect(screen.getByRole('dialog', { name: '速度恶魔' })).toBeInTheDocument();
    expect(bubble()).toBe('太棒了！关卡完成！');
    expect(within(levelCard('数字认知')).getByRole('img', { name: '3 星' })).toBeInTheDocument();
    expect(levelCard('简单加法').textContent).not.toContain('未解锁');

    fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
    await advance(3000);
    expect(bubble()).toBe('选择下一个关卡继续挑战吧！');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '成就' }));
    expect(screen.getByText('展示你的学习成果！')).toBeInTheDocument();
    const unlocked = screen
      .getAllByTestId('achievement-card')
      .filter((card) => within(card).queryByRole('img', { name: '已解锁' }));
    expect(unlocked).toHaveLength(3);
    // getByText throws when nothing matches, so this also checks the order of the unlocked cards
    // without an expect.
    ['初次胜利', '完美得分', '速度恶魔'].forEach((name, index) => within(unlocked[index]).getByText(name));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(levelCard('数字认知')).toBeInTheDocument();
  });

  it('"退出" records nothing, and an older timer of the panda never talks over a newer message', async () => {
    openGame();
    // Tapping the locked card first gives the panda an earlier message. The exit message appears
    // at 1300 ms and has to stand until 3299, then give way to the welcome at 3300, undisturbed by
    // anything left over from that first tap.
    fireEvent.click(levelCard('简单加法'));
    fireEvent.click(levelCard('数字认知'));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '开始挑战' }));
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(bubble()).toBe('没关系，下次再来挑战吧！');
    await advance(1999);
    expect(bubble()).toBe('没关系，下次再来挑战吧！');
    await advance(1);
    expect(bubble()).toBe('选择一个关卡开始挑战吧！');
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('"重试" after a lost level brings back the level select afresh', async () => {
    openGame();
    fireEvent.click(levelCard('数字认知'));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '开始挑战' }));
    // Four wrong answers exhaust the lives before the fifth question, so the level is lost and
    // nothing is stored.
    for (let wrong = 0; wrong < 4; wrong += 1) {
      tap(false);
      await advance(2000);
    }
    expect(screen.getByText('生命值耗尽了！')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('选择关卡开始你的数学之旅！')).toBeInTheDocument();
    expect(bubble()).toBe('选择一个关卡开始挑战吧！');
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('"返回" leads to the home menu, and leaving ends the unlock subscription', () => {
    const view = openGame();
    // One subscription per mounted page is the rule; a count still above zero after going home
    // would mean a callback outliving its page.
    expect(GameStorage.achievementCallbacks).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('home menu')).toBeInTheDocument();
    expect(GameStorage.achievementCallbacks).toHaveLength(0);
    view.unmount();
  });

  it('a revisit announces an unlock once', async () => {
    // Mounting and leaving once first would expose a leftover subscription, which would show as a
    // second callback at the end of the test.
    openGame().unmount();
    openGame();
    await playLevel1([true, true, true, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '继续冒险' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(GameStorage.achievementCallbacks).toHaveLength(1);
  });

  it.each<[name: string, text: string]>([
    ['not JSON', '{"levels":'],
    ['levels not a list', '{"version":"1.0","levels":"all","achievements":[]}'],
    ['a level not an object', '{"version":"1.0","levels":[null,{"id":2,"unlocked":"yes"}]}'],
    [
      'achievements of the wrong kind',
      '{"version":"1.0","achievements":[1,{"id":"first_win","name":{"x":1}}]}',
    ],
  ])('a stored record with %s still shows the level select and the hall', (_name, text) => {
    // Silences error logging while damaged records are read.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.localStorage.setItem(KEY, text);
    openGame();
    // Level cards are the buttons whose accessible name starts with a digit, which leaves out the
    // back and achievement buttons.
    expect(screen.getAllByRole('button', { name: /^\d/ })).toHaveLength(6);
    expect(levelCard('数字认知').textContent).not.toContain('未解锁');
    fireEvent.click(screen.getByRole('button', { name: '成就' }));
    expect(screen.getAllByTestId('achievement-card')).toHaveLength(10);
    // The damaged text must still be there unchanged: reading falls back to defaults for display
    // without overwriting what was stored.
    expect(window.localStorage.getItem(KEY)).toBe(text);
  });

  it('shows stored achievement names and texts only as text', () => {
    window.localStorage.setItem(
      KEY,
      JSON.stringify({
        version: '1.0',
        achievements: [
          { id: 'first_win', name: '<img src=x onerror=alert(1)>', description: '<i>x</i>', unlocked: true },
        ],
      }),
    );
    openGame();
    fireEvent.click(screen.getByRole('button', { name: '成就' }));
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<i>x</i>')).toBeInTheDocument();
    // The text checks alone would not rule out real markup elsewhere, so this confirms that no img
    // or i element was created inside the page.
    expect(document.querySelector('main img, main i')).toBeNull();
  });

  it('stores a won level as soon as its completed card shows, once, however the card is left', async () => {
    const view = openGame();
    await playLevel1([true, true, true, true, true]);
    // Checked before "继续冒险" is tapped, so the save is tied to the card appearing and not to
    // leaving it. The notice, by contrast, is still held back at this point.
    expect(storedGame()?.levels.slice(0, 2)).toMatchObject([
      { id: 1, completed: true, stars: 3 },
      { id: 2, unlocked: true },
    ]);
    expect(GameStorage.getLevelProgress(1)?.attempts).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Left without "继续冒险" (the back button, the phone closing the app): nothing more is stored.
    view.unmount();
    openGame();
    expect(within(levelCard('数字认知')).getByRole('img', { name: '3 星' })).toBeInTheDocument();
    expect(GameStorage.getLevelProgress(1)?.attempts).toBe(1);
  });

  it('a double tap on "继续冒险" leaves the level list showing, and the notice of a first win up', async () => {
    openGame();
    await playLevel1([true, true, true, true, true]);
    // Lets the guard on the newly shown card run out, otherwise the first tap would itself be
    // ignored.
    await advance(TAP_GUARD_MS);
    fingerTap(screen.getByRole('button', { name: '继续冒险' }));
    // The second half lands on whatever is now under the finger: the notice, or a level card.
    fingerTap(screen.getByRole('button', { name: '继续游戏' }));
    // The dialog's parent stands for the area around the notice. This tap, like those on its
    // button and on the card behind it, comes without any time passing and must have no effect.
    fingerTap(screen.getByRole('dialog', { name: '速度恶魔' }).parentElement as HTMLElement);
    fingerTap(levelCard('数字认知'));
    await advance(300);
    expect(screen.getByRole('dialog', { name: '速度恶魔' })).toBeInTheDocument();
    expect(bubble()).toBe('太棒了！关卡完成！');
    expect(screen.getByText('选择关卡开始你的数学之旅！')).toBeInTheDocument();
    await advance(TAP_GUARD_MS);
    fingerTap(screen.getByRole('button', { name: '继续游戏' }));
    await advance(300);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing the notice is followed by another guard period, after which a tap on the now
    // unlocked level 2 counts again.
    await advance(TAP_GUARD_MS);
    fingerTap(levelCard('简单加法'));
    expect(bubble()).toBe('准备好了吗？让我们开始吧！');
  });

  it('a start cancelled by "成就" within 300 ms leaves the welcome as it was', async () => {
    openGame();
    fireEvent.click(levelCard('数字认知'));
    // At 200 ms the start still has 100 ms to go. Leaving for the hall has to cancel it and also
    // take back the "ready" message.
    await advance(200);
    fireEvent.click(screen.getByRole('button', { name: '成就' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(bubble()).toBe('选择一个关卡开始挑战吧！');
    await advance(3000);
    expect(bubble()).toBe('选择一个关卡开始挑战吧！');
    expect(screen.queryByText('准备好挑战了吗？')).not.toBeInTheDocument();
  });

  it('keeps the first level open whatever the record says', async () => {
    window.localStorage.setItem(KEY, '{"version":"1.0","levels":[{"id":1,"unlocked":false}]}');
    openGame();
    expect(levelCard('数字认知').textContent).not.toContain('未解锁');
    expect(levelCard('简单加法').textContent).toContain('未解锁');
    fireEvent.click(levelCard('数字认知'));
    await advance(300);
    expect(screen.getByText('准备好挑战了吗？')).toBeInTheDocument();
  });

  it('a refused save is told, the level kept for the visit, and its unlock announced once the notice is read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = refuseWrites();
    const view = openGame();
    await playLevel1([true, true, true, true, true]);
    const notice = screen.getByRole('status', { name: '学习记录暂时没能保存' });
    expect(notice).toHaveTextContent('下次保存时会自动再试');
    fireEvent.click(screen.getByRole('button', { name: '继续冒险' }));
    // The unlock waits while the save notice is up, so the two are not shown together; dismissing
    // that notice releases it.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(levelCard('简单加法').textContent).not.toContain('未解锁');

    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.getByRole('dialog', { name: '速度恶魔' })).toBeInTheDocument();
    expect(storedGame()).toBeNull();

    // The result waits in memory and is stored by the next write that goes through.
    storage.allow();
    // Unmounting is the one step between allowing writes and reading the record, so leaving the
    // page has to trigger the retry.
    view.unmount();
    expect(storedGame()?.levels.slice(0, 2)).toMatchObject([
      { id: 1, completed: true, stars: 3 },
      { id: 2, unlocked: true },
    ]);
    expect(
      storedGame()
        ?.achievements.filter((entry) => entry.unlocked)
        .map((entry) => entry.id),
    ).toEqual(['first_win', 'perfect_score', 'speed_demon']);
  });
});
