/** Thrown inside a chain whose token was cancelled; the runner swallows it. */
export class StepCancelled extends Error {
  constructor() {
    super('步骤已取消');
    this.name = 'StepCancelled';
  }
}

export const isStepCancelled = (error: unknown): error is StepCancelled => error instanceof StepCancelled;

/** What a chain uses to pace itself; every wait and every speech ends at once when it is cancelled. */
export interface StepContext {
  wait(ms: number): Promise<void>;
  /**
   * Waits for one play operation. A clip stopped by a newer clip may never settle, so a speech is
   * also taken as ended after the runner's speech limit.
   */
  speak(play: () => Promise<void>): Promise<void>;
  readonly cancelled: boolean;
}

export type Chain = (step: StepContext) => Promise<void>;

export interface StepRunner {
  /** Starts a chain in a lane, cancelling the chain that held the lane. */
  run(lane: string, chain: Chain): void;
  /** Starts a chain beside every other; only `stop` cancels it. */
  runAlongside(chain: Chain): void;
  cancel(lane: string): void;
  /** Whether a chain holds the lane and has not finished or been cancelled. */
  isRunning(lane: string): boolean;
  /** Cancels every chain; later chains may be started again. */
  stop(): void;
}

interface Token {
  cancelled: boolean;
  onCancel: Set<() => void>;
}

export const DEFAULT_SPEECH_LIMIT_MS = 8000;

export function createStepRunner(options: { speechLimitMs?: number } = {}): StepRunner {
  const speechLimitMs = options.speechLimitMs ?? DEFAULT_SPEECH_LIMIT_MS;
  const lanes = new Map<string, Token>();
  const alongside = new Set<Token>();

  const cancelToken = (token: Token) => {
    if (token.cancelled) return;
    token.cancelled = true;
    for (const handler of [...token.onCancel]) handler();
    token.onCancel.clear();
  };

  const contextFor = (token: Token): StepContext => {
    // Settles with the first of: the work, the token's cancel (rejects), the optional time limit.
    const guarded = (work: Promise<void> | null, limitMs: number | null) =>
      new Promise<void>((resolve, reject) => {
        if (token.cancelled) {
          reject(new StepCancelled());
          return;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (settle: () => void) => {
          if (timer !== undefined) clearTimeout(timer);
          token.onCancel.delete(handleCancel);
          settle();
        };
        const handleCancel = () => finish(() => reject(new StepCancelled()));
        token.onCancel.add(handleCancel);
        if (limitMs !== null) timer = setTimeout(() => finish(resolve), limitMs);
        work?.then(
          () => finish(() => (token.cancelled ? reject(new StepCancelled()) : resolve())),
          (error: unknown) => finish(() => reject(token.cancelled ? new StepCancelled() : error)),
        );
      });

    return {
      wait: (ms) => guarded(null, ms),
      speak: (play) => {
        if (token.cancelled) return Promise.reject(new StepCancelled());
        let work: Promise<void>;
        try {
          work = play();
        } catch (error) {
          return Promise.reject(error);
        }
        return guarded(work, speechLimitMs);
      },
      get cancelled() {
        return token.cancelled;
      },
    };
  };

  const launch = (token: Token, chain: Chain, onDone: () => void) => {
    chain(contextFor(token))
      .catch((error: unknown) => {
        if (!isStepCancelled(error)) console.error('练习步骤执行失败:', error);
      })
      .finally(onDone);
  };

  return {
    run(lane, chain) {
      const previous = lanes.get(lane);
      if (previous) cancelToken(previous);
      const token: Token = { cancelled: false, onCancel: new Set() };
      lanes.set(lane, token);
      launch(token, chain, () => {
        if (lanes.get(lane) === token) lanes.delete(lane);
      });
    },
    runAlongside(chain) {
      const token: Token = { cancelled: false, onCancel: new Set() };
      alongside.add(token);
      launch(token, chain, () => alongside.delete(token));
    },
    cancel(lane) {
      const token = lanes.get(lane);
      if (token) cancelToken(token);
      lanes.delete(lane);
    },
    isRunning: (lane) => lanes.has(lane),
    stop() {
      for (const token of lanes.values()) cancelToken(token);
      lanes.clear();
      for (const token of alongside) cancelToken(token);
      alongside.clear();
    },
  };
}
