import { RefreshCw, Star } from 'lucide-react';
import type { ReactNode } from 'react';
import { correctRate, type DrillStats } from '../../services/drills/drillState';

interface StatsBarProps {
  stats: DrillStats;
  /** Buttons at the right end. */
  children?: ReactNode;
}

/**
 * Stars, rate and count of the visit, with the drill's buttons beside them. The figures stand in two
 * short lines of reserved width, so a growing rate or count never pushes a button onto another line.
 */
export function StatsBar({ stats, children }: StatsBarProps) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 rounded-3xl bg-white/90 px-3 py-2 shadow-lg">
      <div className="flex items-center gap-2 text-sm font-bold whitespace-nowrap text-gray-700 tabular-nums">
        <span className="flex min-w-12 items-center gap-1 text-amber-500" aria-label={`星星 ${stats.stars}`}>
          <Star className="h-5 w-5 fill-amber-400 text-amber-400" aria-hidden="true" />
          <span className="text-base">{stats.stars}</span>
        </span>
        <span className="flex min-w-[6.75rem] flex-col leading-tight">
          <span>正确率: {correctRate(stats)}%</span>
          <span>已完成: {stats.total} 题</span>
        </span>
      </div>
      <div className="ml-auto flex gap-2">{children}</div>
    </div>
  );
}

interface BarButtonProps {
  onClick: () => void;
  icon?: ReactNode;
  children: ReactNode;
}

export function BarButton({
  onClick,
  icon = <RefreshCw className="h-4 w-4" aria-hidden="true" />,
  children,
}: BarButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-11 items-center gap-1 rounded-full bg-gradient-to-r from-sky-400 to-blue-500 px-3 py-1.5 text-sm font-bold whitespace-nowrap text-white shadow transition hover:brightness-110 active:scale-95"
    >
      {icon}
      {children}
    </button>
  );
}
