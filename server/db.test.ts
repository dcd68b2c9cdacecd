/*
 * Checks that database files from older schema versions are upgraded on opening, and that a file
 * of a newer version is refused. Each upgrade test makes its own old file: it seeds a current one
 * through Store, undoes the later schema steps and lowers user_version. Opening that file again
 * runs the real migration, and the resulting schema is compared with that of a fresh in-memory
 * database. The ids returned by the seeding then serve to look up the kept rows and to try the
 * delete triggers.
 */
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
  // Real files are needed because fileOfVersion closes the database and opens it again, which
  // would lose a ":memory:" one.
  dir = mkdtempSync(join(tmpdir(), 'stand-in-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The SQL text is compared too, so a differing column or constraint shows up. Sorting by type and
 * name hides the order of creation, and the filter drops SQLite's own objects, such as the
 * automatic indexes behind UNIQUE.
 */
const schemaOf = (db: SqliteDatabase) =>
  db.prepare(`SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`).all();

/** What each step added, taken back, so a file of the current version becomes one of the version before. */
const UNDO_STEP: Record<number, string> = {
  2: 'DROP TRIGGER bank_transactions_drop_book_transaction;',
  3: `
DROP TRIGGER commodities_drop_hand_lines;
ALTER TABLE commodities DROP COLUMN opening_amount;
CREATE TABLE warehouse_lines_v2 (
  id                  TEXT PRIMARY KEY,
  commodity_id        TEXT NOT NULL REFERENCES commodities (id) ON DELETE CASCADE,
  book_transaction_id TEXT REFERENCES book_transactions (id) ON DELETE CASCADE,
  amount              REAL NOT NULL CHECK (amount >= 0),
  price               INTEGER NOT NULL,
  type                TEXT NOT NULL CHECK (type IN ('in', 'out')),
  date                TEXT NOT NULL,
  description         TEXT,
  image_id            TEXT REFERENCES images (id) ON DELETE SET NULL,
  image_type          TEXT,
  created_at          TEXT NOT NULL
);
INSERT INTO warehouse_lines_v2 SELECT * FROM warehouse_lines;
DROP TABLE warehouse_lines;
ALTER TABLE warehouse_lines_v2 RENAME TO warehouse_lines;
CREATE INDEX warehouse_lines_commodity ON warehouse_lines (commodity_id);
CREATE INDEX warehouse_lines_book_transaction ON warehouse_lines (book_transaction_id);
CREATE TRIGGER warehouse_lines_drop_image AFTER DELETE ON warehouse_lines WHEN OLD.image_id IS NOT NULL
BEGIN DELETE FROM images WHERE id = OLD.image_id; END;
`,
};

/** A file as `version` left it, with what `seed` wrote (which must not need what later versions added). */
function fileOfVersion<T>(version: number, path: string, seed: (store: Store) => T): T {
  const store = Store.open(path);
  const seeded = seed(store);
  const current = store.db.pragma('user_version', { simple: true }) as number;
  store.close();
  const db = new Database(path);
  // Newest step first, since each undo expects the schema its own step left: version 1 takes undo
  // 3 and then undo 2, version 2 takes undo 3 alone. A new schema version therefore needs its own
  // UNDO_STEP entry.
  for (let step = current; step > version; step--) db.exec(UNDO_STEP[step]);
  // The migration goes by this number: left at 3, it would return early and the old tables would
  // stay.
  db.pragma(`user_version = ${version}`);
  db.close();
  return seeded;
}

describe('schema versions', () => {
  it('brings a version 1 file to the schema of a new one, keeping its rows, and links the twins both ways', () => {
    const path = join(dir, 'old.sqlite');
    const { user, book, party, bank } = fileOfVersion(1, path, (old) => {
      const user = old.createUser({ name: 'کاربر', phoneNumber: '09121234567', passwordHash: 'x' });
      const book = old.createBook(user.id, { name: 'دفتر', currency: 'ریال' });
      return { user, book, party: old.createParty(book.id, { name: 'علی' }), bank: old.createBankAccount(user.id, { name: 'ملت' }) };
    });

    const store = Store.open(path);
    try {
      expect(store.db.pragma('user_version', { simple: true })).toBe(3);
      expect(store.findBankAccount(user.id, bank.id)?.name).toBe('ملت');
      const fresh = openDatabase(':memory:');
      expect(schemaOf(store.db)).toEqual(schemaOf(fresh));
      fresh.close();

      // Giving bankId makes a twin bank transaction as well; its id comes back as
      // bankTransactionId.
      const paid = store.createBookTransaction({
        bookId: book.id, partyId: party.id, cost: 500, ioType: 'out', date: '2024-01-01T10:00:00.000', bankId: bank.id,
      });
      // Deleting the twin fires the trigger from step 2, which removes the book transaction. Sums
      // are computed from the lines on read, so the party's go back to 0.
      store.deleteBankTransaction(bank.id, paid.bankTransactionId as string);
      expect(store.findBookTransaction(book.id, paid.id)).toBeUndefined();
      expect(store.findParty(book.id, party.id)).toMatchObject({ debtSum: 0, claimSum: 0 });
    } finally {
      store.close();
    }
  });

  it('brings a version 2 file to version 3, keeping the goods lines; deleting goods then leaves their invoice lines', () => {
    const path = join(dir, 'v2.sqlite');
    const date = '2024-01-01T10:00:00.000';
    const seeded = fileOfVersion(2, path, (old) => {
      const user = old.createUser({ name: 'کاربر', phoneNumber: '09121234567', passwordHash: 'x' });
      const book = old.createBook(user.id, { name: 'دفتر', currency: 'ریال' });
      const party = old.createParty(book.id, { name: 'علی' });
      const { id: warehouseId } = old.getWarehouse(user.id);
      const rice = old.createCommodity(warehouseId, { name: 'برنج', unit: 'کیلو' });
      old.addWarehouseLine({ commodityId: rice.id, amount: 10, price: 90, type: 'in', date });
      const sale = old.createBookTransaction({
        bookId: book.id, partyId: party.id, cost: 300, ioType: 'out', date, lines: [{ commodityId: rice.id, amount: 2.5, price: 120 }],
      });
      return { user, book, warehouseId, rice, sale };
    });

    const store = Store.open(path);
    try {
      expect(store.db.pragma('user_version', { simple: true })).toBe(3);
      const fresh = openDatabase(':memory:');
      expect(schemaOf(store.db)).toEqual(schemaOf(fresh));
      fresh.close();
      // 10 in less 2.5 sold gives 7.5, so both lines came through the table rebuild with their
      // amounts and directions.
      expect(store.findCommodity(seeded.warehouseId, seeded.rice.id)?.amount).toBe(7.5);
      expect(store.listWarehouseLines(seeded.rice.id).map((line) => line.amount)).toEqual([10, 2.5]);

      store.deleteCommodity(seeded.warehouseId, seeded.rice.id);
      // The hand-typed line of 10 has no book transaction and goes with the goods; the invoice
      // line of 2.5 stays.
      expect(store.db.prepare('SELECT amount FROM warehouse_lines').all()).toEqual([{ amount: 2.5 }]);
      // The unit is null because the goods row that held it is gone, while the party still exists
      // and gives its name.
      expect(store.findBookTransactionWithLines(seeded.book.id, seeded.sale.id)?.lines).toMatchObject([
        { commodityId: seeded.rice.id, amount: 2.5, unit: null, accountPartyName: 'علی' },
      ]);
    } finally {
      store.close();
    }
  });

  it('refuses a file of a newer version and leaves it as it is', () => {
    const path = join(dir, 'new.sqlite');
    const db = new Database(path);
    db.pragma('user_version = 7');
    db.close();
    // 7 is above SCHEMA_VERSION, so migrate throws before its transaction starts.
    expect(() => openDatabase(path)).toThrow(/version 7/);
    // A plain connection is used here because openDatabase would refuse the file again.
    const again = new Database(path);
    expect(again.pragma('user_version', { simple: true })).toBe(7);
    again.close();
  });
});
