import { createRoot } from 'react-dom/client';
import './index.css';
// Built while the script loads, before the first screen: it probes the platform once.
import './services/sound/AudioPlayer';
import { GameStorage } from './services/game/GameStorage';
import { GAME_VERSION } from './services/game/gameDefaults';
import { STORAGE_KEYS } from './services/platform/storageKeys';
import App from './App';

// The game record's statics are in place before anything can read or subscribe.
GameStorage.STORAGE_KEY = STORAGE_KEYS.gameData;
GameStorage.VERSION = GAME_VERSION;
GameStorage.achievementCallbacks = [];

// No StrictMode: its doubled mount effects would open and close empty learning sessions,
// and an empty session resets the child's streak.
const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(<App />);
}
