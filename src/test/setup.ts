import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAudioDouble, resetAudioDouble } from './audioDouble';
import { setDialogPlatformForTests } from '../services/dialogs';
import { setMicrophoneForTests } from '../services/microphone';
import { setNativeBridgeForTests } from '../services/nativeBridge';
import { setSpeechRecognitionForTests } from '../services/speechRecognition';
import { setKeyValueStoreForTests } from '../services/storage';
import { setRecorderPlatformForTests } from '../services/mediaRecorder';
import { setRecordingBackendForTests } from '../services/recordingStore';
import { StudyDataStorage } from '../services/StudyDataStorage';

// Before any test module builds the sound player at its import (jsdom has no playback).
installAudioDouble();
// Registered first so that it runs after the reset below has cleared storage.
afterEach(resetAudioDouble);

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  setDialogPlatformForTests(null);
  setNativeBridgeForTests(null);
  setSpeechRecognitionForTests(undefined);
  setMicrophoneForTests(null);
  setKeyValueStoreForTests(null);
  setRecordingBackendForTests(null);
  setRecorderPlatformForTests(null);
  StudyDataStorage.discardSessionForTests();
});
