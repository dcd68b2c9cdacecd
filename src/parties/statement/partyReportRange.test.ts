/*
 * Checks how a choice in the range sheet becomes a pair of dates, and which transactions such a
 * pair keeps. The current time is handed in as `now`, so the results do not depend on the day the
 * tests run. The expected lists of ids fix the order as well as the selection, since a range must
 * keep the transactions in the order they came.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '../../test/bookDataBuilders';
import { rangeOfChoice, startOfJalaliDay, transactionBounds, transactionsInRange } from './partyReportRange';

const all = { from: new Date(2023, 0, 5, 9, 30), to: new Date(2024, 2, 2, 18, 0) };
const picked = { from: new Date(2024, 1, 1), to: new Date(2024, 1, 10) };

describe('the range chips', () => {
  // Columns: title, choice, now, expected from and to, with months counted from 0. On 3 March the
  // past week asks for day 3 - 7 = -4, which Date carries back to 25 February in a leap year. On
  // 31 March the past month asks for 31 February, which runs over to 2 March.
  it.each<[string, number, Date, Date, Date]>([
    ['"همه" spans the oldest to the newest transaction', 0, new Date(2024, 2, 3, 15, 0), all.from, all.to],
    ['"هفته گذشته" on 3 March 2024', 1, new Date(2024, 2, 3, 15, 0), new Date(2024, 1, 25), new Date(2024, 2, 3, 15, 0)],
    ['"ماه گذشته" on 31 March 2024 runs over February', 2, new Date(2024, 2, 31, 8, 0), new Date(2024, 2, 2), new Date(2024, 2, 31, 8, 0)],
    ['"ماه گذشته" on 15 January goes back a year', 2, new Date(2024, 0, 15, 8, 0), new Date(2023, 11, 15), new Date(2024, 0, 15, 8, 0)],
    ['"هفته گذشته" on 5 January goes back a year', 1, new Date(2024, 0, 5, 8, 0), new Date(2023, 11, 29), new Date(2024, 0, 5, 8, 0)],
    ['"بازه مشخص" keeps the picked days', 3, new Date(2024, 2, 3, 15, 0), picked.from, picked.to],
  ])('%s', (_, choice, now, from, to) => {
    expect(rangeOfChoice(choice, now, all, picked)).toEqual({ from, to });
  });

  it('starts a picked Jalali day at its local midnight', () => {
    expect(startOfJalaliDay({ year: 1403, month: 1, day: 10 })).toEqual(new Date(2024, 2, 29));
  });
});

describe('the transactions of a range', () => {
  const at = (id: string, date?: Date) => makeTransaction({ id, date });
  // Newest first, as the party's page holds them.
  const transactions = [
    at('next day', new Date(2024, 2, 4, 0, 0)),
    at('last moment of to', new Date(2024, 2, 3, 23, 59, 59, 999)),
    at('undated'),
    at('midnight of from', new Date(2024, 1, 25, 0, 0)),
    at('last moment before from', new Date(2024, 1, 24, 23, 59, 59, 999)),
    at('morning before from', new Date(2024, 1, 24, 10, 0)),
  ];
  const ids = (kept: { id: string }[]) => kept.map((transaction) => transaction.id);

  // The upper bound is the midnight after `to`, itself left out: for 3 March at 15:00 it is 4
  // March 00:00, so 23:59:59.999 stays and "next day" goes.
  it.each<[string, Date, Date, string[]]>([
    ['the past week on 3 March 2024 at 15:00', new Date(2024, 1, 25), new Date(2024, 2, 3, 15, 0), ['last moment of to', 'midnight of from']],
    ['a picked "to" day at its midnight keeps the whole day', new Date(2024, 1, 25), new Date(2024, 2, 3), ['last moment of to', 'midnight of from']],
    ['a "from" late in its day keeps that day from its start', new Date(2024, 1, 24, 22, 0), new Date(2024, 2, 4, 0, 0), ['next day', 'last moment of to', 'midnight of from', 'last moment before from', 'morning before from']],
    ['"from" after "to"', new Date(2024, 2, 4), new Date(2024, 1, 25), []],
  ])('%s', (_, from, to, kept) => {
    expect(ids(transactionsInRange(transactions, from, to))).toEqual(kept);
  });

  it('takes the bounds of "همه" from the dated transactions only', () => {
    expect(transactionBounds(transactions)).toEqual({ from: new Date(2024, 1, 24, 10, 0), to: new Date(2024, 2, 4, 0, 0) });
    // toEqual treats an undefined property like an absent one, so a result of `{}` would pass too.
    expect(transactionBounds([at('undated')])).toEqual({ from: undefined, to: undefined });
  });
});
