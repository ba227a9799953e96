/*
 * Drives the step runner on fake timers, so that waits, speeches and cancellations fall on exact
 * virtual milliseconds. Chains are started synchronously and then carried forward by the async
 * timer call, which also runs the promise callbacks between two steps. What happened is read from
 * a trace, a spy or the runner's own lane state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStepRunner, isStepCancelled } from './stepRunner';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('step runner', () => {
  it('paces a chain by its waits and speeches', async () => {
    const runner = createStepRunner();
    const trace: string[] = [];
    runner.run('lane', async (step) => {
      await step.wait(300);
      trace.push(`a@${Date.now()}`);
      // The speech ends by itself after 200 ms, so b comes at 300 + 200 = 500 ms, long before the
      // default speech limit.
      await step.speak(() => new Promise((resolve) => setTimeout(resolve, 200)));
      trace.push(`b@${Date.now()}`);
    });
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(1000);
    expect(trace).toEqual([`a@${start + 300}`, `b@${start + 500}`]);
  });

  it('a newer chain in the same lane cancels the older one at once, even mid-speech', async () => {
    const runner = createStepRunner();
    const trace: string[] = [];
    const neverEnds = () => new Promise<void>(() => undefined);
    runner.run('reading', async (step) => {
      try {
        await step.speak(neverEnds);
        trace.push('old went on');
      } catch (error) {
        trace.push(isStepCancelled(error) ? 'old cancelled' : 'old failed');
        // Rethrowing hands the cancellation back to the runner, which swallows it. Had the chain
        // gone on instead, its next wait would have been rejected at once.
        throw error;
      }
    });
    // Taking the lane cancels the first chain synchronously, but its catch runs a promise callback
    // later. The 10 ms wait here keeps the order of the trace fixed.
    runner.run('reading', async (step) => {
      await step.wait(10);
      trace.push('new ran');
    });
    await vi.advanceTimersByTimeAsync(50);
    expect(trace).toEqual(['old cancelled', 'new ran']);
  });

  it('stop cancels every lane and every chain alongside; nothing fires afterwards', async () => {
    const runner = createStepRunner();
    const fired = vi.fn();
    runner.run('a', async (step) => {
      await step.wait(100);
      fired('a');
    });
    runner.runAlongside(async (step) => {
      await step.wait(100);
      fired('alongside');
    });
    runner.stop();
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancel of one lane leaves the others running', async () => {
    const runner = createStepRunner();
    const fired = vi.fn();
    for (const lane of ['a', 'b']) {
      runner.run(lane, async (step) => {
        await step.wait(100);
        fired(lane);
      });
    }
    runner.cancel('a');
    // The lane is free as soon as `cancel` returns, before the cancelled chain has run its own
    // rejection.
    expect([runner.isRunning('a'), runner.isRunning('b')]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(200);
    expect(fired.mock.calls).toEqual([['b']]);
    expect(runner.isRunning('b')).toBe(false);
  });

  it('takes a speech that never settles as ended after the speech limit', async () => {
    const runner = createStepRunner({ speechLimitMs: 1000 });
    const done = vi.fn();
    runner.run('feedback', async (step) => {
      // At the limit the speech resolves rather than rejects, so the chain simply goes on to its
      // next line.
      await step.speak(() => new Promise<void>(() => undefined));
      done(Date.now());
    });
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(start + 1000);
  });

  it('passes a failing speech on to the chain, and a chain may go on after catching it', async () => {
    const runner = createStepRunner();
    const trace: string[] = [];
    runner.run('feedback', async (step) => {
      try {
        // The token is not cancelled, so the error arrives unchanged, and the wait after the catch
        // still works.
        await step.speak(() => Promise.reject(new Error('浏览器不支持音频播放: num5')));
      } catch (error) {
        trace.push((error as Error).message);
      }
      await step.wait(100);
      trace.push('after');
    });
    await vi.advanceTimersByTimeAsync(200);
    expect(trace).toEqual(['浏览器不支持音频播放: num5', 'after']);
  });

  it('logs an uncaught chain failure and keeps running other chains', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runner = createStepRunner();
    const fired = vi.fn();
    // This chain rejects without touching its step context; only lane a is released, and b has a
    // token of its own.
    runner.run('a', () => Promise.reject(new Error('boom')));
    runner.run('b', async (step) => {
      await step.wait(10);
      fired();
    });
    await vi.advanceTimersByTimeAsync(20);
    expect(errors).toHaveBeenCalledWith('练习步骤执行失败:', expect.any(Error));
    expect(fired).toHaveBeenCalledOnce();
  });

  it('a cancelled chain is not reported as a failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runner = createStepRunner();
    // The chain returns the wait itself, so the cancellation becomes the rejection of the whole
    // chain and reaches the place where failures are logged.
    runner.run('a', (step) => step.wait(100));
    runner.cancel('a');
    await vi.advanceTimersByTimeAsync(200);
    expect(errors).not.toHaveBeenCalled();
  });
});
