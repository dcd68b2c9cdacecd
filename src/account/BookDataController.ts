/*
 * Keeps one in-memory user graph (books, parties, transactions, goods, bank accounts) in step with
 * changes reported as events, and answers with states that screens can listen to. An event enters
 * through `add`, which counts it if it reports a change, and goes to the handler registered for
 * its class. The handler looks up the held object by id, adjusts the totals through the helpers of
 * `bookDataPatches`, and emits a state, often with the same user object it was given. A handler
 * that lacks what it needs to patch usually returns without a state. A refresh loads the user,
 * parties and transactions afresh, and uses the count to notice changes that arrived while it was
 * loading.
 */
import type { ApiError } from '../core/ApiError';
import { Controller } from '../core/Controller';
import { forgetSmsOfTransaction, localDatabaseToken, type LocalDatabase } from '../core/LocalDatabase';
import { AppFlagPrefs, BookPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceLocator, serviceToken } from '../core/serviceLocator';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { BankAccount } from '../models/BankAccount';
import type { BankTransaction } from '../models/BankTransaction';
import type { BookTransaction } from '../models/BookTransaction';
import type { Commodity } from '../models/Commodity';
import type { UserAccount } from '../models/UserAccount';
import type { Warehouse } from '../models/Warehouse';
import type { WarehouseIO } from '../models/WarehouseIO';
import type { AccountPartyRepository } from '../parties/AccountPartyRepository';
import type { BookTransactionRepository } from '../transactions/BookTransactionRepository';
import {
  addGoodsLinesToStock, addLineToStock, applyTransactionToBankOf, applyTransactionToBook, applyTransactionToParty,
  copyCommodityWith, findBankAccount, findCommodity, findParty, removeWarehouseLine, removeWhere, sortNewestFirst,
  stockValueOf, undoGoodsLinesOnStock, undoTransactionEffects,
} from './bookDataPatches';
import { applyProfile, forgetSession } from './session';
import type { UserRepository } from './UserRepository';

// ---- Events ----

export abstract class BookDataEvent {}

export class RefreshBookDataEvent extends BookDataEvent {
  /** `quiet`: the app reloads by itself after a write went astray, so no success toast covers its message. */
  constructor(readonly quiet = false) { super(); }
}
/**
 * Reports a booked transaction. An undefined one makes the handler return without a patch or a
 * state.
 */
export class BookTransactionAddedEvent extends BookDataEvent {
  constructor(readonly transaction: BookTransaction | undefined, readonly user: UserAccount) { super(); }
}
/**
 * Carries both versions because the edit is applied as a reversal of the old one followed by the
 * new one; the totals cannot be corrected from the new version alone.
 */
export class BookTransactionEditedEvent extends BookDataEvent {
  constructor(
    readonly user: UserAccount,
    readonly oldTransaction: BookTransaction,
    readonly newTransaction: BookTransaction | undefined,
  ) { super(); }
}
export class BookTransactionDeletedEvent extends BookDataEvent {
  constructor(readonly transaction: BookTransaction, readonly user: UserAccount) { super(); }
}
/**
 * Brings transactions fetched elsewhere into the active book's list. It counts as read-only
 * because it reports nothing new to the server, so it does not make a running refresh load again.
 */
export class BookTransactionsMergedEvent extends BookDataEvent {
  constructor(readonly transactions: readonly BookTransaction[], readonly user: UserAccount) { super(); }
}
export class AccountPartiesReloadedEvent extends BookDataEvent {
  constructor(readonly parties: AccountParty[]) { super(); }
}
export class AccountBookCreatedEvent extends BookDataEvent {
  constructor(readonly book: AccountBook) { super(); }
}
/**
 * `book` holds the edited values, not the object to keep: they are copied onto the entry with the
 * same id in `user.books`. Undefined means there is nothing to apply.
 */
export class AccountBookEditedEvent extends BookDataEvent {
  constructor(readonly book: AccountBook | undefined, readonly user: UserAccount) { super(); }
}
export class AccountBookDeletedEvent extends BookDataEvent {
  constructor(readonly user: UserAccount, readonly book: AccountBook) { super(); }
}
/**
 * Carries no user, so the handler can only save the choice and announce the book;
 * `user.activeBook` is not set by it.
 */
