/*
 * Turns events from the transaction screens into states, handing requests to the repositories and
 * list work to the pure helpers in transactionLists. Each event class is bound to one handler in
 * the constructor, and handlers that wait on a repository or a file emit a loading state before
 * their outcome. Repository failures arrive as Result values and are mostly passed on inside the
 * final state, so the listener has to look at the result itself. Adding and editing first go
 * through a shared amount check that can end the flow before any request. A PDF kept per invoice
 * links sharing with changing: sharing reuses it, and a successful edit or deletion removes it.
 */
import { bankRepositoryToken, type BankRepository } from '../banks/BankRepository';
import { Controller } from '../core/Controller';
import type { StoredAmount } from '../core/amountEntry';
import { readAmount, wholeAmount } from '../core/format/amount';
import { formatIsoLocalDateTime, formatJalaliDateLong } from '../core/format/dateTime';
import type { PictureFile } from '../core/http/MultipartForm';
import { forgetSmsOfTransaction, localDatabaseToken, type LocalDatabase } from '../core/LocalDatabase';
import { platform } from '../core/platform/platform';
import type { Result } from '../core/Result';
import { serviceLocator } from '../core/serviceLocator';
import { buildInvoicePdf, invoicePdfFileName } from '../invoices/buildInvoicePdf';
import type { InvoiceLine } from '../invoices/InvoiceLine';
import { invoiceLineFromWarehouseIO } from '../invoices/invoiceLineFromWarehouseIO';
import type { AccountParty } from '../models/AccountParty';
import type { BankAccount } from '../models/BankAccount';
import type { BookTransaction } from '../models/BookTransaction';
import type { Commodity } from '../models/Commodity';
import { ioDirectionText, type BookTransActionType, type ListSortType } from '../models/enums';
import { accountPartyRepositoryToken, type AccountPartyRepository } from '../parties/AccountPartyRepository';
import type { GoodsLineJson } from './BookTransactionRemoteDataSource';
import {
  bookTransactionRepositoryToken,
  type BookTransactionRepository,
  type TransactionAmount,
} from './BookTransactionRepository';
import { moneyReceiptText } from './moneyReceipt';
import {
  filterTransactions,
  searchBookTransactions,
  searchPartyTransactions,
  transactionSortLabels,
  type TransactionKindFilter,
} from './transactionLists';

/**
 * Used when the field is blank and the event carries no goods list at all; a blank field next to a
 * list goes on to the later amount checks instead.
 */
export const amountMissingText = 'مبلغ را وارد کنید';
export const amountInvalidText = 'مبلغ معتبر نیست';
export const partyPhoneMissingText =
  'شماره همراه طرف حساب وارد نشده، ابتدا از قسمت ویرایش طرف حساب شماره همراه را وارد کنید';
/** An invoice's file could not be made or written. */
export const invoiceShareFailedText = 'خطای نامشخص';

/** The money forms' amount: whole, unsigned, fourteen digits (eighteen characters grouped). */
export const moneyAmountRule = wholeAmount(14);

// ---- Events ----

export abstract class BookTransactionEvent {}
export class LoadPartyTransactionsEvent extends BookTransactionEvent {
  constructor(readonly partyId: string) {
    super();
  }
}
export class LoadBookTransactionsEvent extends BookTransactionEvent {}
/**
 * Unlike the plain load, this one answers with transactions and parties together, and a failure
 * comes back as a bare message rather than a Result.
 */
export class ReloadBookTransactionsEvent extends BookTransactionEvent {
  /** The active book's parties; absent or empty loads them first. */
  constructor(readonly parties?: readonly AccountParty[]) {
    super();
  }
}
export class LoadBankAccountsEvent extends BookTransactionEvent {}

