import { IonButton, IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useControllerListener, useControllerState } from '../core/controllerHooks';
import type { BookTransaction } from '../models/BookTransaction';
import { FilterTransactionsEvent, TransactionsFiltered, type BookTransactionController } from './BookTransactionController';
import { TransactionFilterChips } from './TransactionFilterChips';
import { TransactionFilterSheet } from './TransactionFilterSheet';
import type { TransactionKindFilter } from './transactionLists';
import './transactionRows.css';

const noFilter: TransactionKindFilter = {
  sortType: 'newest',
  received: false,
  paid: false,
  salesInvoice: false,
  purchaseInvoice: false,
};

/**
 * The sort and kind filter of a screen's transaction list: the button that opens the sheet with
 * the last applied choice, the chips while the controller shows a filtered list, and the sheet.
 * Both always work on `transactions`, the screen's full list as it is at that redraw.
 */
export function useTransactionFilter(
  controller: BookTransactionController,
  transactions: readonly BookTransaction[],
): { button: ReactElement; chips: ReactElement | undefined; sheet: ReactElement } {
  const state = useControllerState(controller);
  const [choice, setChoice] = useState<TransactionKindFilter>(noFilter);
  const [isOpen, setOpen] = useState(false);

  // A chip removed counts as a choice too, so the sheet reopens with what is applied.
  useControllerListener(controller, (next) => {
    if (next instanceof TransactionsFiltered) {
      const { sortType, received, paid, salesInvoice, purchaseInvoice } = next;
      setChoice({ sortType, received, paid, salesInvoice, purchaseInvoice });
    }
  });

  const apply = (chosen: TransactionKindFilter) => {
    setOpen(false);
    void controller.add(
      new FilterTransactionsEvent(chosen.sortType, chosen.received, chosen.paid, chosen.salesInvoice, chosen.purchaseInvoice, transactions),
    );
  };

  return {
    button: (
      <IonButton fill="clear" className="transaction-filter-button" aria-label="مرتب سازی و فیلتر" onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={optionsOutline} />
      </IonButton>
    ),
    chips:
      state instanceof TransactionsFiltered ? (
        <TransactionFilterChips state={state} transactions={transactions} onFilter={(event) => void controller.add(event)} />
      ) : undefined,
    sheet: <TransactionFilterSheet isOpen={isOpen} choice={choice} onApply={apply} onClose={() => setOpen(false)} />,
  };
}

/** A filtered list that kept nothing; `textClassName` gives the text its screen's look. */
export function NoFilteredTransactions(props: { textClassName: string }) {
  return (
    <div className="transaction-filter-empty">
      <img className="transaction-filter-searching" src="assets/images/searching.png" alt="" />
      <p className={props.textClassName}>موردی یافت نشد</p>
    </div>
  );
}
