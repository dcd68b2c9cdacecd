/*
 * Drives BookTransactionController with events and checks the states it emits and the repository
 * calls it makes. Before each case a new controller gets one fake object in all its repository
 * places, an empty in-memory database and a subscriber that gathers the states in order. A case
 * sets the fake's answers, awaits controller.add, then reads calls and states. Some cases build a
 * second controller over the real remote repository and a test server, to check what is sent and
 * what ends up stored.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lastMultipartEntries, startTestServer, type RunningServer } from '../../server/testing';
import { storedAmount } from '../core/amountEntry';
import { createApiClient } from '../core/http/ApiClient';
import { LocalDatabase, registerSms } from '../core/LocalDatabase';
import { failure, success, type Result } from '../core/Result';
import type { MemoryExternalFiles } from '../core/platform/files';
import { serviceLocator } from '../core/serviceLocator';
import { InvoiceLine } from '../invoices/InvoiceLine';
import { PdfFonts, pdfFontsToken } from '../invoices/pdf/PdfFonts';
import type { AccountParty } from '../models/AccountParty';
import type { BankAccount } from '../models/BankAccount';
import type { BookTransaction } from '../models/BookTransaction';
import type { ListSortType } from '../models/enums';
import { makeAccount, makeGoods, makeLine, makeParty, makeTransaction } from '../test/bookDataBuilders';
import { FileAssetReader } from '../test/fileAssets';
import { installFakes } from '../test/installFakes';
import {
  AddTransactionEvent,
  BankAccountsLoaded,
  BankAccountToggled,
  BookTransactionController,
  BookTransactionLoading,
  BookTransactionsLoaded,
  BookTransactionsReloaded,
  BookTransactionsReloadFailed,
  BookTransactionsSearched,
  CheckNotificationSmsEvent,
  DeleteTransactionEvent,
  EditTransactionEvent,
  FilterTransactionsEvent,
  LoadBankAccountsEvent,
  LoadBookTransactionsEvent,
  LoadPartyTransactionsEvent,
  NoBankAccount,
  NotificationSmsAllowed,
  NotificationSmsRefused,
  PartyTransactionsLoaded,
  ReloadBookTransactionsEvent,
  SearchBookTransactionsEvent,
  SearchPartyTransactionsEvent,
  ShareTransactionEvent,
  ToggleBankAccountEvent,
  TransactionAdded,
  TransactionDeleted,
  TransactionEdited,
  TransactionInvalid,
  TransactionShareFailed,
  TransactionShareReady,
  TransactionsFiltered,
  TransactionsSearched,
  type BookTransactionEvent,
  type BookTransactionState,
} from './BookTransactionController';
import { BookTransactionRemoteDataSourceImpl } from './BookTransactionRemoteDataSource';
import {
  BookTransactionRepositoryImpl,
  type BookTransactionChange,
  type BookTransactionRepository,
  type NewBookTransaction,
} from './BookTransactionRepository';

/** Answers what a case sets and records every call with its arguments. */
class FakeRepositories implements BookTransactionRepository {
  /**
   * Holds the method name first, then the arguments, in the order the calls came. Comparing the
   * whole array therefore also proves that nothing else was requested.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * The answers stay the same objects until a case replaces them, so toBe can check that a result
   * is passed on as it is.
   */
  bookList: Result<BookTransaction[]> = success([makeTransaction({ id: 'b1' })]);
  partyList: Result<BookTransaction[]> = success([]);
  /**
   * Answers both adding and editing, with an id that differs from the ids the edit cases send.
   */
  saved: Result<BookTransaction> = success(makeTransaction({ id: 'new' }));
  /**
   * Has the id the deletion cases ask for, because the registered SMS is freed by the id in this
   * answer.
   */
  deleted: Result<BookTransaction> = success(makeTransaction({ id: 't1' }));
  /**
   * The id tells parties fetched by the controller from those a case hands in.
   */
  parties: Result<AccountParty[]> = success([makeParty({ id: 'loaded' })]);
  accounts: Result<BankAccount[]> = success([makeAccount()]);

  /**
   * Reads the answer when called, so a case can change it after the controller has been built. As
   * an arrow property it also keeps its this when passed around on its own.
   */
  getBookTransactions = async () => {
    this.calls.push(['getBookTransactions']);
    return this.bookList;
  };
  getPartyTransactions = async (partyId: string) => {
    this.calls.push(['getPartyTransactions', partyId]);
    return this.partyList;
  };
  addBookTransaction = async (transaction: NewBookTransaction) => {
    this.calls.push(['addBookTransaction', transaction]);
    return this.saved;
  };
  editBookTransaction = async (change: BookTransactionChange) => {
    this.calls.push(['editBookTransaction', change]);
    return this.saved;
  };
  deleteBookTransaction = async (transactionId: string) => {
    this.calls.push(['deleteBookTransaction', transactionId]);
    return this.deleted;
  };
  getAccountParties = async () => {
    this.calls.push(['getAccountParties']);
    return this.parties;
  };
  getBankAccounts = async () => {
    this.calls.push(['getBankAccounts']);
    return this.accounts;
  };
}

