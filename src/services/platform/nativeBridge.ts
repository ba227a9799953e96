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
}

const capacitorBridge: NativeBridge = {
  isNative: () => Capacitor.isNativePlatform(),
  getPlatform: () => {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  addBackButtonListener: (listener) => CapacitorApp.addListener('backButton', () => listener()),
};

let current: NativeBridge = capacitorBridge;

export const nativeBridge: NativeBridge = {
  isNative: () => current.isNative(),
  getPlatform: () => current.getPlatform(),
  addBackButtonListener: (listener) => current.addBackButtonListener(listener),
};

/** Test hook: replace the bridge (null restores Capacitor's). */
export function setNativeBridgeForTests(next: NativeBridge | null): void {
  current = next ?? capacitorBridge;
}
