/*
 * Follows an opening balance from the amount text to the stored transaction. The event built by
 * openingBalanceTransaction goes into a real BookTransactionController, whose repositories call a
 * running test server, and the outcome is read back from the controller's states, the server's
 * store and the loaded party. The server and the local database are shared by the whole run, while
 * newParty sets up a fresh user, book and party for each case that needs them. The zero-amount
 * case stops at the helper and touches none of this.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../../server/testing';
import { createApiClient } from '../core/http/ApiClient';
import { LocalDatabase } from '../core/LocalDatabase';
import { success } from '../core/Result';
import type { BookTransActionType } from '../models/enums';
import { installFakes } from '../test/installFakes';
import {
  BookTransactionController,
  TransactionAdded,
  TransactionInvalid,
  type BookTransactionState,
} from '../transactions/BookTransactionController';
import { BookTransactionRemoteDataSourceImpl } from '../transactions/BookTransactionRemoteDataSource';
import { BookTransactionRepositoryImpl } from '../transactions/BookTransactionRepository';
import { AccountPartyRemoteDataSourceImpl } from './AccountPartyRemoteDataSource';
import { AccountPartyRepositoryImpl } from './AccountPartyRepository';
import { openingBalanceChoices, openingBalanceTransaction } from './openingBalance';

/**
 * Both are opened once before the first case and closed after the last, so cases must not count on
 * an empty server.
 */
let server: RunningServer;
let database: LocalDatabase;
beforeAll(async () => {
  server = await startTestServer();
  // A new in-memory IndexedDB factory, so no data from another run or test file can show up.
  database = await LocalDatabase.open({ indexedDB: new IDBFactory(), IDBKeyRange });
});
afterAll(async () => {
  database.close();
  await server.close();
});

/**
 * Counts the users made so far; the number ends each phone number, which keeps the users of one
 * shared store apart.
 */
let users = 0;

/** A new party of a fresh book in the currency given, and the page's transaction controller. */
async function newParty(currency: 'ریال' | 'تومان') {
  const store = server.app.store;
  users += 1;
  const user = store.createUser({ name: 'نو', phoneNumber: `0912000000${users}`, passwordHash: 'x', verified: true });
  const book = store.createBook(user.id, { name: 'دفتر', currency });
  const party = store.createParty(book.id, { name: 'کاوه' });
  const token = store.issueToken(user.id);
  // Comes before the client and controller are built, so the token and the active book with its
  // currency are in place when they are first used.
  await installFakes({ token, prefs: { activeBook: book.id, currency } });
  const client = createApiClient({ baseUrl: server.baseUrl, token });
  const transactions = new BookTransactionRepositoryImpl(new BookTransactionRemoteDataSourceImpl(client));
  const parties = new AccountPartyRepositoryImpl(new AccountPartyRemoteDataSourceImpl(client));
  // Stands in for the bank source with a successful empty list, as these transactions involve no
  // bank.
  const noBanks = { getBankAccounts: async () => success([]) };
  const controller = new BookTransactionController(noBanks, transactions, parties, database);
  // Collects what the controller emits, in order, so a case can look at the last state or at the
  // exact sequence.
  const states: BookTransactionState[] = [];
  controller.subscribe((state) => states.push(state));
  // stored is a function, so it reads the server's store when called, after the event has been
  // handled, and not at setup.
  return { book, party, parties, controller, states, stored: () => store.listBookTransactions(book.id) };
}

/**
 * Looks the type up by the label the user taps, so the cases also pin which answer means which
 * direction. An unknown label throws here.
 */
const ioTypeOf = (label: string): BookTransActionType => openingBalanceChoices.find((choice) => choice.label === label)!.ioType;
const now = new Date(2024, 4, 5, 9, 30, 0, 0);

describe('the opening balance of a new party', () => {
  // Amounts are kept in rials: "۱,۲۰۰" in a toman book becomes 1,200 × 10 = 12,000, while
  // "۵۰۰,۰۰۰" in a rial book stays 500,000. The direction is written as the server names it, "in"
  // or "out".
  it.each<[string, 'ریال' | 'تومان', string, 'in' | 'out', number, string]>([
    ['طلبکارم', 'ریال', '۵۰۰,۰۰۰', 'out', 500_000, 'debtor'],
    ['بدهکارم', 'تومان', '۱,۲۰۰', 'in', 12_000, 'creditor'],
  ])('"%s" in a %s book with %s is a transaction "مانده از قبل" of the party', async (label, currency, amountText, ioType, cost, status) => {
    const { party, parties, controller, states, stored } = await newParty(currency);
    await controller.add(openingBalanceTransaction(party.id, amountText, ioTypeOf(label), now)!);

    const added = states.at(-1);
    expect(added).toBeInstanceOf(TransactionAdded);
    const result = (added as TransactionAdded).result;
    // A failed result makes the left side false, which can't equal the array, so failure is caught
    // by the same check.
    expect(result.ok && [result.value.cost, result.value.ioType, result.value.description, result.value.accountParty]).toEqual([
      cost,
      ioType === 'out' ? 'outcome' : 'income',
      'مانده از قبل',
      party.id,
    ]);
    // Exactly one transaction may exist in the new book. Its date is the local time of `now`
    // written without a zone, and it has no bank.
    expect(stored().map((t) => [t.partyId, t.cost, t.ioType, t.description, t.date, t.bankId])).toEqual([
      [party.id, cost, ioType, 'مانده از قبل', '2024-05-05T09:30:00.000', null],
    ]);
    // Loads the party afresh, so the status reflects the stored transaction: money out makes the
    // party a debtor, money in a creditor.
    const loaded = await parties.getAccountParties();
    expect(loaded.ok && loaded.value.find((p) => p.id === party.id)?.status).toBe(status);
  });

  // The same zero in Latin, Persian and Arabic-Indic digits; all become "0" before the comparison.
  it.each(['0', '۰', '٠'])('with the amount %j only closes: no transaction', (amountText) => {
    expect(openingBalanceTransaction('p1', amountText, 'outcome', now)).toBeUndefined();
  });

  it('with an empty amount goes to the money checks, which refuse it before any request', async () => {
    const { party, controller, states, stored } = await newParty('ریال');
    await controller.add(openingBalanceTransaction(party.id, '', 'income', now)!);
    // One state and no other, so nothing was emitted before the refusal; the empty store below
    // confirms that no transaction was written.
    expect(states).toStrictEqual([new TransactionInvalid('مبلغ را وارد کنید')]);
    expect(stored()).toEqual([]);
  });
});
