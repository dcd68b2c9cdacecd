/*
 * Exercises the in-place patches of book data on small records made by the builders. A typical
 * case applies a patch, checks the sums, balance, amount or list it moved, then applies the same
 * patch with `reverse` and expects the starting figures back. Since the patches change their
 * arguments, the second call depends on the state the first one left, so the order of calls within
 * a case matters. Identity checks with `toBe` sit beside the value checks because other holders of
 * an object or array must see the change.
 */
import { describe, expect, it } from 'vitest';
import type { IoDirection } from '../models/enums';
import {
  makeAccount, makeBankLine, makeBook, makeGoods, makeLine, makeParty, makeTransaction, makeWarehouse,
} from '../test/bookDataBuilders';
import {
  applyLineToCommodity, applyTransactionToBankAccount, applyTransactionToBook, applyTransactionToParty,
  compareByDateDesc, copyCommodityWith, removeWarehouseLine, removeWhere,
} from './bookDataPatches';

describe('applyTransactionToBook and applyTransactionToParty', () => {
  // The patches move only the sums and never assign `status`, so the expected status holds only
  // while the models work it out from the two sums: 1500 against 1000 gives debtor or creditor,
  // equal sums give clear.
  it.each<[IoDirection, { debtSum: number; claimSum: number; status: string }, { debtSum: number; claimSum: number; status: string }]>([
    // Money received is the book's debt and the party's claim, and the reverse.
    ['income', { debtSum: 1500, claimSum: 1000, status: 'debtor' }, { debtSum: 1000, claimSum: 1500, status: 'creditor' }],
    ['outcome', { debtSum: 1000, claimSum: 1500, status: 'creditor' }, { debtSum: 1500, claimSum: 1000, status: 'debtor' }],
  ])('an %s of 500 on sums of 1000 each', (ioType, bookAfter, partyAfter) => {
    const book = makeBook({ debtSum: 1000, claimSum: 1000 });
    const party = makeParty({ debtSum: 1000, claimSum: 1000 });
    const transaction = makeTransaction({ cost: 500, ioType });

    expect(applyTransactionToBook(book, 500, transaction)).toBe(book);
    expect(applyTransactionToParty(party, transaction)).toBe(party);
    expect({ debtSum: book.debtSum, claimSum: book.claimSum, status: book.status }).toEqual(bookAfter);
    expect({ debtSum: party.debtSum, claimSum: party.claimSum, status: party.status }).toEqual(partyAfter);
    expect(book.transactions).toEqual([transaction]);

    // Runs on the records already patched above: 1500 - 500 brings the moved sum back to 1000.
    applyTransactionToBook(book, 500, transaction, true);
    applyTransactionToParty(party, transaction, true);
    expect([book.debtSum, book.claimSum, book.status]).toEqual([1000, 1000, 'clear']);
    expect([party.debtSum, party.claimSum, party.status]).toEqual([1000, 1000, 'clear']);
    expect(book.transactions).toEqual([]);
  });

  it('puts the transaction first and, reversed, takes out every copy with its id, in the same array', () => {
    const older = makeTransaction({ id: 't0' });
    const book = makeBook({ transactions: [older] });
    const list = book.transactions;
    const added = makeTransaction({ id: 't1' });
    // An amount of 0 keeps the sums out of this case, leaving only the list to check.
    applyTransactionToBook(book, 0, added);
    // A second copy at the far end, with t0 between the two, shows that removal does not stop at
    // the first match.
    book.transactions.push(makeTransaction({ id: 't1' }));
    expect(book.transactions.map((t) => t.id)).toEqual(['t1', 't0', 't1']);

    // A fresh object with the same id: the match is by id, not by reference.
    applyTransactionToBook(book, 0, makeTransaction({ id: 't1' }), true);
    expect(book.transactions).toEqual([older]);
    expect(book.transactions).toBe(list);
  });
});

describe('applyTransactionToBankAccount', () => {
  it.each<[string, IoDirection, number]>([
    ['a deposit', 'income', 1200],
    ['a withdrawal', 'outcome', 800],
  ])('%s of 200 moves the balance of 1000 and back', (_, ioType, balanceAfter) => {
    const account = makeAccount({ balance: 1000 });
    const transaction = makeTransaction({ cost: 200, ioType, bank: 'a1', bankTransaction: 'bt9' });
    applyTransactionToBankAccount(account, transaction);
    expect(account.balance).toBe(balanceAfter);
    applyTransactionToBankAccount(account, transaction, true);
    expect(account.balance).toBe(1000);
  });

  it('adds a line only when the lines are loaded and the transaction names its bank line', () => {
    const unloaded = makeAccount();
    // An empty `lines` array counts as not loaded. Adding one line to it would make the account
    // look loaded with just that line.
    applyTransactionToBankAccount(unloaded, makeTransaction({ cost: 5, bankTransaction: 'bt9' }));
    expect(unloaded.lines).toEqual([]);

    const loaded = makeAccount({ id: 'a7', lines: [makeBankLine({ id: 'bt0' })] });
    applyTransactionToBankAccount(loaded, makeTransaction({ cost: 5, bankTransaction: undefined }));
    expect(loaded.lines.map((l) => l.id)).toEqual(['bt0']);

    applyTransactionToBankAccount(loaded, makeTransaction({ cost: 5, ioType: 'outcome', bankTransaction: 'bt9' }));
    // `bank` comes from the account's own id, a7, not from the transaction.
    expect(loaded.lines[0]).toMatchObject({ id: 'bt9', cost: 5, ioType: 'outcome', bank: 'a7' });
    expect(loaded.lines[0].bookTransaction).toBeUndefined();

    applyTransactionToBankAccount(loaded, makeTransaction({ cost: 5, ioType: 'outcome', bankTransaction: 'bt9' }), true);
    expect(loaded.lines.map((l) => l.id)).toEqual(['bt0']);
  });
});

