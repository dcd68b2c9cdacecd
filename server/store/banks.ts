import { newId } from '../security';
import { Queries, must } from './shared';
import type { IoType } from './shared';

export interface BankAccountRecord {
  id: string;
  userId: string;
  name: string;
  description: string;
  openingBalance: number;
  createdAt: string;
}

/** balance: opening balance plus deposits minus withdrawals. */
export interface BankAccountWithBalance extends BankAccountRecord {
  balance: number;
}

export interface BankTransactionRecord {
  id: string;
  bankId: string;
  cost: number;
  ioType: IoType;
  date: string;
  description: string | null;
  type: string | null;
  imageId: string | null;
  imageType: string | null;
  partyId: string | null;
  bookTransactionId: string | null;
  createdAt: string;
}

export interface NewBankAccount {
  name: string;
  description?: string;
  openingBalance?: number;
}

export interface BankAccountChange {
  name: string;
  description: string;
}

export interface NewBankTransaction {
  bankId: string;
  cost: number;
  ioType: IoType;
  date: string;
  description?: string | null;
  type?: string | null;
  imageId?: string | null;
  imageType?: string | null;
  partyId?: string | null;
  bookTransactionId?: string | null;
}

const BANK_COLUMNS = `a.id, a.user_id AS userId, a.name, a.description, a.opening_balance AS openingBalance,
  a.created_at AS createdAt,
  a.opening_balance + COALESCE((SELECT SUM(CASE t.io_type WHEN 'in' THEN t.cost ELSE -t.cost END)
                                FROM bank_transactions t WHERE t.bank_id = a.id), 0) AS balance`;

/** What a book transaction's twin mirrors of it. */
export type BankTwinFields = Pick<
  NewBankTransaction,
  'bankId' | 'cost' | 'ioType' | 'date' | 'description' | 'type' | 'partyId'
>;

/** Which transactions a read covers: one account's, or one by its id. */
export type BankTransactionScope = 'bank' | 'id';

export const BANK_TRANSACTION_SCOPES: Readonly<Record<BankTransactionScope, string>> = {
  bank: 'bank_id = ?',
  id: 'id = ?',
};

const BANK_TRANSACTION_COLUMNS = `id, bank_id AS bankId, cost, io_type AS ioType, date, description, type,
  image_id AS imageId, image_type AS imageType, party_id AS partyId, book_transaction_id AS bookTransactionId,
  created_at AS createdAt`;

/** The user's bank accounts with their balances, and the bank transactions. */
export class BankQueries extends Queries {
  /** Throws a unique violation when the user already has an account of that name. */
  createAccount(userId: string, input: NewBankAccount): BankAccountWithBalance {
    const id = newId();
    this.sql(
      `INSERT INTO bank_accounts (id, user_id, name, description, opening_balance, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, input.name, input.description ?? '', input.openingBalance ?? 0, new Date().toISOString());
    return must(this.findAccount(userId, id), 'bank account');
  }

  findAccount(userId: string, id: string): BankAccountWithBalance | undefined {
    return this.sql<BankAccountWithBalance>(
      `SELECT ${BANK_COLUMNS} FROM bank_accounts a WHERE a.id = ? AND a.user_id = ?`,
    ).get(id, userId);
  }

  listAccounts(userId: string): BankAccountWithBalance[] {
    return this.sql<BankAccountWithBalance>(
      `SELECT ${BANK_COLUMNS} FROM bank_accounts a WHERE a.user_id = ? ORDER BY a.rowid`,
    ).all(userId);
  }

  /** Throws a unique violation when another account of the user has the new name; undefined when it is not the user's. */
  updateAccount(userId: string, id: string, change: BankAccountChange): BankAccountWithBalance | undefined {
    const { changes } = this.sql(`UPDATE bank_accounts SET name = ?, description = ? WHERE id = ? AND user_id = ?`).run(
      change.name,
      change.description,
      id,
      userId,
    );
    return changes === 0 ? undefined : must(this.findAccount(userId, id), 'bank account');
  }

  /**
   * Deletes the account with its transactions and answers it as it was. The book transactions
   * paid through it stay in their books, without their bank link: the account is gone, the
   * money was still received or paid.
   */
  deleteAccount(userId: string, id: string): BankAccountWithBalance | undefined {
    return this.transaction(() => {
      const account = this.findAccount(userId, id);
      if (!account) return undefined;
      this.sql(`UPDATE bank_transactions SET book_transaction_id = NULL WHERE bank_id = ?`).run(id);
      this.sql(`DELETE FROM bank_accounts WHERE id = ?`).run(id);
      return account;
    });
  }

  createTransaction(input: NewBankTransaction): BankTransactionRecord {
    const id = newId();
    this.sql(
      `INSERT INTO bank_transactions (id, bank_id, cost, io_type, date, description, type, image_id, image_type,
         party_id, book_transaction_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.bankId,
      input.cost,
      input.ioType,
      input.date,
      input.description ?? null,
      input.type ?? null,
      input.imageId ?? null,
      input.imageType ?? null,
      input.partyId ?? null,
      input.bookTransactionId ?? null,
      new Date().toISOString(),
    );
    return must(this.listTransactions('id', id)[0], 'bank transaction');
  }

  /** Oldest first (insertion order). */
  listTransactions(scope: BankTransactionScope, key: string): BankTransactionRecord[] {
    return this.sql<BankTransactionRecord>(
      `SELECT ${BANK_TRANSACTION_COLUMNS} FROM bank_transactions WHERE ${BANK_TRANSACTION_SCOPES[scope]} ORDER BY rowid`,
    ).all(key);
  }

  findTransaction(bankId: string, id: string): BankTransactionRecord | undefined {
    return this.sql<BankTransactionRecord>(
      `SELECT ${BANK_TRANSACTION_COLUMNS} FROM bank_transactions WHERE id = ? AND bank_id = ?`,
    ).get(id, bankId);
  }

  /** A linked book transaction goes with it (a trigger of the schema). */
  deleteTransaction(id: string): void {
    this.sql(`DELETE FROM bank_transactions WHERE id = ?`).run(id);
  }

  /** Keeps a book transaction's twin in step with it, on whatever account the transaction now names. */
  updateTwin(id: string, fields: BankTwinFields): void {
    this.sql(
      `UPDATE bank_transactions SET bank_id = ?, cost = ?, io_type = ?, date = ?, description = ?, type = ?, party_id = ?
       WHERE id = ?`,
    ).run(
      fields.bankId,
      fields.cost,
      fields.ioType,
      fields.date,
      fields.description ?? null,
      fields.type ?? null,
      fields.partyId ?? null,
      id,
    );
  }

  /** Deletes a twin alone: detached first, so its book transaction stays. */
  deleteTwin(id: string): void {
    this.sql(`UPDATE bank_transactions SET book_transaction_id = NULL WHERE id = ?`).run(id);
    this.deleteTransaction(id);
  }
}
