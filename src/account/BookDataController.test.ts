import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/ApiError';
import { toTwoDecimals } from '../core/format/decimal';
import { LocalDatabase, registerSms } from '../core/LocalDatabase';
import { failure, success, type Result } from '../core/Result';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { BankTransaction } from '../models/BankTransaction';
import type { BookTransaction, BookTransactionFields } from '../models/BookTransaction';
import type { CommodityFields } from '../models/Commodity';
import type { UserAccount } from '../models/UserAccount';
import type { WarehouseIO } from '../models/WarehouseIO';
import {
  makeAccount, makeBankLine, makeBook, makeGoods, makeLine, makeParty, makeTransaction, makeUser, makeWarehouse,
} from '../test/bookDataBuilders';
import { installFakes } from '../test/installFakes';
import {
  AccountBookCreatedEvent, AccountBookCreatedState, AccountBookDeletedEvent, AccountBookDeletedState,
  AccountBookEditedEvent, AccountBookEditedState, AccountPartiesReloadedEvent, AccountPartiesReloadedState,
  AccountPartyAddedEvent, AccountPartyAddedState, AccountPartyDeletedEvent, AccountPartyDeletedState,
  AccountPartyEditedEvent, AccountPartyEditedState, ActiveBookChangedState, ActiveBookSelectedEvent,
  BankAccountAddedEvent, BankAccountAddedState, BankAccountDeletedEvent, BankAccountDeletedState,
  BankAccountEditedEvent, BankAccountEditedState, BankTransactionAddedEvent, BankTransactionAddedState,
  BankTransactionDeletedEvent, BankTransactionDeletedState, BookDataController, BookDataInitialState,
  BookDataRefreshedState, BookTransactionAddedEvent, BookTransactionAddedState, BookTransactionDeletedEvent,
  BookTransactionDeletedState, BookTransactionEditedEvent, BookTransactionEditedState, BookTransactionsMergedEvent,
  BookTransactionsMergedState, CheckNewUserEvent, CommodityAddedEvent, CommodityAddedState, CommodityDeletedEvent,
  CommodityDeletedState, CommodityEditedEvent, CommodityEditedState, EnableDashboardTutorialEvent, HomePageState,
  HomeTutorialState, LoggedOutState, LogoutEvent, NewBookPageState, NewUserState, ProfileUpdatedEvent,
  ProfileUpdatedState, RefreshBookDataEvent, ShowHomePageEvent, ShowNewBookPageEvent, StartHomeTutorialEvent,
  WarehouseIOAddedEvent, WarehouseIOAddedState, WarehouseIODeletedEvent, WarehouseIODeletedState,
  type BookDataEvent, type BookDataState,
} from './BookDataController';

let fakes: Awaited<ReturnType<typeof installFakes>>;
beforeEach(async () => {
  // Book b1 is the active one in the preferences and the currency is rial. Tests that select, edit
  // or delete books depend on these two values.
  fakes = await installFakes({ prefs: { activeBook: 'b1', currency: 'ریال', userName: 'کاربر' }, token: 'tok' });
});

/**
 * Takes a fresh snapshot of the stored values at each call. Flags are stored as text, so tests
 * compare them with 'true' and 'false'.
 */
const prefs = () => Object.fromEntries(fakes.keyValueBackend.values);

/**
 * Its return type is `never`, so it fits in place of any repository method. A test that triggers a
 * request without giving its repository runs into this error.
 */
const notCalled = () => {
  throw new Error('not called in this test');
};
/**
 * The default database. Deletion tests run with it as well and still expect their patch, so
 * failing to get a database must not stop the controller from changing the user.
 */
const noDatabase = (): LocalDatabase => {
  throw new Error('no local database in this test');
};

/**
 * Taken from the constructor itself, so the indexes 0, 1 and 2 below follow its parameter order:
 * users, parties, transactions. Reordering the constructor means changing `hub` too.
 */
type Repositories = ConstructorParameters<typeof BookDataController>;

function hub(
  repositories: Partial<{ users: Repositories[0]; parties: Repositories[1]; transactions: Repositories[2] }> = {},
  database: () => LocalDatabase = noDatabase,
) {
  const controller = new BookDataController(
    repositories.users ?? { getUser: notCalled },
    repositories.parties ?? { getAccountParties: notCalled },
    repositories.transactions ?? { getBookTransactions: notCalled },
    database,
  );
  // Filled through the subscription, which does not deliver the initial state: tests that expect
  // one state would otherwise find two.
  const states: BookDataState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states, add: (event: BookDataEvent) => controller.add(event) };
}

/** The one state emitted, of the given class. */
function onlyState<S extends BookDataState>(states: BookDataState[], kind: abstract new (...args: never[]) => S): S {
  // The count is checked first, so a second state fails the test even when the first has the right
  // class.
  expect(states).toHaveLength(1);
  expect(states[0]).toBeInstanceOf(kind);
  return states[0] as S;
}

// ---- A small world: book b1 (active) with party p1, accounts a1 and a2, goods g1 ----

interface WorldOptions {
  goods?: Partial<CommodityFields>;
  /**
   * Left out, the value follows from the goods: 5 at a buy price of 100 give the 500 that most
   * cases below start from.
   */
  stockValue?: number;
  /**
   * An empty list stands for lines not loaded; a list with at least one line counts as loaded.
   */
  accountLines?: BankTransaction[];
  transactions?: BookTransaction[];
}

/**
 * Transactions passed in are placed in the book, but the sums, balances and stock do not count
 * them. Taking an old cost of 3000 off a debt sum that starts at 0 therefore leaves −3000.
 */
function world(options: WorldOptions = {}) {
  const party = makeParty();
  const book = makeBook({
    parties: [party],
    transactions: options.transactions ?? [makeTransaction({ id: 't0', accountParty: 'p0', date: new Date(2024, 0, 10) })],
  });
  const accounts = [
    makeAccount({ id: 'a1', balance: 100_000, lines: options.accountLines ?? [] }),
    makeAccount({ id: 'a2', balance: 50_000 }),
  ];
  const goods = makeGoods({ amount: 5, buyPrice: 100, sellPrice: 120, ...options.goods });
  const user = makeUser({ books: [book], bankAccounts: accounts, warehouse: makeWarehouse([goods], options.stockValue) });
  return { user, book, party, accounts, goods };
}
type World = ReturnType<typeof world>;

/** Every number a patch may move, to compare before and after. */
function figures({ user, book, party, goods }: World) {
  // Copies plain numbers and lists of ids, not the objects, so a later patch cannot change a
  // snapshot already taken. `book` comes from the world and not from `activeBook`, so the figures
  // can still be read after a test removes the active book.
  return {
    bookDebt: book.debtSum,
    bookClaim: book.claimSum,
    bookStatus: book.status,
    partyDebt: party.debtSum,
    partyClaim: party.claimSum,
    partyStatus: party.status,
    balances: user.bankAccounts.map((account) => account.balance),
    bankSum: user.bankBalanceSum,
    bankLines: user.bankAccounts[0].lines.map((line) => line.id),
    amount: goods.amount,
    buyPrice: goods.buyPrice,
    sellPrice: goods.sellPrice,
    stockValue: user.warehouse.stockValue,
    ioLines: goods.ioLines?.map((line) => line.id),
    transactions: book.transactions.map((t) => t.id),
  };
}
type Figures = ReturnType<typeof figures>;

/**
 * The cost of a transaction is set apart from its lines: 3 at 100 make 300, yet the cases give a
 * cost of 3000. Sums and balances follow the cost and the stock follows the lines, so a mix-up of
 * the two shows in the figures.
 */
const goodsIn = (amount: number, price: number, commodity = 'g1') =>
  makeLine({ id: 'l9', commodity, amount, price, type: 'income' });
const goodsOut = (amount: number, price: number) => makeLine({ id: 'l9', amount, price, type: 'outcome' });

// ---- Transactions ----

