import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import type { BankTransaction } from '../models/BankTransaction';
import type { BankTransactionType } from '../models/enums';

export const bankGreen = '#007f5f';
export const bankRed = '#d70040';
/** The details sheet's header of a deposit. */
export const depositHeaderGreen = '#2a9d8f';

/** "واریز" or "برداشت". */
export const bankDirectionWord = (ioType: BankTransactionType): string => (ioType === 'outcome' ? 'برداشت' : 'واریز');

export const bankDirectionColor = (ioType: BankTransactionType): string => (ioType === 'outcome' ? bankRed : bankGreen);

/** What comes before the account's name in `bankTransactionTitle`. */
export const bankTransactionTitlePrefix = (ioType: BankTransactionType): string =>
  ioType === 'outcome' ? 'برداشت از ' : 'واریز به ';

/** The form's app bar and the details sheet's title: "برداشت از ملت", "واریز به ملت". */
export const bankTransactionTitle = (ioType: BankTransactionType, accountName: string): string =>
  bankTransactionTitlePrefix(ioType) + accountName;

type PartyFields = Pick<BankTransaction, 'ioType' | 'accountPartyName' | 'accountPartyBookName'>;

/**
 * The party line in pieces, so a screen can keep the typed names in their own direction:
 * the direction word alone when there is no party name.
 */
export function bankTransactionPartyLineParts(
  transaction: PartyFields,
): { prefix: string; name: string; bookName: string } | { alone: string } {
  const name = transaction.accountPartyName;
  if (!name) return { alone: bankDirectionWord(transaction.ioType) };
  const prefix = transaction.ioType === 'outcome' ? 'پرداخت به ' : 'دریافت از ';
  return { prefix, name, bookName: transaction.accountPartyBookName ?? '' };
}

/** "پرداخت به علی (مغازه)", "دریافت از علی (مغازه)", or "برداشت" / "واریز" without a party. */
export function bankTransactionPartyLine(transaction: PartyFields): string {
  const parts = bankTransactionPartyLineParts(transaction);
  return 'alone' in parts ? parts.alone : `${parts.prefix}${parts.name} (${parts.bookName})`;
}

/** Whether the transaction came with a party's money transaction. */
export const hasBankParty = (transaction: Pick<BankTransaction, 'accountPartyId' | 'accountPartyName'>): boolean =>
  transaction.accountPartyId !== undefined || transaction.accountPartyName !== undefined;

/** The form's time, without leading zeros; on the right-to-left line it reads hour : minute from the left. */
export { formatTimeOfDayUnpadded as bankFormTimeText } from '../core/format/dateTime';

/** An amount grouped in Persian digits with "ریال", without its sign: the boxes say the sign in words. */
export const unsignedRialText = (amount: number): string => `${formatMoney(toPersianDigits(String(Math.abs(amount))))} ریال`;

/** The word and colour of a balance or of the sum of balances. */
export function bankBalanceLook(amount: number): { text: string; color: string } {
  return amount < 0 ? { text: 'کسری دارید', color: bankRed } : { text: 'نقدینگی دارید', color: bankGreen };
}

/** The delete question of a transaction; one made with a party's money warns that it goes too. */
export function bankTransactionDeleteQuestion(transaction: Pick<BankTransaction, 'accountPartyId' | 'accountPartyName'>): string {
  const question = 'آیا از حذف این تراکنش اطمینان دارید؟';
  if (!hasBankParty(transaction)) return question;
  return `در صورت حذف این تراکنش مبلغ مربوط به ${transaction.accountPartyName ?? ''} نیز حذف خواهد شد.\n\n${question}`;
}
