/*
 * Checks that reading a warehouse reverses its goods, works out their stock value and requires
 * both the id and the list.
 */
import { describe, expect, it } from 'vitest';
import { Warehouse } from './Warehouse';

const goods = (id: string, amount: number, prices: object) => ({ id, name: id, unit: 'u', amount, ...prices });

describe('Warehouse', () => {
  it('reverses the goods and sums the stock value by buy price, else sell price', () => {
    const warehouse = Warehouse.fromJson({
      id: 'w',
      commodities: [
        goods('A', 2, { buyPrice: 10, sellPrice: 99 }),
        goods('B', 1.5, { sellPrice: 4 }),
        goods('C', 3, {}),
        goods('D', 2, { buyPrice: null, sellPrice: 5 }),
      ],
    });
    expect(warehouse.commodities.map((c) => c.id)).toEqual(['D', 'C', 'B', 'A']);
    // By item this is 20 + 6 + 0 + 10 = 36. The null buy price of D counts as none, so its sell
    // price is used.
    expect(warehouse.stockValue).toBe(2 * 10 + 1.5 * 4 + 0 + 2 * 5);
    warehouse.stockValue = 1; // a plain field, changed by the patches
    expect(warehouse.stockValue).toBe(1);
  });

  // The goods list is required, so null fails here instead of counting as empty.
  it.each([{ id: 'w' }, { id: 'w', commodities: null }, { commodities: [] }])('fails on %j', (json) => {
    expect(() => Warehouse.fromJson(json)).toThrow();
  });

  it('allows an empty list', () => {
    expect(Warehouse.fromJson({ id: 'w', commodities: [] }).stockValue).toBe(0);
  });
});
