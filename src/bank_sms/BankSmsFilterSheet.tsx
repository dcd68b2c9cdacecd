import type { BankSmsListSortType } from '../models/enums';
import { SortAndFilterSheet } from '../parties/SortAndFilterSheet';

/** The directions shown and the order, as the page last applied them. */
export interface BankSmsFilterChoice {
  readonly sortType: BankSmsListSortType;
  readonly deposits: boolean;
  readonly withdrawals: boolean;
}

const directionChips: readonly ['deposits' | 'withdrawals', string][] = [
  ['deposits', 'واریز'],
  ['withdrawals', 'برداشت'],
];

const sortChips: readonly [BankSmsListSortType, string][] = [
  ['newest', 'جدیدترین'],
  ['oldest', 'قدیمی ترین'],
  ['lowestCost', 'کمترین مبلغ'],
  ['highestCost', 'بیشترین مبلغ'],
];

/** The message list's sort and filter sheet; "تایید" hands the choice to `onApply`, which closes it. */
export function BankSmsFilterSheet(props: {
  isOpen: boolean;
  choice: BankSmsFilterChoice;
  onApply: (choice: BankSmsFilterChoice) => void;
  onClose: () => void;
}) {
  return (
    <SortAndFilterSheet
      flags={directionChips}
      sorts={sortChips}
      isOpen={props.isOpen}
      choice={props.choice}
      onClose={props.onClose}
      onConfirm={props.onApply}
    />
  );
}
