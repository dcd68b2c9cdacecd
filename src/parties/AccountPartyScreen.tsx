/*
 * Draws the page of one party and turns what the user does there into events for three
 * controllers: one for the party itself, one for its transactions, and the hub that holds the
 * whole book. Answers come back through the listeners, which update the page's own copies of lines
 * and notes and pass changes on to the hub. The party shown is looked up by id in the hub's
 * current book at each redraw, with the last object the page was given as fallback. The
 * transaction controller is also handed to forms pushed above the page, so a count of those forms
 * tells whose answer has arrived. Each rise of that count must be matched by one call that lowers
 * it, because a deletion answered under a form waits for the count to reach zero.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowForward, createOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccountPartyEditedEvent,
  BookDataController,
  BookDataRefreshedState,
  BookTransactionAddedEvent,
  BookTransactionAddedState,
  BookTransactionsMergedEvent,
  CommodityAddedEvent,
  type BookDataState,
} from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { useLoadingOverlay } from '../core/loadingOverlay';
import { appNavigator, useBackButton } from '../core/navigation';
import { platform } from '../core/platform/platform';
import { SearchField } from '../core/SearchField';
import { useSheetHold } from '../core/Sheet';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useRequestProgress, useSingleExecution } from '../core/useSingleExecution';
import { VirtualList } from '../core/VirtualList';
import type { AccountParty } from '../models/AccountParty';
import type { AccountPartyNote } from '../models/AccountPartyNote';
import type { BookTransaction } from '../models/BookTransaction';
import type { AccountPartyActionType, BookTransActionType, SegmentType } from '../models/enums';
import type { UserAccount } from '../models/UserAccount';
import {
  BookTransactionController,
  LoadPartyTransactionsEvent,
  PartyTransactionsLoaded,
  SearchPartyTransactionsEvent,
  TransactionAdded,
  TransactionEdited,
  TransactionsFiltered,
  TransactionsSearched,
  type BookTransactionState,
} from '../transactions/BookTransactionController';
import { PartyTransactionItem } from '../transactions/PartyTransactionItem';
import { openAddMoneyTransactionScreen } from '../transactions/routes';
import { finishDetailsRequest, showTransactionDetailsSheet } from '../transactions/TransactionDetailsSheet';
import { NoFilteredTransactions, useTransactionFilter } from '../transactions/useTransactionFilter';
import { openNewInvoiceScreen } from '../invoices/routes';
import { shareInvoicePdf } from '../invoices/shareInvoicePdf';
import { openNewCommodityScreen } from '../warehouse/routes';
import { AccountPartyActionRow } from './AccountPartyActionRow';
import {
  AccountPartyController,
  CallAccountPartyEvent,
  CommodityMissingForInvoice,
  CreatePartyReportEvent,
  DeleteAccountPartyEvent,
  InvoiceFormRequested,
  LoadPartyNotesEvent,
  NewInvoiceRequestedEvent,
  OpeningBalanceRequested,
  PartyDeleteResult,
  PartyEditResult,
  PartyNoteAdded,
  PartyNoteDeleted,
  PartyNotesLoaded,
  PartyPhoneLinkReady,
  PartyPhoneMissing,
  PartyRefreshed,
  PartyReportEmpty,
  PartyReportFailed,
  PartyReportReady,
  RefreshAccountPartyEvent,
  SmsAccountPartyEvent,
  type AccountPartyState,
} from './AccountPartyController';
import { AccountPartyStatusBox } from './AccountPartyStatusBox';
import { AccountPartyTabBar } from './AccountPartyTabBar';
import { EditAccountPartySheet } from './EditAccountPartySheet';
import { NewPartyNoteSheet } from './NewPartyNoteSheet';
import { finishOpeningBalance, OpeningBalanceSheet } from './OpeningBalanceSheet';
import { PartyNoteDetailsSheet } from './PartyNoteDetailsSheet';
import { PartyNotesList } from './PartyNotesList';
import { sharePartyStatement } from './statement/buildPartyStatementPdf';
import { transactionBounds, type PartyReportRange } from './statement/partyReportRange';
import { PartyReportRangeSheet } from './statement/PartyReportRangeSheet';
import './parties.css';
import './partyScreen.css';

export const callPhoneMissingText =
  'تلفن همراه طرف حساب ثبت نشده، تلفن همراه را از قسمت ویرایش طرف حساب ثبت کنید';
export const commodityMissingText = 'برای ثبت خرید و فروش کالا ابتدا کالا را ایجاد کنید';
export const noTransactionForReportText = 'هنوز مبلغ یا فاکتوری ثبت نشده است';
export const reportEmptyRangeText = 'در بازه انتخابی تراکنش یا فاکتوری وجود ندارد';

/**
 * Handed to the virtual list as the one height of all transaction rows, so the row styles have to
 * agree with it.
 */
