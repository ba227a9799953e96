// Whole class names, so that the stylesheet generator finds every one of them.
export type ReportColor = 'blue' | 'green' | 'purple' | 'orange' | 'pink' | 'grey' | 'yellow' | 'neutral';

/** A colour painted as a gradient under white text: badges, pills and selected filters. */
export const GRADIENT: Record<ReportColor, string> = {
  blue: 'bg-gradient-to-r from-blue-400 to-blue-600',
  green: 'bg-gradient-to-r from-green-400 to-green-600',
  purple: 'bg-gradient-to-r from-purple-400 to-purple-600',
  orange: 'bg-gradient-to-r from-orange-400 to-orange-600',
  pink: 'bg-gradient-to-r from-pink-400 to-pink-600',
  grey: 'bg-gradient-to-r from-gray-400 to-gray-600',
  yellow: 'bg-gradient-to-r from-yellow-400 to-amber-500',
  neutral: 'bg-gradient-to-r from-slate-400 to-slate-600',
};

/** A light tint of a colour, for card surfaces. */
export const TINT: Record<ReportColor, string> = {
  blue: 'bg-blue-50',
  green: 'bg-green-50',
  purple: 'bg-purple-50',
  orange: 'bg-orange-50',
  pink: 'bg-pink-50',
  grey: 'bg-gray-50',
  yellow: 'bg-yellow-50',
  neutral: 'bg-slate-50',
};

/** A soft shadow of a colour round an earned card. */
export const GLOW: Record<ReportColor, string> = {
  blue: 'shadow-[0_0_18px_rgba(96,165,250,0.55)]',
  green: 'shadow-[0_0_18px_rgba(74,222,128,0.55)]',
  purple: 'shadow-[0_0_18px_rgba(192,132,252,0.55)]',
  orange: 'shadow-[0_0_18px_rgba(251,146,60,0.55)]',
  pink: 'shadow-[0_0_18px_rgba(244,114,182,0.55)]',
  grey: 'shadow-[0_0_18px_rgba(156,163,175,0.55)]',
  yellow: 'shadow-[0_0_18px_rgba(250,204,21,0.6)]',
  neutral: 'shadow-[0_0_18px_rgba(148,163,184,0.55)]',
};
