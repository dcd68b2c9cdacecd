/*
 * Sends the create, edit and delete requests for books to the "book" path and parses each reply
 * into an AccountBook. Request and parsing run together inside guardRemote, so a reply that fails
 * to parse takes the same way out as a failed request.
 */
import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import { serviceToken } from '../core/serviceLocator';
import { AccountBook } from '../models/AccountBook';

/**
 * The text arguments share one type, so the compiler does not notice two of them swapped. The
 * order is currency, description, name, with the book's id in front when editing.
 */
export interface BookRemoteDataSource {
  requestCreateBook(currencyText: string, description: string, name: string): Promise<AccountBook>;
  requestEditBook(bookId: string, currencyText: string, description: string, name: string): Promise<AccountBook>;
  requestDeleteBook(bookId: string): Promise<AccountBook>;
}

export class BookRemoteDataSourceImpl implements BookRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  requestCreateBook(currencyText: string, description: string, name: string): Promise<AccountBook> {
    return guardRemote(async () =>
      AccountBook.fromJson((await this.client.post('book', { name, description, currency: currencyText })).data),
    );
  }

  requestEditBook(bookId: string, currencyText: string, description: string, name: string): Promise<AccountBook> {
    return guardRemote(async () =>
      AccountBook.fromJson((await this.client.patch('book', { name, description, currency: currencyText }, { id: bookId })).data),
    );
  }

  /**
   * The reply to a delete is parsed as a book too; BookListSheet passes that book on to the hub.
   */
  requestDeleteBook(bookId: string): Promise<AccountBook> {
    return guardRemote(async () => AccountBook.fromJson((await this.client.delete('book', { query: { id: bookId } })).data));
  }
}

export const bookRemoteDataSourceToken = serviceToken<BookRemoteDataSource>('BookRemoteDataSource');
