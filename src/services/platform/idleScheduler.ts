/** What is left of an idle stretch of the main thread. */
export interface IdleBudget {
  timeRemaining(): number;
}

/** Work that waits for the screen to be drawn and the main thread to be free. */
export interface IdleScheduler {
  /** Runs the task once the page has painted its next frame. */
  afterNextPaint(task: () => void): void;
  /** Runs the task in an idle stretch of the main thread, at the latest after `timeoutMs`. */
  whenIdle(task: (budget: IdleBudget) => void, timeoutMs: number): void;
  /**
   * Runs work that the start can do without (the clip preload, code that a later tap may need)
   * once the next frame is painted, the screen has had a moment to settle (its entrance animations,
   * its largest paint) and the main thread is idle.
   */
  whenSettled(task: (budget: IdleBudget) => void, timeoutMs: number): void;
}

/** A hidden page paints no frames: past this wait, work that waits for a paint goes ahead anyway. */
export const PAINT_WAIT_BOUND_MS = 1000;
/** The moment that a drawn screen gets to settle before start-up extras begin. */
export const SETTLE_DELAY_MS = 1000;
/** Without idle callbacks (Safari), each slice of work gets this long before it yields. */
export const FALLBACK_IDLE_BUDGET_MS = 8;

interface IdleWindow {
  requestIdleCallback?: (
    callback: (deadline: { timeRemaining(): number }) => void,
    options?: { timeout: number },
  ) => number;
}

const browserScheduler: IdleScheduler = {
  afterNextPaint(task) {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      task();
    };
    // A frame callback runs just before the paint; the task that follows it runs just after.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, PAINT_WAIT_BOUND_MS);
  },
  whenIdle(task, timeoutMs) {
    const scope = (typeof window === 'undefined' ? {} : window) as IdleWindow;
    if (typeof scope.requestIdleCallback === 'function') {
      scope.requestIdleCallback((deadline) => task(deadline), { timeout: timeoutMs });
      return;
    }
    // Without idle callbacks the nearest thing to an idle moment is just after a paint: the frame
    // that a tap asked for is drawn before the task runs.
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      const start = performance.now();
      task({ timeRemaining: () => Math.max(0, FALLBACK_IDLE_BUDGET_MS - (performance.now() - start)) });
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, Math.max(1, Math.min(timeoutMs, PAINT_WAIT_BOUND_MS)));
  },
  whenSettled(task, timeoutMs) {
    browserScheduler.afterNextPaint(() => {
      setTimeout(() => browserScheduler.whenIdle(task, timeoutMs), SETTLE_DELAY_MS);
    });
  },
};

let current: IdleScheduler = browserScheduler;

export const idleScheduler: IdleScheduler = {
  afterNextPaint: (task) => current.afterNextPaint(task),
  whenIdle: (task, timeoutMs) => current.whenIdle(task, timeoutMs),
  whenSettled: (task, timeoutMs) => current.whenSettled(task, timeoutMs),
};

/** Test hook: replace the scheduler (null restores the browser's). */
export function setIdleSchedulerForTests(next: IdleScheduler | null): void {
  current = next ?? browserScheduler;
}
