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
    return must(
      this.sql<BankTransactionRecord>(`SELECT ${BANK_TRANSACTION_COLUMNS} FROM bank_transactions WHERE id = ?`).get(id),
      'bank transaction',
    );
  }
}
