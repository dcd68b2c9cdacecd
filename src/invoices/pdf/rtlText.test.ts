import { describe, expect, it } from 'vitest';
import { ARABIC_LETTER_MARK as mark, prepareRtlText } from './rtlText';

// The writer reverses every prepared run as a whole, so a prepared text is the reverse of
// its display order: Persian words read as typed, digit groups, Latin words and brackets
// come reversed (brackets also mirrored), and the runs stand in reading order.
describe('prepareRtlText', () => {
  it.each<[string, string, 'rtl' | 'ltr', string]>([
    ['Persian words', 'مبلغ کل', 'rtl', `${mark}مبلغ کل`],
    ['words and brackets', 'برنامه(تاولین) ایجاد', 'rtl', `${mark}برنامه)تاولین( ایجاد`],
    ['a head with a bracketed unit', 'مبلغ کل (ریال)', 'rtl', `${mark}مبلغ کل )ریال(`],
    ['grouped Persian digits and a currency word', '۳۲,۵۰۰ ریال ', 'rtl', `${mark}۰۰۵,۲۳ ریال `],
    ['two numbers between words', 'صفحه ۱۲ از ۳۴', 'rtl', `${mark}صفحه ۲۱ از ۴۳`],
    // The blank after a number stands at its left, as it reads.
    ['a row number and its blank', '۱۲ ', 'rtl', `${mark}۲۱ `],
    ['a Latin name with Latin digits', 'کالای iPhone 15', 'rtl', `${mark}کالای 51 enohPi`],
    ['a Jalali date', '۱۴۰۳/۰۱/۰۱', 'rtl', `${mark}۱۰/۱۰/۳۰۴۱`],
    ['a minus sign, left to right', '-۳۲,۵۰۰', 'ltr', `${mark}۰۰۵,۲۳-`],
    // Right to left the sign would stand at the right of the figure.
    ['a minus sign, right to left', '-۳۲,۵۰۰', 'rtl', `${mark}-۰۰۵,۲۳`],
    ['a card number, left to right', '۶۰۳۷-۹۹۱۲', 'ltr', `${mark}۲۱۹۹-۷۳۰۶`],
    ['a character beyond the basic plane', 'کیف 👜', 'rtl', `${mark}کیف 👜`],
    ['the empty text', '', 'rtl', ''],
  ])('%s', (_, text, direction, prepared) => {
    expect(prepareRtlText(text, direction)).toBe(prepared);
  });

  it('keeps the two directions of one text apart in its cache', () => {
    expect(prepareRtlText('-۱۲', 'ltr')).not.toBe(prepareRtlText('-۱۲', 'rtl'));
    expect(prepareRtlText('-۱۲', 'ltr')).toBe(`${mark}۲۱-`);
  });
});
