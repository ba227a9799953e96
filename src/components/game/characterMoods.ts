/*
 * Holds the look and movement of the mascot for each emotion, along with the shared blink face,
 * the particle symbols and the rule for showing the bubble. GameCharacter looks up one mood per
 * render and feeds its keyframes and duration to an endless animation.
 */
import type { CharacterEmotion } from '../../services/game/mascot';

export interface CharacterMood {
  /**
   * Laid over `body`, and replaced by BLINK_FACE during a blink.
   */
  face: string;
  body: string;
  /** Keyframes of the endless loop: upward-negative offset in px, degrees, scale. */
  animation: { y?: number[]; rotate: number[]; scale: number[] };
  /** Seconds per loop. */
  duration: number;
  /** The row under the panda. */
  decorations: string[];
}

export const BLINK_FACE = '😑';

/**
 * Each keyframe list ends on the value it starts with, so the loop repeats without a jump. Lists
 * in one mood may differ in length, as each is spread over the same duration.
 */
export const characterMoods: Readonly<Record<CharacterEmotion, CharacterMood>> = {
  happy: {
    face: '😊',
    body: '🐼',
    animation: { y: [0, -5, 0], rotate: [0, 2, -2, 0], scale: [1, 1.05, 1] },
    duration: 2,
    decorations: ['💖', '💖'],
  },
  excited: {
    face: '🤩',
    body: '🐼',
    animation: { y: [0, -10, 0, -5, 0], rotate: [0, 5, -5, 3, 0], scale: [1, 1.1, 0.95, 1.05, 1] },
    duration: 1.5,
    decorations: ['⚡', '⚡', '⚡'],
  },
  thinking: {
    face: '🤔',
    body: '🐼',
    animation: { rotate: [0, 3, -3, 0], scale: [1, 1.02, 1] },
    duration: 3,
    decorations: [],
  },
  sad: {
    face: '😢',
    body: '🐼',
    animation: { y: [0, 2, 0], rotate: [0, -2, 2, 0], scale: [1, 0.98, 1] },
    duration: 2.5,
    decorations: ['💧'],
  },
  celebrating: {
    face: '🥳',
    body: '🐼',
    animation: {
      y: [0, -15, 0, -10, 0, -5, 0],
      rotate: [0, 10, -10, 5, -5, 0],
      scale: [1, 1.2, 0.9, 1.1, 0.95, 1.05, 1],
    },
    duration: 2,
    decorations: [],
  },
};

/**
 * Handed out by index modulo length, so particle 5 gets '✨'.
 */
export const PARTICLE_SYMBOLS = ['⭐', '✨', '🎉', '🎊'] as const;

/** The speech bubble shows only with a message to say. */
export const showsBubble = (showMessage: boolean, message: string | undefined): boolean =>
  showMessage && message !== undefined && message !== '';