export interface AddTransactionOptions {
  readonly bankId?: string;
  readonly image?: PictureFile;
  /** An invoice's lines; an empty list still counts as carried by the amount check. */
  readonly commodities?: readonly InvoiceLine[];
  /** The transfer kind. */
  readonly type?: string;
  /**
   * Handed to the repository as it is, undefined included; no default is chosen here.
   */
  readonly sendNotificationSms?: boolean;
  /** The amount the field was filled with; see `StoredAmount`. */
  readonly stored?: StoredAmount;
}
export class AddTransactionEvent extends BookTransactionEvent {
  constructor(
    readonly partyId: string,
    /** The amount as typed, in the active book's currency. */
    readonly amountText: string,
    /** Local date-time. */
    readonly date: Date,
    readonly description: string,
    readonly ioType: BookTransActionType,
    readonly options: AddTransactionOptions = {},
  ) {
    super();
  }
}

/**
 * Has no transfer kind and no SMS flag, unlike the options for adding: an edit sends neither of
 * them.
 */
export interface EditTransactionOptions {
  readonly bankId?: string;
  readonly commodities?: readonly InvoiceLine[];
  /** The amount the field was filled with; see `StoredAmount`. */
  readonly stored?: StoredAmount;
}
export class EditTransactionEvent extends BookTransactionEvent {
  constructor(
    readonly partyId: string,
    readonly amountText: string,
    /** None keeps the stored date. */
    readonly date: Date | undefined,
    readonly description: string,
    /** A newly picked picture; none keeps the stored one. */
    readonly image: PictureFile | undefined,
    readonly ioType: BookTransActionType,
    readonly transactionId: string,
    readonly options: EditTransactionOptions = {},
  ) {
    super();
  }
}
export class DeleteTransactionEvent extends BookTransactionEvent {
  constructor(readonly transactionId: string) {
    super();
  }
}
/**
 * Carries the list to search in, because the controller has none of its own. Pass the full list,
 * not the last search's result, or each new query can only narrow the previous one.
 */
export class SearchPartyTransactionsEvent extends BookTransactionEvent {
  constructor(
    readonly query: string,
    readonly transactions: readonly BookTransaction[],
  ) {
    super();
  }
}
/**
 * The parties travel along because the book-wide search takes them as input besides the
 * transactions.
 */
export class SearchBookTransactionsEvent extends BookTransactionEvent {
  constructor(
    readonly query: string,
    readonly transactions: readonly BookTransaction[],
    readonly parties: readonly AccountParty[],
  ) {
    super();
  }
}
/**
 * Implements the filter interface so that the event itself can be passed to filterTransactions as
 * the set of criteria.
 */
export class FilterTransactionsEvent extends BookTransactionEvent implements TransactionKindFilter {
  constructor(
    readonly sortType: ListSortType,
    readonly received: boolean,
    readonly paid: boolean,
    readonly salesInvoice: boolean,
    readonly purchaseInvoice: boolean,
    readonly transactions: readonly BookTransaction[],
  ) {
    super();
  }
}
/**
 * The accounts are needed only to see whether there is at least one; their contents are not read.
 */
export class ToggleBankAccountEvent extends BookTransactionEvent {
  constructor(
    readonly on: boolean,
    readonly bankAccounts: readonly BankAccount[],
  ) {
    super();
  }
}
export class ShareTransactionEvent extends BookTransactionEvent {
  constructor(
    readonly transaction: BookTransaction,
    /** The goods of the user's warehouse, for an invoice's lines. */
    readonly commodities: readonly Commodity[],
    readonly party: AccountParty,
  ) {
    super();
  }
}
export class CheckNotificationSmsEvent extends BookTransactionEvent {
  constructor(readonly partyPhoneNumber: string) {
    super();
  }
}

// ---- States ----

export abstract class BookTransactionState {}
export class BookTransactionInitial extends BookTransactionState {}
/**
 * Emitted by the handlers that await something, before their first await. For adding and editing
 * it comes only after the amount has passed, so a refused amount never shows as loading.
 */
export class BookTransactionLoading extends BookTransactionState {}
export class PartyTransactionsLoaded extends BookTransactionState {
  constructor(readonly result: Result<BookTransaction[]>) {
    super();
  }
}
export class BookTransactionsLoaded extends BookTransactionState {
  constructor(readonly result: Result<BookTransaction[]>) {
    super();
  }
}
/**
 * Both lists come in one state so that they can be replaced together. The parties are the event's
 * own array when it had entries, otherwise the freshly loaded one.
 */
