/** A live back-button registration. */
export interface ListenerHandle {
  remove(): Promise<void> | void;
}

export type PlatformName = 'android' | 'ios' | 'web';

/** What the app needs of the native shell. In a browser it answers as the web. */
export interface NativeBridge {
  isNative(): boolean;
  getPlatform(): PlatformName;
  /** Registration completes later; the handle it yields removes the listener. */
  addBackButtonListener(listener: () => void): Promise<ListenerHandle>;
  /**
   * Hands a link (mailto: and the like) to the platform: as a new window inside the shell, which
   * passes it on to the app that handles it, or as the page's own address in a browser.
   * Throws what the platform throws; what the opened app then does is not known here.
   */
  openUrl(url: string): void;
  /**
   * Ends the app inside the shell. True once the shell has taken the request; false in a browser,
   * which has no app to end, and where the shell cannot (iOS does not let an app quit itself).
   */
  exitApp(): Promise<boolean>;
}

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform name as Capacitor itself works it out (a custom platform, then the Android bridge
 * object, then the iOS message handler the shell injects before any script runs). Reading it here
 * keeps Capacitor's modules out of the start-up bundle: inside the shell they load with the first
 * back-button registration, after the first screen is drawn.
 */
function shellPlatform(): string {
  if (typeof window === 'undefined') return 'web';
  const shell = window as unknown as ShellWindow;
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name ?? '';
  if (shell.androidBridge) return 'android';
  if (shell.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

const capacitorBridge: NativeBridge = {
  isNative: () => shellPlatform() !== 'web',
  getPlatform: () => {
    const name = shellPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  addBackButtonListener: async (listener) => {
    // A browser has no hardware back button (Capacitor's web plugin never fires one): no need to load it.
    if (shellPlatform() === 'web') return { remove: () => {} };
    const { App: CapacitorApp } = await import('@capacitor/app');
    return CapacitorApp.addListener('backButton', () => listener());
  },
  openUrl: (url) => {
    if (shellPlatform() !== 'web') window.open(url, '_blank');
    else window.location.href = url;
  },
  exitApp: async () => {
    if (shellPlatform() === 'web') return false;
    try {
      const { App: CapacitorApp } = await import('@capacitor/app');
      await CapacitorApp.exitApp();
      return true;
    } catch (error) {
      console.warn('退出应用失败:', error);
      return false;
    }
  },
};

let current: NativeBridge = capacitorBridge;

export const nativeBridge: NativeBridge = {
  isNative: () => current.isNative(),
  getPlatform: () => current.getPlatform(),
  addBackButtonListener: (listener) => current.addBackButtonListener(listener),
  openUrl: (url) => current.openUrl(url),
  exitApp: () => current.exitApp(),
};

/** A test bridge may leave out `openUrl` and `exitApp`; calling one of them then fails loudly. */
export type TestNativeBridge = Omit<NativeBridge, 'openUrl' | 'exitApp'> &
  Partial<Pick<NativeBridge, 'openUrl' | 'exitApp'>>;

/** Test hook: replace the bridge (null restores Capacitor's). */
export function setNativeBridgeForTests(next: TestNativeBridge | null): void {
  current = next
    ? {
        openUrl: (url) => {
          throw new Error(`unexpected openUrl: ${url}`);
        },
        exitApp: () => Promise.reject(new Error('unexpected exitApp')),
        ...next,
      }
    : capacitorBridge;
}
