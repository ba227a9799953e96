import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setDialogPlatformForTests } from '../services/dialogs';
import { setMicrophoneForTests } from '../services/microphone';
import { setNativeBridgeForTests } from '../services/nativeBridge';
import { setKeyValueStoreForTests } from '../services/storage';
import { StudyDataStorage } from '../services/StudyDataStorage';

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  setDialogPlatformForTests(null);
  setNativeBridgeForTests(null);
  setMicrophoneForTests(null);
  setKeyValueStoreForTests(null);
  StudyDataStorage.discardSessionForTests();
});
