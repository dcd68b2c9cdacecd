import { newId } from '../security';
import { BANK_TRANSACTION_SCOPES } from './banks';
import type { BankQueries, BankTransactionScope, BankTwinFields } from './banks';
import type { GoodsQueries, NewInvoiceLine, WarehouseLineView } from './goods';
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
  /** Goods lines of an invoice: each moves stock in the transaction's direction, on its date. */
  lines?: readonly NewInvoiceLine[];
}

/** A transaction written in bulk: no bank account and no goods lines, since they would need writes of their own. */
export type NewPlainBookTransaction = Omit<NewBookTransaction, 'bankId' | 'lines'>;

/**
 * An edit: the new version of every field the edit form carries. The old version's bank and
 * stock effects are undone and the new one's applied (the sums are derived, so they follow).
 */
export interface BookTransactionChange {
  partyId: string;
  cost: number;
  ioType: IoType;
  /** Absent keeps the stored date. */
  date?: string;
  description: string | null;
  /** Absent keeps the stored transfer kind. */
  type?: string | null;
  /** None takes the transaction off its bank account. */
  bankId: string | null;
  /** Absent keeps the stored picture; a new one replaces it (the old picture is deleted). */
  image?: { imageId: string; imageType: string };
  /** The transaction's goods lines after the edit; none for a money transaction. */
  lines: readonly NewInvoiceLine[];
}

// Rows are read as arrays in the order of BOOK_TRANSACTION_COLUMNS: better-sqlite3 makes the
// tens of thousands of rows of a user's answer as arrays in about half the time it takes to make
// keyed objects. SQLite has no booleans; the two flags carry 0/1.
type BookTransactionRow = [
  id: string,
  bookId: string,
  partyId: string,
  cost: number,
  ioType: IoType,
  date: string,
  description: string | null,
  type: string | null,
  bankId: string | null,
  bankTransactionId: string | null,
  imageId: string | null,
  imageType: string | null,
  haveCommodity: number,
  sendNotificationSms: number,
  createdAt: string,
];

const BOOK_TRANSACTION_COLUMNS = `id, book_id, party_id, cost, io_type, date, description, type, bank_id,
  bank_transaction_id, image_id, image_type, have_commodity, send_notification_sms, created_at`;

