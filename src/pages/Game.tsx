/*
 * Draws the game page as one of three views chosen from the adventure hook's state: the level
 * list, a running level or the achievement hall. The hook supplies the data and the handlers, and
 * the views report back through those handlers, which leads to the next render.
 */
import { useNavigate } from 'react-router';
import { AchievementHall } from '../components/game/AchievementHall';
import { AchievementNotification } from '../components/game/AchievementNotification';
import { GameChallenge } from '../components/game/GameChallenge';
import { LevelSelect } from '../components/game/LevelSelect';
import { useAdventure } from '../components/game/useAdventure';
import { useScreenShown } from '../components/shared/screenGuard';
import { ROUTES } from '../routes';
import { getLevelInfo } from '../services/game/levels';

export default function Game() {
  const navigate = useNavigate();
  const adventure = useAdventure();
  // The level list, a level and the hall each take the whole page in turn.
  useScreenShown(adventure.gameState);
  const handleBackToHome = () => void navigate(ROUTES.home);

  const renderLevelSelect = () => (
    <LevelSelect
      levels={adventure.levels}
      mascot={adventure.mascot}
      onBack={handleBackToHome}
      onShowAchievements={adventure.showAchievements}
      onSelectLevel={adventure.handleLevelSelect}
    />
  );

  // Called as a plain function rather than used as a component; a component defined inside render
  // would be a new type each time and lose its children's state.
  const renderView = () => {
    const { currentLevel } = adventure;
    // A playing state without a current level falls through to the level list. The key gives a
    // different level a fresh challenge.
    if (adventure.gameState === 'playing' && currentLevel) {
      return (
        <GameChallenge
          key={currentLevel.id}
          level={getLevelInfo(currentLevel)}
          onComplete={adventure.handleGameComplete}
          onContinue={adventure.handleGameContinue}
          onExit={adventure.handleGameExit}
          onRetry={adventure.handleGameRetry}
        />
      );
    }
    if (adventure.gameState === 'achievements') {
      return <AchievementHall achievements={adventure.achievements} onBack={adventure.showLevelSelect} />;
    }
    return renderLevelSelect();
  };

  // The notification sits outside the switched view, so changing views does not unmount it.
  return (
    <div className="min-h-screen">
      {renderView()}
      <AchievementNotification achievement={adventure.announcement} onClose={adventure.clearNewAchievement} />
    </div>
  );
}
