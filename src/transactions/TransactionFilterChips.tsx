/*
 * Shows the filter in force as chips that can each be removed. The component holds no state:
 * removing a chip builds a complete filter event from the applied state with one change and hands
 * it to the parent, and the chips change once a new filtered state comes in.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { BookTransaction } from '../models/BookTransaction';
import { FilterTransactionsEvent, type TransactionsFiltered } from './BookTransactionController';
import '../parties/parties.css';
import './transactionRows.css';

function RemovableChip(props: { label: string; onRemove: () => void }) {
  return (
    <span className="party-chip party-chip-active">
      {props.label}
      <button type="button" className="party-chip-remove" aria-label={`حذف ${props.label}`} onClick={props.onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </span>
  );
}

/** The applied order and kinds; removing one filters the screen's full list again without it. */
export function TransactionFilterChips(props: {
  state: TransactionsFiltered;
  /**
   * Must be the unfiltered list; refiltering the rows already narrowed could not bring back those
   * a removed chip had hidden.
   */
  transactions: readonly BookTransaction[];
  onFilter: (event: FilterTransactionsEvent) => void;
}) {
  const { state } = props;
  // With paid and received both on, removing the paid chip sends received true, paid false and the
  // same order.
  const refilter = (change: Parameters<TransactionsFiltered['copyWith']>[0]) => {
    const next = state.copyWith(change);
    props.onFilter(
      new FilterTransactionsEvent(next.sortType, next.received, next.paid, next.salesInvoice, next.purchaseInvoice, props.transactions),
    );
  };
  // Newest is the resting order and gets no chip; removing another order's chip returns to it. The
  // check compares label text, so the wording must match the state's label.
  return (
    <div className="party-filter-chips transaction-filter-chips">
      {state.sortLabel !== 'جدیدترین' && <RemovableChip label={state.sortLabel} onRemove={() => refilter({ sortType: 'newest' })} />}
      {state.paid && <RemovableChip label="پرداختی" onRemove={() => refilter({ paid: false })} />}
      {state.received && <RemovableChip label="دریافتی" onRemove={() => refilter({ received: false })} />}
      {state.purchaseInvoice && <RemovableChip label="فاکتور خرید" onRemove={() => refilter({ purchaseInvoice: false })} />}
      {state.salesInvoice && <RemovableChip label="فاکتور فروش" onRemove={() => refilter({ salesInvoice: false })} />}
    </div>
  );
}
