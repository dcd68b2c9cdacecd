import { guardRepository } from '../core/http/guards';
import { BookPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { AccountParty } from '../models/AccountParty';
import type { AccountPartyNote } from '../models/AccountPartyNote';
import type { AccountPartyRemoteDataSource } from './AccountPartyRemoteDataSource';

export interface AccountPartyRepository {
  /** The active book's parties, the last of the server's answer first. */
  getAccountParties(): Promise<Result<AccountParty[]>>;
  /** A new party of the active book; name and phone number are sent as given. */
  addAccountParty(name: string, phoneNumber: string): Promise<Result<AccountParty>>;
  /** The party of the active book with the name and phone number as given (the server answers its sums). */
  editAccountParty(partyId: string, name: string, phoneNumber: string): Promise<Result<AccountParty>>;
  /** The deleted party, as it was. */
  deleteAccountParty(partyId: string): Promise<Result<AccountParty>>;
  /** The party's notes, the last of the server's answer (the newest written) first. */
  getAccountPartyNotes(partyId: string): Promise<Result<AccountPartyNote[]>>;
  /** `date` is local ISO text without a zone; the text is sent as given. */
  addAccountPartyNote(partyId: string, date: string, text: string): Promise<Result<AccountPartyNote>>;
  /** The deleted note. */
  deleteAccountPartyNote(noteId: string): Promise<Result<AccountPartyNote>>;
}

export class AccountPartyRepositoryImpl implements AccountPartyRepository {
  constructor(private readonly remote: AccountPartyRemoteDataSource) {}

  getAccountParties(): Promise<Result<AccountParty[]>> {
    return guardRepository(async () => (await this.remote.requestAccountParties(BookPrefs.readActiveBookId())).reverse());
  }

  addAccountParty(name: string, phoneNumber: string): Promise<Result<AccountParty>> {
    return guardRepository(() => this.remote.requestAddAccountParty(BookPrefs.readActiveBookId(), name, phoneNumber));
  }

  editAccountParty(partyId: string, name: string, phoneNumber: string): Promise<Result<AccountParty>> {
    return guardRepository(() =>
      this.remote.requestEditAccountParty(partyId, BookPrefs.readActiveBookId(), name, phoneNumber),
    );
  }

  deleteAccountParty(partyId: string): Promise<Result<AccountParty>> {
    return guardRepository(() => this.remote.requestDeleteAccountParty(partyId));
  }

  getAccountPartyNotes(partyId: string): Promise<Result<AccountPartyNote[]>> {
    return guardRepository(async () => (await this.remote.requestAccountPartyNotes(partyId)).reverse());
  }

  addAccountPartyNote(partyId: string, date: string, text: string): Promise<Result<AccountPartyNote>> {
    return guardRepository(() => this.remote.requestAddAccountPartyNote(partyId, date, text));
  }

  deleteAccountPartyNote(noteId: string): Promise<Result<AccountPartyNote>> {
    return guardRepository(() => this.remote.requestDeleteAccountPartyNote(noteId));
  }
}

export const accountPartyRepositoryToken = serviceToken<AccountPartyRepository>('AccountPartyRepository');
