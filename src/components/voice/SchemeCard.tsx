/*
 * Shows one voice scheme as a card with its avatar, name, recording progress and actions. What the
 * card offers follows from the kind of scheme, read from its id: the system one shows no progress,
 * a custom one can be deleted, and a preset one with recordings can have them cleared. The card
 * keeps no state and asks for no confirmation itself; each button calls back to the owner, whose
 * new props redraw it.
 */
import { ChevronRight, Star, Trash2, X } from 'lucide-react';
import {
  SCHEME_COLORS,
  SYSTEM_SCHEME_ID,
  firstCharacter,
  isCustomId,
  isPresetId,
  type SchemeColor,
  type SchemeProgress,
  type VoiceScheme,
} from '../../services/voice/voiceSchemes';

// The stored colour names a fill; the card draws its own richer version of each.
const AVATAR_FILLS: Record<SchemeColor, string> = {
  [SCHEME_COLORS.blue]: 'bg-linear-to-br from-sky-400 to-blue-600',
  [SCHEME_COLORS.green]: 'bg-linear-to-br from-emerald-400 to-green-600',
  [SCHEME_COLORS.pink]: 'bg-linear-to-br from-pink-400 to-rose-500',
  [SCHEME_COLORS.indigo]: 'bg-linear-to-br from-indigo-400 to-indigo-600',
  [SCHEME_COLORS.gradient]: 'bg-linear-to-br from-purple-400 to-pink-400',
};

/**
 * Shared by both delete buttons, so removing a scheme and clearing its recordings look alike but
 * for the icon. The disabled classes cancel the press effect, which would suggest that the tap was
 * taken.
 */
const DELETE_BUTTON =
  'flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-red-100 text-red-500 transition hover:bg-red-200 active:scale-90 disabled:cursor-not-allowed disabled:opacity-40 disabled:active:scale-100';

interface SchemeCardProps {
  scheme: VoiceScheme;
  /**
   * Counts of recorded items and of all items; the total divides the bar's width, so 3 of 12 fills
   * 25%.
   */
  progress: SchemeProgress;
  /**
   * Drives the tick on the avatar, the star line, and the colour and label of the default button.
   */
  isDefault: boolean;
  /** A take is running: its recording could land after a delete, so no delete is offered meanwhile. */
  takeBusy: boolean;
  /**
   * Offered only for ids that isCustomId accepts.
   */
  onDelete: (schemeId: string) => void;
  /**
   * Offered for preset schemes that have recordings; the button's label speaks of the recordings,
   * not of the scheme.
   */
  onDeleteRecordings: (schemeId: string) => void;
  onSetDefault: (schemeId: string) => void;
  /**
   * Gets the whole scheme, where the other callbacks get only its id.
   */
  onOpen: (scheme: VoiceScheme) => void;
}

