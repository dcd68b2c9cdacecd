/*
 * Pins the exact Persian wording, digits and colours that the warehouse screens show for stock
 * amounts and stock lines. Two builders make model objects with fixed defaults, and the tables of
 * cases vary just the fields that steer a branch. Expected strings are written out in full, so a
 * change of wording or colour in the helpers must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { Commodity } from '../models/Commodity';
import { WarehouseIO } from '../models/WarehouseIO';
import {
  commodityStockLook,
  formatStockQuantity,
  stockStatusColor,
  stockStatusText,
  warehouseIODetailTitle,
  warehouseIOKindLabel,
  warehouseIOKindWord,
  warehouseIOQuantity,
} from './warehouseAppearance';

const goods = (amount: number) =>
  new Commodity({ id: 'c1', name: 'برنج', unit: 'کیسه', description: '', amount, sellPrice: 0 });

/**
 * The spread comes last so that a case can override a default; with no overrides the line is an
 * income with neither book nor party name.
 */
const line = (fields: Partial<WarehouseIO> = {}) =>
  new WarehouseIO({ id: 'w1', commodity: 'c1', amount: 2.5, price: 1000, type: 'income', ...fields });

describe('formatStockQuantity', () => {
  // 100 and 1200 guard zeros that belong to the number, while 0 must keep one digit: "0.0" loses
  // ".0" and leaves "0". Negative amounts lose their sign here.
  it.each([
    [12, '۱۲'],
    [100, '۱۰۰'],
    [1200, '۱,۲۰۰'],
    [2.5, '۲.۵'],
    [0.05, '۰.۰۵'],
    [-3.5, '۳.۵'],
    [-2, '۲'],
    [0, '۰'],
    [1234567.25, '۱,۲۳۴,۵۶۷.۲۵'],
  ])('%d reads %s', (amount, text) => {
    expect(formatStockQuantity(amount)).toBe(text);
  });
});

describe('a goods row', () => {
  // Only exactly 0 takes the grey branch, so 0.3 already counts as stock.
  it.each([
    [0, '۰', 'فاقد موجودی', '#9e9e9e'],
    [-3.5, '۳.۵', 'کسری', '#d70040'],
    [1200, '۱,۲۰۰', 'موجودی', '#2a9d8f'],
    [0.3, '۰.۳', 'موجودی', '#2a9d8f'],
  ])('stock %d shows %s and %s', (amount, quantity, statusText, color) => {
    expect(commodityStockLook(goods(amount))).toEqual({ quantity, statusText, color });
  });
});

describe('the goods page', () => {
  it.each([
    [-2, 'کسری دارید', '#d70040'],
    [0, 'موجودی دارید', '#007f5f'],
    [4, 'موجودی دارید', '#007f5f'],
  ])('a stock of %d reads %s in %s', (amount, text, color) => {
    expect([stockStatusText(amount), stockStatusColor(amount)]).toEqual([text, color]);
  });

  // The label depends on the book name, but the title and word depend on the party name, so the
  // invoice cases set both.
  it.each([
    ['by hand, in', line(), 'ورود', 'ورود کالا', 'ورود'],
    ['by hand, out', line({ type: 'outcome' }), 'خروج', 'خروج کالا', 'خروج'],
    // An empty book or party name counts as none.
    ['empty names', line({ type: 'outcome', bookName: '', accountPartyName: '' }), 'خروج', 'خروج کالا', 'خروج'],
    [
      'a purchase invoice',
      line({ accountPartyName: 'کیان', bookName: 'دفتر ۱' }),
      'خرید از',
      'خرید از کیان (دفتر ۱)',
      'خرید',
    ],
    [
      'a sales invoice',
      line({ type: 'outcome', accountPartyName: 'کیان', bookName: 'دفتر ۱' }),
      'فروش به',
      'فروش به کیان (دفتر ۱)',
      'فروش',
    ],
  ])('a line %s', (_case, io, label, title, word) => {
    expect(warehouseIOKindLabel(io.type, io.bookName)).toBe(label);
    expect(warehouseIODetailTitle(io.type, io.accountPartyName, io.bookName)).toBe(title);
    expect(warehouseIOKindWord(io)).toBe(word);
  });

  it('lists a line quantity as it came, grouped', () => {
    expect([1500, 2.5, 3].map((amount) => warehouseIOQuantity(line({ amount })))).toEqual(['۱,۵۰۰', '۲.۵', '۳']);
  });
});