/**
 * Assigned anew before each case; helpers and nested blocks read them when they run, not when the
 * describe body is collected.
 */
let repos: FakeRepositories;
let database: LocalDatabase;
let controller: BookTransactionController;
let states: BookTransactionState[];

beforeEach(async () => {
  await installFakes({ prefs: { activeBook: 'b1' } });
  repos = new FakeRepositories();
  // A new IDBFactory starts empty, so SMS rows registered by one case don't reach the next.
  database = await LocalDatabase.open({ indexedDB: new IDBFactory(), IDBKeyRange });
  // With one fake in all three repository places, calls is a single sequence, and the order
  // between loading parties and loading transactions can be checked.
  controller = new BookTransactionController(repos, repos, repos, database);
  states = [];
  // The callback looks up the variable at each push, so a case that assigns a fresh array to
  // states goes on collecting in that one.
  controller.subscribe((state) => states.push(state));
});
// One deletion case closes the database itself, so close has to bear being called twice.
afterEach(() => database.close());

/**
 * The constructors of the emitted states, for checking their sequence without comparing what they
 * carry.
 */
const kinds = () => states.map((state) => state.constructor);
/**
 * Months count from 0, so this is 20 March 2024, 14:05:09.007 local time. The 7 milliseconds show
 * that the written date pads them to three digits.
 */
const date = new Date(2024, 2, 20, 14, 5, 9, 7);
/**
 * The last argument is the line's total: 2.5 × 3000 = 7500 and 1 × 120 = 120. Together they make
 * the 7,620 that the full add case enters as its amount.
 */
const goodsLines = [
  new InvoiceLine(makeGoods({ id: 'g1' }), 2.5, 3000, 7500),
  new InvoiceLine(makeGoods({ id: 'g2' }), 1, 120, 120),
];

// Runs one table of amounts through both events, so the rule can't come apart between adding and
// editing. The last entry of a row is the repository method that its event must reach.
describe.each([
  [
    'an add',
    (amountText: string, commodities?: readonly InvoiceLine[]) =>
      new AddTransactionEvent('p1', amountText, date, '', 'income', { commodities }),
    'addBookTransaction',
  ],
  [
    'an edit',
    (amountText: string, commodities?: readonly InvoiceLine[]) =>
      new EditTransactionEvent('p1', amountText, date, '', undefined, 'income', 't1', { commodities }),
    'editBookTransaction',
  ],
])('the amount check of %s', (_, event, call) => {
  // An undefined list and an empty one differ here: a blank amount gets the message asking for an
  // amount only when no list was given, while [] already leads to the message that the amount
  // isn't valid.
  it.each<[string, string, readonly InvoiceLine[] | undefined, string]>([
    ['empty without goods lines', '', undefined, 'مبلغ را وارد کنید'],
    ['blanks without goods lines', '  ', undefined, 'مبلغ را وارد کنید'],
    ['empty with goods lines', '', goodsLines, 'مبلغ معتبر نیست'],
    ['empty with an empty list of lines', '', [], 'مبلغ معتبر نیست'],
    ['zero', '0', undefined, 'مبلغ معتبر نیست'],
    ['zero as an invoice total', '0', goodsLines, 'مبلغ معتبر نیست'],
    ['negative', '-500', undefined, 'مبلغ معتبر نیست'],
    ['a fraction', '12.5', undefined, 'مبلغ معتبر نیست'],
    ['a letter in it', '12x', undefined, 'مبلغ معتبر نیست'],
    ['a plus sign', '+75', undefined, 'مبلغ معتبر نیست'],
  ])('refuses an amount %s, with no loading state and no request', async (_case, amountText, lines, message) => {
    await controller.add(event(amountText, lines));
    expect(states).toEqual([new TransactionInvalid(message)]);
    expect(repos.calls).toEqual([]);
  });

  // The repository gets a number, never the typed text: ' 500 ' loses its blanks, and '٢,٥٠٠'
  // loses its comma and has its digits converted, giving 2500.
  it.each<[string, string, number]>([
    ['Latin digits', '1500', 1500],
    ['separators', '1,234', 1234],
    ['Persian digits', '۱۵۰,۰۰۰', 150000],
    ['Arabic-Indic digits', '٢,٥٠٠', 2500],
    ['blanks around it, as a paste brings them', ' 500 ', 500],
  ])('takes an amount in %s as the plain number', async (_case, amountText, amount) => {
    await controller.add(event(amountText));
    // Looks at the amount alone, since an add and an edit send different maps; their full content
    // is checked under saving.
    expect(repos.calls).toEqual([[call, expect.objectContaining({ amount })]]);
    expect(kinds()).toEqual([BookTransactionLoading, call === 'addBookTransaction' ? TransactionAdded : TransactionEdited]);
  });
});

