import type { Locator, Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { TAP_GUARD_MS } from '../../src/components/shared/screenGuard';

/** Between the two taps of a child's double tap. */
export const DOUBLE_TAP_GAP_MS = 200;

declare global {
  interface Window {
    clicksSeen?: number;
  }
}

/** Whether `check` comes true within `ms`, looking every 25 ms. */
export async function comesTrue(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  do {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  } while (Date.now() < until);
  return check();
}

/**
 * Taps until the page shows that the tap was taken: a control that has just appeared takes no tap
 * for a moment, and the first tap after a finger's drag may be kept by the browser as the end of
 * that gesture, so the first tries may come to nothing. Each tap is given time to show before the
 * next, so a busy machine's slow answer is not taken for a refusal.
 */
export async function tapUntilTaken(
  expect: ExpectStatic,
  target: Locator,
  taken: () => Promise<boolean>,
): Promise<void> {
  const until = Date.now() + 30_000;
  while (!(await taken())) {
    expect(Date.now() < until, 'the tap was never taken').toBe(true);
    // Briefly: a target that the last tap took away is no reason to wait.
    await target.tap({ timeout: 2_000 }).catch(() => {});
    if (await comesTrue(taken, 2_000)) return;
  }
}

/** The box of an element once its entrance has ended: the same in two looks in a row. */
export async function settledBox(expect: ExpectStatic, locator: Locator) {
  let box = await locator.boundingBox();
  await expect
    .poll(async () => {
      const before = JSON.stringify(box);
      box = await locator.boundingBox();
      return box !== null && JSON.stringify(box) === before;
    })
    .toBe(true);
  return box!;
}

/** From now on the page counts the clicks it is given, before any control of the app sees them. */
export async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    if (window.clicksSeen !== undefined) return;
    window.clicksSeen = 0;
    window.addEventListener('click', () => (window.clicksSeen = (window.clicksSeen ?? 0) + 1), true);
  });
  const start = await page.evaluate(() => window.clicksSeen ?? 0);
  return async () => (await page.evaluate(() => window.clicksSeen ?? 0)) - start;
}

/**
 * A child's double tap at a point of `target`: the second half comes the moment the first one has
 * been taken (`taken`), at least `gapMs` after it, so that it lands on whatever the first one
 * brought while that is new.
 */
export async function doubleTap(
  expect: ExpectStatic,
  page: Page,
  target: Locator,
  taken: () => Promise<boolean>,
  { dx = 0.5, gapMs = DOUBLE_TAP_GAP_MS }: { dx?: number; gapMs?: number } = {},
): Promise<void> {
  const box = await settledBox(expect, target);
  const [x, y] = [box.x + box.width * dx, box.y + box.height / 2];
  // The target, or its screen, has just appeared: the first tap must come after its first moment
  // (at least that long, however fast or slow this machine is).
  await new Promise((resolve) => setTimeout(resolve, TAP_GUARD_MS + 100));
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  expect(await comesTrue(taken, 30_000), 'the first tap of the double tap was taken').toBe(true);
  // The gap between the taps of a double tap, part of the gesture, not a wait for the page.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - first))));
  await page.touchscreen.tap(x, y);
}
