/*
 * Configures the shared sort and filter sheet for transactions by supplying their kinds and orders
 * as chips. It keeps no choice of its own: the current one comes in through props, and the
 * confirmed one goes out through the apply callback.
 */
import type { ListSortType } from '../models/enums';
import { SortAndFilterSheet } from '../parties/SortAndFilterSheet';
import type { TransactionKindFilter } from './transactionLists';
import './transactionRows.css';

type KindFlag = 'paid' | 'received' | 'purchaseInvoice' | 'salesInvoice';

/**
 * Each pair is a flag's key and its label; the key type limits entries to the four known kinds.
 */
const kindChips: readonly [KindFlag, string][] = [
  ['paid', 'پرداختی'],
  ['received', 'دریافتی'],
  ['purchaseInvoice', 'فاکتور خرید'],
  ['salesInvoice', 'فاکتور فروش'],
];

// Transactions have no alphabetic order.
const sortChips: readonly [ListSortType, string][] = [
  ['newest', 'جدیدترین'],
  ['oldest', 'قدیمی ترین'],
  ['lowestCost', 'کمترین مبلغ'],
  ['highestCost', 'بیشترین مبلغ'],
];

/** The order and kinds of a transaction list; "تایید" hands them to `onApply`, which closes the sheet. */
export function TransactionFilterSheet(props: {
  isOpen: boolean;
  choice: TransactionKindFilter;
  onApply: (choice: TransactionKindFilter) => void;
  onClose: () => void;
}) {
  return (
    <SortAndFilterSheet
      flags={kindChips}
      sorts={sortChips}
      className="transaction-filter-sheet"
      isOpen={props.isOpen}
      choice={props.choice}
      onClose={props.onClose}
      onConfirm={props.onApply}
    />
  );
}
