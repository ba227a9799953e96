/** The panda's moods; each has its face, motion and decorations. */
export type CharacterEmotion = 'happy' | 'excited' | 'thinking' | 'sad' | 'celebrating';

/** What the panda shows: a mood, and a message in its bubble while `showMessage` is set. */
export interface MascotState {
  emotion: CharacterEmotion;
  message: string;
  showMessage: boolean;
}