export class ActiveBookSelectedEvent extends BookDataEvent {
  constructor(readonly book: AccountBook) { super(); }
}
export class AccountPartyAddedEvent extends BookDataEvent {
  constructor(readonly party: AccountParty) { super(); }
}
export class AccountPartyEditedEvent extends BookDataEvent {
  constructor(readonly party: AccountParty, readonly user: UserAccount) { super(); }
}
export class AccountPartyDeletedEvent extends BookDataEvent {
  constructor(readonly party: AccountParty | undefined, readonly user: UserAccount) { super(); }
}
export class CommodityAddedEvent extends BookDataEvent {
  constructor(readonly commodity: Commodity | undefined, readonly warehouse: Warehouse) { super(); }
}
export class CommodityEditedEvent extends BookDataEvent {
  constructor(readonly commodity: Commodity | undefined, readonly warehouse: Warehouse) { super(); }
}
/**
 * `commodity` must carry the stock figures that are counted in the warehouse's value, because the
 * handler subtracts the value computed from this object.
 */
export class CommodityDeletedEvent extends BookDataEvent {
  constructor(readonly commodity: Commodity, readonly warehouse: Warehouse) { super(); }
}
export class WarehouseIOAddedEvent extends BookDataEvent {
  constructor(readonly line: WarehouseIO, readonly user: UserAccount) { super(); }
}
export class WarehouseIODeletedEvent extends BookDataEvent {
  constructor(readonly line: WarehouseIO, readonly warehouse: Warehouse) { super(); }
}
export class BankAccountAddedEvent extends BookDataEvent {
  constructor(readonly account: BankAccount | undefined, readonly user: UserAccount) { super(); }
}
export class BankAccountEditedEvent extends BookDataEvent {
  constructor(readonly account: BankAccount, readonly user: UserAccount) { super(); }
}
/**
 * The balance in `account` is what comes off the user's sum of balances, so it has to be the
 * balance that the sum still includes.
 */
export class BankAccountDeletedEvent extends BookDataEvent {
  constructor(readonly account: BankAccount | undefined, readonly user: UserAccount) { super(); }
}
export class BankTransactionAddedEvent extends BookDataEvent {
  constructor(readonly bankTransaction: BankTransaction | undefined, readonly account: BankAccount) { super(); }
}
/**
 * The bank transaction may have a linked book transaction, in which case the handler takes that
 * one out of its book, party and stock as well.
 */
export class BankTransactionDeletedEvent extends BookDataEvent {
  constructor(readonly user: UserAccount, readonly bankTransaction: BankTransaction) { super(); }
}
export class ProfileUpdatedEvent extends BookDataEvent {
  constructor(readonly newUser: UserAccount, readonly user: UserAccount) { super(); }
}
export class LogoutEvent extends BookDataEvent {}
export class CheckNewUserEvent extends BookDataEvent {
  constructor(readonly user: UserAccount) { super(); }
}
export class ShowHomePageEvent extends BookDataEvent {}
export class ShowNewBookPageEvent extends BookDataEvent {}
export class StartHomeTutorialEvent extends BookDataEvent {}
export class EnableDashboardTutorialEvent extends BookDataEvent {}

// ---- States ----

export abstract class BookDataState {}

export class BookDataInitialState extends BookDataState {}
/**
 * The single answer to a refresh, for failure as well as success, so a listener must check
 * `result.ok` before it reads the user.
 */
export class BookDataRefreshedState extends BookDataState {
  constructor(readonly result: Result<UserAccount, ApiError>, readonly quiet = false) { super(); }
}
/**
 * `user` is the object the event carried, already patched in place, so comparing references does
 * not reveal the change.
 */
export class BookTransactionAddedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class BookTransactionEditedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class BookTransactionDeletedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
/**
 * `transactions` is the very array now held by the active book, so sorting or editing it here
 * would change the book too.
 */
export class BookTransactionsMergedState extends BookDataState {
  constructor(readonly transactions: BookTransaction[]) { super(); }
}
export class AccountPartiesReloadedState extends BookDataState {
  constructor(readonly parties: AccountParty[]) { super(); }
}
export class AccountBookCreatedState extends BookDataState {
  constructor(readonly book: AccountBook) { super(); }
}
export class AccountBookEditedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class AccountBookDeletedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
/**
 * Sent only when the chosen book differs from the saved one.
 */
