import { makeAdditionQuestion } from '../../services/drills/questions';
import { makeTypedDrill } from '../../services/drills/typedDrill';
import type { EncouragementRows } from './EncouragementLine';
import { TypedDrillView } from './TypedDrillView';
import { useDrill } from './useDrill';

export const additionDrill = makeTypedDrill({
  sign: '+',
  operatorKey: 'add',
  type: 'addition',
  difficulty: 'easy',
  generate: makeAdditionQuestion,
  leadInMs: 0,
  skipLog: '音频正在播放中，跳过重复播放',
  firstQuestionMs: 300,
  // The next question shows right after the 2 s pause and is read 1.2 s later.
  rightAnswer: { settleMs: 2000, holdMs: 0, readAfterMs: 1200, busyForMs: 0 },
  // Nothing is judged before the first real question: the field waits for it.
  answersPlaceholder: false,
});

export const ADDITION_ENCOURAGEMENTS: EncouragementRows = [
  [0, '加油！你一定可以的！'],
  [1, '做得不错，继续努力！'],
  [5, '太棒了！你很聪明！'],
  [10, '哇！你是数学小天才！'],
];

// onBack is accepted for the practice page; the page's own header leads back.
export default function AdditionPractice(_props: { onBack: () => void }) {
  const drill = useDrill(additionDrill, 'practice');
  return <TypedDrillView drill={drill} sign="+" encouragements={ADDITION_ENCOURAGEMENTS} withReplay />;
}
