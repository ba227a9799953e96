/*
 * Tests the permission manager's consent gate, its different answers on the native shell and on
 * the web, and the texts it shows. The bridge, the dialogs and the microphone are replaced by
 * doubles, so no real prompt appears. The manager is a singleton that reads the stored consent
 * when it is built, so each test has to prepare storage before the first getInstance call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBridgeDouble, installDialogsDouble } from '../../test/doubles';
import { AndroidPermissionManager, type PermissionType } from './AndroidPermissionManager';
import { setMicrophoneForTests, type MicrophonePlatform } from './microphone';

/** A microphone that fails the test when asked, unless the test gives it answers. */
function installMicrophone(answers: Partial<MicrophonePlatform> = {}) {
  // A method without a given answer rejects. The manager may turn a rejection into a plain false,
  // so tests that forbid a request also check the returned spies.
  const platform: MicrophonePlatform = {
    getAudioStream:
      answers.getAudioStream ?? (() => Promise.reject(new Error('unexpected microphone request'))),
    queryPermission:
      answers.queryPermission ?? (() => Promise.reject(new Error('unexpected permission query'))),
  };
  // The spies still call through to the answers above; they only record the calls.
  const getAudioStream = vi.spyOn(platform, 'getAudioStream');
  const queryPermission = vi.spyOn(platform, 'queryPermission');
  setMicrophoneForTests(platform);
  return { getAudioStream, queryPermission };
}

/**
 * Two tracks, so that stopping just the first one is noticed. The cast is needed because the
 * object has nothing but getTracks.
 */
function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/**
 * The flag is written before getInstance because a manager already built would not see it. Passing
 * null writes nothing; it does not remove a flag that is already stored.
 */
function managerWith(consent: 'true' | null) {
  if (consent) window.localStorage.setItem('privacy_accepted', consent);
  return AndroidPermissionManager.getInstance();
}

beforeEach(() => {
  // Drops the singleton, as a manager kept from the test before would carry its consent into the
  // next one.
  AndroidPermissionManager.instance = undefined;
});

