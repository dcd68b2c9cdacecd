// The hub's patches must leave the app holding what the server holds: after each operation, a
// fresh load of the user agrees with the patched one. The operations are one table, run in its
// order and also drawn at random from it by seeded sequences.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { randomSource } from '../../server/fixtures';
import { startTestServer, type RunningServer } from '../../server/testing';
import { initialShellState, onBookDataStateChanged, type HomeShellState } from '../app/homeShell';
import { BankRemoteDataSourceImpl } from '../banks/BankRemoteDataSource';
import { BankRepositoryImpl } from '../banks/BankRepository';
import type { Controller } from '../core/Controller';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { createApiClient } from '../core/http/ApiClient';
import { LocalDatabase } from '../core/LocalDatabase';
import type { Result } from '../core/Result';
import { AddInvoiceLineEvent, InvoiceFormController, InvoiceLineAddedState } from '../invoices/InvoiceFormController';
import type { InvoiceLine } from '../invoices/InvoiceLine';
import { invoiceTotal } from '../invoices/invoiceEditorLines';
import type { AccountParty } from '../models/AccountParty';
import type { BankAccount } from '../models/BankAccount';
import type { BookTransaction } from '../models/BookTransaction';
import type { Commodity } from '../models/Commodity';
import type { BookTransActionType } from '../models/enums';
import type { UserAccount } from '../models/UserAccount';
import type { WarehouseIO } from '../models/WarehouseIO';
import { AccountPartyRemoteDataSourceImpl } from '../parties/AccountPartyRemoteDataSource';
import { AccountPartyRepositoryImpl } from '../parties/AccountPartyRepository';
import { openingBalanceTransaction } from '../parties/openingBalance';
import { installFakes } from '../test/installFakes';
import {
  AddTransactionEvent,
  BookTransactionController,
  EditTransactionEvent,
  TransactionAdded,
  TransactionEdited,
} from '../transactions/BookTransactionController';
import { BookTransactionRemoteDataSourceImpl } from '../transactions/BookTransactionRemoteDataSource';
import { BookTransactionRepositoryImpl } from '../transactions/BookTransactionRepository';
import {
  AddCommodityEvent,
  AddCommodityResultState,
  AddWarehouseIOEvent,
  AddWarehouseIOResultState,
  DeleteCommodityEvent,
  DeleteCommodityResultState,
  DeleteWarehouseIOEvent,
  DeleteWarehouseIOResultState,
  EditCommodityEvent,
  EditCommodityResultState,
  LoadWarehouseIOsEvent,
  WarehouseController,
  WarehouseIOsLoadedState,
} from '../warehouse/WarehouseController';
import { WarehouseRemoteDataSourceImpl } from '../warehouse/WarehouseRemoteDataSource';
import { WarehouseRepositoryImpl } from '../warehouse/WarehouseRepository';
import {
  AccountBookCreatedEvent,
  AccountBookDeletedEvent,
  AccountBookEditedEvent,
  AccountPartiesReloadedEvent,
  AccountPartyAddedEvent,
  AccountPartyDeletedEvent,
  AccountPartyEditedEvent,
  ActiveBookSelectedEvent,
  BankAccountAddedEvent,
  BankAccountDeletedEvent,
  BankAccountEditedEvent,
  BankTransactionAddedEvent,
  BankTransactionDeletedEvent,
  BookDataController,
  BookTransactionAddedEvent,
  BookTransactionDeletedEvent,
  BookTransactionEditedEvent,
  BookTransactionsMergedEvent,
  CommodityAddedEvent,
  CommodityDeletedEvent,
  CommodityEditedEvent,
  RefreshBookDataEvent,
  WarehouseIOAddedEvent,
  WarehouseIODeletedEvent,
} from './BookDataController';
import { BookRemoteDataSourceImpl } from './BookRemoteDataSource';
import { BookRepositoryImpl } from './BookRepository';
import { UserRemoteDataSourceImpl } from './UserRemoteDataSource';
import { UserRepositoryImpl } from './UserRepository';

/**
 * Both are shared by the whole file. The new IDBFactory from fake-indexeddb keeps the database in
 * memory, so a run starts with an empty one.
 */
let server: RunningServer;
let database: LocalDatabase;
beforeAll(async () => {
  server = await startTestServer();
  database = await LocalDatabase.open({ indexedDB: new IDBFactory(), IDBKeyRange });
});
afterAll(async () => {
  database.close();
  await server.close();
});

