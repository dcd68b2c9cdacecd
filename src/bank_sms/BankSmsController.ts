/*
 * Turns the phone's SMS inbox into lists of bank messages and reports the outcomes as emitted
 * states. The constructor binds each event class to one handler, which works on the device, the
 * local database or the list inside the event. The usual path runs from the permission check to a
 * load, which either asks for senders or gives the messages of the saved ones; saving senders
 * starts the load again. Search and sort use only the list their event carries, so they read
 * neither the inbox nor the database.
 */
import { Controller } from '../core/Controller';
import { toLatinDigits } from '../core/format/digits';
import { localDatabaseToken, registerSms, type LocalDatabase } from '../core/LocalDatabase';
import { platform } from '../core/platform/platform';
import { serviceLocator } from '../core/serviceLocator';
import type { BookTransaction } from '../models/BookTransaction';
import type { BankSmsListSortType } from '../models/enums';
import { readSmsAmount, type BankSmsMessage } from './bankSms';
import {
  clearBankSmsNotice,
  isBankSmsNoticeDue,
  isSmsPermissionGranted,
  querySmsMessages,
  readSelectedSenders,
  requestSmsPermission,
  saveSelectedSenders,
} from './bankSmsDevice';
import { parseBankSmsInBackground } from './parseBankSmsInBackground';

/**
 * One general text for a failed load and a failed save, so the page shows no cause.
 */
export const bankSmsFailureText = 'خطای نامشخص';

/**
 * The Record type makes the compiler ask for a label for every sort type. BankSmsFilterChips
 * compares the label with the text of `newest` to decide whether to draw a chip, so the two texts
 * must change together.
 */
export const bankSmsSortLabels: Readonly<Record<BankSmsListSortType, string>> = {
  newest: 'جدیدترین',
  oldest: 'قدیمی ترین',
  lowestCost: 'کمترین مبلغ',
  highestCost: 'بیشترین مبلغ',
};

export abstract class BankSmsEvent {}
export class CheckSmsPermissionEvent extends BankSmsEvent {}
export class RequestSmsPermissionEvent extends BankSmsEvent {}
export class LoadBankSmsEvent extends BankSmsEvent {}
export class SaveSmsSendersEvent extends BankSmsEvent {
  /** The messages whose check box is on. */
  constructor(readonly messages: readonly BankSmsMessage[]) {
    super();
  }
}
export class MarkSmsRegisteredEvent extends BankSmsEvent {
  constructor(
    readonly smsId: number,
    /** The transaction made from the message. */
    readonly transaction: BookTransaction,
  ) {
    super();
  }
}
export class SearchBankSmsEvent extends BankSmsEvent {
  constructor(
    /** The full list. */
    readonly messages: BankSmsMessage[],
    /** As typed. */
    readonly text: string,
  ) {
    super();
  }
}
export class SortFilterBankSmsEvent extends BankSmsEvent {
  constructor(
    readonly sortType: BankSmsListSortType,
    readonly deposits: boolean,
    readonly withdrawals: boolean,
    /** The full list. */
    readonly messages: readonly BankSmsMessage[],
  ) {
    super();
  }
}

/**
 * Several states have no fields and look alike to the type checker; the page tells them apart with
 * instanceof, so each needs its own class.
 */
