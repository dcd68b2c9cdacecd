/*
 * Answers the dashboard's events with states. The constructor ties each event class to a handler,
 * which asks a repository or a partyList function and emits what comes back. Search, filter and
 * totals work on the list or book inside the event, so the sender must pass its full list and not
 * the last narrowed one. A load event may be answered by the tutorial request instead, and the
 * parties are then fetched by a later load event. A load result equal to the previous state is
 * dropped.
 */
import { Controller } from '../core/Controller';
import { toLatinDigits } from '../core/format/digits';
import { AppFlagPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceLocator } from '../core/serviceLocator';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookStatus, DateFilter, ListSortType } from '../models/enums';
import {
  bookTransactionRepositoryToken,
  type BookTransactionRepository,
} from '../transactions/BookTransactionRepository';
import { accountPartyRepositoryToken, type AccountPartyRepository } from './AccountPartyRepository';
import { computeBookTotals, filterParties, searchParties, sortLabels, type PartyFilter } from './partyList';

/**
 * Events without fields look alike to TypeScript, so it is their class at runtime that selects the
 * handler.
 */
export abstract class AccountPartyListEvent {}
export class LoadAccountPartiesEvent extends AccountPartyListEvent {}
export class CreateAccountPartyEvent extends AccountPartyListEvent {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
}
export class OpenNewPartySheetEvent extends AccountPartyListEvent {}
/**
 * Being a PartyFilter, the event itself is handed to filterParties. Its three flags are plain
 * booleans in the order settled, creditors, debtors, so a swapped pair would still compile.
 */
export class FilterAccountPartiesEvent extends AccountPartyListEvent implements PartyFilter {
  constructor(
    readonly sortType: ListSortType,
    readonly showSettled: boolean,
    readonly showCreditors: boolean,
    readonly showDebtors: boolean,
    readonly parties: readonly AccountParty[],
  ) {
    super();
  }
}
/**
 * Carries no sort or status flags: the answer is drawn from the whole list passed in, whatever
 * filter was on show.
 */
export class SearchAccountPartiesEvent extends AccountPartyListEvent {
  constructor(
    readonly query: string,
    readonly parties: readonly AccountParty[],
  ) {
    super();
  }
}
export class LoadTransactionsForTotalsEvent extends AccountPartyListEvent {}
export class ComputeBookTotalsEvent extends AccountPartyListEvent {
  constructor(
    readonly dateFilter: DateFilter,
    readonly book: AccountBook | undefined,
  ) {
    super();
  }
}
export class AddAccountPartyRequestedEvent extends AccountPartyListEvent {
  constructor(readonly book: AccountBook | undefined) {
    super();
  }
}
export class ToggleSeparateViewEvent extends AccountPartyListEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

export abstract class AccountPartyListState {}
export class AccountPartyListInitial extends AccountPartyListState {}
export class AccountPartyListLoading extends AccountPartyListState {}
export class NewPartySheetRequested extends AccountPartyListState {}
export class DashboardTutorialRequested extends AccountPartyListState {}

/** A load's answer; two of the same kind are equal when their results are. */
export abstract class AccountPartyListResult<T> extends AccountPartyListState {
  constructor(readonly result: Result<readonly T[]>) {
    super();
  }

  equals(other: AccountPartyListState): boolean {
    // Without this, an empty parties result would equal an empty transactions result.
    if (other.constructor !== this.constructor) return false;
    const a = this.result;
    const b = (other as AccountPartyListResult<T>).result;
    // Two failures are equal when their errors match; a failure never equals a success.
    if (!a.ok || !b.ok) return !a.ok && !b.ok && a.error === b.error;
    // The length goes first because every walks just this list: [t1] would otherwise equal [t1,
    // t2]. Order counts, and two empty lists are equal.
    return a.value.length === b.value.length && a.value.every((item, i) => sameItem(item, b.value[i]));
  }
}
export class PartiesLoadResult extends AccountPartyListResult<AccountParty> {}
export class TransactionsForTotalsLoaded extends AccountPartyListResult<BookTransaction> {}

export class AccountPartiesSearched extends AccountPartyListState {
  constructor(readonly parties: readonly AccountParty[]) {
    super();
  }
}
export class SeparateViewToggled extends AccountPartyListState {
  constructor(readonly on: boolean) {
    super();
  }
}
/**
 * Repeats the sort and flags that produced the list, so the chips can build the next filter event
 * from this state alone plus the full list. The parties come before the flags here, unlike in
 * FilterAccountPartiesEvent.
 */
export class AccountPartiesFiltered extends AccountPartyListState implements PartyFilter {
  constructor(
    readonly sortLabel: string,
    readonly sortType: ListSortType,
    readonly parties: readonly AccountParty[],
    readonly showSettled: boolean,
    readonly showCreditors: boolean,
    readonly showDebtors: boolean,
  ) {
    super();
  }
}
export class BookTotalsComputed extends AccountPartyListState {
  constructor(
    readonly balance: number,
    readonly incomeSum: number,
    readonly outcomeSum: number,
    readonly dateFilter: DateFilter,
    readonly status: BookStatus,
  ) {
    super();
  }
}
export class NewAccountPartyInvalid extends AccountPartyListState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddAccountPartyChecked extends AccountPartyListState {
  constructor(
    readonly noBook: boolean,
    readonly mayAdd: boolean,
  ) {
    super();
  }
}
/**
 * Not an AccountPartyListResult, so the same failure twice in a row is not taken for a repeat.
 */
