/** The English digit words, 0 to 9, in order. */
export const englishDigitAudio = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
] as const;

/** Every clip name the player knows, in preload order; "chunew" ships but nothing plays it. */
export const commonAudioNames = [
  'num0',
  'num1',
  'num2',
  'num3',
  'num4',
  'num5',
  'num6',
  'num7',
  'num8',
  'num9',
  'num10',
  ...englishDigitAudio,
  'jia',
  'jian',
  'chengyi',
  'chuyi',
  'dengyu',
  'dian',
  'baifenhao',
  'fu',
  'add',
  'subtraction',
  'multiple',
  'division',
  'equal',
  'dot',
  'percent',
  'minus_sign',
  'shi',
  'bai',
  'qian',
  'wan',
  'yi',
  'del',
  'fenhao',
  'e',
  'shuzibai',
] as const;

export type AudioName = (typeof commonAudioNames)[number] | 'chunew';
export type AudioFormat = 'ogg' | 'mp3';

export interface VoiceProfile {
  id: string;
  name: string;
  type: string;
  /** Clip name to the address of a recording of it. */
  recordings?: Record<string, string>;
}
