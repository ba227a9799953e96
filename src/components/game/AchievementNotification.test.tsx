/*
 * Checks the life of the achievement notice: a sound when it appears, hiding by timeout, button or
 * backdrop, and an onClose that follows 300 ms after the hiding. Fake timers make those times
 * exact, and a recording double takes the place of the audio hook. The notice stays mounted while
 * its achievement prop changes, so the tests cover a replacement as well as a first showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameAchievement } from '../../services/game/GameStorage';
import { createGameAudio, type GameAudio } from '../../test/gameAudio';
import { AchievementNotification } from './AchievementNotification';

/**
 * vi.mock is moved above the imports, so the holder its factory refers to has to be created
 * through vi.hoisted. The hook reads the holder on each call, which lets beforeEach give every
 * test a fresh double.
 */
const audio = vi.hoisted(() => ({ controls: null as GameAudio | null }));
vi.mock('../../services/sound/useAudio', () => ({ useAudio: () => audio.controls }));

const FIRST_WIN: GameAchievement = {
  id: 'first_win',
  name: '初次胜利',
  description: '完成第一个关卡',
  icon: '🏆',
  unlocked: true,
};
const SPEED: GameAchievement = { ...FIRST_WIN, id: 'speed_demon', name: '速度恶魔', icon: '⚡' };

let sound: ReturnType<typeof createGameAudio>;
beforeEach(() => {
  // With animations skipped, a hidden notice leaves the page almost at once; the tests allow about
  // 50 ms for it.
  MotionGlobalConfig.skipAnimations = true;
  vi.useFakeTimers();
  sound = createGameAudio();
  audio.controls = sound.controls;
});
afterEach(() => {
  // The flag is global to the motion library, so it is put back after each test.
  MotionGlobalConfig.skipAnimations = false;
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting React
 * updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const notice = () => screen.queryByRole('dialog');

/** The notice as the page keeps it: always there, cleared through its onClose. */
function renderNotice(achievement: GameAchievement | null) {
  const onClose = vi.fn();
  const view = render(<AchievementNotification achievement={achievement} onClose={onClose} />);
  const show = (next: GameAchievement | null) =>
    view.rerender(<AchievementNotification achievement={next} onClose={onClose} />);
  return { ...view, onClose, show };
}

describe('AchievementNotification', () => {
  it('with no achievement draws nothing and starts no timer', () => {
    const { container } = renderNotice(null);
    expect(container).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
    expect(sound.calls).toEqual([]);
  });

  it('announces with one playCorrect, hides itself after 5 s and calls onClose 300 ms later', async () => {
    const { onClose } = renderNotice(FIRST_WIN);
    expect(screen.getByRole('dialog', { name: '初次胜利' })).toHaveTextContent('成就解锁！');
    expect(notice()).toHaveTextContent('完成第一个关卡');
    expect(notice()).toHaveTextContent('🎉 恭喜你！🎉');
    expect(sound.calls.map((call) => call.what)).toEqual(['correct']);
    await advance(4999);
    expect(notice()).toBeInTheDocument();
    // This reaches 5050 ms. The notice hid at 5000, so onClose is due at 5300: the next 249 ms
    // stop at 5299, and the last one completes the wait.
    await advance(51);
    expect(notice()).not.toBeInTheDocument();
    await advance(249);
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[control: string]>([['继续游戏'], ['关闭']])(
    '"%s" hides it at once; onClose follows 300 ms later',
    async (name) => {
      const { onClose, show } = renderNotice(FIRST_WIN);
      fireEvent.click(screen.getByRole('button', { name }));
      await advance(50);
      expect(notice()).not.toBeInTheDocument();
      expect(onClose).not.toHaveBeenCalled();
      await advance(250);
      expect(onClose).toHaveBeenCalledTimes(1);
      // Clears the achievement as the page would on onClose; the long wait then shows that the
      // automatic hide brings no second call.
      show(null);
      await advance(10_000);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('a tap on the backdrop closes it; a tap on the card does not', async () => {
    const { onClose } = renderNotice(FIRST_WIN);
    // A click on the heading bubbles up through the card to the backdrop, so the notice has to
    // tell the two apart.
    fireEvent.click(screen.getByRole('heading', { name: '初次胜利' }));
    expect(notice()).toBeInTheDocument();
    fireEvent.click(notice()?.parentElement as HTMLElement);
    await advance(300);
    expect(notice()).not.toBeInTheDocument();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a new achievement replaces the content and restarts the 5 s, also during a close', async () => {
    const { onClose, show } = renderNotice(FIRST_WIN);
    await advance(4000);
    show(SPEED);
    expect(screen.getByRole('dialog', { name: '速度恶魔' })).toBeInTheDocument();
    // 8999 ms have now passed since the first notice, well beyond its own 5000, so the dialog is
    // still here only because the change restarted the countdown.
    await advance(4999);
    expect(notice()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
    await advance(100);
    // Arrives 100 ms into the 300 ms close. The next 1000 ms outlast the remaining 200, so a close
    // that was not cancelled would have called onClose by then.
    show(FIRST_WIN);
    await advance(1000);
    expect(screen.getByRole('dialog', { name: '初次胜利' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(sound.calls.map((call) => call.what)).toEqual(['correct', 'correct', 'correct']);
  });

  it('shows stored names and texts only as text', () => {
    renderNotice({
      ...FIRST_WIN,
      name: '<img src=x onerror="window.hacked=1">',
      description: '<b>粗体</b>',
      icon: '<script>1</script>',
    });
    expect(screen.getByRole('heading')).toHaveTextContent('<img src=x onerror="window.hacked=1">');
    // Had the strings been parsed as HTML, these elements would exist inside the notice.
    expect(notice()?.querySelector('img, b, script')).toBeNull();
  });

  it('leaves no timer behind when it goes', async () => {
    const { unmount } = renderNotice(FIRST_WIN);
    fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
    unmount();
    // 300 ms is far short of the 5 s countdown, so an automatic hide left running would still be
    // counted below.
    await advance(300);
    expect(vi.getTimerCount()).toBe(0);
  });
});