describe('AndroidPermissionManager', () => {
  it('is built once, on the first getInstance, reading the stored flag', () => {
    // Importing the module must not build the manager, or consent would be read before the user
    // could give it.
    expect(AndroidPermissionManager.instance).toBeUndefined();
    window.localStorage.setItem('privacy_accepted', 'true');
    const first = AndroidPermissionManager.getInstance();
    expect(first.hasPrivacyConsent).toBe(true);
    expect(AndroidPermissionManager.getInstance()).toBe(first);
  });

  it('takes only "true" as consent when built', () => {
    // The comparison is exact, so a capital letter is enough to count as no consent.
    window.localStorage.setItem('privacy_accepted', 'True');
    expect(AndroidPermissionManager.getInstance().hasPrivacyConsent).toBe(false);
  });

  it('refuses the microphone without consent, with the alert, and never asks the platform', async () => {
    const dialogs = installDialogsDouble();
    const microphone = installMicrophone();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A refusal resolves to false instead of rejecting, so callers need no catch for it.
    await expect(managerWith(null).requestMicrophonePermission()).resolves.toBe(false);
    expect(dialogs.alerts()).toEqual(['请先同意隐私协议才能申请麦克风权限。请重启应用并同意隐私协议。']);
    expect(warn).toHaveBeenCalledWith('用户未同意隐私协议，无法申请麦克风权限');
    expect(microphone.getAudioStream).not.toHaveBeenCalled();
  });

  it('answers true at once on the native shell, leaving the prompt to first use', async () => {
    installBridgeDouble({ platform: 'android' });
    installDialogsDouble().forbidAlerts();
    const microphone = installMicrophone();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // True here means that the app may go on, not that the system has granted the microphone;
    // capture has not been tried at this point.
    await expect(managerWith('true').requestMicrophonePermission()).resolves.toBe(true);
    expect(microphone.getAudioStream).not.toHaveBeenCalled();
  });

  it('on the web asks for capture and releases every track at once', async () => {
    installBridgeDouble({ platform: 'web' });
    installDialogsDouble().forbidAlerts();
    const { stream, tracks } = fakeStream();
    installMicrophone({ getAudioStream: () => Promise.resolve(stream) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(managerWith('true').requestMicrophonePermission()).resolves.toBe(true);
    // The stream serves only to bring up the browser's prompt. A track left running would keep the
    // microphone in use after the check.
    tracks.forEach((track) => expect(track.stop).toHaveBeenCalledOnce());
  });

  it('on the web shows the denied alert when capture is refused', async () => {
    installBridgeDouble({ platform: 'web' });
    const dialogs = installDialogsDouble();
    // The failure is a plain Error whose message is the name, so the manager must treat any
    // rejection as a refusal and not look at the error's type.
    installMicrophone({ getAudioStream: () => Promise.reject(new Error('NotAllowedError')) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(managerWith('true').requestMicrophonePermission()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Web麦克风权限申请失败:', expect.any(Error));
    expect(dialogs.alerts()).toEqual([
      '麦克风权限被拒绝，语音输入和录音将无法使用，按键仍可照常计算。您可以在设置中手动开启权限。',
    ]);
  });

  // Only "granted" counts as held. "prompt" means the user has not decided yet, and a browser that
  // cannot answer the query gives false instead of an error to the caller.
  it.each<[string, MicrophonePlatform['queryPermission'], boolean]>([
    ['granted', () => Promise.resolve('granted'), true],
    ['prompt', () => Promise.resolve('prompt'), false],
    ['a failed query', () => Promise.reject(new Error('unsupported')), false],
  ])('checks the web microphone permission: %s', async (_label, queryPermission, expected) => {
    installBridgeDouble({ platform: 'web' });
    installMicrophone({ queryPermission });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(managerWith('true').checkMicrophonePermission()).resolves.toBe(expected);
  });

  it('names storage in the privacy-required alert of the storage rationale without consent', () => {
    const dialogs = installDialogsDouble();
    // The rationale passes the same consent gate as a request, so without consent the alert
    // replaces the explanation and names the permission in question.
    managerWith(null).showPermissionRationale('storage');
    expect(dialogs.alerts()).toEqual(['请先同意隐私协议才能申请存储权限。请重启应用并同意隐私协议。']);
  });

  // What the rationales claim must hold: voice input goes to the system's recogniser, and no storage
  // permission is ever asked for.
  it.each<[PermissionType, RegExp, string]>([
    ['microphone', /语音识别服务[^。]*可能把[^。]*语音发送给它的提供方/, '不会被上传或存储'],
    ['storage', /无需访问设备存储/, '需要访问设备存储。'],
  ])('with consent, the %s rationale says what the app really does', (type, said, untrue) => {
    const dialogs = installDialogsDouble();
    managerWith('true').showPermissionRationale(type);
    // Takes the first alert. If none was shown, text is undefined and the match below fails.
    const [text] = dialogs.alerts();
    // The microphone pattern excludes "。" between its parts, so the recognition service and the
    // sending of speech to its provider must be named within one sentence.
    expect(text).toMatch(said);
    expect(text).not.toContain(untrue);
  });

  it('learns consent only through updatePrivacyConsent', () => {
    const manager = managerWith(null);
    // Changing storage after the manager is built has no effect on it, so code that records
    // consent must also call updatePrivacyConsent, or requests stay refused until the manager is
    // built anew.
    window.localStorage.setItem('privacy_accepted', 'true');
    expect(manager.canRequestPermissions()).toBe(false);
    manager.updatePrivacyConsent(true);
    expect(manager.canRequestPermissions()).toBe(true);
  });

  // Consent is looked at first: in the first row the permission is held, yet the text still asks
  // for consent. The permission decides between the other two texts.
  it.each<[boolean, boolean, string]>([
    [false, true, '请先同意隐私协议才能使用麦克风功能'],
    [true, true, '麦克风权限已获取，可以正常使用相关功能'],
    [true, false, '麦克风权限未获取，相关功能可能无法使用。您可以在系统设置中手动开启权限。'],
  ])('status text with consent %s and permission %s', (consent, held, text) => {
    // Built without consent and then set through the update call, so both values of the flag take
    // the same path.
    const manager = managerWith(null);
    manager.updatePrivacyConsent(consent);
    expect(manager.getPermissionStatusText(held, '麦克风')).toBe(text);
  });
});