export class BookTransactionsReloaded extends BookTransactionState {
  constructor(
    readonly transactions: BookTransaction[],
    readonly parties: readonly AccountParty[],
  ) {
    super();
  }
}
/** A reload that failed: the page keeps what it shows. */
export class BookTransactionsReloadFailed extends BookTransactionState {
  constructor(readonly message: string) {
    super();
  }
}
export class BankAccountsLoaded extends BookTransactionState {
  constructor(readonly result: Result<BankAccount[]>) {
    super();
  }
}
export class TransactionAdded extends BookTransactionState {
  constructor(readonly result: Result<BookTransaction>) {
    super();
  }
}
export class TransactionEdited extends BookTransactionState {
  constructor(readonly result: Result<BookTransaction>) {
    super();
  }
}
export class TransactionDeleted extends BookTransactionState {
  /** On success, the deleted transaction as the server answered it. */
  constructor(readonly result: Result<BookTransaction>) {
    super();
  }
}
/**
 * The amount was refused locally: no loading state came before it and no request was sent.
 */
export class TransactionInvalid extends BookTransactionState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * Also the answer to a book-wide search with a blank query, so a screen using that search has to
 * handle this state as well as BookTransactionsSearched.
 */
export class TransactionsSearched extends BookTransactionState {
  constructor(readonly transactions: readonly BookTransaction[]) {
    super();
  }
}
export class BookTransactionsSearched extends BookTransactionState {
  constructor(readonly transactions: readonly BookTransaction[]) {
    super();
  }
}
export class TransactionsFiltered extends BookTransactionState {
  constructor(
    readonly transactions: readonly BookTransaction[],
    readonly received: boolean,
    readonly paid: boolean,
    readonly salesInvoice: boolean,
    readonly purchaseInvoice: boolean,
    readonly sortLabel: string,
    readonly sortType: ListSortType,
  ) {
    super();
  }

  /** A new state with the given flags or order replaced; the list and the label are taken over. */
  copyWith(
    changes: Partial<Pick<TransactionsFiltered, 'received' | 'paid' | 'salesInvoice' | 'purchaseInvoice' | 'sortType'>>,
  ): TransactionsFiltered {
    // The fallback uses ?? and not ||, so an explicit false counts as a change: copyWith({
    // received: false }) on a state with received true gives false, while leaving the key out
    // keeps true.
    return new TransactionsFiltered(
      this.transactions,
      changes.received ?? this.received,
      changes.paid ?? this.paid,
      changes.salesInvoice ?? this.salesInvoice,
      changes.purchaseInvoice ?? this.purchaseInvoice,
      this.sortLabel,
      changes.sortType ?? this.sortType,
    );
  }
}
/**
 * Answers a toggle in either direction when the account list is empty; the requested on or off
 * value is then dropped.
 */
export class NoBankAccount extends BookTransactionState {}
export class BankAccountToggled extends BookTransactionState {
  constructor(readonly on: boolean) {
    super();
  }
}
/** What to hand to the share sheet: an invoice's file or a money transaction's receipt text. */
export class TransactionShareReady extends BookTransactionState {
  /**
   * The controller fills exactly one of the two: the file for an invoice, the text for a money
   * transaction. A listener can choose by which one is defined.
   */
  constructor(
    readonly pdfFile: string | undefined,
    readonly text: string | undefined,
  ) {
    super();
  }
}
/** Nothing could be made to share. */
export class TransactionShareFailed extends BookTransactionState {
  constructor(readonly message: string) {
    super();
  }
}
export class NotificationSmsAllowed extends BookTransactionState {}
export class NotificationSmsRefused extends BookTransactionState {
  constructor(readonly message: string) {
    super();
  }
}

/** One invoice line as the server takes it. */
export function commodityLineToJson(line: InvoiceLine): GoodsLineJson {
  // Here amount means the quantity, not money, and price is for one unit. Three pieces at 50000
  // become { id, amount: 3, price: 50000 }; no line total is sent.
  return { id: line.commodity.id, amount: line.quantity, price: line.unitPrice };
}