export function SchemeCard({
  scheme,
  progress,
  isDefault,
  takeBusy,
  onDelete,
  onDeleteRecordings,
  onSetDefault,
  onOpen,
}: SchemeCardProps) {
  // The system scheme plays shipped clips, so the progress bar and the dashed border of an
  // unfinished scheme are left out for it, whatever its counts say.
  const isSystem = scheme.id === SYSTEM_SCHEME_ID;
  // Turns the bar and the count green and removes the dashed border; one item short, as 11 of 12,
  // still counts as unfinished.
  const complete = progress.completed === progress.total;
  // Serves both as the button's text and as its tooltip. The button stays enabled on the current
  // default, so a press there calls onSetDefault again with the same id.
  const defaultLabel = isDefault ? '当前默认' : '设为默认';
  // The system scheme is excluded explicitly, whatever isPresetId answers for it. With 0 completed
  // there is nothing to delete, so the button appears with the first recording and goes once the
  // count is back to 0.
  const hasPresetRecordings = isPresetId(scheme.id) && !isSystem && progress.completed > 0;

  // takeBusy reaches only the two delete buttons: choosing the default and opening a scheme remain
  // possible while a take runs.
  return (
    <li
      data-testid={`scheme-${scheme.id}`}
      className={`rounded-3xl border-2 bg-white/95 p-4 shadow-lg shadow-sky-900/10 ${
        !isSystem && !complete ? 'border-dashed border-gray-300' : 'border-transparent'
      }`}
    >
      <div className="flex items-start gap-3">
        <div className="relative shrink-0">
          <div
            className={`flex h-14 w-14 items-center justify-center rounded-full text-2xl font-bold text-white shadow-md ${AVATAR_FILLS[scheme.color]}`}
            aria-hidden="true"
          >
            {firstCharacter(scheme.name)}
          </div>
          {isDefault && (
            <span
              className="absolute -right-1 -bottom-1 flex h-6 w-6 items-center justify-center rounded-full border-2 border-white bg-green-500 text-xs font-bold text-white"
              aria-hidden="true"
            >
              ✓
            </span>
          )}
        </div>
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1.5">
            {/* A name is stored whole; the card shows two lines of it at most. */}
            <h3 className="line-clamp-2 min-w-0 text-lg leading-snug font-bold wrap-anywhere text-gray-800">
              {scheme.name}
            </h3>
            {isSystem && (
              <span className="shrink-0 rounded-full bg-green-100 px-2 py-0.5 text-xs font-bold text-green-700">
                可试听
              </span>
            )}
          </div>
          <p className="text-sm leading-snug text-gray-500">{scheme.description}</p>
          {isDefault && (
            <p className="mt-1 flex items-center gap-1 text-xs font-bold text-amber-600">
              <Star className="h-3.5 w-3.5 fill-yellow-400 text-yellow-400" aria-hidden="true" />
              默认方案
            </p>
          )}
        </div>
      </div>

      {/* On narrow phones the progress takes a line of its own rather than shrink to a sliver. */}
      <div className="mt-3 flex flex-wrap items-center justify-end gap-2">
        {isSystem ? (
          <div className="flex-1" />
        ) : (
          <div className="flex min-w-32 flex-1 items-center gap-2">
            <div className="h-2.5 flex-1 overflow-hidden rounded-full bg-gray-200">
              <div
                role="progressbar"
                aria-label={`${scheme.name}录制进度`}
                aria-valuenow={progress.completed}
                aria-valuemin={0}
                aria-valuemax={progress.total}
                className={`h-full rounded-full transition-all ${complete ? 'bg-green-500' : 'bg-blue-500'}`}
                style={{ width: `${(progress.completed / progress.total) * 100}%` }}
              />
            </div>
            <span className={`shrink-0 text-xs font-bold ${complete ? 'text-green-600' : 'text-blue-600'}`}>
              {progress.completed}/{progress.total} 已录制
            </span>
          </div>
        )}
        <div className="ml-auto flex shrink-0 items-center gap-2">
          {isCustomId(scheme.id) && (
            <button
              type="button"
              title="删除方案"
              aria-label="删除方案"
              disabled={takeBusy}
              onClick={() => onDelete(scheme.id)}
              className={DELETE_BUTTON}
            >
              <X className="h-5 w-5" aria-hidden="true" />
            </button>
          )}
          {hasPresetRecordings && (
            <button
              type="button"
              title="删除录音"
              aria-label={`删除${scheme.name}的全部录音`}
              disabled={takeBusy}
              onClick={() => onDeleteRecordings(scheme.id)}
              className={DELETE_BUTTON}
            >
              <Trash2 className="h-5 w-5" aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            title={defaultLabel}
            onClick={() => onSetDefault(scheme.id)}
            className={`min-h-12 shrink-0 rounded-full px-4 py-2 text-xs font-bold transition active:scale-95 ${
              isDefault
                ? 'bg-yellow-400 text-yellow-900 shadow-sm'
                : 'bg-gray-100 text-gray-600 hover:bg-gray-200'
            }`}
          >
            {defaultLabel}
          </button>
          <button
            type="button"
            title="打开方案"
            aria-label={`打开${scheme.name}`}
            onClick={() => onOpen(scheme)}
            className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-blue-500 text-white shadow transition hover:bg-blue-600 active:scale-90"
          >
            <ChevronRight className="h-6 w-6" aria-hidden="true" />
          </button>
        </div>
      </div>
    </li>
  );
}
