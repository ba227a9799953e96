import type { SharePayload, SharePlatform } from '../services/platform/share';
import { setSharePlatformForTests } from '../services/platform/share';

export type SheetBehaviour = 'none' | 'shares' | 'rejects' | 'throws';
export type ClipboardBehaviour = 'none' | 'copies' | 'refuses';

/**
 * A share sheet and clipboard that behave as told and record what they were handed. A sheet or
 * clipboard the test said is missing fails loudly when the adapter tries to use it anyway.
 */
export function installShareDouble(
  options: { sheet?: SheetBehaviour; clipboard?: ClipboardBehaviour; address?: string } = {},
) {
  const sheet = options.sheet ?? 'none';
  const clipboard = options.clipboard ?? 'none';
  const shared: SharePayload[] = [];
  const copied: string[] = [];

  const platform: SharePlatform = {
    shareSheet() {
      if (sheet === 'none') return null;
      return (payload) => {
        shared.push(payload);
        if (sheet === 'throws') throw new TypeError('share refused synchronously');
        if (sheet === 'rejects') return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        return Promise.resolve();
      };
    },
    clipboardWriter() {
      if (clipboard === 'none') return null;
      return (text) => {
        copied.push(text);
        return clipboard === 'refuses'
          ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
          : Promise.resolve();
      };
    },
    currentAddress: () => options.address ?? 'http://localhost/report',
  };
  setSharePlatformForTests(platform);
  return { shared, copied };
}
