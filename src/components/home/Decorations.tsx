/**
 * Pins a fixed set of emoji to the edges of the viewport, each with its own looping CSS animation,
 * some delayed so that they don't move in step.
 */
const DECORATIONS = [
  { emoji: '⭐', className: 'bottom-4 left-4 animate-bounce' },
  { emoji: '🌟', className: 'bottom-4 right-4 animate-bounce [animation-delay:0.5s]' },
  { emoji: '🎈', className: 'top-5 left-3 animate-pulse' },
  { emoji: '🎨', className: 'top-5 right-3 animate-pulse [animation-delay:1s]' },
  { emoji: '🌈', className: 'top-1/2 left-2 animate-pulse [animation-delay:2s]' },
] as const;

/** The five fixed, silent decorations around the home menu. */
export function Decorations() {
  // The emoji serves as the key, so each entry needs a different one. Pointer events pass through
  // to whatever lies beneath.
  return (
    <>
      {DECORATIONS.map(({ emoji, className }) => (
        <span
          key={emoji}
          aria-hidden="true"
          className={`pointer-events-none fixed text-3xl select-none sm:text-4xl ${className}`}
        >
          {emoji}
        </span>
      ))}
    </>
  );
}
