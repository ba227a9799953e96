/*
 * Checks how the bridge recognises its surroundings and when it calls Capacitor, by placing the
 * shell's marker objects on the window and replacing the app plugin with a recording mock. The
 * bridge reads the markers afresh on each call, so a case only has to set them before calling. The
 * shared record notes listeners, removals and exit requests, and is reset together with the
 * markers after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeBridge } from './nativeBridge';

/**
 * The mock below is hoisted above the imports, so the state that its factory uses must be hoisted
 * with it.
 */
const capacitor = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  removed: 0,
  exits: 0,
  exitError: null as Error | null,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      capacitor.listeners.set(event, listener);
      return Promise.resolve({ remove: () => void (capacitor.removed += 1) });
    },
    exitApp: () => {
      capacitor.exits += 1;
      return capacitor.exitError ? Promise.reject(capacitor.exitError) : Promise.resolve();
    },
  },
}));

type Shell = Record<string, unknown>;
const SHELL_KEYS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'];

afterEach(() => {
  // A marker left on the window would make the next case look like a shell.
  for (const key of SHELL_KEYS) delete (window as unknown as Shell)[key];
  capacitor.listeners.clear();
  capacitor.removed = 0;
  capacitor.exits = 0;
  capacitor.exitError = null;
});

describe('nativeBridge', () => {
  // Being native and the platform name are separate answers. 'electron' is native because it is
  // not 'web', yet its name falls back to 'web', since only android and ios are passed through.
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

  it('in the shell registers the listener with Capacitor for the back button, and removes it there', async () => {
    Object.assign(window, { androidBridge: {} });
    const pressed = vi.fn();
    const handle = await nativeBridge.addBackButtonListener(pressed);
    // Plays the part of the shell by calling the registered listener; had none been registered,
    // the optional call would do nothing and the next check would fail.
    capacitor.listeners.get('backButton')?.();
    expect(pressed).toHaveBeenCalledTimes(1);
    await handle.remove();
    expect(capacitor.removed).toBe(1);
  });

  it('in a browser, which has no back button, registers nothing with Capacitor', async () => {
    const handle = await nativeBridge.addBackButtonListener(() => {});
    expect(capacitor.listeners.size).toBe(0);
    // remove() may return nothing or a promise, so the result is wrapped before it is awaited.
    await expect(Promise.resolve(handle.remove())).resolves.toBeUndefined();
  });

  // The last two columns are the answer and the number of exit requests. A refusing shell is asked
  // once and gives false with one warning; a browser gives false without being asked.
  it.each<[string, Shell, Error | null, boolean, number]>([
    ['the Android shell', { androidBridge: {} }, null, true, 1],
    [
      'the iOS shell, which refuses',
      { webkit: { messageHandlers: { bridge: {} } } },
      new Error('not implemented'),
      false,
      1,
    ],
    ['a plain browser', {}, null, false, 0],
  ])(
    'in %s, asking to end the app goes to Capacitor only inside the shell',
    async (_label, shell, exitError, taken, exits) => {
      Object.assign(window, shell);
      capacitor.exitError = exitError;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(nativeBridge.exitApp()).resolves.toBe(taken);
      expect(capacitor.exits).toBe(exits);
      expect(warn).toHaveBeenCalledTimes(exitError ? 1 : 0);
    },
  );
});