describe('a transaction added', () => {
  // An income raises the book's debt sum and the party's claim sum by its cost; an outcome raises
  // the book's claim sum and the party's debt sum. So 50000 of income makes the book a debtor and
  // the party a creditor. A purchase revalues the whole stock: 2 at 80 plus 3 bought at 100 become
  // 5 at 100, and the value goes from 160 to 500. A sale leaves the buy price alone: 2 sold take 2
  // × 100 off 500, whatever they sold for.
  it.each<[string, WorldOptions, () => Partial<BookTransactionFields>, Partial<Figures>]>([
    [
      'an income of 50000 for a party at 0 and 0', {}, () => ({ cost: 50_000 }),
      { bookDebt: 50_000, bookStatus: 'debtor', partyClaim: 50_000, partyStatus: 'creditor', transactions: ['t1', 't0'] },
    ],
    [
      'an outcome of 20000 from an account whose lines are not loaded', {},
      () => ({ cost: 20_000, ioType: 'outcome', bank: 'a1', bankTransaction: 'bt9' }),
      {
        bookClaim: 20_000, bookStatus: 'creditor', partyDebt: 20_000, partyStatus: 'debtor',
        balances: [80_000, 50_000], bankSum: 130_000, transactions: ['t1', 't0'],
      },
    ],
    [
      'an outcome of 20000 from an account whose lines are loaded', { accountLines: [makeBankLine({ id: 'bt0' })] },
      () => ({ cost: 20_000, ioType: 'outcome', bank: 'a1', bankTransaction: 'bt9' }),
      {
        bookClaim: 20_000, bookStatus: 'creditor', partyDebt: 20_000, partyStatus: 'debtor',
        balances: [80_000, 50_000], bankSum: 130_000, bankLines: ['bt9', 'bt0'], transactions: ['t1', 't0'],
      },
    ],
    [
      'an outcome from an account the user does not have', {},
      () => ({ cost: 20_000, ioType: 'outcome', bank: 'a9', bankTransaction: 'bt9' }),
      { bookClaim: 20_000, bookStatus: 'creditor', partyDebt: 20_000, partyStatus: 'debtor', transactions: ['t1', 't0'] },
    ],
    [
      'a purchase of 3 at 100 of goods with amount 2 and buy price 80', { goods: { amount: 2, buyPrice: 80 } },
      () => ({ cost: 3000, commodities: [goodsIn(3, 100)] }),
      {
        bookDebt: 3000, bookStatus: 'debtor', partyClaim: 3000, partyStatus: 'creditor',
        amount: 5, buyPrice: 100, stockValue: 160 - 160 + 500, transactions: ['t1', 't0'],
      },
    ],
    [
      'a sale of 2 at 150 of goods with amount 5 and buy price 100', {},
      () => ({ cost: 3000, ioType: 'outcome', commodities: [goodsOut(2, 150)] }),
      {
        bookClaim: 3000, bookStatus: 'creditor', partyDebt: 3000, partyStatus: 'debtor',
        amount: 3, sellPrice: 150, stockValue: 500 - 200, transactions: ['t1', 't0'],
      },
    ],
    [
      'a purchase whose goods are loaded puts the line first', { goods: { ioLines: [makeLine({ id: 'l0' })] } },
      () => ({ cost: 1000, commodities: [goodsIn(1, 100)] }),
      {
        bookDebt: 1000, bookStatus: 'debtor', partyClaim: 1000, partyStatus: 'creditor',
        amount: 6, stockValue: 600, ioLines: ['l9', 'l0'], transactions: ['t1', 't0'],
      },
    ],
    [
      'a purchase of goods not in the warehouse patches only the sums', {},
      () => ({ cost: 1000, commodities: [goodsIn(3, 100, 'g9')] }),
      { bookDebt: 1000, bookStatus: 'debtor', partyClaim: 1000, partyStatus: 'creditor', transactions: ['t1', 't0'] },
    ],
    [
      'an older transaction stands at its date, not first', {},
      () => ({ cost: 100, date: new Date(2023, 11, 31) }),
      { bookDebt: 100, bookStatus: 'debtor', partyClaim: 100, partyStatus: 'creditor', transactions: ['t0', 't1'] },
    ],
  ])('%s', async (_, options, fields, changes) => {
    const w = world(options);
    const before = figures(w);
    const { add, states } = hub();
    // `fields()` is called only now, so the goods lines are built for this case and not when the
    // table is read.
    await add(new BookTransactionAddedEvent(makeTransaction(fields()), w.user));
    // Spreading the changes over the snapshot also pins what must not move, such as the second
    // account or the sell price after a purchase.
    expect(figures(w)).toEqual({ ...before, ...changes });
    expect(onlyState(states, BookTransactionAddedState).user).toBe(w.user);
  });

  // An event that cannot be applied must be refused before the first change. The unknown party
  // shows this: the cost of 5 would otherwise already stand in the book's debt sum. Without an
  // active book the account a1 must not move either.
  it.each<[string, (w: World) => BookTransactionAddedEvent]>([
    ['no transaction', (w) => new BookTransactionAddedEvent(undefined, w.user)],
    ['a party not in the active book', (w) => new BookTransactionAddedEvent(makeTransaction({ accountParty: 'p9', cost: 5 }), w.user)],
    ['no active book', (w) => {
      w.user.activeBook = undefined;
      return new BookTransactionAddedEvent(makeTransaction({ cost: 5, bank: 'a1' }), w.user);
    }],
  ])('with %s changes nothing and emits nothing', async (_, event) => {
    const w = world();
    const before = figures(w);
    const { add, states } = hub();
    await add(event(w));
    expect(figures(w)).toEqual(before);
    expect(states).toEqual([]);
  });
});

describe('a transaction deleted', () => {
  // What a deletion leaves differently from before the add: prices stay, and the stock
  // value moves by each line's amount at the buy price of the time of deletion.
  it.each<[string, WorldOptions, () => Partial<BookTransactionFields>, Partial<Figures>]>([
    [
      'an income with an account whose lines are loaded', { accountLines: [makeBankLine({ id: 'bt0' })] },
      () => ({ cost: 50_000, bank: 'a1', bankTransaction: 'bt9' }), {},
    ],
    [
      'a purchase of 3 at 100 on goods with amount 2 and buy price 80', { goods: { amount: 2, buyPrice: 80, ioLines: [] } },
      () => ({ cost: 3000, commodities: [goodsIn(3, 100)] }),
      { buyPrice: 100, stockValue: 500 - 300 },
    ],
    [
      'a sale of 2 at 150 on goods with amount 5 and buy price 100', {},
      () => ({ cost: 3000, ioType: 'outcome', bank: 'a2', commodities: [goodsOut(2, 150)] }),
      { sellPrice: 150, stockValue: 300 + 200 },
    ],
  ])('restores what adding %s changed', async (_, options, fields, differences) => {
    const w = world(options);
    const before = figures(w);
    const { add, states } = hub();
    const transaction = makeTransaction(fields());
    await add(new BookTransactionAddedEvent(transaction, w.user));
    // Emptied in place because the subscription goes on pushing into this very array; only the
    // deletion's state is to be counted below.
    states.length = 0;

    await add(new BookTransactionDeletedEvent(transaction, w.user));
    // The purchase ends with 2 units at the new price of 100, so at 200 and not at the 160 of the
    // start. The sale took 2 × 100 off and gets them back, so its value returns to 500; only the
    // sell price of 150 stays.
    expect(figures(w)).toEqual({ ...before, ...differences });
    expect(onlyState(states, BookTransactionDeletedState).user).toBe(w.user);
  });

  it('undoes the goods lines of the copy held, when the event carries a copy without them', async () => {
    // Only the held copy has goods lines. Undoing from the event's copy would leave the amount at
    // 8; the held one gives 8 − 3 = 5 and a value of 800 − 300 = 500. The id links the two copies.
    const held = makeTransaction({ id: 't1', cost: 3000, commodities: [goodsIn(3, 100)] });
    const w = world({ goods: { amount: 8 }, transactions: [held] });
    const { add } = hub();
    await add(new BookTransactionDeletedEvent(makeTransaction({ id: 't1', cost: 3000 }), w.user));
    expect([w.goods.amount, w.user.warehouse.stockValue, w.book.transactions]).toEqual([5, 800 - 300, []]);
  });

  it('leaves the other transactions in their order', async () => {
    const at = (id: string, month: number) => makeTransaction({ id, date: new Date(2024, month, 1) });
    // The list is not in date order to begin with: March, January, June. Taking the January one
    // out must not sort the rest.
    const w = world({ transactions: [at('march', 2), at('t1', 0), at('june', 5)] });
    await hub().add(new BookTransactionDeletedEvent(makeTransaction({ id: 't1' }), w.user));
    expect(w.book.transactions.map((t) => t.id)).toEqual(['march', 'june']);
  });

  it('that is not in the active book changes nothing and emits nothing', async () => {
    const w = world();
    const before = figures(w);
    const { add, states } = hub();
    // Bank a1 is set so that a balance moved before the failed lookup would show.
    await add(new BookTransactionDeletedEvent(makeTransaction({ id: 't9', cost: 500, bank: 'a1' }), w.user));
    expect(figures(w)).toEqual(before);
    expect(states).toEqual([]);
  });
});

