import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import { MultipartForm, type PictureFile } from '../core/http/MultipartForm';
import { serviceToken } from '../core/serviceLocator';
import { BookTransaction } from '../models/BookTransaction';
import { JsonReadError } from '../models/json';

/** One goods line as the server takes it: goods id, quantity, unit price in toman. */
export interface GoodsLineJson {
  readonly id: string;
  readonly amount: number;
  readonly price: number;
}

interface TransactionFormFields {
  readonly bookId: string;
  readonly partyId: string;
  /** Sent only when there is one. */
  readonly bankId?: string;
  /** Sent only when there is at least one line. */
  readonly goodsLines?: readonly GoodsLineJson[];
  /** Whole rials. */
  readonly cost: number;
  readonly description: string;
  readonly image?: PictureFile;
  readonly ioType: 'in' | 'out';
}

export interface NewTransactionForm extends TransactionFormFields {
  /** Local date-time, ISO text without a zone. */
  readonly date: string;
  readonly sendNotificationSms?: boolean;
  /** The transfer kind. */
  readonly type?: string;
}

export interface TransactionChangeForm extends TransactionFormFields {
  /** None keeps the stored date: the field goes empty. */
  readonly date?: string;
  readonly transactionId: string;
}

export interface BookTransactionRemoteDataSource {
  /** The book's transactions in the order of the answer. */
  requestBookTransactions(bookId: string): Promise<BookTransaction[]>;
  /** One party's transactions in the order of the answer. */
  requestPartyTransactions(bookId: string, partyId: string): Promise<BookTransaction[]>;
  requestAddTransaction(form: NewTransactionForm): Promise<BookTransaction>;
  requestEditTransaction(form: TransactionChangeForm): Promise<BookTransaction>;
  /** The deleted transaction as the server answers it. */
  requestDeleteTransaction(bookId: string, transactionId: string): Promise<BookTransaction>;
}

function listOf(data: unknown, path: string): BookTransaction[] {
  if (!Array.isArray(data)) throw new JsonReadError(path, 'expected a list');
  return data.map(BookTransaction.fromJson);
}

/**
 * The entries both forms share, in their order, and then the ones a form adds. The picture
 * part itself travels after every text field; without one, "image" is an empty field first.
 */
function transactionForm(form: TransactionFormFields, entries: Record<string, string | boolean | undefined>): MultipartForm {
  const body = MultipartForm.fromMap(
    {
      image: form.image,
      description: form.description,
      ioType: form.ioType,
      accountParty: form.partyId,
      cost: form.cost,
      ...entries,
    },
    'jpg',
  );
  if (form.bankId) body.addField('bank', form.bankId);
  if (form.goodsLines && form.goodsLines.length > 0) body.addField('commodities', JSON.stringify(form.goodsLines));
  return body;
}

export class BookTransactionRemoteDataSourceImpl implements BookTransactionRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  requestBookTransactions(bookId: string): Promise<BookTransaction[]> {
    return guardRemote(async () =>
      listOf((await this.client.get('book/transactions', { query: { id: bookId } })).data, 'book/transactions'),
    );
  }

  requestPartyTransactions(bookId: string, partyId: string): Promise<BookTransaction[]> {
    return guardRemote(async () =>
      listOf(
        (await this.client.get('accountParty/transactions', { body: { book: bookId, accountParty: partyId } })).data,
        'accountParty/transactions',
      ),
    );
  }

  requestAddTransaction(form: NewTransactionForm): Promise<BookTransaction> {
    return guardRemote(async () => {
      const body = transactionForm(form, {
        date: form.date,
        book: form.bookId,
        type: form.type,
        sendNotificationSms: form.sendNotificationSms,
      });
      return BookTransaction.fromJson((await this.client.post('book/transaction', body)).data);
    });
  }

  requestEditTransaction(form: TransactionChangeForm): Promise<BookTransaction> {
    return guardRemote(async () => {
      const body = transactionForm(form, { date: form.date, book: form.bookId });
      return BookTransaction.fromJson(
        (await this.client.patch('book/transaction', body, { id: form.transactionId })).data,
      );
    });
  }

  requestDeleteTransaction(bookId: string, transactionId: string): Promise<BookTransaction> {
    return guardRemote(async () =>
      BookTransaction.fromJson(
        (await this.client.delete('book/transaction', { body: { book: bookId, id: transactionId } })).data,
      ),
    );
  }
}

export const bookTransactionRemoteDataSourceToken = serviceToken<BookTransactionRemoteDataSource>(
  'BookTransactionRemoteDataSource',
);
