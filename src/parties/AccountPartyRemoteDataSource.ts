/*
 * Sends each operation on a book's parties and on their notes as one HTTP request through
 * `ApiClient` and parses the answer's `data` into models. The work of each method runs inside
 * `guardRemote`, so a failed request and an answer of the wrong shape leave by the same path. List
 * answers are checked to be arrays first; single answers go straight to `fromJson`. No state is
 * kept between calls, so they need no particular order.
 */
import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import { serviceToken } from '../core/serviceLocator';
import { AccountParty } from '../models/AccountParty';
import { AccountPartyNote } from '../models/AccountPartyNote';
import { JsonReadError } from '../models/json';

export interface AccountPartyRemoteDataSource {
  /** The book's parties in the order of the answer. */
  requestAccountParties(bookId: string): Promise<AccountParty[]>;
  /** Creates a party in the book; the phone number may be empty. */
  requestAddAccountParty(bookId: string, name: string, phoneNumber: string): Promise<AccountParty>;
  /** The party with its new name and phone number, sums as the server holds them. */
  requestEditAccountParty(partyId: string, bookId: string, name: string, phoneNumber: string): Promise<AccountParty>;
  /** The deleted party as the server answers it. */
  requestDeleteAccountParty(partyId: string): Promise<AccountParty>;
  /** The party's notes in the order of the answer. */
  requestAccountPartyNotes(partyId: string): Promise<AccountPartyNote[]>;
  /** `date` is local ISO text without a zone. */
  requestAddAccountPartyNote(partyId: string, date: string, text: string): Promise<AccountPartyNote>;
  /**
   * The deleted note as the answer holds it; the note's id is enough, its party is not sent.
   */
  requestDeleteAccountPartyNote(noteId: string): Promise<AccountPartyNote>;
}

export class AccountPartyRemoteDataSourceImpl implements AccountPartyRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  requestAccountParties(bookId: string): Promise<AccountParty[]> {
    return guardRemote(async () => {
      const answer = await this.client.get('book/ap', { query: { id: bookId } });
      // An object such as `{ parties: [] }` has no `map`; the check turns that case into a
      // `JsonReadError` naming the request. An empty list passes and gives an empty result.
      if (!Array.isArray(answer.data)) throw new JsonReadError('book/ap', 'expected a list');
      // `map` passes `fromJson` on unbound and with the index as second argument, so `fromJson`
      // must not come to depend on `this` or on a second parameter.
      return answer.data.map(AccountParty.fromJson);
    });
  }

  requestAddAccountParty(bookId: string, name: string, phoneNumber: string): Promise<AccountParty> {
    return guardRemote(async () => {
      const answer = await this.client.post('accountParty', { name, bookId, phoneNumber });
      return AccountParty.fromJson(answer.data);
    });
  }

  requestEditAccountParty(partyId: string, bookId: string, name: string, phoneNumber: string): Promise<AccountParty> {
    return guardRemote(async () => {
      // The party's id goes into the query, the changes into the body. The book's key is `book`
      // here but `bookId` when a party is created, so the two bodies cannot share one shape.
      const answer = await this.client.patch('accountParty', { name, phoneNumber, book: bookId }, { id: partyId });
      return AccountParty.fromJson(answer.data);
    });
  }

  requestDeleteAccountParty(partyId: string): Promise<AccountParty> {
    return guardRemote(async () =>
      AccountParty.fromJson((await this.client.delete('accountParty', { query: { id: partyId } })).data),
    );
  }

  requestAccountPartyNotes(partyId: string): Promise<AccountPartyNote[]> {
    return guardRemote(async () => {
      const answer = await this.client.get('accountParty/note', { query: { id: partyId } });
      if (!Array.isArray(answer.data)) throw new JsonReadError('accountParty/note', 'expected a list');
      return answer.data.map(AccountPartyNote.fromJson);
    });
  }

  requestAddAccountPartyNote(partyId: string, date: string, text: string): Promise<AccountPartyNote> {
    // The body names the party `accountParty`, and the date text is passed on unchanged.
    return guardRemote(async () =>
      AccountPartyNote.fromJson((await this.client.post('accountParty/note', { text, accountParty: partyId, date })).data),
    );
  }

  requestDeleteAccountPartyNote(noteId: string): Promise<AccountPartyNote> {
    return guardRemote(async () =>
      AccountPartyNote.fromJson((await this.client.delete('accountParty/note', { query: { id: noteId } })).data),
    );
  }
}

/**
 * Typed by the interface, so code that looks the service up depends on the methods and not on the
 * class.
 */
export const accountPartyRemoteDataSourceToken = serviceToken<AccountPartyRemoteDataSource>('AccountPartyRemoteDataSource');
