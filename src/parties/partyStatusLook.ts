import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { AccountPartyStatus } from '../models/enums';

/** How the party's page words the balance, from the user's side. */
export const partyStatusLooks: Readonly<Record<AccountPartyStatus, { readonly text: string; readonly color: string }>> = {
  creditor: { text: 'بدهکار هستید', color: '#007f5f' },
  debtor: { text: 'طلبکار هستید', color: '#d70040' },
  clear: { text: 'تسویه', color: '#9e9e9e' },
};

/**
 * The balance in the book's currency: rials, or in a toman book the tenth of the difference,
 * remainder dropped; grouped Persian digits, then the currency as the server named it.
 */
export function partyStatusAmountText(party: AccountParty, book: Pick<AccountBook, 'currency' | 'currencyText'>): string {
  const amount = book.currency === 'toman' ? party.differenceTenth : party.difference;
  return `${formatMoney(toPersianDigits(String(amount)))} ${book.currencyText}`;
}
