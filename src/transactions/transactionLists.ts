import { toLatinDigits } from '../core/format/digits';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { ListSortType } from '../models/enums';

/** The label each order shows in the chips row; transactions have no alphabetic order to name. */
export const transactionSortLabels: Readonly<Record<ListSortType, string>> = {
  newest: 'جدیدترین',
  oldest: 'قدیمی ترین',
  alphabetic: '',
  lowestCost: 'کمترین مبلغ',
  highestCost: 'بیشترین مبلغ',
};

/** Whether the cost, as plain rial digits, holds the query's digits made Latin. */
function costHolds(transaction: BookTransaction, query: string): boolean {
  return String(transaction.cost).includes(toLatinDigits(query));
}

/**
 * A party's transactions whose cost digits hold the query or whose description holds it as
 * typed. A query of blanks keeps the list itself, uncopied.
 */
export function searchPartyTransactions(
  query: string,
  transactions: readonly BookTransaction[],
): readonly BookTransaction[] {
  if (query.trim() === '') return transactions;
  return transactions.filter((t) => costHolds(t, query) || (t.description?.includes(query) ?? false));
}

/** As `searchPartyTransactions`, and also by the name of the transaction's party among `parties`. */
export function searchBookTransactions(
  query: string,
  transactions: readonly BookTransaction[],
  parties: readonly AccountParty[],
): BookTransaction[] {
  const names = new Map(parties.map((party) => [party.id, party.name]));
  return transactions.filter(
    (t) =>
      costHolds(t, query) ||
      (t.description?.includes(query) ?? false) ||
      (names.get(t.accountParty)?.includes(query) ?? false),
  );
}

export interface TransactionKindFilter {
  readonly sortType: ListSortType;
  readonly received: boolean;
  readonly paid: boolean;
  readonly salesInvoice: boolean;
  readonly purchaseInvoice: boolean;
}

/**
 * The transactions of the chosen kinds (all of them when all four or none are chosen) in the
 * chosen order. Kinds go by the goods lines: money in is "received", a purchase invoice is
 * money in with lines; money out is "paid", a sales invoice money out with lines.
 */
export function filterTransactions(filter: TransactionKindFilter, transactions: readonly BookTransaction[]): BookTransaction[] {
  const flags = [filter.received, filter.paid, filter.salesInvoice, filter.purchaseInvoice];
  const allOrNone = flags.every(Boolean) || !flags.some(Boolean);
  const kept = allOrNone
    ? [...transactions]
    : transactions.filter((t) =>
        t.ioType === 'income'
          ? t.hasGoodsLines
            ? filter.purchaseInvoice
            : filter.received
          : t.hasGoodsLines
            ? filter.salesInvoice
            : filter.paid,
      );
  switch (filter.sortType) {
    case 'newest':
    case 'alphabetic':
      // The lists are held newest first.
      return kept;
    case 'oldest':
      return kept.reverse();
    case 'lowestCost':
      return kept.sort((a, b) => a.cost - b.cost);
    case 'highestCost':
      return kept.sort((a, b) => b.cost - a.cost);
  }
}