describe('saving', () => {
  // Only has to arrive in the repository call; the fake doesn't read its content.
  const picture = { blob: new Blob(['x']), fileName: 'IMG_2.jpg' };

  // The map is compared whole, so another field with a value would fail this case. A line is sent
  // as id, amount and price without its total, 'outcome' becomes 'out', and the date is written in
  // local time with no zone mark, which keeps the expected text the same in every time zone.
  it('adds with the goods lines as maps, the ISO date, the description trimmed and every option', async () => {
    await controller.add(
      new AddTransactionEvent('p1', '7,620', date, '  فاکتور  ', 'outcome', {
        bankId: 'k1',
        image: picture,
        commodities: goodsLines,
        type: 'پایا',
        sendNotificationSms: true,
      }),
    );
    expect(repos.calls).toEqual([
      [
        'addBookTransaction',
        {
          partyId: 'p1',
          bankId: 'k1',
          goodsLines: [
            { id: 'g1', amount: 2.5, price: 3000 },
            { id: 'g2', amount: 1, price: 120 },
          ],
          amount: 7620,
          date: '2024-03-20T14:05:09.007',
          description: 'فاکتور',
          image: picture,
          ioType: 'out',
          sendNotificationSms: true,
          type: 'پایا',
        },
      ],
    ]);
    // Index 0 is the loading state. toBe asks for the very result object the repository gave.
    expect((states[1] as TransactionAdded).result).toBe(repos.saved);
  });

  // An empty list of lines is sent as no lines at all, although the check of a blank amount treats
  // [] as a list that was given.
  it('adds a plain money transaction without lines, bank, kind or SMS flag', async () => {
    await controller.add(new AddTransactionEvent('p1', '10', date, 'x', 'income', { commodities: [] }));
    // toEqual treats an undefined property like an absent one, so these entries say only that no
    // value is sent.
    expect(repos.calls[0][1]).toEqual({
      partyId: 'p1', bankId: undefined, goodsLines: undefined, amount: 10, date: '2024-03-20T14:05:09.007',
      description: 'x', image: undefined, ioType: 'in', sendNotificationSms: undefined, type: undefined,
    });
  });

  // The edit event takes the picture as its fifth argument, ahead of the direction, whereas the
  // add event takes it among the options.
  it('edits without a date, keeping the stored one, and with the newly picked picture', async () => {
    await controller.add(new EditTransactionEvent('p1', '10', undefined, ' d ', picture, 'outcome', 't7', { bankId: 'k2' }));
    expect(repos.calls).toEqual([
      [
        'editBookTransaction',
        {
          partyId: 'p1', bankId: 'k2', goodsLines: undefined, amount: 10, date: undefined, description: 'd',
          image: picture, ioType: 'out', transactionId: 't7',
        },
      ],
    ]);
  });

  // The failure travels inside the result of the usual final state, so a listener has to look at
  // result.ok before it treats the save as done.
  it('carries a failed save', async () => {
    repos.saved = failure('طرف حساب پیدا نشد');
    await controller.add(new AddTransactionEvent('p1', '10', date, '', 'income'));
    expect(states.at(-1)).toEqual(new TransactionAdded(failure('طرف حساب پیدا نشد')));
  });

  describe('a stored amount in a toman book, against the stand-in', () => {
    // Started once for this block, so its store keeps the users and books of earlier cases.
    let server: RunningServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    // Gives each user a phone number of its own in the shared store; the count is padded to four
    // digits, so 1 becomes 0001.
    let users = 0;
    /** A toman book with one transaction of 12,345 rials, as a book switched from rial leaves it, and a controller on it. */
    async function tomanBook() {
      const store = server.app.store;
      users += 1;
      const user = store.createUser({ name: 'مهسا', phoneNumber: `0913200${String(users).padStart(4, '0')}`, passwordHash: 'x', verified: true });
      const book = store.createBook(user.id, { name: 'دفتر', currency: 'تومان' });
      const party = store.createParty(book.id, { name: 'علی' });
      const saved = store.createBookTransaction({
        bookId: book.id, partyId: party.id, cost: 12_345, ioType: 'in', date: '2024-03-20T10:00:00.000', description: 'قبلی',
      });
      // Comes after the store calls because the active book's id exists only once the book has
      // been created.
      await installFakes({ prefs: { activeBook: book.id, currency: 'تومان' } });
      const client = createApiClient({ baseUrl: server.baseUrl, token: store.issueToken(user.id) });
      const remote = new BookTransactionRepositoryImpl(new BookTransactionRemoteDataSourceImpl(client));
      // Only the transaction repository is real; the other two places keep the fake. The states
      // array isn't subscribed to this controller, so these cases check the request and the store
      // instead.
      const live = new BookTransactionController(repos, remote, repos, database);
      // A function, so that it reads the latest request when called, after the edit has been sent.
      const cost = () => lastMultipartEntries(server, 'PATCH book/transaction').find((entry) => entry.name === 'cost');
      return { store, book, party, saved, live, cost };
    }

    // 12,345 rials show as ۱,۲۳۴ toman, with the last digit cut off. Sent back unchanged, that
    // text stands for the stored 12,345 and not for 1,234 × 10 = 12,340. The typed ۱,۲۳۵ matches
    // no stored text and counts as 1,235 × 10 = 12,350.
    it.each<[string, (shown: string) => string, number]>([
      ['left as the field shows it: the stored 12,345 rials', (shown) => shown, 12_345],
      ['typed anew: ten times the toman, 12,350 rials', () => '۱,۲۳۵', 12_350],
    ])('an edit whose amount is %s', async (_case, amountText, rials) => {
      const { store, book, party, saved, live, cost } = await tomanBook();
      // The second argument says that the book is in toman, as the new transaction form passes it.
      const stored = storedAmount(saved.cost, true);
      expect(stored.text).toBe('۱,۲۳۴');
      await live.add(
        new EditTransactionEvent(party.id, amountText(stored.text), undefined, 'شرح تازه', undefined, 'income', saved.id, { stored }),
      );
      // A multipart entry holds text and the store holds a number, hence the string here and the
      // plain number in the next check.
      expect(cost()).toEqual({ name: 'cost', value: String(rials) });
      expect(store.findBookTransaction(book.id, saved.id)).toMatchObject({ cost: rials, description: 'شرح تازه' });
    });

    it('a bank SMS amount left as the new form shows it is sent in its own rials', async () => {
      const { store, book, party, live } = await tomanBook();
      await live.add(new AddTransactionEvent(party.id, '۱,۲۳۴', date, 'پیامک', 'income', { stored: storedAmount(12_345, true) }));
      // The book already holds the earlier transaction, so the new one is picked out by its
      // description.
      expect(store.listBookTransactions(book.id).find((line) => line.description === 'پیامک')?.cost).toBe(12_345);
    });
  });
});

