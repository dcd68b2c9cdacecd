import { IonButton, IonIcon, IonRadio, IonRadioGroup, IonSpinner, IonToggle } from '@ionic/react';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { add, optionsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccountBookCreatedState,
  AccountBookDeletedState,
  AccountPartiesReloadedEvent,
  AccountPartyDeletedState,
  ActiveBookChangedState,
  BookDataController,
  BookDataRefreshedState,
  BookTransactionAddedState,
  BookTransactionDeletedState,
  BookTransactionEditedState,
  BookTransactionsMergedEvent,
  ShowNewBookPageEvent,
  StartHomeTutorialEvent,
  type BookDataState,
} from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { buildCoachMarkTutorial, buildDashboardTutorialTargets } from '../app/tutorials';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { SearchField } from '../core/SearchField';
import { useRequestProgress } from '../core/useSingleExecution';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { DateFilter } from '../models/enums';
import type { UserAccount } from '../models/UserAccount';
import {
  AccountPartiesFiltered,
  AccountPartiesSearched,
  AccountPartyListController,
  AddAccountPartyChecked,
  AddAccountPartyRequestedEvent,
  BookTotalsComputed,
  ComputeBookTotalsEvent,
  DashboardTutorialRequested,
  FilterAccountPartiesEvent,
  LoadAccountPartiesEvent,
  LoadTransactionsForTotalsEvent,
  NewPartySheetRequested,
  PartiesLoadResult,
  PartyCreateResult,
  SearchAccountPartiesEvent,
  SeparateViewToggled,
  ToggleSeparateViewEvent,
  TransactionsForTotalsLoaded,
  type AccountPartyListState,
} from './AccountPartyListController';
import { AccountPartyFilterChips } from './AccountPartyFilterChips';
import { AccountPartyFilterSheet } from './AccountPartyFilterSheet';
import { AccountPartyListItem } from './AccountPartyListItem';
import { BookStatusCard, type BookCardFigures } from './BookStatusCard';
import { finishPartyCreate, NewAccountPartySheet } from './NewAccountPartySheet';
import { showPartyNeedsBookDialog } from './partyDialogs';
import type { PartyFilter } from './partyList';
import { openAccountPartyScreen } from './routes';
import './parties.css';

/** The card as the book holds it, before any period is chosen. */
const storedFigures = (book: AccountBook | undefined): BookCardFigures =>
  book
    ? { balance: book.difference, incomeSum: book.debtSum, outcomeSum: book.claimSum, status: book.status }
    : { balance: 0, incomeSum: 0, outcomeSum: 0, status: 'clear' };

const unfiltered: PartyFilter = { sortType: 'newest', showSettled: false, showCreditors: false, showDebtors: false };

const periods: readonly [DateFilter, string][] = [
  ['today', 'امروز'],
  // Two zero-width non-joiners between the words.
  ['thisMonth', 'ماه\u200c\u200cجاری'],
  ['total', 'کل'],
];

const rowHeight = 65;

/**
 * The list's size as its element reports it, except a zero size: the list is measured when
 * it mounts, before the page holding it is in the document, and a zero there would render
 * no rows until the next frame. Until a real size comes the virtualizer keeps its initial
 * one (the window), so the first rows are drawn with the screen.
 */
function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) onRect(rect);
  });
}

const totalsStates = [BookTransactionAddedState, BookTransactionEditedState, BookTransactionDeletedState, AccountPartyDeletedState];

/**
 * Page 0 of the home screen: the active book's state for a period, and its parties
 * with search, a status filter, a sort order and a button for a new party.
 */
