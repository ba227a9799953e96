/*
 * Draws a replay button without state of its own: the caller's `playing` flag switches label,
 * pulse and `disabled` together, so the button takes taps again as soon as that flag falls.
 */
import { Volume2 } from 'lucide-react';

/** "重听题目"; while the drill speaks it shows "播放中..." and takes no tap. */
export function ReplayButton({ playing, onReplay }: { playing: boolean; onReplay: () => void }) {
  return (
    <button
      type="button"
      onClick={onReplay}
      disabled={playing}
      className="mx-auto flex min-h-11 min-w-36 items-center justify-center gap-2 rounded-full bg-purple-100 px-5 py-2 font-bold text-purple-700 transition hover:bg-purple-200 active:scale-95 disabled:opacity-70"
    >
      <Volume2 className={`h-5 w-5 ${playing ? 'animate-pulse' : ''}`} aria-hidden="true" />
      {playing ? '播放中...' : '重听题目'}
    </button>
  );
}