/** The lines' JSON when there is at least one; none otherwise. */
function goodsLineMaps(lines: readonly InvoiceLine[] | undefined): GoodsLineJson[] | undefined {
  // An empty list and a missing one both become undefined, and the request then carries no goods
  // field. On an edit, an empty list therefore does not reach the server as an instruction to
  // remove the lines.
  return lines && lines.length > 0 ? lines.map(commodityLineToJson) : undefined;
}

/**
 * The transactions of the active book: loads, adds, edits, deletes, searches, filters,
 * sorts and shares them. It keeps no list: every list comes in an event and leaves in a
 * state, and the screens report successes to the book data hub.
 */
export class BookTransactionController extends Controller<BookTransactionEvent, BookTransactionState> {
  /**
   * A default is looked up only when its argument is left out, at the moment of construction, so
   * those services must be registered by then. Banks and parties are narrowed to the single method
   * used here, which lets a caller pass a small substitute.
   */
  constructor(
    private readonly banks: Pick<BankRepository, 'getBankAccounts'> = serviceLocator.get(bankRepositoryToken),
    private readonly transactions: BookTransactionRepository = serviceLocator.get(bookTransactionRepositoryToken),
    private readonly parties: Pick<AccountPartyRepository, 'getAccountParties'> = serviceLocator.get(
      accountPartyRepositoryToken,
    ),
    private readonly database: LocalDatabase = serviceLocator.get(localDatabaseToken),
  ) {
    super(new BookTransactionInitial());
    // A new event class needs its own registration in this list. The arrow functions keep `this`
    // bound to the controller when the handler is called later.
    this.on(ToggleBankAccountEvent, (event) => this.onToggleBankAccount(event));
    this.on(FilterTransactionsEvent, (event) => this.onFilterTransactions(event));
    this.on(LoadBankAccountsEvent, () => this.onLoadBankAccounts());
    this.on(ShareTransactionEvent, (event) => this.onShareTransaction(event));
    this.on(CheckNotificationSmsEvent, (event) => this.onCheckNotificationSms(event));
    this.on(AddTransactionEvent, (event) => this.onAddTransaction(event));
    this.on(EditTransactionEvent, (event) => this.onEditTransaction(event));
    this.on(DeleteTransactionEvent, (event) => this.onDeleteTransaction(event));
    this.on(LoadBookTransactionsEvent, () => this.onLoadBookTransactions());
    this.on(ReloadBookTransactionsEvent, (event) => this.onReloadBookTransactions(event));
    this.on(LoadPartyTransactionsEvent, (event) => this.onLoadPartyTransactions(event));
    this.on(SearchPartyTransactionsEvent, (event) => this.onSearchPartyTransactions(event));
    this.on(SearchBookTransactionsEvent, (event) => this.onSearchBookTransactions(event));
  }

  private onToggleBankAccount(event: ToggleBankAccountEvent): void {
    // An empty account list takes precedence over the requested value, so the switch cannot turn
    // on with nothing to choose from.
    this.emit(event.bankAccounts.length === 0 ? new NoBankAccount() : new BankAccountToggled(event.on));
  }

  private onFilterTransactions(event: FilterTransactionsEvent): void {
    // The flags and the sort type are copied back into the state beside the filtered list, so the
    // screen can redraw its controls from the state alone.
    this.emit(
      new TransactionsFiltered(
        filterTransactions(event, event.transactions),
        event.received,
        event.paid,
        event.salesInvoice,
        event.purchaseInvoice,
        transactionSortLabels[event.sortType],
        event.sortType,
      ),
    );
  }

  private async onLoadBankAccounts(): Promise<void> {
    this.emit(new BookTransactionLoading());
    // The await sits inside the argument, so this second emit runs only once the repository has
    // answered.
    this.emit(new BankAccountsLoaded(await this.banks.getBankAccounts()));
  }

