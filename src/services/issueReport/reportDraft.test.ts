/*
 * Tests the rules that keep a report sendable while it is typed: when a draft is ready, how an
 * edit is cut to its room, and how much room each field has. Rooms are encoded lengths, not
 * character counts, so a Chinese character costs 9 and an ASCII letter 1. The last test joins
 * these parts in a random typing walk and builds a real link after every step.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom, pickOne, randomInt } from '../shared/random';
import { buildReportMailLink, encodedLength, MAIL_LINK_LIMIT, type ReportEnvelope } from './mailLink';
import {
  chineseCharsLeft,
  CONTACT_ALLOWANCE,
  contactRoom,
  descriptionRoom,
  EMPTY_DRAFT,
  fitEdit,
  isReportReady,
  widestMomentOf,
  type ReportDraft,
} from './reportDraft';
import { REPORT_TYPES } from './reportTypes';

const NOW = new Date(2024, 4, 6, 7, 8, 9);
/**
 * Measured at 28 December, 22:59:59 of the same year. The hour 22 keeps two digits on a
 * twelve-hour clock too, where it reads 10.
 */
const measuring: ReportEnvelope = {
  mailbox: 'report@example.com',
  sentAt: widestMomentOf(NOW),
  platform: 'android',
};
const draft = (description: string, contact = '', type: ReportDraft['type'] = 'other'): ReportDraft => ({
  type,
  description,
  contact,
});

describe('isReportReady', () => {
  it.each<[name: string, ready: boolean, input: ReportDraft]>([
    ['an empty form', false, EMPTY_DRAFT],
    ['a type alone', false, draft('')],
    ['a description without a type', false, draft('坏了', '', '')],
    ['a description of blanks', false, draft('   ')],
    ['a description of line feeds and tabs', false, draft('\n\t\n')],
    ['a description of ideographic and no-break spaces', false, draft('\u3000\u00A0')],
    ['a word between blanks', true, draft('  坏了  ')],
    ['a type and a description', true, draft('坏了')],
  ])('%s is ready to send: %s', (_name, ready, input) => {
    expect(isReportReady(input)).toBe(ready);
  });
});

