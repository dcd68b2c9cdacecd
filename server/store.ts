import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import { openDatabase } from './db';
import type { SqliteDatabase } from './db';
import { hashToken, newId, newToken } from './security';

export type Currency = 'ریال' | 'تومان';
export type IoType = 'in' | 'out';
export type ImageOwnerKind = 'commodity' | 'bookTransaction' | 'bankTransaction' | 'warehouseLine';

export interface UserRecord {
  id: string;
  name: string;
  phoneNumber: string;
  passwordHash: string;
  cardNumber: string | null;
  cardHolder: string | null;
  verified: boolean;
  verifyCode: string | null;
  verifyCodeSentAt: string | null;
  verifyAttempts: number;
  createdAt: string;
}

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

export interface WarehouseRecord {
  id: string;
  userId: string;
  createdAt: string;
}

export interface CommodityRecord {
  id: string;
  warehouseId: string;
  name: string;
  unit: string;
  description: string;
  buyPrice: number | null;
  sellPrice: number | null;
  imageId: string | null;
  imageType: string | null;
  createdAt: string;
}

/** amount: stock in the goods' unit, in-lines minus out-lines. */
export interface CommodityWithAmount extends CommodityRecord {
  amount: number;
}

export interface WarehouseLineRecord {
  id: string;
  commodityId: string;
  bookTransactionId: string | null;
  amount: number;
  price: number;
  type: IoType;
  date: string;
  description: string | null;
  imageId: string | null;
  imageType: string | null;
  createdAt: string;
}

/** A goods line as the app shows it: with the goods' unit and, for an invoice line, its party and book. */
export interface WarehouseLineView extends WarehouseLineRecord {
  unit: string;
  accountPartyName: string | null;
  bookName: string | null;
}

/** A transaction with its goods lines (none for a money transaction), lines oldest first. */
export interface BookTransactionWithLines extends BookTransactionRecord {
  lines: WarehouseLineView[];
}

/** A book with everything in it, as the signed-in user's answer carries it; lists oldest first. */
export interface BookWithContents extends BookWithSums {
  parties: PartyWithSums[];
  transactions: BookTransactionWithLines[];
}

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

export interface ImageRecord {
  id: string;
  userId: string;
  ownerKind: ImageOwnerKind;
  contentType: string;
  imageType: string;
  bytes: Buffer | null;
  fileName: string | null;
  createdAt: string;
}

export interface NewUser {
  name: string;
  phoneNumber: string;
  passwordHash: string;
  verified?: boolean;
}

export interface NewBook {
  name: string;
  description?: string;
  currency: Currency;
}

