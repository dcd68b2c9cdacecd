import { Controller } from '../core/Controller';
import { formatIsoLocalDateTime } from '../core/format/dateTime';
import { toLatinDigits } from '../core/format/digits';
import { success, type Result } from '../core/Result';
import { serviceLocator } from '../core/serviceLocator';
import type { AccountParty } from '../models/AccountParty';
import type { AccountPartyNote } from '../models/AccountPartyNote';
import type { BookTransaction } from '../models/BookTransaction';
import type { Commodity } from '../models/Commodity';
import type { BookTransActionType } from '../models/enums';
import { accountPartyRepositoryToken, type AccountPartyRepository } from './AccountPartyRepository';
import { buildPartyStatementPdf } from './statement/buildPartyStatementPdf';
import { transactionsInRange } from './statement/partyReportRange';

export const partyNameMissingText = 'نام طرف حساب را وارد کنید';
export const partyPhoneInvalidText = 'یک شماره همراه معتبر وارد کنید';
export const noteTextMissingText = 'متن یادداشت را وارد کنید';
export const partyReportFailedText = 'خطای نامشخص';

/** A mobile number is 11 digits; the phone field takes no more. */
const PHONE_LENGTH = 11;

// ---- Events ----

export abstract class AccountPartyEvent {}
export class EditAccountPartyEvent extends AccountPartyEvent {
  constructor(
    readonly partyId: string,
    /** As typed: sent untrimmed. */
    readonly name: string,
    /** As typed, Persian digits allowed; empty clears the number. */
    readonly phoneNumber: string,
  ) {
    super();
  }
}
export class DeleteAccountPartyEvent extends AccountPartyEvent {
  constructor(readonly partyId: string) {
    super();
  }
}
export class CallAccountPartyEvent extends AccountPartyEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
}
export class SmsAccountPartyEvent extends AccountPartyEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
}
/** Sent once, at the opening of the page of a party just created. */
export class ShowOpeningBalanceEvent extends AccountPartyEvent {}
export class RefreshAccountPartyEvent extends AccountPartyEvent {
  constructor(readonly party: AccountParty) {
    super();
  }
}
export class NewInvoiceRequestedEvent extends AccountPartyEvent {
  constructor(
    /** The goods of the user's warehouse. */
    readonly commodities: readonly Commodity[],
    /** `outcome` for a sale, `income` for a purchase. */
    readonly ioType: BookTransActionType,
  ) {
    super();
  }
}
export class LoadPartyNotesEvent extends AccountPartyEvent {
  constructor(readonly partyId: string) {
    super();
  }
}
export class AddPartyNoteEvent extends AccountPartyEvent {
  constructor(
    readonly text: string,
    /** The chosen local date-time. */
    readonly date: Date,
    readonly partyId: string,
  ) {
    super();
  }
}
export class DeletePartyNoteEvent extends AccountPartyEvent {
  constructor(readonly noteId: string) {
    super();
  }
}
export class CreatePartyReportEvent extends AccountPartyEvent {
  constructor(
    /** The page's transactions of the party, newest first. */
    readonly transactions: readonly BookTransaction[],
    readonly party: AccountParty,
    /** Local date-times: the statement runs from the start of the day of `from` to the end of the day of `to`. */
    readonly from: Date,
    readonly to: Date,
  ) {
    super();
  }
}

// ---- States ----

export abstract class AccountPartyState {}
export class AccountPartyInitial extends AccountPartyState {}
/** An edit or a delete runs: the page's loading overlay shows until the next state. */
export class AccountPartyLoading extends AccountPartyState {}
/** The edit was refused before any request. */
export class EditAccountPartyInvalid extends AccountPartyState {
  constructor(readonly message: string) {
    super();
  }
}
/** On success, the party as the server answered it (a new object, not the hub's). */
export class PartyEditResult extends AccountPartyState {
  constructor(readonly result: Result<AccountParty>) {
    super();
  }
}
/**
 * On success, the deleted party: the server's answer, or the event's party when a refresh no
 * longer found it. Either way the page closes with it.
 */
