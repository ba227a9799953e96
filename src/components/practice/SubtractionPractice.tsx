/*
 * Configures the subtraction drill and shows it in the common typed view, with replay and the
 * cheering lines of the addition drill; a change to those lines affects both.
 */
import { makeSubtractionQuestion } from '../../services/drills/questions';
import { makeTypedDrill } from '../../services/drills/typedDrill';
import { ADDITION_ENCOURAGEMENTS } from './AdditionPractice';
import { TypedDrillView } from './TypedDrillView';
import { useDrill } from './useDrill';

/**
 * The first question appears 300 ms after the start; its first number follows at 600 + 500 ms.
 */
export const subtractionDrill = makeTypedDrill({
  sign: '-',
  operatorKey: 'subtract',
  type: 'subtraction',
  difficulty: 'easy',
  generate: makeSubtractionQuestion,
  leadInMs: 500,
  firstQuestionMs: 300,
  // The answered question stays 1.2 s more; the next one is read 600 ms after it shows.
  rightAnswer: { settleMs: 2000, holdMs: 1200, readAfterMs: 600, busyForMs: 0 },
  answersPlaceholder: false,
});

export default function SubtractionPractice(_props: { onBack: () => void }) {
  const drill = useDrill(subtractionDrill, 'practice');
  return <TypedDrillView drill={drill} sign="-" encouragements={ADDITION_ENCOURAGEMENTS} withReplay />;
}
