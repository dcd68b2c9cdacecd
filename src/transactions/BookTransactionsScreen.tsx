/*
 * Shows the active book's transactions and keeps them in step with two controllers. The page's own
 * controller loads, searches, filters, shares and deletes; the hub holds the data shared with the
 * rest of the shell. Results that change the book go to the hub as events, and the relay brings
 * back the patched user, from which the list is set again. The details sheet, the filter sheet and
 * the chips only send choices into this loop. The listeners must be registered before the first
 * load is asked for.
 */
import { IonButton, IonIcon, IonSearchbar } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BookDataController,
  BookDataRefreshedState,
  BookTransactionAddedState,
  BookTransactionEditedState,
  BookTransactionDeletedEvent,
  BookTransactionDeletedState,
  BookTransactionEditedEvent,
  BookTransactionsMergedEvent,
  BookTransactionsMergedState,
  type BookDataState,
} from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { hideLoadingOverlay, showLoadingOverlay, useLoadingOverlay } from '../core/loadingOverlay';
import { shareFile, shareText } from '../core/platform/share';
import { showToast } from '../core/toast';
import { VirtualList } from '../core/VirtualList';
import { openEditInvoiceScreen } from '../invoices/routes';
import type { BookTransaction } from '../models/BookTransaction';
import type { UserAccount } from '../models/UserAccount';
import {
  BookTransactionController,
  BookTransactionLoading,
  BookTransactionsLoaded,
  BookTransactionsReloaded,
  BookTransactionsSearched,
  DeleteTransactionEvent,
  FilterTransactionsEvent,
  LoadBookTransactionsEvent,
  ReloadBookTransactionsEvent,
  SearchBookTransactionsEvent,
  ShareTransactionEvent,
  TransactionDeleted,
  TransactionShareFailed,
  TransactionShareReady,
  TransactionsFiltered,
  type BookTransactionState,
} from './BookTransactionController';
import { BookTransactionItem } from './BookTransactionItem';
import { openEditMoneyTransactionScreen } from './routes';
import { TransactionDetailsSheet, type TransactionDetails } from './TransactionDetailsSheet';
import { TransactionFilterChips } from './TransactionFilterChips';
import { TransactionFilterSheet } from './TransactionFilterSheet';
import type { TransactionKindFilter } from './transactionLists';
import './transactionRows.css';

/**
 * One height for every row, handed to VirtualList; the row styles have to agree with it.
 */
const rowHeight = 64;

const noFilter: TransactionKindFilter = {
  sortType: 'newest',
  received: false,
  paid: false,
  salesInvoice: false,
  purchaseInvoice: false,
};

/**
 * All transactions of the active book, newest first, with a search, a sort and kind filter and
 * the chips of the applied one. It reads the user from the shell's relay, so a data refresh
 * never leaves it on old objects.
 */
