/**
 * The share sheet and the clipboard, behind one seam. Each call probes for its facility and answers
 * plainly: "unavailable" without it, "failed" with the error when it refuses or throws (a share
 * sheet closed without sharing reports a failure too), never a rejection.
 */
export interface SharePayload {
  title: string;
  text: string;
  url: string;
}

export type ShareResult =
  { status: 'shared' } | { status: 'failed'; error: unknown } | { status: 'unavailable' };
export type CopyResult =
  { status: 'copied' } | { status: 'failed'; error: unknown } | { status: 'unavailable' };

export interface SharePlatform {
  /** The platform's share sheet for this payload, or null without one. */
  shareSheet(payload: SharePayload): ((payload: SharePayload) => Promise<void>) | null;
  /** The clipboard's text writer, or null without a usable clipboard. */
  clipboardWriter(): ((text: string) => Promise<void>) | null;
  currentAddress(): string;
}

const browserShare: SharePlatform = {
  shareSheet(payload) {
    if (typeof navigator.share !== 'function') return null;
    if (typeof navigator.canShare === 'function' && !navigator.canShare(payload)) return null;
    return (data) => navigator.share(data);
  },
  clipboardWriter() {
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (typeof clipboard?.writeText !== 'function') return null;
    return (text) => clipboard.writeText(text);
  },
  currentAddress: () => window.location.href,
};

let current: SharePlatform = browserShare;

async function attempt(run: () => Promise<void>): Promise<{ error?: unknown; ok: boolean }> {
  try {
    await run();
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

export const share = {
  async openShareSheet(payload: SharePayload): Promise<ShareResult> {
    let sheet: ReturnType<SharePlatform['shareSheet']>;
    try {
      sheet = current.shareSheet(payload);
    } catch {
      sheet = null;
    }
    if (!sheet) return { status: 'unavailable' };
    const outcome = await attempt(() => sheet(payload));
    return outcome.ok ? { status: 'shared' } : { status: 'failed', error: outcome.error };
  },

  async copyText(text: string): Promise<CopyResult> {
    let writer: ReturnType<SharePlatform['clipboardWriter']>;
    try {
      writer = current.clipboardWriter();
    } catch {
      writer = null;
    }
    if (!writer) return { status: 'unavailable' };
    const outcome = await attempt(() => writer(text));
    if (outcome.ok) return { status: 'copied' };
    console.warn('写入剪贴板失败:', outcome.error);
    return { status: 'failed', error: outcome.error };
  },

  currentAddress(): string {
    try {
      return current.currentAddress();
    } catch {
      return '';
    }
  },
};

/** Test hook: replace the share sheet and clipboard (null restores the browser's). */
export function setSharePlatformForTests(next: SharePlatform | null): void {
  current = next ?? browserShare;
}
