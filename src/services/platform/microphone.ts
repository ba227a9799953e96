/** Microphone capture: an audio-only stream per request, and the permission query. */
export interface MicrophonePlatform {
  /** Asks for an audio-only stream; rejects when refused or absent. */
  getAudioStream(): Promise<MediaStream>;
  /** The browser's permission state for the microphone; rejects where it cannot be queried. */
  queryPermission(): Promise<PermissionState>;
}

const browserMicrophone: MicrophonePlatform = {
  getAudioStream: () => {
    if (!navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(new Error('当前环境不支持麦克风'));
    }
    return navigator.mediaDevices.getUserMedia({ audio: true });
  },
  queryPermission: async () => {
    if (!navigator.permissions?.query) throw new Error('当前环境无法查询权限');
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  },
};

let current: MicrophonePlatform = browserMicrophone;

export const microphone: MicrophonePlatform = {
  getAudioStream: () => current.getAudioStream(),
  queryPermission: () => current.queryPermission(),
};

/** Stops every track of a capture, releasing the microphone. */
export function releaseStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Test hook: replace the microphone (null restores the browser's). */
export function setMicrophoneForTests(next: MicrophonePlatform | null): void {
  current = next ?? browserMicrophone;
}
