/*
 * Checks the voice line for recogniser error codes: four have their own text, and others are shown
 * unchanged after a general prefix.
 */
import { describe, expect, it } from 'vitest';
import { voiceErrorText } from './useSpeechInput';

describe('recogniser error codes', () => {
  it.each([
    ['no-speech', '未检测到语音'],
    ['audio-capture', '无法访问麦克风'],
    ['not-allowed', '麦克风权限被拒绝'],
    ['network', '网络错误'],
    ['aborted', '识别错误: aborted'],
    ['service-not-allowed', '识别错误: service-not-allowed'],
    ['', '识别错误: '],
  ])('%j shows %j', (code, text) => {
    expect(voiceErrorText(code)).toBe(text);
  });
});