describe('deleting', () => {
  // registerSms takes the transaction id and then the SMS id, so 502 is the row of t2 and must be
  // the one left.
  it('frees the SMS registered for the deleted transaction and only that one', async () => {
    await registerSms(database, 't1', 501);
    await registerSms(database, 't2', 502);
    await controller.add(new DeleteTransactionEvent('t1'));

    expect(repos.calls).toEqual([['deleteBookTransaction', 't1']]);
    expect(kinds()).toEqual([BookTransactionLoading, TransactionDeleted]);
    expect((states[1] as TransactionDeleted).result).toBe(repos.deleted);
    expect((await database.registerdSmsCollection.all()).map((row) => row.smsId)).toEqual([502]);
  });

  // The event asks for 't1' but the row is registered under 'T1', so it can be found only through
  // the id of the returned transaction.
  it('goes by the id in the answer', async () => {
    await registerSms(database, 'T1', 501);
    repos.deleted = success(makeTransaction({ id: 'T1' }));
    await controller.add(new DeleteTransactionEvent('t1'));
    expect(await database.registerdSmsCollection.all()).toEqual([]);
  });

  // After a refusal the transaction still exists, so its SMS has to stay marked as used; freeing
  // it would let the same SMS be registered a second time.
  it('leaves the registered SMS alone when the server refuses', async () => {
    await registerSms(database, 't1', 501);
    repos.deleted = failure('خطای نامشخص');
    await controller.add(new DeleteTransactionEvent('t1'));
    expect(states.at(-1)).toEqual(new TransactionDeleted(failure('خطای نامشخص')));
    expect(await database.registerdSmsCollection.all()).toHaveLength(1);
  });

  it('still reports the deletion when freeing the SMS fails locally', async () => {
    // Makes the local step fail while the repository still answers with success. The transaction
    // is gone by then, so the final state must carry that success and not the database error.
    database.close();
    await controller.add(new DeleteTransactionEvent('t1'));
    expect(kinds()).toEqual([BookTransactionLoading, TransactionDeleted]);
    expect((states[1] as TransactionDeleted).result).toBe(repos.deleted);
  });

  describe('against the stand-in', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    it('frees the row of the SMS whose transaction the server deleted, so that SMS can be registered again', async () => {
      const store = server.app.store;
      const user = store.createUser({ name: 'ژاله', phoneNumber: '09130001111', passwordHash: 'x', verified: true });
      const book = store.createBook(user.id, { name: 'دفتر', currency: 'ریال' });
      const party = store.createParty(book.id, { name: 'علی' });
      const fromSms = (cost: number) =>
        store.createBookTransaction({ bookId: book.id, partyId: party.id, cost, ioType: 'in', date: '2024-03-20T10:00:00.000' });
      // Two transactions in the same book, so the case can show that the row of the one that stays
      // is left alone.
      const [deleted, kept] = [fromSms(5_000), fromSms(7_000)];
      await installFakes({ prefs: { activeBook: book.id } });
      const live = new BookTransactionController(
        repos,
        new BookTransactionRepositoryImpl(
          new BookTransactionRemoteDataSourceImpl(createApiClient({ baseUrl: server.baseUrl, token: store.issueToken(user.id) })),
        ),
        repos,
        database,
      );
      // The shared states array listens to the other controller, so this one needs its own list.
      const answers: BookTransactionState[] = [];
      live.subscribe((state) => answers.push(state));
      await registerSms(database, deleted.id, 901);
      await registerSms(database, kept.id, 902);

      await live.add(new DeleteTransactionEvent(deleted.id));
      // objectContaining sits inside the successful result, so the returned transaction is
      // compared by id and cost only.
      expect(answers.at(-1)).toEqual(new TransactionDeleted(success(expect.objectContaining({ id: deleted.id, cost: 5_000 }))));
      expect(store.findBookTransaction(book.id, deleted.id)).toBeUndefined();
      expect((await database.registerdSmsCollection.all()).map((row) => row.smsId)).toEqual([902]);
      // true shows that the row had really been freed. The call also puts 901 back, which the
      // second deletion below relies on.
      expect(await registerSms(database, deleted.id, 901)).toBe(true);

      // Gone already: the server refuses, and the row registered again stays.
      await live.add(new DeleteTransactionEvent(deleted.id));
      expect((answers.at(-1) as TransactionDeleted).result.ok).toBe(false);
      // 901 was registered again after 902, so sorting keeps the storage order out of the
      // comparison. The default text order suits these ids because they have equally many digits.
      expect((await database.registerdSmsCollection.all()).map((row) => row.smsId).sort()).toEqual([901, 902]);
    });
  });
});

