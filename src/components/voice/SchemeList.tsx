/*
 * Draws the list of voice schemes, a card for each in the order given, followed by a button that
 * starts a new one. It only connects data to cards: progress is looked up by scheme id on every
 * render, and the default is found by comparing ids. Card actions go straight to the owner's
 * callbacks.
 */
import { Plus } from 'lucide-react';
import type { SchemeProgress, VoiceScheme } from '../../services/voice/voiceSchemes';
import { SchemeCard } from './SchemeCard';

interface SchemeListProps {
  schemes: VoiceScheme[];
  defaultSchemeId: string;
  takeBusy: boolean;
  progressOf: (schemeId: string) => SchemeProgress;
  onDelete: (schemeId: string) => void;
  onDeleteRecordings: (schemeId: string) => void;
  onSetDefault: (schemeId: string) => void;
  onOpen: (scheme: VoiceScheme) => void;
  onCreate: () => void;
}

/**
 * The rest object holds takeBusy as well as the four card callbacks, and is spread on each card. A
 * prop added to the interface without being named here goes to the cards too.
 */
export function SchemeList({ schemes, defaultSchemeId, progressOf, onCreate, ...handlers }: SchemeListProps) {
  return (
    <section className="mx-auto max-w-2xl px-4 pb-10">
      <h2 className="mb-4 text-center text-xl font-bold text-white drop-shadow-[0_2px_2px_rgba(30,64,175,0.45)]">
        录制语音方案
      </h2>
      <ul className="space-y-4">
        {schemes.map((scheme) => (
          <SchemeCard
            key={scheme.id}
            scheme={scheme}
            progress={progressOf(scheme.id)}
            isDefault={scheme.id === defaultSchemeId}
            {...handlers}
          />
        ))}
      </ul>
      <button
        type="button"
        onClick={onCreate}
        className="mt-4 flex w-full items-center gap-4 rounded-3xl border-2 border-dashed border-white bg-white/60 p-4 text-left shadow-lg shadow-sky-900/10 transition hover:bg-white/80 active:scale-[0.98]"
      >
        <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-full bg-linear-to-br from-orange-300 to-amber-500 text-white shadow-md">
          <Plus className="h-8 w-8" aria-hidden="true" />
        </span>
        <span>
          <span className="block text-lg font-bold text-gray-800">创建新方案</span>
          <span className="block text-sm text-gray-600">录制属于你的专属语音</span>
        </span>
      </button>
    </section>
  );
}
