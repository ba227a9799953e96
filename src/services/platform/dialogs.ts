/** The platform's blocking dialogs and window closing, behind one seam. */
export interface DialogPlatform {
  alert(message: string): void;
  confirm(message: string): boolean;
  /**
   * Null means that the user cancelled, which differs from confirming an empty string.
   */
  prompt(message: string, defaultValue?: string): string | null;
  closeWindow(): void;
  openBlank(): void;
}

const browserDialogs: DialogPlatform = {
  alert: (message) => window.alert(message),
  confirm: (message) => window.confirm(message),
  prompt: (message, defaultValue) => window.prompt(message, defaultValue),
  closeWindow: () => window.close(),
  // Replacing the address leaves no history entry for the page, so the back button does not return
  // to it.
  openBlank: () => window.location.replace('about:blank'),
};

/**
 * The exported object looks this up on every call, so modules that imported it earlier follow a
 * replacement.
 */
let current: DialogPlatform = browserDialogs;

export const dialogs: DialogPlatform = {
  alert: (message) => current.alert(message),
  confirm: (message) => current.confirm(message),
  prompt: (message, defaultValue) => current.prompt(message, defaultValue),
  closeWindow: () => current.closeWindow(),
  openBlank: () => current.openBlank(),
};

/** Test hook: replace the platform dialogs (null restores the browser's). */
export function setDialogPlatformForTests(next: DialogPlatform | null): void {
  current = next ?? browserDialogs;
}
