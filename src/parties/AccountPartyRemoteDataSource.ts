import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import { serviceToken } from '../core/serviceLocator';
import { AccountParty } from '../models/AccountParty';
import { JsonReadError } from '../models/json';

export interface AccountPartyRemoteDataSource {
  /** The book's parties in the order of the answer. */
  requestAccountParties(bookId: string): Promise<AccountParty[]>;
  /** Creates a party in the book; the phone number may be empty. */
  requestAddAccountParty(bookId: string, name: string, phoneNumber: string): Promise<AccountParty>;
}

export class AccountPartyRemoteDataSourceImpl implements AccountPartyRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  requestAccountParties(bookId: string): Promise<AccountParty[]> {
    return guardRemote(async () => {
      const answer = await this.client.get('book/ap', { query: { id: bookId } });
      if (!Array.isArray(answer.data)) throw new JsonReadError('book/ap', 'expected a list');
      return answer.data.map(AccountParty.fromJson);
    });
  }

  requestAddAccountParty(bookId: string, name: string, phoneNumber: string): Promise<AccountParty> {
    return guardRemote(async () => {
      const answer = await this.client.post('accountParty', { name, bookId, phoneNumber });
      return AccountParty.fromJson(answer.data);
    });
  }
}

export const accountPartyRemoteDataSourceToken = serviceToken<AccountPartyRemoteDataSource>('AccountPartyRemoteDataSource');
