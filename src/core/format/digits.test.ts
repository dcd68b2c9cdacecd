/*
 * Both digit conversions are checked as text-to-text tables, including characters that must pass
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toLatinDigits, toPersianDigits } from './digits';

describe('digits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['abc 12,5 ریال', 'abc ۱۲,۵ ریال'],
    ['', ''],
  ])('toPersianDigits(%j) = %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });

  // The last row mixes Persian, Arabic-Indic and Latin digits, so each character is converted by
  // itself.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱ و ٣ and 7', '1 و 3 and 7'],
    ['abc', 'abc'],
    ['۱٢3', '123'],
  ])('toLatinDigits(%j) = %j', (text, expected) => {
    expect(toLatinDigits(text)).toBe(expected);
  });
});
