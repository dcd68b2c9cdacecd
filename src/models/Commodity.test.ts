/*
 * Checks reading a goods item, with its rounded amount, default values and rial prices, and
 * building one directly through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { Commodity } from './Commodity';

const goodsJson = (extra: object = {}) => ({ id: 'c1', name: 'پیچ', unit: 'عدد', amount: 1, ...extra });

describe('Commodity', () => {
  // 1.005 is stored as a double slightly below that value, so it rounds to 1. `toBe` tells -0 from
  // 0, so the last row also fixes the sign.
  it.each([
    [2.456, 2.46],
    [1.005, 1],
    [7, 7],
    [2.5, 2.5],
    [-0.004, -0],
  ])('amount %d is stored as %d', (amount, expected) => {
    expect(Commodity.fromJson(goodsJson({ amount })).amount).toBe(expected);
  });

  it('defaults the optional fields and derives the rial prices', () => {
    const goods = Commodity.fromJson(goodsJson());
    // A missing buy price stays undefined while a missing sell price becomes 0; both still give 0
    // rials.
    expect([goods.description, goods.buyPrice, goods.sellPrice, goods.ioLines]).toEqual(['', undefined, 0, undefined]);
    expect([goods.buyPriceRial, goods.sellPriceRial]).toEqual([0, 0]);
    goods.buyPrice = 25;
    goods.sellPrice = 30;
    expect([goods.buyPriceRial, goods.sellPriceRial]).toEqual([250, 300]);
  });

  it('takes every stored field in its constructor', () => {
    const goods = new Commodity({
      id: 'c2', name: 'n', unit: 'u', description: 'd', amount: 1.234, buyPrice: 5, sellPrice: 6,
      imageId: 'i', imageType: '.png', ioLines: [],
    });
    // The constructor does not round: 1.234 is kept, because rounding happens in `fromJson`.
    expect([goods.amount, goods.buyPriceRial, goods.sellPriceRial, goods.ioLines]).toEqual([1.234, 50, 60, []]);
  });

  // Prices must be whole numbers, while an amount may have a fraction.
  it.each([{ amount: '1' }, { unit: undefined }, { buyPrice: 1.5 }])('fails on %j', (extra) => {
    expect(() => Commodity.fromJson(goodsJson(extra))).toThrow();
  });
});
