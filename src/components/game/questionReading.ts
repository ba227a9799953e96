import type { StepContext } from '../../services/shared/stepRunner';
import type { AudioControls } from '../../services/sound/useAudio';

export type ReadingAudio = Pick<AudioControls, 'playNumber' | 'playOperator'>;

export const READING_DELAY_MS = 600;
const PART_GAP_MS = 300;
const QUESTION_MARK_PAUSE_MS = 200;
const SIGNS: ReadonlySet<string> = new Set(['+', '-', '×', '÷', '=', '*', '/']);

/**
 * Reads a question text part by part ("7 + 5 = ?": 7, "+", 5, "=" and a silent beat), each part
 * waiting for the one before. A cancelled step stops the reading before its next part.
 */
export async function readQuestion(text: string, step: StepContext, audio: ReadingAudio): Promise<void> {
  await step.wait(READING_DELAY_MS);
  const parts = text.split(' ');
  for (const [index, raw] of parts.entries()) {
    const part = raw.trim();
    if (part === '') continue;
    const value = Number(part);
    if (SIGNS.has(part)) await step.speak(() => audio.playOperator(part));
    else if (Number.isFinite(value)) await step.speak(() => audio.playNumber(value));
    else if (part === '?') await step.wait(QUESTION_MARK_PAUSE_MS);
    if (index < parts.length - 1) await step.wait(PART_GAP_MS);
  }
}
