/*
 * Checks the pure functions that carry an invoice editor's lines, offered goods and total from one
 * state to the next. A state starts with `newInvoiceLines` or `editedInvoiceLines` and then passes
 * through `withLineAdded` and `withLineRemoved`; the total only adds up when each step gets the
 * same currency. Prices are held in tomans, and a rial book counts ten times the figure.
 */
import { describe, expect, it } from 'vitest';
import { makeGoods, makeLine, makeParty, makeTransaction } from '../test/bookDataBuilders';
import { InvoiceLine } from './InvoiceLine';
import {
  copyCommodity,
  deletedCommodityName,
  editedInvoiceLines,
  goodsTransactionTitle,
  initialLinePrice,
  newInvoiceLines,
  partyWithoutTransaction,
  withLineAdded,
  withLineRemoved,
} from './invoiceEditorLines';

const rice = makeGoods({ id: 'g1', name: 'برنج', sellPrice: 100 });
const tea = makeGoods({ id: 'g2', name: 'چای', sellPrice: 50, imageId: 'i2' });
const oil = makeGoods({ id: 'g3', name: 'روغن' });

describe('goodsTransactionTitle', () => {
  // Titles are compared character by character, so both spaces before the bracket count.
  it.each([
    ['outcome', 'فروش کالا به  (علی)'],
    ['income', 'خرید کالا از  (علی)'],
  ] as const)('%s', (direction, title) => expect(goodsTransactionTitle(direction, 'علی')).toBe(title));
});

describe('editor lines', () => {
  it('a new invoice offers copies of every goods item', () => {
    const state = newInvoiceLines([rice, tea]);
    expect(state.picker.map((item) => item.id)).toEqual(['g1', 'g2']);
    // `toBe` compares identity and `toEqual` the fields: the picker holds new objects with equal
    // contents.
    expect(state.picker[0]).not.toBe(rice);
    expect(copyCommodity(tea)).toEqual(tea);
  });

  it('adding takes the goods out of the picker, removing puts it back first, never twice', () => {
    const start = newInvoiceLines([rice, tea, oil]);
    // 3 × 1,500 is 4,500 tomans, which the rial book counts as 45,000.
    const line = new InvoiceLine(start.picker[1], 3, 1500, 4500);
    const added = withLineAdded(start, line, 'rial');
    expect(added.total).toBe(45000);
    expect(added.picker.map((item) => item.id)).toEqual(['g1', 'g3']);
    const removed = withLineRemoved(added, line, 'rial');
    expect(removed.total).toBe(0);
    expect(removed.lines).toEqual([]);
    // Tea stood between the other two at the start; it comes back at the front, not in its old
    // place.
    expect(removed.picker.map((item) => item.id)).toEqual(['g2', 'g1', 'g3']);
    // The same line again, or a line not held, changes nothing.
    expect(withLineRemoved(removed, line, 'rial')).toBe(removed);
  });

  it.each([
    ['rial', 2500, 500],
    ['toman', 250, 50],
  ] as const)('a saved invoice in a %s book opens with its total and drops lines by object', (currency, total, afterFirst) => {
    const saved = [makeLine({ commodity: 'g1', amount: 2, price: 100 }), makeLine({ id: 'l2', commodity: 'g2', amount: 1, price: 50 })];
    const state = editedInvoiceLines(saved, [rice, tea, oil], currency);
    expect(state.total).toBe(total);
    expect(state.lines.map((line) => [line.commodity, line.quantity, line.unitPrice, line.lineTotal])).toEqual([
      [rice, 2, 100, 200],
      [tea, 1, 50, 50],
    ]);
    expect(state.picker).toEqual([oil]);
    // Removal looks for the very object the state holds, so an equal line built anew would change
    // nothing.
    expect(withLineRemoved(state, state.lines[0], currency).total).toBe(afterFirst);
  });

  it('a line of deleted goods keeps its figures under a stand-in that does not return to the picker', () => {
    const saved = [makeLine({ commodity: 'gone', amount: 1.5, price: 30, unit: 'عدد' })];
    const state = editedInvoiceLines(saved, [rice], 'toman');
    const [line] = state.lines;
    expect([line.commodity.id, line.commodity.name, line.commodity.unit, line.commodity.buyPrice]).toEqual([
      'gone',
      deletedCommodityName,
      'عدد',
      undefined,
    ]);
    expect([line.quantity, line.unitPrice, line.lineTotal, line.lineTotalRial]).toEqual([1.5, 30, 45, 450]);
    const removed = withLineRemoved(state, line, 'toman', false);
    expect(removed.picker).toEqual([rice]);
    expect(removed.total).toBe(0);
  });
});

describe('partyWithoutTransaction', () => {
  it.each([
    // ioType, debtSum, claimSum, cost → debtSum, claimSum
    ['outcome', 5000, 1000, 3000, 2000, 1000],
    ['income', 0, 8000, 8000, 0, 0],
  ] as const)('%s leaves out the saved cost', (ioType, debtSum, claimSum, cost, debtAfter, claimAfter) => {
    const party = makeParty({ debtSum, claimSum });
    const without = partyWithoutTransaction(party, makeTransaction({ ioType, cost }));
    expect([without.debtSum, without.claimSum, without.id, without.name]).toEqual([debtAfter, claimAfter, party.id, party.name]);
    // The result is a new party; the one passed in keeps its sums.
    expect([party.debtSum, party.claimSum]).toEqual([debtSum, claimSum]);
  });
});

describe('initialLinePrice', () => {
  // Only an undefined price gives an empty text: a sale price of 0 prints as zero, and a missing
  // buy price does not fall back to the sale price.
  it.each([
    ['outcome', 'rial', { sellPrice: 5000, buyPrice: 4000 }, '۵۰,۰۰۰'],
    ['outcome', 'toman', { sellPrice: 5000 }, '۵,۰۰۰'],
    ['outcome', 'toman', { sellPrice: 0 }, '۰'],
    ['income', 'toman', { sellPrice: 5000, buyPrice: 4000 }, '۴,۰۰۰'],
    ['income', 'rial', { sellPrice: 5000, buyPrice: undefined }, ''],
  ] as const)('%s in a %s book from %j', (direction, currency, prices, text) => {
    expect(initialLinePrice(makeGoods(prices), direction, currency)).toBe(text);
  });
});