export function BookTransactionsScreen(props: { user: UserAccount }) {
  const hub = useController(BookDataController);
  const hubStates = useController(BookDataStateRelay);
  const controller = useController(BookTransactionController);
  // The returned state is not needed. The call makes the page redraw on the relay's states, so
  // that the reads of hubStates.user below are fresh.
  useControllerState(hubStates);
  const listState = useControllerState(controller);
  const overlay = useLoadingOverlay();

  // The book's own list when it has one, so the hub's patches of it show on the next redraw.
  const [transactions, setTransactions] = useState<readonly BookTransaction[]>(
    () => hubStates.user.activeBook?.transactions ?? props.user.activeBook?.transactions ?? [],
  );
  // What the filter sheet opens with. It is set from the controller's answer and not in
  // applyFilter, so a change made through the chips reaches the sheet too.
  const [filter, setFilter] = useState<TransactionKindFilter>(noFilter);
  const [filterOpen, setFilterOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [details, setDetailsState] = useState<TransactionDetails>();
  // Mirrors the details state for the listeners, which need to know what the sheet shows at the
  // moment an answer arrives, without waiting for a redraw.
  const shownDetails = useRef<TransactionDetails | undefined>(undefined);
  // The one way to change the details: setting the state alone would leave the ref behind and make
  // closeDetailsOf compare with an old transaction.
  const setDetails = (next: TransactionDetails | undefined) => {
    shownDetails.current = next;
    setDetailsState(next);
  };
  // The transaction whose deletion or share runs; its answer closes the sheet only while it shows it.
  const pending = useRef<string | undefined>(undefined);
  // If the deletion of A is running and the user has since opened B, the answer for A finds B's id
  // here and leaves the sheet open.
  const closeDetailsOf = (transactionId: string | undefined) => {
    if (transactionId !== undefined && shownDetails.current?.transaction.id === transactionId) setDetails(undefined);
  };

  const user = hubStates.user;
  const book = user.activeBook;
  const currency = book?.currency ?? 'rial';
  // Built once per redraw, so each row finds its party's name by id without walking the list of
  // parties.
  const partyNames = new Map((book?.parties ?? []).map((party) => [party.id, party.name]));

  useControllerListener(controller, (next: BookTransactionState) => {
    // Any state other than loading takes the overlay away, so failures clear it as well as
    // successes.
    if (next instanceof BookTransactionLoading) showLoadingOverlay(overlay);
    else hideLoadingOverlay(overlay);
    if (next instanceof BookTransactionsLoaded) {
      // A failed load leaves the transactions held here as they were.
      if (!next.result.ok) return;
      setTransactions(next.result.value);
      // Hands the loaded list to the hub so the shared book gets it too; the merged state that
      // comes back sets the list here once more.
      void hub.add(new BookTransactionsMergedEvent(next.result.value, hubStates.user));
    } else if (next instanceof BookTransactionsReloaded) {
      setTransactions(next.transactions);
    } else if (next instanceof TransactionsFiltered) {
      setFilter({
        sortType: next.sortType,
        received: next.received,
        paid: next.paid,
        salesInvoice: next.salesInvoice,
        purchaseInvoice: next.purchaseInvoice,
      });
    } else if (next instanceof TransactionShareReady) {
      // Closes the sheet before the share starts, and only if it still shows the transaction that
      // was shared.
      closeDetailsOf(pending.current);
      if (next.pdfFile !== undefined) void shareFile(next.pdfFile);
      else if (next.text !== undefined) void shareText(next.text);
    } else if (next instanceof TransactionShareFailed) {
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof TransactionDeleted) {
      // On failure the sheet stays open under the message, so the user can try again from there.
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      closeDetailsOf(pending.current);
      showToast({ text: 'با موفقیت حذف شد', type: 'success' });
      // The row is not removed here. The hub gets the deleted transaction, and the list is set
      // again when its deleted state comes through the relay.
      void hub.add(new BookTransactionDeletedEvent(next.result.value, hubStates.user));
    }
  });

  useControllerListener(hubStates, (next: BookDataState) => {
    if (next instanceof BookTransactionsMergedState) {
      // Takes the list from the state itself, while the three states below take it from the
      // relay's user.
      setTransactions(next.transactions);
    } else if (
      next instanceof BookTransactionDeletedState ||
      next instanceof BookTransactionEditedState ||
      next instanceof BookTransactionAddedState
    ) {
      // The shell's user holds the patched book.
      setTransactions(hubStates.user.activeBook?.transactions ?? []);
    } else if (next instanceof BookDataRefreshedState) {
      // A failed reload keeps what the page shows, so the list is not emptied first.
      const parties = hubStates.user.activeBook?.parties;
      // The answer comes back as BookTransactionsReloaded, and the listener above puts its list in
      // place.
      void controller.add(new ReloadBookTransactionsEvent(parties));
    }
  });

  // After the listeners above, which must hear the answer.
  useEffect(() => {
    // Asks the server only when the book holds no transactions yet; a book that already has some
    // is shown at once without a request.
    if ((hubStates.user.activeBook?.transactions.length ?? 0) === 0) void controller.add(new LoadBookTransactionsEvent());
  }, [controller, hubStates]);

  const openTransaction = (transaction: BookTransaction) => {
    // Looked up at the time of the tap. A transaction whose party is not in the book opens
    // nothing, because the sheet needs both.
    const party = hubStates.user.activeBook?.parties.find((candidate) => candidate.id === transaction.accountParty);
    if (party) setDetails({ transaction, party });
  };

  const editTransaction = async ({ transaction, party }: TransactionDetails) => {
    // The sheet closes before the edit screen opens, so it does not stand over it.
    setDetails(undefined);
    const current = hubStates.user;
    const currentBook = current.activeBook;
    if (!currentBook) return;
    // Goods lines decide the editor: a transaction with lines opens as an invoice, one without
    // opens as a plain money transaction.
    const saved = transaction.hasGoodsLines
      ? await openEditInvoiceScreen(controller, {
          transaction,
          goods: current.warehouse.commodities,
          party,
          currency: currentBook.currency,
        })
      : await openEditMoneyTransactionScreen(controller, { transaction, book: currentBook, party });
    // Reads the user again rather than using current, since the hub may have replaced it while the
    // edit screen was open.
    void hub.add(new BookTransactionEditedEvent(hubStates.user, transaction, saved));
  };

  const applyFilter = (choice: TransactionKindFilter) => {
    setFilterOpen(false);
    // Filters the full list and not the rows on show, so a second choice does not narrow the
    // result of the first. The four flags are all booleans in a row, so the compiler would not
    // notice two of them swapped.
    void controller.add(
      new FilterTransactionsEvent(choice.sortType, choice.received, choice.paid, choice.salesInvoice, choice.purchaseInvoice, transactions),
    );
  };

  const note = (text: string) => <p className="book-transactions-note">{text}</p>;
  // The caller gives the view for an empty list, because no data and no match have different
  // texts.
  const rows = (list: readonly BookTransaction[], whenEmpty: ReactNode) =>
    list.length === 0 ? (
      whenEmpty
    ) : (
      <VirtualList
        className="book-transactions-list"
        rowClassName="book-transactions-row"
        label="مبالغ"
        items={list}
        rowHeight={rowHeight}
        keyOf={(line) => line.id}
        renderRow={(line) => (
          <BookTransactionItem
            transaction={line}
            partyName={partyNames.get(line.accountParty) ?? ''}
            currency={currency}
            onTap={() => openTransaction(line)}
          />
        )}
      />
    );

  let area: ReactNode;
  // The last state of the page's controller decides what is drawn. Loaded, filtered and searched
  // states bring their own rows; the list held here is used for the others.
  if (listState instanceof BookTransactionsLoaded) {
    // A failed load shows a blank note, so the page does not claim that the book has no
    // transactions.
    area = listState.result.ok ? rows(listState.result.value, note('هنوز مبلغی ثبت نشده')) : note(' ');
  } else if (listState instanceof TransactionsFiltered) {
    area = rows(
      listState.transactions,
      <div className="book-transactions-empty">
        <img className="book-transactions-searching" src="assets/images/searching.png" alt="" />
        {note('موردی یافت نشد')}
      </div>,
    );
  } else if (listState instanceof BookTransactionsSearched) {
    area = rows(listState.transactions, note('موردی یافت نشد'));
  } else {
    // Covers the state before any answer, loading, reloading, sharing and deleting, so the rows
    // stay on show while those run.
    area = rows(transactions, note('هنوز مبلغی ثبت نشده است'));
  }

  return (
    <div className="book-transactions">
      <div className="book-transactions-bar">
        <IonSearchbar
          className="book-transactions-search"
          value={query}
          placeholder="جستجو در مبالغ"
          inputmode="text"
          showClearButton="always"
          onIonInput={(event) => {
            // A missing value from the search bar becomes empty text, so the event always carries
            // a string. The search runs over the full list, with the parties passed along.
            const text = String(event.detail.value ?? '');
            setQuery(text);
            void controller.add(new SearchBookTransactionsEvent(text, transactions, hubStates.user.activeBook?.parties ?? []));
          }}
        />
        <IonButton fill="clear" className="book-transactions-filter" aria-label="مرتب سازی و فیلتر" onClick={() => setFilterOpen(true)}>
          <IonIcon slot="icon-only" icon={optionsOutline} />
        </IonButton>
      </div>
      {listState instanceof TransactionsFiltered && (
        <TransactionFilterChips state={listState} transactions={transactions} onFilter={(event) => void controller.add(event)} />
      )}
      <div className="book-transactions-area">{area}</div>
      <TransactionDetailsSheet
        details={details}
        user={user}
        onClose={() => setDetails(undefined)}
        onEdit={(shown) => void editTransaction(shown)}
        onDelete={(shown) => {
          // Set before the event is added, so the id is in place whenever the answer comes.
          pending.current = shown.transaction.id;
          void controller.add(new DeleteTransactionEvent(shown.transaction.id));
        }}
        onShare={(shown) => {
          // Shares one ref with deletion: a later action replaces the id of an earlier one.
          pending.current = shown.transaction.id;
          void controller.add(new ShareTransactionEvent(shown.transaction, hubStates.user.warehouse.commodities, shown.party));
        }}
      />
      <TransactionFilterSheet isOpen={filterOpen} choice={filter} onApply={applyFilter} onClose={() => setFilterOpen(false)} />
    </div>
  );
}
