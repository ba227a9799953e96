import { useCallback, useEffect, useMemo, useState } from 'react';
import type { VoiceProfile } from './clipNames';
import { audioPlayer } from './AudioPlayer';
import { storage } from '../platform/storage';

export interface AudioControls {
  /** This component's copy of the sound switch, taken from the player when it starts. */
  isAudioEnabled: boolean;
  /** True while one of this component's play operations runs. */
  isLoading: boolean;
  currentVoiceProfile: string;
  voiceProfiles: VoiceProfile[];
  /** A number, or a decimal text read as written (it may hold more digits than a number keeps). */
  playNumber(n: number | string): Promise<void>;
  playOperator(op: string): Promise<void>;
  playDelete(): Promise<void>;
  playAudio(name: string): Promise<void>;
  playButtonClick(): Promise<void>;
  playCorrect(): Promise<void>;
  playWrong(): Promise<void>;
  toggleAudio(): void;
  setAudioEnabled(on: boolean): void;
  setVoiceProfile(id: string): void;
  getVoiceProfiles(): VoiceProfile[];
  refreshVoiceProfiles(): void;
}

const FEEDBACK_WAIT_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sound player for one component: its own copy of the switch, and plays that mark isLoading. */
export function useAudio(): AudioControls {
  const [isAudioEnabled, setIsAudioEnabled] = useState(() => audioPlayer.getEnabled());
  const [isLoading, setIsLoading] = useState(false);
  const [currentVoiceProfile, setCurrentVoiceProfile] = useState('default');
  const [voiceProfiles, setVoiceProfiles] = useState<VoiceProfile[]>([]);

  useEffect(() => {
    audioPlayer.preloadCommonAudios();
    setCurrentVoiceProfile(audioPlayer.getCurrentVoiceProfile());
    setVoiceProfiles(audioPlayer.getVoiceProfiles());
    return storage.onExternalChange(() => {
      setCurrentVoiceProfile(audioPlayer.getCurrentVoiceProfile());
      setVoiceProfiles(audioPlayer.getVoiceProfiles());
    });
  }, []);

  const setAudioEnabled = useCallback((on: boolean) => {
    setIsAudioEnabled(on);
    audioPlayer.setEnabled(on);
  }, []);

  const setVoiceProfile = useCallback((id: string) => {
    audioPlayer.setCurrentVoiceProfile(id);
    setCurrentVoiceProfile(id);
  }, []);

  const getVoiceProfiles = useCallback(() => audioPlayer.getVoiceProfiles(), []);

  const refreshVoiceProfiles = useCallback(() => {
    setVoiceProfiles(audioPlayer.getVoiceProfiles());
    setCurrentVoiceProfile(audioPlayer.getCurrentVoiceProfile());
  }, []);

  // Members 5 to 12 are rebuilt only when the copy of the switch changes.
  const switched = useMemo(() => {
    const guarded =
      <Args extends unknown[]>(operation: (...args: Args) => Promise<void>) =>
      async (...args: Args): Promise<void> => {
        if (!isAudioEnabled) return;
        setIsLoading(true);
        try {
          await operation(...args);
        } finally {
          setIsLoading(false);
        }
      };
    return {
      playNumber: guarded((n: number | string) => audioPlayer.playNumber(n)),
      playOperator: guarded((op: string) => audioPlayer.playOperator(op)),
      playDelete: guarded(() => audioPlayer.playDelete()),
      playAudio: guarded((name: string) => audioPlayer.playAudio(name, 1)),
      playButtonClick: () => Promise.resolve(),
      playCorrect: guarded(() => wait(FEEDBACK_WAIT_MS)),
      playWrong: guarded(() => wait(FEEDBACK_WAIT_MS)),
      toggleAudio: () => setAudioEnabled(!isAudioEnabled),
    };
  }, [isAudioEnabled, setAudioEnabled]);

  return {
    isAudioEnabled,
    isLoading,
    currentVoiceProfile,
    voiceProfiles,
    ...switched,
    setAudioEnabled,
    setVoiceProfile,
    getVoiceProfiles,
    refreshVoiceProfiles,
  };
}