describe('loading', () => {
  // Only the kinds of state are compared, so these rows say nothing about the lists that the
  // loaded states carry.
  it.each<[string, () => BookTransactionEvent, unknown[], unknown]>([
    ['the book list', () => new LoadBookTransactionsEvent(), ['getBookTransactions'], BookTransactionsLoaded],
    ['a party list', () => new LoadPartyTransactionsEvent('p4'), ['getPartyTransactions', 'p4'], PartyTransactionsLoaded],
    ['the bank accounts', () => new LoadBankAccountsEvent(), ['getBankAccounts'], BankAccountsLoaded],
  ])('%s: the loading state, then the result', async (_, event, call, resultState) => {
    await controller.add(event());
    expect(repos.calls).toEqual([call]);
    expect(kinds()).toEqual([BookTransactionLoading, resultState]);
  });

  // The given party's id differs from the one the fake would return, so fetched parties could not
  // pass for the given ones.
  it('reloads with the parties it was given, without loading them', async () => {
    const parties = [makeParty({ id: 'given' })];
    const transactions = [makeTransaction({ id: 'r1' })];
    repos.bookList = success(transactions);
    await controller.add(new ReloadBookTransactionsEvent(parties));
    expect(repos.calls).toEqual([['getBookTransactions']]);
    expect(states).toEqual([new BookTransactionLoading(), new BookTransactionsReloaded(transactions, parties)]);
    // The equality check above would accept a copy; this one asks for the same array.
    expect((states[1] as BookTransactionsReloaded).parties).toBe(parties);
  });

  // An empty list counts as not loaded yet, so a caller that holds no parties makes the controller
  // fetch them again.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('loads the parties first when they are %s', async (_, parties) => {
    await controller.add(new ReloadBookTransactionsEvent(parties));
    // The parties must come first: if they can't be loaded, the transactions aren't requested, as
    // the failing reloads below show.
    expect(repos.calls).toEqual([['getAccountParties'], ['getBookTransactions']]);
    expect((states[1] as BookTransactionsReloaded).parties).toEqual([makeParty({ id: 'loaded' })]);
  });

  // Whichever load fails, the reload ends with the message alone and no partial lists. A failure
  // of the parties stops it after the first call, a failure of the transactions after the second.
  it.each<[string, (r: FakeRepositories) => void, string[]]>([
    ['the parties', (r) => (r.parties = failure('دفتر پیدا نشد')), ['getAccountParties']],
    ['the transactions', (r) => (r.bookList = failure('دفتر پیدا نشد')), ['getAccountParties', 'getBookTransactions']],
  ])('ends a reload whose load of %s fails in a failure state', async (_, fail, calls) => {
    fail(repos);
    await controller.add(new ReloadBookTransactionsEvent());
    expect(repos.calls.map(([name]) => name)).toEqual(calls);
    expect(states).toEqual([new BookTransactionLoading(), new BookTransactionsReloadFailed('دفتر پیدا نشد')]);
  });
});