describe('a transaction edited', () => {
  // The old version is in the book; the world's figures do not count it, so the
  // changes are what the edit moves.
  it.each<[string, WorldOptions, Partial<BookTransactionFields>, Partial<BookTransactionFields>, Partial<Figures>]>([
    [
      'from 10000 to 15000 on the same account', {},
      { cost: 10_000, bank: 'a1' }, { cost: 15_000, bank: 'a1' },
      { bookDebt: 5000, bookStatus: 'debtor', partyClaim: 5000, partyStatus: 'creditor', balances: [105_000, 50_000], bankSum: 155_000 },
    ],
    [
      'from no account to one', {}, { cost: 10_000 }, { cost: 10_000, bank: 'a1' },
      { balances: [110_000, 50_000], bankSum: 160_000 },
    ],
    [
      'from one account to another', {}, { cost: 10_000, bank: 'a1' }, { cost: 10_000, bank: 'a2' },
      { balances: [90_000, 60_000], bankSum: 150_000 },
    ],
    [
      'from an account to none', {}, { cost: 10_000, bank: 'a1' }, { cost: 10_000 },
      { balances: [90_000, 50_000], bankSum: 140_000 },
    ],
    [
      'a purchase of 3 at 100 to 4 at 120, on goods at amount 5, buy price 100, stock value 500', {},
      { cost: 3000, commodities: [goodsIn(3, 100)] }, { cost: 4800, commodities: [goodsIn(4, 120)] },
      { bookDebt: 1800, bookStatus: 'debtor', partyClaim: 1800, partyStatus: 'creditor', amount: 6, buyPrice: 120, stockValue: 720 },
    ],
    [
      'a purchase turned into a sale, whose stock still follows the old direction', {},
      { cost: 3000, commodities: [goodsIn(3, 100)] }, { cost: 3000, ioType: 'outcome', commodities: [goodsIn(4, 120)] },
      {
        bookDebt: -3000, bookClaim: 3000, bookStatus: 'creditor', partyDebt: 3000, partyClaim: -3000, partyStatus: 'debtor',
        amount: 6, buyPrice: 120, stockValue: 720,
      },
    ],
    [
      'a money transaction given goods lines, which leave the goods alone', {},
      { cost: 1000 }, { cost: 1000, commodities: [goodsIn(4, 120)] }, {},
    ],
  ])('%s', async (_, options, oldFields, newFields, changes) => {
    const old = makeTransaction(oldFields);
    const w = world({ ...options, transactions: [old, makeTransaction({ id: 't0', date: new Date(2024, 0, 10) })] });
    const before = figures(w);
    const next = makeTransaction(newFields);
    const { add, states } = hub();
    await add(new BookTransactionEditedEvent(w.user, old, next));
    // The patch takes the old version off and puts the new one on. A cost of 10000 moved from a1
    // to a2 leaves 90000 and 60000, since the world never counted the old version. For goods, 3
    // units becoming 4 at 120 raise the amount from 5 to 6 and revalue the whole stock at 6 × 120
    // = 720.
    expect(figures(w)).toEqual({ ...before, ...changes });
    // The new version itself, not a copy, takes the place of the old one and stands first because
    // of its date.
    expect(w.book.transactions[0]).toBe(next);
    expect(onlyState(states, BookTransactionEditedState).user).toBe(w.user);
  });

  it('puts the new version at its date', async () => {
    const old = makeTransaction({ cost: 10 });
    const w = world({ transactions: [old, makeTransaction({ id: 't0', date: new Date(2024, 0, 10) })] });
    const next = makeTransaction({ cost: 10, date: new Date(2023, 0, 1) });
    await hub().add(new BookTransactionEditedEvent(w.user, old, next));
    // t1 moves from first to last, as January 2023 lies before t0's January 2024; the second value
    // shows that it is the new object.
    expect(w.book.transactions.map((t) => [t.id, t === next])).toEqual([['t0', false], ['t1', true]]);
  });

  it('without a new version changes nothing and emits nothing', async () => {
    const old = makeTransaction({ cost: 10, bank: 'a1' });
    const w = world({ transactions: [old] });
    const before = figures(w);
    const { add, states } = hub();
    // Taking the old version off before looking for the new one would drop 10 from a1 here.
    await add(new BookTransactionEditedEvent(w.user, old, undefined));
    expect([figures(w), states]).toEqual([before, []]);
  });
});

describe('transactions merged', () => {
  it('keeps the fetched copy of a transaction held twice, the first of duplicates, newest first', async () => {
    const day = (id: string, d?: number) => makeTransaction({ id, date: d === undefined ? undefined : new Date(2024, 0, d) });
    const heldT1 = day('t1', 20);
    const w = world({ transactions: [heldT1, day('t0', 10)] });
    const fetchedT1 = day('t1', 20);
    // Mixes an undated entry, a new copy of the held t1, and t2 twice with different dates. The t2
    // of the 15th must survive and not that of the 1st, as the first of duplicates wins; the
    // undated one goes last.
    const fetched = [day('undated'), fetchedT1, day('t2', 15), day('t2', 1)];
    const { add, states } = hub();
    await add(new BookTransactionsMergedEvent(fetched, w.user));
    expect(w.book.transactions.map((t) => t.id)).toEqual(['t1', 't2', 't0', 'undated']);
    // Ids alone cannot tell the held t1 from the fetched one, so identity is compared.
    expect(w.book.transactions[0]).toBe(fetchedT1);
    expect(w.book.transactions[1].date?.getDate()).toBe(15);
    expect(onlyState(states, BookTransactionsMergedState).transactions).toBe(w.book.transactions);
    expect(figures(w).bookDebt).toBe(0);
  });

  it('without an active book emits nothing', async () => {
    const user = makeUser();
    const { add, states } = hub();
    await add(new BookTransactionsMergedEvent([makeTransaction()], user));
    expect(states).toEqual([]);
  });
});

it('reloaded parties go out in a state', async () => {
  const parties = [makeParty()];
  const { add, states } = hub();
  await add(new AccountPartiesReloadedEvent(parties));
  expect(onlyState(states, AccountPartiesReloadedState).parties).toBe(parties);
});

// ---- Refresh ----

function deferred<T>() {
  // The `!` is needed because the compiler does not see that the promise's callback runs at once;
  // after the next statement `resolve` is set. Holding it outside lets a test decide when an
  // answer arrives.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function refreshRepositories() {
  // Names are noted at the call, before any answer, so the list shows which requests have started
  // and in which order.
  const calls: string[] = [];
  const user = deferred<Result<UserAccount, ApiError>>();
  const parties = deferred<Result<AccountParty[]>>();
  const transactions = deferred<Result<BookTransaction[]>>();
  const repositories = {
    users: { getUser: () => (calls.push('users'), user.promise) },
    parties: { getAccountParties: () => (calls.push('book/ap'), parties.promise) },
    transactions: { getBookTransactions: () => (calls.push('book/transactions'), transactions.promise) },
  };
  return { calls, user, parties, transactions, repositories };
}

