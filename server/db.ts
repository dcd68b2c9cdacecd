import Database from 'better-sqlite3';

/**
 * The whole schema. Sums (book and party balances, bank balances, stock) are never stored:
 * they are summed from the lines on every read, so no edit can leave them out of step.
 *
 * Money: costs, balances and opening balances are whole rials; goods prices are whole toman.
 * Dates are ISO-8601 text as the app sends them (local time, no zone designator).
 * Lists come back in insertion order (rowid), which is what "oldest first" means here.
 */
const SCHEMA_VERSION = 3;

/** The tables as first released (version 1); later versions are the steps in MIGRATIONS. */
const SCHEMA = `
CREATE TABLE users (
  id                  TEXT PRIMARY KEY,
  name                TEXT NOT NULL,
  phone_number        TEXT NOT NULL UNIQUE,
  password_hash       TEXT NOT NULL,
  card_number         TEXT,
  card_holder         TEXT,
  verified            INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
  verify_code         TEXT,
  verify_code_sent_at TEXT,
  verify_attempts     INTEGER NOT NULL DEFAULT 0,
  created_at          TEXT NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0 CHECK (revoked IN (0, 1))
);
CREATE INDEX tokens_user ON tokens (user_id);

-- Pictures of goods, transactions and warehouse lines. "owner_kind" decides the download
-- path: goods pictures are served under "commodity/", every other one under "transaction/".
CREATE TABLE images (
  id           TEXT PRIMARY KEY,
  user_id      TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  owner_kind   TEXT NOT NULL CHECK (owner_kind IN ('commodity', 'bookTransaction', 'bankTransaction', 'warehouseLine')),
  content_type TEXT NOT NULL,
  image_type   TEXT NOT NULL,
  bytes        BLOB,
  file_name    TEXT,
  created_at   TEXT NOT NULL,
  CHECK (bytes IS NOT NULL OR file_name IS NOT NULL)
);
CREATE INDEX images_user ON images (user_id);

CREATE TABLE books (
  id          TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  currency    TEXT NOT NULL CHECK (currency IN ('ریال', 'تومان')),
  created_at  TEXT NOT NULL,
  UNIQUE (user_id, name)
);

CREATE TABLE warehouses (
  id         TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE account_parties (
  id           TEXT PRIMARY KEY,
  book_id      TEXT NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  name         TEXT NOT NULL,
  phone_number TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL,
  -- target of the transactions' (party, book) key, so a transaction cannot name another book's party
  UNIQUE (id, book_id)
);
CREATE INDEX account_parties_book ON account_parties (book_id);

CREATE TABLE party_notes (
  id         TEXT PRIMARY KEY,
  party_id   TEXT NOT NULL REFERENCES account_parties (id) ON DELETE CASCADE,
  text       TEXT NOT NULL,
  date       TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX party_notes_party ON party_notes (party_id);

CREATE TABLE bank_accounts (
  id              TEXT PRIMARY KEY,
  user_id         TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name            TEXT NOT NULL,
  description     TEXT NOT NULL DEFAULT '',
  opening_balance INTEGER NOT NULL DEFAULT 0,
  created_at      TEXT NOT NULL,
  UNIQUE (user_id, name)
);

-- A money transaction or an invoice. With a bank account it has a twin bank transaction
-- (bank_transaction_id); deleting either one takes the other along (see bank_transactions and
-- the trigger bank_transactions_drop_book_transaction, which overrides the SET NULL below).
CREATE TABLE book_transactions (
  id                    TEXT PRIMARY KEY,
  book_id               TEXT NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  party_id              TEXT NOT NULL,
  cost                  INTEGER NOT NULL CHECK (cost >= 0),
  io_type               TEXT NOT NULL CHECK (io_type IN ('in', 'out')),
  date                  TEXT NOT NULL,
  description           TEXT,
  type                  TEXT,
  bank_id               TEXT REFERENCES bank_accounts (id) ON DELETE SET NULL,
  bank_transaction_id   TEXT REFERENCES bank_transactions (id) ON DELETE SET NULL,
  image_id              TEXT REFERENCES images (id) ON DELETE SET NULL,
  image_type            TEXT,
  have_commodity        INTEGER NOT NULL DEFAULT 0 CHECK (have_commodity IN (0, 1)),
  send_notification_sms INTEGER NOT NULL DEFAULT 0 CHECK (send_notification_sms IN (0, 1)),
  created_at            TEXT NOT NULL,
  FOREIGN KEY (party_id, book_id) REFERENCES account_parties (id, book_id) ON DELETE CASCADE
);
CREATE INDEX book_transactions_book ON book_transactions (book_id);
CREATE INDEX book_transactions_party ON book_transactions (party_id, book_id);
CREATE INDEX book_transactions_bank ON book_transactions (bank_id);

CREATE TABLE bank_transactions (
  id                  TEXT PRIMARY KEY,
  bank_id             TEXT NOT NULL REFERENCES bank_accounts (id) ON DELETE CASCADE,
  cost                INTEGER NOT NULL CHECK (cost >= 0),
  io_type             TEXT NOT NULL CHECK (io_type IN ('in', 'out')),
  date                TEXT NOT NULL,
  description         TEXT,
  type                TEXT,
  image_id            TEXT REFERENCES images (id) ON DELETE SET NULL,
  image_type          TEXT,
  party_id            TEXT REFERENCES account_parties (id) ON DELETE SET NULL,
  book_transaction_id TEXT REFERENCES book_transactions (id) ON DELETE CASCADE,
  created_at          TEXT NOT NULL
);
CREATE INDEX bank_transactions_bank ON bank_transactions (bank_id);
CREATE INDEX bank_transactions_party ON bank_transactions (party_id);
CREATE INDEX bank_transactions_book_transaction ON bank_transactions (book_transaction_id);

CREATE TABLE commodities (
  id           TEXT PRIMARY KEY,
  warehouse_id TEXT NOT NULL REFERENCES warehouses (id) ON DELETE CASCADE,
  name         TEXT NOT NULL,
  unit         TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  buy_price    INTEGER,
  sell_price   INTEGER,
  image_id     TEXT REFERENCES images (id) ON DELETE SET NULL,
  image_type   TEXT,
  created_at   TEXT NOT NULL,
  UNIQUE (warehouse_id, name)
);

-- Stock moves of one goods item; the goods lines of an invoice carry its transaction and go with it.
CREATE TABLE warehouse_lines (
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
CREATE INDEX warehouse_lines_commodity ON warehouse_lines (commodity_id);
CREATE INDEX warehouse_lines_book_transaction ON warehouse_lines (book_transaction_id);

-- A picture belongs to exactly one record; when the record goes (directly or by cascade), so does the picture.
CREATE TRIGGER commodities_drop_image AFTER DELETE ON commodities WHEN OLD.image_id IS NOT NULL
BEGIN DELETE FROM images WHERE id = OLD.image_id; END;
CREATE TRIGGER book_transactions_drop_image AFTER DELETE ON book_transactions WHEN OLD.image_id IS NOT NULL
BEGIN DELETE FROM images WHERE id = OLD.image_id; END;
CREATE TRIGGER bank_transactions_drop_image AFTER DELETE ON bank_transactions WHEN OLD.image_id IS NOT NULL
BEGIN DELETE FROM images WHERE id = OLD.image_id; END;
CREATE TRIGGER warehouse_lines_drop_image AFTER DELETE ON warehouse_lines WHEN OLD.image_id IS NOT NULL
BEGIN DELETE FROM images WHERE id = OLD.image_id; END;
`;

