import { newId } from '../security';
import type { PartyQueries, PartyWithSums } from './parties';
import { Queries, must } from './shared';
import type { Statements } from './shared';
import type { BookTransactionQueries, BookTransactionWithLines } from './transactions';

export type Currency = 'ریال' | 'تومان';

export interface BookRecord {
  id: string;
  userId: string;
  name: string;
  description: string;
  currency: Currency;
  createdAt: string;
}

/** debtSum: money received ("in"); claimSum: money paid ("out"). The user's side. */
export interface BookWithSums extends BookRecord {
  debtSum: number;
  claimSum: number;
}

/** A book with everything in it, as the signed-in user's answer carries it; lists oldest first. */
export interface BookWithContents extends BookWithSums {
  parties: PartyWithSums[];
  transactions: BookTransactionWithLines[];
}

export interface NewBook {
  name: string;
  description?: string;
  currency: Currency;
}

const BOOK_COLUMNS = `b.id, b.user_id AS userId, b.name, b.description, b.currency, b.created_at AS createdAt,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.book_id = b.id AND t.io_type = 'in'), 0) AS debtSum,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.book_id = b.id AND t.io_type = 'out'), 0) AS claimSum`;

function groupByBook<T extends { bookId: string }>(items: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const list = groups.get(item.bookId);
    if (list) list.push(item);
    else groups.set(item.bookId, [item]);
  }
  return groups;
}

/** The user's books with their sums derived from their transactions; every finder is user-scoped. */
export class BookQueries extends Queries {
  private readonly parties: PartyQueries;
  private readonly transactions: BookTransactionQueries;

  constructor(statements: Statements, parties: PartyQueries, transactions: BookTransactionQueries) {
    super(statements);
    this.parties = parties;
    this.transactions = transactions;
  }

  /** Throws a unique violation (see isUniqueViolation) when the user already has a book of that name. */
  create(userId: string, input: NewBook): BookWithSums {
    const id = newId();
    this.sql(
      `INSERT INTO books (id, user_id, name, description, currency, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, input.name, input.description ?? '', input.currency, new Date().toISOString());
    return must(this.find(userId, id), 'book');
  }

  find(userId: string, bookId: string): BookWithSums | undefined {
    return this.sql<BookWithSums>(`SELECT ${BOOK_COLUMNS} FROM books b WHERE b.id = ? AND b.user_id = ?`).get(
      bookId,
      userId,
    );
  }

  list(userId: string): BookWithSums[] {
    return this.sql<BookWithSums>(`SELECT ${BOOK_COLUMNS} FROM books b WHERE b.user_id = ? ORDER BY b.rowid`).all(
      userId,
    );
  }

  /**
   * All the user's books with their parties and transactions, in four queries whatever the
   * number of books, so the signed-in user's answer stays cheap for large books.
   */
  listWithContents(userId: string): BookWithContents[] {
    const parties = groupByBook(this.parties.listOfUser(userId));
    const transactions = groupByBook(this.transactions.listOfUser(userId));
    return this.list(userId).map((book) => ({
      ...book,
      parties: parties.get(book.id) ?? [],
      transactions: transactions.get(book.id) ?? [],
    }));
  }

  /** Throws a unique violation when another book of the user has the new name; undefined when the book is not the user's. */
  update(userId: string, bookId: string, input: NewBook): BookWithSums | undefined {
    const { changes } = this.sql(
      `UPDATE books SET name = ?, description = ?, currency = ? WHERE id = ? AND user_id = ?`,
    ).run(input.name, input.description ?? '', input.currency, bookId, userId);
    return changes === 0 ? undefined : must(this.find(userId, bookId), 'book');
  }

  /**
   * Deletes the book with its parties, notes and transactions, and by cascade the transactions'
   * bank twins and goods lines (so balances and stock read as if they never were); answers the book as it was.
   */
  delete(userId: string, bookId: string): BookWithSums | undefined {
    return this.transaction(() => {
      const book = this.find(userId, bookId);
      if (book) this.sql(`DELETE FROM books WHERE id = ?`).run(bookId);
      return book;
    });
  }
}
