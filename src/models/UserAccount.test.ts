/*
 * Checks reading the whole user tree, from the account down to the transactions of a book. The
 * helpers build the smallest records that can be read, and `extra` adds or replaces top-level
 * keys. Failures must surface as a `JsonReadError` that names the path of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { UserAccount } from './UserAccount';

const userJson = (extra: object = {}) => ({
  id: 'u1', name: 'مریم', phoneNumber: '09120000000', wareHouse: { id: 'w', commodities: [] }, ...extra,
});
const book = (id: string) => ({ id, name: id, currency: 'ریال' });
const bank = (id: string, balance: number) => ({ id, name: id, balance });

describe('UserAccount', () => {
  it('reads the books and bank accounts reversed and sums the balances', () => {
    const user = UserAccount.fromJson(
      userJson({ bookList: [book('A'), book('B'), book('C')], bankList: [bank('X', 1000), bank('Y', -250)] }),
    );
    // Both lists come out in the opposite order to the JSON.
    expect(user.books.map((b) => b.id)).toEqual(['C', 'B', 'A']);
    expect(user.bankAccounts.map((b) => b.id)).toEqual(['Y', 'X']);
    // A negative balance lowers the sum: 1000 - 250 = 750.
    expect(user.bankBalanceSum).toBe(750);
    expect(user.bankAccounts[0].lines).toEqual([]);
    // Reading does not choose an active book, even when there are books.
    expect(user.activeBook).toBeUndefined();
  });

  it('has no books, accounts or active book without bookList and bankList', () => {
    const user = UserAccount.fromJson(userJson({ cardNumber: null }));
    expect([user.books, user.bankAccounts, user.bankBalanceSum, user.activeBook, user.cardNumber]).toEqual([
      [], [], 0, undefined, undefined,
    ]);
  });

  // The expected path depends on the order of reading. The last transaction also lacks its party
  // and book, but `cost` is read before them and is reported first.
  it.each([
    [{ wareHouse: undefined }, 'wareHouse'],
    [{ wareHouse: 'w' }, 'wareHouse'],
    [{ id: undefined }, 'id'],
    [{ bookList: [{ id: 'b' }] }, 'bookList[0].currency'],
    [{ bookList: [{ ...book('b'), bookTransactions: [{ id: 't', cost: '12' }] }] }, 'bookList[0].bookTransactions[0].cost'],
  ])('is unreadable with %j', (extra, key) => {
    // The first call checks the error class, the second that the message contains the path.
    expect(() => UserAccount.fromJson(userJson(extra))).toThrow(JsonReadError);
    expect(() => UserAccount.fromJson(userJson(extra))).toThrow(key);
  });

  it('is unreadable when the answer is no object', () => {
    expect(() => UserAccount.fromJson('x')).toThrow(JsonReadError);
  });
});
