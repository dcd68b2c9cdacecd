/*
 * Checks how a book is read from JSON: the currency, the balance, the order of its lists, and
 * which missing or odd values are tolerated or refused. Each case overrides one part of a small
 * valid book, so a result can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { AccountBook } from './AccountBook';

/**
 * `extra` is spread last, so it replaces a default, and a key given as undefined blanks that
 * field.
 */
const bookJson = (extra: object = {}) => ({ id: 'b1', name: 'دفتر', currency: 'ریال', ...extra });
const tx = (id: string) => ({ id, cost: 10, accountParty: 'p1', book: 'b1', date: '2024-03-20T14:05:00Z' });

describe('AccountBook', () => {
  it.each([
    ['تومان', 'toman'],
    ['ریال', 'rial'],
    ['', 'rial'],
    ['dollar', 'rial'],
  ])('currency %j reads as %s and keeps its text', (currency, expected) => {
    const book = AccountBook.fromJson(bookJson({ currency }));
    expect([book.currency, book.currencyText]).toEqual([expected, currency]);
  });

  // The difference carries no sign, the status tells the side: 5000 against 12000 and the reverse
  // both give 7000. Missing sums count as zero.
  it.each([
    [5000, 12000, 7000, 'creditor'],
    [12000, 5000, 7000, 'debtor'],
    [5000, 5000, 0, 'clear'],
    [undefined, undefined, 0, 'clear'],
  ])('debtSum %j and claimSum %j give difference %d, %s', (debtSum, claimSum, difference, status) => {
    const book = AccountBook.fromJson(bookJson({ debtSum, claimSum }));
    expect([book.difference, book.status]).toEqual([difference, status]);
  });

  it('keeps the parties and transactions in reverse order', () => {
    const book = AccountBook.fromJson(
      bookJson({
        accountPartyList: ['A', 'B', 'C'].map((id) => ({ id, name: id, book: 'b1' })),
        bookTransactions: [tx('1'), tx('2')],
      }),
    );
    expect(book.parties.map((p) => p.id)).toEqual(['C', 'B', 'A']);
    expect(book.transactions.map((t) => t.id)).toEqual(['2', '1']);
  });

  it.each([undefined, null, []])('reads lists given as %j as empty', (list) => {
    const book = AccountBook.fromJson(bookJson({ accountPartyList: list, bookTransactions: list }));
    expect([book.parties, book.transactions, book.description]).toEqual([[], [], '']);
  });

  // Unlike the id, a name of another type is turned into text, and a missing one reads as 'null',
  // not 'undefined'.
  it.each([
    ['دفتر', 'دفتر'],
    [null, 'null'],
    [undefined, 'null'],
    [12, '12'],
  ])('stores the name %j as %j', (name, expected) => {
    expect(AccountBook.fromJson(bookJson({ name })).name).toBe(expected);
  });

  // The last case shows that one incomplete party fails the whole book.
  it.each([{ currency: undefined }, { id: 1 }, { accountPartyList: [{ id: 'p' }] }])('fails on %j', (extra) => {
    expect(() => AccountBook.fromJson(bookJson(extra))).toThrow();
  });
});