export abstract class BankSmsState {}
export class BankSmsInitialState extends BankSmsState {}
export class BankSmsLoadingState extends BankSmsState {}
export class SmsPermissionGrantedState extends BankSmsState {}
export class SmsPermissionDeniedState extends BankSmsState {}
export class SmsPermissionPermanentlyDeniedState extends BankSmsState {}
export class SmsLocalOnlyNoticeState extends BankSmsState {}
export class SmsRegisteredState extends BankSmsState {
  constructor(readonly smsId: number) {
    super();
  }
}
export class ChooseSmsSendersState extends BankSmsState {
  /** Every parsed message. */
  constructor(readonly messages: BankSmsMessage[]) {
    super();
  }
}
export class BankSmsLoadedState extends BankSmsState {
  /** The messages of the chosen senders, registered ones marked. */
  constructor(readonly messages: BankSmsMessage[]) {
    super();
  }
}
export class BankSmsSearchResultState extends BankSmsState {
  constructor(readonly messages: BankSmsMessage[]) {
    super();
  }
}
export class BankSmsSortFilterState extends BankSmsState {
  constructor(
    readonly messages: BankSmsMessage[],
    readonly deposits: boolean,
    readonly withdrawals: boolean,
    readonly sortLabel: string,
    readonly sortType: BankSmsListSortType,
    readonly isDefault: boolean,
  ) {
    super();
  }
}
/** Reading or parsing the messages failed; the page stays usable. */
export class BankSmsFailureState extends BankSmsState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The bank SMS page's controller. It keeps no list: every list travels in its events and
 * states, and the page holds them. Nothing it logs names a message, a sender or a count.
 */
export class BankSmsController extends Controller<BankSmsEvent, BankSmsState> {
  /**
   * The locator is asked only when the caller passes no database of its own.
   */
  constructor(private readonly database: LocalDatabase = serviceLocator.get(localDatabaseToken)) {
    super(new BankSmsInitialState());
    this.on(CheckSmsPermissionEvent, () => this.onCheckSmsPermission());
    this.on(RequestSmsPermissionEvent, () => this.onRequestSmsPermission());
    this.on(LoadBankSmsEvent, () => this.onLoadBankSms());
    this.on(SaveSmsSendersEvent, (event) => this.onSaveSmsSenders(event));
    this.on(MarkSmsRegisteredEvent, (event) => this.onMarkSmsRegistered(event));
    this.on(SearchBankSmsEvent, (event) => this.onSearchBankSms(event));
    this.on(SortFilterBankSmsEvent, (event) => this.onSortFilterBankSms(event));
  }

  /**
   * May emit two states in a row, the notice and then the grant. When the permission is missing it
   * emits nothing more, and the page stays as it is until the user asks.
   */
  private async onCheckSmsPermission(): Promise<void> {
    if (isBankSmsNoticeDue()) {
      this.emit(new SmsLocalOnlyNoticeState());
      // Not awaited, so the permission check does not wait for the notice to be cleared.
      void clearBankSmsNotice();
    }
    if (await isSmsPermissionGranted()) this.emit(new SmsPermissionGrantedState());
  }

  private async onRequestSmsPermission(): Promise<void> {
    switch (await requestSmsPermission()) {
      case 'granted':
        this.emit(new SmsPermissionGrantedState());
        return;
      case 'denied':
        this.emit(new SmsPermissionDeniedState());
        return;
      case 'permanentlyDenied':
        this.emit(new SmsPermissionPermanentlyDeniedState());
        return;
      default:
      // Restricted, limited and provisional leave the page asking.
    }
  }

  private async onLoadBankSms(): Promise<void> {
    this.emit(new BankSmsLoadingState());
    // Covers the senders, the inbox, the parsing and the database alike. Whatever throws ends in
    // one failure state, which also takes the page out of loading.
    try {
      const senders = readSelectedSenders();
      const parsed = await parseBankSmsInBackground(await querySmsMessages());
      // With no saved senders there is nothing to filter by, so the whole parsed list goes out for
      // the user to choose from and the registered rows are not read.
      if (senders.length === 0) {
        this.emit(new ChooseSmsSendersState(parsed));
        return;
      }
      // Senders are matched as exact strings; a set keeps each lookup cheap over a long inbox.
      const chosen = new Set(senders);
      const kept = parsed.filter((message) => chosen.has(message.sender));
      // Only the first message of an id is marked.
      const firstOfId = new Map<number, number>();
      // With id 7 at indexes 0 and 3 the map holds 7 → 0, so a registered row for 7 marks index 0
      // and leaves index 3 alone.
      kept.forEach((message, index) => {
        if (!firstOfId.has(message.smsId)) firstOfId.set(message.smsId, index);
      });
      // Rows without an SMS id, or whose id is not among the kept messages, are passed over.
      for (const row of await this.database.registerdSmsCollection.all()) {
        const index = row.smsId === undefined ? undefined : firstOfId.get(row.smsId);
        // The entry is replaced by a copy, not changed, because the tile redraws only for a new
        // message object. `kept` is an array of its own, so `parsed` stays as it was.
        if (index !== undefined) kept[index] = kept[index].registeredCopy();
      }
      this.emit(new BankSmsLoadedState(kept));
    } catch {
      platform().logger.info('bank sms load failed');
      this.emit(new BankSmsFailureState(bankSmsFailureText));
    }
  }

