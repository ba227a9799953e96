/*
 * Checks which clicks reach a control that has just replaced another, judged by when the press
 * began rather than when it ended. Tapping the start button mounts the option, and with it starts
 * the guard's clock; fake timers then move time on before the press and between press and release.
 * The number of onPick calls shows whether the guard let a click through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerTap } from '../../test/challengeTaps';
import { TAP_GUARD_MS } from './screenGuard';
import { useTapGuard } from './useTapGuard';

function Options({ onPick }: { onPick: () => void }) {
  const tapGuard = useTapGuard();
  return (
    <div {...tapGuard}>
      <button type="button" onClick={onPick}>
        选项
      </button>
    </div>
  );
}

/** A start button that gives way to a guarded option, the way a challenge's first question appears. */
function Screen({ onPick }: { onPick: () => void }) {
  const [started, setStarted] = useState(false);
  return started ? (
    <Options onPick={onPick} />
  ) : (
    <button type="button" onClick={() => setStarted(true)}>
      开始
    </button>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function openOptions() {
  const onPick = vi.fn();
  render(<Screen onPick={onPick} />);
  fingerTap(screen.getByRole('button', { name: '开始' }));
  return { onPick, option: () => screen.getByRole('button', { name: '选项' }) };
}

describe('useTapGuard', () => {
  it.each<[name: string, pressAfterMs: number, clickAfterMs: number, taken: boolean]>([
    ['a press as it appears (the second half of a double tap)', 0, 0, false],
    ['a press just inside the guard', TAP_GUARD_MS - 1, TAP_GUARD_MS + 100, false],
    ['a press once the guard is over', TAP_GUARD_MS, TAP_GUARD_MS + 50, true],
    ['a long press begun in time', 2000, 3000, true],
  ])('%s: taken %s', (_name, pressAfterMs, clickAfterMs, taken) => {
    const { onPick, option } = openOptions();
    wait(pressAfterMs);
    fireEvent.pointerDown(option(), { pointerType: 'touch' });
    // Both times count from the option's appearance, so only the difference is waited here: a
    // press at 2000 and a click at 3000 leave 1000 ms.
    wait(clickAfterMs - pressAfterMs);
    fireEvent.pointerUp(option(), { pointerType: 'touch' });
    // Detail 1 makes it a pointer's click; with 0 the guard would let it through whatever the
    // press.
    fireEvent.click(option(), { detail: 1 });
    expect(onPick).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('takes no click whose press began before the control appeared, however late it ends', () => {
    const { onPick, option } = openOptions();
    wait(2000);
    // No pointerdown reached the option, so the guard has no press to judge and refuses the click,
    // even after 2000 ms.
    fireEvent.click(option(), { detail: 1 });
    expect(onPick).not.toHaveBeenCalled();
    fingerTap(option());
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('takes a key at once: a click without a press is meant', () => {
    const { onPick, option } = openOptions();
    // The event's detail defaults to 0, as for a click made from the keyboard.
    fireEvent.click(option());
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('a refused tap spends nothing: the next tap past the guard is taken, with a mouse too', () => {
    const { onPick, option } = openOptions();
    fingerTap(option());
    // A refusal does not restart the clock: it still runs from the option's appearance.
    wait(TAP_GUARD_MS);
    fireEvent.pointerDown(option(), { pointerType: 'mouse' });
    fireEvent.click(option(), { detail: 1 });
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
