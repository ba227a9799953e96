import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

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
}

const capacitorBridge: NativeBridge = {
  isNative: () => Capacitor.isNativePlatform(),
  getPlatform: () => {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  addBackButtonListener: (listener) => CapacitorApp.addListener('backButton', () => listener()),
  openUrl: (url) => {
    if (Capacitor.isNativePlatform()) window.open(url, '_blank');
    else window.location.href = url;
  },
};

let current: NativeBridge = capacitorBridge;

export const nativeBridge: NativeBridge = {
  isNative: () => current.isNative(),
  getPlatform: () => current.getPlatform(),
  addBackButtonListener: (listener) => current.addBackButtonListener(listener),
  openUrl: (url) => current.openUrl(url),
};

/** A test bridge may leave out `openUrl`; opening a link through it then fails loudly. */
export type TestNativeBridge = Omit<NativeBridge, 'openUrl'> & Partial<Pick<NativeBridge, 'openUrl'>>;

/** Test hook: replace the bridge (null restores Capacitor's). */
export function setNativeBridgeForTests(next: TestNativeBridge | null): void {
  current = next
    ? {
        openUrl: (url) => {
          throw new Error(`unexpected openUrl: ${url}`);
        },
        ...next,
      }
    : capacitorBridge;
}
