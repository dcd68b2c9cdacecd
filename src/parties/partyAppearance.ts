import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import type { AccountParty } from '../models/AccountParty';
import type { AccountPartyStatus, BookCurrency, BookStatus } from '../models/enums';

export const green = '#007f5f';
export const red = '#d70040';
export const grey = '#757575';

/** How a party's row words its balance, from the user's side. */
export interface PartyRowLook {
  readonly picture: string;
  readonly prefix: string;
  readonly statusText: string;
  readonly color: string;
}

const rowLooks: Readonly<Record<AccountPartyStatus, PartyRowLook>> = {
  creditor: { picture: '/assets/images/debtor.png', prefix: 'به', statusText: 'بدهکار هستید', color: green },
  debtor: { picture: '/assets/images/creditor.png', prefix: 'از', statusText: 'طلبکار هستید', color: red },
  clear: { picture: '/assets/images/balance.png', prefix: 'با', statusText: 'تسویه هستید', color: grey },
};

export const partyRowLook = (party: AccountParty): PartyRowLook => rowLooks[party.status];

/**
 * What the row shows as the party's amount, in the book's currency: in a toman book
 * the difference of the two tenths (not the tenth of the difference).
 */
export function partyRowAmount(party: AccountParty, currency: BookCurrency): number {
  const toman = currency === 'toman';
  const debt = toman ? party.debtSumTenth : party.debtSum;
  const claim = toman ? party.claimSumTenth : party.claimSum;
  switch (party.status) {
    case 'creditor':
      return claim - debt;
    case 'debtor':
      return debt - claim;
    case 'clear':
      return 0;
  }
}

export const currencyWord = (currency: BookCurrency): string => (currency === 'toman' ? 'تومان' : 'ریال');

/** The row's amount text: grouped Persian digits and the currency word. */
export const partyRowAmountText = (party: AccountParty, currency: BookCurrency): string =>
  `${formatMoney(toPersianDigits(String(partyRowAmount(party, currency))))} ${currencyWord(currency)}`;

/** The card's status word under the balance. */
export const bookStatusLooks: Readonly<Record<BookStatus, { readonly text: string; readonly color: string }>> = {
  clear: { text: 'تسویه', color: grey },
  debtor: { text: 'بدهکار هستید', color: green },
  // A zero-width non-joiner after the first word, as the card has always written it.
  creditor: { text: 'طلبکار\u200c هستید', color: red },
};
