/*
 * Turns what the bank screens ask for into repository requests and reports each outcome as a
 * state. A screen adds an event, the constructor's table picks the handler by the event's class,
 * and the handler checks the typed texts before it emits anything. Refused input ends there with
 * one state; accepted input emits the loading state, waits for the repository and emits a result
 * state. Both success and failure travel inside that state's Result, so a listener has to look
 * into it and not only at the class.
 */
import { Controller } from '../core/Controller';
import { readAmount } from '../core/format/amount';
import { formatIsoLocalDateTime } from '../core/format/dateTime';
import type { PictureFile } from '../core/http/MultipartForm';
import { failure, type Result } from '../core/Result';
import { serviceLocator } from '../core/serviceLocator';
import type { BankAccount } from '../models/BankAccount';
import type { BankTransaction } from '../models/BankTransaction';
import { ioDirectionText, type BankTransactionType } from '../models/enums';
import { accountBalanceEntry, bankAmountEntry } from './bankFormEntry';
import { bankRepositoryToken, type BankRepository } from './BankRepository';

/**
 * For an amount left blank; text that is there but gives no usable number gets the next message.
 */
export const bankAmountMissingText = 'مبلغ را وارد کنید';
/**
 * Shared by a transaction's amount and a new account's opening balance.
 */
export const bankAmountInvalidText = 'مبلغ معتبر نیست';
export const bankNameMissingText = 'نام را وراد کنید';

/**
 * Events are told apart by class, so two requests with the same fields, such as deleting an
 * account and loading its transactions, still need a class each.
 */
export abstract class BankEvent {}
export class AddBankAccountEvent extends BankEvent {
  /** The three texts as typed. */
  constructor(
    readonly name: string,
    readonly balance: string,
    readonly description: string,
  ) {
    super();
  }
}
export class DeleteBankAccountEvent extends BankEvent {
  constructor(readonly bankId: string) {
    super();
  }
}
export class DeleteBankTransactionEvent extends BankEvent {
  constructor(
    readonly bankId: string,
    readonly transactionId: string,
  ) {
    super();
  }
}
/**
 * Carries the whole stored account and not just its id, since the handler compares the typed texts
 * with the stored ones to find out whether anything changed.
 */
export class EditBankAccountEvent extends BankEvent {
  constructor(
    /** The new name as typed. */
    readonly name: string,
    /** The account as stored. */
    readonly account: BankAccount,
    /** The new description as typed. */
    readonly description: string,
  ) {
    super();
  }
}
export class LoadBankTransactionsEvent extends BankEvent {
  constructor(readonly bankId: string) {
    super();
  }
}
export class AddBankTransactionEvent extends BankEvent {
  constructor(
    readonly bankId: string,
    /** The amount as typed. */
    readonly amountText: string,
    readonly ioType: BankTransactionType,
    /** The transfer kind, one of `transferKinds`. */
    readonly type: string,
    readonly description: string,
    /** Local date and time. */
    readonly date: Date,
    readonly image?: PictureFile,
  ) {
    super();
  }
}

/**
 * States are told apart by class as well. Those without fields say everything by their class
 * alone.
 */
export abstract class BankState {}
export class BankInitialState extends BankState {}
export class BankLoadingState extends BankState {}
/**
 * The amount was refused before any request, so no loading state comes before this one. The
 * message is ready to be shown.
 */
export class AddBankTransactionInvalidState extends BankState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddBankTransactionResultState extends BankState {
  constructor(readonly result: Result<BankTransaction>) {
    super();
  }
}
export class BankTransactionsLoadedState extends BankState {
  constructor(readonly result: Result<BankTransaction[]>) {
    super();
  }
}
/**
 * Comes from editing only; a new account may be sent with an empty name.
 */
export class BankAccountNameMissingState extends BankState {
  constructor(readonly message: string) {
    super();
  }
}
export class BankAccountUnchangedState extends BankState {}
export class EditBankAccountResultState extends BankState {
  constructor(readonly result: Result<BankAccount>) {
    super();
  }
}
export class DeleteBankAccountResultState extends BankState {
  constructor(readonly result: Result<BankAccount>) {
    super();
  }
}
export class DeleteBankTransactionResultState extends BankState {
  constructor(readonly result: Result<BankTransaction>) {
    super();
  }
}
export class AddBankAccountResultState extends BankState {
  constructor(readonly result: Result<BankAccount>) {
    super();
  }
}

/**
 * The bank screens' controller: accounts and their deposits and withdrawals. It keeps no
 * data; every outcome leaves in a state and the screens patch the user through the hub.
 */
