/*
 * Pins the order, the text forms and the fallbacks of the shared enumerations. Each table feeds a
 * reader values it recognises next to near misses, because the readers answer a default member for
 * unknown input and do not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  BookCurrency, Destination, ListSortType, currencyText, enumText, ioDirectionText, readBookCurrency,
  readIoDirection, statusOfSums,
} from './enums';

describe('enumerations', () => {
  it('keep their declared order and text form', () => {
    expect(BookCurrency.indexOf('toman')).toBe(1);
    expect(ListSortType).toEqual(['newest', 'oldest', 'alphabetic', 'lowestCost', 'highestCost']);
    expect(Destination.indexOf('share')).toBe(11);
    expect(enumText('BookCurrency', 'rial')).toBe('BookCurrency.rial');
    expect(enumText('Destination', 'bankSMS')).toBe('Destination.bankSMS');
  });

  // The match is exact and the fallback is `rial`: the empty text, a Latin spelling and a missing
  // value all end there.
  it.each([
    ['تومان', 'toman'],
    ['ریال', 'rial'],
    ['', 'rial'],
    ['Toman', 'rial'],
    [undefined, 'rial'],
  ] as const)('readBookCurrency(%j) = %s', (text, expected) => {
    expect(readBookCurrency(text)).toBe(expected);
  });

  it('writes a currency as its text', () => {
    expect([currencyText('rial'), currencyText('toman')]).toEqual(['ریال', 'تومان']);
  });

  // Case matters, so "IN" falls to `outcome`, as do a missing value and a number.
  it.each([
    ['in', 'income'],
    ['IN', 'outcome'],
    ['out', 'outcome'],
    [undefined, 'outcome'],
    [1, 'outcome'],
  ] as const)('readIoDirection(%j) = %s', (text, expected) => {
    expect(readIoDirection(text)).toBe(expected);
  });

  it('sends a direction as in or out', () => {
    expect([ioDirectionText('income'), ioDirectionText('outcome')]).toEqual(['in', 'out']);
  });

  // The first argument is the debt: 5000 against 12000 leaves the claim larger, hence `creditor`,
  // and equal sums give `clear`.
  it.each([
    [5000, 12000, 'creditor'],
    [12000, 5000, 'debtor'],
    [7, 7, 'clear'],
  ])('statusOfSums(%d, %d) = %s', (debt, claim, expected) => {
    expect(statusOfSums(debt, claim)).toBe(expected);
  });
});
