/*
 * Holds the menu entries as plain data, pairing what a card shows with the route it leads to.
 */
import { ROUTES, type RoutePath } from '../../routes';

export interface HomeCard {
  title: string;
  emoji: string;
  /**
   * Tailwind class names, kept whole because Tailwind generates only the classes it can find
   * written out in the source.
   */
  bgGradient: string;
  /**
   * A plain hex colour, not a class name.
   */
  shadowColor: string;
  /**
   * A path outside RoutePath fails to compile.
   */
  path: RoutePath;
}

/**
 * The readonly array rejects push or reordering at compile time, but the cards' own fields stay
 * assignable.
 */
export const HOME_CARDS: readonly HomeCard[] = [
  {
    title: '语音计算器',
    emoji: '🧮',
    bgGradient: 'from-[#fdba74] to-[#f97316]',
    shadowColor: '#fb923c',
    path: ROUTES.calculator,
  },
  {
    title: '数学练习',
    emoji: '📚',
    bgGradient: 'from-[#6ee7b7] to-[#10b981]',
    shadowColor: '#34d399',
    path: ROUTES.practice,
  },
  {
    title: '数学大冒险',
    emoji: '🎮',
    bgGradient: 'from-[#c4b5fd] to-[#8b5cf6]',
    shadowColor: '#a855f7',
    path: ROUTES.game,
  },
  {
    title: '学数学',
    emoji: '🐱',
    bgGradient: 'from-[#fda4af] to-[#f43f5e]',
    shadowColor: '#f43f5e',
    path: ROUTES.visualMath,
  },
  {
    title: '学习报告',
    emoji: '📊',
    bgGradient: 'from-[#67e8f9] to-[#06b6d4]',
    shadowColor: '#22d3ee',
    path: ROUTES.report,
  },
  {
    title: '语音选择',
    emoji: '🎤',
    bgGradient: 'from-[#f9a8d4] to-[#ec4899]',
    shadowColor: '#ec4899',
    path: ROUTES.voiceSelect,
  },
  {
    title: '设置',
    emoji: '⚙️',
    bgGradient: 'from-[#cbd5e1] to-[#64748b]',
    shadowColor: '#64748b',
    path: ROUTES.settings,
  },
];
