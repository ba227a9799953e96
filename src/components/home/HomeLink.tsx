/**
 * Draws a pill-shaped button that calls onOpen when pressed; the emoji is hidden from screen
 * readers, so label alone names it, and tone styles only the label.
 */
interface HomeLinkProps {
  emoji: string;
  label: string;
  tone: string;
  onOpen: () => void;
}

export function HomeLink({ emoji, label, tone, onOpen }: HomeLinkProps) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex items-center gap-2 rounded-full border border-white/80 bg-white/60 px-5 py-2.5 font-semibold shadow-sm backdrop-blur-sm transition hover:bg-white/85 active:scale-95"
    >
      <span aria-hidden="true">{emoji}</span>
      <span className={tone}>{label}</span>
    </button>
  );
}
