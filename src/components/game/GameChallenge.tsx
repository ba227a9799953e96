import type { RandomSource } from '../../services/shared/random';
import type { LevelInfo } from '../../services/game/levels';
import { useScreenShown } from '../shared/screenGuard';
import { ChallengePlayView } from './ChallengePlayView';
import { CompletedCard, FailedCard, ReadyCard } from './ChallengeCards';
import { useChallenge } from './useChallenge';

interface GameChallengeProps {
  level: LevelInfo;
  /** The stars and coins the completed card shows, and the whole seconds used; once, as it shows. */
  onComplete: (stars: number, coins: number, timeUsed: number) => void;
  /** "继续冒险" on the completed card. */
  onContinue: () => void;
  onExit: () => void;
  /** "重试" on the failed card: the level select, afresh. */
  onRetry: () => void;
  /** Where the questions are drawn from; tests pass a seeded source. */
  random?: RandomSource;
}

/** One play of one level: a ready card, questions against the clock, then one end card. */
export function GameChallenge({
  level,
  onComplete,
  onContinue,
  onExit,
  onRetry,
  random,
}: GameChallengeProps) {
  const { state, result, handleStartGame, handleSelect, handleComplete } = useChallenge(
    level,
    onComplete,
    onContinue,
    random,
  );
  // The ready card, the questions and the end card each take the whole page in turn.
  useScreenShown(state.gameState);

  switch (state.gameState) {
    case 'ready':
      return <ReadyCard level={level} onStart={handleStartGame} onExit={onExit} />;
    case 'playing':
      return <ChallengePlayView state={state} levelId={level.id} onExit={onExit} onSelect={handleSelect} />;
    case 'completed':
      return result && <CompletedCard result={result} onContinue={handleComplete} />;
    case 'failed':
      return <FailedCard outOfHearts={state.hearts <= 0} onExit={onExit} onRetry={onRetry} />;
  }
}