  private async onShareTransaction(event: ShareTransactionEvent): Promise<void> {
    this.emit(new BookTransactionLoading());
    const { transaction } = event;
    // A transaction without goods is shared as text and leaves here, before any file is looked up
    // or built.
    if (!transaction.haveCommodity) {
      this.emit(new TransactionShareReady(undefined, moneyReceiptText(transaction, event.party.name)));
      return;
    }
    try {
      // The file of the last share from the invoice's editor goes out unchanged.
      const stored = invoicePdfFileName(transaction.id);
      // A missing size counts as 0, so an absent file and an empty one are both built again; only
      // a file with content is reused.
      if (((await platform().files.size(stored)) ?? 0) > 0) {
        this.emit(new TransactionShareReady(stored, undefined));
        return;
      }
      // Each stored goods movement is turned into an invoice line with the help of the goods list
      // from the event, which is why the screen has to supply that list.
      const lines = transaction.commodities.map((io) => invoiceLineFromWarehouseIO(io, event.commodities));
      // A transaction without a date still gets its invoice, with an empty date text.
      const dateText = transaction.date ? formatJalaliDateLong(transaction.date) : '';
      // The await has to stay inside the try: returning or passing on the bare promise would let a
      // failed build escape the catch below.
      const file = await buildInvoicePdf(event.party, dateText, transaction.id, false, false, lines, transaction.ioType);
      this.emit(new TransactionShareReady(file, undefined));
    } catch {
      // Covers the size lookup, the line conversion and the build alike; the cause is dropped and
      // one general message is shown.
      this.emit(new TransactionShareFailed(invoiceShareFailedText));
    }
  }

  /** An edited or deleted invoice's file would share an old version; the next share builds it anew. */
  private async forgetInvoicePdf(transactionId: string): Promise<void> {
    // Errors are swallowed so that callers can await this before emitting their own result without
    // a file problem hiding it.
    try {
      await platform().files.delete(invoicePdfFileName(transactionId));
    } catch {
      // best effort: the transaction itself has changed on the server
    }
  }

  private onCheckNotificationSms(event: CheckNotificationSmsEvent): void {
    // Only blankness is tested, spaces included; the number's format is not checked, and no SMS is
    // sent from here.
    this.emit(
      event.partyPhoneNumber.trim() === ''
        ? new NotificationSmsRefused(partyPhoneMissingText)
        : new NotificationSmsAllowed(),
    );
  }

  /**
   * The amount typed, or the stored one where the field still shows it as it was filled; nothing
   * after a refusal has been emitted.
   */
  private checkAmount(
    amountText: string,
    commodities: readonly InvoiceLine[] | undefined,
    stored: StoredAmount | undefined,
  ): TransactionAmount | undefined {
    // Tests for undefined rather than for length, so an invoice with an empty list passes this
    // point and is judged by its amount below.
    if (amountText.trim() === '' && commodities === undefined) {
      this.emit(new TransactionInvalid(amountMissingText));
      return undefined;
    }
    // The text must match exactly, without trimming. Returning rials in an object makes the
    // repository skip its currency conversion, which keeps digits the field could not show: with
    // 12345 rials stored and 1234 toman shown, parsing again would save 1234 * 10 = 12340. A
    // stored 0 falls through to the parse.
    if (stored !== undefined && amountText === stored.text && stored.rials > 0) return { rials: stored.rials };
    const amount = readAmount(amountText, moneyAmountRule);
    // Zero is refused along with unreadable text. The plain number is still in the book's
    // currency, and the repository converts it: 5000 in a toman book is sent as 50000 rials.
    if (amount !== undefined && amount > 0) return amount;
    this.emit(new TransactionInvalid(amountInvalidText));
    return undefined;
  }

  private async onAddTransaction(event: AddTransactionEvent): Promise<void> {
    const { bankId, image, commodities, type, sendNotificationSms, stored } = event.options;
    const amount = this.checkAmount(event.amountText, commodities, stored);
    // The refusal has already been emitted by checkAmount, so emitting here too would report it
    // twice.
    if (amount === undefined) return;
    this.emit(new BookTransactionLoading());
    // A failed request is also reported as TransactionAdded, with the error inside its result.
    this.emit(
      new TransactionAdded(
        await this.transactions.addBookTransaction({
          partyId: event.partyId,
          bankId,
          goodsLines: goodsLineMaps(commodities),
          amount,
          date: formatIsoLocalDateTime(event.date),
          description: event.description.trim(),
          image,
          ioType: ioDirectionText(event.ioType),
          sendNotificationSms,
          type,
        }),
      ),
    );
  }

