// The hub's patches must leave the app holding what the server holds: after
// each operation, a fresh load of the user agrees with the patched one.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../../server/testing';
import { initialShellState, onBookDataStateChanged, type HomeShellState } from '../app/homeShell';
import { createApiClient } from '../core/http/ApiClient';
import { LocalDatabase } from '../core/LocalDatabase';
import type { Result } from '../core/Result';
import type { UserAccount } from '../models/UserAccount';
import { BankRemoteDataSourceImpl } from '../banks/BankRemoteDataSource';
import { BankRepositoryImpl } from '../banks/BankRepository';
import type { BankTransaction } from '../models/BankTransaction';
import type { BookTransaction } from '../models/BookTransaction';
import { AccountPartyRemoteDataSourceImpl } from '../parties/AccountPartyRemoteDataSource';
import { AccountPartyRepositoryImpl } from '../parties/AccountPartyRepository';
import { openingBalanceTransaction } from '../parties/openingBalance';
import { installFakes } from '../test/installFakes';
import { AddInvoiceLineEvent, InvoiceFormController, InvoiceLineAddedState } from '../invoices/InvoiceFormController';
import type { InvoiceLine } from '../invoices/InvoiceLine';
import { invoiceTotal } from '../invoices/invoiceEditorLines';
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
  type WarehouseEvent,
  type WarehouseState,
} from '../warehouse/WarehouseController';
import { WarehouseRemoteDataSourceImpl } from '../warehouse/WarehouseRemoteDataSource';
import { WarehouseRepositoryImpl } from '../warehouse/WarehouseRepository';
import {
  AccountBookCreatedEvent,
  AccountBookDeletedEvent,
  AccountBookEditedEvent,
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
function seed() {
  // The data goes straight into the server's store, without requests. One bank account starts with
  // 100,000 and the other with 0, so a payment can later move between two accounts with different
  // histories.
  const store = server.app.store;
  const user = store.createUser({ name: 'تینا', phoneNumber: '09128880000', passwordHash: 'x', verified: true });
  const bank = store.createBankAccount(user.id, { name: 'ملت', openingBalance: 100_000 });
  store.createBankAccount(user.id, { name: 'ملی', openingBalance: 0 });
  const { id: warehouseId } = store.getWarehouse(user.id);
  const rice = store.createCommodity(warehouseId, { name: 'برنج', unit: 'کیلو', buyPrice: 100, sellPrice: 130 });
  // Ten units come in here and the invoice below takes three out, so the operations start with 7
  // units of rice.
  store.addWarehouseLine({ commodityId: rice.id, amount: 10, price: 100, type: 'in', date: '2024-01-01T08:00:00' });

  // The older of the two books. Its party has one transaction without a bank account and one
  // through a bank account, so deleting the party or the book later has to undo a bank movement
  // too.
  const shop = store.createBook(user.id, { name: 'مغازه', currency: 'ریال' });
  const ali = store.createParty(shop.id, { name: 'علی' });
  store.createBookTransaction({ bookId: shop.id, partyId: ali.id, cost: 50_000, ioType: 'in', date: '2024-02-01T10:00:00' });
  store.createBookTransaction({ bookId: shop.id, partyId: ali.id, cost: 20_000, ioType: 'out', date: '2024-02-02T10:00:00', bankId: bank.id });

  // Created last, so it is the newest book and the one that the first load makes active, as no
  // active book is stored yet.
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
  // The line names the sale by bookTransactionId. Without that link the three units would be a
  // separate stock movement, and deleting the book would not bring them back.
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

/**
 * What the screens show of a user, in a form two users can be compared by. `stockDrift` is the
 * part of the held stock value that the hub's patches may differ by from a fresh load.
 */
function view(user: UserAccount, stockDrift = 0) {
  // A user may have no active book, in which case the fields read from it are undefined.
  // Transaction ids are sorted, so their order does not count, while books, parties, bank accounts
  // and goods must agree in order. Rounding to six decimals hides floating-point noise: 0.1 + 0.2
  // compares as 0.3.
  const active = user.activeBook;
  return {
    books: user.books.map((b) => ({ id: b.id, name: b.name, currency: b.currencyText, debt: b.debtSum, claim: b.claimSum })),
    activeBook: active?.id,
    // In order: the dashboard shows a new party first, as a fresh load does.
    parties: active?.parties.map((p) => ({ id: p.id, name: p.name, phone: p.phoneNumber, debt: p.debtSum, claim: p.claimSum })),
    transactions: active?.transactions.map((t) => t.id).sort(),
    banks: user.bankAccounts.map((a) => ({ id: a.id, name: a.name, description: a.description, balance: a.balance })),
    bankBalanceSum: user.bankBalanceSum,
    goods: user.warehouse.commodities.map((c) => ({
      id: c.id, name: c.name, unit: c.unit, amount: c.amount, buyPrice: c.buyPrice, sellPrice: c.sellPrice,
    })),
    // Quantities are fractional: the value is compared well below a toman.
    stockValue: Math.round((user.warehouse.stockValue - stockDrift) * 1e6) / 1e6,
  };
}

// One hub and one shell live through the whole sequence, so an error left by an early patch stays
// visible in later comparisons. The order of the operations is part of the test: later ones look
// up books, parties and goods by the names that earlier ones created.
it('patching the hub after each book and money operation agrees with a fresh load of the user', async () => {
  const { token } = seed();
  await installFakes({ token });
  // The repositories share one client and token, so requests, patches and fresh loads concern the
  // same user.
  const client = createApiClient({ baseUrl: server.baseUrl, token });
  const users = new UserRepositoryImpl(new UserRemoteDataSourceImpl(client));
  const books = new BookRepositoryImpl(new BookRemoteDataSourceImpl(client));
  const parties = new AccountPartyRepositoryImpl(new AccountPartyRemoteDataSourceImpl(client));
  const transactions = new BookTransactionRepositoryImpl(new BookTransactionRemoteDataSourceImpl(client));
  const banks = new BankRepositoryImpl(new BankRemoteDataSourceImpl(client));
  const hub = new BookDataController(
    users,
    parties,
    transactions,
    () => database,
  );
  // The home shell completes some patches; it is part of what the screens show.
  let shell: HomeShellState = initialShellState(must(await users.getUser()));
  // The shell is replaced with each state of the hub. The operations must therefore read
  // shell.user anew when they need it; a user kept from an earlier step may be outdated.
  hub.subscribe((state) => (shell = onBookDataStateChanged(shell, state).shell));
  // These lookups search the current shell at call time. A wrong or former name gives undefined
  // despite the `!`, and the next property read throws. party and held see just the active book,
  // so a step for another book's party must come after that book has been chosen.
  const book = (name: string) => shell.user.books.find((b) => b.name === name)!;
  const party = (name: string) => shell.user.activeBook!.parties.find((p) => p.name === name)!;
  const account = (name: string) => shell.user.bankAccounts.find((a) => a.name === name)!;
  const held = (id: string) => shell.user.activeBook!.transactions.find((t) => t.id === id)!;
  // Amounts are typed in the active book's currency (toman for the new book).
  let received: BookTransaction | undefined;
  // Set by the operation that makes the payment and replaced by the one that edits it, so the
  // later steps depend on both having run.
  let paid: BookTransaction | undefined;
  // Each entry pairs the label shown when a comparison fails with a function that runs later.
  // Building the list runs none of them, which is why they can mention parties that do not exist
  // yet.
  const moneyOperations: [string, () => Promise<void>][] = [
    [
      'receive money without a bank account',
      async () => {
        received = must(await transactions.addBookTransaction({
          partyId: party('سارا').id, amount: 15_000, date: '2024-04-01T10:00:00.000', description: 'پیش', ioType: 'in',
        }));
        // The event is made after the request has been answered, so it carries the server's
        // transaction and the user as held at that moment.
        await hub.add(new BookTransactionAddedEvent(received, shell.user));
      },
    ],
    [
      'pay money through a bank account',
      async () => {
        // Unlike the step before, this one names a bank account, so the patch has to move a
        // balance besides the party's sums.
        paid = must(await transactions.addBookTransaction({
          partyId: party('مینا').id, bankId: account('ملت').id, amount: 4_000, date: '2024-04-02T10:00:00.000',
          description: '', ioType: 'out', type: 'کارت به کارت',
        }));
        await hub.add(new BookTransactionAddedEvent(paid, shell.user));
      },
    ],
    [
      'edit the payment: another bank account and another amount',
      async () => {
        // The held transaction is picked up before the request because the event needs both sides
        // of the change: 4,000 paid from the first account are undone, and 6,000 paid from the
        // second are applied.
        const old = held(paid!.id);
        // Overwriting `paid` matters for the last step, which must delete the bank transaction of
        // the edited payment, now in the other account.
        paid = must(await transactions.editBookTransaction({
          transactionId: old.id, partyId: party('مینا').id, bankId: account('ملی').id, amount: 6_000, description: 'اصلاح',
          ioType: 'out',
        }));
        await hub.add(new BookTransactionEditedEvent(shell.user, old, paid));
      },
    ],
    [
      'delete the money received',
      async () => hub.add(new BookTransactionDeletedEvent(must(await transactions.deleteBookTransaction(received!.id)), shell.user)),
    ],
    [
      'delete the bank transaction of the payment, which takes the payment along',
      async () => {
        // The deletion is asked for on the bank side, yet the payment in the book has to vanish as
        // well. The hub learns of it only from this answer.
        const deleted = must(await banks.deleteBankTransaction(account('ملی').id, paid!.bankTransaction!));
        await hub.add(new BankTransactionDeletedEvent(shell.user, deleted));
      },
    ],
  ];

  // Accounts and their deposits and withdrawals, as the bank pages report them to the hub.
  let deposit: BankTransaction | undefined;
  let invoice: BookTransaction | undefined;
  // Makes one deposit or withdrawal and reports it to the hub. The account is looked up a second
  // time after the request, so the event gets the one held then. The line is returned for callers
  // that want to delete it later.
  const bankMove = async (name: string, cost: number, ioType: 'in' | 'out') => {
    const line = must(await banks.addBankTransaction({
      bankId: account(name).id, cost, date: '2024-04-04T10:00:00.000', description: '', ioType, type: 'نقدی',
    }));
    await hub.add(new BankTransactionAddedEvent(line, account(name)));
    return line;
  };
  // By the amounts passed, the renamed account goes from 250,000 up to 330,000 with the deposit
  // and down to -70,000 with the withdrawal. Deleting the deposit leaves -150,000, so the last
  // step removes an account with a negative balance, and bankBalanceSum has to rise by that much.
  const bankOperations: [string, () => Promise<void>][] = [
    [
      'add a bank account with an opening balance',
      async () => hub.add(new BankAccountAddedEvent(must(await banks.addBankAccount(250_000, 'حقوق', 'سپه')), shell.user)),
    ],
    [
      'add a bank account without a balance',
      async () => hub.add(new BankAccountAddedEvent(must(await banks.addBankAccount(undefined, '', 'پاسارگاد')), shell.user)),
    ],
    [
      'rename a bank account and change its description',
      async () => hub.add(new BankAccountEditedEvent(must(await banks.editBankAccount(account('سپه').id, 'پس انداز', 'سپه مرکزی')), shell.user)),
    ],
    ['deposit into the renamed account', async () => void (deposit = await bankMove('سپه مرکزی', 80_000, 'in'))],
    ['withdraw more than its balance', async () => void (await bankMove('سپه مرکزی', 400_000, 'out'))],
    [
      'delete the deposit',
      async () => hub.add(new BankTransactionDeletedEvent(shell.user, must(await banks.deleteBankTransaction(account('سپه مرکزی').id, deposit!.id)))),
    ],
    [
      'sell goods through a bank account with an invoice',
      async () => {
        // Two units at 130 make the amount of 260. The goods item is looked up by name because its
        // id exists only in the store.
        const rice = shell.user.warehouse.commodities.find((c) => c.name === 'برنج')!;
        invoice = must(await transactions.addBookTransaction({
          partyId: party('سارا').id, bankId: account('پاسارگاد').id, goodsLines: [{ id: rice.id, amount: 2, price: 130 }],
          amount: 260, date: '2024-04-05T10:00:00.000', description: '', ioType: 'out',
        }));
        await hub.add(new BookTransactionAddedEvent(invoice, shell.user));
      },
    ],
    [
      "delete the invoice's bank transaction, which takes the invoice and its goods lines along",
      async () => {
        // The invoice was paid through a bank account, hence the `!`. Its removal has to reach
        // three places: the account's balance, the party's sums and the stock, where rice returns
        // from 5 to 7 units.
        const deleted = must(await banks.deleteBankTransaction(account('پاسارگاد').id, invoice!.bankTransaction!));
        await hub.add(new BankTransactionDeletedEvent(shell.user, deleted));
      },
    ],
    [
      'delete an overdrawn bank account',
      async () => hub.add(new BankAccountDeletedEvent(must(await banks.deleteBankAccount(account('سپه مرکزی').id)), shell.user)),
    ],
  ];

  // The stock value is summed in two ways: a fresh load values each goods item at its buy price,
  // else its sale price (reading the warehouse); the hub's patches value it at the buy price,
  // else 0, and take a deleted in line off at that line's own price. Two drifts are therefore
  // accepted, and `acceptedStockDrift` carries them until a reload ends them: goods that have
  // stock and a sale price but no buy price, and the deletion of an in line bought at another
  // price than the goods' last one. Everything else must agree.
  let acceptedStockDrift = 0;
  // This controller plays the goods pages. It talks to the server on its own and never touches the
  // shell, so the hub hears of a change only through the event added after it.
  const goodsPage = new WarehouseController(new WarehouseRepositoryImpl(new WarehouseRemoteDataSourceImpl(client)));
  const goods = (name: string) => shell.user.warehouse.commodities.find((c) => c.name === name)!;
  /** The value a request of the goods pages answered with, as the page hears it. */
  async function answered<T>(
    event: WarehouseEvent,
    State: abstract new (...args: never[]) => WarehouseState & { readonly result: Result<T> },
  ): Promise<T> {
    // The answer is read from the state the controller is in after the event. A state of another
    // class throws with both class names, and a failed result is caught by `must`, so a refused
    // input cannot pass as a change.
    await goodsPage.add(event);
    const state = goodsPage.state;
    if (!(state instanceof State)) throw new Error(`expected ${State.name}, got ${state.constructor.name}`);
    return must(state.result);
  }
  // Arguments are evaluated from left to right, so the warehouse is read from the shell after the
  // request has been answered.
  const addGoods = async (fields: ConstructorParameters<typeof AddCommodityEvent>[0]) =>
    hub.add(new CommodityAddedEvent(await answered(new AddCommodityEvent(fields), AddCommodityResultState), shell.user.warehouse));
  // Amount and price are passed as texts, the way a user types them, so the controller's parsing
  // is tested along with the patch.
  const moveGoods = async (name: string, amountText: string, priceText: string, type: 'income' | 'outcome') => {
    const line = await answered(new AddWarehouseIOEvent(amountText, priceText, '', goods(name), type), AddWarehouseIOResultState);
    await hub.add(new WarehouseIOAddedEvent(line, shell.user));
    return line;
  };
  const deleteLine = async (name: string, lineId: string) => {
    const deleted = await answered(new DeleteWarehouseIOEvent(goods(name).id, lineId), DeleteWarehouseIOResultState);
    await hub.add(new WarehouseIODeletedEvent(deleted, shell.user.warehouse));
  };
  // Keeps the ids of lines that a later step deletes, under labels of this test's own.
  const lineIds: Record<string, string> = {};
  // The first item starts with 10 units at 100 and gets 2.25 at 120. The new buy price then counts
  // for the whole stock: 12.25 × 120 = 1,470. Moving out 0.3 and 0.1 leaves 11.85, and deleting
  // the first of these lines brings it back to 12.15, still at 120. Fractions such as these are
  // the reason the compared value is rounded.
  const goodsOperations: [string, () => Promise<void>][] = [
    [
      'add goods with an initial stock, a buy and a sale price',
      () => addGoods({ name: 'چای', unit: 'بسته', sellPriceText: '200', initialStock: { amountText: '10', buyPriceText: '100' } }),
    ],
    ['add goods with a sale price and no stock', () => addGoods({ name: 'نمک', unit: 'کیسه', sellPriceText: '50' })],
    [
      'edit goods: name, unit, description and sale price; stock and buy price stay',
      async () => {
        // The name is typed with spaces around it. The held name must match what the server
        // stored, not what was typed.
        const edited = await answered(new EditCommodityEvent(' نمک دریا ', 'بسته', 'یددار', '60', goods('نمک')), EditCommodityResultState);
        await hub.add(new CommodityEditedEvent(edited, shell.user.warehouse));
      },
    ],
    [
      'open the goods detail, which keeps the loaded lines in the goods item',
      async () => {
        // Puts the lines straight into the held item. The comparison does not look at them, but
        // the following patches now work on an item whose lines are loaded.
        goods('چای').ioLines = await answered(new LoadWarehouseIOsEvent(goods('چای').id), WarehouseIOsLoadedState);
      },
    ],
    ['move goods in at a higher price, a fraction of a unit', async () => void (await moveGoods('چای', '2.25', '120', 'income'))],
    ['move goods out', async () => void (lineIds.out = (await moveGoods('چای', '0.3', '250', 'outcome')).id)],
    ['move goods out again, a tenth more', async () => void (await moveGoods('چای', '0.1', '250', 'outcome'))],
    ['delete the first move out: the stock comes back, the prices stay', () => deleteLine('چای', lineIds.out)],
    [
      'delete goods that have stock',
      async () => {
        // The item still holds stock, so its share of the stock value has to go together with the
        // item.
        const deleted = await answered(new DeleteCommodityEvent(goods('چای').id), DeleteCommodityResultState);
        await hub.add(new CommodityDeletedEvent(deleted, shell.user.warehouse));
      },
    ],
    [
      'add goods with stock and only a sale price: a fresh load values them at that price',
      async () => {
        await addGoods({ name: 'زعفران', unit: 'مثقال', sellPriceText: '5,000', initialStock: { amountText: '2', buyPriceText: '' } });
        // The hub counts 2 units without a buy price as 0, a fresh load as 2 × 5,000 = 10,000. The
        // drift is held minus fresh, so it is -10,000, and subtracting it in `view` raises the
        // held side to the fresh one.
        acceptedStockDrift = -2 * 5_000;
      },
    ],
    [
      'move those goods in: both now value the whole stock at the new buy price',
      async () => {
        // Three units at the new buy price of 4,000 make 12,000 on both sides, so the drift ends
        // without a reload. The id is kept because this line is deleted two steps later.
        lineIds.firstIn = (await moveGoods('زعفران', '1', '4,000', 'income')).id;
        acceptedStockDrift = 0;
      },
    ],
    ['move them in again at another price', async () => void (await moveGoods('زعفران', '1', '5,000', 'income'))],
    [
      'delete the older move in: the hub takes it off at its own price',
      async () => {
        await deleteLine('زعفران', lineIds.firstIn);
        // Before the deletion, 4 units at 5,000 make 20,000. The hub takes the line off at its own
        // 4,000 and holds 16,000, while a fresh load counts 3 × 5,000 = 15,000, which leaves a
        // drift of 1,000.
        acceptedStockDrift = 1 * (5_000 - 4_000);
      },
    ],
    [
      'reload the user, which ends the drift',
      async () => {
        // The reload replaces the patched value with the freshly loaded one, so from here on both
        // sides must agree exactly again.
        await hub.add(new RefreshBookDataEvent());
        acceptedStockDrift = 0;
      },
    ],
  ];

  // Invoices as the editors save them: lines from the line controller, through the party
  // page's transaction controller, in the new toman book.
  const invoicePage = new BookTransactionController(banks, transactions, parties, database);
  // A new form controller for each line keeps the state of an earlier line from being taken for
  // this one. The prices are meant in toman, matching the new book that is active during these
  // steps.
  const lineOf = async (name: string, quantityText: string, priceText: string) => {
    const form = new InvoiceFormController();
    await form.add(new AddInvoiceLineEvent(quantityText, priceText, goods(name), 'toman'));
    if (!(form.state instanceof InvoiceLineAddedState)) throw new Error(`line refused: ${name}`);
    return form.state.line;
  };
  const saveInvoice = async (partyName: string, ioType: 'income' | 'outcome', lines: InvoiceLine[]) => {
    // The amount is derived from the lines and passed as text, so total and lines cannot disagree.
    // Months count from 0 in a JavaScript Date: the 4 means May.
    await invoicePage.add(new AddTransactionEvent(party(partyName).id, String(invoiceTotal(lines, 'toman')),
      new Date(2024, 4, 1, 10, 0), '', ioType, { commodities: lines }));
    // invoicePage is reused for several invoices, so the state is read right after its own event,
    // and a refused invoice throws before the hub is told anything.
    const state = invoicePage.state;
    if (!(state instanceof TransactionAdded)) throw new Error(`expected TransactionAdded, got ${state.constructor.name}`);
    const saved = must(state.result);
    await hub.add(new BookTransactionAddedEvent(saved, shell.user));
    return saved;
  };
  const invoices: Record<string, BookTransaction> = {};
  // The sale takes 1.5 rice at 130 and 0.5 of the other item at 5,500, worth 195 + 2,750 = 2,945.
  // Rice goes from 7 to 5.5, to 9.5 with the purchase, to 8 when the edit raises the sale to 3, to
  // 11 when the sale is deleted and back to 7 without the purchase. The purchase price of 110 is
  // also the last one for rice, so deleting that line causes no drift.
  const invoiceOperations: [string, () => Promise<void>][] = [
    [
      'save a sale invoice of two goods, one of them a fraction',
      async () => void (invoices.sale = await saveInvoice('سارا', 'outcome', [await lineOf('برنج', '1.5', '130'), await lineOf('زعفران', '0.5', '5,500')])),
    ],
    [
      'save a purchase invoice at a new buy price',
      async () => void (invoices.purchase = await saveInvoice('مینا', 'income', [await lineOf('برنج', '4', '110')])),
    ],
    [
      'edit the sale invoice: another quantity of one goods item, the other line removed',
      async () => {
        // The held invoice is kept before the request: the hub needs its old lines to give back
        // 1.5 rice and the 0.5 of the removed item before the new line counts.
        const old = held(invoices.sale.id);
        const lines = [await lineOf('برنج', '3', '135')];
        await invoicePage.add(new EditTransactionEvent(party('سارا').id, String(invoiceTotal(lines, 'toman')), undefined, 'اصلاح',
          undefined, 'outcome', old.id, { commodities: lines }));
        const state = invoicePage.state;
        if (!(state instanceof TransactionEdited)) throw new Error(`expected TransactionEdited, got ${state.constructor.name}`);
        invoices.sale = must(state.result);
        await hub.add(new BookTransactionEditedEvent(shell.user, old, invoices.sale));
      },
    ],
    [
      'delete the sale invoice',
      async () => hub.add(new BookTransactionDeletedEvent(must(await transactions.deleteBookTransaction(invoices.sale.id)), shell.user)),
    ],
    [
      'delete the purchase invoice',
      async () => hub.add(new BookTransactionDeletedEvent(must(await transactions.deleteBookTransaction(invoices.purchase.id)), shell.user)),
    ],
  ];

  // The created book stays active through the four inserted lists, so their parties and
  // transactions belong to it. Afterwards the older books are changed, chosen and deleted until
  // the created one remains. Placing a step elsewhere changes which book it acts on.
  const operations: [string, () => Promise<void>][] = [
    ['choose the older book', () => hub.add(new ActiveBookSelectedEvent(book('مغازه')))],
    ['reload the user with its parties and transactions', () => hub.add(new RefreshBookDataEvent())],
    ['create a book, which becomes active', async () => hub.add(new AccountBookCreatedEvent(must(await books.createBook('تومان', '', 'دفتر تازه'))))],
    ['create a party in the new active book', async () => hub.add(new AccountPartyAddedEvent(must(await parties.addAccountParty('سارا', '09121112233'))))],
    ['create a second party there', async () => hub.add(new AccountPartyAddedEvent(must(await parties.addAccountParty('مینا', ''))))],
    ...moneyOperations,
    ...bankOperations,
    ...goodsOperations,
    ...invoiceOperations,
    [
      'rename a book that is not active and change its currency',
      async () => {
        // From here on the book answers to its new name, which the later steps use; a lookup by
        // the old one would find nothing.
        const edited = must(await books.editBook(book('مغازه').id, 'تومان', 'خرده', 'مغازه اصلی'));
        await hub.add(new AccountBookEditedEvent(edited, shell.user));
      },
    ],
    [
      'delete a book that is not active, with its bank and goods effects',
      async () => hub.add(new AccountBookDeletedEvent(shell.user, must(await books.deleteBook(book('عمده').id)))),
    ],
    ['choose the remaining older book', () => hub.add(new ActiveBookSelectedEvent(book('مغازه اصلی')))],
    ['create a party in a book that has parties and transactions', async () => hub.add(new AccountPartyAddedEvent(must(await parties.addAccountParty('نادر', ''))))],
    [
      "give the new party its opening balance through the party page's transaction controller",
      async () => {
        // A controller of its own starts without a state from the invoice steps, so the
        // TransactionAdded checked below must come from this event.
        const page = new BookTransactionController(banks, transactions, parties, database);
        // The amount is 500,000 in Persian digits with separators, as typed on the party page. The
        // helper may give no event, hence the `!`.
        await page.add(openingBalanceTransaction(party('نادر').id, '۵۰۰,۰۰۰', 'outcome')!);
        const added = page.state;
        if (!(added instanceof TransactionAdded)) throw new Error(`expected TransactionAdded, got ${added.constructor.name}`);
        await hub.add(new BookTransactionAddedEvent(must(added.result), shell.user));
      },
    ],
    [
      "edit a party's name and phone number",
      async () => {
        // The lookup by the old name happens before the request, while the shell still holds it;
        // the event then brings the new name and phone number in.
        const edited = must(await parties.editAccountParty(party('نادر').id, 'نادر کریمی', '09123334444'));
        await hub.add(new AccountPartyEditedEvent(edited, shell.user));
      },
    ],
    [
      'sell goods to a party through a bank account',
      async () => {
        // Prepares the next step: the party now has a sale that touches a bank account and 2 units
        // of rice. Deleting the party must undo both, although the request names nothing but the
        // party.
        const rice = shell.user.warehouse.commodities.find((c) => c.name === 'برنج')!;
        const sale = must(await transactions.addBookTransaction({
          partyId: party('علی').id, bankId: account('ملی').id, goodsLines: [{ id: rice.id, amount: 2, price: 130 }],
          amount: 260, date: '2024-04-03T10:00:00.000', description: '', ioType: 'out',
        }));
        await hub.add(new BookTransactionAddedEvent(sale, shell.user));
      },
    ],
    [
      'delete a party whose transactions moved bank accounts and goods',
      async () => hub.add(new AccountPartyDeletedEvent(must(await parties.deleteAccountParty(party('علی').id)), shell.user)),
    ],
    [
      'delete the active book',
      async () => hub.add(new AccountBookDeletedEvent(shell.user, must(await books.deleteBook(book('مغازه اصلی').id)))),
    ],
  ];

  // The fresh load takes its active book from the stored id, so the comparison also fails when the
  // hub switches books without storing the choice. The first mismatch ends the loop, and its label
  // tells which operation caused it.
  for (const [name, operation] of operations) {
    await operation();
    const fresh = must(await users.getUser());
    // The drift is given for the held side alone, as the fresh load is the measure.
    expect(view(shell.user, acceptedStockDrift), name).toEqual(view(fresh));
  }
  // The loop proves that both sides agree, not that they are right. This line pins the outcome:
  // the two seeded books are gone and the created one is left.
  expect(shell.user.books.map((b) => b.name)).toEqual(['دفتر تازه']);
});
