import { guardRepository } from '../core/http/guards';
import { BookPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { AccountParty } from '../models/AccountParty';
import type { AccountPartyRemoteDataSource } from './AccountPartyRemoteDataSource';

export interface AccountPartyRepository {
  /** The active book's parties, the last of the server's answer first. */
  getAccountParties(): Promise<Result<AccountParty[]>>;
  /** A new party of the active book; name and phone number are sent as given. */
  addAccountParty(name: string, phoneNumber: string): Promise<Result<AccountParty>>;
}

export class AccountPartyRepositoryImpl implements AccountPartyRepository {
  constructor(private readonly remote: AccountPartyRemoteDataSource) {}

  getAccountParties(): Promise<Result<AccountParty[]>> {
    return guardRepository(async () => (await this.remote.requestAccountParties(BookPrefs.readActiveBookId())).reverse());
  }

  addAccountParty(name: string, phoneNumber: string): Promise<Result<AccountParty>> {
    return guardRepository(() => this.remote.requestAddAccountParty(BookPrefs.readActiveBookId(), name, phoneNumber));
  }
}

export const accountPartyRepositoryToken = serviceToken<AccountPartyRepository>('AccountPartyRepository');