describe('refresh', () => {
  const loadedUser = () => {
    // Both lists hold the id 'from-user', so a test can tell the lists that came with the user
    // from those of the two later requests.
    const book = makeBook({ parties: [makeParty({ id: 'from-user' })], transactions: [makeTransaction({ id: 'from-user' })] });
    return makeUser({ books: [book] });
  };

  it('sends the three requests one after the other and puts the lists into the new active book', async () => {
    const r = refreshRepositories();
    const { add, states } = hub(r.repositories);
    const done = add(new RefreshBookDataEvent());
    // Nothing has been awaited since the event was added, so the first request must start in the
    // same turn.
    expect(r.calls).toEqual(['users']);

    const user = loadedUser();
    r.user.resolve(success(user));
    // Polls until the follow-up request has started, because the handler goes on only in later
    // microtasks after the promise resolves.
    await vi.waitFor(() => expect(r.calls).toEqual(['users', 'book/ap']));
    const parties = [makeParty({ id: 'p7' })];
    r.parties.resolve(success(parties));
    await vi.waitFor(() => expect(r.calls).toEqual(['users', 'book/ap', 'book/transactions']));
    // The user and the parties have arrived, but nothing goes out before the transactions are in.
    // Listeners thus do not see a user that is only partly refreshed.
    expect(states).toEqual([]);
    const at = (id: string, month?: number) =>
      makeTransaction({ id, date: month === undefined ? undefined : new Date(2024, month, 1) });
    // Months count from zero, so the answer holds January, an undated one, June and March; the
    // book must show them newest first with the undated one last.
    r.transactions.resolve(success([at('jan', 0), at('none'), at('jun', 5), at('mar', 2)]));
    await done;

    const state = onlyState(states, BookDataRefreshedState);
    expect(state.result).toEqual(success(user));
    // The fetched party list is taken over as the same array, while the transactions get sorted
    // and are therefore compared by id.
    expect(user.activeBook?.parties).toBe(parties);
    expect(user.activeBook?.transactions.map((t) => t.id)).toEqual(['jun', 'mar', 'jan', 'none']);
  });

  it('succeeds with the lists of the user answer when the two list loads fail', async () => {
    const r = refreshRepositories();
    const { add, states } = hub(r.repositories);
    const user = loadedUser();
    r.user.resolve(success(user));
    r.parties.resolve(failure('خطای نامشخص'));
    r.transactions.resolve(failure('خطای نامشخص'));
    await add(new RefreshBookDataEvent());
    expect(r.calls).toEqual(['users', 'book/ap', 'book/transactions']);
    expect(onlyState(states, BookDataRefreshedState).result).toEqual(success(user));
    // Still 'from-user': a failed list must not overwrite what the user brought with an empty one.
    expect([user.activeBook?.parties[0].id, user.activeBook?.transactions[0].id]).toEqual(['from-user', 'from-user']);
  });

  it('reports a failed user load and asks for nothing more', async () => {
    const r = refreshRepositories();
    const { add, states } = hub(r.repositories);
    const error = new ApiError('سرور در دسترس نیست', 503);
    // The other two answers stay pending, so a handler that waited for them would hang until the
    // test times out.
    r.user.resolve(failure(error));
    await add(new RefreshBookDataEvent());
    expect(r.calls).toEqual(['users']);
    expect(onlyState(states, BookDataRefreshedState).result).toEqual(failure(error));
  });

  it('lets events patch the old user while it waits', async () => {
    const r = refreshRepositories();
    const { add, states } = hub(r.repositories);
    const done = add(new RefreshBookDataEvent());
    // A separate world serves as the user held before the refresh. It is patched while the first
    // request is still open, so the controller must not queue events behind a running one.
    const old = world();
    await add(new BookTransactionAddedEvent(makeTransaction({ cost: 700 }), old.user));
    expect(old.book.debtSum).toBe(700);

    r.user.resolve(success(loadedUser()));
    r.parties.resolve(success([]));
    r.transactions.resolve(success([]));
    await done;
    // Order matters: the patch's state goes out at once, the refresh only after all three answers.
    expect(states.map((s) => s.constructor)).toEqual([BookTransactionAddedState, BookDataRefreshedState]);
  });

  // A save that ends while the user's answer is on its way is missing from that answer but not
  // from the lists loaded after it: only a second round holds all of it.
  it.each([
    ['a change reported meanwhile loads all three again', (user: UserAccount) => new BookTransactionAddedEvent(makeTransaction({ cost: 700 }), user), 2],
    ['so does a choice of another book, which the lists are loaded for', () => new ActiveBookSelectedEvent(makeBook({ id: 'b2' })), 2],
    ['a read meanwhile does not', (user: UserAccount) => new BookTransactionsMergedEvent([], user), 1],
  ])('%s', async (_name, during: (user: UserAccount) => BookDataEvent, rounds) => {
    const calls: string[] = [];
    const answers: UserAccount[] = [];
    let release!: () => void;
    const firstAnswerHeld = new Promise<void>((resolve) => (release = resolve));
    const { add, states } = hub({
      users: {
        getUser: async () => {
          calls.push('users');
          const user = loadedUser();
          answers.push(user);
          if (answers.length === 1) await firstAnswerHeld;
          return success(user);
        },
      },
      parties: { getAccountParties: async () => (calls.push('book/ap'), success([])) },
      transactions: { getBookTransactions: async () => (calls.push('book/transactions'), success([])) },
    });
    const done = add(new RefreshBookDataEvent());
    await add(during(world().user));
    release();
    await done;

    expect(calls).toEqual(Array.from({ length: rounds }, () => ['users', 'book/ap', 'book/transactions']).flat());
    const refreshed = states.filter((state) => state instanceof BookDataRefreshedState);
    expect(refreshed.map((state) => state.result)).toEqual([success(answers[rounds - 1])]);
    expect((refreshed[0].result as { value: UserAccount }).value).toBe(answers[rounds - 1]);
  });

  it('that the app starts by itself says so in its state, so that no success toast shows', async () => {
    const r = refreshRepositories();
    const { add, states } = hub(r.repositories);
    r.user.resolve(failure(new ApiError(undefined, undefined)));
    await add(new RefreshBookDataEvent(true));
    await add(new RefreshBookDataEvent());
    expect(states.map((state) => (state as BookDataRefreshedState).quiet)).toEqual([true, false]);
  });

  it('starts from the initial state', () => {
    expect(hub().controller.state).toBeInstanceOf(BookDataInitialState);
  });
});

// ---- Books ----