describe('fitEdit', () => {
  // For the paste into the middle, "头" and "尾" take 18 of the 36, which leaves 18 for two of the
  // three new characters. With a room of 27 only 9 are left, so one goes in.
  it.each<[name: string, previous: string, next: string, room: number, kept: string]>([
    ['an edit that fits', 'ab', 'abc', 3, 'abc'],
    ['a letter typed at the bound', 'abc', 'abcd', 3, 'abc'],
    ['a paste cut to what fits', '', '一二三四', 20, '一二'],
    ['a paste into the middle, the tail kept', '头尾', '头一二三尾', 36, '头一二尾'],
    ['a character typed into the middle at the bound', '头尾', '头一尾', 18, '头尾'],
    ['a selection replaced by a longer text', '头ab尾', '头一二三尾', 27, '头一尾'],
    ['a deletion from a text already over', '一二三', '一三', 9, '一三'],
    ['an emoji that does not fit, never half of one', 'a', 'a👍', 12, 'a'],
    ['an emoji after an emoji, its shared half not kept alone', '👍', '👍👎', 12, '👍'],
  ])('keeps %s', (_name, previous, next, room, kept) => {
    expect(fitEdit(previous, next, room)).toBe(kept);
    // The second condition covers a deletion from a text already over its room: "一三" costs 18
    // against a room of 9, yet it is kept because it is shorter than before.
    expect(encodedLength(kept) <= room || kept.length < previous.length).toBe(true);
  });

  // The paste costs 2,700,000 encoded characters, of which 111 × 9 = 999 fit into 1000. The time
  // bound guards against a cut that measures the whole text again for each character dropped.
  it('cuts a pasted text of millions of encoded characters to what fits, at once', () => {
    const started = performance.now();
    const kept = fitEdit('', '坏'.repeat(300_000), 1000);
    expect(kept).toBe('坏'.repeat(111));
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('the bound while a report is typed', () => {
  it('counts the Chinese characters left, one for each typed, and one for nine letters', () => {
    const empty = chineseCharsLeft(draft(''), measuring);
    expect(empty).toBe(Math.floor(descriptionRoom(draft(''), measuring) / 9));
    expect(chineseCharsLeft(draft('问题'), measuring)).toBe(empty - 2);
    expect(chineseCharsLeft(draft('a'.repeat(18)), measuring)).toBe(empty - 2);
    expect(chineseCharsLeft(draft('问'.repeat(empty)), measuring)).toBe(0);
  });

  it('keeps room for a contact until the contact takes more than its allowance', () => {
    const room = descriptionRoom(draft(''), measuring);
    // An empty contact is counted as "未提供", 27 encoded characters, and this address as 8. Both lie
    // below the allowance of 100, so the room stays the same; 110 letters exceed it by 10.
    expect(descriptionRoom(draft('', 'a@b.cn'), measuring)).toBe(room);
    expect(descriptionRoom(draft('', 'a'.repeat(CONTACT_ALLOWANCE + 10)), measuring)).toBe(room - 10);
    // A contact still fits beside a full description.
    const full = draft('问'.repeat(Math.floor(room / 9)));
    expect(contactRoom(full, measuring)).toBeGreaterThanOrEqual(CONTACT_ALLOWANCE);
  });

  // The label enters the link twice, in the subject and in the first line. All five labels are
  // four Chinese characters long, so the rooms are equal here; a longer label would make the
  // minimum matter.
  it('counts a report with no type yet at its widest type', () => {
    const rooms = REPORT_TYPES.map((type) => descriptionRoom(draft('', '', type.value), measuring));
    expect(descriptionRoom(EMPTY_DRAFT, measuring)).toBe(Math.min(...rooms));
  });

  it.each([1, 2, 3, 4, 5])(
    'never lets a link pass the limit, whatever is typed and whenever it is sent (seed %s)',
    (seed) => {
      // Seeded, so a failing walk can be repeated from the seed in the test's name.
      const random = createSeededRandom(seed);
      const pieces = ['坏', '了', 'a', ' ', '&', '\n', '👍🏽', 'é', '问题'.repeat(40), 'x'.repeat(300)];
      let form: ReportDraft = { ...EMPTY_DRAFT };
      let longest = 0;
      for (let step = 0; step < 400; step += 1) {
        // Changing the type does not cut the text again. The limit still holds because an empty
        // type is measured at the widest label and the labels cost the same.
        if (random() < 0.05) form = { ...form, type: pickOne(random, REPORT_TYPES).value };
        const field = random() < 0.7 ? 'description' : 'contact';
        const text = form[field];
        // A caret never stands inside an emoji.
        const boundary = (index: number) => (/[\uDC00-\uDFFF]/.test(text[index] ?? '') ? index - 1 : index);
        const at = boundary(randomInt(random, 0, text.length));
        const end = random() < 0.2 ? boundary(randomInt(random, at, text.length)) : at;
        const next = text.slice(0, at) + pickOne(random, pieces) + text.slice(end);
        const room =
          field === 'description' ? descriptionRoom(form, measuring) : contactRoom(form, measuring);
        form = { ...form, [field]: fitEdit(text, next, room) };

        const report = { ...form, type: form.type || 'other' };
        // The year must match the measured moment, which is the widest of its own year only. Days
        // stop at 28, so the date exists in every month.
        const sentAt = new Date(
          2024,
          randomInt(random, 0, 11),
          randomInt(random, 1, 28),
          randomInt(random, 0, 23),
        );
        const link = buildReportMailLink(report, { ...measuring, sentAt });
        expect(link.length).toBeLessThanOrEqual(MAIL_LINK_LIMIT);
        longest = Math.max(longest, link.length);
      }
      // The walk did press against the bound.
      expect(longest).toBeGreaterThan(MAIL_LINK_LIMIT - 20);
    },
  );
});