/** A user with two books whose transactions move a bank account and a goods item. */
function seed(phoneNumber: string) {
  const store = server.app.store;
  const user = store.createUser({ name: 'تینا', phoneNumber, passwordHash: 'x', verified: true });
  const bank = store.createBankAccount(user.id, { name: 'ملت', openingBalance: 100_000 });
  store.createBankAccount(user.id, { name: 'ملی', openingBalance: 0 });
  const { id: warehouseId } = store.getWarehouse(user.id);
  const rice = store.createCommodity(warehouseId, { name: 'برنج', unit: 'کیلو', buyPrice: 100, sellPrice: 130 });
  store.addWarehouseLine({ commodityId: rice.id, amount: 10, price: 100, type: 'in', date: '2024-01-01T08:00:00' });

  const shop = store.createBook(user.id, { name: 'مغازه', currency: 'ریال' });
  const ali = store.createParty(shop.id, { name: 'علی' });
  store.createBookTransaction({ bookId: shop.id, partyId: ali.id, cost: 50_000, ioType: 'in', date: '2024-02-01T10:00:00' });
  store.createBookTransaction({ bookId: shop.id, partyId: ali.id, cost: 20_000, ioType: 'out', date: '2024-02-02T10:00:00', bankId: bank.id });

  const wholesale = store.createBook(user.id, { name: 'عمده', currency: 'تومان' });
  const reza = store.createParty(wholesale.id, { name: 'رضا' });
  // A sale invoice: an outgoing transaction with its goods going out.
  const sale = store.createBookTransaction({
    bookId: wholesale.id,
    partyId: reza.id,
    cost: 39_000,
    ioType: 'out',
    date: '2024-03-01T10:00:00',
    bankId: bank.id,
    haveCommodity: true,
  });
  store.addWarehouseLine({ commodityId: rice.id, bookTransactionId: sale.id, amount: 3, price: 130, type: 'out', date: '2024-03-01T10:00:00' });
  return { token: store.issueToken(user.id) };
}

/**
 * Unwraps a Result. A failed request stops the test here with its own error, instead of showing up
 * later as a puzzling difference between two users.
 */
const must = <T>(result: Result<T, unknown>): T => {
  if (!result.ok) throw new Error(`expected success, got ${JSON.stringify(result.error)}`);
  return result.value;
};

/** The value a page's controller answered an event with, as the page hears it. */
async function answered<E extends object, S, T>(
  controller: Controller<E, S>,
  event: E,
  State: abstract new (...args: never[]) => S & { readonly result: Result<T> },
): Promise<T> {
  await controller.add(event);
  const state = controller.state;
  if (!(state instanceof State)) throw new Error(`expected ${State.name}, got ${(state as object).constructor.name}`);
  return must(state.result);
}

/**
 * What the screens show of a user, in a form two users can be compared by. `stockDrift` is the
 * part of the held stock value that the hub's patches may differ by from a fresh load.
 */
function view(user: UserAccount, stockDrift = 0) {
  return {
    books: user.books.map((b) => ({
      id: b.id, name: b.name, currency: b.currencyText, debt: b.debtSum, claim: b.claimSum,
      // In order: the dashboard shows a new party first, as a fresh load does.
      parties: b.parties.map((p) => ({ id: p.id, name: p.name, phone: p.phoneNumber, debt: p.debtSum, claim: p.claimSum })),
      transactions: b.transactions.map((t) => `${t.id} ${t.cost}`).sort(),
    })),
    activeBook: user.activeBook?.id,
    banks: user.bankAccounts.map((a) => ({ id: a.id, name: a.name, description: a.description, balance: a.balance })),
    bankBalanceSum: user.bankBalanceSum,
    goods: user.warehouse.commodities.map((c) => ({
      id: c.id, name: c.name, unit: c.unit, amount: c.amount, buyPrice: c.buyPrice, sellPrice: c.sellPrice,
    })),
    // Quantities are fractional: the value is compared well below a toman (and −0 shows as 0).
    stockValue: Math.round((user.warehouse.stockValue - stockDrift) * 1e6) / 1e6 || 0,
  };
}

// The stock value is summed in two ways: a fresh load values each goods item at its buy price,
// else its sale price (reading the warehouse); the hub's patches value it at the buy price,
// else 0, and take a deleted in line off at that line's own price. Two drifts are therefore
// accepted until a reload ends them: what the last load valued at sale prices against what a
// fresh load does (goods with stock and a sale price but no buy price), and the deletion of an
// in line bought at another price than the goods' last one. Everything else must agree.
const valuedAtSalePrice = (user: UserAccount): number =>
  user.warehouse.commodities.reduce((sum, c) => sum + (c.buyPrice === undefined ? c.amount * c.sellPrice : 0), 0);

/** Seeded choices (mulberry32): a sequence replays from its seed. */
class Draw {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = randomSource(seed);
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(): boolean {
    return this.next() < 0.5;
  }
  one<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('nothing to choose from');
    return items[this.int(0, items.length - 1)];
  }
  /** One or two different items. */
  someOf<T>(items: readonly T[]): T[] {
    const first = this.one(items);
    const rest = items.filter((item) => item !== first);
    return rest.length > 0 && this.chance() ? [first, this.one(rest)] : [first];
  }
}

/** One signed-in user as the app holds it, with what the test remembers between steps. */
class World {
  readonly client;
  readonly users;
  readonly books;
  readonly parties;
  readonly transactions;
  readonly banks;
  readonly hub: BookDataController;
  /** The singleton goods controller that the warehouse pages share. */
  readonly goodsPage: WarehouseController;
  shell!: HomeShellState;
  /** What the last load valued at sale prices (the first drift). */
  loadedAtSalePrice = 0;
  /** What deleting in lines at their own price put the patched value off by (the second drift). */
  inLineDrift = 0;
  readonly createdBooks: string[] = [];
  private serial = 0;
  /** Set by a step: the hub's next load of the user is answered, then heard only on release. */
  private heldUserLoad?: { answered: () => void; released: Promise<void> };

