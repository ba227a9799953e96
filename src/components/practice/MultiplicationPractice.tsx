/*
 * Joins the times table and the typed multiplication drill in one screen. The component holds the
 * drill, the mode and the highlighted cell above both views, so switching between them loses
 * neither the figures nor the highlight. Table taps go to the engine as timed speech, while the
 * start button switches the view and asks for a question.
 */
import { Grid3x3 } from 'lucide-react';
import { useState } from 'react';
import { makeMultiplicationQuestion } from '../../services/drills/questions';
import { timesTableSeries } from '../../services/drills/timesTable';
import { makeTypedDrill } from '../../services/drills/typedDrill';
import { CelebrationAnimation } from './CelebrationAnimation';
import type { EncouragementRows } from './EncouragementLine';
import { BarButton } from './StatsBar';
import { TimesTable, type TableCell } from './TimesTable';
import { TypedDrillView } from './TypedDrillView';
import { useDrill } from './useDrill';

/**
 * With a 250 ms answer clip starting at 300 ms, the next question shows after 300 + 250 + 2000 +
 * 1200 = 3750 ms and is read 600 + 500 ms later.
 */
export const multiplicationDrill = makeTypedDrill({
  sign: '×',
  operatorKey: 'multiply',
  type: 'multiplication',
  difficulty: 'medium',
  generate: makeMultiplicationQuestion,
  leadInMs: 500,
  // Nothing is asked before "🎯 开始练习".
  firstQuestionMs: null,
  rightAnswer: { settleMs: 2000, holdMs: 1200, readAfterMs: 600, busyForMs: 0 },
});

/**
 * The row for 0 gives a line to a visit without a right answer yet.
 */
const ENCOURAGEMENTS: EncouragementRows = [
  [0, '乘法口诀，轻松掌握！'],
  [1, '做得不错，继续加油！'],
  [5, '太棒了！你很厉害！'],
  [10, '哇！你是乘法小专家！'],
];

export default function MultiplicationPractice(_props: { onBack: () => void }) {
  const drill = useDrill(multiplicationDrill, 'practice');
  const [mode, setMode] = useState<'table' | 'practice'>('table');
  const [selectedCell, setSelectedCell] = useState<TableCell | null>(null);

  const handleCellTap = (cell: TableCell) => {
    setSelectedCell(cell);
    // Speaks outside the question cycle: a later tap adds its own series and leaves the earlier
    // one running.
    drill.engine.speakTimed(timesTableSeries(cell.row, cell.column));
  };
  const handleStart = () => {
    setMode('practice');
    drill.engine.newQuestion();
  };

  return (
    <>
      {mode === 'table' ? (
        <TimesTable selected={selectedCell} onCellTap={handleCellTap} onStart={handleStart} />
      ) : (
        <TypedDrillView
          drill={drill}
          sign="×"
          encouragements={ENCOURAGEMENTS}
          withReplay={false}
          withCelebration={false}
          actions={
            <BarButton
              onClick={() => setMode('table')}
              icon={<Grid3x3 className="h-4 w-4" aria-hidden="true" />}
            >
              乘法表
            </BarButton>
          }
        />
      )}
      {drill.state.showCelebration && <CelebrationAnimation />}
    </>
  );
}
