/*
 * Checks the large sample book that seedLargeBook writes: the form and order of its parties and
 * transactions, and that equal inputs give equal contents. Each test gets a new in-memory store
 * with one user to own the books. What the function returns is compared with what the store lists,
 * so both the ids and their order must agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedLargeBook } from './fixtures';
import { Store } from './store';
import type { UserRecord } from './store';

let store: Store;
let user: UserRecord;

beforeEach(() => {
  store = Store.open(':memory:');
  user = store.createUser({ name: 'کاربر', phoneNumber: '09121234567', passwordHash: 'x', verified: true });
});
afterEach(() => store.close());

describe('seedLargeBook', () => {
  it('writes Persian names, 09 phone numbers and dated transactions of both directions over two years, oldest first', () => {
    // Months count from 0, so this is 21 March 2025 at noon; two years back gives the lower bound
    // of 2023-03-21 below.
    const now = new Date(2025, 2, 21, 12, 0, 0);
    const large = seedLargeBook(store, user.id, { parties: 60, transactions: 600, now });

    expect(store.authenticate(large.token)?.user.id).toBe(user.id);
    const parties = store.listParties(large.bookId);
    expect(parties.map((party) => party.id)).toEqual(large.partyIds);
    for (const party of parties) {
      expect(party.name).toMatch(/^[\u0600-\u06FF]+ [\u0600-\u06FF]+$/);
      expect(party.phoneNumber).toMatch(/^09\d{9}$/);
    }
    expect(new Set(parties.map((party) => party.phoneNumber)).size).toBe(60);

    const transactions = store.listBookTransactions(large.bookId);
    expect(transactions.map((transaction) => transaction.id)).toEqual(large.transactionIds);
    const dates = transactions.map((transaction) => transaction.date);
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The dates are fixed-width text, as matched above, so sorting them as strings sorts them by
    // time.
    expect([...dates].sort()).toEqual(dates);
    expect(dates[0] >= '2023-03-21' && dates[0] < '2023-06-01').toBe(true);
    expect(dates.at(-1)! > '2025-01-01' && dates.at(-1)! <= '2025-03-21T12:00:00.000').toBe(true);
    expect(new Set(transactions.map((transaction) => transaction.ioType))).toEqual(new Set(['in', 'out']));
    expect(transactions.every((transaction) => transaction.cost >= 10_000 && transaction.cost % 1_000 === 0)).toBe(true);

    // Every 20th party is left without transactions, so the settled filter has something to show.
    const withTransactions = new Set(transactions.map((transaction) => transaction.partyId));
    // Indexes 19, 39 and 59 are the 20th, 40th and 60th of the 60 parties.
    expect(large.partyIds.filter((id) => !withTransactions.has(id))).toEqual([
      large.partyIds[19],
      large.partyIds[39],
      large.partyIds[59],
    ]);
  });

  it('gives the same data for the same seed and moment', () => {
    const now = new Date(2025, 0, 1);
    const contents = (bookName: string) => {
      // The book name must differ between the two calls, since a user cannot have two books of one
      // name.
      const { bookId } = seedLargeBook(store, user.id, { parties: 30, transactions: 100, now, bookName, seed: 7 });
      // Ids are left out of the comparison; each transaction's party is given by name instead, so
      // the two books can be matched.
      const names = new Map(store.listParties(bookId).map((party) => [party.id, party.name]));
      return {
        parties: store.listParties(bookId).map(({ name, phoneNumber }) => [name, phoneNumber]),
        transactions: store
          .listBookTransactions(bookId)
          .map(({ partyId, cost, ioType, date, description }) => [names.get(partyId), cost, ioType, date, description]),
      };
    };
    expect(contents('دفتر یک')).toEqual(contents('دفتر دو'));
  });
});
