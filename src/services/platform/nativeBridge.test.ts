import { afterEach, describe, expect, it } from 'vitest';
import { nativeBridge } from './nativeBridge';

type Shell = Record<string, unknown>;
const SHELL_KEYS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'];

afterEach(() => {
  for (const key of SHELL_KEYS) delete (window as unknown as Shell)[key];
});

describe('nativeBridge', () => {
  it.each<[string, Shell, boolean, string]>([
    ['a plain browser', {}, false, 'web'],
    ['the Android shell', { androidBridge: {} }, true, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true, 'ios'],
    ['an iOS browser without the shell', { webkit: { messageHandlers: {} } }, false, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true, 'web'],
    ['a custom platform named android', { CapacitorCustomPlatform: { name: 'android' } }, true, 'android'],
  ])('in %s answers native %s on the platform %s, as Capacitor does', (_label, shell, native, platform) => {
    Object.assign(window, shell);
    expect(nativeBridge.isNative()).toBe(native);
    expect(nativeBridge.getPlatform()).toBe(platform);
  });

  it('registers a back-button listener that can be removed, in a browser too', async () => {
    const handle = await nativeBridge.addBackButtonListener(() => {});
    await expect(Promise.resolve(handle.remove())).resolves.toBeUndefined();
  });
});
