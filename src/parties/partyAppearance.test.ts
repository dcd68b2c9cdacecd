/*
 * Pins how a party's two sums become the row's wording, amount, picture and colour. Each case
 * builds a party from the sums alone, and its status then picks both the look and the direction of
 * the subtraction.
 */
import { describe, expect, it } from 'vitest';
import type { BookCurrency } from '../models/enums';
import { makeParty } from '../test/bookDataBuilders';
import { partyRowAmountText, partyRowLook } from './partyAppearance';

describe('a party row', () => {
  // debtSum grows with money paid to the party, claimSum with money received from it.
  const cases: [string, { debtSum: number; claimSum: number }, BookCurrency, string, string, string][] = [
    ['owed by the user, rial', { debtSum: 9, claimSum: 125_015 }, 'rial', 'به', 'بدهکار هستید', '۱۲۵,۰۰۶ ریال'],
    // The difference of the tenths (12,501 − 0), not the tenth of the difference (12,500).
    ['owed by the user, toman', { debtSum: 9, claimSum: 125_015 }, 'toman', 'به', 'بدهکار هستید', '۱۲,۵۰۱ تومان'],
    ['owing the user, rial', { debtSum: 45_005, claimSum: 0 }, 'rial', 'از', 'طلبکار هستید', '۴۵,۰۰۵ ریال'],
    ['owing the user, toman', { debtSum: 45_005, claimSum: 6 }, 'toman', 'از', 'طلبکار هستید', '۴,۵۰۰ تومان'],
    ['settled', { debtSum: 700, claimSum: 700 }, 'toman', 'با', 'تسویه هستید', '۰ تومان'],
  ];
  it.each(cases)('%s', (_case, sums, currency, prefix, statusText, amount) => {
    const party = makeParty(sums);
    // Merges the look and the amount text into one object so a single comparison covers both;
    // toMatchObject lets the picture and colour pass unchecked, as the next cases cover them.
    expect({ ...partyRowLook(party), amount: partyRowAmountText(party, currency) }).toMatchObject({ prefix, statusText, amount });
  });

  // A difference of one rial is enough to leave the settled look. The picture is named from the
  // user's side: claimSum 1 makes the party a creditor, hence debtor.png.
  it.each([
    [{ debtSum: 0, claimSum: 1 }, '/assets/images/debtor.png', '#007f5f'],
    [{ debtSum: 1, claimSum: 0 }, '/assets/images/creditor.png', '#d70040'],
    [{ debtSum: 0, claimSum: 0 }, '/assets/images/balance.png', '#757575'],
  ])('%j shows %s in %s', (sums, picture, color) => {
    expect(partyRowLook(makeParty(sums))).toMatchObject({ picture, color });
  });
});