export class ActiveBookChangedState extends BookDataState {
  constructor(readonly book: AccountBook) { super(); }
}
export class AccountPartyAddedState extends BookDataState {
  constructor(readonly party: AccountParty) { super(); }
}
export class AccountPartyEditedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class AccountPartyDeletedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class CommodityAddedState extends BookDataState {
  constructor(readonly warehouse: Warehouse) { super(); }
}
export class CommodityEditedState extends BookDataState {
  constructor(readonly warehouse: Warehouse) { super(); }
}
export class CommodityDeletedState extends BookDataState {
  constructor(readonly warehouse: Warehouse) { super(); }
}
export class WarehouseIOAddedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class WarehouseIODeletedState extends BookDataState {
  constructor(readonly warehouse: Warehouse) { super(); }
}
export class BankAccountAddedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class BankAccountEditedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class BankAccountDeletedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class BankTransactionAddedState extends BookDataState {
  /** @param signedAmount whole rials: + the cost of a deposit, − the cost of a withdrawal */
  constructor(readonly account: BankAccount, readonly signedAmount: number) { super(); }
}
/**
 * Has no payload: the account, the sum and the linked book have been patched on the user passed
 * with the event.
 */
export class BankTransactionDeletedState extends BookDataState {}
export class ProfileUpdatedState extends BookDataState {
  constructor(readonly user: UserAccount) { super(); }
}
export class LoggedOutState extends BookDataState {}
export class NewUserState extends BookDataState {}
export class HomePageState extends BookDataState {}
export class NewBookPageState extends BookDataState {}
export class HomeTutorialState extends BookDataState {}

// Events that change nothing the server holds, nor which book the loads are for; every other
// event reports a change (or a choice of book) that a refresh under way may have missed.
const readOnlyEvents = [
  RefreshBookDataEvent,
  BookTransactionsMergedEvent,
  AccountPartiesReloadedEvent,
  CheckNewUserEvent,
  ShowHomePageEvent,
  ShowNewBookPageEvent,
  StartHomeTutorialEvent,
  EnableDashboardTutorialEvent,
  LogoutEvent,
];
/**
 * The test uses `instanceof`, so subclasses of a listed event are read-only as well. A new event
 * class left off the list counts as a change, which costs a running refresh another round of
 * loads.
 */
const readsOnly = (event: BookDataEvent) => readOnlyEvents.some((kind) => event instanceof kind);

// ---- Controller ----

/**
 * Patches the signed-in user's data in place after each successful change and
 * tells the screens. It holds no data: every event carries the object it patches.
 */
export class BookDataController extends Controller<BookDataEvent, BookDataState> {
  /** Counts the changes reported so far; a refresh that saw this move loads again. */
  private changes = 0;

