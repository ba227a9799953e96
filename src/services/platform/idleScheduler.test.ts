/*
 * Checks when the browser scheduler runs its tasks, using faked time so that each case can stop
 * one millisecond before a deadline and then cross it. The cases cover a painted frame, a page
 * whose frames never come, idle work without idle callbacks, and settled work that chains these
 * waits. Several cases keep advancing after the task has run, because a frame and a fallback timer
 * both lead to it and it must run once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PAINT_WAIT_BOUND_MS,
  SETTLE_DELAY_MS,
  idleScheduler,
  setIdleSchedulerForTests,
} from './idleScheduler';

beforeEach(() => {
  // The browser's scheduler, on jsdom's frames and timers, both faked.
  setIdleSchedulerForTests(null);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const FRAME_MS = 16;

describe('idleScheduler', () => {
  it('runs a task just after the next frame is painted', () => {
    const task = vi.fn();
    idleScheduler.afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    // The frame callback runs just before the paint; the task runs in a task just after it.
    vi.advanceTimersByTime(FRAME_MS + 1);
    expect(task).toHaveBeenCalledTimes(1);
    // This passes the fallback timer as well, which is still pending after the frame has run the
    // task; the done flag turns it into a no-op.
    vi.advanceTimersByTime(PAINT_WAIT_BOUND_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('still runs a task that waits for a paint when no frame comes (a hidden page)', () => {
    // The mock never calls its callback, so the fallback timer is the one remaining way to the
    // task.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const task = vi.fn();
    idleScheduler.afterNextPaint(task);
    vi.advanceTimersByTime(PAINT_WAIT_BOUND_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs an idle task after the next paint with a short budget of its own', () => {
    const budgets: number[] = [];
    idleScheduler.whenIdle((budget) => budgets.push(budget.timeRemaining()), 2000);
    vi.advanceTimersByTime(1);
    expect(budgets).toHaveLength(0);
    vi.advanceTimersByTime(FRAME_MS);
    expect(budgets).toHaveLength(1);
    expect(budgets[0]).toBeGreaterThan(0);
    expect(budgets[0]).toBeLessThanOrEqual(10);
    vi.advanceTimersByTime(2000);
    expect(budgets).toHaveLength(1);
  });

  // The fallback waits for the smaller of the two limits: 300 against 1000 gives 300, and 5000
  // against 1000 gives 1000.
  it.each([
    ['its own timeout', 300, 300],
    ['the paint wait bound', 5000, PAINT_WAIT_BOUND_MS],
  ])('without idle callbacks or frames, runs an idle task once at %s', (_name, timeoutMs, ranAt) => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const task = vi.fn();
    idleScheduler.whenIdle(task, timeoutMs);
    vi.advanceTimersByTime(ranAt - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs settled work only after the paint, the settling pause and idle time', () => {
    const task = vi.fn();
    idleScheduler.whenSettled(task, 2000);
    // 16 + 1000 - 1 = 1015 ms, just short of one frame plus the pause. The 10 ms that follow leave
    // room for the further frame that the idle step waits for.
    vi.advanceTimersByTime(FRAME_MS + SETTLE_DELAY_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