describe('books', () => {
  it('a created book goes out in a state and nothing else changes', async () => {
    const book = makeBook({ id: 'b9' });
    const { add, states } = hub();
    await add(new AccountBookCreatedEvent(book));
    expect(onlyState(states, AccountBookCreatedState).book).toBe(book);
    // The active book is still b1; creating b9 must not select it.
    expect(prefs().activeBook).toBe('b1');
  });

  it.each<[string, string, Record<string, string>]>([
    ['the active book writes its new currency', 'b1', { activeBook: 'b1', currency: 'تومان' }],
    ['another book leaves the preferences', 'b2', { activeBook: 'b1', currency: 'ریال' }],
  ])('editing %s; the held book keeps its lists and sums', async (_, id, expectedPrefs) => {
    const party = makeParty();
    const stored = makeBook({ id, debtSum: 70, parties: [party], transactions: [makeTransaction()] });
    // The edited book stands second, so the code cannot simply take the first. `activeBook` starts
    // undefined to show that the stored id decides which book is active: editing b1 makes the held
    // book the active one, editing b2 leaves the field undefined.
    const user = makeUser({ books: [makeBook({ id: 'b0' }), stored], activeBook: undefined });
    const edited = makeBook({ id, name: 'تازه', description: 'شرح', currencyText: 'تومان', currency: 'toman' });
    const { add, states } = hub();
    await add(new AccountBookEditedEvent(edited, user));

    expect(user.books[1]).toBe(stored);
    // Name, description and currency are copied over, but the debt sum of 70 and both lists stay
    // those of the held book, as the edited copy is built without them.
    expect(stored).toMatchObject({ name: 'تازه', description: 'شرح', currencyText: 'تومان', currency: 'toman', debtSum: 70 });
    expect(stored.parties).toEqual([party]);
    expect(stored.transactions).toHaveLength(1);
    expect(user.activeBook).toBe(id === 'b1' ? stored : undefined);
    expect(prefs()).toMatchObject(expectedPrefs);
    expect(onlyState(states, AccountBookEditedState).user).toBe(user);
  });

  it.each<[string, AccountBook | undefined]>([
    ['no book', undefined],
    ['a book the user does not have', makeBook({ id: 'b9' })],
  ])('editing %s emits nothing', async (_, book) => {
    const { add, states } = hub();
    await add(new AccountBookEditedEvent(book, makeUser({ books: [makeBook()] })));
    expect(states).toEqual([]);
  });

  describe('deleting', () => {
    // The deleted book b1 holds a purchase of 3 at 100 paid from a1 and a sale paid into a1.
    function books(ids: string[]) {
      // Only b2 is in toman. When b1 is deleted and b2 follows as the active book, the stored
      // currency has to change with it.
      const list = ids.map((id) => makeBook({ id, currency: id === 'b2' ? 'toman' : 'rial' }));
      const doomed = list.find((b) => b.id === 'b1') ?? list[0];
      // An income and an outcome on the same account, so one deletion has to undo both signs.
      doomed.transactions.push(
        makeTransaction({ id: 'tp', cost: 3000, bank: 'a1', commodities: [goodsIn(3, 100)] }),
        makeTransaction({ id: 'ts', cost: 1000, ioType: 'outcome', bank: 'a1' }),
      );
      const goods = makeGoods({ amount: 5, buyPrice: 100 });
      const user = makeUser({
        books: list,
        bankAccounts: [makeAccount({ id: 'a1', balance: 100_000 })],
        warehouse: makeWarehouse([goods]),
      });
      return { user, doomed, goods };
    }

    it.each<[string, string[], string, string | undefined, Record<string, string>]>([
      ['the active book with two others left', ['b1', 'b2', 'b3'], 'b1', 'b2', { activeBook: 'b2', currency: 'تومان' }],
      ['the only book', ['b1'], 'b1', undefined, { activeBook: '', currency: 'ریال' }],
      ['a book that is not active', ['b0', 'b1'], 'b0', 'b0', { activeBook: 'b0', currency: 'ریال' }],
    ])('%s', async (_, ids, activePref, activeAfter, expectedPrefs) => {
      // Written straight into the backend, so the store has to be reopened by the next line before
      // the controller reads it.
      fakes.keyValueBackend.values.set('activeBook', activePref);
      await installFakesKeepingPrefs();
      const { user, doomed, goods } = books(ids);
      const { add, states } = hub();
      // The event carries a new book with only the id in common, so the held copy must supply the
      // transactions to undo.
      await add(new AccountBookDeletedEvent(user, makeBook({ id: doomed.id })));

      expect(user.books.map((b) => b.id)).toEqual(ids.filter((id) => id !== 'b1'));
      expect(user.activeBook?.id).toBe(activeAfter);
      // With no book left the active id becomes an empty text, while the currency keeps its last
      // value.
      expect(prefs()).toMatchObject(expectedPrefs);
      // The purchase is undone at the buy price, the account gets 3000 back and gives 1000.
      expect([goods.amount, user.warehouse.stockValue]).toEqual([2, 500 - 300]);
      // Deleting takes the income of 3000 off a1 and gives the outcome of 1000 back: 100000 − 3000
      // + 1000 = 98000.
      expect([user.bankAccounts[0].balance, user.bankBalanceSum]).toEqual([98_000, 98_000]);
      expect(onlyState(states, AccountBookDeletedState).user).toBe(user);
    });

    it('a book the user does not have changes nothing', async () => {
      const { user } = books(['b1']);
      const { add, states } = hub();
      await add(new AccountBookDeletedEvent(user, makeBook({ id: 'b9' })));
      expect([user.books.length, user.bankBalanceSum, states]).toEqual([1, 100_000, []]);
    });
  });

  it('choosing the active book again emits nothing; another is stored and goes out', async () => {
    const { add, states } = hub();
    // Has the id that is already stored but another currency. The preferences keep rial, so the
    // check goes by id alone and stops before any write.
    await add(new ActiveBookSelectedEvent(makeBook({ id: 'b1', currency: 'toman' })));
    expect(states).toEqual([]);
    expect(prefs()).toMatchObject({ activeBook: 'b1', currency: 'ریال' });

    const other = makeBook({ id: 'b2', currency: 'toman' });
    await add(new ActiveBookSelectedEvent(other));
    expect(prefs()).toMatchObject({ activeBook: 'b2', currency: 'تومان' });
    expect(onlyState(states, ActiveBookChangedState).book).toBe(other);
  });
});

/** Reopens the preference store over the same backend after a test changed the stored values. */
async function installFakesKeepingPrefs() {
  // Read out first, because the next line replaces `fakes` together with its backend.
  const values = Object.fromEntries(fakes.keyValueBackend.values);
  fakes = await installFakes({ prefs: values, token: 'tok' });
}

// ---- Parties ----

describe('parties', () => {
  it('an added party goes out in a state', async () => {
    const party = makeParty();
    const { add, states } = hub();
    await add(new AccountPartyAddedEvent(party));
    expect(onlyState(states, AccountPartyAddedState).party).toBe(party);
  });

  it('an edited party is copied into the held one, which keeps its place', async () => {
    const w = world();
    // Puts another party in front, so the test notices an edited party that moves to the start
    // instead of staying at index 1.
    w.book.parties.unshift(makeParty({ id: 'p0' }));
    const edited = makeParty({ id: 'p1', name: 'رضا', phoneNumber: '0912', debtSum: 30, claimSum: 10 });
    const { add, states } = hub();
    await add(new AccountPartyEditedEvent(edited, w.user));
    expect(w.book.parties[1]).toBe(w.party);
    // A debt of 30 against a claim of 10 makes the status 'debtor'.
    expect(w.party).toMatchObject({ name: 'رضا', phoneNumber: '0912', debtSum: 30, claimSum: 10, status: 'debtor' });
    expect(onlyState(states, AccountPartyEditedState).user).toBe(w.user);
  });

  it.each<[string, (w: World) => void]>([
    ['not in the active book', () => undefined],
    ['without an active book', (w) => (w.user.activeBook = undefined)],
  ])('editing a party %s emits nothing', async (_, arrange) => {
    const w = world();
    arrange(w);
    const { add, states } = hub();
    // In the first case the id is unknown; in the second p1 exists, so only the missing active
    // book can be the reason for the refusal.
    await add(new AccountPartyEditedEvent(makeParty({ id: w.user.activeBook ? 'p9' : 'p1', name: 'x' }), w.user));
    expect([w.party.name, states]).toEqual(['علی', []]);
  });

  it('deleting a party with an income of 1000 and an outcome of 400 undoes both everywhere', async () => {
    const income = makeTransaction({ id: 'ti', cost: 1000, bank: 'a1', bankTransaction: 'bt1' });
    const outcome = makeTransaction({ id: 'to', cost: 400, ioType: 'outcome', commodities: [goodsOut(2, 150)] });
    const others = makeTransaction({ id: 'tx', accountParty: 'p2', cost: 99 });
    const w = world({
      transactions: [income, others, outcome],
      accountLines: [makeBankLine({ id: 'bt1' }), makeBankLine({ id: 'bt0' })],
      goods: { amount: 3 },
    });
    // Set by hand above the costs, so the results can be told from zero: 5000 − 1000 = 4000 and
    // 3000 − 400 = 2600.
    w.book.debtSum = 5000;
    w.book.claimSum = 3000;
    // The second p1 is a duplicate entry; the deletion has to remove both and leave p2.
    w.book.parties.push(makeParty({ id: 'p2' }), makeParty({ id: 'p1' }));
    const { add, states } = hub();
    await add(new AccountPartyDeletedEvent(makeParty({ id: 'p1' }), w.user));

    expect([w.book.debtSum, w.book.claimSum]).toEqual([4000, 2600]);
    expect(w.book.parties.map((p) => p.id)).toEqual(['p2']);
    expect(w.book.transactions).toEqual([others]);
    // The income's 1000 leave a1 together with its line bt1. The 2 units sold return to the goods,
    // from 3 to 5, at the buy price of 100 and not at the sell price of 150, which adds 200 to
    // 300.
    expect(figures(w)).toMatchObject({
      balances: [99_000, 50_000], bankSum: 149_000, bankLines: ['bt0'], amount: 5, stockValue: 300 + 200,
    });
    expect(onlyState(states, AccountPartyDeletedState).user).toBe(w.user);
  });

  it.each<[string, (w: World) => AccountPartyDeletedEvent]>([
    ['no party', (w) => new AccountPartyDeletedEvent(undefined, w.user)],
    ['no active book', (w) => {
      w.user.activeBook = undefined;
      return new AccountPartyDeletedEvent(w.party, w.user);
    }],
  ])('deleting with %s changes nothing and emits nothing', async (_, event) => {
    const w = world({ transactions: [makeTransaction({ cost: 10, bank: 'a1' })] });
    const before = figures(w);
    const { add, states } = hub();
    await add(event(w));
    expect([figures(w), w.book.parties.length, states]).toEqual([before, 1, []]);
  });
});

