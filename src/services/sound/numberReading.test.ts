/*
 * Checks which clips a number is read with, at what rate and at which millisecond, by running the
 * player on fake timers against an audio double. Expected readings are written in a compact
 * notation that one helper turns into start times, while another plays the value and records what
 * was heard. Both measure from the start of the reading, so the two lists compare directly. The
 * preloads have to finish and the recorded plays be emptied before a reading starts. The last
 * group checks the decimal text and the planned steps without playing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioDouble } from '../../test/audioDouble';
import { installAudioDouble } from '../../test/audioDouble';
import { AudioPlayer } from './AudioPlayer';
import { planNumber, plainDecimalText } from './numberReading';

/** How long every clip sounds at rate 1; at 1.2 it takes 100 ms. */
const CLIP_MS = 120;

interface Heard {
  clip: string;
  rate: number;
  at: number;
}

/**
 * Expands a compact reading into the timeline it should produce: "~" is a 400 ms pause, "~300"
 * a 300 ms pause, "num6@1" a clip at its own rate, any other word a clip at the row's rate.
 */
function timeline(reading: string, rate: number): { heard: Heard[]; settlesAt: number } {
  const heard: Heard[] = [];
  // Milliseconds since the reading began. "shi ~ num1" at 1.2 puts shi at 0 and num1 at 100 + 400
  // = 500, and settles at 600.
  let now = 0;
  for (const token of reading.split(/\s+/)) {
    if (token.startsWith('~')) {
      now += token === '~' ? 400 : Number(token.slice(1));
      continue;
    }
    const [clip, ownRate] = token.split('@');
    const clipRate = ownRate ? Number(ownRate) : rate;
    heard.push({ clip, rate: clipRate, at: now });
    now += CLIP_MS / clipRate;
  }
  return { heard, settlesAt: now };
}

/**
 * Spells a plain number text in the compact notation with 400 ms between characters: "-15" becomes
 * "fu ~ num1 ~ num5".
 */
const digits = (text: string) =>
  [...text].map((char) => (char === '-' ? 'fu' : char === '.' ? 'dian' : `num${char}`)).join(' ~ ');

let double: AudioDouble;
let player: AudioPlayer;