  private async onEditTransaction(event: EditTransactionEvent): Promise<void> {
    const { bankId, commodities, stored } = event.options;
    const amount = this.checkAmount(event.amountText, commodities, stored);
    if (amount === undefined) return;
    this.emit(new BookTransactionLoading());
    // With no date in the event the field stays undefined, which the repository takes as keeping
    // the stored date. The result is held in a variable because the invoice file has to be dealt
    // with before it is announced.
    const result = await this.transactions.editBookTransaction({
      partyId: event.partyId,
      bankId,
      goodsLines: goodsLineMaps(commodities),
      amount,
      date: event.date && formatIsoLocalDateTime(event.date),
      description: event.description.trim(),
      image: event.image,
      ioType: ioDirectionText(event.ioType),
      transactionId: event.transactionId,
    });
    // Runs before the emit, so a share started in response to the edited state does not pick up
    // the old PDF. After a failed edit the transaction is unchanged and its file stays.
    if (result.ok) await this.forgetInvoicePdf(event.transactionId);
    this.emit(new TransactionEdited(result));
  }

  private async onDeleteTransaction(event: DeleteTransactionEvent): Promise<void> {
    this.emit(new BookTransactionLoading());
    const result = await this.transactions.deleteBookTransaction(event.transactionId);
    if (result.ok) {
      // Frees the bank SMS the transaction came from. The server has deleted it already, so a
      // local failure must not read as a failed deletion: the SMS just stays marked.
      try {
        // Has its own try so that a database error skips neither the PDF removal nor the final
        // state.
        await forgetSmsOfTransaction(this.database, result.value.id);
      } catch {
        // best effort
      }
      await this.forgetInvoicePdf(event.transactionId);
    }
    // Reached on success and failure alike, so the loading state is always followed by an outcome
    // once the repository has answered.
    this.emit(new TransactionDeleted(result));
  }

  private async onLoadBookTransactions(): Promise<void> {
    this.emit(new BookTransactionLoading());
    this.emit(new BookTransactionsLoaded(await this.transactions.getBookTransactions()));
  }

  private async onReloadBookTransactions(event: ReloadBookTransactionsEvent): Promise<void> {
    this.emit(new BookTransactionLoading());
    let parties = event.parties;
    // Parties are fetched only when the event brought none. A book that really has no parties is
    // therefore asked for them again at each reload.
    if (!parties || parties.length === 0) {
      const loaded = await this.parties.getAccountParties();
      // Stops before the transactions are requested: the reloaded state needs both lists, so half
      // a result would be of no use.
      if (!loaded.ok) {
        this.emit(new BookTransactionsReloadFailed(loaded.error));
        return;
      }
      parties = loaded.value;
    }
    const transactions = await this.transactions.getBookTransactions();
    // Success is all or nothing: if this second request fails, parties loaded just above are not
    // passed on either.
    this.emit(
      transactions.ok
        ? new BookTransactionsReloaded(transactions.value, parties)
        : new BookTransactionsReloadFailed(transactions.error),
    );
  }

  private async onLoadPartyTransactions(event: LoadPartyTransactionsEvent): Promise<void> {
    this.emit(new BookTransactionLoading());
    this.emit(new PartyTransactionsLoaded(await this.transactions.getPartyTransactions(event.partyId)));
  }

  private onSearchPartyTransactions(event: SearchPartyTransactionsEvent): void {
    this.emit(new TransactionsSearched(searchPartyTransactions(event.query, event.transactions)));
  }

  private onSearchBookTransactions(event: SearchBookTransactionsEvent): void {
    // A blank query skips the search and gives back the event's list as it came, in its existing
    // order.
    if (event.query.trim() === '') {
      this.emit(new TransactionsSearched(event.transactions));
      return;
    }
    // The query is passed untrimmed; trimming above serves only the test for blankness.
    this.emit(new BookTransactionsSearched(searchBookTransactions(event.query, event.transactions, event.parties)));
  }
}