  constructor(token: string) {
    this.client = createApiClient({ baseUrl: server.baseUrl, token });
    this.users = new UserRepositoryImpl(new UserRemoteDataSourceImpl(this.client));
    this.books = new BookRepositoryImpl(new BookRemoteDataSourceImpl(this.client));
    this.parties = new AccountPartyRepositoryImpl(new AccountPartyRemoteDataSourceImpl(this.client));
    this.transactions = new BookTransactionRepositoryImpl(new BookTransactionRemoteDataSourceImpl(this.client));
    this.banks = new BankRepositoryImpl(new BankRemoteDataSourceImpl(this.client));
    const users = this.users;
    const hold = () => this.takeHeldUserLoad();
    const heldUsers = {
      async getUser() {
        const held = hold();
        const answer = await users.getUser();
        if (held) {
          held.answered();
          await held.released;
        }
        return answer;
      },
    };
    this.hub = new BookDataController(heldUsers, this.parties, this.transactions, () => database);
    this.goodsPage = new WarehouseController(new WarehouseRepositoryImpl(new WarehouseRemoteDataSourceImpl(this.client)));
  }

  static async signIn(phoneNumber: string): Promise<World> {
    const { token } = seed(phoneNumber);
    await installFakes({ token });
    const world = new World(token);
    // The home shell completes some patches; it is part of what the screens show.
    world.shell = initialShellState(must(await world.users.getUser()));
    world.loadedAtSalePrice = valuedAtSalePrice(world.user);
    world.hub.subscribe((state) => (world.shell = onBookDataStateChanged(world.shell, state).shell));
    return world;
  }

  get user(): UserAccount {
    return this.shell.user;
  }

  /** A name no earlier step used: books, accounts and goods have unique names. */
  unique(name: string): string {
    return `${name} ${toPersianDigits(String(++this.serial))}`;
  }

  /** A party page's transaction controller, made for each page that is opened. */
  partyPage(): BookTransactionController {
    return new BookTransactionController(this.banks, this.transactions, this.parties, database);
  }

  private takeHeldUserLoad() {
    const held = this.heldUserLoad;
    this.heldUserLoad = undefined;
    return held;
  }

  /**
   * Starts a reload and runs `change` once the server has answered the reload's user load,
   * which the hub hears only after `change` has ended; the reload's other loads come after.
   */
  async reloadAround<T>(change: () => Promise<T>): Promise<T> {
    let answered!: () => void;
    let release!: () => void;
    const taken = new Promise<void>((resolve) => (answered = resolve));
    this.heldUserLoad = { answered, released: new Promise<void>((resolve) => (release = resolve)) };
    const reloading = this.hub.add(new RefreshBookDataEvent());
    await taken;
    try {
      return await change();
    } finally {
      release();
      await reloading;
    }
  }

  async expectAgreement(label: string): Promise<void> {
    const fresh = must(await this.users.getUser());
    const drift = this.inLineDrift + this.loadedAtSalePrice - valuedAtSalePrice(fresh);
    expect(view(this.user, drift), label).toEqual(view(fresh));
  }
}

interface Operation {
  readonly name: string;
  /** Whether what the app holds allows the operation now; absent: always. */
  readonly can?: (w: World) => boolean;
  /** Does it as the screens do and tells the hub; answers what it chose, for the step list. */
  readonly run: (w: World, draw: Draw) => Promise<string | void>;
}

// What the app holds, as the pages offer it.
const parties = (w: World) => w.user.activeBook?.parties ?? [];
const held = (w: World) => w.user.activeBook?.transactions ?? [];
const money = (w: World) => held(w).filter((t) => !t.hasGoodsLines);
const invoices = (w: World) => held(w).filter((t) => t.hasGoodsLines);
const accounts = (w: World) => w.user.bankAccounts;
const goodsList = (w: World) => w.user.warehouse.commodities;
const otherBooks = (w: World) => w.user.books.filter((b) => b !== w.user.activeBook);
const accountOf = (w: World, t: BookTransaction) => accounts(w).find((a) => a.id === t.bank);
const partyOf = (w: World, t: BookTransaction) => parties(w).find((p) => p.id === t.accountParty);
const handLines = (goods: Commodity, type: 'income' | 'outcome') =>
  (goods.ioLines ?? []).filter((line) => line.type === type && line.bookName === undefined);
const withHandLines = (w: World, type: 'income' | 'outcome') => goodsList(w).filter((g) => handLines(g, type).length > 0);
/** An in line whose price is not the goods' last buy price. */
const inLinesOffPrice = (w: World) =>
  goodsList(w).flatMap((goods) => handLines(goods, 'income').filter((line) => line.price !== goods.buyPrice).map((line) => ({ goods, line })));
const banked = (w: World, t: BookTransaction) => t.bankTransaction !== undefined && accountOf(w, t) !== undefined;
const hasParty = (w: World) => parties(w).length > 0;
const canInvoice = (w: World) => hasParty(w) && goodsList(w).length > 0;

