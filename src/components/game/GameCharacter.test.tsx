/*
 * Checks what the mascot draws for each emotion, when its speech bubble appears and how its
 * blinking runs. Animations are skipped and the clock is fake, so a test moves time by hand and
 * reads the face between steps. Math.random is pinned before rendering wherever timing matters,
 * because the blink period is drawn at mount.
 */
import { act, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CharacterEmotion } from '../../services/game/mascot';
import { GameCharacter } from './GameCharacter';

beforeEach(() => {
  MotionGlobalConfig.skipAnimations = true;
  // Must come before any render, so that the blink interval is created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  MotionGlobalConfig.skipAnimations = false;
  vi.useRealTimers();
});

const face = () => screen.getByTestId('mascot-face').textContent;
const decorations = () => screen.getByTestId('mascot-decorations').textContent;
/**
 * The async act lets React apply the state updates from fired intervals before the next assertion
 * reads the face.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('GameCharacter', () => {
  it.each<
    [emotion: CharacterEmotion, face: string, decorations: string, particles: number, thought: boolean]
  >([
    ['happy', '😊', '💖💖', 0, false],
    ['excited', '🤩', '⚡⚡⚡', 0, false],
    ['thinking', '🤔', '', 0, true],
    ['sad', '😢', '💧', 0, false],
    ['celebrating', '🥳', '', 8, false],
  ])('%s shows %s, "%s" under the panda, %i particles', (emotion, expectedFace, row, particles, thought) => {
    render(<GameCharacter emotion={emotion} />);
    expect(screen.getByRole('img', { name: '熊猫' })).toHaveTextContent('🐼');
    expect(face()).toBe(expectedFace);
    expect(decorations()).toBe(row);
    // Eight particles run through the four symbols twice; a count of 0 slices the list to nothing,
    // so the same line proves that no particle is drawn.
    expect(screen.queryAllByTestId('mascot-particle').map((particle) => particle.textContent)).toEqual(
      ['⭐', '✨', '🎉', '🎊', '⭐', '✨', '🎉', '🎊'].slice(0, particles),
    );
    expect(screen.queryByTestId('mascot-thought') !== null).toBe(thought);
  });

  it.each<[message: string | undefined, showMessage: boolean, shown: boolean]>([
    ['加油！', true, true],
    ['', true, false],
    [undefined, true, false],
    ['加油！', false, false],
  ])('the bubble with message %j and showMessage %s: shown %s', (message, showMessage, shown) => {
    render(<GameCharacter emotion="happy" message={message} showMessage={showMessage} />);
    expect(screen.queryByRole('status') !== null).toBe(shown);
    if (shown) expect(screen.getByRole('status')).toHaveTextContent('加油！');
  });

  it('closes its eyes for one blink period in three, whatever the emotion, and keeps its beat', async () => {
    // 0.5 gives a period of 3000 + 2000 * 0.5 = 4000 ms: eyes shut from 4 s to 8 s, open until 16
    // s, then shut again.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { rerender } = render(<GameCharacter emotion="celebrating" />);
    await advance(3999);
    expect(face()).toBe('🥳');
    await advance(1);
    expect(face()).toBe('😑');
    // The emotion changes in mid-blink: the closed face must stay while the extras around it
    // change at once.
    rerender(<GameCharacter emotion="thinking" />);
    expect(face()).toBe('😑');
    expect(screen.queryAllByTestId('mascot-particle')).toHaveLength(0);
    expect(screen.getByTestId('mascot-thought')).toBeInTheDocument();
    await advance(4000);
    expect(face()).toBe('🤔');
    await advance(4000);
    expect(face()).toBe('🤔');
    await advance(4000);
    expect(face()).toBe('😑');
  });

  it('two mascots draw their blink periods on their own, and a gone one leaves no timer', async () => {
    // The draws give periods of 3000 ms and 4998 ms, so at 3 s only the first mascot blinks and at
    // 5 s both do.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999);
    const first = render(<GameCharacter emotion="happy" />);
    const second = render(<GameCharacter emotion="sad" />);
    await advance(3000);
    expect(screen.getAllByTestId('mascot-face').map((entry) => entry.textContent)).toEqual(['😑', '😢']);
    await advance(2000);
    expect(screen.getAllByTestId('mascot-face').map((entry) => entry.textContent)).toEqual(['😑', '😑']);
    first.unmount();
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
