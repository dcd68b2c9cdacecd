/*
 * Tables of worked values pin the decimal helpers where float and exact decimal arithmetic part,
 * at negative values, and where a number's text turns to exponent notation.
 */
import { describe, expect, it } from 'vitest';
import { realNumberText, tenth, toTwoDecimals, truncatedProduct } from './decimal';

describe('truncatedProduct', () => {
  it.each([
    [100, 0.29, 29], // the float product is 28.999999999999996
    [3, 1.1, 3],
    [3, 2.5, 7],
    [15005, 3, 45015],
    [1.005, 1000, 1005],
    [-3, 2.5, -7], // toward zero
    [3, -0.29, 0],
    [0, 12.34, 0],
    [1e-7, 1e8, 10], // exponent notation
    [2e21, 0.5, 1e21],
  ])('%d × %d = %d', (price, amount, expected) => {
    // `toBe` tells -0 from 0, so 3 × -0.29 must give a plain 0, which the BigInt quotient does.
    expect(truncatedProduct(price, amount)).toBe(expected);
  });

  // NaN has no digits to scale, so the finite check has to come before the exact path, which would
  // throw.
  it('gives the float result for a non-finite factor', () => {
    expect(truncatedProduct(Number.NaN, 2)).toBeNaN();
  });
});

describe('tenth and toTwoDecimals', () => {
  it.each([[15, 1], [4, 0], [-15, -1], [125, 12]])('tenth(%d) = %d', (value, expected) => {
    expect(tenth(value)).toBe(expected);
  });

  // 1.005 is stored slightly below its text, so two decimals give 1.00.
  it.each([[2.456, 2.46], [1.005, 1], [7, 7], [2.5, 2.5], [Number.NaN, 0]])('toTwoDecimals(%d) = %d', (value, expected) => {
    expect(toTwoDecimals(value)).toBe(expected);
  });
});

describe('realNumberText', () => {
  it.each([[12, '12.0'], [-3, '-3.0'], [0, '0.0'], [2.5, '2.5'], [0.1 + 0.2, '0.30000000000000004'], [1e21, '1e+21'], [1e-7, '1e-7']])(
    '%d reads %s',
    (value, text) => {
      expect(realNumberText(value)).toBe(text);
    },
  );
});
