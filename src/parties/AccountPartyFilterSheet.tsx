import type { ListSortType } from '../models/enums';
import type { PartyFilter } from './partyList';
import { SortAndFilterSheet } from './SortAndFilterSheet';

type StatusFlag = 'showCreditors' | 'showDebtors' | 'showSettled';

const statusChips: readonly [StatusFlag, string][] = [
  ['showCreditors', 'طلبکاران'],
  ['showDebtors', 'بدهکاران'],
  ['showSettled', 'تسویه'],
];

// The sheet's own labels: "حروف الفبا" has a space before its parenthesis here.
const sortChips: readonly [ListSortType, string][] = [
  ['newest', 'جدیدترین'],
  ['oldest', 'قدیمی ترین'],
  ['alphabetic', 'حروف الفبا (آ-ی)'],
  ['lowestCost', 'کمترین مبلغ'],
  ['highestCost', 'بیشترین مبلغ'],
];

/** The sort order and status filter of the parties list; only "تایید" hands them over. */
export function AccountPartyFilterSheet(props: {
  isOpen: boolean;
  choice: PartyFilter;
  onConfirm: (choice: PartyFilter) => void;
  onClose: () => void;
}) {
  return (
    <SortAndFilterSheet
      flags={statusChips}
      sorts={sortChips}
      isOpen={props.isOpen}
      choice={props.choice}
      onClose={props.onClose}
      onConfirm={(choice) => {
        props.onClose();
        props.onConfirm(choice);
      }}
    />
  );
}
