import { formatJalaliDateLong } from '../core/format/dateTime';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookTransActionType } from '../models/enums';

/** "دریافت مبلغ از  (name)" for money in, "پرداخت مبلغ به  (name)" for money out. */
export function moneyTransactionTitle(ioType: BookTransActionType, partyName: string): string {
  return `${ioType === 'outcome' ? 'پرداخت مبلغ به  (' : 'دریافت مبلغ از  ('}${partyName})`;
}

/**
 * The plain-text receipt of a money transaction: title, amount, date and description on four
 * lines. The amount is in rials whatever the book's currency.
 */
export function moneyReceiptText(transaction: BookTransaction, partyName: string): string {
  return (
    moneyTransactionTitle(transaction.ioType, partyName) +
    ' \n مبلغ :' +
    formatMoney(toPersianDigits(String(transaction.cost))) +
    '  ریال \n تاریخ : ' +
    (transaction.date ? formatJalaliDateLong(transaction.date) : '') +
    ' \n توضیحات : ' +
    (transaction.description ?? '')
  );
}
