/**
 * One step of a spoken reading: a clip at a playback rate, a silent pause, or the point where
 * the reading fails (a value without a reading, after whatever could be read of it).
 */
export type ReadingStep = { clip: string; rate: number } | { pause: number } | { fail: string };

export const CLIP_GAP_MS = 400;
export const DECIMAL_DIGIT_GAP_MS = 300;
export const FAST_RATE = 1.2;

/** Numbers from 11 up are read a fifth faster, so that long readings do not drag. */
const rateFor = (num: number): number => (num >= 11 ? FAST_RATE : 1);

/**
 * The shortest decimal text of a finite number, or a decimal text, written out without an exponent
 * (1e21 -> "1000000000000000000000", 1e-7 -> "0.0000001").
 */
export function plainDecimalText(num: number | string): string {
  const text = String(num);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const pointAt = whole.length + Number(exponentText);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

function assertReadable(num: number): void {
  if (!Number.isFinite(num)) throw new Error(`无法朗读的数字: ${num}`);
}

/** Joins clip groups with the standard gap between every two clips. */
function withGaps(clips: string[], rate: number): ReadingStep[] {
  return clips.flatMap((clip, index): ReadingStep[] =>
    index === 0 ? [{ clip, rate }] : [{ pause: CLIP_GAP_MS }, { clip, rate }],
  );
}

const gap = (): ReadingStep => ({ pause: CLIP_GAP_MS });
const num = (digit: number, rate: number): ReadingStep => ({ clip: `num${digit}`, rate });

/** Digit by digit, every clip at rate 1: "-" is fu, "." is dian. */
export function planDigitByDigit(value: number | string): ReadingStep[] {
  if (typeof value === 'number') assertReadable(value);
  const clips: Array<string | null> = [...plainDecimalText(value)].map((char) => {
    if (char === '-') return 'fu';
    if (char === '.') return 'dian';
    return /\d/.test(char) ? `num${char}` : null;
  });
  return clips.flatMap((clip, index): ReadingStep[] => {
    const steps: ReadingStep[] = index === 0 ? [] : [gap()];
    return clip === null ? steps : [...steps, { clip, rate: 1 }];
  });
}

/** A remainder of 10 to 19 behind hundreds or thousands: 一十, 一十五. */
function tensWithOne(remainder: number, rate: number): ReadingStep[] {
  const steps: ReadingStep[] = [num(1, rate), gap(), { clip: 'shi', rate }];
  return remainder > 10 ? [...steps, gap(), num(remainder - 10, rate)] : steps;
}

const unreadable = (value: number | string): ReadingStep => ({ fail: `无法朗读的数字: ${value}` });

/** The Chinese reading of a number; NaN and the infinities end in a failing step. */
export function planChineseNumber(value: number): ReadingStep[] {
  if (Number.isNaN(value) || value === Number.POSITIVE_INFINITY) return [unreadable(value)];
  const rate = rateFor(value);

  // A negative infinity has its sign read, like any negative number, before the failure.
  if (value === Number.NEGATIVE_INFINITY) return [{ clip: 'fu', rate }, gap(), unreadable(value)];
  if (value < 0) return [{ clip: 'fu', rate }, gap(), ...planChineseNumber(-value)];

  if (!Number.isInteger(value)) {
    const [wholeText, fractionText = ''] = plainDecimalText(value).split('.');
    return decimalSteps(planChineseNumber(Number(wholeText)), fractionText, rate);
  }

  if (value <= 10) return [num(value, rate)];
  if (value < 20) return withGaps(['shi', `num${value - 10}`], rate);

  if (value < 100) {
    const tens = Math.floor(value / 10);
    const ones = value % 10;
    return withGaps(ones === 0 ? [`num${tens}`, 'shi'] : [`num${tens}`, 'shi', `num${ones}`], rate);
  }

  if (value < 1000) {
    const steps = withGaps([`num${Math.floor(value / 100)}`, 'bai'], rate);
    const remainder = value % 100;
    if (remainder === 0) return steps;
    steps.push(gap());
    if (remainder < 10) return [...steps, num(0, rate), gap(), num(remainder, rate)];
    if (remainder < 20) return [...steps, ...tensWithOne(remainder, rate)];
    return [...steps, ...planChineseNumber(remainder)];
  }

  if (value < 10000) {
    const steps = withGaps([`num${Math.floor(value / 1000)}`, 'qian'], rate);
    const remainder = value % 1000;
    if (remainder === 0) return steps;
    steps.push(gap());
    if (remainder < 100) steps.push(num(0, rate), gap());
    // 1010 is 一千零一十, as after the hundreds; a bare 十 there is wrong.
    if (remainder >= 10 && remainder < 20) return [...steps, ...tensWithOne(remainder, rate)];
    return [...steps, ...planChineseNumber(remainder)];
  }

  return planDigitByDigit(value);
}

/** The whole part's reading, then the point and each decimal digit. */
function decimalSteps(whole: ReadingStep[], fractionText: string, rate: number): ReadingStep[] {
  const steps: ReadingStep[] = [...whole, gap(), { clip: 'dian', rate }, gap()];
  for (const digit of fractionText) {
    steps.push({ clip: `num${digit}`, rate }, { pause: DECIMAL_DIGIT_GAP_MS });
  }
  return steps;
}

const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?(?:e[+-]\d+)?$/;

/**
 * A decimal text read as written, digit for digit: it may hold more digits than a number keeps
 * ("0.000000000931322574615478515625"). Read as its number would be wherever the two agree.
 */
function planDecimalText(text: string): ReadingStep[] {
  if (!DECIMAL_TEXT.test(text)) return [unreadable(text)];
  const plain = plainDecimalText(text);
  const value = Number(plain);
  if (value === 0 || plainDecimalText(value) === plain) return planNumber(value);
  if (plain.startsWith('-')) return [{ clip: 'fu', rate: 1 }, gap(), ...planDecimalText(plain.slice(1))];
  const [wholeText, fractionText] = plain.split('.');
  if (fractionText === undefined) return planDigitByDigit(plain);
  // A fraction is 11 or more exactly when its whole part is.
  return decimalSteps(planDecimalText(wholeText), fractionText, rateFor(Number(wholeText)));
}

/**
 * What playNumber reads: 0 to 10 as one clip at rate 1, everything else the Chinese way; a decimal
 * text is read as written.
 */
export function planNumber(value: number | string): ReadingStep[] {
  if (typeof value === 'string') return planDecimalText(value);
  if (Number.isInteger(value) && value >= 0 && value <= 10) return [{ clip: `num${value}`, rate: 1 }];
  return planChineseNumber(value);
}
