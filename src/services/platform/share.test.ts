/*
 * Checks that the share module turns every outcome of the share sheet and clipboard covered here
 * into a plain status, never a rejection. Each test puts fake members on navigator and calls the
 * real module, which probes navigator anew on each call. The undo function sits in one shared
 * variable that runs after each test, so a test that stubs must assign it, or its fakes reach the
 * next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share } from './share';

const PAYLOAD = { title: '我的学习报告', text: 'text', url: 'http://localhost/report' };

/** Puts members on the browser's navigator for one test. */
function stubNavigator(members: Record<string, unknown>) {
  for (const [name, value] of Object.entries(members)) {
    // An own property shadows whatever the prototype defines, even a member with only a getter. It
    // must be configurable, or the delete in the undo function would throw.
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }
  return () =>
    Object.keys(members).forEach((name) => delete (navigator as unknown as Record<string, unknown>)[name]);
}

let restore: () => void = () => {};
afterEach(() => restore());

describe('the browser share sheet and clipboard', () => {
  it('answers "unavailable" without a share sheet or clipboard, and calls nothing', async () => {
    // Stubbing undefined, not just leaving the members alone, makes both typeof probes fail
    // whatever the test environment offers.
    restore = stubNavigator({ share: undefined, clipboard: undefined });
    await expect(share.openShareSheet(PAYLOAD)).resolves.toEqual({ status: 'unavailable' });
    await expect(share.copyText('text')).resolves.toEqual({ status: 'unavailable' });
  });

  it('takes a sheet that cannot share this payload as none', async () => {
    const sheet = vi.fn();
    restore = stubNavigator({ share: sheet, canShare: () => false });
    await expect(share.openShareSheet(PAYLOAD)).resolves.toEqual({ status: 'unavailable' });
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', 'AbortError', () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
    [
      'throws at once',
      'TypeError',
      () => {
        throw new TypeError('not allowed');
      },
    ],
  ])('a sheet that %s answers "failed" with its %s', async (_name, errorName, sheet) => {
    // With canShare undefined the payload check is skipped and the sheet is reached. The
    // synchronous throw is caught too, since the sheet is called inside the try of an async
    // function.
    restore = stubNavigator({ share: sheet, canShare: undefined });
    const result = await share.openShareSheet(PAYLOAD);
    expect(result).toEqual({ status: 'failed', error: expect.objectContaining({ name: errorName }) });
  });

  it('passes the payload to a working sheet and the text to a working clipboard', async () => {
    const sheet = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    restore = stubNavigator({ share: sheet, canShare: () => true, clipboard: { writeText } });
    await expect(share.openShareSheet(PAYLOAD)).resolves.toEqual({ status: 'shared' });
    await expect(share.copyText('text')).resolves.toEqual({ status: 'copied' });
    expect(sheet).toHaveBeenCalledWith(PAYLOAD);
    expect(writeText).toHaveBeenCalledWith('text');
  });

  it('answers "failed" for a refused clipboard, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    restore = stubNavigator({
      clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    await expect(share.copyText('text')).resolves.toMatchObject({ status: 'failed' });
    expect(warn).toHaveBeenCalledWith('写入剪贴板失败:', expect.any(DOMException));
  });
});
