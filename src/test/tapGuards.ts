import { vi } from 'vitest';
import { TAP_GUARD_MS } from '../components/shared/screenGuard';

const realNow = performance.now.bind(performance);
let ahead = 0;

function moveClock(now: () => number): void {
  vi.spyOn(performance, 'now').mockImplementation(now);
}

/**
 * From now on the page's clock stands still: a control that appears takes no finger's tap in its
 * first moment, however slowly the test runs, until `passTapGuards`.
 */
export function holdTapGuards(): void {
  if (!vi.isMockFunction(performance.now)) ahead = 0;
  const held = realNow() + ahead;
  moveClock(() => held);
}

/**
 * Lets every control on screen outlive its tap guard without waiting, as it would for a child who
 * looks before tapping: the page's clock moves on by the guard's time. Controls that appear later
 * get their guard as usual.
 */
export function passTapGuards(): void {
  if (!vi.isMockFunction(performance.now)) ahead = 0;
  ahead += TAP_GUARD_MS;
  moveClock(() => realNow() + ahead);
}