  private async onSaveSmsSenders(event: SaveSmsSendersEvent): Promise<void> {
    try {
      await saveSelectedSenders(event.messages.map((message) => message.sender));
    } catch {
      this.emit(new BankSmsFailureState(bankSmsFailureText));
      // Without this return a failed save would go on to a reload with the senders saved before.
      return;
    }
    // Must come after the save has resolved, since the load reads the saved senders back.
    await this.add(new LoadBankSmsEvent());
  }

  private async onMarkSmsRegistered(event: MarkSmsRegisteredEvent): Promise<void> {
    try {
      // Refused, silently, when the transaction or the message already has a row.
      if (await registerSms(this.database, event.transaction.id, event.smsId)) {
        // Emitted only after the row is written, so the page never hears of a registration that
        // was refused or failed.
        this.emit(new SmsRegisteredState(event.smsId));
      }
    } catch {
      // A failed write leaves the message unmarked; it can be tapped again.
    }
  }

  /**
   * A message matches by its body, with the text as typed, or by its amount, with the digits
   * turned Latin and the amount's commas dropped. Typing 150 finds an amount of 1500000.
   */
  private onSearchBankSms(event: SearchBankSmsEvent): void {
    const { messages, text } = event;
    if (text.trim() === '') {
      this.emit(new BankSmsSearchResultState(messages));
      return;
    }
    const digits = toLatinDigits(text);
    this.emit(
      new BankSmsSearchResultState(
        messages.filter((message) => message.body.includes(text) || message.amount.replaceAll(',', '').includes(digits)),
      ),
    );
  }

  private onSortFilterBankSms(event: SortFilterBankSmsEvent): void {
    const { sortType, deposits, withdrawals, messages } = event;
    // Equal flags mean no direction filter: both on and both off keep everything. With only
    // deposits on, income messages stay and the others go. Either branch makes a new array, which
    // the sort below may reorder without touching the page's list.
    const filtered =
      deposits === withdrawals
        ? [...messages]
        : messages.filter((message) => (message.ioType === 'income' ? deposits : withdrawals));
    // Both directions on shows the same messages as both off, yet it is not the default, because
    // the page then has two chips to show.
    const isDefault = !deposits && !withdrawals && sortType === 'newest';
    this.emit(
      new BankSmsSortFilterState(
        sortBankSms(filtered, sortType),
        deposits,
        withdrawals,
        bankSmsSortLabels[sortType],
        sortType,
        isDefault,
      ),
    );
  }
}

/**
 * May reorder the array it is given, so the caller must pass one of its own. `newest` returns it
 * untouched and `oldest` reverses it, so both rely on the list arriving newest first.
 */
function sortBankSms(messages: BankSmsMessage[], sortType: BankSmsListSortType): BankSmsMessage[] {
  if (sortType === 'newest') return messages;
  if (sortType === 'oldest') return messages.reverse();
  // Each amount is read once, not at every comparison: an inbox holds thousands.
  const keyed = messages.map((message) => ({ message, value: readSmsAmount(message.amount) ?? 0 }));
  // For 500 and 200 the difference is 300: times 1 it puts 200 first, times -1 it puts 500 first.
  // An amount that cannot be read counts as 0, so it comes first by lowest and last by highest.
  const direction = sortType === 'lowestCost' ? 1 : -1;
  // The sort is stable, so messages of equal amount keep their order from the list.
  keyed.sort((a, b) => direction * (a.value - b.value));
  return keyed.map((entry) => entry.message);
}
