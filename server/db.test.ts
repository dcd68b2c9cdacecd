import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import type { SqliteDatabase } from './db';
import { Store } from './store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const schemaOf = (db: SqliteDatabase) =>
  db.prepare(`SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`).all();

/**
 * A file as version 1 left it, with what `seed` wrote: the same tables, without the link from a
 * bank transaction to its book transaction.
 */
function versionOneFile<T>(path: string, seed: (store: Store) => T): T {
  const store = Store.open(path);
  const seeded = seed(store);
  store.close();
  const db = new Database(path);
  db.exec('DROP TRIGGER bank_transactions_drop_book_transaction');
  db.pragma('user_version = 1');
  db.close();
  return seeded;
}

describe('schema versions', () => {
  it('brings a version 1 file to the schema of a new one, keeping its rows, and links the twins both ways', () => {
    const path = join(dir, 'old.sqlite');
    const { user, book, party, bank } = versionOneFile(path, (old) => {
      const user = old.createUser({ name: 'کاربر', phoneNumber: '09121234567', passwordHash: 'x' });
      const book = old.createBook(user.id, { name: 'دفتر', currency: 'ریال' });
      return { user, book, party: old.createParty(book.id, { name: 'علی' }), bank: old.createBankAccount(user.id, { name: 'ملت' }) };
    });

    const store = Store.open(path);
    try {
      expect(store.db.pragma('user_version', { simple: true })).toBe(2);
      expect(store.findBankAccount(user.id, bank.id)?.name).toBe('ملت');
      const fresh = openDatabase(':memory:');
      expect(schemaOf(store.db)).toEqual(schemaOf(fresh));
      fresh.close();

      const paid = store.createBookTransaction({
        bookId: book.id, partyId: party.id, cost: 500, ioType: 'out', date: '2024-01-01T10:00:00.000', bankId: bank.id,
      });
      store.deleteBankTransaction(bank.id, paid.bankTransactionId as string);
      expect(store.findBookTransaction(book.id, paid.id)).toBeUndefined();
      expect(store.findParty(book.id, party.id)).toMatchObject({ debtSum: 0, claimSum: 0 });
    } finally {
      store.close();
    }
  });

  it('refuses a file of a newer version and leaves it as it is', () => {
    const path = join(dir, 'new.sqlite');
    const db = new Database(path);
    db.pragma('user_version = 7');
    db.close();
    expect(() => openDatabase(path)).toThrow(/version 7/);
    const again = new Database(path);
    expect(again.pragma('user_version', { simple: true })).toBe(7);
    again.close();
  });
});