  /**
   * The repositories are narrowed to the one method used here, so a small stub is enough to build
   * the controller. `database` is a function so that the service locator is asked when a row has
   * to be deleted, not at construction.
   */
  constructor(
    private readonly users: Pick<UserRepository, 'getUser'>,
    private readonly parties: Pick<AccountPartyRepository, 'getAccountParties'>,
    private readonly transactions: Pick<BookTransactionRepository, 'getBookTransactions'>,
    private readonly database: () => LocalDatabase = () => serviceLocator.get(localDatabaseToken),
  ) {
    super(new BookDataInitialState());
    // Each event class declared above needs its line here to reach a handler. The arrow functions
    // keep `this` bound to the controller.
    this.on(RefreshBookDataEvent, (e) => this.onRefreshBookData(e));
    this.on(BookTransactionAddedEvent, (e) => this.onBookTransactionAdded(e));
    this.on(BookTransactionEditedEvent, (e) => this.onBookTransactionEdited(e));
    this.on(BookTransactionDeletedEvent, (e) => this.onBookTransactionDeleted(e));
    this.on(BookTransactionsMergedEvent, (e) => this.onBookTransactionsMerged(e));
    this.on(AccountPartiesReloadedEvent, (e) => this.onAccountPartiesReloaded(e));
    this.on(AccountBookCreatedEvent, (e) => this.onAccountBookCreated(e));
    this.on(AccountBookEditedEvent, (e) => this.onAccountBookEdited(e));
    this.on(AccountBookDeletedEvent, (e) => this.onAccountBookDeleted(e));
    this.on(ActiveBookSelectedEvent, (e) => this.onActiveBookSelected(e));
    this.on(AccountPartyAddedEvent, (e) => this.onAccountPartyAdded(e));
    this.on(AccountPartyEditedEvent, (e) => this.onAccountPartyEdited(e));
    this.on(AccountPartyDeletedEvent, (e) => this.onAccountPartyDeleted(e));
    this.on(CommodityAddedEvent, (e) => this.onCommodityAdded(e));
    this.on(CommodityEditedEvent, (e) => this.onCommodityEdited(e));
    this.on(CommodityDeletedEvent, (e) => this.onCommodityDeleted(e));
    this.on(WarehouseIOAddedEvent, (e) => this.onWarehouseIOAdded(e));
    this.on(WarehouseIODeletedEvent, (e) => this.onWarehouseIODeleted(e));
    this.on(BankAccountAddedEvent, (e) => this.onBankAccountAdded(e));
    this.on(BankAccountEditedEvent, (e) => this.onBankAccountEdited(e));
    this.on(BankAccountDeletedEvent, (e) => this.onBankAccountDeleted(e));
    this.on(BankTransactionAddedEvent, (e) => this.onBankTransactionAdded(e));
    this.on(BankTransactionDeletedEvent, (e) => this.onBankTransactionDeleted(e));
    this.on(ProfileUpdatedEvent, (e) => this.onProfileUpdated(e));
    this.on(LogoutEvent, () => this.onLogout());
    this.on(CheckNewUserEvent, (e) => this.onCheckNewUser(e));
    this.on(ShowHomePageEvent, () => this.onShowHomePage());
    this.on(ShowNewBookPageEvent, () => this.onShowNewBookPage());
    this.on(StartHomeTutorialEvent, () => this.onStartHomeTutorial());
    this.on(EnableDashboardTutorialEvent, () => this.onEnableDashboardTutorial());
  }

  /**
   * The count moves before the event is handed on, so a refresh notices the change even when the
   * handler then finds nothing to patch and returns early.
   */
  override add(event: BookDataEvent): Promise<void> {
    if (!readsOnly(event)) this.changes += 1;
    return super.add(event);
  }

  // ---- Refresh and transactions ----

  /**
   * Events that arrive meanwhile patch the old user, which the new one then replaces. A change
   * reported during the three loads may be missing from the earlier answers and present in the
   * later ones (a save that ends while the user's answer is on its way): the loads then run
   * again, so that the refreshed user holds every change the app made.
   */
  private async onRefreshBookData({ quiet }: RefreshBookDataEvent): Promise<void> {
    for (;;) {
      // Must be read before the first load starts. If it is 4 here and a transaction is added
      // during the loads, the count becomes 5, the comparison below fails and the loads run again.
      const seen = this.changes;
      const loaded = await this.loadBookData();
      // A failed user load ends the loop at once, as there is no user to bring up to date. A
      // closed controller stops repeating too, whatever the count says.
      if (!loaded.ok || this.changes === seen || this.isClosed) {
        this.emit(new BookDataRefreshedState(loaded, quiet));
        return;
      }
    }
  }

  /**
   * The user has to come first, since the two lists are placed on its active book. Only a failure
   * to load the user fails the whole result.
   */
  private async loadBookData(): Promise<Result<UserAccount, ApiError>> {
    const loaded = await this.users.getUser();
    if (!loaded.ok) return loaded;
    const user = loaded.value;
    // A list that fails to load is silent: the book keeps the one that came with the user.
    const parties = await this.parties.getAccountParties();
    // A user without an active book has nowhere to put the list, so it is dropped and the load
    // still succeeds.
    if (parties.ok && user.activeBook) user.activeBook.parties = parties.value;
    const transactions = await this.transactions.getBookTransactions();
    if (transactions.ok && user.activeBook) {
      user.activeBook.transactions = transactions.value;
      sortNewestFirst(user.activeBook.transactions);
    }
    // `loaded` still wraps the same user object, so it now includes the lists placed on it above.
    return loaded;
  }