// ---- Goods and warehouse lines ----

describe('goods', () => {
  // The value added is amount times buy price: 4 × 50 = 200 on top of 1000. The sell price of 70
  // must not stand in for a missing buy price.
  it.each<[string, number | undefined, number]>([
    ['with a buy price adds its value', 50, 1200],
    ['without a buy price adds nothing', undefined, 1000],
  ])('a goods item added %s and goes first', async (_, buyPrice, stockValue) => {
    const warehouse = makeWarehouse([makeGoods({ id: 'g0' })], 1000);
    const goods = makeGoods({ id: 'g1', amount: 4, buyPrice, sellPrice: 70 });
    const { add, states } = hub();
    await add(new CommodityAddedEvent(goods, warehouse));
    expect(warehouse.commodities[0]).toBe(goods);
    expect(warehouse.stockValue).toBe(stockValue);
    expect(onlyState(states, CommodityAddedState).warehouse).toBe(warehouse);
  });

  it('an edited goods item is copied into the held one, which keeps stock, buy price and lines', async () => {
    const lines = [makeLine()];
    const stored = makeGoods({ amount: 4, buyPrice: 90, sellPrice: 100, description: 'قدیم', imageId: 'i1', imageType: '.jpg', ioLines: lines });
    const warehouse = makeWarehouse([stored], 360);
    // Carries an amount of 99 and a buy price of 1 that must not get through; the stock value of
    // 360 rests on the held 4 × 90. The undefined image id must not clear the held image either.
    const edited = makeGoods({ name: 'نان', unit: 'عدد', description: 'نو', amount: 99, buyPrice: 1, sellPrice: 130, imageId: undefined });
    const { add, states } = hub();
    await add(new CommodityEditedEvent(edited, warehouse));
    expect(warehouse.commodities[0]).toBe(stored);
    expect(stored).toMatchObject({
      name: 'نان', unit: 'عدد', description: 'نو', sellPrice: 130, amount: 4, buyPrice: 90, imageId: 'i1', imageType: '.jpg',
    });
    expect(stored.ioLines).toBe(lines);
    expect(warehouse.stockValue).toBe(360);
    expect(onlyState(states, CommodityEditedState).warehouse).toBe(warehouse);
  });

  it('an absent goods item, added or edited, emits nothing', async () => {
    const warehouse = makeWarehouse([]);
    const { add, states } = hub();
    await add(new CommodityAddedEvent(undefined, warehouse));
    await add(new CommodityEditedEvent(undefined, warehouse));
    expect(states).toEqual([]);
  });

  it('a deleted goods item leaves with every copy and takes its value off', async () => {
    const gone = makeGoods({ id: 'g1', amount: 3, buyPrice: 40 });
    // Two entries share the id g1 and both leave, while the value falls by the 3 × 40 = 120 of the
    // item given: 500 − 120 = 380.
    const warehouse = makeWarehouse([gone, makeGoods({ id: 'g2' }), makeGoods({ id: 'g1' })], 500);
    const { add, states } = hub();
    await add(new CommodityDeletedEvent(gone, warehouse));
    expect(warehouse.commodities.map((g) => g.id)).toEqual(['g2']);
    expect(warehouse.stockValue).toBe(380);
    expect(onlyState(states, CommodityDeletedState).warehouse).toBe(warehouse);
  });
});

describe('warehouse lines', () => {
  function stock(goods: Partial<CommodityFields>, stockValue: number) {
    // An empty `ioLines` means loaded without lines, so added lines are expected to appear in it.
    const item = makeGoods({ ioLines: [], ...goods });
    const user = makeUser({ warehouse: makeWarehouse([item], stockValue) });
    return { user, goods: item, warehouse: user.warehouse };
  }

  it('an in line of 4 at 50 on amount 6 without a buy price, then deleted', async () => {
    const { user, goods, warehouse } = stock({ amount: 6, buyPrice: undefined, sellPrice: 80 }, 1000);
    const line = makeLine({ id: 'in', amount: 4, price: 50, type: 'income' });
    const { add, states } = hub();
    await add(new WarehouseIOAddedEvent(line, user));
    // The goods had no buy price, so the old stock counts as 0 and is revalued at the line's
    // price: 1000 − 0 + 10 × 50 = 1500.
    expect([warehouse.stockValue, goods.amount, goods.buyPrice, goods.sellPrice]).toEqual([1500, 10, 50, 80]);
    expect(goods.ioLines).toEqual([line]);
    expect(onlyState(states, WarehouseIOAddedState).user).toBe(user);

    states.length = 0;
    await add(new WarehouseIODeletedEvent(line, warehouse));
    // Deleting takes only the line's own 4 × 50 = 200 off, giving 1300; the 6 remaining units keep
    // the price of 50 that the line set.
    expect([warehouse.stockValue, goods.amount, goods.buyPrice]).toEqual([1300, 6, 50]);
    expect(goods.ioLines).toEqual([]);
    expect(onlyState(states, WarehouseIODeletedState).warehouse).toBe(warehouse);
  });

  it('an out line of 1.255 leaves an amount of two decimals and sets the sell price', async () => {
    const { user, goods, warehouse } = stock({ amount: 6, buyPrice: 40 }, 240);
    await hub().add(new WarehouseIOAddedEvent(makeLine({ amount: 1.255, price: 70, type: 'outcome' }), user));
    // Checks the text, since a float such as 4.7450000001 would pass the comparison by closeness
    // below.
    expect(String(goods.amount)).toMatch(/^\d+(\.\d{1,2})?$/);
    expect(goods.amount).toBeCloseTo(4.745, 2);
    expect(goods.sellPrice).toBe(70);
    // The value uses the exact amount, 1.255 × 40 = 50.2, although the amount on hand is rounded:
    // 240 − 50.2 = 189.8.
    expect(warehouse.stockValue).toBeCloseTo(240 - 1.255 * 40, 9);
  });

  // The out line took 1.255 × 40 from the stock; a purchase at 50 comes between, after which a
  // reload values the whole stock at 50, the line's amount included.
  it.each<[string, (added: WarehouseIO) => WarehouseIO]>([
    ['the line that was added', (added) => added],
    ['a fresh copy of it', (added) => makeLine({ ...added })],
    ['a line loaded from the server', () => makeLine({ id: 'server', amount: 1.255, price: 70, type: 'outcome' })],
  ])('deleting an out line given as %s gives back its amount at the buy price of now', async (_, given) => {
    const { user, goods, warehouse } = stock({ amount: 6, buyPrice: 40 }, 240);
    const out = makeLine({ id: 'out', amount: 1.255, price: 70, type: 'outcome' });
    const { add } = hub();
    await add(new WarehouseIOAddedEvent(out, user));
    await add(new WarehouseIOAddedEvent(makeLine({ id: 'in', amount: 1, price: 50, type: 'income' }), user));
    const amountBefore = goods.amount;
    const valueBefore = warehouse.stockValue;

    await add(new WarehouseIODeletedEvent(given(out), warehouse));
    expect(warehouse.stockValue - valueBefore).toBeCloseTo(1.255 * 50, 9);
    // Back to two decimals, so no float tail ever shows.
    expect(goods.amount).toBe(toTwoDecimals(amountBefore + 1.255));
    expect(String(goods.amount)).toMatch(/^\d+(\.\d{1,2})?$/);
  });

  it('a line of goods not in the warehouse emits nothing', async () => {
    const { user, warehouse } = stock({ amount: 6 }, 600);
    const line = makeLine({ commodity: 'g9', amount: 1, price: 5 });
    const { add, states } = hub();
    await add(new WarehouseIOAddedEvent(line, user));
    await add(new WarehouseIODeletedEvent(line, warehouse));
    expect([warehouse.stockValue, states]).toEqual([600, []]);
  });
});