export class PartyCreateResult extends AccountPartyListState {
  constructor(readonly result: Result<AccountParty>) {
    super();
  }
}

export const emptyPartyNameText = 'نام طرف حساب را وراد کنید';

/**
 * An item with its own equals decides what counts as the same, which may overlook changed fields;
 * other items must be the identical object.
 */
function sameItem(a: unknown, b: unknown): boolean {
  const withEquals = a as { equals?: (other: unknown) => boolean };
  return typeof withEquals?.equals === 'function' ? withEquals.equals(b) : a === b;
}

/**
 * The parties dashboard: loads the active book's parties and the transactions for its
 * totals, searches, filters and sorts the lists its events carry, and creates parties.
 * It keeps no list of its own.
 */
export class AccountPartyListController extends Controller<AccountPartyListEvent, AccountPartyListState> {
  /**
   * The service locator is asked just for arguments left out, so tests can pass fakes. The clock
   * is a function so that each computation reads the time anew.
   */
  constructor(
    private readonly parties: Pick<AccountPartyRepository, 'getAccountParties' | 'addAccountParty'> = serviceLocator.get(
      accountPartyRepositoryToken,
    ),
    private readonly transactions: Pick<BookTransactionRepository, 'getBookTransactions'> = serviceLocator.get(
      bookTransactionRepositoryToken,
    ),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new AccountPartyListInitial());
    this.on(LoadAccountPartiesEvent, () => this.onLoadAccountParties());
    this.on(CreateAccountPartyEvent, (event) => this.onCreateAccountParty(event));
    this.on(OpenNewPartySheetEvent, () => this.emit(new NewPartySheetRequested()));
    this.on(FilterAccountPartiesEvent, (event) => this.onFilterAccountParties(event));
    this.on(SearchAccountPartiesEvent, (event) => this.onSearchAccountParties(event));
    this.on(LoadTransactionsForTotalsEvent, () => this.onLoadTransactionsForTotals());
    this.on(ComputeBookTotalsEvent, (event) => this.onComputeBookTotals(event));
    this.on(AddAccountPartyRequestedEvent, (event) =>
      this.emit(new AddAccountPartyChecked(!event.book, Boolean(event.book))),
    );
    this.on(ToggleSeparateViewEvent, (event) => this.onToggleSeparateView(event));
  }

  /**
   * States other than load results count as new even when their fields match.
   * AddAccountPartyChecked must reach the screen again after the sheet was closed, or a second tap
   * would not reopen it.
   */
  protected override isSameState(previous: AccountPartyListState, next: AccountPartyListState): boolean {
    return next instanceof AccountPartyListResult && next.equals(previous);
  }

  private async onLoadAccountParties(): Promise<void> {
    if (AppFlagPrefs.isDashboardTutEnabled() && !AppFlagPrefs.isMainTutShown()) {
      // Marked before the request goes out, so a load sent in answer to it does not start the
      // tutorial again.
      void AppFlagPrefs.saveMainTutShown(true);
      this.emit(new DashboardTutorialRequested());
      return;
    }
    this.emit(new AccountPartyListLoading());
    // The loading state just before it differs in class, so an unchanged list is still delivered
    // and replaces the spinner.
    this.emit(new PartiesLoadResult(await this.parties.getAccountParties()));
  }

  private async onLoadTransactionsForTotals(): Promise<void> {
    // No loading state here, since that would hide the parties already on show.
    this.emit(new TransactionsForTotalsLoaded(await this.transactions.getBookTransactions()));
  }

  private onComputeBookTotals(event: ComputeBookTotalsEvent): void {
    const totals = computeBookTotals(event.book, event.dateFilter, this.now());
    // The period is handed back with its figures so that the screen changes both together.
    this.emit(new BookTotalsComputed(totals.balance, totals.incomeSum, totals.outcomeSum, event.dateFilter, totals.status));
  }

  private onSearchAccountParties(event: SearchAccountPartiesEvent): void {
    this.emit(new AccountPartiesSearched(searchParties(event.query, event.parties)));
  }

  private onFilterAccountParties(event: FilterAccountPartiesEvent): void {
    this.emit(
      new AccountPartiesFiltered(
        sortLabels[event.sortType],
        event.sortType,
        filterParties(event, event.parties),
        event.showSettled,
        event.showCreditors,
        event.showDebtors,
      ),
    );
  }

  private async onCreateAccountParty(event: CreateAccountPartyEvent): Promise<void> {
    // "  حسن  " is sent as "حسن". A name of spaces alone becomes empty and is refused before the
    // loading state, so the list stays in view.
    const name = event.name.trim();
    if (name === '') {
      this.emit(new NewAccountPartyInvalid(emptyPartyNameText));
      return;
    }
    this.emit(new AccountPartyListLoading());
    // The phone number is not checked: an empty one is sent as it is.
    this.emit(new PartyCreateResult(await this.parties.addAccountParty(name, toLatinDigits(event.phoneNumber))));
  }

  private onToggleSeparateView(event: ToggleSeparateViewEvent): void {
    this.emit(new SeparateViewToggled(event.on));
  }
}
