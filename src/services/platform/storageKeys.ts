/** Every local-storage key the app uses, in one place. */
export const STORAGE_KEYS = {
  privacyAccepted: 'privacy_accepted',
  studyData: 'study_data',
  gameData: 'math_game_data',
  voiceProfiles: 'voiceProfiles',
  selectedVoiceProfile: 'selectedVoiceProfile',
  customVoiceSchemes: 'customVoiceSchemes',
  defaultVoiceScheme: 'defaultVoiceScheme',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
