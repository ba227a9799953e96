/*
 * Gates requests for the microphone and storage behind the user's privacy consent. One shared
 * instance holds the consent flag in memory, filled from storage when the instance is first made.
 * The request, check and explanation methods read that flag before anything else, so without
 * consent no stream is opened and no permission is queried. With consent, the native shell gets a
 * yes without a prompt here, while a browser is really asked through the microphone module.
 * Outcomes reach the user as dialogs and the caller as booleans.
 */
import { dialogs } from './dialogs';
import { microphone, releaseStream } from './microphone';
import { nativeBridge } from './nativeBridge';
import { storage } from './storage';
import { STORAGE_KEYS } from './storageKeys';

export type PermissionType = 'microphone' | 'storage';

/** Consent-gated permission requests; mirrors the stored consent flag. */
export class AndroidPermissionManager {
  static instance: AndroidPermissionManager | undefined;

  hasPrivacyConsent = false;

  private constructor() {
    this.checkPrivacyConsent();
  }

  static getInstance(): AndroidPermissionManager {
    if (!AndroidPermissionManager.instance) {
      AndroidPermissionManager.instance = new AndroidPermissionManager();
    }
    return AndroidPermissionManager.instance;
  }

  checkPrivacyConsent(): void {
    // Only the exact string 'true' counts as consent; a missing key or any other value leaves the
    // flag false.
    this.hasPrivacyConsent = storage.get(STORAGE_KEYS.privacyAccepted) === 'true';
  }

  /**
   * Changes only the copy in memory. Storage is not written here, so a later checkPrivacyConsent()
   * puts the stored value back.
   */
  updatePrivacyConsent(consent: boolean): void {
    this.hasPrivacyConsent = consent;
  }

  async requestMicrophonePermission(): Promise<boolean> {
    if (!this.hasPrivacyConsent) {
      console.warn('用户未同意隐私协议，无法申请麦克风权限');
      this.showPrivacyRequiredAlert('麦克风');
      return false;
    }
    if (nativeBridge.isNative()) {
      console.log('原生平台：麦克风权限将在首次使用时申请');
      // True here means that the request may go ahead, not that the system has granted the
      // microphone.
      return true;
    }
    try {
      const stream = await microphone.getAudioStream();
      // The stream was opened only to make the browser ask. Without stopping its tracks the
      // microphone would stay in use after the answer.
      releaseStream(stream);
      console.log('Web麦克风权限申请成功');
      return true;
    } catch (error) {
      console.error('Web麦克风权限申请失败:', error);
      this.showPermissionDeniedAlert('麦克风', '语音输入和录音将无法使用，按键仍可照常计算');
      return false;
    }
  }

  async checkMicrophonePermission(): Promise<boolean> {
    if (!this.hasPrivacyConsent) return false;
    if (nativeBridge.isNative()) return true;
    try {
      // A state of 'prompt' gives false just as 'denied' does, and no prompt is shown by this
      // check.
      return (await microphone.queryPermission()) === 'granted';
    } catch (error) {
      console.warn('无法检查Web麦克风权限状态:', error);
      return false;
    }
  }

  async requestStoragePermission(): Promise<boolean> {
    if (!this.hasPrivacyConsent) {
      console.warn('用户未同意隐私协议，无法申请存储权限');
      this.showPrivacyRequiredAlert('存储');
      return false;
    }
    if (nativeBridge.isNative()) {
      console.log('原生平台：使用作用域存储，无需申请存储权限');
    }
    return true;
  }

  canRequestPermissions(): boolean {
    return this.hasPrivacyConsent;
  }

  showPrivacyRequiredAlert(permissionName: string): void {
    dialogs.alert(`请先同意隐私协议才能申请${permissionName}权限。请重启应用并同意隐私协议。`);
  }

  showPermissionDeniedAlert(permissionName: string, consequence: string): void {
    dialogs.alert(`${permissionName}权限被拒绝，${consequence}。您可以在设置中手动开启权限。`);
  }

  showPermissionRationale(permissionType: PermissionType): void {
    if (!this.hasPrivacyConsent) {
      this.showPrivacyRequiredAlert(permissionType === 'microphone' ? '麦克风' : '存储');
      return;
    }
    dialogs.alert(
      permissionType === 'microphone'
        ? '为了使用语音计算功能，我们需要访问您的麦克风。这将帮助识别您的语音输入，让计算更加便捷。语音输入由系统的语音识别服务识别，这项服务可能把语音发送给它的提供方；Tobbin自己不保存、不上传这段语音。'
        : '您的学习进度和设置保存在本应用自己的存储空间里，无需访问设备存储。您的数据将只存储在本地设备上，不会被上传。',
    );
  }

  getPermissionStatusText(hasPermission: boolean, permissionType: string): string {
    if (!this.hasPrivacyConsent) return `请先同意隐私协议才能使用${permissionType}功能`;
    return hasPermission
      ? `${permissionType}权限已获取，可以正常使用相关功能`
      : `${permissionType}权限未获取，相关功能可能无法使用。您可以在系统设置中手动开启权限。`;
  }
}
