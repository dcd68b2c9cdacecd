/*
 * Covers the pure functions behind the parties page: searching by name or phone, filtering by
 * status with sorting, and summing a book's transactions per period. They take plain data from the
 * builders and, for the totals, a fixed current time, so the results don't depend on the day of
 * the run. Several cases also guard the input list, which must come back uncopied or stay in its
 * held order.
 */
import { describe, expect, it } from 'vitest';
import { makeBook, makeParty, makeTransaction } from '../test/bookDataBuilders';
import type { ListSortType } from '../models/enums';
import { computeBookTotals, filterParties, searchParties } from './partyList';

/**
 * The third name starts with a blank on purpose, for the leading-space cases, and its phone number
 * is empty.
 */
const parties = [
  makeParty({ id: 'a', name: 'علی رضایی', phoneNumber: '09121234567' }),
  makeParty({ id: 'b', name: 'Ali Market', phoneNumber: '09351112222' }),
  makeParty({ id: 'c', name: ' سارا', phoneNumber: '' }),
];

describe('searchParties', () => {
  // Queries are matched as typed, blanks and letter case included, but Persian and Arabic-Indic
  // digits count as Latin ones: "۰۹۳۵" finds 09351112222.
  it.each<[string, string, string[]]>([
    ['an empty query', '', ['a', 'b', 'c']],
    ['blanks only', '   ', ['a', 'b', 'c']],
    ['a part of a Persian name', 'رضا', ['a']],
    ['a Latin name, as typed', 'Market', ['b']],
    ['Latin letters in another case', 'market', []],
    ['Persian digits of a phone number', '۰۹۳۵', ['b']],
    ['Arabic-Indic digits of a phone number', '١٢٣٤', ['a']],
    ['a leading space matches only texts with that space', ' سا', ['c']],
    ['a leading space before a name part without it', ' علی', []],
    ['nothing that matches', 'حسن', []],
  ])('%s', (_, query, ids) => {
    expect(searchParties(query, parties).map((party) => party.id)).toEqual(ids);
  });

  it('keeps the very list for a blank query, so nothing is copied per keystroke', () => {
    // toBe compares identity, so an equal copy would fail.
    expect(searchParties(' ', parties)).toBe(parties);
  });
});

describe('filterParties', () => {
  // Held order: newest first. Statuses: creditor (claim > debt), debtor, clear.
  const held = [
    makeParty({ id: 'cr', name: 'ب', claimSum: 500 }),
    makeParty({ id: 'de', name: 'پ', debtSum: 2000 }),
    makeParty({ id: 'cl', name: 'آ' }),
    makeParty({ id: 'de2', name: 'ا', debtSum: 100, claimSum: 50 }),
  ];
  // The flags stand in the order settled, creditors, debtors.
  const ids = (sortType: ListSortType, flags: [boolean, boolean, boolean], list = held) =>
    filterParties({ sortType, showSettled: flags[0], showCreditors: flags[1], showDebtors: flags[2] }, list).map(
      (party) => party.id,
    );

  // With no flag on, nothing is filtered out, so the result equals that of all flags on. The sort
  // is "newest" throughout, which keeps the held order visible.
  it.each<[string, [boolean, boolean, boolean], string[]]>([
    ['no flag on: every party', [false, false, false], ['cr', 'de', 'cl', 'de2']],
    ['every flag on: every party', [true, true, true], ['cr', 'de', 'cl', 'de2']],
    ['settled only', [true, false, false], ['cl']],
    ['creditors only', [false, true, false], ['cr']],
    ['debtors only', [false, false, true], ['de', 'de2']],
    ['settled and debtors', [true, false, true], ['de', 'cl', 'de2']],
  ])('status flags: %s', (_, flags, expected) => {
    expect(ids('newest', flags)).toEqual(expected);
  });

  // Newest is the held order and oldest its reverse; dates are not compared here. The cost sorts
  // go by the size of the balance whatever its side: cl 0, de2 100 − 50 = 50, cr 500, de 2000.
  it.each<[ListSortType, string[]]>([
    ['newest', ['cr', 'de', 'cl', 'de2']],
    ['oldest', ['de2', 'cl', 'de', 'cr']],
    ['alphabetic', ['cl', 'de2', 'cr', 'de']],
    ['lowestCost', ['cl', 'de2', 'cr', 'de']],
    ['highestCost', ['de', 'cr', 'de2', 'cl']],
  ])('sort %s', (sortType, expected) => {
    expect(ids(sortType, [false, false, false])).toEqual(expected);
  });

  it('leaves the list it was given untouched, so oldest twice equals oldest once', () => {
    expect(ids('oldest', [false, false, false])).toEqual(ids('oldest', [false, false, false]));
    // An in-place reverse or sort would change held and break the cases that share it.
    expect(held.map((party) => party.id)).toEqual(['cr', 'de', 'cl', 'de2']);
  });

  it('sorts by the Persian alphabet, Arabic letters with their Persian forms, blanks last, ties in held order', () => {
    // Plain code-point order would put "پ" after "ت", and "كاوه" and "يوسف" are spelled with
    // Arabic kaf and yeh, so this list tells a Persian ordering from a naive one.
    const names = ['ی', 'گ', 'ک', 'ژ', 'چ', 'پ', 'ت', 'ب', 'آ', '', 'كاوه', 'يوسف', 'کامران', 'ک'];
    const list = names.map((name, i) => makeParty({ id: String(i), name }));
    const sorted = filterParties({ sortType: 'alphabetic', showSettled: false, showCreditors: false, showDebtors: false }, list);
    expect(sorted.map((party) => party.name)).toEqual([
      'آ', 'ب', 'پ', 'ت', 'چ', 'ژ', 'ک', 'ک', 'کامران', 'كاوه', 'گ', 'ی', 'يوسف', '',
    ]);
    // The two parties named "ک" keep their held order.
    expect(sorted.filter((party) => party.name === 'ک').map((party) => party.id)).toEqual(['2', '13']);
  });
});

