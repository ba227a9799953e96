import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

interface BackButtonProps {
  onBack: () => void;
  label?: string;
  /** "grey" for white surfaces such as the policy reader. */
  tone?: 'light' | 'grey';
}

const BACK_TONES = {
  light: 'bg-white/80 hover:bg-white shadow',
  grey: 'bg-gray-100 hover:bg-gray-200',
} as const;

/**
 * The left-arrow "返回" control at the start of every page header. It comes with a new screen, whose
 * first moment takes no tap (see screenGuard), so the second tap of a double tap that led here
 * cannot take the child one step further.
 */
export function BackButton({ onBack, label = '返回', tone = 'light' }: BackButtonProps) {
  return (
    <button
      type="button"
      onClick={onBack}
      className={`flex min-h-12 shrink-0 items-center gap-1 rounded-full whitespace-nowrap px-4 py-2 font-bold text-gray-700 transition active:scale-95 ${BACK_TONES[tone]}`}
    >
      <ArrowLeft className="h-5 w-5" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

interface PageHeaderProps {
  title: ReactNode;
  /** A picture that stands above the title. */
  emoji?: string;
  onBack: () => void;
  backLabel?: string;
  /** Optional control at the right end of the header. */
  end?: ReactNode;
}

export function PageHeader({ title, emoji, onBack, backLabel, end }: PageHeaderProps) {
  return (
    // Equal side columns keep the title centred on the page whatever the two ends hold; a title too
    // long for the middle is cut with an ellipsis instead of widening the page.
    <header className="grid grid-cols-[minmax(max-content,1fr)_minmax(0,auto)_minmax(max-content,1fr)] items-center gap-2 px-4 py-3">
      <div className="justify-self-start">
        <BackButton onBack={onBack} label={backLabel} />
      </div>
      <h1 className="flex min-w-0 flex-col items-center text-center text-xl font-bold whitespace-nowrap text-gray-800 sm:text-2xl">
        {emoji && (
          <span aria-hidden="true" className="text-4xl leading-tight">
            {emoji}
          </span>
        )}
        <span className="block max-w-full truncate">{title}</span>
      </h1>
      <div className="justify-self-end text-right">{end}</div>
    </header>
  );
}
