import { newId } from '../security';
import { BANK_TRANSACTION_SCOPES } from './banks';
import type { BankTransactionScope } from './banks';
import type { Currency } from './books';
import { Queries, must } from './shared';

export interface PartyRecord {
  id: string;
  bookId: string;
  name: string;
  phoneNumber: string;
  createdAt: string;
}

/** The mirror of the book: paying a party ("out") raises what it owes (debtSum). */
export interface PartyWithSums extends PartyRecord {
  debtSum: number;
  claimSum: number;
}

/** A party with the name of its book, as a bank transaction shows whom the money came from or went to. */
export interface PartyInBook extends PartyWithSums {
  bookName: string;
  bookDescription: string;
  bookCurrency: Currency;
}

export interface NewParty {
  name: string;
  phoneNumber?: string;
}

const PARTY_COLUMNS = `p.id, p.book_id AS bookId, p.name, p.phone_number AS phoneNumber, p.created_at AS createdAt,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.party_id = p.id AND t.io_type = 'out'), 0) AS debtSum,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.party_id = p.id AND t.io_type = 'in'), 0) AS claimSum`;

const INSERT_PARTY = `INSERT INTO account_parties (id, book_id, name, phone_number, created_at) VALUES (?, ?, ?, ?, ?)`;

/** A book's parties, each with its sums derived from its transactions. Owner checks are the callers'. */
export class PartyQueries extends Queries {
  create(bookId: string, input: NewParty): PartyWithSums {
    const id = newId();
    this.sql(INSERT_PARTY).run(id, bookId, input.name, input.phoneNumber ?? '', new Date().toISOString());
    return must(this.find(bookId, id), 'party');
  }

  /** Many parties in one transaction, without reading them back; answers their ids in order. */
  insertMany(bookId: string, inputs: readonly NewParty[]): string[] {
    const insert = this.sql(INSERT_PARTY);
    const now = new Date().toISOString();
    return this.transaction(() =>
      inputs.map((input) => {
        const id = newId();
        insert.run(id, bookId, input.name, input.phoneNumber ?? '', now);
        return id;
      }),
    );
  }

  find(bookId: string, partyId: string): PartyWithSums | undefined {
    return this.sql<PartyWithSums>(
      `SELECT ${PARTY_COLUMNS} FROM account_parties p WHERE p.id = ? AND p.book_id = ?`,
    ).get(partyId, bookId);
  }

  /** The party when its book is the user's, whichever book that is. */
  findOfUser(userId: string, partyId: string): PartyWithSums | undefined {
    return this.sql<PartyWithSums>(
      `SELECT ${PARTY_COLUMNS} FROM account_parties p JOIN books b ON b.id = p.book_id WHERE p.id = ? AND b.user_id = ?`,
    ).get(partyId, userId);
  }

  /** Renames the party and sets its phone number; undefined when the book holds no such party. */
  update(bookId: string, partyId: string, input: Required<NewParty>): PartyWithSums | undefined {
    const { changes } = this.sql(`UPDATE account_parties SET name = ?, phone_number = ? WHERE id = ? AND book_id = ?`).run(
      input.name,
      input.phoneNumber,
      partyId,
      bookId,
    );
    return changes === 0 ? undefined : must(this.find(bookId, partyId), 'party');
  }

  /**
   * Deletes the party with its notes and transactions, and by cascade the transactions' bank
   * twins and goods lines, so balances and stock read as if they never were; answers the party
   * as it was, sums included.
   */
  delete(bookId: string, partyId: string): PartyWithSums | undefined {
    return this.transaction(() => {
      const party = this.find(bookId, partyId);
      if (party) this.sql(`DELETE FROM account_parties WHERE id = ?`).run(partyId);
      return party;
    });
  }

  /** Oldest first. */
  list(bookId: string): PartyWithSums[] {
    return this.sql<PartyWithSums>(
      `SELECT ${PARTY_COLUMNS} FROM account_parties p WHERE p.book_id = ? ORDER BY p.rowid`,
    ).all(bookId);
  }

  /** The parties named by the bank transactions in scope, with their books. */
  listLinkedToBank(scope: BankTransactionScope, key: string): PartyInBook[] {
    return this.sql<PartyInBook>(
      `SELECT ${PARTY_COLUMNS}, b.name AS bookName, b.description AS bookDescription, b.currency AS bookCurrency
       FROM account_parties p JOIN books b ON b.id = p.book_id
       WHERE p.id IN (SELECT party_id FROM bank_transactions WHERE ${BANK_TRANSACTION_SCOPES[scope]})`,
    ).all(key);
  }

  /**
   * The parties of all the user's books in one query, oldest first. The sums come from one pass
   * over the user's transactions, grouped by party, rather than two look-ups for each party.
   */
  listOfUser(userId: string): PartyWithSums[] {
    return this.sql<PartyWithSums>(
      `SELECT p.id, p.book_id AS bookId, p.name, p.phone_number AS phoneNumber, p.created_at AS createdAt,
         COALESCE(s.debtSum, 0) AS debtSum, COALESCE(s.claimSum, 0) AS claimSum
       FROM account_parties p
       LEFT JOIN (
         SELECT party_id,
           SUM(CASE WHEN io_type = 'out' THEN cost END) AS debtSum,
           SUM(CASE WHEN io_type = 'in' THEN cost END) AS claimSum
         FROM book_transactions WHERE book_id IN (SELECT id FROM books WHERE user_id = ?) GROUP BY party_id
       ) s ON s.party_id = p.id
       WHERE p.book_id IN (SELECT id FROM books WHERE user_id = ?) ORDER BY p.rowid`,
    ).all(userId, userId);
  }
}