describe('filtering and sorting', () => {
  // Held newest first, as the screens hold them.
  const received = makeTransaction({ id: 'received', cost: 300 });
  const paid = makeTransaction({ id: 'paid', cost: 100, ioType: 'outcome' });
  // Direction and lines together give the kind: an outcome with lines is a sale and one without is
  // money paid. The income side splits the same way into purchase and received.
  const sale = makeTransaction({ id: 'sale', cost: 500, ioType: 'outcome', commodities: [makeLine()] });
  const purchase = makeTransaction({ id: 'purchase', cost: 200, commodities: [makeLine()] });
  // Flagged as goods but read without lines: the kind filter goes by the lines.
  const flaggedOnly = makeTransaction({ id: 'flagged', cost: 400, haveCommodity: true });
  // No item sets a date here, so 'newest' is expected to keep this order and 'oldest' to give its
  // reverse. The costs all differ, which leaves the cost orders no ties.
  const all = [received, paid, sale, purchase, flaggedOnly];

  // The flags stand for received, paid, sales invoices and purchase invoices, in that order, and
  // are spread into the event's arguments.
  const filter = (sortType: ListSortType, flags: [boolean, boolean, boolean, boolean], list = all) =>
    controller.add(new FilterTransactionsEvent(sortType, ...flags, list));
  const ids = () => (states.at(-1) as TransactionsFiltered).transactions.map((t) => t.id);

  // The flags add kinds together: received plus purchase invoices keeps three of the five items,
  // in list order. With no flag set nothing is filtered out, so the result equals that of all
  // four.
  it.each<[string, [boolean, boolean, boolean, boolean], string[]]>([
    ['received only', [true, false, false, false], ['received', 'flagged']],
    ['paid only', [false, true, false, false], ['paid']],
    ['sales invoices only', [false, false, true, false], ['sale']],
    ['purchase invoices only', [false, false, false, true], ['purchase']],
    ['money in either way', [true, false, false, true], ['received', 'purchase', 'flagged']],
    ['all four', [true, true, true, true], ['received', 'paid', 'sale', 'purchase', 'flagged']],
    ['none', [false, false, false, false], ['received', 'paid', 'sale', 'purchase', 'flagged']],
  ])('keeps %s', async (_, flags, expected) => {
    await filter('newest', flags);
    expect(ids()).toEqual(expected);
  });

  // With all flags off the five items pass, so a row shows the sorting alone. Costs of 100 to 500
  // put lowestCost at paid, purchase, received, flagged, sale; 'alphabetic' leaves the order as
  // given.
  it.each<[ListSortType, string[], string]>([
    ['newest', ['received', 'paid', 'sale', 'purchase', 'flagged'], 'جدیدترین'],
    ['oldest', ['flagged', 'purchase', 'sale', 'paid', 'received'], 'قدیمی ترین'],
    ['alphabetic', ['received', 'paid', 'sale', 'purchase', 'flagged'], ''],
    ['lowestCost', ['paid', 'purchase', 'received', 'flagged', 'sale'], 'کمترین مبلغ'],
    ['highestCost', ['sale', 'flagged', 'received', 'purchase', 'paid'], 'بیشترین مبلغ'],
  ])('orders by %s with its label', async (sortType, expected, label) => {
    await filter(sortType, [false, false, false, false]);
    expect(ids()).toEqual(expected);
    expect((states.at(-1) as TransactionsFiltered).sortLabel).toBe(label);
  });

  // Array sort and reverse work in place, so without a copy the list held by the screen would be
  // reordered along with the result.
  it('sorts a copy: the screen’s list keeps its order', async () => {
    await filter('oldest', [true, true, true, true]);
    expect(all.map((t) => t.id)).toEqual(['received', 'paid', 'sale', 'purchase', 'flagged']);
  });

  it('emits an empty result with its label and the flags as requested', async () => {
    await filter('highestCost', [false, true, true, false], []);
    // One state in the list means that filtering emits no loading state, even for an empty list.
    // The four flags come back as they were sent, so a filter sheet can show them again.
    expect(states).toEqual([new TransactionsFiltered([], false, true, true, false, 'بیشترین مبلغ', 'highestCost')]);
  });

  // copyWith doesn't filter or sort again: the sort type becomes 'oldest' while the list and the
  // label still belong to 'lowestCost'. They change only with another filter event.
  it('copies a filtered state with one value replaced and the list and label kept', async () => {
    await filter('lowestCost', [true, true, false, false]);
    const shown = states[0] as TransactionsFiltered;
    const copy = shown.copyWith({ paid: false, sortType: 'oldest' });
    expect(copy).not.toBe(shown);
    expect(copy).toEqual(new TransactionsFiltered(shown.transactions, true, false, false, false, 'کمترین مبلغ', 'oldest'));
    expect(copy.transactions).toBe(shown.transactions);
  });
});

