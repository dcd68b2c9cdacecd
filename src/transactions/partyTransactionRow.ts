import type { BankAccount } from '../models/BankAccount';
import type { BookTransaction } from '../models/BookTransaction';

/** What a row of the party's page calls the transaction, from the user's side. */
export function partyTransactionKindText(transaction: Pick<BookTransaction, 'ioType' | 'haveCommodity'>): string {
  if (transaction.ioType === 'outcome') return transaction.haveCommodity ? 'کالا فروختید' : 'پول دادید';
  return transaction.haveCommodity ? 'کالا خریدید' : 'پول گرفتید';
}

/**
 * The account the money left or reached, as "(برداشت از ملت)" or "(واریز به ملت)"; empty when
 * the transaction names no account or one the user no longer has.
 */
export function partyTransactionBankText(
  transaction: Pick<BookTransaction, 'ioType' | 'bank'>,
  bankAccounts: readonly Pick<BankAccount, 'id' | 'name'>[],
): string {
  const bankId = transaction.bank;
  if (bankId === undefined || bankId.trim() === '') return '';
  const account = bankAccounts.find((candidate) => candidate.id === bankId);
  if (!account) return '';
  return `(${transaction.ioType === 'outcome' ? 'برداشت از' : 'واریز به'} ${account.name})`;
}