  /**
   * All the checks come before the first patch, so a missing transaction, book or party leaves
   * every total as it was, with no state sent. After them the cost is carried to the book, the
   * party, the bank and the stock, and the list is sorted again.
   */
  private onBookTransactionAdded({ transaction, user }: BookTransactionAddedEvent): void {
    if (!transaction) return;
    const book = user.activeBook;
    const party = book && findParty(book, transaction.accountParty);
    if (!book || !party) return;
    applyTransactionToBook(book, transaction.cost, transaction);
    applyTransactionToParty(party, transaction);
    applyTransactionToBankOf(user, transaction);
    addGoodsLinesToStock(user.warehouse, transaction.commodities, transaction.ioType);
    sortNewestFirst(book.transactions);
    this.emit(new BookTransactionAddedState(user));
  }

  private onBookTransactionEdited({ user, oldTransaction: old, newTransaction: next }: BookTransactionEditedEvent): void {
    if (!next) return;
    const book = user.activeBook;
    const party = book && findParty(book, next.accountParty);
    if (!book || !party) return;
    // The fourth argument asks for a reversal. With an old cost of 500 and a new one of 700 in the
    // same direction, 500 is taken back and 700 applied, a net change of 200. Reversing with the
    // old object also covers an edit that switches between income and outcome, which a plain
    // difference in cost would not.
    applyTransactionToBook(book, old.cost, old, true);
    applyTransactionToBook(book, next.cost, next);
    applyTransactionToParty(party, old, true);
    applyTransactionToParty(party, next);
    // The stock follows the old version's direction, and only an invoice's lines are redone.
    undoTransactionEffects(user, old);
    applyTransactionToBankOf(user, next);
    if (old.hasGoodsLines) addGoodsLinesToStock(user.warehouse, next.commodities, old.ioType);
    sortNewestFirst(book.transactions);
    this.emit(new BookTransactionEditedState(user));
  }

  private onBookTransactionDeleted({ transaction, user }: BookTransactionDeletedEvent): void {
    // The server has deleted it whether or not it is in memory: free its SMS either way.
    this.forgetSms([transaction.id]);
    const book = user.activeBook;
    const party = book && findParty(book, transaction.accountParty);
    // The copy in memory is required: if the active book does not hold the transaction, its cost
    // is not taken from the totals and no state is sent.
    const stored = book?.transactions.find((t) => t.id === transaction.id);
    if (!book || !party || !stored) return;
    applyTransactionToBook(book, transaction.cost, transaction, true);
    applyTransactionToParty(party, transaction, true);
    // The event may carry the server's answer; the goods lines are those of the copy held here.
    undoTransactionEffects(user, transaction, stored);
    this.emit(new BookTransactionDeletedState(user));
  }

  private onBookTransactionsMerged({ transactions, user }: BookTransactionsMergedEvent): void {
    const book = user.activeBook;
    if (!book) return;
    // The fetched copy of a transaction wins over the one held.
    const byKey = new Map<string, BookTransaction>();
    // The fetched ones are walked first and a key is kept only once, which is how they win. With
    // A2 and B fetched and A1 and C held, where A1 and A2 share a hash key, the result is A2, B
    // and C. The book's totals are not touched, since this only fills in the list.
    for (const transaction of [...transactions, ...book.transactions]) {
      if (!byKey.has(transaction.hashKey)) byKey.set(transaction.hashKey, transaction);
    }
    const merged = [...byKey.values()];
    sortNewestFirst(merged);
    // The book gets a new array, so code that kept a reference to the former one does not see the
    // merged entries.
    book.transactions = merged;
    this.emit(new BookTransactionsMergedState(merged));
  }

  private onAccountPartiesReloaded({ parties }: AccountPartiesReloadedEvent): void {
    // Only passes the list on: the event names no user or book to patch.
    this.emit(new AccountPartiesReloadedState(parties));
  }

  // ---- Books ----

  private onAccountBookCreated({ book }: AccountBookCreatedEvent): void {
    // The new book is announced but added to no list here, because the event carries no user.
    this.emit(new AccountBookCreatedState(book));
  }

