import { useEffect, useState, type ReactNode } from 'react';
import { useShown } from '../core/useShown';
import {
  AccountPartiesReloadedEvent,
  BookDataController,
  BookDataRefreshedState,
  BookTransactionAddedState,
  BookTransactionEditedState,
  BookTransactionDeletedState,
  BookTransactionsMergedEvent,
  BookTransactionsMergedState,
  type BookDataState,
} from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { useLoadingOverlay } from '../core/loadingOverlay';
import { shareFile } from '../core/platform/share';
import { SearchField } from '../core/SearchField';
import { useSheetHold } from '../core/Sheet';
import { useRequestProgress, useSingleExecution } from '../core/useSingleExecution';
import { VirtualList } from '../core/VirtualList';
import { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { UserAccount } from '../models/UserAccount';
import {
  BookTransactionController,
  BookTransactionsLoaded,
  BookTransactionsReloaded,
  BookTransactionsSearched,
  LoadBookTransactionsEvent,
  ReloadBookTransactionsEvent,
  SearchBookTransactionsEvent,
  TransactionsFiltered,
  type BookTransactionState,
} from './BookTransactionController';
import { BookTransactionItem } from './BookTransactionItem';
import { finishDetailsRequest, showTransactionDetailsSheet, type TransactionDetailsOpener } from './TransactionDetailsSheet';
import './transactionRows.css';
import { NoFilteredTransactions, useTransactionFilter } from './useTransactionFilter';

/**
 * One height for every row, handed to VirtualList; the row styles have to agree with it.
 */
const rowHeight = 64;

/**
 * All transactions of the active book, newest first, with a search, a sort and kind filter and
 * the chips of the applied one. It reads the user from the shell's relay, so a data refresh
 * never leaves it on old objects.
 */
export function BookTransactionsScreen(props: { user: UserAccount }) {
  const hub = useController(BookDataController);
  const hubStates = useController(BookDataStateRelay);
  const controller = useController(BookTransactionController);
  useControllerState(hubStates);
  const listState = useControllerState(controller);
  // The page's own loads and the details sheet's requests; an editor opened from the sheet runs
  // on the same controller and shows its own progress.
  const loads = useRequestProgress();
  const detailsRequest = useSingleExecution();
  useLoadingOverlay(loads.running || detailsRequest.running);

  // The book's own list when it has one, so the hub's patches of it show on the next redraw.
  const [transactions, setTransactions] = useState<readonly BookTransaction[]>(
    () => hubStates.user.activeBook?.transactions ?? props.user.activeBook?.transactions ?? [],
  );
  const filter = useTransactionFilter(controller, transactions);
  const [query, setQuery] = useState('');
  // The overlay covers the page while a deletion or share runs, so its answer is for this sheet.
  const detailsSheet = useSheetHold();
  const shown = useShown();

  const book = hubStates.user.activeBook;
  const currency = book?.currency ?? 'rial';
  const partyNames = new Map((book?.parties ?? []).map((party) => [party.id, party.name]));

  useControllerListener(controller, (next: BookTransactionState) => {
    if (next instanceof BookTransactionsLoaded) {
      if (!next.result.ok) return;
      setTransactions(next.result.value);
      void hub.add(new BookTransactionsMergedEvent(next.result.value, hubStates.user));
    } else if (next instanceof BookTransactionsReloaded) {
      setTransactions(next.transactions);
      // The parties the reload went by become the book's, so the rows and the sheet find them.
      const current = hubStates.user.activeBook;
      if (current && current.parties !== next.parties) void hub.add(new AccountPartiesReloadedEvent([...next.parties]));
    } else {
      // The file alone, without a subject.
      finishDetailsRequest(next, { sheet: detailsSheet, hub, user: hubStates.user, shareFile });
    }
  });

  useControllerListener(hubStates, (next: BookDataState) => {
    if (next instanceof BookTransactionsMergedState) {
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
      loads.run(() => controller.add(new ReloadBookTransactionsEvent(parties)));
    }
  });

  // After the listeners above, which must hear the answer.
  useEffect(() => {
    if ((hubStates.user.activeBook?.transactions.length ?? 0) === 0) loads.run(() => controller.add(new LoadBookTransactionsEvent()));
  }, [controller, hubStates, loads]);

  const opener: TransactionDetailsOpener = {
    controller,
    hub,
    currentUser: () => hubStates.user,
    requests: detailsRequest,
    pushAbove: async (open) => {
      const result = await open();
      return { result, shown: shown.current };
    },
  };
  const openTransaction = (transaction: BookTransaction) => {
    const current = hubStates.user;
    // A party the book does not hold (yet) still has its transaction shown, without a name.
    const party =
      current.activeBook?.parties.find((candidate) => candidate.id === transaction.accountParty) ??
      new AccountParty({ id: transaction.accountParty, name: '', phoneNumber: '', debtSum: 0, claimSum: 0 });
    detailsSheet.hold(showTransactionDetailsSheet(opener, party, transaction, current));
  };

  const note = (text: string) => <p className="book-transactions-note">{text}</p>;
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
  if (listState instanceof BookTransactionsLoaded) {
    area = listState.result.ok ? rows(listState.result.value, note('هنوز مبلغی ثبت نشده')) : note(' ');
  } else if (listState instanceof TransactionsFiltered) {
    area = rows(listState.transactions, <NoFilteredTransactions textClassName="book-transactions-note" />);
  } else if (listState instanceof BookTransactionsSearched) {
    area = rows(listState.transactions, note('موردی یافت نشد'));
  } else {
    area = rows(transactions, note('هنوز مبلغی ثبت نشده است'));
  }

  return (
    <div className="book-transactions">
      <div className="book-transactions-bar">
        <SearchField
          className="book-transactions-search"
          value={query}
          placeholder="جستجو در مبالغ"
          onSearch={(text) => {
            setQuery(text);
            void controller.add(new SearchBookTransactionsEvent(text, transactions, hubStates.user.activeBook?.parties ?? []));
          }}
        />
        {filter.button}
      </div>
      {filter.chips}
      <div className="book-transactions-area">{area}</div>
      {filter.sheet}
    </div>
  );
}