// Amounts as typed: money in the active book's currency, goods prices in toman (a rial book types
// them in rials), quantities with at most two decimals. Finer quantities drift apart: the app
// keeps a goods amount to two decimals after each move while the server sums the lines as typed.
const typedAmount = (draw: Draw) => String(draw.int(1, 400) * 250);
const quantityText = (draw: Draw) => String(draw.int(25, 800) / 100);
const typedPrice = (w: World, toman: number) => String(w.user.activeBook?.currency === 'rial' ? toman * 10 : toman);
const someDate = (draw: Draw) => new Date(2024, draw.int(0, 11), draw.int(1, 28), draw.int(8, 20), 0);
const partyNames = ['سارا', 'مینا', 'نادر', 'کیان', 'لیلا'];
const somePhone = (draw: Draw) => (draw.chance() ? `0912${draw.int(1_000_000, 9_999_999)}` : '');
const currencyTexts = ['ریال', 'تومان'];

async function saveMoney(w: World, draw: Draw, ioType: BookTransActionType, bankId?: string) {
  const party = draw.one(parties(w));
  const saved = await answered(w.partyPage(), new AddTransactionEvent(party.id, typedAmount(draw), someDate(draw), 'پیش', ioType, { bankId }), TransactionAdded);
  await w.hub.add(new BookTransactionAddedEvent(saved, w.user));
  return `${party.name}, ${saved.cost}`;
}

/** The money editor keeps the direction and the party; the details sheet reports the edit. */
async function editMoney(w: World, draw: Draw, old: BookTransaction, bankId: string | undefined) {
  const saved = await answered(
    w.partyPage(),
    new EditTransactionEvent(old.accountParty, typedAmount(draw), draw.chance() ? someDate(draw) : undefined, 'اصلاح', undefined,
      old.ioType, old.id, { bankId }),
    TransactionEdited,
  );
  await w.hub.add(new BookTransactionEditedEvent(w.user, old, saved));
  return `${old.cost} to ${saved.cost}`;
}

/** Lines from the line sheet's controller, one or two goods items at most once each. */
async function invoiceLines(w: World, draw: Draw): Promise<InvoiceLine[]> {
  const currency = w.user.activeBook!.currency;
  const lines: InvoiceLine[] = [];
  for (const goods of draw.someOf(goodsList(w))) {
    const form = new InvoiceFormController();
    await form.add(new AddInvoiceLineEvent(quantityText(draw), typedPrice(w, draw.int(5, 60) * 10), goods, currency));
    if (!(form.state instanceof InvoiceLineAddedState)) throw new Error(`line refused: ${goods.name}`);
    lines.push(form.state.line);
  }
  return lines;
}

const linesText = (lines: readonly InvoiceLine[]) => lines.map((l) => `${l.commodity.name} ${l.quantity}×${l.unitPrice}`).join(', ');

async function saveInvoice(w: World, draw: Draw, ioType: BookTransActionType, bankId?: string) {
  const party = draw.one(parties(w));
  const lines = await invoiceLines(w, draw);
  const total = String(invoiceTotal(lines, w.user.activeBook!.currency));
  const saved = await answered(w.partyPage(), new AddTransactionEvent(party.id, total, someDate(draw), '', ioType, { commodities: lines, bankId }), TransactionAdded);
  await w.hub.add(new BookTransactionAddedEvent(saved, w.user));
  return `${party.name}: ${linesText(lines)}`;
}

async function deleteTransaction(w: World, transaction: BookTransaction) {
  await w.hub.add(new BookTransactionDeletedEvent(must(await w.transactions.deleteBookTransaction(transaction.id)), w.user));
  return String(transaction.cost);
}

/** The bank account page loads the account's lines when it holds none. */
async function openAccount(w: World, account: BankAccount) {
  if (account.lines.length === 0) account.lines = must(await w.banks.getBankTransactions(account.id));
}

async function moveMoney(w: World, account: BankAccount, cost: number, ioType: 'in' | 'out') {
  await openAccount(w, account);
  const line = must(await w.banks.addBankTransaction({
    bankId: account.id, cost, date: '2024-04-04T10:00:00.000', description: '', ioType, type: 'نقدی',
  }));
  await w.hub.add(new BankTransactionAddedEvent(line, account));
  return `${account.name}, ${cost}`;
}

/** As the bank account page deletes one of its lines; a line made with a book transaction takes it along. */
async function deleteBankLine(w: World, account: BankAccount, lineId: string) {
  const deleted = must(await w.banks.deleteBankTransaction(account.id, lineId));
  await w.hub.add(new BankTransactionDeletedEvent(w.user, deleted));
  account.lines = account.lines.filter((line) => line.id !== deleted.id);
  return `${account.name}, ${deleted.cost}${deleted.bookTransaction ? ' with its book transaction' : ''}`;
}

async function deleteAccount(w: World, account: BankAccount) {
  await w.hub.add(new BankAccountDeletedEvent(must(await w.banks.deleteBankAccount(account.id)), w.user));
  return `${account.name}, ${account.balance}`;
}

async function addGoods(w: World, fields: ConstructorParameters<typeof AddCommodityEvent>[0]) {
  const added = await answered(w.goodsPage, new AddCommodityEvent(fields), AddCommodityResultState);
  await w.hub.add(new CommodityAddedEvent(added, w.user.warehouse));
  return `${added.name}, ${added.amount}`;
}

/** The goods detail page keeps loaded lines in the goods item and loads them when it holds none. */
async function openGoods(w: World, goods: Commodity) {
  if (!goods.ioLines || goods.ioLines.length === 0) {
    goods.ioLines = await answered(w.goodsPage, new LoadWarehouseIOsEvent(goods.id), WarehouseIOsLoadedState);
  }
}