export interface NewParty {
  name: string;
  phoneNumber?: string;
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

export interface NewCommodity {
  name: string;
  unit: string;
  description?: string;
  buyPrice?: number | null;
  sellPrice?: number | null;
  imageId?: string | null;
  imageType?: string | null;
}

export interface NewWarehouseLine {
  commodityId: string;
  bookTransactionId?: string | null;
  amount: number;
  price: number;
  type: IoType;
  date: string;
  description?: string | null;
  imageId?: string | null;
  imageType?: string | null;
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

export interface NewImage {
  userId: string;
  ownerKind: ImageOwnerKind;
  contentType: string;
  /** The extension the app appends to the id when it downloads the picture, e.g. ".jpg". */
  imageType: string;
  bytes: Buffer;
}

export interface NewUploadedImage {
  userId: string;
  ownerKind: ImageOwnerKind;
  /** The name the client gave the file part; only its extension is used. */
  fileName: string | undefined;
  bytes: Buffer;
}

/**
 * The picture types the server keeps, with the content type it answers them with. The type is
 * never taken from the client, so an upload cannot come back as anything but a picture.
 */
const PICTURE_CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** The uploaded file name's extension when it is one of ours, else ".jpg". */
export function uploadedImageType(fileName: string | undefined): string {
  const ext = /\.[^./\\]*$/.exec(fileName ?? '')?.[0].toLowerCase() ?? '';
  return Object.hasOwn(PICTURE_CONTENT_TYPES, ext) ? ext : '.jpg';
}

export interface AuthenticatedToken {
  user: UserRecord;
  tokenHash: string;
}

/** True for a UNIQUE or PRIMARY KEY conflict, which routes turn into their "already exists" message. */
export function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError &&
    (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}

// SQLite has no booleans; these rows carry 0/1 and are turned into records below.
type UserRow = Omit<UserRecord, 'verified'> & { verified: number };
type BookTransactionRow = Omit<BookTransactionRecord, 'haveCommodity' | 'sendNotificationSms'> & {
  haveCommodity: number;
  sendNotificationSms: number;
};

const USER_COLUMNS = `id, name, phone_number AS phoneNumber, password_hash AS passwordHash,
  card_number AS cardNumber, card_holder AS cardHolder, verified, verify_code AS verifyCode,
  verify_code_sent_at AS verifyCodeSentAt, verify_attempts AS verifyAttempts, created_at AS createdAt`;

const BOOK_COLUMNS = `b.id, b.user_id AS userId, b.name, b.description, b.currency, b.created_at AS createdAt,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.book_id = b.id AND t.io_type = 'in'), 0) AS debtSum,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.book_id = b.id AND t.io_type = 'out'), 0) AS claimSum`;

const PARTY_COLUMNS = `p.id, p.book_id AS bookId, p.name, p.phone_number AS phoneNumber, p.created_at AS createdAt,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.party_id = p.id AND t.io_type = 'out'), 0) AS debtSum,
  COALESCE((SELECT SUM(t.cost) FROM book_transactions t WHERE t.party_id = p.id AND t.io_type = 'in'), 0) AS claimSum`;

const BOOK_TRANSACTION_COLUMNS = `id, book_id AS bookId, party_id AS partyId, cost, io_type AS ioType, date,
  description, type, bank_id AS bankId, bank_transaction_id AS bankTransactionId, image_id AS imageId,
  image_type AS imageType, have_commodity AS haveCommodity, send_notification_sms AS sendNotificationSms,
  created_at AS createdAt`;

const COMMODITY_COLUMNS = `c.id, c.warehouse_id AS warehouseId, c.name, c.unit, c.description,
  c.buy_price AS buyPrice, c.sell_price AS sellPrice, c.image_id AS imageId, c.image_type AS imageType,
  c.created_at AS createdAt,
  COALESCE((SELECT SUM(CASE l.type WHEN 'in' THEN l.amount ELSE -l.amount END)
            FROM warehouse_lines l WHERE l.commodity_id = c.id), 0) AS amount`;

const WAREHOUSE_LINE_COLUMNS = `id, commodity_id AS commodityId, book_transaction_id AS bookTransactionId, amount,
  price, type, date, description, image_id AS imageId, image_type AS imageType, created_at AS createdAt`;

const WAREHOUSE_LINE_VIEW_COLUMNS = `l.id, l.commodity_id AS commodityId, l.book_transaction_id AS bookTransactionId,
  l.amount, l.price, l.type, l.date, l.description, l.image_id AS imageId, l.image_type AS imageType,
  l.created_at AS createdAt, c.unit, p.name AS accountPartyName, b.name AS bookName`;

/** Invoice lines: the transaction names the party and the book. */
const INVOICE_LINES_FROM = `warehouse_lines l
  JOIN commodities c ON c.id = l.commodity_id
  JOIN book_transactions t ON t.id = l.book_transaction_id
  JOIN account_parties p ON p.id = t.party_id
  JOIN books b ON b.id = t.book_id`;

const BANK_COLUMNS = `a.id, a.user_id AS userId, a.name, a.description, a.opening_balance AS openingBalance,
  a.created_at AS createdAt,
  a.opening_balance + COALESCE((SELECT SUM(CASE t.io_type WHEN 'in' THEN t.cost ELSE -t.cost END)
                                FROM bank_transactions t WHERE t.bank_id = a.id), 0) AS balance`;

const BANK_TRANSACTION_COLUMNS = `id, bank_id AS bankId, cost, io_type AS ioType, date, description, type,
  image_id AS imageId, image_type AS imageType, party_id AS partyId, book_transaction_id AS bookTransactionId,
  created_at AS createdAt`;

const IMAGE_COLUMNS = `id, user_id AS userId, owner_kind AS ownerKind, content_type AS contentType,
  image_type AS imageType, bytes, file_name AS fileName, created_at AS createdAt`;

function toUser(row: UserRow | undefined): UserRecord | undefined {
  return row && { ...row, verified: row.verified === 1 };
}

function bookTransactionFromRow(row: BookTransactionRow): BookTransactionRecord {
  return { ...row, haveCommodity: row.haveCommodity === 1, sendNotificationSms: row.sendNotificationSms === 1 };
}

function toBookTransaction(row: BookTransactionRow | undefined): BookTransactionRecord | undefined {
  return row && bookTransactionFromRow(row);
}

/** Quantities are REAL; summing them drifts (0.1 + 0.2), so stock is rounded well below what the app shows. */
function roundQuantity(value: number): number {
  return Math.round(value * 1e6) / 1e6;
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

function groupByBook<T extends { bookId: string }>(items: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const list = groups.get(item.bookId);
    if (list) list.push(item);
    else groups.set(item.bookId, [item]);
  }
  return groups;
}

function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} vanished right after it was written`);
  return value;
}

/**
 * All reads and writes of the server's data. Every statement is a fixed SQL text with bound
 * parameters; owner checks (a book of this user, a bank of this user) are the callers' job
 * through the user-scoped finders.
 */
export class Store {
  readonly db: SqliteDatabase;
  private readonly statements = new Map<string, Statement>();

  constructor(db: SqliteDatabase) {
    this.db = db;
  }

  static open(path: string): Store {
    return new Store(openDatabase(path));
  }

  close(): void {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }

  /** Runs fn in one SQLite transaction (nested calls become savepoints). */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  private sql<Row = unknown>(source: string): Statement<unknown[], Row> {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      this.statements.set(source, statement);
    }
    return statement as Statement<unknown[], Row>;
  }

  // ---- users ----

  /** Creates the user together with its one warehouse. */
  createUser(input: NewUser): UserRecord {
    return this.transaction(() => {
      const id = newId();
      this.sql(
        `INSERT INTO users (id, name, phone_number, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, input.name, input.phoneNumber, input.passwordHash, input.verified ? 1 : 0, new Date().toISOString());
      this.getWarehouse(id);
      return must(this.findUserById(id), 'user');
    });
  }

  findUserById(id: string): UserRecord | undefined {
    return toUser(this.sql<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id));
  }

  findUserByPhone(phoneNumber: string): UserRecord | undefined {
    return toUser(this.sql<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE phone_number = ?`).get(phoneNumber));
  }

  setPasswordHash(userId: string, passwordHash: string): void {
    this.sql(`UPDATE users SET password_hash = ? WHERE id = ?`).run(passwordHash, userId);
  }

  setVerified(userId: string, verified: boolean): void {
    this.sql(`UPDATE users SET verified = ?, verify_code = NULL, verify_attempts = 0 WHERE id = ?`).run(
      verified ? 1 : 0,
      userId,
    );
  }

  /** Empty card texts are stored as "no card", so the answer leaves the keys out. */
  updateProfile(userId: string, profile: { name: string; cardNumber: string | null; cardHolder: string | null }): void {
    this.sql(`UPDATE users SET name = ?, card_number = ?, card_holder = ? WHERE id = ?`).run(
      profile.name,
      profile.cardNumber || null,
      profile.cardHolder || null,
      userId,
    );
  }

  /** A new code replaces the earlier one and forgets its failed attempts. */
  setVerifyCode(userId: string, code: string, sentAt: Date = new Date()): void {
    this.sql(`UPDATE users SET verify_code = ?, verify_code_sent_at = ?, verify_attempts = 0 WHERE id = ?`).run(
      code,
      sentAt.toISOString(),
      userId,
    );
  }

  countVerifyAttempt(userId: string): void {
    this.sql(`UPDATE users SET verify_attempts = verify_attempts + 1 WHERE id = ?`).run(userId);
  }

  /** A sign-up repeated before verification replaces the name and password first given; a verified user is left alone. */
  updatePendingSignUp(userId: string, name: string, passwordHash: string): void {
    this.sql(`UPDATE users SET name = ?, password_hash = ? WHERE id = ? AND verified = 0`).run(name, passwordHash, userId);
  }

  // ---- tokens ----

  /** Returns the token itself; only its SHA-256 hash is kept. */
  issueToken(userId: string): string {
    const token = newToken();
    this.sql(`INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)`).run(
      hashToken(token),
      userId,
      new Date().toISOString(),
    );
    return token;
  }

  authenticate(token: string): AuthenticatedToken | undefined {
    const tokenHash = hashToken(token);
    const user = toUser(
      this.sql<UserRow>(
        `SELECT ${USER_COLUMNS} FROM users WHERE id = (SELECT user_id FROM tokens WHERE token_hash = ? AND revoked = 0)`,
      ).get(tokenHash),
    );
    return user && { user, tokenHash };
  }

  revokeTokenHash(tokenHash: string): void {
    this.sql(`UPDATE tokens SET revoked = 1 WHERE token_hash = ?`).run(tokenHash);
  }

  revokeToken(token: string): void {
    this.revokeTokenHash(hashToken(token));
  }

  // ---- books ----

  /** Throws a unique violation (see isUniqueViolation) when the user already has a book of that name. */
  createBook(userId: string, input: NewBook): BookWithSums {
    const id = newId();
    this.sql(
      `INSERT INTO books (id, user_id, name, description, currency, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, input.name, input.description ?? '', input.currency, new Date().toISOString());
    return must(this.findBook(userId, id), 'book');
  }

  findBook(userId: string, bookId: string): BookWithSums | undefined {
    return this.sql<BookWithSums>(`SELECT ${BOOK_COLUMNS} FROM books b WHERE b.id = ? AND b.user_id = ?`).get(
      bookId,
      userId,
    );
  }

  listBooks(userId: string): BookWithSums[] {
    return this.sql<BookWithSums>(`SELECT ${BOOK_COLUMNS} FROM books b WHERE b.user_id = ? ORDER BY b.rowid`).all(
      userId,
    );
  }

  /**
   * All the user's books with their parties and transactions, in four queries whatever the
   * number of books, so the signed-in user's answer stays cheap for large books.
   */
  listBooksWithContents(userId: string): BookWithContents[] {
    const parties = groupByBook(
      this.sql<PartyWithSums>(
        `SELECT ${PARTY_COLUMNS} FROM account_parties p
         WHERE p.book_id IN (SELECT id FROM books WHERE user_id = ?) ORDER BY p.rowid`,
      ).all(userId),
    );
    const transactions = this.sql<BookTransactionRow>(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions
       WHERE book_id IN (SELECT id FROM books WHERE user_id = ?) ORDER BY rowid`,
    )
      .all(userId)
      .map(bookTransactionFromRow);
    const lines = this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${INVOICE_LINES_FROM} WHERE b.user_id = ? ORDER BY l.rowid`,
    ).all(userId);
    const withLines = groupByBook(attachLines(transactions, lines));
    return this.listBooks(userId).map((book) => ({
      ...book,
      parties: parties.get(book.id) ?? [],
      transactions: withLines.get(book.id) ?? [],
    }));
  }

  /** Throws a unique violation when another book of the user has the new name; undefined when the book is not the user's. */
  updateBook(userId: string, bookId: string, input: NewBook): BookWithSums | undefined {
    const { changes } = this.sql(
      `UPDATE books SET name = ?, description = ?, currency = ? WHERE id = ? AND user_id = ?`,
    ).run(input.name, input.description ?? '', input.currency, bookId, userId);
    return changes === 0 ? undefined : must(this.findBook(userId, bookId), 'book');
  }

  /**
   * Deletes the book with its parties, notes and transactions, and by cascade the transactions'
   * bank twins and goods lines (so balances and stock read as if they never were); answers the book as it was.
   */
  deleteBook(userId: string, bookId: string): BookWithSums | undefined {
    return this.transaction(() => {
      const book = this.findBook(userId, bookId);
      if (book) this.sql(`DELETE FROM books WHERE id = ?`).run(bookId);
      return book;
    });
  }

  // ---- parties ----

  createParty(bookId: string, input: NewParty): PartyWithSums {
    const id = newId();
    this.sql(`INSERT INTO account_parties (id, book_id, name, phone_number, created_at) VALUES (?, ?, ?, ?, ?)`).run(
      id,
      bookId,
      input.name,
      input.phoneNumber ?? '',
      new Date().toISOString(),
    );
    return must(this.findParty(bookId, id), 'party');
  }

  findParty(bookId: string, partyId: string): PartyWithSums | undefined {
    return this.sql<PartyWithSums>(
      `SELECT ${PARTY_COLUMNS} FROM account_parties p WHERE p.id = ? AND p.book_id = ?`,
    ).get(partyId, bookId);
  }

  listParties(bookId: string): PartyWithSums[] {
    return this.sql<PartyWithSums>(
      `SELECT ${PARTY_COLUMNS} FROM account_parties p WHERE p.book_id = ? ORDER BY p.rowid`,
    ).all(bookId);
  }

  // ---- book transactions ----

  /**
   * Books a money transaction (or the head of an invoice). With a bank account the same
   * amount is booked on it, linked both ways, so the bank balance follows the book.
   */
  createBookTransaction(input: NewBookTransaction): BookTransactionRecord {
    return this.transaction(() => {
      const id = newId();
      const now = new Date().toISOString();
      this.sql(
        `INSERT INTO book_transactions (id, book_id, party_id, cost, io_type, date, description, type, bank_id,
           image_id, image_type, have_commodity, send_notification_sms, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        input.bookId,
        input.partyId,
        input.cost,
        input.ioType,
        input.date,
        input.description ?? null,
        input.type ?? null,
        input.bankId ?? null,
        input.imageId ?? null,
        input.imageType ?? null,
        input.haveCommodity ? 1 : 0,
        input.sendNotificationSms ? 1 : 0,
        now,
      );
      if (input.bankId) {
        const twin = this.createBankTransaction({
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
      return must(this.findBookTransaction(input.bookId, id), 'book transaction');
    });
  }

  findBookTransaction(bookId: string, id: string): BookTransactionRecord | undefined {
    return toBookTransaction(
      this.sql<BookTransactionRow>(
        `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions WHERE id = ? AND book_id = ?`,
      ).get(id, bookId),
    );
  }

  /** The book's transactions with their goods lines, oldest first. */
  listBookTransactions(bookId: string): BookTransactionWithLines[] {
    const transactions = this.sql<BookTransactionRow>(
      `SELECT ${BOOK_TRANSACTION_COLUMNS} FROM book_transactions WHERE book_id = ? ORDER BY rowid`,
    )
      .all(bookId)
      .map(bookTransactionFromRow);
    const lines = this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${INVOICE_LINES_FROM} WHERE t.book_id = ? ORDER BY l.rowid`,
    ).all(bookId);
    return attachLines(transactions, lines);
  }

  /** Its bank twin, goods lines and picture go with it. */
  deleteBookTransaction(bookId: string, id: string): BookTransactionRecord | undefined {
    return this.transaction(() => {
      const transaction = this.findBookTransaction(bookId, id);
      if (transaction) this.sql(`DELETE FROM book_transactions WHERE id = ?`).run(id);
      return transaction;
    });
  }

  // ---- warehouse and goods ----

  /** The user's one warehouse, created on first use. */
  getWarehouse(userId: string): WarehouseRecord {
    this.sql(`INSERT INTO warehouses (id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING`).run(
      newId(),
      userId,
      new Date().toISOString(),
    );
    return must(
      this.sql<WarehouseRecord>(
        `SELECT id, user_id AS userId, created_at AS createdAt FROM warehouses WHERE user_id = ?`,
      ).get(userId),
      'warehouse',
    );
  }

  /** Throws a unique violation when the warehouse already holds goods of that name. */
  createCommodity(warehouseId: string, input: NewCommodity): CommodityWithAmount {
    const id = newId();
    this.sql(
      `INSERT INTO commodities (id, warehouse_id, name, unit, description, buy_price, sell_price, image_id,
         image_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      warehouseId,
      input.name,
      input.unit,
      input.description ?? '',
      input.buyPrice ?? null,
      input.sellPrice ?? null,
      input.imageId ?? null,
      input.imageType ?? null,
      new Date().toISOString(),
    );
    return must(this.findCommodity(warehouseId, id), 'commodity');
  }

  findCommodity(warehouseId: string, id: string): CommodityWithAmount | undefined {
    const row = this.sql<CommodityWithAmount>(
      `SELECT ${COMMODITY_COLUMNS} FROM commodities c WHERE c.id = ? AND c.warehouse_id = ?`,
    ).get(id, warehouseId);
    return row && { ...row, amount: roundQuantity(row.amount) };
  }

  listCommodities(warehouseId: string): CommodityWithAmount[] {
    return this.sql<CommodityWithAmount>(
      `SELECT ${COMMODITY_COLUMNS} FROM commodities c WHERE c.warehouse_id = ? ORDER BY c.rowid`,
    )
      .all(warehouseId)
      .map((row) => ({ ...row, amount: roundQuantity(row.amount) }));
  }

  deleteCommodity(warehouseId: string, id: string): CommodityWithAmount | undefined {
    return this.transaction(() => {
      const commodity = this.findCommodity(warehouseId, id);
      if (commodity) this.sql(`DELETE FROM commodities WHERE id = ?`).run(id);
      return commodity;
    });
  }

  addWarehouseLine(input: NewWarehouseLine): WarehouseLineRecord {
    const id = newId();
    this.sql(
      `INSERT INTO warehouse_lines (id, commodity_id, book_transaction_id, amount, price, type, date, description,
         image_id, image_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.commodityId,
      input.bookTransactionId ?? null,
      input.amount,
      input.price,
      input.type,
      input.date,
      input.description ?? null,
      input.imageId ?? null,
      input.imageType ?? null,
      new Date().toISOString(),
    );
    return must(
      this.sql<WarehouseLineRecord>(`SELECT ${WAREHOUSE_LINE_COLUMNS} FROM warehouse_lines WHERE id = ?`).get(id),
      'warehouse line',
    );
  }

  // ---- banks ----

  /** Throws a unique violation when the user already has an account of that name. */
  createBankAccount(userId: string, input: NewBankAccount): BankAccountWithBalance {
    const id = newId();
    this.sql(
      `INSERT INTO bank_accounts (id, user_id, name, description, opening_balance, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, input.name, input.description ?? '', input.openingBalance ?? 0, new Date().toISOString());
    return must(this.findBankAccount(userId, id), 'bank account');
  }

  findBankAccount(userId: string, id: string): BankAccountWithBalance | undefined {
    return this.sql<BankAccountWithBalance>(
      `SELECT ${BANK_COLUMNS} FROM bank_accounts a WHERE a.id = ? AND a.user_id = ?`,
    ).get(id, userId);
  }

  listBankAccounts(userId: string): BankAccountWithBalance[] {
    return this.sql<BankAccountWithBalance>(
      `SELECT ${BANK_COLUMNS} FROM bank_accounts a WHERE a.user_id = ? ORDER BY a.rowid`,
    ).all(userId);
  }

  createBankTransaction(input: NewBankTransaction): BankTransactionRecord {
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

  // ---- images ----

  saveImage(input: NewImage): ImageRecord {
    const id = newId();
    this.sql(
      `INSERT INTO images (id, user_id, owner_kind, content_type, image_type, bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, input.userId, input.ownerKind, input.contentType, input.imageType, input.bytes, new Date().toISOString());
    return must(this.findImage(input.userId, id), 'image');
  }

  /** For the multipart routes: keeps an uploaded picture under a new id of the server's own. */
  saveUploadedImage(input: NewUploadedImage): { imageId: string; imageType: string } {
    const imageType = uploadedImageType(input.fileName);
    const contentType = PICTURE_CONTENT_TYPES[imageType];
    const { id } = this.saveImage({ userId: input.userId, ownerKind: input.ownerKind, contentType, imageType, bytes: input.bytes });
    return { imageId: id, imageType };
  }

  findImage(userId: string, id: string): ImageRecord | undefined {
    return this.sql<ImageRecord>(`SELECT ${IMAGE_COLUMNS} FROM images WHERE id = ? AND user_id = ?`).get(id, userId);
  }
}
