/*
 * Draws a chip for each applied direction and for an order other than newest first, and turns a
 * chip's removal into a new sort and filter event.
 */
import { RemovableChip } from '../parties/AccountPartyFilterChips';
import type { BankSmsMessage } from './bankSms';
import { SortFilterBankSmsEvent, type BankSmsSortFilterState } from './BankSmsController';

/** The applied order and directions; removing one sorts and filters the loaded list again without it. */
export function BankSmsFilterChips(props: {
  state: BankSmsSortFilterState;
  /** The loaded list. */
  messages: BankSmsMessage[];
  onFilter: (event: SortFilterBankSmsEvent) => void;
}) {
  const { state } = props;
  // Starts from the applied settings and lets the change override one of them. With deposits and
  // highestCost applied, removing the deposits chip sends highestCost, false, false, so the order
  // survives.
  const refilter = (change: Partial<Pick<BankSmsSortFilterState, 'sortType' | 'deposits' | 'withdrawals'>>) => {
    const next = { sortType: state.sortType, deposits: state.deposits, withdrawals: state.withdrawals, ...change };
    props.onFilter(new SortFilterBankSmsEvent(next.sortType, next.deposits, next.withdrawals, props.messages));
  };
  return (
    <div className="party-filter-chips">
      {state.sortLabel !== 'جدیدترین' && <RemovableChip label={state.sortLabel} onRemove={() => refilter({ sortType: 'newest' })} />}
      {state.deposits && <RemovableChip label="واریز" onRemove={() => refilter({ deposits: false })} />}
      {state.withdrawals && <RemovableChip label="برداشت" onRemove={() => refilter({ withdrawals: false })} />}
    </div>
  );
}