/** Lines are typed on the goods detail page; the warehouse page reports them to the hub. */
async function moveGoods(w: World, draw: Draw, goods: Commodity, type: 'income' | 'outcome', price = draw.int(5, 60) * 10) {
  await openGoods(w, goods);
  const line = await answered(w.goodsPage, new AddWarehouseIOEvent(quantityText(draw), String(price), '', goods, type), AddWarehouseIOResultState);
  await w.hub.add(new WarehouseIOAddedEvent(line, w.user));
  return `${goods.name}, ${line.amount}×${line.price}`;
}

async function deleteGoodsLine(w: World, goods: Commodity, line: WarehouseIO) {
  const deleted = await answered(w.goodsPage, new DeleteWarehouseIOEvent(goods.id, line.id), DeleteWarehouseIOResultState);
  if (deleted.type === 'income') w.inLineDrift += deleted.amount * ((goods.buyPrice ?? 0) - deleted.price);
  await w.hub.add(new WarehouseIODeletedEvent(deleted, w.user.warehouse));
  return `${goods.name}, ${deleted.amount}×${deleted.price}`;
}

async function editBook(w: World, bookId: string, currencyText: string, name: string) {
  await w.hub.add(new AccountBookEditedEvent(must(await w.books.editBook(bookId, currencyText, 'خرده', name)), w.user));
  return `${name}, ${currencyText}`;
}

async function deleteBook(w: World, bookId: string) {
  const deleted = must(await w.books.deleteBook(bookId));
  await w.hub.add(new AccountBookDeletedEvent(w.user, deleted));
  return deleted.name;
}

// ---- The operations ----

const chooseBook: Operation = {
  name: 'choose another book',
  can: (w) => otherBooks(w).length > 0,
  run: async (w, draw) => {
    const book = draw.one(otherBooks(w));
    await w.hub.add(new ActiveBookSelectedEvent(book));
    return book.name;
  },
};
/** A reload holds what the server holds: the drifts end. */
function reloaded(w: World) {
  w.loadedAtSalePrice = valuedAtSalePrice(w.user);
  w.inLineDrift = 0;
}
const reload: Operation = {
  name: 'reload the user with its parties and transactions, which ends the drifts',
  run: async (w) => {
    await w.hub.add(new RefreshBookDataEvent());
    reloaded(w);
  },
};
const createBook: Operation = {
  name: 'create a book, which becomes active',
  run: async (w, draw) => {
    const book = must(await w.books.createBook(draw.one(currencyTexts), '', w.unique('دفتر تازه')));
    w.createdBooks.push(book.name);
    await w.hub.add(new AccountBookCreatedEvent(book));
    return `${book.name}, ${book.currencyText}`;
  },
};
const addParty: Operation = {
  name: 'create a party in the active book',
  can: (w) => w.user.activeBook !== undefined,
  run: async (w, draw) => {
    const party = must(await w.parties.addAccountParty(draw.one(partyNames), somePhone(draw)));
    await w.hub.add(new AccountPartyAddedEvent(party));
    return party.name;
  },
};
const sellWithBank: Operation = {
  name: 'sell goods to a party through a bank account',
  can: (w) => canInvoice(w) && accounts(w).length > 0,
  run: (w, draw) => saveInvoice(w, draw, 'outcome', draw.one(accounts(w)).id),
};
const payWithBank: Operation = {
  name: 'pay money through a bank account',
  can: (w) => hasParty(w) && accounts(w).length > 0,
  run: (w, draw) => saveMoney(w, draw, 'outcome', draw.one(accounts(w)).id),
};

const moneyOperations: Operation[] = [
  { name: 'receive money without a bank account', can: hasParty, run: (w, draw) => saveMoney(w, draw, 'income') },
  payWithBank,
  {
    name: "pay money through a bank account while a reload's user answer, taken before the save, is on its way",
    can: payWithBank.can,
    run: async (w, draw) => {
      const chosen = await w.reloadAround(() => payWithBank.run(w, draw));
      reloaded(w);
      return chosen;
    },
  },
  {
    name: 'edit money: another bank account and another amount',
    can: (w) => money(w).some((t) => accountOf(w, t)) && accounts(w).length > 1,
    run: (w, draw) => {
      const old = draw.one(money(w).filter((t) => accountOf(w, t)));
      return editMoney(w, draw, old, draw.one(accounts(w).filter((a) => a.id !== old.bank)).id);
    },
  },
  {
    name: 'edit money: take it off its bank account',
    can: (w) => money(w).some((t) => t.bank !== undefined),
    run: (w, draw) => editMoney(w, draw, draw.one(money(w).filter((t) => t.bank !== undefined)), undefined),
  },
  {
    name: 'edit money: put it on a bank account',
    can: (w) => money(w).some((t) => t.bank === undefined) && accounts(w).length > 0,
    run: (w, draw) => editMoney(w, draw, draw.one(money(w).filter((t) => t.bank === undefined)), draw.one(accounts(w)).id),
  },
  {
    name: 'edit money: another amount and date, the bank account kept',
    can: (w) => money(w).length > 0,
    run: (w, draw) => {
      const old = draw.one(money(w));
      return editMoney(w, draw, old, accountOf(w, old)?.id);
    },
  },
  {
    name: 'delete the bank transaction of money, which takes the money along',
    can: (w) => money(w).some((t) => banked(w, t)),
    run: (w, draw) => {
      const paid = draw.one(money(w).filter((t) => banked(w, t)));
      return deleteBankLine(w, accountOf(w, paid)!, paid.bankTransaction!);
    },
  },
  { name: 'delete money', can: (w) => money(w).length > 0, run: (w, draw) => deleteTransaction(w, draw.one(money(w))) },
];

