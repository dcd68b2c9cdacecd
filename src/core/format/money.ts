import type { BookCurrency } from '../../models/enums';
import { serviceLocator, serviceToken } from '../serviceLocator';
import { tenth } from './decimal';
import { toPersianDigits } from './digits';

/**
 * Groups the integer part of an amount text by three with ",". Works on characters: digits are
 * not converted and a leading "-" counts as one (so callers pass unsigned text). Anything after a
 * second "." is dropped.
 */
export function formatMoney(text: string): string {
  const [integer, fraction] = text.split('.');
  const chars = Array.from(integer.replaceAll(',', ''));
  const pieces: string[] = [];
  for (let end = chars.length; end > 0; end -= 3) {
    pieces.unshift(chars.slice(Math.max(end - 3, 0), end).join(''));
  }
  const grouped = pieces.join(',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/**
 * An amount held in rials, in the book's currency (toman is the tenth, truncated toward zero),
 * grouped, in Persian digits, without a currency word. A negative amount gets its "-" in front of
 * the grouped digits, not grouped with them.
 */
export function formatBookAmount(currency: BookCurrency, amountRials: number): string {
  const amount = currency === 'toman' ? tenth(amountRials) : amountRials;
  const grouped = formatMoney(toPersianDigits(String(Math.abs(amount))));
  return amount < 0 ? `-${grouped}` : grouped;
}

/** A number format shared app-wide; formats a whole number. */
export interface BigAmountFormat {
  format(value: number): string;
}

/**
 * The "#,###,000" pattern with English symbols: at least three digits, groups of three. The
 * number format is made at the first use, not at start-up: making it loads the locale data.
 */
export function createBigAmountFormat(): BigAmountFormat {
  let numberFormat: Intl.NumberFormat | undefined;
  return {
    format(value) {
      numberFormat ??= new Intl.NumberFormat('en-US', { minimumIntegerDigits: 3, useGrouping: true, maximumFractionDigits: 0 });
      return numberFormat.format(value);
    },
  };
}

export const bigAmountFormatToken = serviceToken<BigAmountFormat>('bigAmountFormat');

/**
 * An integer grouped by the shared format, in Persian digits. Texts shorter than four characters
 * skip the format, so small values keep no padding ("-99", "5").
 */
export function formatBigAmount(value: number): string {
  const text = String(value);
  if (text.length < 4) return toPersianDigits(text);
  return toPersianDigits(serviceLocator.get(bigAmountFormatToken).format(value));
}
