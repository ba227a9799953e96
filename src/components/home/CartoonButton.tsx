/*
 * Draws a square, glossy menu button with an emoji and a title. The caller's colour drives the
 * tinted shadows and the hover glow, while the gradient classes fill the surface. Hover and press
 * effects are pure CSS, triggered through the outer group, so the component keeps no state. A
 * click starts the button sound and then calls the caller's handler.
 */
import { useAudio } from '../../services/sound/useAudio';
import { EMOJI_FONT } from '../shared/emojiFont';

interface CartoonButtonProps {
  /**
   * Also the button's accessible name, as the emoji is hidden from screen readers.
   */
  title: string;
  emoji: string;
  /** Tailwind gradient stops, light shade to strong shade of one colour family. */
  bgGradient: string;
  /** "#" and six hex digits: two more hex digits of opacity are appended for the shadows. */
  shadowColor: string;
  onClick: () => void;
}

/**
 * Begins and ends with the same red, so the circle closes without a visible seam.
 */
const RAINBOW = 'conic-gradient(#f87171, #fbbf24, #34d399, #60a5fa, #a78bfa, #f472b6, #f87171)';

export function CartoonButton({ title, emoji, bgGradient, shadowColor, onClick }: CartoonButtonProps) {
  const { playButtonClick } = useAudio();
  const handleClick = () => {
    // Not awaited, so the action below never waits for the sound.
    void playButtonClick();
    onClick();
  };
  // The first two shadows are tinted by appending hex opacity: '#60a5fa' becomes '#60a5fa35',
  // about 21% opaque, and 45 gives about 27%. A short '#rgb' or a named colour would make the
  // whole box-shadow value invalid. The inset entries add the light top edge, the dark lower edge
  // and a soft inner glow.
  const boxShadow = [
    `0 20px 40px ${shadowColor}35`,
    `0 8px 20px ${shadowColor}45`,
    '0 2px 6px rgba(0, 0, 0, 0.08)',
    'inset 0 3px 2px rgba(255, 255, 255, 0.55)',
    'inset 0 -5px 8px rgba(0, 0, 0, 0.14)',
    'inset 0 0 24px rgba(255, 255, 255, 0.25)',
  ].join(', ');

  // Order matters here: both glows come before the button and so show only around its edges. Emoji
  // and title are `relative` to paint above the gloss layers that precede them, and the white
  // press flash comes last to cover everything. The overlay layers ignore the pointer.
  return (
    // The outer box stays put and takes the hover, so a rising card never slips out from under the pointer.
    <div className="group w-full max-w-40">
      <div className="relative transition-transform duration-500 ease-out group-hover:-translate-y-3">
        <div
          aria-hidden="true"
          className="pointer-events-none absolute -inset-4 rounded-[3.4rem] opacity-0 blur-xl transition-opacity duration-500 group-hover:opacity-100"
          style={{
            background: `radial-gradient(circle, ${shadowColor}30 0%, ${shadowColor}15 65%, transparent 100%)`,
          }}
        />
        <div
          aria-hidden="true"
          className="pointer-events-none absolute -inset-1.5 rounded-[3.1rem] opacity-0 blur-md transition-opacity duration-500 group-hover:opacity-30"
          style={{ background: RAINBOW }}
        />
        <button
          type="button"
          onClick={handleClick}
          className={`relative flex aspect-square w-full flex-col items-center justify-center gap-2 overflow-hidden rounded-[2.8rem] bg-linear-to-br ${bgGradient} outline-none focus-visible:ring-4 focus-visible:ring-white`}
          style={{ boxShadow }}
        >
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-0 bg-linear-to-br from-white/30 via-white/5 to-transparent"
          />
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-x-6 top-2 h-[18%] rounded-full bg-linear-to-b from-white/60 to-white/0"
          />
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-x-0 bottom-0 h-1/4 bg-linear-to-t from-black/15 to-transparent"
          />
          <span
            aria-hidden="true"
            className={`relative text-5xl leading-none drop-shadow-md transition-transform duration-500 group-hover:rotate-12 group-hover:animate-pulse ${EMOJI_FONT}`}
          >
            {emoji}
          </span>
          <span className="relative text-lg font-bold text-white [text-shadow:0_2px_4px_rgba(0,0,0,0.35)]">
            {title}
          </span>
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-0 bg-white opacity-0 transition-opacity duration-200 group-active:opacity-30"
          />
        </button>
      </div>
    </div>
  );
}