// ---- Bank accounts and bank transactions ----

describe('bank accounts', () => {
  const userWithAccount = () => {
    const account = makeAccount({ id: 'a1', balance: 1000, lines: [makeBankLine()] });
    return { account, user: makeUser({ bankAccounts: [account, makeAccount({ id: 'a2', balance: 500 })] }) };
  };

  it('an added account goes first and adds its balance', async () => {
    const { user } = userWithAccount();
    const added = makeAccount({ id: 'a3', balance: 250 });
    const { add, states } = hub();
    await add(new BankAccountAddedEvent(added, user));
    expect([user.bankAccounts[0], user.bankBalanceSum]).toEqual([added, 1750]);
    expect(onlyState(states, BankAccountAddedState).user).toBe(user);
  });

  it('an edited account is copied into the held one, which keeps its lines; the sum stays', async () => {
    const { user, account } = userWithAccount();
    const lines = account.lines;
    const { add, states } = hub();
    // Comes with the balance already held but without the held lines, which must survive the copy.
    await add(new BankAccountEditedEvent(makeAccount({ id: 'a1', name: 'صادرات', description: 'حقوق', balance: 1000 }), user));
    expect(user.bankAccounts[0]).toBe(account);
    expect(account).toMatchObject({ name: 'صادرات', description: 'حقوق', balance: 1000 });
    expect(account.lines).toBe(lines);
    expect(user.bankBalanceSum).toBe(1500);
    expect(onlyState(states, BankAccountEditedState).user).toBe(user);
  });

  it('a deleted account leaves and takes its balance off', async () => {
    const { user, account } = userWithAccount();
    const { add, states } = hub();
    await add(new BankAccountDeletedEvent(account, user));
    expect([user.bankAccounts.map((a) => a.id), user.bankBalanceSum]).toEqual([['a2'], 500]);
    expect(onlyState(states, BankAccountDeletedState).user).toBe(user);
  });

  it('an absent or unknown account emits nothing', async () => {
    const { user } = userWithAccount();
    const { add, states } = hub();
    await add(new BankAccountAddedEvent(undefined, user));
    await add(new BankAccountEditedEvent(makeAccount({ id: 'a9', name: 'x' }), user));
    await add(new BankAccountDeletedEvent(undefined, user));
    expect([user.bankAccounts.length, user.bankBalanceSum, states]).toEqual([2, 1500, []]);
  });

  it.each<['income' | 'outcome', number]>([
    ['income', 3000],
    ['outcome', -3000],
  ])('an added bank transaction (%s) goes first and moves the balance by its signed amount', async (ioType, signed) => {
    const { user, account } = userWithAccount();
    const line = makeBankLine({ id: 'bt9', cost: 3000, ioType });
    const { add, states } = hub();
    await add(new BankTransactionAddedEvent(line, account));
    // The event carries the account but no user, so the user's sum stays 1500 while the balance
    // moves to 4000 or −2000; the state hands on the signed amount along with the account. A
    // balance below zero is not refused.
    expect([account.lines[0], account.balance, user.bankBalanceSum]).toEqual([line, 1000 + signed, 1500]);
    const state = onlyState(states, BankTransactionAddedState);
    expect([state.account, state.signedAmount]).toEqual([account, signed]);
  });

  it('an absent bank transaction emits nothing', async () => {
    const { account } = userWithAccount();
    const { add, states } = hub();
    await add(new BankTransactionAddedEvent(undefined, account));
    expect([account.balance, states]).toEqual([1000, []]);
  });
});

describe('a bank transaction deleted', () => {
  // A deposit of 3000 into a1 that came with a book transaction of party p1.
  function deposit(bookId: string) {
    // Its `book` decides where the deposit is undone; the same object stands in both books, so
    // finding it in a list is not enough.
    const linked = makeTransaction({ id: 'tb', book: bookId, cost: 3000, bank: 'a1', bankTransaction: 'bt9' });
    const line = makeBankLine({ id: 'bt9', cost: 3000, ioType: 'income', accountPartyId: 'p1', bookTransaction: linked });
    // The id is p1 in both books; the argument only sets the name.
    const party = (id: string) => makeParty({ id: 'p1', claimSum: 3000, name: id });
    const active = makeBook({ id: 'b1', debtSum: 3000, parties: [party('active')], transactions: [linked] });
    const other = makeBook({ id: 'b2', debtSum: 3000, parties: [party('other')], transactions: [linked] });
    const account = makeAccount({ id: 'a1', balance: 10_000, lines: [line, makeBankLine({ id: 'bt0' })] });
    const user = makeUser({ books: [active, other], bankAccounts: [account] });
    return { user, account, line, active, other };
  }
  const sums = (book: AccountBook) => [book.debtSum, book.transactions.length, book.parties[0].claimSum, book.parties[0].status];

  it.each<[string, string, 'active' | 'other', 'active' | 'other']>([
    ['of the active book undoes it there', 'b1', 'active', 'other'],
    ['of a book that is not active undoes it in that book', 'b2', 'other', 'active'],
  ])('with a book transaction %s', async (_, bookId, patchedKey, untouchedKey) => {
    const d = deposit(bookId);
    const { add, states } = hub();
    await add(new BankTransactionDeletedEvent(d.user, d.line));
    // The deposit leaves the account once: 10000 − 3000 = 7000. Taking it off again through the
    // linked book transaction, which also names a1, would give 4000.
    expect([d.account.balance, d.user.bankBalanceSum]).toEqual([7000, 7000]);
    expect(d.account.lines.map((l) => l.id)).toEqual(['bt0']);
    expect(sums(d[patchedKey])).toEqual([0, 0, 0, 'clear']);
    // The other book has the same party id and the same transaction but must keep its sums.
    expect(sums(d[untouchedKey])).toEqual([3000, 1, 3000, 'creditor']);
    onlyState(states, BankTransactionDeletedState);
  });

  // The server deletes an invoice with its lines: 3 units sold out of goods bought at 100.
  it.each<[string, boolean]>([
    ['held in the book', true],
    ['only in the server’s answer', false],
  ])('with an invoice %s gives its goods back to the stock', async (_, held) => {
    const sold = makeLine({ id: 'l5', commodity: 'g1', amount: 3, price: 130, type: 'outcome' });
    const invoice = (commodities: WarehouseIO[]) =>
      makeTransaction({ id: 'ti', cost: 3900, ioType: 'outcome', bank: 'a1', bankTransaction: 'bt7', commodities });
    // 7 units are left after 3 were sold, worth 700. Both cases must end at 10 units and 1000,
    // that is 3 × 100 more at the buy price, not 3 × 130.
    const goods = makeGoods({ amount: 7, buyPrice: 100, ioLines: [sold] });
    const book = makeBook({ id: 'b1', claimSum: 3900, parties: [makeParty({ id: 'p1', debtSum: 3900 })], transactions: held ? [invoice([sold])] : [] });
    const account = makeAccount({ id: 'a1', balance: 1000 });
    const user = makeUser({ books: [book], bankAccounts: [account], warehouse: makeWarehouse([goods]) });
    // The answer's copy of the invoice carries its lines only when memory does not.
    const line = makeBankLine({ id: 'bt7', cost: 3900, ioType: 'outcome', accountPartyId: 'p1', bookTransaction: invoice(held ? [] : [sold]) });
    const { add, states } = hub();
    await add(new BankTransactionDeletedEvent(user, line));
    expect([goods.amount, user.warehouse.stockValue, goods.ioLines]).toEqual([10, 1000, []]);
    // The outcome of 3900 goes back to the account, 1000 + 3900 = 4900, and leaves the book's
    // claim sum and the party's debt sum at 0.
    expect([account.balance, user.bankBalanceSum, book.claimSum, book.parties[0].debtSum]).toEqual([4900, 4900, 0, 0]);
    onlyState(states, BankTransactionDeletedState);
  });

  it('a withdrawal without a book transaction gives its cost back', async () => {
    const account = makeAccount({ id: 'a1', balance: 100, lines: [makeBankLine({ id: 'w1' })] });
    const user = makeUser({ books: [makeBook()], bankAccounts: [account] });
    const { add, states } = hub();
    // The event's line is another object than the held w1, so removal from the account goes by id.
    await add(new BankTransactionDeletedEvent(user, makeBankLine({ id: 'w1', cost: 40, ioType: 'outcome' })));
    expect([account.balance, user.bankBalanceSum, account.lines]).toEqual([140, 140, []]);
    onlyState(states, BankTransactionDeletedState);
  });

  it('of an account the user does not have changes nothing and emits nothing', async () => {
    const d = deposit('b1');
    // The bank id of the line decides the account; the linked transaction still names a1, which
    // must not be used in its place.
    d.line.bank = 'a9';
    const { add, states } = hub();
    await add(new BankTransactionDeletedEvent(d.user, d.line));
    expect([d.account.balance, sums(d.active), states]).toEqual([10_000, [3000, 1, 3000, 'creditor'], []]);
  });
});

