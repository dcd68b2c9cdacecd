/*
 * Covers the two ways through `formatBigAmount`: short texts that skip the shared format and
 * longer ones that need it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../serviceLocator';
import { bigAmountFormatToken, formatBigAmount } from './money';

describe('formatBigAmount and the shared format', () => {
  beforeEach(() => serviceLocator.reset());

  it('formats short values without the shared format', () => {
    expect(formatBigAmount(999)).toBe('۹۹۹');
    // Four characters reach the lookup, which throws after the reset and names the token.
    expect(() => formatBigAmount(1000)).toThrow(/bigAmountFormat/);
  });

  it('uses the registered format and converts its digits', () => {
    // The brackets show that the registered format ran; its digits become Persian afterwards.
    serviceLocator.register(bigAmountFormatToken, { format: (value) => `<${value}>` });
    expect(formatBigAmount(1234)).toBe('<۱۲۳۴>');
  });
});
