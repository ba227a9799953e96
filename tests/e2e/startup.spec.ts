/*
 * Checks that a first visit shows the consent dialog with the home menu already behind it, in a
 * browser launched for these tests alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('start-up', () => {
  it('shows the home menu under the consent dialog on a fresh start', async () => {
    // Opened without `consented`, so the dialog has to appear.
    const { page, context } = await openApp(browser, '/');
    await expect(page.getByRole('button', { name: '同意并进入' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('heading', { name: '欢迎来到数字乐园' }).count()).resolves.toBe(1);
    await context.close();
  });
});
