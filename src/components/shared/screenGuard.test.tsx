/*
 * Checks by the fake clock which presses and clicks reach a control around a change of screen.
 * `Screens` stands for a frame whose view changes, `Frame` for one whose route changes, and `run`
 * replays steps at moments relative to the second screen's drawing. The guard keeps its moments at
 * module level and resets them when it unmounts, so each test relies on the previous tree being
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageShown, useScreenGuard, useScreenShown } from './screenGuard';

interface ScreensProps {
  /** 0 while the visit starts. */
  shown: number;
  onPick: () => void;
  onHold?: () => void;
}

/**
 * Going from 1 to 2 updates this same instance, which counts as a change and starts a first
 * moment; going from 0 to 1 mounts it, which refuses earlier presses only.
 */
function Screen({ shown, onPick, onHold }: ScreensProps) {
  useScreenShown(shown);
  return (
    <>
      <h1>第 {shown} 屏</h1>
      <button type="button" onClick={onPick}>
        选项
      </button>
      <button type="button" onClick={onPick}>
        换一题
      </button>
      <button type="button" onPointerDown={onHold}>
        按住说话
      </button>
    </>
  );
}

/** A frame with the rule, showing screen `shown`: the same controls stand where the last screen's stood. */
function Screens(props: ScreensProps) {
  useScreenGuard();
  return props.shown === 0 ? <p>加载中</p> : <Screen {...props} />;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock inside `act`, so React work set off by timers is flushed before the next step.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const control = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.pointerDown(control(name), { pointerType: 'touch' });

/** The first screen, settled; then `steps` at their moments, where 0 is when the second screen is drawn. */
function run(steps: Array<[at: number, step: () => void]>, props: Omit<ScreensProps, 'shown'>) {
  const { rerender } = render(<Screens shown={1} {...props} />);
  wait(2000);
  // The redraw is appended last and the sort is stable, so a step at 0 runs just before it.
  const all: Array<[number, () => void]> = [...steps, [0, () => rerender(<Screens shown={2} {...props} />)]];
  all.sort(([a], [b]) => a - b);
  // Starts at the earliest step, which may be negative: with -80, 0 and 40 the waits are 0, 80 and
  // 40 ms.
  let now = all[0][0];
  for (const [at, step] of all) {
    wait(at - now);
    now = at;
    step();
  }
}

describe('the frame takes no tap in the first moment of a screen', () => {
  // What counts is when the press began, not the click: 499 falls short of the 500 ms limit, 500
  // meets it, and a press at -80 stays refused even if released at 3000. A `detail` of 0 marks a
  // click made without a pointer.
  it.each<[name: string, taken: boolean, pressAt: number | null, clickAt: number, detail: number]>([
    ['a tap begun on the screen before (the rest of a double tap)', false, -80, 40, 1],
    ['a press begun on the screen before, let go long after', false, -80, 3000, 1],
    ['a tap as the screen appears', false, 0, 60, 1],
    ['a tap just inside its first moment', false, 499, 560, 1],
    ['a tap once its first moment is over', true, 500, 560, 1],
    ['a key press as the screen appears (a click without a press)', true, null, 0, 0],
  ])('%s: taken %s', (_name, taken, pressAt, clickAt, detail) => {
    const onPick = vi.fn();
    const steps: Array<[number, () => void]> = [
      [clickAt, () => fireEvent.click(control('选项'), { detail })],
    ];
    if (pressAt !== null) steps.push([pressAt, () => press('选项')]);
    run(steps, { onPick });
    // Proves the second screen was drawn, so that a count of 0 cannot come from a missing redraw.
    expect(screen.getByRole('heading')).toHaveTextContent('第 2 屏');
    expect(onPick).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('keeps a press in the first moment from a control that acts on the press itself', () => {
    const onHold = vi.fn();
    run(
      [
        [100, () => press('按住说话')],
        [500, () => press('按住说话')],
      ],
      { onPick: vi.fn(), onHold },
    );
    // The press at 100 is stopped at the window before React sees it; the one at 500 gets through.
    expect(onHold).toHaveBeenCalledTimes(1);
  });

  it('once the first moment is over, takes quick taps on different controls, each at once', () => {
    const onPick = vi.fn();
    const tap = (name: string) => () => {
      press(name);
      fireEvent.click(control(name), { detail: 1 });
    };
    run(
      [
        [600, tap('选项')],
        [650, tap('换一题')],
        [700, tap('选项')],
      ],
      { onPick },
    );
    expect(onPick).toHaveBeenCalledTimes(3);
  });

  it("takes a tap at once on the visit's first screen, which no tap led to, but no press begun before it", () => {
    const onPick = vi.fn();
    // Starting at 0 puts the guard in place before `Screen` mounts; mounted together, the child's
    // layout effect would run first and mark nothing.
    const { rerender } = render(<Screens shown={0} onPick={onPick} />);
    fireEvent.pointerDown(screen.getByText('加载中'), { pointerType: 'touch' });
    wait(100);
    rerender(<Screens shown={1} onPick={onPick} />);
    fireEvent.click(control('选项'), { detail: 1 });
    // The press began at 0 and the screen was drawn at 100, so its click is refused; the next
    // press, at 100, is not earlier than the drawing and is taken.
    expect(onPick).not.toHaveBeenCalled();
    press('选项');
    fireEvent.click(control('选项'), { detail: 1 });
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('a click with no press before it at all is no tap of this screen', () => {
    const onPick = vi.fn();
    // With no press recorded, the press time is still negative infinity, which lies before any
    // first moment however late the click comes.
    run([[3000, () => fireEvent.click(control('选项'), { detail: 1 })]], { onPick });
    expect(onPick).not.toHaveBeenCalled();
  });
});

/** The frame over one route's page, with a way to the next page. */
function Frame({ onPick }: { onPick: () => void }) {
  // This must come before `usePageShown`: layout effects run in call order, and a page marked
  // before the guard is on would be ignored.
  useScreenGuard();
  usePageShown();
  const navigate = useNavigate();
  return (
    <>
      <button type="button" onClick={onPick}>
        选项
      </button>
      <button type="button" onClick={() => void navigate('/next')}>
        下一页
      </button>
    </>
  );
}

describe('a page being left', () => {
  const start = window.location.href;
  // Puts the real address back, since `MemoryRouter` does not touch it but the test does.
  afterEach(() => window.history.replaceState(null, '', start));

  it('takes no tap while the page it asked for is on its way, and its key presses still', () => {
    const onPick = vi.fn();
    render(
      <MemoryRouter initialEntries={['/first']}>
        <Frame onPick={onPick} />
      </MemoryRouter>,
    );
    wait(2000);
    // The address moves on at once; the page for it is still loading.
    act(() => window.history.pushState(null, '', '/next'));
    // By now 2000 ms have passed, so the refusal rests on the changed address alone.
    press('选项');
    fireEvent.click(control('选项'), { detail: 1 });
    expect(onPick).not.toHaveBeenCalled();
    // Without `detail` the click counts as a key press, which is also how the click on 下一页 gets
    // through below.
    fireEvent.click(control('选项'));
    expect(onPick).toHaveBeenCalledTimes(1);

    // The next page is drawn (here the same controls): after its first moment it takes taps.
    fireEvent.click(control('下一页'));
    wait(500);
    press('选项');
    fireEvent.click(control('选项'), { detail: 1 });
    expect(onPick).toHaveBeenCalledTimes(2);
  });
});
