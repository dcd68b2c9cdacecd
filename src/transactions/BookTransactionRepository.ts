import { guardRepository } from '../core/http/guards';
import { BookPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookTransactionRemoteDataSource } from './BookTransactionRemoteDataSource';

export interface BookTransactionRepository {
  /** The active book's transactions, the last of the server's answer first. */
  getBookTransactions(): Promise<Result<BookTransaction[]>>;
}

export class BookTransactionRepositoryImpl implements BookTransactionRepository {
  constructor(private readonly remote: BookTransactionRemoteDataSource) {}

  getBookTransactions(): Promise<Result<BookTransaction[]>> {
    // The server answers oldest first; the app shows the newest first.
    return guardRepository(async () => (await this.remote.requestBookTransactions(BookPrefs.readActiveBookId())).reverse());
  }
}

export const bookTransactionRepositoryToken = serviceToken<BookTransactionRepository>('BookTransactionRepository');
