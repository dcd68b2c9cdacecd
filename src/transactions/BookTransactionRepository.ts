import { compareByDateDesc } from '../account/bookDataPatches';
import { guardRepository } from '../core/http/guards';
import type { PictureFile } from '../core/http/MultipartForm';
import { cacheUploadedImage } from '../core/picture/pictureCache';
import { BookPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookTransactionRemoteDataSource, GoodsLineJson } from './BookTransactionRemoteDataSource';

/** A whole amount typed in the active book's currency, or a stored cost in rials left as it was. */
export type TransactionAmount = number | { readonly rials: number };

interface TransactionRequest {
  readonly partyId: string;
  readonly bankId?: string;
  readonly goodsLines?: readonly GoodsLineJson[];
  readonly amount: TransactionAmount;
  readonly description: string;
  readonly image?: PictureFile;
  readonly ioType: 'in' | 'out';
}

export interface NewBookTransaction extends TransactionRequest {
  /** Local date-time, ISO text without a zone. */
  readonly date: string;
  readonly sendNotificationSms?: boolean;
  /** The transfer kind. */
  readonly type?: string;
}

export interface BookTransactionChange extends TransactionRequest {
  /** None keeps the stored date. */
  readonly date?: string;
  readonly transactionId: string;
}

export interface BookTransactionRepository {
  /** The active book's transactions, the last of the server's answer first. */
  getBookTransactions(): Promise<Result<BookTransaction[]>>;
  /** One party's transactions of the active book, newest first. */
  getPartyTransactions(partyId: string): Promise<Result<BookTransaction[]>>;
  addBookTransaction(transaction: NewBookTransaction): Promise<Result<BookTransaction>>;
  editBookTransaction(change: BookTransactionChange): Promise<Result<BookTransaction>>;
  /** The deleted transaction as the server answers it. */
  deleteBookTransaction(transactionId: string): Promise<Result<BookTransaction>>;
}

/** The active book and the cost in rials of an amount typed in its currency. */
function bookAndCost(amount: TransactionAmount): { bookId: string; cost: number } {
  const toman = BookPrefs.readBookCurrency() === 'toman';
  const cost = typeof amount !== 'number' ? amount.rials : toman ? amount * 10 : amount;
  return { bookId: BookPrefs.readActiveBookId(), cost };
}

/** A picture just sent shows from the cache, without a download; a failed copy only costs one. */
async function keepUploadedPicture(image: PictureFile | undefined, saved: BookTransaction): Promise<void> {
  if (image && saved.imageId) await cacheUploadedImage(image, saved.imageId);
}

export class BookTransactionRepositoryImpl implements BookTransactionRepository {
  constructor(private readonly remote: BookTransactionRemoteDataSource) {}

  getBookTransactions(): Promise<Result<BookTransaction[]>> {
    // The server answers oldest first; the app shows the newest first.
    return guardRepository(async () => (await this.remote.requestBookTransactions(BookPrefs.readActiveBookId())).reverse());
  }

  getPartyTransactions(partyId: string): Promise<Result<BookTransaction[]>> {
    return guardRepository(async () =>
      (await this.remote.requestPartyTransactions(BookPrefs.readActiveBookId(), partyId)).sort(compareByDateDesc),
    );
  }

  addBookTransaction(transaction: NewBookTransaction): Promise<Result<BookTransaction>> {
    return guardRepository(async () => {
      const saved = await this.remote.requestAddTransaction({ ...transaction, ...bookAndCost(transaction.amount) });
      await keepUploadedPicture(transaction.image, saved);
      return saved;
    });
  }

  editBookTransaction(change: BookTransactionChange): Promise<Result<BookTransaction>> {
    return guardRepository(async () => {
      const saved = await this.remote.requestEditTransaction({ ...change, ...bookAndCost(change.amount) });
      await keepUploadedPicture(change.image, saved);
      return saved;
    });
  }

  deleteBookTransaction(transactionId: string): Promise<Result<BookTransaction>> {
    return guardRepository(() => this.remote.requestDeleteTransaction(BookPrefs.readActiveBookId(), transactionId));
  }
}

export const bookTransactionRepositoryToken = serviceToken<BookTransactionRepository>('BookTransactionRepository');
