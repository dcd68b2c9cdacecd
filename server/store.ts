import { openDatabase } from './db';
import type { SqliteDatabase } from './db';
import { BankLedgerQueries } from './store/bankLedger';
import type { BankTransactionView } from './store/bankLedger';
import { BankQueries } from './store/banks';
import type {
  BankAccountChange,
  BankAccountWithBalance,
  BankTransactionRecord,
  NewBankAccount,
  NewBankTransaction,
} from './store/banks';
import { BookQueries } from './store/books';
import type { BookWithContents, BookWithSums, NewBook } from './store/books';
import { GoodsQueries } from './store/goods';
import type {
  CommodityChange,
  CommodityWithAmount,
  NewCommodity,
  NewWarehouseLine,
  WarehouseLineRecord,
  WarehouseLineView,
  WarehouseRecord,
} from './store/goods';
import { ImageQueries } from './store/images';
import { NoteQueries } from './store/notes';
import type { NewPartyNote, PartyNoteRecord } from './store/notes';
import type { ImageRecord, NewImage, NewUploadedImage } from './store/images';
import { PartyQueries } from './store/parties';
import type { NewParty, PartyWithSums } from './store/parties';
import { Statements } from './store/shared';
import { BookTransactionQueries } from './store/transactions';
import type {
  BookTransactionChange,
  BookTransactionRecord,
  BookTransactionWithLines,
  NewBookTransaction,
} from './store/transactions';
import { TokenQueries, UserQueries } from './store/users';
import type { AuthenticatedToken, NewUser, UserRecord } from './store/users';

export type * from './store/bankLedger';
export type * from './store/banks';
export type * from './store/books';
export type * from './store/goods';
export type * from './store/images';
export type * from './store/notes';
export type * from './store/parties';
export type * from './store/transactions';
export type * from './store/users';
export type { IoType } from './store/shared';
export { isUniqueViolation } from './store/shared';
export { uploadedImageType } from './store/images';

/**
 * All reads and writes of the server's data, one module per resource under store/. The flat
 * methods are what routes and tests call; the resource objects are there for what has no flat
 * name (bulk writes). Owner checks (a book of this user, a bank of this user) are the callers'
 * job through the user-scoped finders.
 */
export class Store {
  readonly db: SqliteDatabase;
  private readonly statements: Statements;
  readonly users: UserQueries;
  readonly tokens: TokenQueries;
  readonly books: BookQueries;
  readonly parties: PartyQueries;
  readonly notes: NoteQueries;
  readonly transactions: BookTransactionQueries;
  readonly goods: GoodsQueries;
  readonly banks: BankQueries;
  readonly bankLedger: BankLedgerQueries;
  readonly images: ImageQueries;

  constructor(db: SqliteDatabase) {
    this.db = db;
    const statements = new Statements(db);
    this.statements = statements;
    this.goods = new GoodsQueries(statements);
    this.banks = new BankQueries(statements);
    this.images = new ImageQueries(statements);
    this.users = new UserQueries(statements, this.goods);
    this.tokens = new TokenQueries(statements);
    this.parties = new PartyQueries(statements);
    this.notes = new NoteQueries(statements);
    this.transactions = new BookTransactionQueries(statements, this.banks, this.goods);
    this.books = new BookQueries(statements, this.parties, this.transactions);
    this.bankLedger = new BankLedgerQueries(statements, this.banks, this.parties, this.transactions);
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
    return this.statements.transaction(fn);
  }

  // ---- users and tokens ----

  /** Creates the user together with its one warehouse. */
  createUser(input: NewUser): UserRecord {
    return this.users.create(input);
  }

  findUserById(id: string): UserRecord | undefined {
    return this.users.findById(id);
  }

  findUserByPhone(phoneNumber: string): UserRecord | undefined {
    return this.users.findByPhone(phoneNumber);
  }

  setPasswordHash(userId: string, passwordHash: string): void {
    this.users.setPasswordHash(userId, passwordHash);
  }

  setVerified(userId: string, verified: boolean): void {
    this.users.setVerified(userId, verified);
  }

  updateProfile(userId: string, profile: { name: string; cardNumber: string | null; cardHolder: string | null }): void {
    this.users.updateProfile(userId, profile);
  }

  setVerifyCode(userId: string, code: string, sentAt: Date = new Date()): void {
    this.users.setVerifyCode(userId, code, sentAt);
  }

  countVerifyAttempt(userId: string): void {
    this.users.countVerifyAttempt(userId);
  }

  updatePendingSignUp(userId: string, name: string, passwordHash: string): void {
    this.users.updatePendingSignUp(userId, name, passwordHash);
  }

  /** Returns the token itself; only its SHA-256 hash is kept. */
  issueToken(userId: string): string {
    return this.tokens.issue(userId);
  }

  authenticate(token: string): AuthenticatedToken | undefined {
    return this.tokens.authenticate(token);
  }

  revokeTokenHash(tokenHash: string): void {
    this.tokens.revokeHash(tokenHash);
  }

  revokeToken(token: string): void {
    this.tokens.revoke(token);
  }

  // ---- books ----

  createBook(userId: string, input: NewBook): BookWithSums {
    return this.books.create(userId, input);
  }

  findBook(userId: string, bookId: string): BookWithSums | undefined {
    return this.books.find(userId, bookId);
  }

  listBooks(userId: string): BookWithSums[] {
    return this.books.list(userId);
  }

  listBooksWithContents(userId: string): BookWithContents[] {
    return this.books.listWithContents(userId);
  }

  updateBook(userId: string, bookId: string, input: NewBook): BookWithSums | undefined {
    return this.books.update(userId, bookId, input);
  }