export class PartyDeleteResult extends AccountPartyState {
  constructor(readonly result: Result<AccountParty>) {
    super();
  }
}
/** The party as the server holds it now; a new object, so the page looks its party up in the hub by id. */
export class PartyRefreshed extends AccountPartyState {
  constructor(readonly party: AccountParty) {
    super();
  }
}
/** The page hands `link` to the launcher. */
export abstract class PartyPhoneLinkReady extends AccountPartyState {
  constructor(readonly phoneNumber: string) {
    super();
  }

  protected abstract readonly scheme: 'tel' | 'sms';

  /** The number is URL-encoded: a stored number may hold "+", blanks or other marks. */
  get link(): string {
    return `${this.scheme}:${encodeURIComponent(this.phoneNumber)}`;
  }
}
export class PartyCallReady extends PartyPhoneLinkReady {
  protected readonly scheme = 'tel';
}
export class PartySmsReady extends PartyPhoneLinkReady {
  protected readonly scheme = 'sms';
}
export class PartyPhoneMissing extends AccountPartyState {}
export class OpeningBalanceRequested extends AccountPartyState {}
export class InvoiceFormRequested extends AccountPartyState {
  constructor(readonly ioType: BookTransActionType) {
    super();
  }
}
/** The warehouse has no goods yet: the page offers the new-goods page first. */
export class CommodityMissingForInvoice extends AccountPartyState {
  constructor(readonly ioType: BookTransActionType) {
    super();
  }
}
/** On success, the notes in display order: the newest written first. */
export class PartyNotesLoaded extends AccountPartyState {
  constructor(readonly result: Result<AccountPartyNote[]>) {
    super();
  }
}
/** A note is being added or deleted; no overlay, the sheet shows the progress itself. */
export class PartyNoteLoading extends AccountPartyState {}
export class PartyNoteInvalid extends AccountPartyState {
  constructor(readonly message: string) {
    super();
  }
}
export class PartyNoteAdded extends AccountPartyState {
  constructor(readonly result: Result<AccountPartyNote>) {
    super();
  }
}
export class PartyNoteDeleted extends AccountPartyState {
  constructor(readonly result: Result<AccountPartyNote>) {
    super();
  }
}

/** No dated transaction lies in the chosen range. */
export class PartyReportEmpty extends AccountPartyState {}
/** The statement's file in the external files directory. */
export class PartyReportReady extends AccountPartyState {
  constructor(readonly file: string) {
    super();
  }
}
/** The statement could not be made or written. */
export class PartyReportFailed extends AccountPartyState {
  constructor(readonly message: string) {
    super();
  }
}

/** Writes a statement and resolves to its file name. */
export type PartyStatementBuilder = (party: AccountParty, newestFirst: readonly BookTransaction[]) => Promise<string>;

type PartyCalls = Pick<
  AccountPartyRepository,
  | 'getAccountParties'
  | 'editAccountParty'
  | 'deleteAccountParty'
  | 'getAccountPartyNotes'
  | 'addAccountPartyNote'
  | 'deleteAccountPartyNote'
>;

/**
 * One party's page: edits and deletes the party, answers the call, SMS and invoice requests,
 * refreshes the party, runs its notes and makes its statements. It holds no party of its own; the page keeps the
 * party and its notes and reports every success to the book data hub.
 */
export class AccountPartyController extends Controller<AccountPartyEvent, AccountPartyState> {
  constructor(
    private readonly parties: PartyCalls = serviceLocator.get(accountPartyRepositoryToken),
    private readonly buildStatement: PartyStatementBuilder = buildPartyStatementPdf,
  ) {
    super(new AccountPartyInitial());
    this.on(EditAccountPartyEvent, (event) => this.onEditAccountParty(event));
    this.on(DeleteAccountPartyEvent, (event) => this.onDeleteAccountParty(event));
    this.on(CallAccountPartyEvent, (event) => this.onCallAccountParty(event));
    this.on(SmsAccountPartyEvent, (event) => this.onSmsAccountParty(event));
    this.on(ShowOpeningBalanceEvent, () => this.onShowOpeningBalance());
    this.on(RefreshAccountPartyEvent, (event) => this.onRefreshAccountParty(event));
    this.on(NewInvoiceRequestedEvent, (event) => this.onNewInvoiceRequested(event));
    this.on(LoadPartyNotesEvent, (event) => this.onLoadPartyNotes(event));
    this.on(AddPartyNoteEvent, (event) => this.onAddPartyNote(event));
    this.on(DeletePartyNoteEvent, (event) => this.onDeletePartyNote(event));
    this.on(CreatePartyReportEvent, (event) => this.onCreatePartyReport(event));
  }