// Accounts and their deposits and withdrawals, as the bank pages report them to the hub.
const bankOperations: Operation[] = [
  {
    name: 'add a bank account with an opening balance',
    run: async (w, draw) => {
      const account = must(await w.banks.addBankAccount(draw.int(1, 50) * 10_000, 'حقوق', w.unique('سپه')));
      await w.hub.add(new BankAccountAddedEvent(account, w.user));
      return `${account.name}, ${account.balance}`;
    },
  },
  {
    name: 'add a bank account without a balance',
    run: async (w) => {
      const account = must(await w.banks.addBankAccount(undefined, '', w.unique('پاسارگاد')));
      await w.hub.add(new BankAccountAddedEvent(account, w.user));
      return account.name;
    },
  },
  {
    name: 'rename a bank account and change its description',
    can: (w) => accounts(w).length > 0,
    run: async (w, draw) => {
      const account = draw.one(accounts(w));
      await w.hub.add(new BankAccountEditedEvent(must(await w.banks.editBankAccount(account.id, 'پس انداز', w.unique('مرکزی'))), w.user));
      return account.name;
    },
  },
  {
    name: 'deposit into a bank account',
    can: (w) => accounts(w).length > 0,
    run: (w, draw) => moveMoney(w, draw.one(accounts(w)), draw.int(1, 80) * 1_000, 'in'),
  },
  {
    name: "delete a line on a bank account's page",
    can: (w) => accounts(w).some((a) => a.lines.length > 0),
    run: (w, draw) => {
      const account = draw.one(accounts(w).filter((a) => a.lines.length > 0));
      return deleteBankLine(w, account, draw.one(account.lines).id);
    },
  },
  {
    name: 'withdraw more than the balance',
    can: (w) => accounts(w).length > 0,
    run: (w, draw) => {
      const account = draw.one(accounts(w));
      return moveMoney(w, account, Math.max(account.balance, 0) + draw.int(1, 50) * 1_000, 'out');
    },
  },
  {
    name: 'delete an overdrawn bank account',
    can: (w) => accounts(w).some((a) => a.balance < 0),
    run: (w, draw) => deleteAccount(w, draw.one(accounts(w).filter((a) => a.balance < 0))),
  },
  sellWithBank,
  {
    name: "delete an invoice's bank transaction, which takes the invoice and its goods lines along, in any book",
    can: (w) => w.user.books.some((b) => b.transactions.some((t) => t.hasGoodsLines && banked(w, t))),
    run: (w, draw) => {
      const invoice = draw.one(w.user.books.flatMap((b) => b.transactions.filter((t) => t.hasGoodsLines && banked(w, t))));
      return deleteBankLine(w, accountOf(w, invoice)!, invoice.bankTransaction!);
    },
  },
];

/** Goods that have hand-typed lines of that direction come in again at a higher price than their last. */
const buyAgain = (moved: 'income' | 'outcome', name: string): Operation => ({
  name,
  can: (w) => withHandLines(w, moved).length > 0,
  run: (w, draw) => {
    const goods = draw.one(withHandLines(w, moved));
    return moveGoods(w, draw, goods, 'income', (goods.buyPrice ?? 0) + draw.int(1, 20) * 10);
  },
});