describe('searching', () => {
  const big = makeTransaction({ id: 'big', cost: 1_500_000, accountParty: 'p1' });
  const rent = makeTransaction({ id: 'rent', cost: 2000, description: 'اجاره ۵', accountParty: 'p2' });
  // Its party id matches none of the parties below, so the book search has to bear a transaction
  // whose party can't be found.
  const bare = makeTransaction({ id: 'bare', cost: 70, accountParty: 'gone' });
  const list = [big, rent, bare];
  const parties = [makeParty({ id: 'p1', name: 'حسن' }), makeParty({ id: 'p2', name: 'زهرا' })];

  const found = () => (states.at(-1) as TransactionsSearched).transactions.map((t) => t.id);

  // Digits in the query are converted for the look into the cost, so '۵۰۰' is found in 1500000.
  // The description is searched for the query as typed: '۵' finds big through the 5 in its cost
  // and rent through the ۵ in its text.
  it.each<[string, string, string[]]>([
    ['Persian digits within the cost', '۵۰۰', ['big']],
    ['Latin digits within the cost', '20', ['rent']],
    ['the description as typed', 'اجاره', ['rent']],
    ['a Persian digit found in the cost or in the description', '۵', ['big', 'rent']],
    ['nothing', 'قسط', []],
  ])('a party search finds by %s', async (_, query, expected) => {
    await controller.add(new SearchPartyTransactionsEvent(query, list));
    expect(states.at(-1)).toBeInstanceOf(TransactionsSearched);
    expect(found()).toEqual(expected);
  });

  // 'gone' is the party id of bare and not a name, so finding nothing shows that ids aren't
  // searched.
  it.each<[string, string, string[]]>([
    ['the party name', 'حسن', ['big']],
    ['the digits of the cost', '۷۰', ['bare']],
    ['the description', 'اجاره', ['rent']],
    ['a name of no party among those given', 'gone', []],
  ])('a book search finds by %s', async (_, query, expected) => {
    await controller.add(new SearchBookTransactionsEvent(query, list, parties));
    expect(states.at(-1)).toBeInstanceOf(BookTransactionsSearched);
    expect(found()).toEqual(expected);
  });

  it.each([
    ['party', () => new SearchPartyTransactionsEvent('   ', list)],
    ['book', () => new SearchBookTransactionsEvent('   ', list, parties)],
  ])('a %s search of blanks answers the whole list as it is', async (_, event) => {
    await controller.add(event());
    expect(states).toEqual([new TransactionsSearched(list)]);
    // Stricter than the check above: a filtered copy holding the same items would fail here.
    expect((states[0] as TransactionsSearched).transactions).toBe(list);
  });
});

describe('sharing', () => {
  const party = makeParty({ name: 'حسن' });
  // Takes the state after the loading state as the answer, so states must be empty when it is
  // called; a case that shares twice has to reset it in between.
  const shareOf = async (transaction: BookTransaction) => {
    await controller.add(new ShareTransactionEvent(transaction, [], party));
    expect(kinds()[0]).toBe(BookTransactionLoading);
    return states[1];
  };

  // The amount is written in rials whatever the book's currency, so 25,000 stays ۲۵,۰۰۰ ریال in a
  // toman book. A missing date or description leaves its place empty but keeps its label. The
  // texts are compared exactly, with their double blanks and the blanks around line breaks.
  it.each<[string, Record<string, string>, Partial<Parameters<typeof makeTransaction>[0]>, string]>([
    [
      'money in, rial book',
      { currency: 'ریال' },
      { ioType: 'income', cost: 1_500_000, description: 'بابت اجاره' },
      'دریافت مبلغ از  (حسن) \n مبلغ :۱,۵۰۰,۰۰۰  ریال \n تاریخ : چهار شنبه, ۱ فروردین ۱۴۰۳ \n توضیحات : بابت اجاره',
    ],
    [
      'money out, toman book: still in rials',
      { currency: 'تومان' },
      { ioType: 'outcome', cost: 25_000, description: 'قسط' },
      'پرداخت مبلغ به  (حسن) \n مبلغ :۲۵,۰۰۰  ریال \n تاریخ : چهار شنبه, ۱ فروردین ۱۴۰۳ \n توضیحات : قسط',
    ],
    [
      'money out without a description',
      { currency: 'ریال' },
      { ioType: 'outcome', cost: 900 },
      'پرداخت مبلغ به  (حسن) \n مبلغ :۹۰۰  ریال \n تاریخ : چهار شنبه, ۱ فروردین ۱۴۰۳ \n توضیحات : ',
    ],
    [
      'money in, toman book, without a date',
      { currency: 'تومان' },
      { ioType: 'income', cost: 10, date: undefined },
      'دریافت مبلغ از  (حسن) \n مبلغ :۱۰  ریال \n تاریخ :  \n توضیحات : ',
    ],
  ])('writes the receipt of %s', async (_, prefs, fields, text) => {
    await installFakes({ prefs });
    // 20 March 2024 is 1 Farvardin 1403, a Wednesday, as the expected texts write it. The row's
    // fields are spread last, so date: undefined in the last row removes this date.
    const transaction = makeTransaction({ date: new Date(2024, 2, 20, 10, 0), ...fields });
    // A plain money transaction is shared as text with no file name; an invoice is the other way
    // round.
    expect(await shareOf(transaction)).toEqual(new TransactionShareReady(undefined, text));
  });

  describe('of an invoice', () => {
    let files: MemoryExternalFiles;
    const invoice = makeTransaction({
      id: 'inv-1',
      ioType: 'outcome',
      date: new Date(2024, 2, 20, 10, 0),
      commodities: [makeLine({ commodity: 'g1', amount: 2, price: 1_500 }), makeLine({ commodity: 'gone', amount: 3, price: 100, unit: 'متر' })],
    });

    beforeEach(async () => {
      // The controller was built before these fakes were installed, so the cases pass only if it
      // looks up the file store while handling the event.
      files = (await installFakes({ prefs: { userName: 'من' } })).files;
      // Sharing an invoice builds a PDF and needs the fonts, unlike the text receipts above.
      serviceLocator.register(pdfFontsToken, new PdfFonts(new FileAssetReader()));
    });

    it('builds the file when there is none, and shares that file the next time unchanged', async () => {
      const answer = await shareOf(invoice);
      expect(answer).toEqual(new TransactionShareReady('inv-1.pdf', undefined));
      const written = files.files.get('inv-1.pdf')!;
      expect(written.length).toBeGreaterThan(0);

      // Lets shareOf find its loading state at index 0 again; the subscriber fills the new array.
      states = [];
      expect(await shareOf(invoice)).toEqual(new TransactionShareReady('inv-1.pdf', undefined));
      // Compares the byte array itself, so a rebuild with equal content would still fail.
      expect(files.files.get('inv-1.pdf')).toBe(written);
    });

    // Being there isn't enough for a file to be shared: one of zero length counts as missing and
    // is replaced.
    it('builds the file again when the stored one is empty', async () => {
      files.files.set('inv-1.pdf', new Uint8Array());
      expect(await shareOf(invoice)).toEqual(new TransactionShareReady('inv-1.pdf', undefined));
      expect(files.files.get('inv-1.pdf')!.length).toBeGreaterThan(0);
    });

    it('ends in a failure state with the fallback text when the file cannot be written', async () => {
      files.failWrites = true;
      expect(await shareOf(invoice)).toEqual(new TransactionShareFailed('خطای نامشخص'));
      // The loading state and the failure are all that is emitted, so no ready state follows a
      // failed write.
      expect(states).toHaveLength(2);
    });
  });
});

