/*
 * Checks how a goods line is read, covering its total, rial price, date texts, direction and
 * nested transaction. `lineJson` supplies a valid line that the cases override.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseIO } from './WarehouseIO';

const lineJson = (extra: object = {}) => ({
  id: 'w1', commodity: 'c1', amount: 2.5, price: 3, date: '2024-03-20T14:05:00', ...extra,
});

describe('WarehouseIO', () => {
  // The total drops the fraction toward zero: 2.5 × 3 = 7.5 gives 7, and -7.5 gives -7. In doubles
  // 0.29 × 100 falls just below 29, so cutting the raw product would give 28.
  it.each([
    [2.5, 3, 7],
    [0.29, 100, 29],
    [3, 15005, 45015],
    [-2.5, 3, -7],
  ])('amount %d at price %d has lineTotal %d', (amount, price, expected) => {
    const line = WarehouseIO.fromJson(lineJson({ amount, price }));
    expect(line.lineTotal).toBe(expected);
    expect(line.priceRial).toBe(price * 10);
  });

  it('stores only the date texts', () => {
    const line = WarehouseIO.fromJson(lineJson());
    expect([line.dateText, line.timeText]).toEqual(['چهار شنبه, ۱ فروردین ۱۴۰۳', '۰۵ : ۱۴']);
    // `in` would also find a key whose value is undefined, so the key itself must not exist.
    expect('date' in line).toBe(false);
  });

  it.each([
    ['in', 'income'],
    ['IN', 'outcome'],
    [undefined, 'outcome'],
  ])('type %j is %s', (type, expected) => {
    expect(WarehouseIO.fromJson(lineJson({ type })).type).toBe(expected);
  });

  it('reads a nested transaction object and ignores a nested text', () => {
    const tx = { id: 't1', cost: 1, accountParty: 'p', book: 'b', date: '2024-03-20' };
    expect(WarehouseIO.fromJson(lineJson({ bookTransaction: tx })).id).toBe('w1');
    expect(WarehouseIO.fromJson(lineJson({ bookTransaction: 't1' })).id).toBe('w1');
    // A nested object is checked like a full transaction, so one with only an id fails the line.
    expect(() => WarehouseIO.fromJson(lineJson({ bookTransaction: { id: 't1' } }))).toThrow();
  });

  // A fractional price fails, although a fractional amount is allowed.
  it.each([{ price: 1.5 }, { amount: '2' }, { commodity: undefined }, { date: null }])('fails on %j', (extra) => {
    expect(() => WarehouseIO.fromJson(lineJson(extra))).toThrow();
  });
});
