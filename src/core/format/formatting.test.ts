/*
 * Runs the money, date and card formatters over one table of label, call and expected text. The
 * set-up registers the shared big-amount format once, because `formatBigAmount` looks it up in the
 * service locator for texts of four or more characters. Dates are built from local fields, the
 * same fields the formatter reads, so the expected days do not depend on the machine's time zone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceLocator } from '../serviceLocator';
import { formatCardNumber } from './card';
import { formatJalaliDate } from './jalali';
import { bigAmountFormatToken, createBigAmountFormat, formatBigAmount, formatBookAmount, formatMoney } from './money';

beforeAll(() => {
  // Reset first, so the registration does not depend on what was registered before.
  serviceLocator.reset();
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
});

describe('formatting of amounts, dates and card numbers', () => {
  // Each row holds a function, not a result: the table is built while tests are collected, before
  // `beforeAll` has registered the format, so the call has to wait until its test runs. Some rows
  // turn on a sign. For toman −5 the tenth is −0, which is not below 0, so the text is an unsigned
  // zero; −99 is three characters long and skips the shared format, while −1234567 goes through
  // it.
  it.each<[string, () => string, string]>([
    ['formatMoney 1234567', () => formatMoney('1234567'), '1,234,567'],
    ['formatMoney of grouped text', () => formatMoney('1,234'), '1,234'],
    ['formatMoney 123', () => formatMoney('123'), '123'],
    ['formatMoney keeps the decimal part', () => formatMoney('12345.5'), '12,345.5'],
    ['formatMoney of Persian digits', () => formatMoney('۵۰۰۰۰'), '۵۰,۰۰۰'],
    ['formatMoney of empty text', () => formatMoney(''), ''],
    ['formatMoney 12', () => formatMoney('12'), '12'],
    ['formatMoney 123456', () => formatMoney('123456'), '123,456'],
    ['formatMoney drops a second point', () => formatMoney('1234.5.67'), '1,234.5'],
    ['formatMoney counts the sign as a character', () => formatMoney('-123'), '-,123'],

    ['toman 125', () => formatBookAmount('toman', 125), '۱۲'],
    ['rial 125', () => formatBookAmount('rial', 125), '۱۲۵'],
    ['rial 1234567', () => formatBookAmount('rial', 1234567), '۱,۲۳۴,۵۶۷'],
    ['toman −15', () => formatBookAmount('toman', -15), '-۱'],
    ['toman −5 truncates to zero, unsigned', () => formatBookAmount('toman', -5), '۰'],
    ['rial −150000 keeps the sign outside the groups', () => formatBookAmount('rial', -150000), '-۱۵۰,۰۰۰'],
    ['toman −1234567', () => formatBookAmount('toman', -1234567), '-۱۲۳,۴۵۶'],

    ['formatBigAmount 999', () => formatBigAmount(999), '۹۹۹'],
    ['formatBigAmount 1000', () => formatBigAmount(1000), '۱,۰۰۰'],
    ['formatBigAmount 123', () => formatBigAmount(123), '۱۲۳'],
    ['formatBigAmount 12345', () => formatBigAmount(12345), '۱۲,۳۴۵'],
    ['formatBigAmount −1234567', () => formatBigAmount(-1234567), '-۱,۲۳۴,۵۶۷'],
    ['formatBigAmount −99', () => formatBigAmount(-99), '-۹۹'],

    ['20 March 2024', () => formatJalaliDate(new Date(2024, 2, 20)), '۱۴۰۳/۰۱/۰۱'],
    ['19 March 2024 late evening', () => formatJalaliDate(new Date(2024, 2, 19, 23, 59)), '۱۴۰۲/۱۲/۲۹'],
    ['21 March 2023', () => formatJalaliDate(new Date(2023, 2, 21)), '۱۴۰۲/۰۱/۰۱'],
    ['1 January 2025', () => formatJalaliDate(new Date(2025, 0, 1)), '۱۴۰۳/۱۰/۱۲'],
    ['20 March 2020', () => formatJalaliDate(new Date(2020, 2, 20)), '۱۳۹۹/۰۱/۰۱'],

    ['card of 16 digits', () => formatCardNumber('6037991234567890'), '6037-9912-3456-7890'],
    ['card already grouped', () => formatCardNumber('6037-9912-3456-7890'), '6037-9912-3456-7890'],
    ['card of 9 digits', () => formatCardNumber('123456789'), '1-2345-6789'],
    ['card of empty text', () => formatCardNumber(''), ''],
    ['card ignores text after a point', () => formatCardNumber('6037991234567890.0'), '6037-9912-3456-7890'],
    ['card keeps Persian digits', () => formatCardNumber('۱۲۳۴۵'), '۱-۲۳۴۵'],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });
});