export function AccountPartyListScreen({ user }: { user: UserAccount }) {
  const controller = useController(AccountPartyListController);
  const hub = useController(BookDataController);
  // The hub's states after the shell has applied them; `hubStates.user` is the shell's user.
  const hubStates = useController(BookDataStateRelay);
  const state = useControllerState(controller);

  // The active book's own list whenever it comes from the book or from a load handed to the hub,
  // so the shell's patches of the book (a party put first, the list replaced) show in it.
  const [parties, setParties] = useState<AccountParty[]>(() => user.activeBook?.parties ?? []);
  const [separate, setSeparate] = useState(false);
  const [period, setPeriod] = useState<DateFilter>('total');
  const [figures, setFigures] = useState<BookCardFigures>(() => storedFigures(user.activeBook));
  const [choice, setChoice] = useState<PartyFilter>(unfiltered);
  const [newSheetOpen, setNewSheetOpen] = useState(false);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);

  const shown = useRef(true);
  const startParties = useRef(parties);
  const card = useRef<HTMLDivElement>(null);
  const periodRow = useRef<HTMLDivElement>(null);
  const separateSwitch = useRef<HTMLSpanElement>(null);
  const sortButton = useRef<HTMLIonButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  const listShown = useRef(false);

  const book = user.activeBook;
  // The list's spinner is for its own loads, not for a new party's save on the same controller.
  const loads = useRequestProgress();
  const load = () => loads.run(() => controller.add(new LoadAccountPartiesEvent()));
  const resetCard = (to: UserAccount) => {
    setPeriod('total');
    setFigures(storedFigures(to.activeBook));
  };
  const openParty = useCallback(
    (party: AccountParty, isNew: boolean) =>
      void openAccountPartyScreen(party, isNew, { hubStates, isShown: () => shown.current }),
    [hubStates],
  );
  const openListedParty = useCallback((party: AccountParty) => openParty(party, false), [openParty]);
  const openNewParty = useCallback((party: AccountParty) => openParty(party, true), [openParty]);

  const startDashboardTutorial = () => {
    // The sheet opened for a new book gives way to the tutorial and comes back after it.
    if (hubStates.state instanceof AccountBookCreatedState) setNewSheetOpen(false);
    const targets = buildDashboardTutorialTargets({
      bookStatus: () => card.current!,
      dateFilter: () => periodRow.current!,
      separateStatus: () => separateSwitch.current!,
      sort: () => sortButton.current!,
    });
    void buildCoachMarkTutorial(targets, () => {
      if (!shown.current) return;
      // Read before the event: the hub answers it at once with the home tutorial's state.
      const reopen = hubStates.state instanceof AccountBookCreatedState;
      if (reopen) setNewSheetOpen(true);
      void hub.add(new StartHomeTutorialEvent());
    }).show();
  };

  useControllerListener(controller, (next: AccountPartyListState) => {
    if (next instanceof PartiesLoadResult) {
      // A failed load shows nothing; the list keeps what it showed.
      if (!next.result.ok) return;
      const loaded = next.result.value as AccountParty[];
      setParties(loaded);
      void hub.add(new AccountPartiesReloadedEvent(loaded));
      void controller.add(new LoadTransactionsForTotalsEvent());
    } else if (next instanceof TransactionsForTotalsLoaded) {
      if (next.result.ok) void hub.add(new BookTransactionsMergedEvent(next.result.value, hubStates.user));
    } else if (next instanceof AddAccountPartyChecked) {
      if (next.mayAdd) setNewSheetOpen(true);
      else if (next.noBook) {
        void showPartyNeedsBookDialog();
        // The new-book page comes up behind the dialog.
        void hub.add(new ShowNewBookPageEvent());
      }
    } else if (next instanceof NewPartySheetRequested) {
      setNewSheetOpen(true);
    } else if (next instanceof SeparateViewToggled) {
      setSeparate(next.on);
    } else if (next instanceof BookTotalsComputed) {
      setPeriod(next.dateFilter);
      setFigures({ balance: next.balance, incomeSum: next.incomeSum, outcomeSum: next.outcomeSum, status: next.status });
    } else if (next instanceof DashboardTutorialRequested) {
      startDashboardTutorial();
    } else if (next instanceof AccountPartiesFiltered) {
      setChoice({ sortType: next.sortType, showSettled: next.showSettled, showCreditors: next.showCreditors, showDebtors: next.showDebtors });
    } else if (next instanceof PartyCreateResult) {
      finishPartyCreate(next, { closeSheet: () => setNewSheetOpen(false), openParty: openNewParty, hub });
      if (!next.result.ok) return;
      savedOffset.current = 0;
      if (list.current) list.current.scrollTop = 0;
    }
  });

  useControllerListener(hubStates, (next: BookDataState) => {
    const current = hubStates.user;
    if (next instanceof ActiveBookChangedState) {
      // At once: a silent load that fails must not leave the last book's parties to tap on.
      setParties(current.activeBook?.parties ?? []);
      resetCard(current);
      load();
    } else if (next instanceof AccountBookDeletedState) {
      setParties([]);
      resetCard(next.user);
      load();
    } else if (next instanceof AccountBookCreatedState) {
      setNewSheetOpen(true);
    } else if (totalsStates.some((kind) => next instanceof kind)) {
      void controller.add(new ComputeBookTotalsEvent('total', current.activeBook));
    } else if (next instanceof BookDataRefreshedState && next.result.ok) {
      const reloaded = next.result.value;
      // The hub has put the fresh parties in the reloaded book.
      setParties(reloaded.activeBook?.parties ?? []);
      resetCard(reloaded);
      load();
    }
  });

  // After the listeners above, which must hear the answers.
  useEffect(() => {
    shown.current = true;
    // The controller may have been asked for the sheet before this screen listened.
    if (controller.state instanceof NewPartySheetRequested) setNewSheetOpen(true);
    if (startParties.current.length === 0) loads.run(() => controller.add(new LoadAccountPartiesEvent()));
    return () => {
      shown.current = false;
    };
  }, [controller, loads]);

  // What the list area shows, by the controller's present state.
  let rows: readonly AccountParty[] = parties;
  let whenEmpty: ReactNode = <p className="party-list-note">هنوز هیچ طرف حسابی ثبت نشده</p>;
  const loading = loads.running;
  if (state instanceof PartiesLoadResult && state.result.ok) rows = state.result.value;
  else if (state instanceof AccountPartiesFiltered) {
    rows = state.parties;
    whenEmpty = (
      <div className="party-list-none">
        <img src="/assets/images/searching.png" alt="" height={150} />
        <p className="party-list-note">موردی یافت نشد</p>
      </div>
    );
  } else if (state instanceof AccountPartiesSearched) {
    rows = state.parties;
    whenEmpty = <p className="party-list-note">موردی یافت نشد</p>;
  }
  const showsRows = !loading && rows.length > 0;

  // The app is not built with the React Compiler, whose memoising this hook defeats.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: showsRows ? rows.length : 0,
    getScrollElement: () => list.current,
    estimateSize: () => rowHeight,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeListRect,
    // Rows have one fixed height and are drawn at once as the list scrolls (the scroll event
    // renders them synchronously), so one beyond each edge suffices; each one more is laid out
    // again on every keystroke of a search.
    overscan: 1,
    // Room under the last row, so that the floating button hides none.
    paddingEnd: 48,
  });

  // The list comes back where it was after a spinner or an empty result stood in its place.
  useLayoutEffect(() => {
    const wasShown = listShown.current;
    listShown.current = showsRows;
    if (showsRows && !wasShown && list.current) list.current.scrollTop = savedOffset.current;
  }, [showsRows]);

  const currency = book?.currency ?? 'rial';

  // Each key typed in the search field redraws this screen with the list it narrows. What does
  // not change with the list (the card, the period row, the search row, the button and the
  // sheets) is kept as it was, so a keystroke redraws only the rows.
  const filtered = state instanceof AccountPartiesFiltered ? state : undefined;
  const top = useMemo(
    () => (
      <div className="party-dashboard-top">
        <BookStatusCard ref={card} book={book} figures={figures} separate={separate} />
        <div className="party-period-row">
          <div ref={periodRow} className="party-periods">
            <IonRadioGroup value={period}>
              {periods.map(([value, label]) => (
                <IonRadio
                  key={value}
                  value={value}
                  labelPlacement="end"
                  justify="start"
                  onClick={() => void controller.add(new ComputeBookTotalsEvent(value, hubStates.user.activeBook))}
                >
                  {label}
                </IonRadio>
              ))}
            </IonRadioGroup>
          </div>
          <span ref={separateSwitch} className="party-separate">
            <IonToggle
              className="party-separate-toggle"
              checked={separate}
              aria-label="تفکیک"
              onIonChange={(event) => void controller.add(new ToggleSeparateViewEvent(event.detail.checked))}
            />
            <b aria-hidden="true">تفکیک</b>
          </span>
        </div>
        <div className="party-search-row">
          {/* The field keeps its own text; each change of it is a search. */}
          <SearchField
            className="party-search"
            placeholder="جستجوی طرف حساب (نام، شماره همراه) "
            onSearch={(text) => void controller.add(new SearchAccountPartiesEvent(text, parties))}
          />
          <IonButton
            ref={sortButton}
            fill="clear"
            className="party-sort-button"
            aria-label="مرتب سازی و فیلتر"
            onClick={() => setFilterSheetOpen(true)}
          >
            <IonIcon slot="icon-only" icon={optionsOutline} />
          </IonButton>
        </div>
        {filtered && (
          <AccountPartyFilterChips state={filtered} parties={parties} onFilter={(event) => void controller.add(event)} />
        )}
      </div>
    ),
    // The hub changes a book's currency in place: the same book may need a new card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [book, book?.currency, figures, separate, period, parties, filtered, controller, hubStates],
  );
  const newPartyButton = useMemo(
    () => (
      <IonButton
        className="new-party-fab"
        shape="round"
        onClick={() => void controller.add(new AddAccountPartyRequestedEvent(hubStates.user.activeBook))}
      >
        <IonIcon slot="start" icon={add} />
        طرف حساب جدید
      </IonButton>
    ),
    [controller, hubStates],
  );
  const filterSheet = useMemo(
    () => (
      <AccountPartyFilterSheet
        isOpen={filterSheetOpen}
        choice={choice}
        onClose={() => setFilterSheetOpen(false)}
        onConfirm={(chosen) =>
          void controller.add(
            new FilterAccountPartiesEvent(chosen.sortType, chosen.showSettled, chosen.showCreditors, chosen.showDebtors, parties),
          )
        }
      />
    ),
    [filterSheetOpen, choice, parties, controller],
  );
  const newPartySheet = useMemo(
    () => <NewAccountPartySheet isOpen={newSheetOpen} onClose={() => setNewSheetOpen(false)} />,
    [newSheetOpen],
  );

  return (
    <div className="party-dashboard">
      {top}
      <div
        ref={list}
        className="party-list"
        onScroll={(event) => {
          if (listShown.current) savedOffset.current = event.currentTarget.scrollTop;
        }}
      >
        {loading ? (
          <div className="party-list-progress">
            <IonSpinner aria-label="در حال بارگذاری" />
          </div>
        ) : rows.length === 0 ? (
          whenEmpty
        ) : (
          <div className="party-list-rows" role="list" aria-label="طرف حساب ها" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const party = rows[item.index];
              // Keyed by place, not by party: as a search narrows the list, the rows in view take
              // their new parties instead of being taken down and built again.
              return (
                <div
                  key={item.key}
                  role="listitem"
                  className="party-list-row"
                  style={{ height: item.size, transform: `translateY(${item.start}px)` }}
                >
                  <AccountPartyListItem party={party} currency={currency} onTap={openListedParty} />
                </div>
              );
            })}
          </div>
        )}
      </div>
      {newPartyButton}
      {filterSheet}
      {newPartySheet}
    </div>
  );
}
