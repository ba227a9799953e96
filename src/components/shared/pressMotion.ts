import type { TargetAndTransition, Transition } from 'motion/react';

/**
 * Presses and hovers take their own transition: left to the element's, they would wait for its
 * entrance delay, on the way in and (through `out`) on the way back.
 */
export const GESTURE_TRANSITION: Transition = { type: 'tween', duration: 0.15, ease: 'easeOut', out: true };

/** A `whileTap` or `whileHover` target that answers in the frame the gesture begins and ends. */
export const gesture = (target: TargetAndTransition): TargetAndTransition => ({
  ...target,
  transition: GESTURE_TRANSITION,
});
