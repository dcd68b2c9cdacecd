/*
 * Feeds typed texts to three number readers and checks the value, or undefined for a refusal. The
 * whole-number and positive readers share one parser, so the second table covers only the sign and
 * zero. The real-number reader has its own pattern, which is why '1e3' is refused by the first and
 * read as 1000 here.
 */
import { describe, expect, it } from 'vitest';
import { readPositiveAmount, readTypedRealNumber, readTypedWholeNumber } from './amount';

describe('readTypedWholeNumber', () => {
  it.each<[string, number | undefined]>([
    ['۱,۲۳۴', 1234],
    ['-٥٠', -50],
    ['+7', 7],
    ['1,,0', 10],
    ['', undefined],
    [',', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    [' 12', undefined],
    // Beyond what a number holds exactly: refused rather than sent rounded.
    ['9007199254740993', undefined],
    ['9007199254740991', 9007199254740991],
  ])('%j reads as %s', (text, value) => {
    expect(readTypedWholeNumber(text)).toBe(value);
  });
});

describe('readPositiveAmount', () => {
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['0', undefined],
    ['-0', undefined],
    ['-1', undefined],
  ])('%j reads as %s', (text, value) => {
    // '-0' passes the whole-number pattern and is stopped only by the above-zero check.
    expect(readPositiveAmount(text)).toBe(value);
  });
});

describe('readTypedRealNumber', () => {
  it.each<[string, number | undefined]>([
    ['۲.۵', 2.5],
    ['1,250.75', 1250.75],
    ['3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['-٢', -2],
    ['1e3', 1000],
    ['1e400', undefined],
    ['', undefined],
    ['.', undefined],
    ['2.5.1', undefined],
    [' 2', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('%j reads as %s', (text, value) => {
    // '1e400' fits the pattern but overflows to Infinity, so the finite check refuses it.
    expect(readTypedRealNumber(text)).toBe(value);
  });
});
