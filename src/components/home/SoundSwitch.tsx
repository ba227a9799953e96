/*
 * Draws a round toggle button with a status line under it. It holds no state: a press only calls
 * onToggle, and the picture changes once the parent passes a new isAudioEnabled.
 */
import { Volume2, VolumeX } from 'lucide-react';

interface SoundSwitchProps {
  /**
   * Also feeds aria-pressed, which tells a screen reader the state, since the aria-label stays the
   * same.
   */
  isAudioEnabled: boolean;
  onToggle: () => void;
}

/** The one sound switch a child can reach, with its status line. */
export function SoundSwitch({ isAudioEnabled, onToggle }: SoundSwitchProps) {
  // The 40 appended to the shadow's six-digit hex colour is its alpha, about 25%.
  return (
    <>
      <button
        type="button"
        onClick={onToggle}
        aria-label="声音开关"
        aria-pressed={isAudioEnabled}
        className={`mt-6 flex h-20 w-20 items-center justify-center rounded-full bg-linear-to-br text-white transition-transform hover:scale-105 active:scale-95 ${
          isAudioEnabled ? 'from-[#4ade80] to-[#16a34a]' : 'from-[#9ca3af] to-[#4b5563]'
        }`}
        style={{ boxShadow: `0 10px 25px ${isAudioEnabled ? '#16a34a' : '#6b7280'}40` }}
      >
        {isAudioEnabled ? (
          <Volume2 className="h-9 w-9" aria-hidden="true" />
        ) : (
          <VolumeX className="h-9 w-9" aria-hidden="true" />
        )}
      </button>
      <p className={`mt-2 font-semibold ${isAudioEnabled ? 'text-green-600' : 'text-gray-500'}`}>
        {isAudioEnabled ? '🔊 声音已开启' : '🔇 声音已关闭'}
      </p>
    </>
  );
}
