/*
 * Wraps the remote book calls so that callers receive a Result and check its ok flag. Each call
 * hands guardRepository a Persian failure text: create and edit share the one about a name already
 * taken, and delete has its own. Creating a book also records it in the preferences as the active
 * one.
 */
import { guardRepository } from '../core/http/guards';
import { BookPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { AccountBook } from '../models/AccountBook';
import type { BookRemoteDataSource } from './BookRemoteDataSource';

export const duplicateBookText = 'دفتری با این نام قبلا ثبت شده، نام دیگری انتخاب کنید';
export const bookDeleteFailedText = 'خطایی در حذف دفتر پیش آمده است';

export interface BookRepository {
  createBook(currencyText: string, description: string, name: string): Promise<Result<AccountBook>>;
  editBook(bookId: string, currencyText: string, description: string, name: string): Promise<Result<AccountBook>>;
  deleteBook(bookId: string): Promise<Result<AccountBook>>;
}

export class BookRepositoryImpl implements BookRepository {
  constructor(private readonly remote: BookRemoteDataSource) {}

  /** A created book is the active one from then on. */
  createBook(currencyText: string, description: string, name: string): Promise<Result<AccountBook>> {
    return guardRepository(async () => {
      const book = await this.remote.requestCreateBook(currencyText, description, name);
      // A failed request throws on the line above, so the preferences change only for a book that
      // was really created. Neither write is awaited, so the caller may get the book before they
      // have finished.
      void BookPrefs.saveActiveBookId(book.id);
      void BookPrefs.saveBookCurrency(book.currency);
      return book;
    }, duplicateBookText);
  }

  /**
   * Unlike createBook, neither this method nor deleteBook writes to BookPrefs.
   */
  editBook(bookId: string, currencyText: string, description: string, name: string): Promise<Result<AccountBook>> {
    return guardRepository(() => this.remote.requestEditBook(bookId, currencyText, description, name), duplicateBookText);
  }

  deleteBook(bookId: string): Promise<Result<AccountBook>> {
    return guardRepository(() => this.remote.requestDeleteBook(bookId), bookDeleteFailedText);
  }
}

export const bookRepositoryToken = serviceToken<BookRepository>('BookRepository');
