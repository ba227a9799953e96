/*
 * Shows one recordable sound as a row: its key, its label and the controls its state allows. A
 * countdown takes precedence over the status and replaces the usual controls with a recording
 * display. Otherwise the status picks the text and the buttons, which report the item's id to the
 * caller. The row keeps no state of its own, so what it shows follows from its props.
 */
import { Mic, Play, RotateCcw } from 'lucide-react';
import type { AudioItem } from '../../services/voice/voiceSchemes';

/**
 * A system item can be played but not recorded, a recorded one can be played or taken again, and
 * an unrecorded one can only be recorded.
 */
export type ItemStatus = 'system' | 'recorded' | 'unrecorded';

interface ItemRowProps {
  item: AudioItem;
  status: ItemStatus;
  /** The running take's countdown when this row's take runs, else null. */
  countdown: number | null;
  /** A take is in progress somewhere on the page: no other may start. */
  takeBusy: boolean;
  onPlay: (itemId: string) => void;
  onRecord: (itemId: string) => void;
}

// 44 px: the row needs the rest of its width for the label beside two controls.
const ROUND = 'flex h-11 w-11 items-center justify-center rounded-full shadow transition active:scale-90';
/**
 * Holds a disabled button at full size, since ROUND shrinks a pressed one to 90%.
 */
const DISABLED = 'disabled:cursor-not-allowed disabled:opacity-40 disabled:active:scale-100';

/**
 * The countdown is compared with null rather than tested for truth, so a countdown of 0 still
 * shows as recording. takeBusy disables the record button alone: a listen stays possible in other
 * rows during a take.
 */
export function ItemRow({ item, status, countdown, takeBusy, onPlay, onRecord }: ItemRowProps) {
  // The badge has a fixed width of 44 px, so a one-character key is drawn large and a longer one,
  // from two characters up, at 0.65rem.
  const longKey = item.key.length > 1;
  return (
    <li
      data-testid={`item-${item.id}`}
      className={`flex items-center gap-2 rounded-2xl p-2.5 transition ${countdown !== null ? 'bg-red-50 ring-2 ring-red-300' : 'bg-sky-50/70'}`}
    >
      <span
        className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-blue-500 font-bold text-white shadow ${longKey ? 'text-[0.65rem]' : 'text-xl'}`}
        aria-hidden="true"
      >
        {item.key}
      </span>
      <div className="min-w-0 flex-1">
        <p className="font-bold text-gray-800">{item.label}</p>
        <p className="text-xs text-gray-500">按键: {item.key}</p>
      </div>
      {countdown !== null ? (
        <div className="flex items-center gap-2" aria-live="polite">
          <button
            type="button"
            disabled
            aria-label="录音中"
            className={`${ROUND} relative bg-red-500 text-white`}
          >
            <Mic className="h-5 w-5" aria-hidden="true" />
            <span className="absolute -top-0.5 -right-0.5 h-3 w-3 animate-pulse rounded-full bg-red-300 ring-2 ring-white" />
          </button>
          <span className="w-6 text-center text-2xl font-black text-red-500 tabular-nums">{countdown}</span>
          <span className="text-sm font-bold text-red-500">录音中...</span>
        </div>
      ) : (
        <div className="flex shrink-0 items-center gap-2">
          <StatusText status={status} />
          {status !== 'unrecorded' && (
            <button
              type="button"
              title={status === 'system' ? '试听' : '播放'}
              aria-label={`${status === 'system' ? '试听' : '播放'} ${item.label}`}
              onClick={() => onPlay(item.id)}
              className={`${ROUND} bg-green-500 text-white hover:bg-green-600`}
            >
              <Play className="ml-0.5 h-5 w-5 fill-white" aria-hidden="true" />
            </button>
          )}
          {status !== 'system' && (
            <button
              type="button"
              title={status === 'recorded' ? '重录' : '开始录音'}
              aria-label={`${status === 'recorded' ? '重录' : '开始录音'} ${item.label}`}
              disabled={takeBusy}
              onClick={() => onRecord(item.id)}
              className={`${ROUND} ${DISABLED} ${status === 'recorded' ? 'bg-orange-400 hover:bg-orange-500' : 'bg-red-500 hover:bg-red-600'} text-white`}
            >
              {status === 'recorded' ? (
                <RotateCcw className="h-5 w-5" aria-hidden="true" />
              ) : (
                <Mic className="h-5 w-5" aria-hidden="true" />
              )}
            </button>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * The last return is the unrecorded case; a status added to the type would fall through to it
 * without a compile error.
 */
function StatusText({ status }: { status: ItemStatus }) {
  if (status === 'system') return <span className="text-xs font-bold text-blue-600">✓ 系统默认</span>;
  if (status === 'recorded') return <span className="text-xs font-bold text-green-600">✓ 已录制</span>;
  return <span className="text-xs font-bold text-gray-400">未录制</span>;
}
