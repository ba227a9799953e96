import { createRoot } from 'react-dom/client';
import './index.css';
// Built while the script loads, before the first screen: it probes the platform once.
import './services/sound/AudioPlayer';
import App from './App';

// No StrictMode: its doubled mount effects would open and close empty learning sessions,
// and an empty session resets the child's streak.
const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(<App />);
}