export class BankController extends Controller<BankEvent, BankState> {
  /**
   * The default is evaluated only when no repository is passed, so the locator must know
   * `bankRepositoryToken` by then. Tests pass their own and never touch the locator.
   */
  constructor(private readonly repository: BankRepository = serviceLocator.get(bankRepositoryToken)) {
    super(new BankInitialState());
    // A new event class needs its own line here to reach a handler. The arrow functions keep
    // `this` bound to the controller.
    this.on(AddBankAccountEvent, (event) => this.onAddBankAccount(event));
    this.on(DeleteBankAccountEvent, (event) => this.onDeleteBankAccount(event));
    this.on(DeleteBankTransactionEvent, (event) => this.onDeleteBankTransaction(event));
    this.on(EditBankAccountEvent, (event) => this.onEditBankAccount(event));
    this.on(LoadBankTransactionsEvent, (event) => this.onLoadBankTransactions(event));
    this.on(AddBankTransactionEvent, (event) => this.onAddBankTransaction(event));
  }

  /**
   * Reads the opening balance, then sends it with the trimmed texts. For example, `۱,۲۵۰,۰۰۰` goes
   * out as 1250000, `-5,000` as -5000 and a blank field as `undefined`.
   */
  private async onAddBankAccount(event: AddBankAccountEvent): Promise<void> {
    // An empty balance is sent as none; the name goes as it is.
    const balance = event.balance.trim() === '' ? undefined : readAmount(event.balance, accountBalanceEntry);
    // `undefined` stands for both "left empty" and "not readable", so the text is looked at again
    // to separate them. Without this test `12.5` would be sent as if no balance had been typed.
    if (event.balance.trim() !== '' && balance === undefined) {
      // A balance that does not read (a point in it): answered as a refusal of the server's is, so the form stays with its text.
      this.emit(new AddBankAccountResultState(failure(bankAmountInvalidText)));
      return;
    }
    // Emitted only once the input has passed, so a refusal never shows as loading. The handlers
    // catch nothing themselves: the repository has to answer a failure as a Result, because a
    // rejected promise would leave this as the last state emitted.
    this.emit(new BankLoadingState());
    this.emit(
      new AddBankAccountResultState(
        await this.repository.addBankAccount(balance, event.description.trim(), event.name.trim()),
      ),
    );
  }

  private async onDeleteBankAccount(event: DeleteBankAccountEvent): Promise<void> {
    this.emit(new BankLoadingState());
    this.emit(new DeleteBankAccountResultState(await this.repository.deleteBankAccount(event.bankId)));
  }

  /**
   * The repository needs the account's id next to the transaction's own, so the event carries
   * both.
   */
  private async onDeleteBankTransaction(event: DeleteBankTransactionEvent): Promise<void> {
    this.emit(new BankLoadingState());
    this.emit(
      new DeleteBankTransactionResultState(
        await this.repository.deleteBankTransaction(event.bankId, event.transactionId),
      ),
    );
  }

  /**
   * Compares the texts trimmed on both sides, so blanks stored with an account do not make an
   * untouched form look changed. An edit that passes sends both values, even if only one differs.
   */
  private async onEditBankAccount(event: EditBankAccountEvent): Promise<void> {
    const name = event.name.trim();
    const description = event.description.trim();
    // An unchanged pair wins over a missing name: closing the sheet untouched is no error.
    if (event.account.name.trim() === name && event.account.description.trim() === description) {
      this.emit(new BankAccountUnchangedState());
      return;
    }
    if (name === '') {
      this.emit(new BankAccountNameMissingState(bankNameMissingText));
      return;
    }
    this.emit(new BankLoadingState());
    // Description goes before name, the reverse of the event's order; both are strings, so a swap
    // would compile.
    this.emit(new EditBankAccountResultState(await this.repository.editBankAccount(event.account.id, description, name)));
  }

  private async onLoadBankTransactions(event: LoadBankTransactionsEvent): Promise<void> {
    this.emit(new BankLoadingState());
    this.emit(new BankTransactionsLoadedState(await this.repository.getBankTransactions(event.bankId)));
  }

  /**
   * Checks the amount in two steps to give two messages: blank text is missing, while unreadable
   * text, zero and negative numbers are invalid. `۱۵۰,۰۰۰` passes and is sent as the cost 150000.
   */
  private async onAddBankTransaction(event: AddBankTransactionEvent): Promise<void> {
    if (event.amountText.trim() === '') {
      this.emit(new AddBankTransactionInvalidState(bankAmountMissingText));
      return;
    }
    const cost = readAmount(event.amountText, bankAmountEntry);
    // The test for `undefined` has to be explicit: it covers text that does not read, while `cost
    // <= 0` covers numbers that do. After it `cost` is a plain positive number, as the request
    // needs.
    if (cost === undefined || cost <= 0) {
      this.emit(new AddBankTransactionInvalidState(bankAmountInvalidText));
      return;
    }
    this.emit(new BankLoadingState());
    // The direction is sent separately, `in` for income and `out` for outcome, so the cost carries
    // no sign. Description and kind go out as they came, without trimming.
    this.emit(
      new AddBankTransactionResultState(
        await this.repository.addBankTransaction({
          bankId: event.bankId,
          cost,
          date: formatIsoLocalDateTime(event.date),
          description: event.description,
          image: event.image,
          ioType: ioDirectionText(event.ioType),
          type: event.type,
        }),
      ),
    );
  }
}
