import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import { PrivacyProvider, usePrivacy } from './contexts/PrivacyContext';
import { LoadingView } from './components/LoadingView';
import { loadPageStyles } from './components/pageStyles';
import { usePageShown, useScreenGuard, useScreenShown } from './components/shared/screenGuard';
import { useBackOrHome } from './components/shared/useBackOrHome';
import { usePageScroll } from './components/shared/usePageScroll';
import Home from './pages/Home';
import { ROUTES, type RoutePath } from './routes';
import { idleScheduler } from './services/platform/idleScheduler';
import { nativeBridge, type ListenerHandle } from './services/platform/nativeBridge';
import { flushLearningRecord } from './services/study/recordFlush';

type PageModule = { default: ComponentType };

/** A page and the full stylesheet (see index.css), which it needs before it draws. */
const withPageStyles = (load: () => Promise<PageModule>) => () =>
  Promise.all([load(), loadPageStyles()]).then(([page]) => page);

// Only the home menu ships in the start-up bundle; every other page loads with its route.
const LAZY_PAGES: ReadonlyArray<[RoutePath, LazyExoticComponent<ComponentType>]> = [
  [ROUTES.calculator, lazy(withPageStyles(() => import('./pages/Calculator')))],
  [ROUTES.practice, lazy(withPageStyles(() => import('./pages/Practice')))],
  [ROUTES.game, lazy(withPageStyles(() => import('./pages/Game')))],
  [ROUTES.report, lazy(withPageStyles(() => import('./pages/Report')))],
  [ROUTES.reportIssue, lazy(withPageStyles(() => import('./pages/ReportIssue')))],
  [ROUTES.settings, lazy(withPageStyles(() => import('./pages/Settings')))],
  [ROUTES.voiceSelect, lazy(withPageStyles(() => import('./pages/VoiceSelect')))],
  [ROUTES.visualMath, lazy(withPageStyles(() => import('./pages/VisualMath')))],
  [ROUTES.privacyPolicy, lazy(withPageStyles(() => import('./pages/PrivacyPolicy')))],
  [ROUTES.childrenPrivacy, lazy(withPageStyles(() => import('./pages/ChildrenPrivacyPolicy')))],
  [ROUTES.userAgreement, lazy(withPageStyles(() => import('./pages/UserAgreement')))],
];

// A daily start has consent already: the card, and the stylesheet it is drawn with, load only when it shows.
const PrivacyDialog = lazy(() =>
  Promise.all([import('./components/PrivacyDialog'), loadPageStyles()]).then(([module]) => ({
    default: module.PrivacyDialog,
  })),
);

// Watches for a refused save of the learning record. It mounts once the first screen has settled,
// so that its code is not fetched on the way to the first paint; a save refused before then is
// still told, since the notice reads the refusal as it mounts.
const SaveFailureNotice = lazy(() =>
  import('./components/SaveFailureNotice').then((module) => ({ default: module.SaveFailureNotice })),
);

// The native shell can refuse a removal; a refusal must not surface as an unhandled rejection.
function removeQuietly(handle: ListenerHandle): void {
  const logRefusal = (error: unknown) => console.warn('移除返回键监听失败:', error);
  try {
    Promise.resolve(handle.remove()).catch(logRefusal);
  } catch (error) {
    logRefusal(error);
  }
}

/** Keeps exactly one hardware back-button registration live for the current path and dialog state. */
function useHardwareBackButton(path: string, showPrivacyDialog: boolean): void {
  // A shell that starts on another page has no step back: the button then leads home.
  const backOrHome = useBackOrHome();

  useEffect(() => {
    const handleBackButton = () => {
      console.log('硬件返回键按下，当前路径:', path);
      if (showPrivacyDialog) {
        console.log('隐私弹窗显示中，阻止返回');
        return;
      }
      if (path === ROUTES.home) {
        console.log('在首页，允许退出应用');
        return;
      }
      console.log('不在首页，返回上一页');
      backOrHome();
    };

    let disposed = false;
    let handle: ListenerHandle | null = null;
    nativeBridge
      .addBackButtonListener(handleBackButton)
      .then((registered) => {
        // Removed before the shell finished registering: drop it the moment it exists.
        if (disposed) removeQuietly(registered);
        else handle = registered;
      })
      .catch((error: unknown) => console.warn('注册返回键监听失败:', error));

    return () => {
      disposed = true;
      if (handle) removeQuietly(handle);
    };
  }, [path, showPrivacyDialog, backOrHome]);
}

const SETTLED_WAIT_MS = 3000;

/** False until the first screen has been drawn and has settled. */
function useStartSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    idleScheduler.whenSettled(() => setSettled(true), SETTLED_WAIT_MS);
  }, []);
  return settled;
}

/**
 * The route's page. Inside the boundary, so that a page counts as shown when it is drawn; and
 * shown anew when the consent card leaves it.
 */
function Pages({ covered }: { covered: boolean }) {
  usePageShown();
  useScreenShown(covered);
  return (
    <Routes>
      <Route path={ROUTES.home} element={<Home />} />
      {LAZY_PAGES.map(([path, Page]) => (
        <Route key={path} path={path} element={<Page />} />
      ))}
    </Routes>
  );
}

export function AppContent() {
  const { isLoading, showPrivacyDialog } = usePrivacy();
  const startSettled = useStartSettled();
  const { pathname } = useLocation();
  useHardwareBackButton(pathname, showPrivacyDialog);
  usePageScroll();
  useScreenGuard();
  // A change of page writes the learning record at once, with the session the old page just ended.
  useEffect(() => flushLearningRecord(), [pathname]);

  // One boundary, there from the first display on. The step from the loading view to the page is a
  // transition (see PrivacyProvider), so the loading view stays until the page, and at a first start
  // the consent card, have loaded; changes of page are transitions too, during which the home menu
  // shows its own loading view (see Home). Its fallback shows only for a load outside a transition.
  return (
    <Suspense fallback={<LoadingView />}>
      {isLoading ? (
        <LoadingView />
      ) : (
        <>
          <div inert={showPrivacyDialog}>
            <Pages covered={showPrivacyDialog} />
          </div>
          {showPrivacyDialog && <PrivacyDialog />}
          {startSettled && (
            <Suspense fallback={null}>
              <SaveFailureNotice />
            </Suspense>
          )}
        </>
      )}
    </Suspense>
  );
}

export default function App() {
  return (
    <PrivacyProvider>
      <BrowserRouter>
        <AppContent />
      </BrowserRouter>
    </PrivacyProvider>
  );
}
