/*
 * Builds the HTTP requests for bank accounts and their transactions and reads the answers into
 * models. Request and reading both run inside `guardRemote`, so a failed call and an answer of the
 * wrong shape leave by the same path. Accounts use the path "bank", a transaction list
 * "bank/transactions" and a single transaction "bank/transaction". Adding a transaction is sent as
 * a multipart form, the other bodies as plain objects.
 */
import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import { MultipartForm, type PictureFile } from '../core/http/MultipartForm';
import { serviceToken } from '../core/serviceLocator';
import { BankAccount } from '../models/BankAccount';
import { BankTransaction } from '../models/BankTransaction';
import { JsonReadError } from '../models/json';

/** A new deposit or withdrawal as it is sent. */
export interface BankTransactionForm {
  readonly bankId: string;
  /** Whole rials. */
  readonly cost: number;
  /** Local date-time, ISO text without a zone. */
  readonly date: string;
  readonly description: string;
  /**
   * When absent, the form still carries an "image" field with an empty value.
   */
  readonly image?: PictureFile;
  /**
   * The words of the request only; a transaction read back has "income" or "outcome" as its
   * `ioType`.
   */
  readonly ioType: 'in' | 'out';
  /** The transfer kind. */
  readonly type: string;
}

export interface BankRemoteDataSource {
  /** The user's accounts in the order of the answer. */
  requestBankAccounts(): Promise<BankAccount[]>;
  requestAddBankAccount(balance: number | undefined, description: string, name: string): Promise<BankAccount>;
  requestEditBankAccount(id: string, description: string, name: string): Promise<BankAccount>;
  requestDeleteBankAccount(id: string): Promise<BankAccount>;
  /** The account's transactions in the order of the answer. */
  requestBankTransactions(bankId: string): Promise<BankTransaction[]>;
  requestAddBankTransaction(form: BankTransactionForm): Promise<BankTransaction>;
  requestDeleteBankTransaction(bankId: string, transactionId: string): Promise<BankTransaction>;
}

/**
 * Fails the whole list if `data` is no array or if `read` throws on one item; `path` only names
 * the source in the error. `read` is called detached and `map` also hands it the index, so it must
 * not use `this` or take a second parameter.
 */
function listOf<T>(data: unknown, path: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(path, 'expected a list');
  return data.map(read);
}

export class BankRemoteDataSourceImpl implements BankRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  requestBankAccounts(): Promise<BankAccount[]> {
    return guardRemote(async () => listOf((await this.client.get('bank')).data, 'bank', BankAccount.fromJson));
  }

  requestAddBankAccount(balance: number | undefined, description: string, name: string): Promise<BankAccount> {
    // `?? null` keeps the key in the body, since JSON leaves out undefined values. A balance of 0
    // stays 0.
    return guardRemote(async () =>
      BankAccount.fromJson((await this.client.post('bank', { name, description, balance: balance ?? null })).data),
    );
  }

  requestEditBankAccount(id: string, description: string, name: string): Promise<BankAccount> {
    // The id goes in the query and only the new texts in the body.
    return guardRemote(async () =>
      BankAccount.fromJson((await this.client.patch('bank', { name, description }, { id })).data),
    );
  }

  requestDeleteBankAccount(id: string): Promise<BankAccount> {
    return guardRemote(async () => BankAccount.fromJson((await this.client.delete('bank', { query: { id } })).data));
  }

  requestBankTransactions(bankId: string): Promise<BankTransaction[]> {
    return guardRemote(async () =>
      listOf(
        (await this.client.get('bank/transactions', { query: { id: bankId } })).data,
        'bank/transactions',
        BankTransaction.fromJson,
      ),
    );
  }

  requestAddBankTransaction(form: BankTransactionForm): Promise<BankTransaction> {
    return guardRemote(async () => {
      // The last argument sets the picture's part type: a JPEG blob is still sent as image/png
      // under its own file name.
      const body = MultipartForm.fromMap(
        {
          image: form.image,
          description: form.description,
          ioType: form.ioType,
          cost: form.cost,
          type: form.type,
          date: form.date,
          bank: form.bankId,
        },
        'png',
      );
      return BankTransaction.fromJson((await this.client.post('bank/transaction', body)).data);
    });
  }

  requestDeleteBankTransaction(bankId: string, transactionId: string): Promise<BankTransaction> {
    // The two ids travel apart: the transaction's in the query as `id`, the account's in the body
    // as `bank`.
    return guardRemote(async () =>
      BankTransaction.fromJson(
        (await this.client.delete('bank/transaction', { query: { id: transactionId }, body: { bank: bankId } })).data,
      ),
    );
  }
}

export const bankRemoteDataSourceToken = serviceToken<BankRemoteDataSource>('BankRemoteDataSource');
