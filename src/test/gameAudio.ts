import type { AudioControls } from '../services/sound/useAudio';
import { createFakeSpeech, type FakeSpeechMode } from './fakeSpeech';

export type GameAudio = Pick<
  AudioControls,
  'playNumber' | 'playOperator' | 'playCorrect' | 'playWrong' | 'playButtonClick'
>;

/** The sound hook's play operations for the adventure, logged and paced like the drills' fake speech. */
export function createGameAudio(options: { clipMs?: number; mode?: FakeSpeechMode } = {}) {
  const fake = createFakeSpeech(options);
  const controls: GameAudio = {
    ...fake.speech,
    playButtonClick: () => {
      fake.calls.push({ what: 'click', at: Date.now() });
      return Promise.resolve();
    },
  };
  return { ...fake, controls };
}

/** A random source that hands out the given fractions in order, then `rest` for ever. */
export function sequenceRandom(values: readonly number[], rest = 0): () => number {
  let index = 0;
  return () => (index < values.length ? values[index++] : rest);
}
