/*
 * Puts a `Result` around every remote bank call, so callers branch on `ok` instead of catching
 * errors. Calls pass straight through to the data source with two exceptions: adding an account
 * has a fallback text of its own, and transaction lists are turned around. The interface and its
 * token let the controller depend on neither the implementation nor HTTP.
 */
import { guardRepository } from '../core/http/guards';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { BankAccount } from '../models/BankAccount';
import type { BankTransaction } from '../models/BankTransaction';
import type { BankRemoteDataSource, BankTransactionForm } from './BankRemoteDataSource';

/**
 * Stands in when the server refuses a new account without a message, whatever the cause; it does
 * not prove that the name is taken. An unreachable server gives the general error text instead.
 */
export const duplicateBankNameText = 'بانک با این نام قبلا ثبت شده، نام دیگری انتخاب کنید';

/** A new deposit or withdrawal, sent as it stands. */
export type NewBankTransaction = BankTransactionForm;

export interface BankRepository {
  /** The user's accounts in the server's order. */
  getBankAccounts(): Promise<Result<BankAccount[]>>;
  /** `balance` none is sent as null. */
  addBankAccount(balance: number | undefined, description: string, name: string): Promise<Result<BankAccount>>;
  /**
   * Description comes before name here and in `addBankAccount`. Both are strings, so swapping them
   * still compiles.
   */
  editBankAccount(id: string, description: string, name: string): Promise<Result<BankAccount>>;
  deleteBankAccount(id: string): Promise<Result<BankAccount>>;
  /** The account's transactions, the last of the server's answer first. */
  getBankTransactions(bankId: string): Promise<Result<BankTransaction[]>>;
  addBankTransaction(transaction: NewBankTransaction): Promise<Result<BankTransaction>>;
  deleteBankTransaction(bankId: string, transactionId: string): Promise<Result<BankTransaction>>;
}

export class BankRepositoryImpl implements BankRepository {
  constructor(private readonly remote: BankRemoteDataSource) {}

  getBankAccounts(): Promise<Result<BankAccount[]>> {
    // The call is handed over as a function so that it starts inside the guard, where its failure
    // can become a `Result`.
    return guardRepository(() => this.remote.requestBankAccounts());
  }

  addBankAccount(balance: number | undefined, description: string, name: string): Promise<Result<BankAccount>> {
    return guardRepository(() => this.remote.requestAddBankAccount(balance, description, name), duplicateBankNameText);
  }

  editBankAccount(id: string, description: string, name: string): Promise<Result<BankAccount>> {
    return guardRepository(() => this.remote.requestEditBankAccount(id, description, name));
  }

  deleteBankAccount(id: string): Promise<Result<BankAccount>> {
    return guardRepository(() => this.remote.requestDeleteBankAccount(id));
  }

  /**
   * `reverse` changes the array in place, which is fine because the data source builds a new one
   * for each call. The order follows the answer alone and no dates are compared: [first, second]
   * becomes [second, first].
   */
  getBankTransactions(bankId: string): Promise<Result<BankTransaction[]>> {
    // The server answers oldest first; the account's screen lists the newest first.
    return guardRepository(async () => (await this.remote.requestBankTransactions(bankId)).reverse());
  }

  addBankTransaction(transaction: NewBankTransaction): Promise<Result<BankTransaction>> {
    return guardRepository(() => this.remote.requestAddBankTransaction(transaction));
  }

  deleteBankTransaction(bankId: string, transactionId: string): Promise<Result<BankTransaction>> {
    return guardRepository(() => this.remote.requestDeleteBankTransaction(bankId, transactionId));
  }
}

/**
 * The key under which `BankController` looks up its repository when it is given none.
 */
export const bankRepositoryToken = serviceToken<BankRepository>('BankRepository');
