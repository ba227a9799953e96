import type { DialogPlatform } from '../services/platform/dialogs';
import type { ListenerHandle, NativeBridge, PlatformName } from '../services/platform/nativeBridge';
import { setDialogPlatformForTests } from '../services/platform/dialogs';
import type { IdleBudget } from '../services/platform/idleScheduler';
import { setIdleSchedulerForTests } from '../services/platform/idleScheduler';
import { setNativeBridgeForTests } from '../services/platform/nativeBridge';
import { setKeyValueStoreForTests } from '../services/platform/storage';

/**
 * A native bridge whose back-button registrations can be held back and released by the test,
 * which can fire a hardware back press at whatever listeners are live, and which records every
 * link handed to it (or refuses them all with `openError`) and every request to end the app.
 */
export function installBridgeDouble(
  options: {
    platform?: PlatformName;
    holdRegistrations?: boolean;
    openError?: Error;
    /** How the shell answers a request to end the app (by default: taken inside it, refused on the web). */
    exitTaken?: boolean;
  } = {},
) {
  const platform = options.platform ?? 'web';
  const opened: string[] = [];
  let exits = 0;
  const live = new Set<() => void>();
  const pending: Array<() => void> = [];
  let registrations = 0;
  let hold = options.holdRegistrations ?? false;

  const bridge: NativeBridge = {
    isNative: () => platform !== 'web',
    getPlatform: () => platform,
    addBackButtonListener(listener) {
      registrations += 1;
      return new Promise<ListenerHandle>((resolve) => {
        const complete = () => {
          live.add(listener);
          resolve({ remove: () => void live.delete(listener) });
        };
        if (hold) pending.push(complete);
        else complete();
      });
    },
    openUrl(url) {
      if (options.openError) throw options.openError;
      opened.push(url);
    },
    exitApp() {
      exits += 1;
      return Promise.resolve(options.exitTaken ?? platform !== 'web');
    },
  };
  setNativeBridgeForTests(bridge);

  return {
    /** The links handed to the platform, oldest first. */
    opened,
    /** Presses the hardware back button once. */
    pressBack: () => [...live].forEach((listener) => listener()),
    liveCount: () => live.size,
    /** How often the app asked the shell to end it. */
    exitCount: () => exits,
    registrationCount: () => registrations,
    /** Completes every registration that was held back, oldest first. */
    completePending: () => {
      hold = false;
      pending.splice(0).forEach((complete) => complete());
    },
  };
}

/**
 * Dialogs that answer from a queue and record what was shown. An alert, confirm or prompt that the
 * test did not expect fails loudly.
 */
export function installDialogsDouble() {
  const shown: Array<{ kind: 'alert' | 'confirm' | 'prompt'; message: string }> = [];
  const confirmAnswers: boolean[] = [];
  const promptAnswers: Array<string | null> = [];
  let allowAlerts = true;
  let closed = 0;
  let blanked = 0;

  const platform: DialogPlatform = {
    alert(message) {
      shown.push({ kind: 'alert', message });
      if (!allowAlerts) throw new Error(`unexpected alert: ${message}`);
    },
    confirm(message) {
      shown.push({ kind: 'confirm', message });
      const answer = confirmAnswers.shift();
      if (answer === undefined) throw new Error(`unexpected confirm: ${message}`);
      return answer;
    },
    prompt(message) {
      shown.push({ kind: 'prompt', message });
      const answer = promptAnswers.shift();
      if (answer === undefined) throw new Error(`unexpected prompt: ${message}`);
      return answer;
    },
    closeWindow: () => void (closed += 1),
    openBlank: () => void (blanked += 1),
  };
  setDialogPlatformForTests(platform);

  return {
    shown,
    alerts: () => shown.filter((entry) => entry.kind === 'alert').map((entry) => entry.message),
    answerConfirm: (answer: boolean) => confirmAnswers.push(answer),
    answerPrompt: (answer: string | null) => promptAnswers.push(answer),
    forbidAlerts: () => void (allowAlerts = false),
    closedCount: () => closed,
    blankedCount: () => blanked,
  };
}

/**
 * An idle scheduler that runs nothing by itself: the test paints a frame and hands out idle
 * stretches of a chosen length, and sees what waits for either.
 */
export function installIdleDouble() {
  type Waiting = { task: (budget: IdleBudget) => void; timeoutMs: number };
  const paints: Array<() => void> = [];
  const idles: Waiting[] = [];
  const settles: Waiting[] = [];
  setIdleSchedulerForTests({
    afterNextPaint: (task) => void paints.push(task),
    whenIdle: (task, timeoutMs) => void idles.push({ task, timeoutMs }),
    whenSettled: (task, timeoutMs) => void settles.push({ task, timeoutMs }),
  });
  return {
    waitingForPaint: () => paints.length,
    waitingForIdle: () => idles.length,
    waitingToSettle: () => settles.length,
    /** The page paints a frame: what waited for it runs. */
    paint: () => paints.splice(0).forEach((task) => task()),
    /** One idle stretch of `ms` milliseconds for the oldest task waiting for idle time. */
    idle: (ms: number) => idles.shift()?.task({ timeRemaining: () => ms }),
    /** The start has settled: the tasks waiting for that run, with `ms` of idle time each. */
    settle: (ms: number) => settles.splice(0).forEach(({ task }) => task({ timeRemaining: () => ms })),
    timeouts: () => [...settles, ...idles].map((entry) => entry.timeoutMs),
  };
}

/** Local storage that refuses every write until `allow` is called; reads and removals go through. */
export function refuseWrites() {
  let refusing = true;
  setKeyValueStoreForTests({
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => {
      if (refusing) throw new DOMException('quota', 'QuotaExceededError');
      window.localStorage.setItem(key, value);
    },
    removeItem: (key) => window.localStorage.removeItem(key),
  });
  return { allow: () => (refusing = false) };
}