describe('computeBookTotals', () => {
  // 1403/01/05 is 2024-03-24; Esfand 1402 ended on 2024-03-19.
  const now = new Date(2024, 2, 24, 15, 0);
  // Each transaction sits at an edge: today-out is later than `now` but on the same day, farvardin
  // is the first day of the Jalali month, esfand the last day before it, and one falls in March a
  // year earlier. The undated one belongs to no day or month.
  const book = makeBook({
    transactions: [
      makeTransaction({ id: 'today-in', cost: 1000, ioType: 'income', date: new Date(2024, 2, 24, 0, 5) }),
      makeTransaction({ id: 'today-out', cost: 300, ioType: 'outcome', date: new Date(2024, 2, 24, 23, 50) }),
      makeTransaction({ id: 'farvardin', cost: 50, ioType: 'outcome', date: new Date(2024, 2, 20, 9, 0) }),
      makeTransaction({ id: 'esfand', cost: 7000, ioType: 'outcome', date: new Date(2024, 2, 19, 9, 0) }),
      makeTransaction({ id: 'same-day-last-year', cost: 20, ioType: 'income', date: new Date(2023, 2, 24, 9, 0) }),
      makeTransaction({ id: 'undated', cost: 4, ioType: 'income', date: undefined }),
    ],
  });

  // This month takes in 1000 and pays out 300 + 50 = 350, leaving 650. In total, 1000 + 20 + 4 =
  // 1024 comes in and 300 + 50 + 7000 = 7350 goes out; the balance is the unsigned 6326, and the
  // status tells the side: more in is "debtor", more out "creditor".
  it.each<['today' | 'thisMonth' | 'total', { balance: number; incomeSum: number; outcomeSum: number; status: string }]>([
    ['today', { balance: 700, incomeSum: 1000, outcomeSum: 300, status: 'debtor' }],
    ['thisMonth', { balance: 650, incomeSum: 1000, outcomeSum: 350, status: 'debtor' }],
    ['total', { balance: 6326, incomeSum: 1024, outcomeSum: 7350, status: 'creditor' }],
  ])('%s', (period, totals) => {
    expect(computeBookTotals(book, period, now)).toEqual(totals);
  });

  // An absent book and an empty one must look the same, so callers needn't tell them apart.
  it.each([
    ['no book', undefined],
    ['a book without transactions', makeBook()],
  ])('%s gives clear zeros in every period', (_, emptyBook) => {
    for (const period of ['today', 'thisMonth', 'total'] as const) {
      expect(computeBookTotals(emptyBook, period, now)).toEqual({ balance: 0, incomeSum: 0, outcomeSum: 0, status: 'clear' });
    }
  });

  it('is clear when what came in equals what went out', () => {
    // The first transaction leaves its type to the builder, which makes it an income.
    const even = makeBook({
      transactions: [makeTransaction({ id: 'i', cost: 90 }), makeTransaction({ id: 'o', cost: 90, ioType: 'outcome' })],
    });
    // Clear means equal sums, not an absence of transactions: both sums still show 90.
    expect(computeBookTotals(even, 'total', now)).toEqual({ balance: 0, incomeSum: 90, outcomeSum: 90, status: 'clear' });
  });
});
