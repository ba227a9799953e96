import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { dialogs } from '../services/platform/dialogs';
import { idleScheduler } from '../services/platform/idleScheduler';
import { nativeBridge } from '../services/platform/nativeBridge';
import { storage } from '../services/platform/storage';
import { STORAGE_KEYS } from '../services/platform/storageKeys';
import { setConsentGiven } from '../services/shared/consentGate';

/**
 * What a refusal led to: the shell is ending the app; the family chose to stay; or, in a browser,
 * which has no app to end, the card must say to close the page.
 */
export type RejectOutcome = 'exiting' | 'cancelled' | 'closePage';

export interface PrivacyContextValue {
  hasAccepted: boolean;
  isLoading: boolean;
  acceptPrivacy: () => void;
  rejectPrivacy: () => RejectOutcome;
  showPrivacyDialog: boolean;
}

const PrivacyContext = createContext<PrivacyContextValue | undefined>(undefined);

interface ConsentState {
  hasAccepted: boolean;
  isLoading: boolean;
  showPrivacyDialog: boolean;
}

const STARTING: ConsentState = { hasAccepted: false, isLoading: true, showPrivacyDialog: false };
const PERMISSION_MANAGER_WAIT_MS = 2000;

/**
 * Passes consent to the permission manager. Nothing asks it for a permission at start, so its code
 * loads once the start has settled, not with the first screen.
 */
function tellPermissionManager(consent: boolean): void {
  const tell = () =>
    import('../services/platform/AndroidPermissionManager')
      .then(({ AndroidPermissionManager }) =>
        AndroidPermissionManager.getInstance().updatePrivacyConsent(consent),
      )
      .catch((error: unknown) => console.warn('权限管理器加载失败:', error));
  idleScheduler.whenSettled(() => void tell(), PERMISSION_MANAGER_WAIT_MS);
}

export function PrivacyProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<ConsentState>(STARTING);
  useEffect(() => {
    try {
      const accepted = storage.getOrThrow(STORAGE_KEYS.privacyAccepted) === 'true';
      // Before any page mounts: a page drawn under the card must find the gate shut.
      setConsentGiven(accepted);
      // A transition: the loading view stays until what comes after it (a page, the card) has loaded.
      startTransition(() =>
        setState({ hasAccepted: accepted, isLoading: false, showPrivacyDialog: !accepted }),
      );
      tellPermissionManager(accepted);
    } catch (error) {
      console.error('检查隐私状态失败:', error);
      setConsentGiven(false);
      startTransition(() => setState({ hasAccepted: false, isLoading: false, showPrivacyDialog: true }));
    }
  }, []);

  const acceptPrivacy = useCallback(() => {
    try {
      storage.setOrThrow(STORAGE_KEYS.privacyAccepted, 'true');
      setConsentGiven(true);
      setState((previous) => ({ ...previous, hasAccepted: true, showPrivacyDialog: false }));
      tellPermissionManager(true);
      console.log('用户同意隐私协议，现在可以申请必要权限');
    } catch (error) {
      console.error('保存隐私协议状态失败:', error);
    }
  }, []);

  const rejectPrivacy = useCallback((): RejectOutcome => {
    console.log('用户拒绝隐私协议');
    // A script cannot close a tab it did not open: promising that the app closes would be untrue.
    if (!nativeBridge.isNative()) return 'closePage';
    if (!dialogs.confirm('您拒绝了隐私协议，应用将关闭。')) {
      setState((previous) => ({ ...previous, showPrivacyDialog: true }));
      return 'cancelled';
    }
    // Where the shell cannot end the app (iOS), the app's screen goes all the same.
    void nativeBridge
      .exitApp()
      .catch(() => false)
      .then((taken) => {
        if (taken) return;
        dialogs.closeWindow();
        dialogs.openBlank();
      });
    return 'exiting';
  }, []);

  const value = useMemo<PrivacyContextValue>(
    () => ({
      hasAccepted: state.hasAccepted,
      isLoading: state.isLoading,
      acceptPrivacy,
      rejectPrivacy,
      showPrivacyDialog: state.showPrivacyDialog,
    }),
    [state, acceptPrivacy, rejectPrivacy],
  );

  return <PrivacyContext.Provider value={value}>{children}</PrivacyContext.Provider>;
}

export function usePrivacy(): PrivacyContextValue {
  const context = useContext(PrivacyContext);
  if (context === undefined) {
    throw new Error('usePrivacy must be used within a PrivacyProvider');
  }
  return context;
}