  private onAccountBookEdited({ book, user }: AccountBookEditedEvent): void {
    const stored = book && user.books.find((b) => b.id === book.id);
    if (!book || !stored) return;
    // Only these four fields are copied, so the stored book keeps its own parties, transactions
    // and sums, whatever the event's copy holds for them.
    stored.name = book.name;
    stored.description = book.description;
    stored.currencyText = book.currencyText;
    stored.currency = book.currency;
    // The saved id decides which book is active, not `user.activeBook`. After this block,
    // `user.activeBook` is the same object as the entry in `user.books`, and the saved currency
    // follows an edit of it.
    if (stored.id === BookPrefs.readActiveBookId()) {
      user.activeBook = stored;
      void BookPrefs.saveBookCurrency(stored.currency);
    }
    this.emit(new AccountBookEditedState(user));
  }

  private onAccountBookDeleted({ user, book }: AccountBookDeletedEvent): void {
    const stored = user.books.find((b) => b.id === book.id);
    if (!stored) return;
    // The book leaves the list before `user.books[0]` is read below; otherwise the deleted book
    // could be picked as the next active one.
    removeWhere(user.books, (b) => b.id === stored.id);
    if (stored.id === BookPrefs.readActiveBookId()) {
      void BookPrefs.saveActiveBookId('');
      // The first remaining book takes over: with A, B and C held and A active, deleting A makes B
      // active. When none remains this is undefined, and no new id or currency is saved.
      user.activeBook = user.books[0];
      if (user.activeBook) {
        void BookPrefs.saveActiveBookId(user.activeBook.id);
        void BookPrefs.saveBookCurrency(user.activeBook.currency);
      }
    }
    // Bank accounts and goods outlive the book: take its transactions out of them.
    for (const transaction of stored.transactions) undoTransactionEffects(user, transaction);
    this.forgetSms(stored.transactions.map((t) => t.id));
    this.emit(new AccountBookDeletedState(user));
  }

  private onActiveBookSelected({ book }: ActiveBookSelectedEvent): void {
    // Choosing the book that is already active saves nothing and sends no state, though `add` has
    // counted the event as a change.
    if (book.id === BookPrefs.readActiveBookId()) return;
    void BookPrefs.saveActiveBookId(book.id);
    void BookPrefs.saveBookCurrency(book.currency);
    this.emit(new ActiveBookChangedState(book));
  }

  // ---- Parties ----

  private onAccountPartyAdded({ party }: AccountPartyAddedEvent): void {
    this.emit(new AccountPartyAddedState(party));
  }

  /** The held party takes the server's fields, so screens that hold it stay current. */
  private onAccountPartyEdited({ party, user }: AccountPartyEditedEvent): void {
    const book = user.activeBook;
    const stored = book && findParty(book, party.id);
    if (!stored) return;
    stored.name = party.name;
    stored.phoneNumber = party.phoneNumber;
    stored.debtSum = party.debtSum;
    stored.claimSum = party.claimSum;
    this.emit(new AccountPartyEditedState(user));
  }

  private onAccountPartyDeleted({ party, user }: AccountPartyDeletedEvent): void {
    const book = user.activeBook;
    if (!party || !book) return;
    // The party's transactions are collected before anything is removed, because the sums, the
    // bank and stock effects, the list and the SMS rows below all need them.
    const gone = book.transactions.filter((t) => t.accountParty === party.id);
    for (const transaction of gone) {
      // Outcome costs are held in the claim sum and the others in the debt sum. For a party with
      // an outcome of 300 and an income of 200, the book's claim sum falls by 300 and its debt sum
      // by 200. The party's own sums need no change, since the party goes away.
      if (transaction.ioType === 'outcome') book.claimSum -= transaction.cost;
      else book.debtSum -= transaction.cost;
    }
    removeWhere(book.parties, (p) => p.id === party.id);
    for (const transaction of gone) undoTransactionEffects(user, transaction);
    // The set holds the very objects filtered from this list, so matching by identity is enough,
    // and each lookup stays quick in a long list.
    const goneSet = new Set(gone);
    removeWhere(book.transactions, (t) => goneSet.has(t));
    this.forgetSms(gone.map((t) => t.id));
    this.emit(new AccountPartyDeletedState(user));
  }

