import { Suspense, useEffect, useState, useTransition } from 'react';
import { useNavigate } from 'react-router';
import { LoadingView } from '../components/LoadingView';
import { PageHeader } from '../components/shared/PageHeader';
import { useViewTop } from '../components/shared/useViewTop';
import { DRILL_VIEWS, preloadDrillViews } from '../components/practice/drillViews';
import { PracticeMenu, type DrillMode, type PracticeMode } from '../components/practice/PracticeMenu';
import { ROUTES } from '../routes';
import { idleScheduler } from '../services/platform/idleScheduler';
import { useAudio } from '../services/sound/useAudio';

/** How long the drills' code may wait for an idle moment after the menu has settled. */
const DRILL_PRELOAD_WAIT_MS = 2000;

export default function Practice() {
  const navigate = useNavigate();
  // Used only for its opening work: the common clips start loading.
  useAudio();
  const [currentMode, setCurrentMode] = useState<PracticeMode>('menu');
  // The menu stays until the drill it opens is there; meanwhile it shows the loading view.
  const [isOpening, startOpening] = useTransition();
  useViewTop(currentMode);

  // The drills' code comes down once the menu is drawn and settled, so a tap rarely waits for it.
  useEffect(() => {
    idleScheduler.whenSettled(() => void preloadDrillViews(), DRILL_PRELOAD_WAIT_MS);
  }, []);

  const handleModeSelect = (mode: DrillMode) => startOpening(() => setCurrentMode(mode));
  const handleBackToMenu = () => setCurrentMode('menu');

  let content;
  if (currentMode === 'menu') {
    content = (
      <div className="min-h-screen">
        <PageHeader title="数学练习" onBack={() => void navigate(ROUTES.home)} />
        <PracticeMenu onModeSelect={handleModeSelect} />
        {isOpening && (
          // Fades in after a moment, so that a drill already loaded opens without a flash.
          <div className="loading-appear fixed inset-0 z-40">
            <LoadingView label="加载中..." />
          </div>
        )}
      </div>
    );
  } else {
    const { title, View } = DRILL_VIEWS[currentMode];
    content = (
      <div className="min-h-screen">
        <PageHeader title={title} onBack={handleBackToMenu} />
        <View key={currentMode} onBack={handleBackToMenu} />
      </div>
    );
  }
  // One boundary over the menu and the drills: a drill opened in a transition keeps the menu up
  // until its code has arrived, rather than blanking the page for the fallback.
  return <Suspense fallback={<LoadingView label="加载中..." />}>{content}</Suspense>;
}