describe('applyLineToCommodity', () => {
  it.each<[string, IoDirection, { amount: number; buyPrice?: number; sellPrice: number }]>([
    ['goods in add and set the buy price', 'income', { amount: 7.5, buyPrice: 120, sellPrice: 150 }],
    ['goods out subtract and set the sell price', 'outcome', { amount: 2.5, buyPrice: 100, sellPrice: 120 }],
  ])('%s', (_, type, after) => {
    // Here an empty array counts as loaded, unlike a bank account's lines; only a missing
    // `ioLines` means not loaded.
    const goods = makeGoods({ amount: 5, buyPrice: 100, sellPrice: 150, ioLines: [] });
    const line = makeLine({ amount: 2.5, price: 120, type });
    applyLineToCommodity(goods, line);
    expect({ amount: goods.amount, buyPrice: goods.buyPrice, sellPrice: goods.sellPrice }).toEqual(after);
    expect(goods.ioLines).toEqual([line]);

    // Undoing restores the amount and the lines but not the price.
    applyLineToCommodity(goods, line, true);
    expect(goods.amount).toBe(5);
    expect(goods.ioLines).toEqual([]);
    expect({ buyPrice: goods.buyPrice, sellPrice: goods.sellPrice }).toEqual({ buyPrice: after.buyPrice, sellPrice: after.sellPrice });
  });

  it('brings the amount to two decimals and leaves unloaded lines unloaded', () => {
    const goods = makeGoods({ amount: 1 });
    applyLineToCommodity(goods, makeLine({ amount: 0.1 + 0.2, type: 'income' }));
    expect(goods.amount).toBe(1.3);
    expect(goods.ioLines).toBeUndefined();
  });
});

describe('removeWarehouseLine', () => {
  it('values a deleted out line at the buy price of now, else 0, not at its own price', () => {
    const goods = makeGoods({ amount: 10, buyPrice: 30 });
    const warehouse = makeWarehouse([goods], 0);
    removeWarehouseLine(warehouse, goods, makeLine({ amount: 2, price: 99, type: 'outcome' }));
    // 2 × 30 = 60 is added to the stock value; the line's own price would have given 198.
    expect(warehouse.stockValue).toBe(60);
    goods.buyPrice = undefined;
    removeWarehouseLine(warehouse, goods, makeLine({ amount: 2, price: 99, type: 'outcome' }));
    expect(warehouse.stockValue).toBe(60);
    // Both calls give the amount back, 10 + 2 + 2, even though the second added no value.
    expect(goods.amount).toBe(14);
  });
});

describe('compareByDateDesc', () => {
  it('puts the later first, undated ones last, and keeps the order of equals', () => {
    const at = (id: string, day?: number) =>
      makeTransaction({ id, date: day === undefined ? undefined : new Date(2024, 0, day) });
    const list = [at('u1'), at('d1', 1), at('d3a', 3), at('u2'), at('bad'), at('d3b', 3), at('d2', 2)];
    // An invalid date has NaN as its time, which would make the subtraction in the comparator
    // meaningless, so it is treated as no date. It ends after u1 and u2 because undated items
    // compare as 0 and the sort is stable.
    list[4].date = new Date('not a date');
    list.sort(compareByDateDesc);
    expect(list.map((t) => t.id)).toEqual(['d3a', 'd3b', 'd2', 'd1', 'u1', 'u2', 'bad']);
  });
});

describe('copyCommodityWith', () => {
  it('keeps the stock fields and lines, takes name and unit, and each optional value when given', () => {
    const lines = [makeLine()];
    const stored = makeGoods({
      id: 'g1', amount: 4, buyPrice: 90, sellPrice: 120, description: 'old', imageId: 'img1', imageType: '.png', ioLines: lines,
    });
    // An explicit undefined counts as absent, so the sell price stays 120.
    const copy = copyCommodityWith(stored, { description: 'new', sellPrice: undefined, imageId: 'img2' }, 'نان', 'عدد');
    expect(copy).not.toBe(stored);
    expect(copy).toMatchObject({
      id: 'g1', name: 'نان', unit: 'عدد', amount: 4, buyPrice: 90, sellPrice: 120,
      description: 'new', imageId: 'img2', imageType: '.png',
    });
    // The copy shares the array with the stored item, so a line added through one shows in the
    // other, while the amounts are separate from here on.
    expect(copy.ioLines).toBe(lines);
  });
});

describe('removeWhere', () => {
  it('removes every match in place', () => {
    const list = [1, 2, 1, 3, 1];
    // Kept items are written forward, 2 to index 0 and 3 to index 1, then the length is cut to 2.
    // The write position never passes the read position, so no unread item is overwritten.
    removeWhere(list, (n) => n === 1);
    expect(list).toEqual([2, 3]);
  });
});
