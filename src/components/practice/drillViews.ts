import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DrillMode } from './PracticeMenu';

type DrillView = ComponentType<{ onBack: () => void }>;

export interface DrillViewEntry {
  title: string;
  View: LazyExoticComponent<DrillView>;
  load: () => Promise<{ default: DrillView }>;
}

const entry = (title: string, load: DrillViewEntry['load']): DrillViewEntry => ({
  title,
  View: lazy(load),
  load,
});

// The drills load apart from the practice menu, so that the menu draws from its own small chunk.
export const DRILL_VIEWS: Record<DrillMode, DrillViewEntry> = {
  comparison: entry('比大小游戏', () => import('./ComparisonGame')),
  addition: entry('加法练习', () => import('./AdditionPractice')),
  subtraction: entry('减法练习', () => import('./SubtractionPractice')),
  multiplication: entry('乘法练习', () => import('./MultiplicationPractice')),
  division: entry('除法练习', () => import('./DivisionPractice')),
};

/** Fetches every drill's code ahead of a tap; a failed fetch is tried again when the drill opens. */
export function preloadDrillViews(): Promise<void> {
  return Promise.allSettled(Object.values(DRILL_VIEWS).map(({ load }) => load())).then(() => undefined);
}