/**
 * Each step brings the database from the version before it to its own; a new database runs
 * SCHEMA and then every step, so old and new files end with the same schema.
 */
const MIGRATIONS: Record<number, string> = {
  // A bank transaction made with a book transaction is that transaction's money: deleting it
  // deletes the book transaction too. A trigger rather than a rebuilt foreign key, so that old
  // files migrate in place. Detach book_transaction_id first to delete a twin alone.
  2: `
CREATE TRIGGER bank_transactions_drop_book_transaction AFTER DELETE ON bank_transactions
WHEN OLD.book_transaction_id IS NOT NULL
BEGIN DELETE FROM book_transactions WHERE id = OLD.book_transaction_id; END;
`,
  // Goods may start with a stock of their own, under the stock their lines move. A deleted goods
  // item takes the lines typed by hand with it and leaves the lines of invoices, so an invoice
  // keeps its lines and totals: the lines lose their foreign key (a rebuild, as SQLite cannot
  // drop one) and a trigger deletes the hand-typed ones.
  3: `
ALTER TABLE commodities ADD COLUMN opening_amount REAL NOT NULL DEFAULT 0;

CREATE TABLE warehouse_lines_v3 (
  id                  TEXT PRIMARY KEY,
  commodity_id        TEXT NOT NULL,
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
INSERT INTO warehouse_lines_v3 SELECT id, commodity_id, book_transaction_id, amount, price, type, date, description,
  image_id, image_type, created_at FROM warehouse_lines ORDER BY rowid;
DROP TABLE warehouse_lines;
ALTER TABLE warehouse_lines_v3 RENAME TO warehouse_lines;
CREATE INDEX warehouse_lines_commodity ON warehouse_lines (commodity_id);
CREATE INDEX warehouse_lines_book_transaction ON warehouse_lines (book_transaction_id);
CREATE TRIGGER warehouse_lines_drop_image AFTER DELETE ON warehouse_lines WHEN OLD.image_id IS NOT NULL
BEGIN DELETE FROM images WHERE id = OLD.image_id; END;
CREATE TRIGGER commodities_drop_hand_lines AFTER DELETE ON commodities
BEGIN DELETE FROM warehouse_lines WHERE commodity_id = OLD.id AND book_transaction_id IS NULL; END;
`,
};

export type SqliteDatabase = Database.Database;

/** Opens (and on first use creates) the database; ":memory:" gives a fresh private one. */
export function openDatabase(path: string): SqliteDatabase {
  const db = new Database(path);
  try {
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (path !== ':memory:' && path !== '') db.pragma('journal_mode = WAL');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrate(db: SqliteDatabase): void {
  const version = db.pragma('user_version', { simple: true });
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0 || version > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${String(version)} is not supported (expected at most ${SCHEMA_VERSION})`);
  }
  if (version === SCHEMA_VERSION) return;
  db.transaction(() => {
    if (version === 0) db.exec(SCHEMA);
    for (let step = Math.max(version, 1) + 1; step <= SCHEMA_VERSION; step++) db.exec(MIGRATIONS[step]);
    // PRAGMA takes no bound parameters; the value is our own integer.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