const goodsOperations: Operation[] = [
  {
    name: 'add goods with an initial stock, a buy and a sale price',
    run: (w, draw) => addGoods(w, {
      name: w.unique('چای'), unit: 'بسته', sellPriceText: String(draw.int(10, 60) * 10),
      initialStock: { amountText: quantityText(draw), buyPriceText: String(draw.int(5, 50) * 10) },
    }),
  },
  {
    name: 'add goods with a sale price and no stock',
    run: (w, draw) => addGoods(w, { name: w.unique('نمک'), unit: 'کیسه', sellPriceText: String(draw.int(1, 20) * 10) }),
  },
  {
    name: 'edit goods: name, unit, description and sale price; stock and buy price stay',
    can: (w) => goodsList(w).length > 0,
    run: async (w, draw) => {
      const goods = draw.one(goodsList(w));
      const before = goods.name;
      const edited = await answered(w.goodsPage, new EditCommodityEvent(` ${w.unique('نمک دریا')} `, 'بسته', 'یددار', String(draw.int(1, 90) * 10), goods), EditCommodityResultState);
      await w.hub.add(new CommodityEditedEvent(edited, w.user.warehouse));
      return `${before} to ${edited.name}`;
    },
  },
  {
    name: 'open the goods detail, which keeps the loaded lines in the goods item',
    can: (w) => goodsList(w).length > 0,
    run: async (w, draw) => {
      const goods = draw.one(goodsList(w));
      await openGoods(w, goods);
      return goods.name;
    },
  },
  {
    name: 'move goods in at a new price, maybe a fraction of a unit',
    can: (w) => goodsList(w).length > 0,
    run: (w, draw) => moveGoods(w, draw, draw.one(goodsList(w)), 'income'),
  },
  {
    name: 'move goods out',
    can: (w) => goodsList(w).length > 0,
    run: (w, draw) => moveGoods(w, draw, draw.one(goodsList(w)), 'outcome'),
  },
  buyAgain('outcome', 'move goods that were moved out in again, at another price than their last'),
  {
    name: 'delete a move out: the stock comes back at the buy price of now, the prices stay',
    can: (w) => withHandLines(w, 'outcome').length > 0,
    run: (w, draw) => {
      const goods = draw.one(withHandLines(w, 'outcome'));
      return deleteGoodsLine(w, goods, draw.one(handLines(goods, 'outcome')));
    },
  },
  {
    name: 'delete goods that have stock',
    can: (w) => goodsList(w).some((g) => g.amount > 0),
    run: async (w, draw) => {
      const goods = draw.one(goodsList(w).filter((g) => g.amount > 0));
      const deleted = await answered(w.goodsPage, new DeleteCommodityEvent(goods.id), DeleteCommodityResultState);
      await w.hub.add(new CommodityDeletedEvent(deleted, w.user.warehouse));
      return `${deleted.name}, ${deleted.amount}`;
    },
  },
  {
    name: 'add goods with stock and only a sale price: a fresh load values them at that price',
    run: (w, draw) => addGoods(w, {
      name: w.unique('زعفران'), unit: 'مثقال', sellPriceText: toPersianDigits(formatMoney(String(draw.int(1, 9) * 1_000))),
      initialStock: { amountText: quantityText(draw), buyPriceText: '' },
    }),
  },
  {
    name: 'move in goods that a fresh load values at their sale price: both now value them at the new buy price',
    can: (w) => goodsList(w).some((g) => g.buyPrice === undefined && g.amount !== 0),
    run: (w, draw) => moveGoods(w, draw, draw.one(goodsList(w).filter((g) => g.buyPrice === undefined && g.amount !== 0)), 'income'),
  },
  buyAgain('income', 'move goods in again at another price than their last'),
  {
    name: "delete a move in bought at another price than the goods' last: the hub takes it off at its own price",
    can: (w) => inLinesOffPrice(w).length > 0,
    run: (w, draw) => {
      const { goods, line } = draw.one(inLinesOffPrice(w));
      return deleteGoodsLine(w, goods, line);
    },
  },
  {
    name: 'delete a move in',
    can: (w) => withHandLines(w, 'income').length > 0,
    run: (w, draw) => {
      const goods = draw.one(withHandLines(w, 'income'));
      return deleteGoodsLine(w, goods, draw.one(handLines(goods, 'income')));
    },
  },
  reload,
];

// Invoices as the editors save them: lines from the line controller, through the party
// page's transaction controller.
const invoiceOperations: Operation[] = [
  { name: 'save a sale invoice of one or two goods, maybe a fraction', can: canInvoice, run: (w, draw) => saveInvoice(w, draw, 'outcome') },
  { name: 'save a purchase invoice at new buy prices', can: canInvoice, run: (w, draw) => saveInvoice(w, draw, 'income') },
  {
    name: 'edit an invoice: other goods, quantities and prices, a line dropped or added',
    can: (w) => invoices(w).some((t) => partyOf(w, t)) && goodsList(w).length > 0,
    run: async (w, draw) => {
      const old = draw.one(invoices(w).filter((t) => partyOf(w, t)));
      const lines = await invoiceLines(w, draw);
      const total = String(invoiceTotal(lines, w.user.activeBook!.currency));
      const saved = await answered(
        w.partyPage(),
        new EditTransactionEvent(old.accountParty, total, undefined, 'اصلاح', undefined, old.ioType, old.id, { commodities: lines }),
        TransactionEdited,
      );
      await w.hub.add(new BookTransactionEditedEvent(w.user, old, saved));
      return linesText(lines);
    },
  },
  { name: 'delete an invoice', can: (w) => invoices(w).length > 0, run: (w, draw) => deleteTransaction(w, draw.one(invoices(w))) },
];

const movedBankAndGoods = (w: World, party: AccountParty) =>
  held(w).some((t) => t.accountParty === party.id && t.hasGoodsLines && banked(w, t));

/** The party page deletes the party; the server takes its transactions along. */
async function deleteParty(w: World, party: AccountParty) {
  await w.hub.add(new AccountPartyDeletedEvent(must(await w.parties.deleteAccountParty(party.id)), w.user));
  return party.name;
}

