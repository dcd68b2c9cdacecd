import { describe, expect, it } from 'vitest';
import { makeParty } from '../test/bookDataBuilders';
import { partyStatusAmountText, partyStatusLooks } from './partyStatusLook';

const rial = { currency: 'rial', currencyText: 'ریال' } as const;
const toman = { currency: 'toman', currencyText: 'تومان' } as const;

describe("the party page's status box", () => {
  // debtSum grows with money paid to the party, claimSum with money received from it.
  it.each([
    ['received more, rial', { debtSum: 30_000, claimSum: 125_005 }, rial, 'بدهکار هستید', '#007f5f', '۹۵,۰۰۵ ریال'],
    // The tenth of the difference, remainder dropped (not the difference of the tenths, 9,501).
    ['received more, toman', { debtSum: 30_000, claimSum: 125_005 }, toman, 'بدهکار هستید', '#007f5f', '۹,۵۰۰ تومان'],
    ['paid more, rial', { debtSum: 500_000, claimSum: 0 }, rial, 'طلبکار هستید', '#d70040', '۵۰۰,۰۰۰ ریال'],
    ['settled', { debtSum: 700, claimSum: 700 }, toman, 'تسویه', '#9e9e9e', '۰ تومان'],
  ] as const)('%s', (_case, sums, book, text, color, amount) => {
    const party = makeParty(sums);
    expect({ ...partyStatusLooks[party.status], amount: partyStatusAmountText(party, book) }).toEqual({ text, color, amount });
  });

  it('writes the currency as the server named it', () => {
    expect(partyStatusAmountText(makeParty({ claimSum: 1000 }), { currency: 'rial', currencyText: 'ريال' })).toBe('۱,۰۰۰ ريال');
  });
});