  // ---- Goods and warehouse lines ----

  private onCommodityAdded({ commodity, warehouse }: CommodityAddedEvent): void {
    if (!commodity) return;
    // Goes to the top of the list, and its stock value joins the warehouse total so that the two
    // stay in step.
    warehouse.commodities.unshift(commodity);
    warehouse.stockValue += stockValueOf(commodity);
    this.emit(new CommodityAddedState(warehouse));
  }

  /** The held item takes the edited fields and keeps its stock, buy price and loaded lines. */
  private onCommodityEdited({ commodity, warehouse }: CommodityEditedEvent): void {
    if (!commodity) return;
    const stored = findCommodity(warehouse, commodity.id);
    if (stored) {
      const edited = copyCommodityWith(
        stored,
        {
          description: commodity.description,
          imageId: commodity.imageId,
          imageType: commodity.imageType,
          sellPrice: commodity.sellPrice,
        },
        commodity.name,
        commodity.unit,
      );
      // Writes into the held object rather than replacing it in the list, so references to the
      // item elsewhere see the edit.
      Object.assign(stored, edited);
    }
    // Sent even when the warehouse does not hold the item, unlike the edits of parties and bank
    // accounts, which stay silent then.
    this.emit(new CommodityEditedState(warehouse));
  }

  private onCommodityDeleted({ commodity, warehouse }: CommodityDeletedEvent): void {
    removeWhere(warehouse.commodities, (goods) => goods.id === commodity.id);
    warehouse.stockValue -= stockValueOf(commodity);
    this.emit(new CommodityDeletedState(warehouse));
  }

  private onWarehouseIOAdded({ line, user }: WarehouseIOAddedEvent): void {
    // A line for an item that the warehouse does not hold is ignored, with no state, as there is
    // no stock to move.
    if (!findCommodity(user.warehouse, line.commodity)) return;
    addLineToStock(user.warehouse, line, line.type);
    this.emit(new WarehouseIOAddedState(user));
  }

  private onWarehouseIODeleted({ line, warehouse }: WarehouseIODeletedEvent): void {
    const goods = findCommodity(warehouse, line.commodity);
    if (!goods) return;
    removeWarehouseLine(warehouse, goods, line);
    this.emit(new WarehouseIODeletedState(warehouse));
  }

  // ---- Bank accounts ----

  private onBankAccountAdded({ account, user }: BankAccountAddedEvent): void {
    if (!account) return;
    user.bankAccounts.unshift(account);
    // Keeps the sum equal to what the accounts add up to: an account opened with 1000 turns a sum
    // of 4000 into 5000.
    user.bankBalanceSum += account.balance;
    this.emit(new BankAccountAddedState(user));
  }

  /** The held account takes the server's fields and keeps its loaded lines; the sum of balances stays. */
  private onBankAccountEdited({ account, user }: BankAccountEditedEvent): void {
    const stored = findBankAccount(user, account.id);
    if (!stored) return;
    stored.name = account.name;
    stored.description = account.description;
    stored.balance = account.balance;
    this.emit(new BankAccountEditedState(user));
  }

  private onBankAccountDeleted({ account, user }: BankAccountDeletedEvent): void {
    if (!account) return;
    removeWhere(user.bankAccounts, (a) => a.id === account.id);
    // Subtracts the balance of the event's account, whether or not the list still held it.
    user.bankBalanceSum -= account.balance;
    this.emit(new BankAccountDeletedState(user));
  }

  /** The home shell adds the signed amount to the user's sum of balances. */
  private onBankTransactionAdded({ bankTransaction, account }: BankTransactionAddedEvent): void {
    if (!bankTransaction) return;
    account.lines.unshift(bankTransaction);
    // Income counts as plus and anything else as minus: a withdrawal of 500 gives -500, which
    // lowers the account's balance by 500. The signed value goes out with the state because this
    // event has no user whose sum could be patched here.
    const signed = bankTransaction.ioType === 'income' ? bankTransaction.cost : -bankTransaction.cost;
    account.balance += signed;
    this.emit(new BankTransactionAddedState(account, signed));
  }

