/*
 * Pins the wording of a party's transaction row: the kind text for each pairing of direction and
 * goods, and the bank text for known, absent, blank and unknown accounts. Whole strings are
 * compared, so even a changed bracket fails.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '../test/bookDataBuilders';
import { partyTransactionBankText, partyTransactionKindText } from './partyTransactionRow';

const accounts = [
  { id: 'b1', name: 'ملت' },
  { id: 'b2', name: 'صادرات' },
];

describe("a row of the party's transactions", () => {
  it.each([
    ['outcome', true, 'کالا فروختید'],
    ['outcome', false, 'پول دادید'],
    ['income', true, 'کالا خریدید'],
    ['income', false, 'پول گرفتید'],
  ] as const)('%s with goods %s is "%s"', (ioType, haveCommodity, text) => {
    expect(partyTransactionKindText({ ioType, haveCommodity })).toBe(text);
  });

  // No entry in `accounts` has the id `b9`, so the lookup misses and the text stays empty.
  it.each([
    ['money in to a known account', 'income', 'b2', '(واریز به صادرات)'],
    ['money out of a known account', 'outcome', 'b1', '(برداشت از ملت)'],
    ['no account', 'income', undefined, ''],
    ['a blank account id', 'outcome', '  ', ''],
    ['an account the user no longer has', 'outcome', 'b9', ''],
  ] as const)('%s', (_case, ioType, bank, text) => {
    expect(partyTransactionBankText(makeTransaction({ ioType, bank }), accounts)).toBe(text);
  });
});
