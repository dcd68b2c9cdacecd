import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import { serviceToken } from '../core/serviceLocator';
import { BookTransaction } from '../models/BookTransaction';
import { JsonReadError } from '../models/json';

export interface BookTransactionRemoteDataSource {
  /** The book's transactions in the order of the answer. */
  requestBookTransactions(bookId: string): Promise<BookTransaction[]>;
}

export class BookTransactionRemoteDataSourceImpl implements BookTransactionRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  requestBookTransactions(bookId: string): Promise<BookTransaction[]> {
    return guardRemote(async () => {
      const answer = await this.client.get('book/transactions', { query: { id: bookId } });
      if (!Array.isArray(answer.data)) throw new JsonReadError('book/transactions', 'expected a list');
      return answer.data.map(BookTransaction.fromJson);
    });
  }
}

export const bookTransactionRemoteDataSourceToken = serviceToken<BookTransactionRemoteDataSource>(
  'BookTransactionRemoteDataSource',
);
