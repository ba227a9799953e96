import { MAX_DIGITS, type Operator } from './calculatorArithmetic';
import { DIGITS, isDigit, type CalculatorKey } from './calculatorEngine';

/**
 * Turns a speech transcript into calculator key presses. A phrase that states a calculation
 * ("三乘三等于几") presses its keys in order; any other phrase presses at most one key.
 * Nothing here evaluates text: it only recognises numbers and operator words.
 */

export interface TranscriptKeys {
  keys: CalculatorKey[];
  /** True when the phrase was taken as a whole calculation. */
  expression: boolean;
  /**
   * The calculation holds a number longer than the calculator takes: nothing is pressed, since the
   * keypad would drop its last digits and work out another calculation than the one said.
   */
  tooLong: boolean;
}

// Tried in this order; the first word that occurs anywhere in the phrase presses its key.
const SINGLE_KEY_WORDS: ReadonlyArray<[word: string, key: CalculatorKey]> = [
  ...DIGITS.map((digit): [string, CalculatorKey] => [digit, digit]),
  ...[...'零一二三四五六七八九'].map((word, index): [string, CalculatorKey] => [word, DIGITS[index]]),
  ['加', '+'],
  ['减', '-'],
  ['乘', '×'],
  ['清除', 'clear'],
  ['删除', 'delete'],
  ['除', '÷'],
  ['等于', '='],
];

/** The single-key rule: the first key word of the table found in the phrase, or null. */
export function singleKeyOf(transcript: string): CalculatorKey | null {
  return SINGLE_KEY_WORDS.find(([word]) => transcript.includes(word))?.[1] ?? null;
}

type Token =
  | { kind: 'number'; digits: string }
  | { kind: 'operator'; operator: Operator }
  | { kind: 'equals' }
  | { kind: 'ask' };

// Longer words first, so "加上" is not read as "加" followed by a stray "上".
const WORDS: ReadonlyArray<[word: string, token: Token]> = [
  ['加上', { kind: 'operator', operator: '+' }],
  ['减去', { kind: 'operator', operator: '-' }],
  ['乘以', { kind: 'operator', operator: '×' }],
  ['除以', { kind: 'operator', operator: '÷' }],
  ['加', { kind: 'operator', operator: '+' }],
  ['减', { kind: 'operator', operator: '-' }],
  ['乘', { kind: 'operator', operator: '×' }],
  ['除', { kind: 'operator', operator: '÷' }],
  ['+', { kind: 'operator', operator: '+' }],
  ['-', { kind: 'operator', operator: '-' }],
  ['×', { kind: 'operator', operator: '×' }],
  ['*', { kind: 'operator', operator: '×' }],
  ['÷', { kind: 'operator', operator: '÷' }],
  ['/', { kind: 'operator', operator: '÷' }],
  ['等于', { kind: 'equals' }],
  ['=', { kind: 'equals' }],
  ['是多少', { kind: 'ask' }],
  ['是几', { kind: 'ask' }],
  ['多少', { kind: 'ask' }],
  ['几', { kind: 'ask' }],
];

const CHINESE_DIGITS: Readonly<Record<string, number>> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const CHINESE_UNITS: Readonly<Record<string, number>> = { 十: 10, 百: 100, 千: 1000 };
const NUMERAL_CHARS = /^[零〇一二两三四五六七八九十百千万]+/;
const ARABIC_DIGITS = /^[0-9]+/;

/**
 * The value of a Chinese numeral such as 十一, 二十, 一百零五, 两千, 三万五千, 一百五 (150),
 * or a run of plain digits such as 一二三 (123); null when it is not a well-formed numeral.
 */
