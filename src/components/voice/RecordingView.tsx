/*
 * Lays out one scheme's recording page: a heading, a save button and a row for every item in the
 * shared list. It holds no state: the status of each item is asked of the caller on every render,
 * and the play and record callbacks go to the rows as they are.
 */
import { Save } from 'lucide-react';
import { SYSTEM_SCHEME_ID, audioItems, type VoiceScheme } from '../../services/voice/voiceSchemes';
import { ItemRow, type ItemStatus } from './ItemRow';

interface RecordingViewProps {
  scheme: VoiceScheme;
  statusOf: (itemId: string) => ItemStatus;
  /** The item whose take runs in this scheme, with its countdown. */
  running: { itemId: string; countdown: number } | null;
  /**
   * Separate from running, which is null while a take is busy but has no countdown to show yet.
   */
  takeBusy: boolean;
  onSave: () => void;
  onPlay: (itemId: string) => void;
  onRecord: (itemId: string) => void;
}

export function RecordingView({
  scheme,
  statusOf,
  running,
  takeBusy,
  onSave,
  onPlay,
  onRecord,
}: RecordingViewProps) {
  // Only the row whose id matches gets the countdown: with running on one item at 3, that row gets
  // 3 and the others null. The system scheme has no save button.
  return (
    <section className="mx-auto max-w-2xl px-4 pb-10">
      <div className="rounded-3xl bg-white/95 p-4 shadow-xl shadow-sky-900/10">
        <div className="mb-4 flex items-center justify-between gap-3">
          <h2 className="text-lg font-bold text-gray-800">录制语音方案</h2>
          {scheme.id !== SYSTEM_SCHEME_ID && (
            <button
              type="button"
              onClick={onSave}
              className="flex min-h-12 items-center gap-1.5 rounded-full bg-linear-to-r from-emerald-400 to-green-600 px-4 py-2 font-bold text-white shadow-md transition hover:brightness-110 active:scale-95"
            >
              <Save className="h-4 w-4" aria-hidden="true" />
              保存方案
            </button>
          )}
        </div>
        <ul className="space-y-2">
          {audioItems.map((item) => (
            <ItemRow
              key={item.id}
              item={item}
              status={statusOf(item.id)}
              countdown={running?.itemId === item.id ? running.countdown : null}
              takeBusy={takeBusy}
              onPlay={onPlay}
              onRecord={onRecord}
            />
          ))}
        </ul>
      </div>
    </section>
  );
}
