/*
 * Checks the consent flow end to end: the stored flag is read on mount, and the answer must reach
 * the context value, the consent gate and, later, the permission manager. The tests render a small
 * consumer of the context, press its two buttons and compare what it shows with local storage and
 * the platform doubles. Doubles and stores have to be in place before the render, because the
 * provider reads the flag in its mount effect. The idle double holds back the message to the
 * permission manager until a test settles it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidPermissionManager } from '../services/platform/AndroidPermissionManager';
import type { PlatformName } from '../services/platform/nativeBridge';
import { setKeyValueStoreForTests, type KeyValueStore } from '../services/platform/storage';
import { isConsentGiven } from '../services/shared/consentGate';
import { installBridgeDouble, installDialogsDouble, installIdleDouble } from '../test/doubles';
import { PrivacyProvider, usePrivacy, type RejectOutcome } from './PrivacyContext';

/** Shows the consent state and, like the dialog, offers the two answers while consent is missing. */
function Probe() {
  const { hasAccepted, isLoading, showPrivacyDialog, acceptPrivacy, rejectPrivacy } = usePrivacy();
  // Keeps what rejectPrivacy returned, so a test can read the outcome as text; null leaves the
  // output empty.
  const [refusal, setRefusal] = useState<RejectOutcome | null>(null);
  return (
    <>
      <output aria-label="consent">{JSON.stringify({ hasAccepted, isLoading, showPrivacyDialog })}</output>
      <output aria-label="refusal">{refusal}</output>
      {showPrivacyDialog && (
        <>
          <button onClick={acceptPrivacy}>同意并进入</button>
          <button onClick={() => setRefusal(rejectPrivacy())}>退出</button>
        </>
      )}
    </>
  );
}

function renderConsent() {
  const user = userEvent.setup();
  render(
    <PrivacyProvider>
      <Probe />
    </PrivacyProvider>,
  );
  return { user };
}

/**
 * The whole state travels as JSON, so one toEqual pins all three flags together and a half-updated
 * state fails.
 */
const consentState = () => JSON.parse(screen.getByLabelText('consent').textContent ?? '{}') as object;
/**
 * queryByRole gives null where getByRole would throw, so the same helper can show that the dialog
 * is gone.
 */
const acceptButton = () => screen.queryByRole('button', { name: '同意并进入' });
/**
 * Reads local storage directly under the literal key, past the storage service, so a renamed key
 * or another stored text fails here.
 */
const stored = () => window.localStorage.getItem('privacy_accepted');

