import { readAmount, wholeAmount } from '../core/format/amount';
import type { BookTransActionType } from '../models/enums';
import { AddTransactionEvent } from '../transactions/BookTransactionController';

export const openingBalanceDescription = 'مانده از قبل';

/** The sheet's amount: whole, unsigned, nine digits (eleven characters grouped). */
export const openingBalanceRule = wholeAmount(9);

/**
 * The two answers of a new party's opening-balance sheet, in their order. "طلبکارم": the
 * party owes the user, as if the user had paid it; "بدهکارم": the user owes the party.
 */
export const openingBalanceChoices: readonly { readonly label: string; readonly ioType: BookTransActionType }[] = [
  { label: 'طلبکارم', ioType: 'outcome' },
  { label: 'بدهکارم', ioType: 'income' },
];

/**
 * What a tap on one of the two answers sends to the page's `BookTransactionController`: a
 * money transaction of the amount as the field shows it, dated now. Nothing for a zero
 * amount (in any digits, "۰۰" too), after which the sheet only closes. Any other text, an
 * empty one included, goes to the controller, whose amount checks answer it.
 */
export function openingBalanceTransaction(
  partyId: string,
  amountText: string,
  ioType: BookTransActionType,
  now: Date = new Date(),
): AddTransactionEvent | undefined {
  if (readAmount(amountText, openingBalanceRule) === 0) return undefined;
  return new AddTransactionEvent(partyId, amountText, now, openingBalanceDescription, ioType);
}
