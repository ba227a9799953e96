/*
 * Draws the bar at the top of a page: a back button, the title, and a slot for one more control at
 * the right, with the step back left to the caller through onBack.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

interface BackButtonProps {
  onBack: () => void;
  label?: string;
}

/** The left-arrow "返回" control at the start of every page header. */
export function BackButton({ onBack, label = '返回' }: BackButtonProps) {
  return (
    <button
      type="button"
      onClick={onBack}
      className="flex items-center gap-1 rounded-full bg-white/80 px-4 py-2 font-bold text-gray-700 shadow hover:bg-white active:scale-95"
    >
      <ArrowLeft className="h-5 w-5" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

interface PageHeaderProps {
  title: ReactNode;
  onBack: () => void;
  /**
   * Left out, it reaches BackButton as undefined, so the default there, 返回, applies.
   */
  backLabel?: string;
  /** Optional control at the right end of the header. */
  end?: ReactNode;
}

export function PageHeader({ title, onBack, backLabel, end }: PageHeaderProps) {
  // The right-hand box is drawn even without an end control: its minimum width offsets the back
  // button, so the title stays near the middle.
  return (
    <header className="flex items-center justify-between gap-2 p-4">
      <BackButton onBack={onBack} label={backLabel} />
      <h1 className="text-center text-2xl font-bold text-gray-800">{title}</h1>
      <div className="min-w-[5.5rem] text-right">{end}</div>
    </header>
  );
}