beforeEach(() => {
  // Faked before the player exists, so that timers started by its preload already run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  double = installAudioDouble({ clipLengthMs: CLIP_MS });
  player = new AudioPlayer();
  player.preloadCommonAudios();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function read(value: number | string) {
  await vi.runAllTimersAsync(); // the preloads finish
  double.plays.length = 0;
  const start = Date.now();
  // Stays NaN if the reading never settles, which matches no expected time.
  let settledAt = Number.NaN;
  // Not awaited yet: the reading waits on fake timers, which move only when they are run below.
  const reading = player.playNumber(value).then(() => {
    settledAt = Date.now() - start;
  });
  await vi.runAllTimersAsync();
  await reading;
  return { heard: double.plays.map((play) => ({ ...play, at: play.at - start })), settledAt };
}

describe('playNumber', () => {
  // Each row holds a label, the value, its compact reading and the rate of clips without their
  // own. Each decimal digit is followed by 300 ms, the last one too, so 2.5 starts its clips at 0,
  // 520 and 1040 and settles at 1460.
  it.each<[string, number, string, number]>([
    ['0', 0, 'num0', 1],
    ['7', 7, 'num7', 1],
    ['10', 10, 'num10', 1],
    ['11', 11, 'shi ~ num1', 1.2],
    ['19', 19, 'shi ~ num9', 1.2],
    ['20', 20, 'num2 ~ shi', 1.2],
    ['25', 25, 'num2 ~ shi ~ num5', 1.2],
    ['100', 100, 'num1 ~ bai', 1.2],
    ['101', 101, 'num1 ~ bai ~ num0 ~ num1', 1.2],
    ['110', 110, 'num1 ~ bai ~ num1 ~ shi', 1.2],
    ['115', 115, 'num1 ~ bai ~ num1 ~ shi ~ num5', 1.2],
    ['120', 120, 'num1 ~ bai ~ num2 ~ shi', 1.2],
    ['999', 999, 'num9 ~ bai ~ num9 ~ shi ~ num9', 1.2],
    ['1000', 1000, 'num1 ~ qian', 1.2],
    ['1006 (the last digit in a reading of its own)', 1006, 'num1 ~ qian ~ num0 ~ num6@1', 1.2],
    ['1010 一千零一十', 1010, 'num1 ~ qian ~ num0 ~ num1 ~ shi', 1.2],
    ['1015 一千零一十五', 1015, 'num1 ~ qian ~ num0 ~ num1 ~ shi ~ num5', 1.2],
    ['1019', 1019, 'num1 ~ qian ~ num0 ~ num1 ~ shi ~ num9', 1.2],
    ['2040', 2040, 'num2 ~ qian ~ num0 ~ num4 ~ shi', 1.2],
    ['1200', 1200, 'num1 ~ qian ~ num2 ~ bai', 1.2],
    ['1234', 1234, 'num1 ~ qian ~ num2 ~ bai ~ num3 ~ shi ~ num4', 1.2],
    ['1115', 1115, 'num1 ~ qian ~ num1 ~ bai ~ num1 ~ shi ~ num5', 1.2],
    ['9999', 9999, 'num9 ~ qian ~ num9 ~ bai ~ num9 ~ shi ~ num9', 1.2],
    ['10000 digit by digit', 10000, 'num1 ~ num0 ~ num0 ~ num0 ~ num0', 1],
    ['10140 digit by digit', 10140, 'num1 ~ num0 ~ num1 ~ num4 ~ num0', 1],
    ['-3', -3, 'fu ~ num3', 1],
    ['-25', -25, 'fu@1 ~ num2 ~ shi ~ num5', 1.2],
    ['-10000', -10000, 'fu ~ num1 ~ num0 ~ num0 ~ num0 ~ num0', 1],
    ['2.5', 2.5, 'num2 ~ dian ~ num5 ~300', 1],
    ['2.0 is whole', 2.0, 'num2', 1],
    ['0.25', 0.25, 'num0 ~ dian ~ num2 ~300 num5 ~300', 1],
    ['10.5', 10.5, 'num10 ~ dian ~ num5 ~300', 1],
    ['12.5', 12.5, 'shi ~ num2 ~ dian ~ num5 ~300', 1.2],
    ['-2.5', -2.5, 'fu ~ num2 ~ dian ~ num5 ~300', 1],
    ['0.1 + 0.2', 0.1 + 0.2, `num0 ~ dian ~ num3 ~300 ${'num0 ~300 '.repeat(15)}num4 ~300`, 1],
    ['one third', 1 / 3, `num0 ~ dian ~ ${'num3 ~300 '.repeat(16).trim()}`, 1],
    ['1e-7 (exponent form)', 1e-7, `num0 ~ dian ~ ${'num0 ~300 '.repeat(6)}num1 ~300`, 1],
    ['1.5e-7 (exponent form)', 1.5e-7, `num0 ~ dian ~ ${'num0 ~300 '.repeat(6)}num1 ~300 num5 ~300`, 1],
    ['1e21 (exponent form)', 1e21, digits(`1${'0'.repeat(21)}`), 1],
    ['-1.5e22 (exponent form)', -1.5e22, `fu ~ ${digits(`15${'0'.repeat(21)}`)}`, 1],
  ])('%s', async (_label, value, reading, rate) => {
    const expected = timeline(reading, rate);
    const { heard, settledAt } = await read(value);
    expect(heard).toEqual(expected.heard);
    // The start times can't show a pause after the last clip; only the settling time does.
    expect(settledAt).toBe(expected.settlesAt);
  });

  // Writes decimal digits with the shorter pause after each: "62" becomes "num6 ~300 num2 ~300".
  const decimals = (digits: string) => [...digits].map((digit) => `num${digit} ~300`).join(' ');

  it.each<[string, string, string, number]>([
    ['a whole text', '10', 'num10', 1],
    ['a decimal text', '0.625', `num0 ~ dian ~ ${decimals('625')}`, 1],
    ['a negative decimal text', '-2.5', `fu ~ num2 ~ dian ~ ${decimals('5')}`, 1],
    ['a text that never names negative zero', '-0', 'num0', 1],
    [
      'more digits than a number keeps, below one millionth',
      '9.31322574615478515625e-10',
      `num0 ~ dian ~ ${decimals('000000000931322574615478515625')}`,
      1,
    ],
    [
      'more digits than a number keeps, past 10000',
      '999999999999.0009765625',
      `${[...'999999999999'].map((digit) => `num${digit}@1`).join(' ~ ')} ~ dian ~ ${decimals('0009765625')}`,
      1.2,
    ],
    // Its number is 11, but the text is below 11: read at normal speed.
    ['just below 11', `10.${'9'.repeat(20)}`, `num10 ~ dian ~ ${decimals('9'.repeat(20))}`, 1],
    ['just past 11', `11.${'0'.repeat(19)}1`, `shi ~ num1 ~ dian ~ ${decimals(`${'0'.repeat(19)}1`)}`, 1.2],
  ])('reads %s (%s) as written', async (_label, text, reading, rate) => {
    const expected = timeline(reading, rate);
    const { heard, settledAt } = await read(text);
    expect(heard).toEqual(expected.heard);
    expect(settledAt).toBe(expected.settlesAt);
  });

  // Converting first would not catch these: Number('') is 0 and Number('3.') is 3. "1e5" fails
  // although a text ending in "e-10" is read above.
  it.each(['', 'abc', '1e5', '3.', '≈3.33'])('fails for the text "%s" without a clip', async (text) => {
    await vi.runAllTimersAsync();
    double.plays.length = 0;
    // Awaited without running the timers, which works because the failure comes before any pause
    // or clip.
    await expect(player.playNumber(text)).rejects.toThrow('无法朗读的数字');
    expect(double.plays).toEqual([]);
  });

  it.each<[number, string, number]>([
    [Number.NaN, '', 0],
    [Number.POSITIVE_INFINITY, '', 0],
    // Its sign is read first, like any negative number's, with its pause.
    [Number.NEGATIVE_INFINITY, 'fu ~', 1],
  ])('fails for %s after reading "%s"', async (value, reading, rate) => {
    // An empty reading is handled apart, since splitting '' gives one empty token that would count
    // as a clip. "fu ~" settles at 120 + 400 = 520.
    const expected = reading ? timeline(reading, rate) : { heard: [], settlesAt: 0 };
    await vi.runAllTimersAsync();
    double.plays.length = 0;
    const start = Date.now();
    let failedAt = Number.NaN;
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const failure = expect(
      player.playNumber(value).finally(() => (failedAt = Date.now() - start)),
    ).rejects.toThrow('无法朗读的数字');
    await vi.runAllTimersAsync();
    await failure;
    expect(double.plays.map((play) => ({ ...play, at: play.at - start }))).toEqual(expected.heard);
    expect(failedAt).toBe(expected.settlesAt);
  });

  it('plays nothing and settles at once while the sound is off', async () => {
    player.setEnabled(false);
    const { heard, settledAt } = await read(1234);
    expect(heard).toEqual([]);
    expect(settledAt).toBe(0);
  });

  it('turning the sound off during a reading silences the rest; the pauses still run', async () => {
    await vi.runAllTimersAsync();
    double.plays.length = 0;
    const start = Date.now();
    let settledAt = Number.NaN;
    const reading = player.playNumber(1234).then(() => (settledAt = Date.now() - start));
    // Stops at 550 ms: num1 sounds until 100, the pause lasts until 500, and qian would end at
    // 600.
    await vi.advanceTimersByTimeAsync(100 + 400 + 50); // num1, a pause, into qian
    player.setEnabled(false);
    await vi.runAllTimersAsync();
    await reading;
    expect(double.playedClips()).toEqual(['num1', 'qian']);
    // 1234 has seven clips with six pauses between them. The five silenced clips take no time, but
    // their pauses do, so the reading settles at 2600 ms.
    expect(settledAt).toBe(100 + 400 + 100 + 5 * 400);
  });
});

describe('plainDecimalText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-12.5, '-12.5'],
    [1e21, '1000000000000000000000'],
    [1.234e25, '12340000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e-7, '0.00000012345'],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
  ])('%s -> %s', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
    // The text must convert back to the same number, so writing out the exponent loses no
    // precision.
    expect(Number(text)).toBe(value);
  });

  it('gives every finite number a plan of clips with "num" and a digit, never an exponent', () => {
    // The extremes of the number range and values that String would write with an exponent; the
    // last is about 1.2e-7.
    for (const value of [Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, 1e300, 123456.789e-12]) {
      // Pause steps carry no clip and drop out here.
      const clips = planNumber(value).flatMap((step) => ('clip' in step ? [step.clip] : []));
      expect(clips.length).toBeGreaterThan(0);
      // The pattern allows one digit after "num", so num10 or a unit such as shi would fail: these
      // values are read digit by digit.
      expect(clips.every((clip) => /^(num\d|fu|dian)$/.test(clip))).toBe(true);
    }
  });
});