// Sharing reuses an invoice file that already has content, so a file left behind after an edit
// would go out with the old figures. These cases check when the file is removed and when it is
// kept.
describe('an invoice file after a change', () => {
  let files: MemoryExternalFiles;
  beforeEach(async () => {
    files = (await installFakes({ prefs: { activeBook: 'b1' } })).files;
    // A single byte will do, since the cases look only at whether the file exists.
    files.files.set('t1.pdf', new Uint8Array([1]));
  });

  // The fake answers an edit with the id 'new', so t1.pdf can be found only through the
  // transaction id in the event.
  it.each<[string, () => BookTransactionEvent]>([
    ['an edit', () => new EditTransactionEvent('p1', '100', date, '', undefined, 'outcome', 't1', { commodities: goodsLines })],
    ['a deletion', () => new DeleteTransactionEvent('t1')],
  ])('is deleted after %s succeeds, before the screen hears of it', async (_, event) => {
    // Set inside the subscriber, so it records what the store held at the moment the state came
    // out. If neither state came, it would stay undefined and fail the check for false.
    let presentWhenTold: boolean | undefined;
    controller.subscribe((state) => {
      if (state instanceof TransactionEdited || state instanceof TransactionDeleted) presentWhenTold = files.files.has('t1.pdf');
    });
    await controller.add(event());
    expect(presentWhenTold).toBe(false);
  });

  // After a failed edit or deletion the transaction is still what the file shows, so the file
  // remains usable.
  it.each<[string, () => BookTransactionEvent]>([
    ['an edit', () => new EditTransactionEvent('p1', '100', date, '', undefined, 'outcome', 't1', { commodities: goodsLines })],
    ['a deletion', () => new DeleteTransactionEvent('t1')],
  ])('stays after %s fails', async (_, event) => {
    // Both answers are made to fail so that one body serves both rows; each event uses only its
    // own.
    repos.saved = failure('خطا');
    repos.deleted = failure('خطا');
    await controller.add(event());
    expect(files.files.has('t1.pdf')).toBe(true);
  });
});

describe('checks and toggles', () => {
  // A number of blanks counts as none. The answer comes as a single state with no loading state
  // before it, and the form flips its SMS switch only on the allowed one.
  it.each<[string, BookTransactionState]>([
    ['', new NotificationSmsRefused('شماره همراه طرف حساب وارد نشده، ابتدا از قسمت ویرایش طرف حساب شماره همراه را وارد کنید')],
    ['  ', new NotificationSmsRefused('شماره همراه طرف حساب وارد نشده، ابتدا از قسمت ویرایش طرف حساب شماره همراه را وارد کنید')],
    ['09121234567', new NotificationSmsAllowed()],
  ])('the SMS check of the phone number %j', async (phone, state) => {
    await controller.add(new CheckNotificationSmsEvent(phone));
    expect(states).toEqual([state]);
  });

  // With at least one account the state repeats the wanted position, which the form then takes
  // over. With an empty list the attempt to switch on is answered by NoBankAccount, and the form's
  // switch doesn't move.
  it.each<[string, boolean, BankAccount[], BookTransactionState]>([
    ['no account', true, [], new NoBankAccount()],
    ['an account, switched on', true, [makeAccount()], new BankAccountToggled(true)],
    ['an account, switched off', false, [makeAccount()], new BankAccountToggled(false)],
  ])('the bank switch with %s', async (_, on, accounts, state) => {
    await controller.add(new ToggleBankAccountEvent(on, accounts));
    expect(states).toEqual([state]);
  });
});
