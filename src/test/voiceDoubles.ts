/*
 * Stands in for the microphone, the media recorder and the recording store, each installed through
 * its platform's test setter. A granted stream carries one fake track, and a recorder ignores the
 * stream it is given, so the two doubles work independently. Stopping a recorder delivers its
 * payload and then reports the stop. The returned counters show which tracks still run and how
 * many object addresses are not yet revoked.
 */
import type { RecorderEvents, RecorderHandle, RecorderPlatform } from '../services/platform/mediaRecorder';
import type { MicrophonePlatform } from '../services/platform/microphone';
import { setRecorderPlatformForTests } from '../services/platform/mediaRecorder';
import { setMicrophoneForTests } from '../services/platform/microphone';
import {
  createMemoryRecordingBackend,
  setRecordingBackendForTests,
} from '../services/platform/recordingStore';

export interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

/**
 * A microphone whose streams count their stopped tracks. `refuse` rejects every request as a
 * denied permission does; `hold` keeps requests pending until `grantPending()`.
 */
export function installMicrophoneDouble(options: { refuse?: boolean; hold?: boolean } = {}) {
  const tracks: FakeTrack[] = [];
  const pending: Array<() => void> = [];
  let requests = 0;

  const makeStream = (): MediaStream => {
    const track: FakeTrack = {
      stopped: false,
      stop() {
        track.stopped = true;
      },
    };
    tracks.push(track);
    // Only getTracks exists on this stream; the cast hides that from the type checker, and any
    // other MediaStream member is undefined at run time.
    return { getTracks: () => [track] } as unknown as MediaStream;
  };

  const platform: MicrophonePlatform = {
    getAudioStream() {
      // Counted before the outcome is chosen, so refused and held requests count too; refuse wins
      // when both options are set.
      requests += 1;
      if (options.refuse) {
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      }
      // The stream is made at the grant, not at the request, so a held request adds no track and
      // liveCount does not see it.
      if (options.hold) return new Promise((resolve) => pending.push(() => resolve(makeStream())));
      return Promise.resolve(makeStream());
    },
    queryPermission: () => Promise.reject(new Error('unexpected queryPermission')),
  };
  setMicrophoneForTests(platform);

  return {
    tracks,
    requestCount: () => requests,
    /** Streams handed out whose tracks still run. */
    liveCount: () => tracks.filter((track) => !track.stopped).length,
    // Emptying the list first grants each request once; one made later waits for the next call.
    grantPending: () => pending.splice(0).forEach((grant) => grant()),
  };
}

export class FakeRecorder implements RecorderHandle {
  state: 'inactive' | 'recording' = 'inactive';
  startCalls = 0;
  stopCalls = 0;

  constructor(
    readonly mimeType: string,
    private readonly events: RecorderEvents,
    private readonly payload: () => Blob,
  ) {}

  isRecording(): boolean {
    return this.state === 'recording';
  }

  start(): void {
    if (this.state === 'recording') throw new Error('unexpected start: already recording');
    this.startCalls += 1;
    this.state = 'recording';
  }

  stop(): void {
    if (this.state !== 'recording') throw new Error('unexpected stop: not recording');
    this.stopCalls += 1;
    // Inactive at once, though the data arrives later: a new recorder may be created before the
    // old one's data event.
    this.state = 'inactive';
    // Browsers deliver the data and then the stop event after the call returns.
    queueMicrotask(() => {
      this.events.onData(this.payload());
      this.events.onStop();
    });
  }
}

/**
 * Media recorders that produce `payload` (by default a small "audio/webm" recording) when stopped,
 * and object addresses that are counted until revoked. Making a second recorder while one records
 * fails loudly.
 */
export function installRecorderDouble(
  options: { mimeType?: string; payload?: () => Blob; failCreate?: boolean; failStart?: boolean } = {},
) {
  const mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
  const payload = options.payload ?? (() => new Blob(['take-data'], { type: mimeType }));
  const recorders: FakeRecorder[] = [];
  const liveUrls = new Set<string>();
  const createdUrls: Array<{ url: string; blob: Blob }> = [];

  const platform: RecorderPlatform = {
    createRecorder(_stream, events) {
      if (options.failCreate) throw new Error('MediaRecorder refused');
      if (recorders.some((recorder) => recorder.isRecording())) {
        throw new Error('unexpected createRecorder: a take is already recording');
      }
      const recorder = new FakeRecorder(mimeType, events, payload);
      if (options.failStart) {
        // Shadows the class method on this one instance: state stays inactive and startCalls stays
        // 0, though the recorder is still listed.
        recorder.start = () => {
          throw new Error('start refused');
        };
      }
      recorders.push(recorder);
      return recorder;
    },
    createObjectUrl(blob) {
      // Numbered by addresses ever created, which revoking does not reduce, so none is reused:
      // after two creations and one revoke the next is number 3.
      const url = `blob:fake/${createdUrls.length + 1}`;
      createdUrls.push({ url, blob });
      liveUrls.add(url);
      return url;
    },
    revokeObjectUrl(url) {
      // Delete answers false for an address that is unknown or already revoked, so a second revoke
      // throws.
      if (!liveUrls.delete(url)) throw new Error(`unexpected revoke of ${url}`);
    },
  };
  setRecorderPlatformForTests(platform);

  return {
    recorders,
    createdUrls,
    liveUrlCount: () => liveUrls.size,
    recording: () => recorders.filter((recorder) => recorder.isRecording()),
  };
}

/** A Map-backed recording store in place of IndexedDB. */
export function installRecordingStoreDouble() {
  const backend = createMemoryRecordingBackend();
  setRecordingBackendForTests(backend);
  return backend;
}