const INSERT_BOOK_TRANSACTION = `INSERT INTO book_transactions (id, book_id, party_id, cost, io_type, date,
    description, type, bank_id, image_id, image_type, have_commodity, send_notification_sms, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

// By index rather than by destructuring, which costs more per row.
function fromRow(row: BookTransactionRow): BookTransactionRecord {
  return {
    id: row[0],
    bookId: row[1],
    partyId: row[2],
    cost: row[3],
    ioType: row[4],
    date: row[5],
    description: row[6],
    type: row[7],
    bankId: row[8],
    bankTransactionId: row[9],
    imageId: row[10],
    imageType: row[11],
    haveCommodity: row[12] === 1,
    sendNotificationSms: row[13] === 1,
    createdAt: row[14],
  };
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
  // The records are fresh from their rows, so each takes its lines in place instead of being copied.
  return transactions.map((transaction) => {
    const withLines = transaction as BookTransactionWithLines;
    withLines.lines = byTransaction.get(transaction.id) ?? [];
    return withLines;
  });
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
  create(input: NewBookTransaction): BookTransactionWithLines {
    return this.transaction(() => {
      const id = newId();
      const lines = input.lines ?? [];
      this.insertRow(
        id,
        { ...input, haveCommodity: input.haveCommodity || lines.length > 0 },
        input.bankId ?? null,
        new Date().toISOString(),
      );
      if (input.bankId) this.addTwin(id, { ...input, bankId: input.bankId });
      this.addLines(id, input.ioType, input.date, lines);
      return must(this.findWithLines(input.bookId, id), 'book transaction');
    });
  }

  /**
   * Replaces the transaction by its new version: the bank twin follows it (kept, moved to
   * another account, made or deleted), and its goods lines are written anew. Undefined when
   * the book holds no such transaction.
   */
  update(bookId: string, id: string, change: BookTransactionChange): BookTransactionWithLines | undefined {
    return this.transaction(() => {
      const old = this.find(bookId, id);
      if (!old) return undefined;
      const date = change.date ?? old.date;
      const type = change.type === undefined ? old.type : change.type;
      const image = change.image ?? { imageId: old.imageId, imageType: old.imageType };
      this.sql(
        `UPDATE book_transactions SET party_id = ?, cost = ?, io_type = ?, date = ?, description = ?, type = ?,
           bank_id = ?, image_id = ?, image_type = ?, have_commodity = ?
         WHERE id = ?`,
      ).run(
        change.partyId,
        change.cost,
        change.ioType,
        date,
        change.description,
        type,
        change.bankId,
        image.imageId,
        image.imageType,
        // An invoice stays an invoice; money becomes one when it gains goods lines.
        old.haveCommodity || change.lines.length > 0 ? 1 : 0,
        id,
      );
      // A picture belongs to one record: the replaced one goes, as it would with the record.
      if (change.image && old.imageId) this.sql(`DELETE FROM images WHERE id = ?`).run(old.imageId);

      const { bankId } = change;
      if (bankId) {
        const { cost, ioType, description, partyId } = change;
        const twin = { bankId, cost, ioType, date, description, type, partyId };
        if (old.bankTransactionId) this.banks.updateTwin(old.bankTransactionId, twin);
        else this.addTwin(id, twin);
      } else if (old.bankTransactionId) {
        this.banks.deleteTwin(old.bankTransactionId);
      }

      this.goods.deleteLinesOfTransaction(id);
      this.addLines(id, change.ioType, date, change.lines);
      return must(this.findWithLines(bookId, id), 'book transaction');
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
    const row = this.rows(`SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions WHERE id = ? AND book_id = ?`).get(
      id,
      bookId,
    );
    return row && fromRow(row);
  }

  findWithLines(bookId: string, id: string): BookTransactionWithLines | undefined {
    const transaction = this.find(bookId, id);
    return transaction && { ...transaction, lines: this.goods.listInvoiceLinesOfTransaction(id) };
  }

  /** One party's transactions with their goods lines, oldest first. */
  listOfParty(bookId: string, partyId: string): BookTransactionWithLines[] {
    const transactions = this.rows(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions WHERE book_id = ? AND party_id = ? ORDER BY rowid`,
    )
      .all(bookId, partyId)
      .map(fromRow);
    return attachLines(transactions, transactions.length === 0 ? [] : this.goods.listInvoiceLinesOfBook(bookId));
  }

  /** The book transactions behind the bank transactions in scope, with their goods lines. */
  listLinkedToBank(scope: BankTransactionScope, key: string): BookTransactionWithLines[] {
    const transactions = this.rows(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions
       WHERE id IN (SELECT book_transaction_id FROM bank_transactions WHERE ${BANK_TRANSACTION_SCOPES[scope]})`,
    )
      .all(key)
      .map(fromRow);
    return attachLines(transactions, transactions.length === 0 ? [] : this.goods.listInvoiceLinesLinkedToBank(scope, key));
  }

  /** The book's transactions with their goods lines, oldest first. */
  list(bookId: string): BookTransactionWithLines[] {
    const transactions = this.rows(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions WHERE book_id = ? ORDER BY rowid`,
    )
      .all(bookId)
      .map(fromRow);
    return attachLines(transactions, this.goods.listInvoiceLinesOfBook(bookId));
  }

  /** The transactions of all the user's books with their goods lines, in two queries, oldest first. */
  listOfUser(userId: string): BookTransactionWithLines[] {
    const transactions = this.rows(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions
       WHERE book_id IN (SELECT id FROM books WHERE user_id = ?) ORDER BY rowid`,
    )
      .all(userId)
      .map(fromRow);
    return attachLines(transactions, this.goods.listInvoiceLinesOfUser(userId));
  }

  /** A statement of BOOK_TRANSACTION_COLUMNS that answers rows as arrays (the mode is the statement's, so set on each use). */
  private rows(source: string) {
    return this.sql<BookTransactionRow>(source).raw(true);
  }

  /** Its bank twin, goods lines and picture go with it; answers it as it was, lines included. */
  delete(bookId: string, id: string): BookTransactionWithLines | undefined {
    return this.transaction(() => {
      const transaction = this.findWithLines(bookId, id);
      if (transaction) this.sql(`DELETE FROM book_transactions WHERE id = ?`).run(id);
      return transaction;
    });
  }

  /** The twin takes only the money fields: the picture stays with the book transaction. */
  private addTwin(id: string, fields: BankTwinFields): void {
    const { bankId, cost, ioType, date, description, type, partyId } = fields;
    const twin = this.banks.createTransaction({
      bankId, cost, ioType, date, description, type, partyId, bookTransactionId: id,
    });
    this.sql(`UPDATE book_transactions SET bank_transaction_id = ? WHERE id = ?`).run(twin.id, id);
  }

  /**
   * Goods go out on a sale (money "out": the party owes) and come in on a purchase; each line
   * sets the goods' last buy or sell price.
   */
  private addLines(id: string, ioType: IoType, date: string, lines: readonly NewInvoiceLine[]): void {
    for (const line of lines) this.goods.addWarehouseLine({ ...line, bookTransactionId: id, type: ioType, date });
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
