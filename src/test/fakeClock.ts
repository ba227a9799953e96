import { vi } from 'vitest';

/** The system time of a test under fake timers: set to a moment, then moved on by steps. */
export function fakeClock() {
  let clock = 0;
  return {
    set(iso: string): void {
      clock = Date.parse(iso);
      vi.setSystemTime(clock);
    },
    advance(milliseconds: number): void {
      clock += milliseconds;
      vi.setSystemTime(clock);
    },
  };
}