  private onBankTransactionDeleted({ user, bankTransaction }: BankTransactionDeletedEvent): void {
    const linked = bankTransaction.bookTransaction;
    // The server has deleted the linked transaction too: free its SMS whatever memory holds.
    if (linked) this.forgetSms([linked.id]);
    const account = findBankAccount(user, bankTransaction.bank);
    if (!account) return;
    // The sign is that of the original entry, so subtracting it reverses the effect. Deleting a
    // withdrawal of 300 gives -300, and both the balance and the sum rise by 300. Here the user is
    // at hand, so the sum is corrected on the spot, unlike when an entry is added.
    const signed = bankTransaction.ioType === 'income' ? bankTransaction.cost : -bankTransaction.cost;
    account.balance -= signed;
    user.bankBalanceSum -= signed;
    // Every book is in memory, so the linked transaction is undone in whichever book holds it.
    const book = linked && user.books.find((b) => b.id === linked.book);
    if (linked && book) {
      // The server deleted an invoice with its goods lines; the copy held here knows them best.
      const stored = book.transactions.find((t) => t.id === linked.id) ?? linked;
      // The bank side was already reversed above, so only the book, the party and the stock are
      // handled here. Calling `undoTransactionEffects`, as the other deletions do, would touch the
      // bank account a second time.
      applyTransactionToBook(book, linked.cost, linked, true);
      const party = findParty(book, bankTransaction.accountPartyId);
      // A party that is no longer found is skipped, while the book and the stock are still
      // corrected.
      if (party) applyTransactionToParty(party, linked, true);
      undoGoodsLinesOnStock(user.warehouse, stored);
    }
    removeWhere(account.lines, (line) => line.id === bankTransaction.id);
    this.emit(new BankTransactionDeletedState());
  }

  // ---- User ----

  private onProfileUpdated({ newUser, user }: ProfileUpdatedEvent): void {
    // The held user is the target and the new one the source, so screens that hold `user` keep a
    // valid reference.
    applyProfile(user, newUser);
    this.emit(new ProfileUpdatedState(user));
  }

  /** Waits for the token to be cleared: the sign-in screen and the next registration read it. */
  private async onLogout(): Promise<void> {
    try {
      await forgetSession();
    } catch {
      // The server has ended the session already; a token left behind is refused at the next start.
    }
    // Outside the `try`, so it goes out after a failed clearing too and the app can leave the
    // signed-in pages.
    this.emit(new LoggedOutState());
  }

  /** At most once per device: the flag is cleared before the state goes out. */
  private onCheckNewUser({ user }: CheckNewUserEvent): void {
    // A user who already has an active book is not treated as new, and the flag is then left as it
    // is.
    if (!AppFlagPrefs.isNewUser() || user.activeBook) return;
    void AppFlagPrefs.saveNewUserFlag(false);
    this.emit(new NewUserState());
  }

  // ---- Pages and tutorials ----

  private onShowHomePage(): void {
    this.emit(new HomePageState());
  }

  private onShowNewBookPage(): void {
    this.emit(new NewBookPageState());
  }

  private onStartHomeTutorial(): void {
    this.emit(new HomeTutorialState());
  }

  private onEnableDashboardTutorial(): void {
    // Only stores the flag; no state follows, so listeners are not told.
    void AppFlagPrefs.saveDashboardTutFlag(true);
  }

  /**
   * Deletes the RegisterdSMS rows of deleted transactions, so their messages
   * can be registered again. Best effort: the patch neither waits for it nor
   * fails with it.
   */
  private forgetSms(transactionIds: readonly string[]): void {
    for (const id of transactionIds) {
      // Starting from a resolved promise moves the database lookup into the chain, so an error
      // thrown by the lookup itself is swallowed like a failed deletion. Each id has its own
      // chain, and one failure does not stop the others.
      void Promise.resolve()
        .then(() => forgetSmsOfTransaction(this.database(), id))
        .catch(() => undefined);
    }
  }
}

/**
 * The key for this controller in the service locator, typed so that a lookup yields a
 * `BookDataController`.
 */
export const bookDataControllerToken = serviceToken<BookDataController>('BookDataController');
