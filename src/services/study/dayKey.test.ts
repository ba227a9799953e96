/*
 * Pins the day-key helpers to UTC calendar days with tables of inputs and expected keys, covering
 * month ends, leap days and input that names no real day.
 */
import { describe, expect, it } from 'vitest';
import { composeDayKey, dayKeyParts, parseDayKey, shiftDayKey, toDayKey } from './dayKey';

describe('toDayKey', () => {
  it.each([
    ['2024-03-05T00:00:00.000Z', '2024-03-05'],
    ['2024-03-05T23:59:59.999Z', '2024-03-05'],
    // Half past seven in the morning in Beijing is still the previous UTC day.
    ['2024-03-05T07:30:00.000+08:00', '2024-03-04'],
    ['2024-02-29T12:00:00.000Z', '2024-02-29'],
  ])('%s is the UTC day %s', (moment, key) => {
    expect(toDayKey(new Date(moment))).toBe(key);
  });

  it('gives the empty text for an invalid date instead of throwing', () => {
    expect(toDayKey(new Date('soon'))).toBe('');
  });
});

describe('parseDayKey and shiftDayKey', () => {
  // The first two have the right shape and fail only because the parsed date doesn't give back the
  // same key; the other three fail the pattern.
  it.each(['2024-02-30', '2024-13-01', '24-03-05', '2024-03-05T00:00:00Z', ''])('rejects %j', (key) => {
    expect(parseDayKey(key)).toBeNull();
  });

  // Back 29 from 5 March 2024 crosses a leap February: 5 days reach 29 February, 24 more reach the
  // 5th.
  it.each([
    ['2024-03-05', -29, '2024-02-05'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['nonsense', 1, ''],
  ])('%s shifted by %i days is %j', (key, days, shifted) => {
    expect(shiftDayKey(key, days)).toBe(shifted);
  });
});

describe('composeDayKey and dayKeyParts', () => {
  // Month 1.5 stops at the integer check, while months 0 and 13 are padded into keys that
  // parseDayKey then refuses.
  it.each([
    [2024, 1, 31, '2024-01-31'],
    [2024, 2, 29, '2024-02-29'],
    [2023, 2, 29, ''],
    [2024, 13, 1, ''],
    [2024, 0, 1, ''],
    [2024, 1.5, 1, ''],
  ])('%i, %s, %i make %j', (year, month, day, key) => {
    expect(composeDayKey(year, month, day)).toBe(key);
  });

  it('reads the numbers a key names, and nothing of a key that is not a day', () => {
    expect(dayKeyParts('2024-01-10')).toEqual({ year: 2024, month: 1, day: 10 });
    expect(dayKeyParts('2024-02-30')).toBeNull();
  });
});
