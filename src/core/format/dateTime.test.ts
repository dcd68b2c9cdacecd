/*
 * Checks the Persian date and time texts and the strict reading of ISO texts against tables of
 * expected results. Expected dates are built from local fields where the text has no zone and
 * through Date.UTC where it has one, so the results do not hang on the machine's time zone. Two of
 * the formatters remember their texts in module-level maps, which the rows share.
 */
import { describe, expect, it } from 'vitest';
import { formatJalaliDateLong, formatTimeOfDay, formatTimeOfDayUnpadded, parseIsoDate } from './dateTime';

describe('formatJalaliDateLong', () => {
  // Date counts months from 0, so (2024, 2, 20) is 20 March. Remembered texts are keyed by year,
  // month and day together: 20 March gives 20240320 and 20 April 20240420. A key that lost a part
  // would hand a later row an earlier row's text.
  it.each([
    [new Date(2024, 2, 20, 23, 59), 'چهار شنبه, ۱ فروردین ۱۴۰۳'],
    [new Date(2024, 2, 19, 0, 0), 'سه شنبه, ۲۹ اسفند ۱۴۰۲'],
    [new Date(2024, 2, 23), 'شنبه, ۴ فروردین ۱۴۰۳'],
    [new Date(2024, 2, 22), 'جمعه, ۳ فروردین ۱۴۰۳'],
    [new Date(2025, 0, 1), 'چهار شنبه, ۱۲ دی ۱۴۰۳'],
    // The same day of the month in another month and another year, after those above.
    [new Date(2024, 3, 20, 8, 0), 'شنبه, ۱ اردیبهشت ۱۴۰۳'],
    [new Date(2025, 2, 20, 12, 0), 'پنج شنبه, ۳۰ اسفند ۱۴۰۳'],
  ])('%s gives %s', (date, expected) => {
    expect(formatJalaliDateLong(date)).toBe(expected);
  });
});

describe('formatTimeOfDay', () => {
  // 14:05, 15:05 and 14:06 have the keys 845, 905 and 846, so both hour and minute must count in
  // the remembered text.
  it.each([
    [14, 5, '۰۵ : ۱۴'],
    [9, 30, '۳۰ : ۰۹'],
    [0, 0, '۰۰ : ۰۰'],
    [15, 5, '۰۵ : ۱۵'],
    [14, 6, '۰۶ : ۱۴'],
  ])('%d:%d gives %s', (hour, minute, expected) => {
    expect(formatTimeOfDay(new Date(2024, 2, 20, hour, minute))).toBe(expected);
  });
});

// The money forms write two digits each; the invoice editors and the bank form plain numbers.
describe('the time rows of the forms', () => {
  it.each<[number, number, string, string]>([
    [9, 5, '۰۵ : ۰۹', '۵ : ۹'],
    [14, 30, '۳۰ : ۱۴', '۳۰ : ۱۴'],
    [0, 0, '۰۰ : ۰۰', '۰ : ۰'],
    [23, 59, '۵۹ : ۲۳', '۵۹ : ۲۳'],
  ])('%i:%i reads "%s" in a money form and "%s" in an invoice editor', (hour, minute, money, invoice) => {
    // The 41 seconds must leave no trace in either text.
    const date = new Date(2024, 2, 20, hour, minute, 41);
    expect(formatTimeOfDay(date)).toBe(money);
    expect(formatTimeOfDayUnpadded(date)).toBe(invoice);
  });
});

describe('parseIsoDate', () => {
  // The 23-character text with "T" is read by char codes; the one with a blank goes through the
  // expression. Fractions are padded or cut to three digits: ".5" is 500 ms, ".123456789" is 123
  // ms.
  it.each([
    ['2024-03-20T14:05:00', new Date(2024, 2, 20, 14, 5, 0)],
    ['2024-03-20 14:05', new Date(2024, 2, 20, 14, 5)],
    ['2024-03-20', new Date(2024, 2, 20)],
    ['2024-03-20T14:05:07.5', new Date(2024, 2, 20, 14, 5, 7, 500)],
    ['2024-02-29T23:59:59.123456789', new Date(2024, 1, 29, 23, 59, 59, 123)],
    // The form the app writes.
    ['2024-12-22T05:41:26.498', new Date(2024, 11, 22, 5, 41, 26, 498)],
    ['2024-03-20 14:05:07.125', new Date(2024, 2, 20, 14, 5, 7, 125)],
  ])('reads the zone-less %s as local time', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('keeps the local calendar fields of a zone-less text', () => {
    const date = parseIsoDate('2024-03-20T14:05:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([
      2024, 2, 20, 14, 5,
    ]);
  });

  // The offset is subtracted from the minutes: +03:30 is 210, so 14:05 becomes 10:35 UTC, and
  // 00:30 at +01:00 rolls back into the last day of 2023.
  it.each([
    ['2024-03-20T14:05:00Z', Date.UTC(2024, 2, 20, 14, 5)],
    ['2024-03-20T14:05:00.250Z', Date.UTC(2024, 2, 20, 14, 5, 0, 250)],
    ['2024-03-20T14:05Z', Date.UTC(2024, 2, 20, 14, 5)],
    ['2024-03-20T14:05:00+03:30', Date.UTC(2024, 2, 20, 10, 35)],
    ['2024-03-20T14:05:00+0330', Date.UTC(2024, 2, 20, 10, 35)],
    ['2024-03-20T01:00:00-05', Date.UTC(2024, 2, 20, 6, 0)],
    ['2024-01-01T00:30:00+01:00', Date.UTC(2023, 11, 31, 23, 30)],
    // As long as the app's own form, but with a zone.
    ['2024-03-20T14:05:07.12Z', Date.UTC(2024, 2, 20, 14, 5, 7, 120)],
  ])('reads %s as an instant', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected);
  });

  // Date would roll 30 February over into March, so the fields have to be checked before one is
  // built, on both reading paths.
  it.each([
    '2024-13-01', '2024-00-10', '2024-01-32', '2024-02-30', '2023-02-29', '2024-04-31',
    '2024-03-20T24:00', '2024-03-20T12:60', '2024-03-20T12:00:60', '2024-03-20T12:00+24:00',
    '2024-3-20', '2024-03-20T14', '2024-03-20Z', '2024-03-20T14:05:00ZZ', ' 2024-03-20', '20240320',
    'not a date', '', 123, null, undefined,
    // The app's own form with impossible fields or a letter.
    '2024-02-30T10:00:00.000', '2023-02-29T10:00:00.000', '2024-13-01T10:00:00.000', '2024-03-20T24:00:00.000',
    '2024-03-20T12:60:00.000', '2024-03-20T12:00:60.000', '2024-03-2xT12:00:00.000', '2024-03-20T12:00:00.00x',
  ])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('reads the years 0 to 99 as written, not as 1900 to 1999', () => {
    const local = parseIsoDate('0099-02-28T10:00:00.000');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([99, 1, 28, 10]);
    // Year 0 is a leap year; 1900 is not.
    expect(parseIsoDate('0000-02-29')?.getDate()).toBe(29);
    // Year 50 takes the setters, where minute 30 - 60 = -30 rolls back to 23:30 on 31 December of
    // year 49.
    const instant = parseIsoDate('0050-01-01T00:30:00+01:00');
    expect([instant?.getUTCFullYear(), instant?.getUTCMonth(), instant?.getUTCDate(), instant?.getUTCHours()]).toEqual([
      49, 11, 31, 23,
    ]);
  });
});