export function parseChineseNumeral(text: string): number | null {
  const chars = [...text];
  if (
    chars.length === 0 ||
    chars.some((char) => !(char in CHINESE_DIGITS || char in CHINESE_UNITS || char === '万'))
  )
    return null;
  if (chars.every((char) => char in CHINESE_DIGITS)) {
    return Number(chars.map((char) => CHINESE_DIGITS[char]).join(''));
  }

  let total = 0;
  let section = 0;
  let digit: number | null = null;
  let sectionUnit = Infinity; // units inside a section must fall: 千 before 百 before 十
  let lastUnit = 0; // the unit just before a trailing digit, for 一百五 = 150
  let zeroSince = false;
  for (const char of chars) {
    if (char in CHINESE_DIGITS) {
      if (digit !== null) return null;
      const value = CHINESE_DIGITS[char];
      if (value === 0) zeroSince = true;
      else digit = value;
    } else if (char === '万') {
      if (total !== 0) return null;
      section += digit ?? 0;
      if (section === 0) return null;
      total = section * 10_000;
      section = 0;
      digit = null;
      sectionUnit = Infinity;
      lastUnit = 10_000;
      zeroSince = false;
    } else {
      const unit = CHINESE_UNITS[char];
      if (unit >= sectionUnit) return null;
      // Only 十 may stand without its digit (十一, 一百十).
      if (digit === null && unit !== 10) return null;
      section += (digit ?? 1) * unit;
      digit = null;
      sectionUnit = unit;
      lastUnit = unit;
      zeroSince = false;
    }
  }
  if (digit !== null) {
    // A digit right after 百, 千 or 万 counts in the next unit down: 一百五 is 150, 两万五 is 25000.
    section += !zeroSince && lastUnit >= 100 ? (digit * lastUnit) / 10 : digit;
  }
  return total + section;
}

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let rest = text;
  while (rest.length > 0) {
    const arabic = ARABIC_DIGITS.exec(rest);
    if (arabic) {
      tokens.push({ kind: 'number', digits: arabic[0] });
      rest = rest.slice(arabic[0].length);
      continue;
    }
    const numeral = NUMERAL_CHARS.exec(rest);
    if (numeral) {
      const value = parseChineseNumeral(numeral[0]);
      if (value === null) return null;
      tokens.push({ kind: 'number', digits: String(value) });
      rest = rest.slice(numeral[0].length);
      continue;
    }
    const word = WORDS.find(([candidate]) => rest.startsWith(candidate));
    if (!word) return null;
    tokens.push(word[1]);
    rest = rest.slice(word[0].length);
  }
  return tokens;
}

/**
 * The keys of a phrase that states a calculation: numbers joined by operator words, optionally
 * ending with 等于 and/or 几, 多少, 是多少, 是几 (which press "="). A phrase that begins with a number
 * starts afresh (clear first); one that begins with an operator goes on from the display.
 * Null when the phrase is not such a calculation.
 */
export function parseSpokenExpression(transcript: string): CalculatorKey[] | null {
  const text = transcript
    .normalize('NFKC')
    .replace(/[\s,，、。？?！!]/g, '')
    .replace(/\.+$/, '')
    // A child's question often ends on a particle: "五加二等于多少呀".
    .replace(/[呢呀啊哇]+$/, '');
  const tokens = tokenize(text);
  if (!tokens || tokens.length === 0) return null;

  const keys: CalculatorKey[] = [];
  let index = 0;
  const first = tokens[0];
  if (first.kind === 'number') keys.push('clear');
  else if (first.kind !== 'operator') return null;

  let operators = 0;
  let expectNumber = first.kind === 'number';
  for (; index < tokens.length; index += 1) {
    const token = tokens[index];
    if (token.kind === 'equals' || token.kind === 'ask') break;
    if (expectNumber !== (token.kind === 'number')) return null;
    if (token.kind === 'number') keys.push(...(token.digits.split('') as CalculatorKey[]));
    else {
      keys.push(token.operator);
      operators += 1;
    }
    expectNumber = !expectNumber;
  }
  // The calculation must end on a number, and hold at least one operator.
  if (expectNumber || operators === 0) return null;

  const ending = tokens.slice(index).map((token) => token.kind);
  const endings = [[], ['equals'], ['ask'], ['equals', 'ask']].map((kinds) => kinds.join(' '));
  if (!endings.includes(ending.join(' '))) return null;
  if (ending.length > 0) keys.push('=');
  return keys;
}

/** The digits of the longest number that the keys type; leading zeros do not count, as on the display. */
function longestNumber(keys: readonly CalculatorKey[]): number {
  let longest = 0;
  let run = '';
  for (const key of [...keys, '=' as const]) {
    if (isDigit(key)) run += key;
    else {
      longest = Math.max(longest, run.replace(/^0+/, '').length);
      run = '';
    }
  }
  return longest;
}

/** A transcript's key presses: a whole calculation if it states one, else at most one key. */
export function transcriptToKeys(transcript: string): TranscriptKeys {
  const expression = parseSpokenExpression(transcript);
  if (expression) {
    if (longestNumber(expression) > MAX_DIGITS) return { keys: [], expression: true, tooLong: true };
    return { keys: expression, expression: true, tooLong: false };
  }
  const key = singleKeyOf(transcript);
  return { keys: key ? [key] : [], expression: false, tooLong: false };
}