/** A store that reads from memory and refuses whatever the test says. */
function refusingStore(refuse: { read?: boolean; write?: boolean }): KeyValueStore {
  // The flags are looked up on each call. A refused write throws before the map is touched, so an
  // earlier value stays readable.
  const values = new Map<string, string>();
  return {
    getItem: (key) => {
      if (refuse.read) throw new Error('read refused');
      return values.get(key) ?? null;
    },
    setItem: (key, value) => {
      if (refuse.write) throw new Error('quota exceeded');
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
}

let idle: ReturnType<typeof installIdleDouble>;

beforeEach(() => {
  // The instance is static and outlives a test. Without this reset, the checks that no manager
  // exists yet would see the one made by an earlier test.
  AndroidPermissionManager.instance = undefined;
  idle = installIdleDouble();
});

/** The start settles: the permission manager hears of consent, once its code has loaded. */
const settleAndTell = async (consent: boolean) => {
  idle.settle(0);
  // Until the dynamic import has created the instance the value is undefined, which is neither
  // true nor false, so waitFor keeps trying for both answers.
  await waitFor(() => expect(AndroidPermissionManager.instance?.hasPrivacyConsent).toBe(consent));
};

describe('PrivacyProvider', () => {
  // Only the exact text counts: "TRUE" === "true" is false, so that row expects hasAccepted false
  // and the dialog shown. The dialog flag is the opposite of the answer in every row.
  it.each<[string, string | null, boolean]>([
    ['exactly "true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"yes"', 'yes', false],
    ['an empty text', '', false],
    ['nothing', null, false],
  ])('with %s stored, consent is %s', async (_label, value, accepted) => {
    // null leaves the key absent, a separate case from the empty text, which is really stored.
    if (value !== null) window.localStorage.setItem('privacy_accepted', value);
    renderConsent();
    // render runs inside act, so the mount effect and its state change are already through and
    // isLoading can be checked without waiting.
    expect(consentState()).toEqual({ hasAccepted: accepted, isLoading: false, showPrivacyDialog: !accepted });
    expect(acceptButton() !== null).toBe(!accepted);
    // What keeps the child's records goes by the same answer.
    expect(isConsentGiven()).toBe(accepted);
    // Not while the first screen draws: once the start has settled.
    expect(AndroidPermissionManager.instance).toBeUndefined();
    await settleAndTell(accepted);
  });

  it('stores exactly "true" on accept, hides the dialog and tells the manager', async () => {
    // Starting from a rejected value shows that accepting overwrites what is there, not just fills
    // an empty key.
    window.localStorage.setItem('privacy_accepted', 'TRUE');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderConsent();
    expect(isConsentGiven()).toBe(false);
    await user.click(acceptButton()!);
    expect(stored()).toBe('true');
    expect(isConsentGiven()).toBe(true);
    expect(acceptButton()).toBeNull();
    expect(consentState()).toEqual({ hasAccepted: true, isLoading: false, showPrivacyDialog: false });
    // Two messages are waiting by now, false from the mount and true from the tap; the manager has
    // to end on true.
    await settleAndTell(true);
    expect(log).toHaveBeenCalledWith('用户同意隐私协议，现在可以申请必要权限');
  });

  it('in a browser, which has no app to end, asks nothing, ends nothing and answers "closePage"', async () => {
    const dialogs = installDialogsDouble();
    const bridge = installBridgeDouble({ platform: 'web' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderConsent();
    await user.click(screen.getByRole('button', { name: '退出' }));
    expect(screen.getByLabelText('refusal')).toHaveTextContent('closePage');
    expect(log).toHaveBeenCalledWith('用户拒绝隐私协议');
    // Off the shell, rejectPrivacy returns before it reaches the confirm question, so the list of
    // dialogs stays empty.
    expect(dialogs.shown).toEqual([]);
    expect(bridge.exitCount()).toBe(0);
    expect([dialogs.closedCount(), dialogs.blankedCount()]).toEqual([0, 0]);
    expect(acceptButton()).not.toBeNull();
    expect(stored()).toBeNull();
  });

  it('inside the shell keeps the dialog and stores nothing when the refusal is cancelled', async () => {
    const dialogs = installDialogsDouble();
    const bridge = installBridgeDouble({ platform: 'android' });
    // The answer is set before the click because confirm returns it synchronously, in the middle
    // of rejectPrivacy.
    dialogs.answerConfirm(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderConsent();
    await user.click(screen.getByRole('button', { name: '退出' }));
    expect(dialogs.shown).toEqual([{ kind: 'confirm', message: '您拒绝了隐私协议，应用将关闭。' }]);
    expect(log).toHaveBeenCalledWith('用户拒绝隐私协议');
    expect(screen.getByLabelText('refusal')).toHaveTextContent('cancelled');
    expect(acceptButton()).not.toBeNull();
    expect(stored()).toBeNull();
    expect(bridge.exitCount()).toBe(0);
    expect([dialogs.closedCount(), dialogs.blankedCount()]).toEqual([0, 0]);
  });

  // The last two columns are what exitApp resolves to and how often the page is then closed and
  // blanked. With true the handler returns early, giving 0; with false it calls closeWindow and
  // openBlank once each, giving 1.
  it.each<[string, PlatformName, boolean, number]>([
    ['the Android shell, which ends the app', 'android', true, 0],
    ['the iOS shell, which cannot: the page is closed and blanked instead', 'ios', false, 1],
  ])('in %s, a confirmed refusal stores nothing', async (_label, platform, exitTaken, blanked) => {
    const dialogs = installDialogsDouble();
    const bridge = installBridgeDouble({ platform, exitTaken });
    dialogs.answerConfirm(true);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderConsent();
    await user.click(screen.getByRole('button', { name: '退出' }));
    // The outcome is returned without waiting for exitApp, so it reads the same whether or not the
    // shell takes the exit.
    expect(screen.getByLabelText('refusal')).toHaveTextContent('exiting');
    expect(bridge.exitCount()).toBe(1);
    // The shell's answer arrives later: let it settle before counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs.blankedCount()).toBe(blanked);
    expect(dialogs.closedCount()).toBe(blanked);
    expect(stored()).toBeNull();
  });

  it('logs a refused write and keeps the dialog, so the tap can be repeated', async () => {
    // Reads still work and find nothing, so the dialog opens normally. The tap then throws at the
    // write, ahead of the gate, the state change and the log line, which is why all three stay as
    // they were.
    setKeyValueStoreForTests(refusingStore({ write: true }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = renderConsent();
    await user.click(acceptButton()!);
    expect(error).toHaveBeenCalledWith('保存隐私协议状态失败:', expect.any(Error));
    expect(acceptButton()).not.toBeNull();
    expect(consentState()).toEqual({ hasAccepted: false, isLoading: false, showPrivacyDialog: true });
    expect(isConsentGiven()).toBe(false);
    expect(log).not.toHaveBeenCalledWith('用户同意隐私协议，现在可以申请必要权限');
  });

  it('shows the dialog without telling the manager when the flag cannot be read', async () => {
    setKeyValueStoreForTests(refusingStore({ read: true }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderConsent();
    expect(error).toHaveBeenCalledWith('检查隐私状态失败:', expect.any(Error));
    expect(consentState()).toEqual({ hasAccepted: false, isLoading: false, showPrivacyDialog: true });
    expect(isConsentGiven()).toBe(false);
    // The read throws before the message to the manager is scheduled, so nothing waits at all, not
    // even a false.
    expect(idle.waitingToSettle()).toBe(0);
    expect(AndroidPermissionManager.instance).toBeUndefined();
  });

  it('throws the exact message when usePrivacy is used outside a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Given an Error, toThrow compares the whole message; a plain string would also accept a
    // longer one that contains it. The silenced console.error hides React's own report of the
    // failed render.
    expect(() => render(<Probe />)).toThrow(new Error('usePrivacy must be used within a PrivacyProvider'));
  });
});