// ---- User, pages and tutorials ----

describe('user', () => {
  it('an updated profile is copied into the user and the preferences', async () => {
    const user = makeUser({ name: 'قدیم', cardNumber: '1111', cardHolder: 'قدیم' });
    // A profile without a card number sets the user's field to undefined, while the preferences,
    // which hold text, get an empty one.
    const newUser = makeUser({ name: 'جدید', cardNumber: undefined, cardHolder: 'مینا' });
    const { add, states } = hub();
    await add(new ProfileUpdatedEvent(newUser, user));
    expect(user).toMatchObject({ name: 'جدید', cardNumber: undefined, cardHolder: 'مینا' });
    expect(prefs()).toMatchObject({ userName: 'جدید', cardNumber: '', cardHolder: 'مینا' });
    expect(onlyState(states, ProfileUpdatedState).user).toBe(user);
  });

  it('logout empties the token and the active book only', async () => {
    const { add, states } = hub();
    await add(new LogoutEvent());
    expect(fakes.protectedStorage.values.get('token')).toBe('');
    // Compares the whole map: user name and currency must survive and no other key may appear.
    expect(prefs()).toEqual({ activeBook: '', currency: 'ریال', userName: 'کاربر' });
    onlyState(states, LoggedOutState);
  });

  // A flag never stored counts like 'true'. When the check fires it stores 'false', so it does not
  // fire again; when it does not fire, the flag stays as found, also for a first user who has a
  // book.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['a first user without a book', undefined, false, true],
    ['a new user without a book', 'true', false, true],
    ['a user seen before', 'false', false, false],
    ['a first user with an active book', undefined, true, false],
  ])('the new-user check for %s', async (_, flag, hasBook, fires) => {
    if (flag !== undefined) {
      fakes.keyValueBackend.values.set('newUser', flag);
      await installFakesKeepingPrefs();
    }
    const user = makeUser({ books: hasBook ? [makeBook()] : [] });
    const { add, states } = hub();
    await add(new CheckNewUserEvent(user));
    expect(states.map((s) => s.constructor)).toEqual(fires ? [NewUserState] : []);
    expect(prefs().newUser).toBe(fires ? 'false' : flag);
  });
});

describe('pages and tutorials', () => {
  it.each<[BookDataEvent, abstract new () => BookDataState]>([
    [new ShowHomePageEvent(), HomePageState],
    [new ShowNewBookPageEvent(), NewBookPageState],
    [new StartHomeTutorialEvent(), HomeTutorialState],
  ])('%o emits its page state', async (event, kind) => {
    const { add, states } = hub();
    await add(event);
    onlyState(states, kind);
  });

  it('enabling the dashboard tutorial stores the flag and emits nothing', async () => {
    const { add, states } = hub();
    await add(new EnableDashboardTutorialEvent());
    expect([prefs().dashboardTut, states]).toEqual(['true', []]);
  });
});

// ---- RegisterdSMS rows of deleted transactions ----

describe('registered SMS of deleted transactions', () => {
  let db: LocalDatabase;
  beforeEach(async () => {
    // A new factory gives each test an empty database, so rows of one test cannot reach the next.
    db = await LocalDatabase.open({ indexedDB: new IDBFactory(), IDBKeyRange });
  });
  afterEach(() => db.close());

  // Book b1 holds t1 and t2 of party p1 and t3 of p2; book b2 holds tx.
  function registered() {
    const t = (id: string, accountParty = 'p1', book = 'b1') => makeTransaction({ id, accountParty, book, cost: 10 });
    // t1 and t2 share party p1, so deleting that party has to remove two rows and leave t3. The
    // transaction tx names p1 too but lies in b2 and must survive, because a party is deleted from
    // the active book only.
    const b1 = makeBook({ id: 'b1', parties: [makeParty({ id: 'p1' }), makeParty({ id: 'p2' })], transactions: [t('t1'), t('t2'), t('t3', 'p2')] });
    const b2 = makeBook({ id: 'b2', transactions: [t('tx', 'p1', 'b2')] });
    const account = makeAccount({ id: 'a1', balance: 10 });
    const user = makeUser({ books: [b1, b2], bankAccounts: [account] });
    return { user, b1 };
  }
  // Sorted, since the order in which the rows come back is not part of the check.
  const remaining = async () => (await db.registerdSmsCollection.all()).map((row) => row.bookTransactionId).sort();

  it.each<[string, (r: ReturnType<typeof registered>) => BookDataEvent, string[]]>([
    ['a transaction', (r) => new BookTransactionDeletedEvent(r.b1.transactions[0], r.user), ['t2', 't3', 'tx']],
    ['a party', (r) => new AccountPartyDeletedEvent(makeParty({ id: 'p1' }), r.user), ['t3', 'tx']],
    ['a book', (r) => new AccountBookDeletedEvent(r.user, makeBook({ id: 'b1' })), ['tx']],
    [
      'a bank transaction',
      (r) => new BankTransactionDeletedEvent(r.user, makeBankLine({ bank: 'a1', cost: 10, bookTransaction: r.b1.transactions[0] })),
      ['t2', 't3', 'tx'],
    ],
  ])('are deleted with %s', async (_, event, left) => {
    // Registered one after the other before the event is added, so the deletion finds all four
    // rows.
    for (const [i, id] of ['t1', 't2', 't3', 'tx'].entries()) await registerSms(db, id, i);
    const r = registered();
    const { add, states } = hub({}, () => db);
    await add(event(r));
    expect(states).toHaveLength(1);
    // The rows may disappear after the state went out, as the controller does not wait for the
    // database; hence the polling.
    await vi.waitFor(async () => expect(await remaining()).toEqual(left));
  });

  it.each<[string, () => Promise<number>]>([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['never finishes', () => new Promise<number>(() => undefined)],
  ])('when the database %s, the patch is made without waiting and nothing is left unhandled', async (_, deleteRows) => {
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    // Listens on the process because a rejected promise that nobody handles does not reach the
    // test itself.
    process.on('unhandledRejection', listen);
    try {
      const deleteByBookTransactionId = vi.fn(deleteRows);
      // Only the one method the deletion uses exists; the cast hides that the rest is absent.
      const broken = { registerdSmsCollection: { deleteByBookTransactionId } } as unknown as LocalDatabase;
      const r = registered();
      const { add } = hub({}, () => broken);
      await add(new BookTransactionDeletedEvent(r.b1.transactions[0], r.user));
      // In the case that never finishes, this is reached only because the handler does not await
      // the rows; otherwise the line above would hang.
      expect(r.b1.transactions.map((t) => t.id)).toEqual(['t2', 't3']);
      await vi.waitFor(() => expect(deleteByBookTransactionId).toHaveBeenCalledWith('t1'));
      // Unhandled rejections are reported after the microtasks have run, so a short pause gives
      // them time to arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when a check fails, or the listener would go on catching rejections of later
      // tests.
      process.off('unhandledRejection', listen);
    }
  });
});
