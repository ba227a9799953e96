import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DrillMode } from './PracticeMenu';

type DrillView = ComponentType<{ onBack: () => void }>;
type DrillModule = { default: DrillView };

// The drills load apart from the practice menu, so that the menu draws from its own small chunk.
const LOADERS: Record<DrillMode, () => Promise<DrillModule>> = {
  comparison: () => import('./ComparisonGame'),
  addition: () => import('./AdditionPractice'),
  subtraction: () => import('./SubtractionPractice'),
  multiplication: () => import('./MultiplicationPractice'),
  division: () => import('./DivisionPractice'),
};

const TITLES: Record<DrillMode, string> = {
  comparison: '比大小游戏',
  addition: '加法练习',
  subtraction: '减法练习',
  multiplication: '乘法练习',
  division: '除法练习',
};

export interface DrillViewEntry {
  title: string;
  View: LazyExoticComponent<DrillView>;
}

export const DRILL_VIEWS = Object.fromEntries(
  (Object.keys(LOADERS) as DrillMode[]).map((mode) => [
    mode,
    { title: TITLES[mode], View: lazy(LOADERS[mode]) },
  ]),
) as Record<DrillMode, DrillViewEntry>;

/** Fetches every drill's code ahead of a tap; a failed fetch is tried again when the drill opens. */
export function preloadDrillViews(): Promise<void> {
  return Promise.allSettled(Object.values(LOADERS).map((load) => load())).then(() => undefined);
}
