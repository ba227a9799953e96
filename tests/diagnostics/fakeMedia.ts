import { vi } from 'vitest';

/**
 * A media element reduced to what the diagnostic pages' waits read: the play call, the paused and
 * ended flags, the error and the events. The test decides when the start settles and which events
 * arrive, in the order a browser sends them.
 */
export class FakeMedia extends EventTarget {
  paused = true;
  ended = false;
  readyState = 0;
  error: MediaError | null = null;
  listening = 0;
  private start: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  play = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        this.paused = false;
        this.ended = false;
        this.start = { resolve, reject };
      }),
  );

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listening--;
    super.removeEventListener(...args);
  }

  starts(): void {
    this.start?.resolve();
  }

  refuses(error: unknown): void {
    this.paused = true;
    this.start?.reject(error);
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** Lets pending promise continuations run. */
export const flush = () => vi.advanceTimersByTimeAsync(0);