const rowHeight = 64;

/** What "همه" spans; a party without a dated transaction gets today, which keeps none. */
function reportRange(lines: readonly BookTransaction[]): PartyReportRange {
  // Either end may come back undefined, so each falls back on its own.
  const { from, to } = transactionBounds(lines);
  // Read once for both ends: with no dated line, from and to are the same instant, a range of zero
  // length.
  const now = new Date();
  return { from: from ?? now, to: to ?? now };
}

/** The party's transactions in the active book, in the book's order (newest first). */
const transactionsOfParty = (user: UserAccount, partyId: string): BookTransaction[] =>
  (user.activeBook?.transactions ?? []).filter((transaction) => transaction.accountParty === partyId);

/**
 * One party of the active book: its balance, call, SMS, notes and statement, its transactions
 * with a search, and the buttons for money and invoices. It reports every success to the hub
 * with the user the home shell holds at that moment, and reads its party afresh from that
 * user's active book at every redraw, so a data refresh never leaves it on old objects.
 */
export function AccountPartyScreen({ party: opened }: { party: AccountParty }) {
  const hub = useController(BookDataController);
  // The hub's states after the shell has applied them; `hubStates.user` is the shell's user.
  const hubStates = useController(BookDataStateRelay);
  // Answers for the party's own requests: edit, deletion, phone links, notes and statement.
  const controller = useController(AccountPartyController);
  // Passed on to the money and invoice forms as well, so the answers to their saves also reach
  // this page's listener.
  const transactions = useController(BookTransactionController);
  // The returned state is not used; the subscription is what redraws the page when the hub's data
  // changes, and the user, book and party are then read again further down.
  useControllerState(hubStates);
  const listState = useControllerState(transactions);

  // Edits and refreshes replace the party object, so lookups go by this id and never by object
  // identity.
  const partyId = opened.id;
  // The last party object the page was given: the opened one, the refreshed or the edited one.
  const [known, setKnown] = useState(opened);
  // Starts with what the book already holds, so known transactions show without waiting for a
  // load. The initialiser runs on mount only; after that the listeners keep the copy up to date.
  const [lines, setLines] = useState(() => transactionsOfParty(hubStates.user, partyId));
  const [notes, setNotes] = useState<readonly AccountPartyNote[]>([]);
  // Mirror of the notes for the listeners. State set in one answer is not visible until the next
  // redraw, so two answers in quick succession would otherwise both build on the same old list and
  // the second would undo the first.
  const notesNow = useRef(notes);
  const [tab, setTab] = useState<SegmentType>('transactions');
  const [query, setQuery] = useState('');
  const [editOpen, setEditOpen] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  const [balanceOpen, setBalanceOpen] = useState(false);
  const [shownNote, setShownNote] = useState<AccountPartyNote>();
  // What "همه" spans, taken when the range sheet opens; the sheet is open while it is set.
  const [reportAll, setReportAll] = useState<PartyReportRange>();
  // Supplies the filter button, the chips and the sheet placed in the page below; its results
  // arrive as states of the transaction controller.
  const filter = useTransactionFilter(transactions, lines);
  // The overlay covers the page while a deletion or share runs, so its answer is for this sheet.
  const detailsSheet = useSheetHold();

  // True while the page is mounted. Work that continues after an await checks it before touching
  // navigation or opening anything.
  const shown = useRef(true);
  // Never reset, so the opening-balance sheet is offered at most once for each time the page is
  // opened.
  const balanceAsked = useRef(false);
  // Forms pushed above the page, whose saves run through the page's transaction controller.
  const covered = useRef(0);
  // A party deleted while a form still covers the page; uncover closes the page with it once the
  // last form is gone.
  const pendingClose = useRef<AccountParty | undefined>(undefined);
  // The page's own requests. The forms above it, the opening-balance sheet and the notes
  // show their own progress, whatever the shared controllers emit meanwhile.
  const partyRequest = useSingleExecution();
  // Separate from partyRequest, so the requests of the details sheet are tracked on their own; the
  // back handler waits for both.
  const detailsRequest = useSingleExecution();
  const lineLoads = useRequestProgress();
  useLoadingOverlay(partyRequest.running || detailsRequest.running || lineLoads.running);

  const user = hubStates.user;
  const book = user.activeBook;
  // The book's object wins over the known one. The known one serves when there is no active book
  // or the book does not list the party.
  const party = book?.parties.find((candidate) => candidate.id === partyId) ?? known;
  // Without an active book the amounts are still drawn, in rial.
  const currencyBook = book ?? { currency: 'rial' as const, currencyText: 'ریال' };

  const replaceNotes = (next: readonly AccountPartyNote[]) => {
    // The ref is written at once while the state waits for the redraw. Change notes only through
    // this function, or the two drift apart.
    notesNow.current = next;
    setNotes(next);
  };

  // Plain back passes no result; after a deletion the opener receives the deleted party.
  const closePage = (result?: AccountParty) => void appNavigator.pop<AccountParty>(result);
  /** Closes with the deleted party; a form above the page goes first. */
  const closeDeleted = (deleted: AccountParty) => {
    // With one form open the count is 1, so the deletion is parked here; when that form returns,
    // uncover lowers the count to 0 and closes the page with it.
    if (covered.current > 0) pendingClose.current = deleted;
    else closePage(deleted);
  };
  /** After a pushed form has come back: whether the page may go on. */
  const uncover = (): boolean => {
    // Lowered before any check, so the count stays paired with its rise even when the page is
    // already gone.
    covered.current -= 1;
    if (!shown.current) return false;
    const deleted = pendingClose.current;
    // With two forms stacked the first return leaves the count at 1 and the page stays; only the
    // second, at 0, closes it.
    if (deleted && covered.current === 0) {
      pendingClose.current = undefined;
      closePage(deleted);
      return false;
    }
    return true;
  };

  // An open sheet takes the press before this handler hears of it.
  const onBack = () => {
    // An edit or a deletion under way finishes here, so that its answer reaches the hub.
    if (partyRequest.isRunning() || detailsRequest.isRunning()) return;
    closePage();
  };
  useBackButton(() => void onBack());

  // Given to the invoice form, which can call it to add goods. It leaves the covered count alone,
  // because addInvoice has already raised it and lowers it only when the invoice form itself
  // returns.
  const newGoods = async () => {
    const added = await openNewCommodityScreen();
    void hub.add(new CommodityAddedEvent(added, hubStates.user.warehouse));
    return added;
  };

  // An empty warehouse leads to the new-goods page first, then to the invoice asked for.
  const addFirstCommodity = async (direction: BookTransActionType) => {
    showToast({ text: commodityMissingText, type: 'info' });
    covered.current += 1;
    const added = await openNewCommodityScreen();
    if (!uncover()) return;
    void hub.add(new CommodityAddedEvent(added, hubStates.user.warehouse));
    // Asks the controller afresh, with the warehouse read at that moment. Leaving the goods page
    // without saving ends here, so the user is not sent round again.
    if (added) requestInvoice(direction);
  };

  const addInvoice = async (direction: BookTransActionType) => {
    const current = hubStates.user;
    // Leaves before the count is raised, so this early return needs no matching uncover.
    if (!current.activeBook) return;
    // Raised before the form opens: a save made inside it reaches the transactions listener while
    // the form is still up, and must not be taken for the opening balance.
    covered.current += 1;
    const saved = await openNewInvoiceScreen(transactions, {
      party,
      direction,
      currency: current.activeBook.currency,
      goods: current.warehouse.commodities,
      newGoods,
    });
    if (!uncover()) return;
    // An editor left before a save gives nothing, which the hub ignores.
    void hub.add(new BookTransactionAddedEvent(saved, hubStates.user));
  };

  // Memoised because the mount effect lists it as a dependency; a new function at each redraw
  // would run that effect again and reload the notes each time.
  const loadLines = useCallback(
    () => lineLoads.run(() => transactions.add(new LoadPartyTransactionsEvent(partyId))),
    [lineLoads, transactions, partyId],
  );

  // Opens nothing by itself. The controller's answer decides in the listener below between the
  // invoice form and the page for a first commodity.
  const requestInvoice = (ioType: BookTransActionType) =>
    void controller.add(new NewInvoiceRequestedEvent(hubStates.user.warehouse.commodities, ioType));

  useControllerListener(controller, (next: AccountPartyState) => {
    if (next instanceof OpeningBalanceRequested) {
      // A repeated request is ignored even after the sheet has been closed.
      if (balanceAsked.current) return;
      balanceAsked.current = true;
      setBalanceOpen(true);
    } else if (next instanceof PartyPhoneLinkReady) {
      void platform().launcher.openUrl(next.link);
    } else if (next instanceof PartyPhoneMissing) {
      if (shown.current) showToast({ text: callPhoneMissingText, type: 'info' });
    } else if (next instanceof PartyEditResult) {
      // On failure the sheet is not closed, so the user can try again from it.
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      const edited = next.result.value;
      showToast({ text: 'طرف حساب با موفقیت ویرایش شد', type: 'success' });
      setEditOpen(false);
      setKnown(edited);
      // The hub puts the edited party in the book's place of the old one.
      void hub.add(new AccountPartyEditedEvent(edited, hubStates.user));
    } else if (next instanceof PartyRefreshed) {
      // Visible only while the book does not list the party, since the lookup prefers the book's
      // object.
      setKnown(next.party);
    } else if (next instanceof PartyDeleteResult) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      showToast({ text: 'طرف حساب با موفقیت حذف شد', type: 'success' });
      closeDeleted(next.result.value);
    } else if (next instanceof CommodityMissingForInvoice) {
      if (shown.current) void addFirstCommodity(next.ioType);
    } else if (next instanceof InvoiceFormRequested) {
      // Once the page has gone, a late answer must not push a form over whatever is shown now.
      if (shown.current) void addInvoice(next.ioType);
    } else if (next instanceof PartyNotesLoaded) {
      if (next.result.ok) replaceNotes(next.result.value);
      else showToast({ text: 'خطا در دریافت لیست یادداشت ها', type: 'error' });
    } else if (next instanceof PartyNoteAdded) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      setNoteOpen(false);
      showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
      // Keeps the newest first: adding c to [b, a] gives [c, b, a].
      replaceNotes([next.result.value, ...notesNow.current]);
    } else if (next instanceof PartyNoteDeleted) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      const deletedId = next.result.value.id;
      setShownNote(undefined);
      showToast({ text: 'یادداشت با موفقیت حذف شد', type: 'success' });
      const left = notesNow.current.filter((note) => note.id !== deletedId);
      replaceNotes(left);
      // The tab bar is hidden without notes. Were the tab left on notes, the next note added would
      // switch the list area over unasked.
      if (left.length === 0) setTab('transactions');
    } else if (next instanceof PartyReportEmpty) {
      // The range sheet stays open after an empty or failed report, because only a finished one
      // clears reportAll; another range can be chosen straight away.
      showToast({ text: reportEmptyRangeText, type: 'error' });
    } else if (next instanceof PartyReportFailed) {
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof PartyReportReady) {
      setReportAll(undefined);
      if (shown.current) void sharePartyStatement(next.file);
    }
  });

  useControllerListener(transactions, (next: BookTransactionState) => {
    if (next instanceof PartyTransactionsLoaded) {
      // No toast here: the list area shows the error itself, from the same state, and the lines
      // already held are kept.
      if (!next.result.ok) return;
      setLines(next.result.value);
      void hub.add(new BookTransactionsMergedEvent(next.result.value, hubStates.user));
    } else if (next instanceof TransactionEdited && next.result.ok) {
      const edited = next.result.value;
      // The edited line keeps its place in the list; nothing is sorted again here.
      setLines((current) => current.map((line) => (line.id === edited.id ? edited : line)));
    } else if (next instanceof TransactionAdded) {
      // Money saved with nothing pushed above the page is the opening balance's.
      if (covered.current === 0) finishOpeningBalance(next, { closeSheet: () => setBalanceOpen(false), hub, user: hubStates.user });
    } else {
      // All remaining states end here, including a failed edit, since the branch above takes
      // successful ones only. A transaction comes back when one was deleted, and is then dropped
      // from the local lines by id.
      const deleted = finishDetailsRequest(next, { sheet: detailsSheet, hub, user: hubStates.user, shareFile: shareInvoicePdf });
      if (deleted) setLines((current) => current.filter((line) => line.id !== deleted.id));
    }
  });

  useControllerListener(hubStates, (next: BookDataState) => {
    if (next instanceof BookTransactionAddedState) {
      // Read again from the book instead of adding the one line, so the order stays the book's.
      // The relay passes a state on after the shell has applied it, so the new transaction is
      // already there.
      setLines(transactionsOfParty(hubStates.user, partyId));
    } else if (next instanceof BookDataRefreshedState && next.result.ok) {
      // The refreshed book may no longer list the party; the known object then stands in.
      const current = next.result.value.activeBook?.parties.find((candidate) => candidate.id === partyId) ?? known;
      // The answer comes back as PartyRefreshed and replaces the known party.
      void controller.add(new RefreshAccountPartyEvent(current));
      loadLines();
    }
  });

  // After the listeners above, which must hear the answers.
  useEffect(() => {
    // Set again here, not just at creation: in development React's strict mode runs the effect,
    // its cleanup and the effect once more on the same refs, which would otherwise leave it false.
    shown.current = true;
    // Lines are fetched only when the book has none for this party, while the notes are fetched at
    // each mount because the page starts without them.
    if (transactionsOfParty(hubStates.user, partyId).length === 0) loadLines();
    void controller.add(new LoadPartyNotesEvent(partyId));
    return () => {
      shown.current = false;
    };
  }, [controller, transactions, hubStates, partyId, loadLines]);

  const addMoney = async (ioType: BookTransActionType) => {
    // A snapshot for opening the form only. The user may have been replaced while the form was
    // open, so the hub event after the await reads hubStates.user again.
    const current = hubStates.user;
    if (!current.activeBook) return;
    covered.current += 1;
    const saved = await openAddMoneyTransactionScreen(transactions, {
      party,
      ioType,
      book: current.activeBook,
      bankAccounts: current.bankAccounts,
    });
    if (!uncover()) return;
    // A form left by back gives nothing, which the hub ignores.
    void hub.add(new BookTransactionAddedEvent(saved, hubStates.user));
  };

  const openTransaction = (transaction: BookTransaction) => {
    const opener = {
      controller: transactions,
      hub,
      // A function and not a value, so that the sheet gets the user of the moment it asks, not of
      // the moment it opened.
      currentUser: () => hubStates.user,
      requests: detailsRequest,
      // Runs a form above the page on behalf of the details sheet, with the same count kept as for
      // money and invoices. The comma in the type parameter keeps TSX from reading it as a tag.
      pushAbove: async <R,>(open: () => Promise<R>) => {
        covered.current += 1;
        const result = await open();
        // The caller gets the form's result together with whether the page still stands; false
        // means it has gone or is closing after a deletion.
        return { result, shown: uncover() };
      },
    };
    // Held so that the transactions listener can hand this very sheet to finishDetailsRequest when
    // an answer comes.
    detailsSheet.hold(showTransactionDetailsSheet(opener, party, transaction, hubStates.user));
  };

  const onAction = (type: AccountPartyActionType) => {
    switch (type) {
      case 'call':
        // The controller answers with a link to open or with word that the number is missing; the
        // SMS case below takes the same route.
        void controller.add(new CallAccountPartyEvent(party.phoneNumber));
        break;
      case 'message':
        void controller.add(new SmsAccountPartyEvent(party.phoneNumber));
        break;
      case 'note':
        setNoteOpen(true);
        break;
      case 'report':
        // Without lines there is nothing to report on, so the sheet does not open. Otherwise
        // setting the range is what opens it.
        if (lines.length === 0) showToast({ text: noTransactionForReportText, type: 'info' });
        else setReportAll(reportRange(lines));
        break;
    }
  };

  const askDelete = () =>
    showConfirmDialog(
      <>
        <UserText text={party.name} />
        {' حذف شود؟'}
      </>,
      closeDialog,
      () => {
        closeDialog();
        // Run through partyRequest so that the overlay covers the page and back is ignored until
        // the answer has come.
        partyRequest.run(() => controller.add(new DeleteAccountPartyEvent(party.id)));
      },
    );

  // What the list area shows: the notes when chosen, else by the transaction controller's state.
  let area: ReactNode;
  const note = (text: string, className = '') => <p className={`party-area-note ${className}`}>{text}</p>;
  // The rows are passed in because a search or filter state carries its own narrowed list, while
  // the other states fall back on the page's lines.
  const transactionRows = (rows: readonly BookTransaction[], whenEmpty: ReactNode) =>
    rows.length === 0 ? (
      whenEmpty
    ) : (
      <VirtualList
        className="party-area-list"
        rowClassName="party-area-row"
        label="تراکنش ها"
        items={rows}
        rowHeight={rowHeight}
        keyOf={(line) => line.id}
        renderRow={(line) => (
          <PartyTransactionItem
            transaction={line}
            currency={currencyBook.currency}
            bankAccounts={user.bankAccounts}
            onTap={() => openTransaction(line)}
          />
        )}
      />
    );
  // Chosen notes come before the spinner, so loading transactions does not hide them. The length
  // is checked too, as the tab may say notes while there are none.
  if (notes.length > 0 && tab === 'notes') {
    area = <PartyNotesList notes={notes} onTap={setShownNote} />;
  } else if (lineLoads.running) {
    // Tied to the page's own loads and not to the controller's state, so a save in a form above
    // does not bring up the spinner.
    area = (
      <div className="party-area-progress">
        <IonSpinner aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (listState instanceof PartyTransactionsLoaded) {
    // A failed load is told apart from an empty one, so the user does not take an error for a
    // party without transactions.
    area = listState.result.ok
      ? transactionRows(listState.result.value, note('هنوز مبلغی ثبت نشده'))
      : note('خطا در دریافت لیست تراکنش ها', 'party-area-error');
  } else if (listState instanceof TransactionsFiltered) {
    area = transactionRows(listState.transactions, <NoFilteredTransactions textClassName="party-area-note" />);
  } else if (listState instanceof TransactionsSearched) {
    area = transactionRows(listState.transactions, note('موردی یافت نشد'));
  } else {
    // Also reached after an addition, edit or deletion: the controller's state is then none of
    // those above, and the lines just updated by the listeners are drawn.
    area = transactionRows(lines, note('هنوز مبلغی ثبت نشده'));
  }

  return (
    <IonPage className="party-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={() => void onBack()}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <UserText className="party-page-title" text={party.name} />
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="ویرایش طرف حساب" onClick={() => setEditOpen(true)}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
            <IonButton aria-label="حذف طرف حساب" onClick={askDelete}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="party-screen">
          <AccountPartyStatusBox party={party} book={currencyBook} />
          <AccountPartyActionRow onAction={onAction} />
          <div className="party-transactions-bar">
            <SearchField
              className="party-transactions-search"
              value={query}
              placeholder="جستجو مبلغ، شرح"
              onSearch={(text) => {
                // Kept in the page's state because the field shows the value it is given.
                setQuery(text);
                // Searches the full lines, not the rows in view, so shortening 12 to 1 brings back
                // rows that the longer text had left out.
                void transactions.add(new SearchPartyTransactionsEvent(text, lines));
              }}
            />
            {filter.button}
          </div>
          {filter.chips}
          {notes.length > 0 && <AccountPartyTabBar selected={tab} onSelect={setTab} />}
          <div className="party-area">{area}</div>
          <div className="party-money-buttons">
            <div className="party-money-column party-money-out">
              <IonButton expand="block" onClick={() => void addMoney('outcome')}>
                پول دادم
              </IonButton>
              <IonButton expand="block" onClick={() => requestInvoice('outcome')}>
                کالا فروختم
              </IonButton>
            </div>
            <div className="party-money-column party-money-in">
              <IonButton expand="block" onClick={() => void addMoney('income')}>
                پول گرفتم
              </IonButton>
              <IonButton expand="block" onClick={() => requestInvoice('income')}>
                کالا خریدم
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
      <EditAccountPartySheet party={party} isOpen={editOpen} onClose={() => setEditOpen(false)} request={partyRequest} />
      <NewPartyNoteSheet partyId={partyId} isOpen={noteOpen} onClose={() => setNoteOpen(false)} />
      <PartyNoteDetailsSheet note={shownNote} onClose={() => setShownNote(undefined)} />
      <OpeningBalanceSheet party={party} book={currencyBook} isOpen={balanceOpen} onClose={() => setBalanceOpen(false)} />
      <PartyReportRangeSheet
        name={party.name}
        all={reportAll}
        making={partyRequest.running}
        onCreate={(from, to) => partyRequest.run(() => controller.add(new CreatePartyReportEvent(lines, party, from, to)))}
        onClose={() => setReportAll(undefined)}
      />
      {filter.sheet}
    </IonPage>
  );
}