const partyOperations: Operation[] = [
  addParty,
  {
    name: "give a party without transactions its opening balance through the party page's transaction controller",
    can: (w) => parties(w).some((p) => !held(w).some((t) => t.accountParty === p.id)),
    run: async (w, draw) => {
      const party = draw.one(parties(w).filter((p) => !held(w).some((t) => t.accountParty === p.id)));
      const ioType = draw.chance() ? 'outcome' : 'income';
      const event = openingBalanceTransaction(party.id, toPersianDigits(formatMoney(String(draw.int(1, 900) * 1_000))), ioType)!;
      await w.hub.add(new BookTransactionAddedEvent(await answered(w.partyPage(), event, TransactionAdded), w.user));
      return `${party.name}, ${ioType}`;
    },
  },
  {
    name: "edit a party's name and phone number",
    can: hasParty,
    run: async (w, draw) => {
      const party = draw.one(parties(w));
      await w.hub.add(new AccountPartyEditedEvent(must(await w.parties.editAccountParty(party.id, `${party.name} کریمی`, somePhone(draw))), w.user));
      return party.name;
    },
  },
  sellWithBank,
  {
    name: 'delete a party whose transactions moved bank accounts and goods',
    can: (w) => parties(w).some((p) => movedBankAndGoods(w, p)),
    run: (w, draw) => deleteParty(w, draw.one(parties(w).filter((p) => movedBankAndGoods(w, p)))),
  },
  {
    name: "open a party's page, which merges the party's fetched transactions",
    can: hasParty,
    run: async (w, draw) => {
      const party = draw.one(parties(w));
      await w.hub.add(new BookTransactionsMergedEvent(must(await w.transactions.getPartyTransactions(party.id)), w.user));
      return party.name;
    },
  },
  {
    name: 'open the parties dashboard, which reloads the parties',
    can: (w) => w.user.activeBook !== undefined,
    run: async (w) => void (await w.hub.add(new AccountPartiesReloadedEvent(must(await w.parties.getAccountParties())))),
  },
];

const renameOtherBook: Operation = {
  name: 'rename a book that is not active and change its currency',
  can: (w) => otherBooks(w).length > 0,
  run: (w, draw) => {
    const book = draw.one(otherBooks(w));
    return editBook(w, book.id, currencyTexts.find((c) => c !== book.currencyText)!, w.unique('دفتر'));
  },
};
const changeCurrency: Operation = {
  name: "change the active book's currency, which the amounts are then typed in",
  can: (w) => w.user.activeBook !== undefined,
  run: (w) => {
    const book = w.user.activeBook!;
    return editBook(w, book.id, currencyTexts.find((c) => c !== book.currencyText)!, book.name);
  },
};
const deleteOtherBook: Operation = {
  name: 'delete a book that is not active, with its bank and goods effects',
  can: (w) => otherBooks(w).length > 0,
  run: (w, draw) => deleteBook(w, draw.one(otherBooks(w)).id),
};
const deleteActiveBook: Operation = {
  name: 'delete the active book',
  can: (w) => w.user.activeBook !== undefined,
  run: (w) => deleteBook(w, w.user.activeBook!.id),
};
const deleteAnyParty: Operation = {
  name: 'delete a party with whatever transactions it has',
  can: hasParty,
  run: (w, draw) => deleteParty(w, draw.one(parties(w))),
};
const deleteUsedAccount: Operation = {
  name: 'delete a bank account that book transactions went through: they stay, without it',
  can: (w) => accounts(w).some((a) => w.user.books.some((b) => b.transactions.some((t) => t.bank === a.id))),
  run: (w, draw) => deleteAccount(w, draw.one(accounts(w).filter((a) => w.user.books.some((b) => b.transactions.some((t) => t.bank === a.id))))),
};

/** The table, in its order: each step sets up what the next ones need. */
const operations: Operation[] = [
  chooseBook,
  reload,
  createBook,
  addParty,
  addParty,
  ...moneyOperations,
  ...bankOperations,
  ...goodsOperations,
  ...invoiceOperations,
  renameOtherBook,
  deleteOtherBook,
  chooseBook,
  ...partyOperations,
  payWithBank,
  deleteUsedAccount,
  deleteAnyParty,
  changeCurrency,
  deleteActiveBook,
];

it('patching the hub after each operation of the table agrees with a fresh load of the user', async () => {
  const w = await World.signIn('09128880000');
  const draw = new Draw(18);
  for (const [index, operation] of operations.entries()) {
    const step = `${index + 1}. ${operation.name}`;
    if (operation.can && !operation.can(w)) throw new Error(`the table cannot do step ${step}`);
    await operation.run(w, draw);
    await w.expectAgreement(step);
  }
  // The last step deleted the older book that was active: only the book the table made is left.
  expect(w.user.books.map((b) => b.name)).toEqual(w.createdBooks);
});

// Operations drawn at random from the table, each when it can apply, with random targets.
const seeds = [1, 7, 42, 1_234, 90_210];
const stepsPerSequence = 40;
const distinct = [...new Set(operations)];

it.each(seeds)('patching the hub after each step of the seeded random sequence %i agrees with a fresh load', async (seedValue) => {
  const w = await World.signIn(`0912777${String(seedValue % 10_000).padStart(4, '0')}`);
  const draw = new Draw(seedValue);
  const steps: string[] = [];
  for (let index = 1; index <= stepsPerSequence; index++) {
    const operation = draw.one(distinct.filter((o) => !o.can || o.can(w)));
    const step = `${index}. ${operation.name}`;
    steps.push(step);
    try {
      const chosen = await operation.run(w, draw);
      if (chosen) steps[steps.length - 1] += ` (${chosen})`;
      await w.expectAgreement(`seed ${seedValue}, step ${step}`);
    } catch (error) {
      // The seed replays the sequence; the steps say what it did.
      throw new Error(`seed ${seedValue} failed at step ${index}; steps:\n${steps.join('\n')}`, { cause: error });
    }
  }
});
