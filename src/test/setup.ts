import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installAudioDouble, resetAudioDouble } from './audioDouble';
import { setDialogPlatformForTests } from '../services/platform/dialogs';
import { setIdleSchedulerForTests } from '../services/platform/idleScheduler';
import { setMicrophoneForTests } from '../services/platform/microphone';
import { setNativeBridgeForTests } from '../services/platform/nativeBridge';
import { setSpeechRecognitionForTests } from '../services/platform/speechRecognition';
import { setKeyValueStoreForTests } from '../services/platform/storage';
import { setRecorderPlatformForTests } from '../services/platform/mediaRecorder';
import { setRecordingBackendForTests } from '../services/platform/recordingStore';
import { setSharePlatformForTests } from '../services/platform/share';
import { setConsentGiven } from '../services/shared/consentGate';
import { StudyDataStorage } from '../services/study/StudyDataStorage';

// A first lazy import is compiled on demand: on a busy machine that takes longer than the default 1 s.
configure({ asyncUtilTimeout: 5000 });

// Before any test module builds the sound player at its import (jsdom has no playback).
installAudioDouble();
// The app loads the player's playing half with the clip preload; tests have it from the start.
await (await import('../services/sound/AudioPlayer')).loadClipPlayback();
// Registered first so that it runs after the reset below has cleared storage.
afterEach(resetAudioDouble);

// Work that waits for a paint and idle time (the clip preload, prefetches) runs only in the tests
// that ask for it (installIdleDouble, or setIdleSchedulerForTests(null) for the browser's).
beforeEach(() =>
  setIdleSchedulerForTests({ afterNextPaint: () => {}, whenIdle: () => {}, whenSettled: () => {} }),
);
// Most parts are drawn without the consent provider: they run as they do once the family agreed.
// The provider, where a test draws it, sets the gate from the stored flag.
beforeEach(() => setConsentGiven(true));

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  setDialogPlatformForTests(null);
  setIdleSchedulerForTests(null);
  setNativeBridgeForTests(null);
  setSpeechRecognitionForTests(undefined);
  setMicrophoneForTests(null);
  setKeyValueStoreForTests(null);
  setRecordingBackendForTests(null);
  setRecorderPlatformForTests(null);
  setSharePlatformForTests(null);
  StudyDataStorage.discardSessionForTests();
});
