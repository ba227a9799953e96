import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { BrowserRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { PrivacyProvider, usePrivacy } from './contexts/PrivacyContext';
import { PrivacyDialog } from './components/PrivacyDialog';
import { SaveFailureNotice } from './components/SaveFailureNotice';
import { LoadingView } from './components/LoadingView';
import Home from './pages/Home';
import { ROUTES, type RoutePath } from './routes';
import { nativeBridge, type ListenerHandle } from './services/platform/nativeBridge';

// Only the home menu ships in the start-up bundle; every other page loads with its route.
const LAZY_PAGES: ReadonlyArray<[RoutePath, LazyExoticComponent<ComponentType>]> = [
  [ROUTES.calculator, lazy(() => import('./pages/Calculator'))],
  [ROUTES.practice, lazy(() => import('./pages/Practice'))],
  [ROUTES.game, lazy(() => import('./pages/Game'))],
  [ROUTES.report, lazy(() => import('./pages/Report'))],
  [ROUTES.reportIssue, lazy(() => import('./pages/ReportIssue'))],
  [ROUTES.settings, lazy(() => import('./pages/Settings'))],
  [ROUTES.voiceSelect, lazy(() => import('./pages/VoiceSelect'))],
  [ROUTES.visualMath, lazy(() => import('./pages/VisualMath'))],
  [ROUTES.privacyPolicy, lazy(() => import('./pages/PrivacyPolicy'))],
  [ROUTES.childrenPrivacy, lazy(() => import('./pages/ChildrenPrivacyPolicy'))],
  [ROUTES.userAgreement, lazy(() => import('./pages/UserAgreement'))],
];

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
  const navigate = useNavigate();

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
      void navigate(-1);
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
  }, [path, showPrivacyDialog, navigate]);
}

export function AppContent() {
  const { isLoading, showPrivacyDialog } = usePrivacy();
  const { pathname } = useLocation();
  useHardwareBackButton(pathname, showPrivacyDialog);

  if (isLoading) return <LoadingView />;

  return (
    <>
      <div inert={showPrivacyDialog}>
        <Suspense fallback={null}>
          <Routes>
            <Route path={ROUTES.home} element={<Home />} />
            {LAZY_PAGES.map(([path, Page]) => (
              <Route key={path} path={path} element={<Page />} />
            ))}
          </Routes>
        </Suspense>
      </div>
      <PrivacyDialog />
      <SaveFailureNotice />
    </>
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
