import { newId } from '../security';
import type { BankQueries } from './banks';
import type { GoodsQueries, WarehouseLineView } from './goods';
import { Queries, must } from './shared';
import type { IoType, Statements } from './shared';

export interface BookTransactionRecord {
  id: string;
  bookId: string;
  partyId: string;
  cost: number;
  ioType: IoType;
  date: string;
  description: string | null;
  type: string | null;
  bankId: string | null;
  bankTransactionId: string | null;
  imageId: string | null;
  imageType: string | null;
  haveCommodity: boolean;
  sendNotificationSms: boolean;
  createdAt: string;
}

/** A transaction with its goods lines (none for a money transaction), lines oldest first. */
export interface BookTransactionWithLines extends BookTransactionRecord {
  lines: WarehouseLineView[];
}

export interface NewBookTransaction {
  bookId: string;
  partyId: string;
  cost: number;
  ioType: IoType;
  date: string;
  description?: string | null;
  type?: string | null;
  /** When given, the same amount is booked on this bank account as a linked bank transaction. */
  bankId?: string | null;
  imageId?: string | null;
  imageType?: string | null;
  haveCommodity?: boolean;
  sendNotificationSms?: boolean;
}

/** A transaction written in bulk: no bank account, since its twin would need writes of its own. */
export type NewPlainBookTransaction = Omit<NewBookTransaction, 'bankId'>;

// SQLite has no booleans; these rows carry 0/1.
type BookTransactionRow = Omit<BookTransactionRecord, 'haveCommodity' | 'sendNotificationSms'> & {
  haveCommodity: number;
  sendNotificationSms: number;
};

const BOOK_TRANSACTION_COLUMNS = `id, book_id AS bookId, party_id AS partyId, cost, io_type AS ioType, date,
  description, type, bank_id AS bankId, bank_transaction_id AS bankTransactionId, image_id AS imageId,
  image_type AS imageType, have_commodity AS haveCommodity, send_notification_sms AS sendNotificationSms,
  created_at AS createdAt`;

const INSERT_BOOK_TRANSACTION = `INSERT INTO book_transactions (id, book_id, party_id, cost, io_type, date,
    description, type, bank_id, image_id, image_type, have_commodity, send_notification_sms, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function fromRow(row: BookTransactionRow): BookTransactionRecord {
  return { ...row, haveCommodity: row.haveCommodity === 1, sendNotificationSms: row.sendNotificationSms === 1 };
}

/** Hangs each line on its transaction; both lists keep their order. */
function attachLines(transactions: BookTransactionRecord[], lines: WarehouseLineView[]): BookTransactionWithLines[] {
  const byTransaction = new Map<string, WarehouseLineView[]>();
  for (const line of lines) {
    if (line.bookTransactionId === null) continue;
    const list = byTransaction.get(line.bookTransactionId);
    if (list) list.push(line);
    else byTransaction.set(line.bookTransactionId, [line]);
  }
  return transactions.map((transaction) => ({ ...transaction, lines: byTransaction.get(transaction.id) ?? [] }));
}

/** Money transactions and invoice heads of the books. Owner checks are the callers'. */
export class BookTransactionQueries extends Queries {
  private readonly banks: BankQueries;
  private readonly goods: GoodsQueries;

  constructor(statements: Statements, banks: BankQueries, goods: GoodsQueries) {
    super(statements);
    this.banks = banks;
    this.goods = goods;
  }

  /**
   * Books a money transaction (or the head of an invoice). With a bank account the same
   * amount is booked on it, linked both ways, so the bank balance follows the book.
   */
  create(input: NewBookTransaction): BookTransactionRecord {
    return this.transaction(() => {
      const id = newId();
      this.insertRow(id, input, input.bankId ?? null, new Date().toISOString());
      if (input.bankId) {
        const twin = this.banks.createTransaction({
          bankId: input.bankId,
          cost: input.cost,
          ioType: input.ioType,
          date: input.date,
          description: input.description,
          type: input.type,
          partyId: input.partyId,
          bookTransactionId: id,
        });
        this.sql(`UPDATE book_transactions SET bank_transaction_id = ? WHERE id = ?`).run(twin.id, id);
      }
      return must(this.find(input.bookId, id), 'book transaction');
    });
  }

  /** Many transactions in one transaction, without reading them back; answers their ids in order. */
  insertMany(inputs: readonly NewPlainBookTransaction[]): string[] {
    const now = new Date().toISOString();
    return this.transaction(() =>
      inputs.map((input) => {
        const id = newId();
        this.insertRow(id, input, null, now);
        return id;
      }),
    );
  }

  find(bookId: string, id: string): BookTransactionRecord | undefined {
    const row = this.sql<BookTransactionRow>(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions WHERE id = ? AND book_id = ?`,
    ).get(id, bookId);
    return row && fromRow(row);
  }

  /** The book's transactions with their goods lines, oldest first. */
  list(bookId: string): BookTransactionWithLines[] {
    const transactions = this.sql<BookTransactionRow>(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions WHERE book_id = ? ORDER BY rowid`,
    )
      .all(bookId)
      .map(fromRow);
    return attachLines(transactions, this.goods.listInvoiceLinesOfBook(bookId));
  }

  /** The transactions of all the user's books with their goods lines, in two queries, oldest first. */
  listOfUser(userId: string): BookTransactionWithLines[] {
    const transactions = this.sql<BookTransactionRow>(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions
       WHERE book_id IN (SELECT id FROM books WHERE user_id = ?) ORDER BY rowid`,
    )
      .all(userId)
      .map(fromRow);
    return attachLines(transactions, this.goods.listInvoiceLinesOfUser(userId));
  }

  /** Its bank twin, goods lines and picture go with it. */
  delete(bookId: string, id: string): BookTransactionRecord | undefined {
    return this.transaction(() => {
      const transaction = this.find(bookId, id);
      if (transaction) this.sql(`DELETE FROM book_transactions WHERE id = ?`).run(id);
      return transaction;
    });
  }

  private insertRow(id: string, input: NewPlainBookTransaction, bankId: string | null, createdAt: string): void {
    this.sql(INSERT_BOOK_TRANSACTION).run(
      id,
      input.bookId,
      input.partyId,
      input.cost,
      input.ioType,
      input.date,
      input.description ?? null,
      input.type ?? null,
      bankId,
      input.imageId ?? null,
      input.imageType ?? null,
      input.haveCommodity ? 1 : 0,
      input.sendNotificationSms ? 1 : 0,
      createdAt,
    );
  }
}
