import { useEffect, useState } from 'react';

export interface OwnedTimers {
  /** Runs `action` once after `ms`; a timer set under a slot replaces the slot's pending one. */
  after(ms: number, action: () => void, slot?: string): void;
  cancel(slot: string): void;
  /** Whether the slot has a timer still to fire. */
  isPending(slot: string): boolean;
  clearAll(): void;
}

function createOwnedTimers(): OwnedTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const slots = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (slot: string) => {
    const timer = slots.get(slot);
    if (timer === undefined) return;
    clearTimeout(timer);
    pending.delete(timer);
    slots.delete(slot);
  };
  return {
    after(ms, action, slot) {
      if (slot !== undefined) cancel(slot);
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (slot !== undefined && slots.get(slot) === timer) slots.delete(slot);
        action();
      }, ms);
      pending.add(timer);
      if (slot !== undefined) slots.set(slot, timer);
    },
    cancel,
    isPending: (slot) => slots.has(slot),
    clearAll() {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
      slots.clear();
    },
  };
}

/** Timers that belong to the calling component: every pending one is cleared when it unmounts. */
export function useOwnedTimers(): OwnedTimers {
  const [timers] = useState(createOwnedTimers);
  useEffect(() => () => timers.clearAll(), [timers]);
  return timers;
}
