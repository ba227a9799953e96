/*
 * Checks the path from a spoken phrase to calculator keys, and the reading of Chinese numerals on
 * its own. transcriptToKeys first tries the whole phrase as a calculation and falls back on a
 * single key only when that gives null, so each expected result carries the expression flag beside
 * the keys. Numbers past the digit limit have their own table, because they end in a third
 * outcome: no keys and tooLong set.
 */
import { describe, expect, it } from 'vitest';
import { parseChineseNumeral, transcriptToKeys } from './spokenExpression';

/**
 * The empty string needs its own case: ''.split(' ') gives [''], one empty key, where the tests
 * mean no key at all.
 */
const keys = (text: string) => (text === '' ? [] : text.split(' '));

describe('transcripts to key presses', () => {
  // In the fallback, table order decides, not word order. "清除一下" presses 1 because the row for 一
  // comes before the one for 清除. "五加" ends on an operator, so it is no calculation and presses 5.
  // "3.5加1" stops tokenizing at the point, and 1 is tried before 3.
  it.each<[transcript: string, pressed: string, expression: boolean]>([
    // Single-key rule: the first key word of the table found anywhere in the phrase.
    ['3', '3', false],
    ['三', '3', false],
    ['九', '9', false],
    ['零', '0', false],
    ['加', '+', false],
    ['减', '-', false],
    ['乘', '×', false],
    ['除', '÷', false],
    ['等于', '=', false],
    ['清除', 'clear', false],
    ['删除', 'delete', false],
    ['请帮我清除', 'clear', false],
    ['清除一下', '1', false],
    ['加还是减', '+', false],
    ['减加', '+', false],
    ['九等于', '9', false],
    ['等于9', '9', false],
    ['五等于几', '5', false],
    ['二十', '2', false],
    ['十一', '1', false],
    ['十', '', false],
    ['清空', '', false],
    ['你好', '', false],
    ['呀', '', false],
    ['', '', false],
    ['五加', '5', false],
    ['加五加', '5', false],
    ['三加三等于六', '3', false],
    ['3.5加1', '1', false],
    ['二三十加一', '1', false],
    // Whole calculations press their keys in order, starting afresh.
    ['三乘三等于几', 'clear 3 × 3 =', true],
    ['五加二等于多少', 'clear 5 + 2 =', true],
    ['五加二是多少', 'clear 5 + 2 =', true],
    ['五加二多少', 'clear 5 + 2 =', true],
    ['五加二是几', 'clear 5 + 2 =', true],
    ['五加二等于多少呀？', 'clear 5 + 2 =', true],
    ['三乘三等于几呢', 'clear 3 × 3 =', true],
    ['三乘三', 'clear 3 × 3', true],
    ['3乘3等于几', 'clear 3 × 3 =', true],
    ['两加两等于几', 'clear 2 + 2 =', true],
    ['两千减一', 'clear 2 0 0 0 - 1', true],
    ['十除以三', 'clear 1 0 ÷ 3', true],
    ['一百零五加二十等于几', 'clear 1 0 5 + 2 0 =', true],
    ['十乘十乘十等于多少', 'clear 1 0 × 1 0 × 1 0 =', true],
    ['五加二等于', 'clear 5 + 2 =', true],
    ['五加二', 'clear 5 + 2', true],
    ['十二加七等于几', 'clear 1 2 + 7 =', true],
    ['十一减去两等于几', 'clear 1 1 - 2 =', true],
    ['二十乘以三等于多少', 'clear 2 0 × 3 =', true],
    ['一百零五除以五等于几', 'clear 1 0 5 ÷ 5 =', true],
    ['八加上二', 'clear 8 + 2', true],
    ['二加三乘四等于几', 'clear 2 + 3 × 4 =', true],
    ['12+7=', 'clear 1 2 + 7 =', true],
    ['12 + 7 等于多少？', 'clear 1 2 + 7 =', true],
    ['6×7', 'clear 6 × 7', true],
    ['10/4=', 'clear 1 0 ÷ 4 =', true],
    ['3*3', 'clear 3 × 3', true],
    ['５加２等于几', 'clear 5 + 2 =', true],
    ['三万五千减一', 'clear 3 5 0 0 0 - 1', true],
    // An expression that begins with an operator goes on from the display.
    ['加三等于几', '+ 3 =', true],
    ['乘二', '× 2', true],
  ])('%j presses [%s]', (transcript, pressed, expression) => {
    expect(transcriptToKeys(transcript)).toEqual({ keys: keys(pressed), expression, tooLong: false });
  });

  // Leading zeros are typed but not counted: 000123456789012 presses fifteen digit keys yet
  // measures twelve, so it passes.
  it.each<[transcript: string, pressed: string]>([
    ['123456789012加1', 'clear 1 2 3 4 5 6 7 8 9 0 1 2 + 1'],
    ['000123456789012加1', 'clear 0 0 0 1 2 3 4 5 6 7 8 9 0 1 2 + 1'],
    ['一二三四五六七八九零一二加一', 'clear 1 2 3 4 5 6 7 8 9 0 1 2 + 1'],
  ])('%j, with numbers of at most twelve digits, presses [%s]', (transcript, pressed) => {
    expect(transcriptToKeys(transcript)).toEqual({ keys: keys(pressed), expression: true, tooLong: false });
  });

  // The longest number decides, wherever it stands. The expression flag stays true so that the
  // single-key rule is not tried; it would press 0 for the first row.
  it.each([
    '1234567890123加1',
    '5乘1234567890123等于几',
    '加1234567890123',
    '一二三四五六七八九零一二三加一',
  ])('%j holds a number past twelve digits: nothing is pressed, and it says so', (transcript) => {
    expect(transcriptToKeys(transcript)).toEqual({ keys: [], expression: true, tooLong: true });
  });
});

describe('Chinese numerals', () => {
  // A last digit right after 百, 千 or 万 counts in the next unit down: 一百五 is 100 + 5 × 100 / 10 =
  // 150. A 零 before it cancels that, so 一百零五 is 105. The null rows break a rule each way: a unit
  // without its digit, two digits before a unit, units that do not fall, a second 万.
  it.each<[string, number | null]>([
    ['零', 0],
    ['七', 7],
    ['两', 2],
    ['十', 10],
    ['十一', 11],
    ['二十', 20],
    ['二十五', 25],
    ['一百', 100],
    ['一百零五', 105],
    ['一百一十', 110],
    ['一百五', 150],
    ['一百五十', 150],
    ['两千', 2000],
    ['一千零五十', 1050],
    ['三千二', 3200],
    ['一万', 10000],
    ['一万零一', 10001],
    ['三万五千', 35000],
    ['两万五', 25000],
    ['十万', 100000],
    ['一二三', 123],
    ['百', null],
    ['万', null],
    ['二三十', null],
    ['十百', null],
    ['一百一百', null],
    ['一万万', null],
    ['', null],
  ])('%s is %s', (text, value) => {
    // Null means malformed and 0 is a real value, so the strict comparison keeps 零 apart from a
    // refused text.
    expect(parseChineseNumeral(text)).toBe(value);
  });
});
