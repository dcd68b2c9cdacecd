/*
 * Pins down how typed or pasted amount texts read, as tables of text, rule and result. The first
 * table runs texts through readAmount to a number or undefined; the second looks at the parts
 * scanAmount hands it, where a text such as "-" is accepted although it has no value yet.
 */
import { describe, expect, it } from 'vitest';
import { quantityAmount, readAmount, scanAmount, wholeAmount, type AmountRule } from './amount';

const whole = wholeAmount(14);
/**
 * Neither builder allows a sign, so the whole-amount rule is copied with it switched on.
 */
const signed: AmountRule = { ...wholeAmount(12), signed: true };
const quantity = quantityAmount(9);

describe('readAmount', () => {
  // The digit limit counts both sides of the point: 12345.6789 has 5 + 4 = 9 digits and passes,
  // while one more zero makes ten and is refused.
  it.each<[string, AmountRule, number | undefined]>([
    ['۱,۲۳۴', whole, 1234],
    ['٢٬٥٠٠', whole, 2500],
    ['1,,0', whole, 10],
    ['007', whole, 7],
    ['۱٫۵', quantity, 1.5],
    ['1,250.75', quantity, 1250.75],
    ['.5', quantity, 0.5],
    ['5.', quantity, 5],
    ['-۵,۰۰۰', signed, -5000],
    ['-0', signed, 0],
    // Blanks and direction marks around a pasted figure carry none of it.
    [' \u200F۱۲۳\u00A0', whole, 123],
    // A point stands in a whole amount's text, but the amount does not read.
    ['۱۲۳٫۵', whole, undefined],
    ['12.', whole, undefined],
    ['', whole, undefined],
    [',', whole, undefined],
    ['.', quantity, undefined],
    ['-', signed, undefined],
    ['-5', whole, undefined],
    ['+5', signed, undefined],
    ['5-', signed, undefined],
    ['1.2.3', quantity, undefined],
    ['1.2,5', quantity, undefined],
    ['1e9', quantity, undefined],
    ['0x10', whole, undefined],
    ['12abc34', whole, undefined],
    ['1 000', whole, undefined],
    ['Infinity', quantity, undefined],
    ['99999999999999', whole, 99_999_999_999_999],
    ['999999999999999', whole, undefined],
    ['12345.6789', quantity, 12345.6789],
    ['12345.67890', quantity, undefined],
  ])('%j under %o reads as %s', (text, rule, value) => {
    // toBe compares with Object.is, so "-0" must come out as plain 0, not negative zero.
    expect(readAmount(text, rule)).toBe(value);
  });
});

describe('scanAmount', () => {
  it.each<[string, AmountRule, ReturnType<typeof scanAmount>]>([
    ['', whole, { negative: false, integer: '', point: false, fraction: '' }],
    ['-', signed, { negative: true, integer: '', point: false, fraction: '' }],
    ['۱,۲۳۴٫', whole, { negative: false, integer: '1234', point: true, fraction: '' }],
    ['٠٫٥', quantity, { negative: false, integer: '0', point: true, fraction: '5' }],
    ['1.5.', quantity, undefined],
  ])('takes %j under %o apart', (text, rule, parts) => {
    expect(scanAmount(text, rule)).toEqual(parts);
  });
});