  private async onEditAccountParty(event: EditAccountPartyEvent): Promise<void> {
    if (event.name.trim() === '') {
      this.emit(new EditAccountPartyInvalid(partyNameMissingText));
      return;
    }
    // The length is that of the text as typed, blanks included.
    if (event.phoneNumber.trim() !== '' && event.phoneNumber.length < PHONE_LENGTH) {
      this.emit(new EditAccountPartyInvalid(partyPhoneInvalidText));
      return;
    }
    this.emit(new AccountPartyLoading());
    this.emit(
      new PartyEditResult(
        await this.parties.editAccountParty(event.partyId, event.name, toLatinDigits(event.phoneNumber)),
      ),
    );
  }

  private async onDeleteAccountParty(event: DeleteAccountPartyEvent): Promise<void> {
    this.emit(new AccountPartyLoading());
    this.emit(new PartyDeleteResult(await this.parties.deleteAccountParty(event.partyId)));
  }

  private onCallAccountParty(event: CallAccountPartyEvent): void {
    this.emit(event.phoneNumber === '' ? new PartyPhoneMissing() : new PartyCallReady(event.phoneNumber));
  }

  private onSmsAccountParty(event: SmsAccountPartyEvent): void {
    this.emit(event.phoneNumber === '' ? new PartyPhoneMissing() : new PartySmsReady(event.phoneNumber));
  }

  private onShowOpeningBalance(): void {
    this.emit(new OpeningBalanceRequested());
  }

  /** Quiet: a failed refresh leaves the page as it is. */
  private async onRefreshAccountParty(event: RefreshAccountPartyEvent): Promise<void> {
    const loaded = await this.parties.getAccountParties();
    if (!loaded.ok) return;
    const found = loaded.value.find((party) => party.id === event.party.id);
    // Gone from the server: deleted on another device, so the page closes as after a delete.
    this.emit(found ? new PartyRefreshed(found) : new PartyDeleteResult(success(event.party)));
  }

  private onNewInvoiceRequested(event: NewInvoiceRequestedEvent): void {
    this.emit(
      event.commodities.length > 0
        ? new InvoiceFormRequested(event.ioType)
        : new CommodityMissingForInvoice(event.ioType),
    );
  }

  private async onLoadPartyNotes(event: LoadPartyNotesEvent): Promise<void> {
    this.emit(new PartyNotesLoaded(await this.parties.getAccountPartyNotes(event.partyId)));
  }

  private async onAddPartyNote(event: AddPartyNoteEvent): Promise<void> {
    const text = event.text.trim();
    if (text === '') {
      this.emit(new PartyNoteInvalid(noteTextMissingText));
      return;
    }
    this.emit(new PartyNoteLoading());
    this.emit(
      new PartyNoteAdded(await this.parties.addAccountPartyNote(event.partyId, formatIsoLocalDateTime(event.date), text)),
    );
  }

  private async onDeletePartyNote(event: DeletePartyNoteEvent): Promise<void> {
    this.emit(new PartyNoteLoading());
    this.emit(new PartyNoteDeleted(await this.parties.deleteAccountPartyNote(event.noteId)));
  }

  private async onCreatePartyReport(event: CreatePartyReportEvent): Promise<void> {
    this.emit(new AccountPartyLoading());
    const kept = transactionsInRange(event.transactions, event.from, event.to);
    if (kept.length === 0) {
      this.emit(new PartyReportEmpty());
      return;
    }
    let file: string;
    try {
      file = await this.buildStatement(event.party, kept);
    } catch {
      this.emit(new PartyReportFailed(partyReportFailedText));
      return;
    }
    this.emit(new PartyReportReady(file));
  }
}
