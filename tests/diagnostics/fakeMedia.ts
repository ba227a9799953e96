import { vi } from 'vitest';

/** An event target that counts its listeners, so that a test can see none is left behind. */
class CountingTarget extends EventTarget {
  listening = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listening--;
    super.removeEventListener(...args);
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

export class FakeSource extends CountingTarget {
  constructor(readonly src: string) {
    super();
  }
}

/**
 * A media element reduced to what the diagnostic pages' waits read: the play call, the paused and
 * ended flags, the load states, the error, the <source> children and the events. The test decides
 * when the start settles and which events arrive, in the order a browser sends them.
 */
export class FakeMedia extends CountingTarget {
  paused = true;
  ended = false;
  readyState = 0;
  networkState = 1;
  error: MediaError | null = null;
  private start: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  /** Sources of an element of the markup; an audio object made with its address has none. */
  constructor(readonly sources: FakeSource[] = []) {
    super();
  }

  play = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        this.paused = false;
        this.ended = false;
        this.start = { resolve, reject };
      }),
  );

  querySelectorAll(_selector: 'source'): FakeSource[] {
    return this.sources;
  }

  /** Listeners on the element and its sources. */
  get allListening(): number {
    return this.sources.reduce((sum, source) => sum + source.listening, this.listening);
  }

  starts(): void {
    this.start?.resolve();
  }

  refuses(error: unknown): void {
    this.paused = true;
    this.start?.reject(error);
  }
}

/** An element of the markup with its sources at these addresses. */
export const markupElement = (...srcs: string[]) => new FakeMedia(srcs.map((src) => new FakeSource(src)));

/** Lets pending promise continuations run. */
export const flush = () => vi.advanceTimersByTimeAsync(0);