  deleteBook(userId: string, bookId: string): BookWithSums | undefined {
    return this.books.delete(userId, bookId);
  }

  // ---- parties ----

  createParty(bookId: string, input: NewParty): PartyWithSums {
    return this.parties.create(bookId, input);
  }

  findParty(bookId: string, partyId: string): PartyWithSums | undefined {
    return this.parties.find(bookId, partyId);
  }

  listParties(bookId: string): PartyWithSums[] {
    return this.parties.list(bookId);
  }

  findPartyOfUser(userId: string, partyId: string): PartyWithSums | undefined {
    return this.parties.findOfUser(userId, partyId);
  }

  updateParty(bookId: string, partyId: string, input: Required<NewParty>): PartyWithSums | undefined {
    return this.parties.update(bookId, partyId, input);
  }

  deleteParty(bookId: string, partyId: string): PartyWithSums | undefined {
    return this.parties.delete(bookId, partyId);
  }

  // ---- party notes ----

  createNote(partyId: string, input: NewPartyNote): PartyNoteRecord {
    return this.notes.create(partyId, input);
  }

  listNotes(partyId: string): PartyNoteRecord[] {
    return this.notes.listOfParty(partyId);
  }

  deleteNote(userId: string, noteId: string): PartyNoteRecord | undefined {
    return this.notes.deleteOfUser(userId, noteId);
  }

  // ---- book transactions ----

  createBookTransaction(input: NewBookTransaction): BookTransactionWithLines {
    return this.transactions.create(input);
  }

  findBookTransaction(bookId: string, id: string): BookTransactionRecord | undefined {
    return this.transactions.find(bookId, id);
  }

  findBookTransactionWithLines(bookId: string, id: string): BookTransactionWithLines | undefined {
    return this.transactions.findWithLines(bookId, id);
  }

  listBookTransactions(bookId: string): BookTransactionWithLines[] {
    return this.transactions.list(bookId);
  }

  listPartyTransactions(bookId: string, partyId: string): BookTransactionWithLines[] {
    return this.transactions.listOfParty(bookId, partyId);
  }

  updateBookTransaction(bookId: string, id: string, change: BookTransactionChange): BookTransactionWithLines | undefined {
    return this.transactions.update(bookId, id, change);
  }

  deleteBookTransaction(bookId: string, id: string): BookTransactionWithLines | undefined {
    return this.transactions.delete(bookId, id);
  }

  // ---- warehouse and goods ----

  getWarehouse(userId: string): WarehouseRecord {
    return this.goods.getWarehouse(userId);
  }

  createCommodity(warehouseId: string, input: NewCommodity): CommodityWithAmount {
    return this.goods.createCommodity(warehouseId, input);
  }

  findCommodity(warehouseId: string, id: string): CommodityWithAmount | undefined {
    return this.goods.findCommodity(warehouseId, id);
  }

  listCommodities(warehouseId: string): CommodityWithAmount[] {
    return this.goods.listCommodities(warehouseId);
  }

  updateCommodity(warehouseId: string, id: string, change: CommodityChange): CommodityWithAmount | undefined {
    return this.goods.updateCommodity(warehouseId, id, change);
  }

  deleteCommodity(warehouseId: string, id: string): CommodityWithAmount | undefined {
    return this.goods.deleteCommodity(warehouseId, id);
  }

  /** Also makes the line's price the goods' last buy ("in") or sell ("out") price. */
  addWarehouseLine(input: NewWarehouseLine): WarehouseLineRecord {
    return this.goods.addWarehouseLine(input);
  }

  findWarehouseLine(commodityId: string, id: string): WarehouseLineView | undefined {
    return this.goods.findLineOfCommodity(commodityId, id);
  }

  listWarehouseLines(commodityId: string): WarehouseLineView[] {
    return this.goods.listLinesOfCommodity(commodityId);
  }

  deleteWarehouseLine(id: string): void {
    this.goods.deleteLine(id);
  }

  // ---- banks ----

  createBankAccount(userId: string, input: NewBankAccount): BankAccountWithBalance {
    return this.banks.createAccount(userId, input);
  }

  findBankAccount(userId: string, id: string): BankAccountWithBalance | undefined {
    return this.banks.findAccount(userId, id);
  }

  listBankAccounts(userId: string): BankAccountWithBalance[] {
    return this.banks.listAccounts(userId);
  }

  updateBankAccount(userId: string, id: string, change: BankAccountChange): BankAccountWithBalance | undefined {
    return this.banks.updateAccount(userId, id, change);
  }

  deleteBankAccount(userId: string, id: string): BankAccountWithBalance | undefined {
    return this.banks.deleteAccount(userId, id);
  }

  createBankTransaction(input: NewBankTransaction): BankTransactionRecord {
    return this.banks.createTransaction(input);
  }

  findBankTransaction(bankId: string, id: string): BankTransactionView | undefined {
    return this.bankLedger.find(bankId, id);
  }

  listBankTransactions(bankId: string): BankTransactionView[] {
    return this.bankLedger.list(bankId);
  }

  deleteBankTransaction(bankId: string, id: string): BankTransactionView | undefined {
    return this.bankLedger.delete(bankId, id);
  }

  // ---- images ----

  saveImage(input: NewImage): ImageRecord {
    return this.images.save(input);
  }

  saveUploadedImage(input: NewUploadedImage): { imageId: string; imageType: string } {
    return this.images.saveUploaded(input);
  }

  findImage(userId: string, id: string): ImageRecord | undefined {
    return this.images.find(userId, id);
  }
}
