/**
 * Logs a feedback sound (a tap, a verdict, an unlock) that could not play. Such sounds are never
 * waited for, and a refusal must not become an unhandled rejection.
 */
export const logSoundFailure = (error: unknown): void => console.warn('播放提示音失败:', error);
