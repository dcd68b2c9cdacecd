import { realNumberText } from '../core/format/decimal';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import type { Commodity } from '../models/Commodity';
import type { WarehouseIOType } from '../models/enums';
import type { WarehouseIO } from '../models/WarehouseIO';

export const stockGreen = '#2a9d8f';
export const moveGreen = '#007f5f';
export const red = '#d70040';
export const grey = '#9e9e9e';

// A run of points and a zero with no digit after it: "12.0" loses ".0", "2.5" keeps all.
const TRAILING_ZERO = /([.]*0)(?!.*\d)/g;

/**
 * A stock quantity without its sign, grouped, in Persian digits ("12.0" reads ۱۲, −3.5 reads
 * ۳.۵). Made from the real-number text: the pattern would also cut the last zero of "100".
 */
export function formatStockQuantity(amount: number): string {
  const text = realNumberText(amount).replaceAll('-', '').replace(TRAILING_ZERO, '');
  return formatMoney(toPersianDigits(text));
}

/** How a goods row words its stock: the quantity (the unit follows it) and the status. */
export interface CommodityStockLook {
  readonly quantity: string;
  readonly statusText: string;
  readonly color: string;
}

export function commodityStockLook(goods: Commodity): CommodityStockLook {
  if (goods.amount === 0) return { quantity: '۰', statusText: 'فاقد موجودی', color: grey };
  const quantity = formatStockQuantity(goods.amount);
  return goods.amount < 0 ? { quantity, statusText: 'کسری', color: red } : { quantity, statusText: 'موجودی', color: stockGreen };
}

/** The goods page's stock box: a stock of 0 still reads as in stock there. */
export const stockStatusText = (amount: number): string => (amount < 0 ? 'کسری دارید' : 'موجودی دارید');
export const stockStatusColor = (amount: number): string => (amount < 0 ? red : moveGreen);

export const moveColor = (type: WarehouseIOType): string => (type === 'income' ? moveGreen : red);

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** An invoice line names its book: a sale or a purchase; a line typed by hand is a move out or in. */
export function warehouseIOKindLabel(type: WarehouseIOType, bookName: string | undefined): string {
  if (type === 'outcome') return present(bookName) ? 'فروش به' : 'خروج';
  return present(bookName) ? 'خرید از' : 'ورود';
}

export function warehouseIODetailTitle(type: WarehouseIOType, partyName: string | undefined, bookName: string | undefined): string {
  if (!present(partyName)) return type === 'outcome' ? 'خروج کالا' : 'ورود کالا';
  return `${type === 'outcome' ? 'فروش به' : 'خرید از'} ${partyName} (${bookName ?? ''})`;
}

/** The kind word of the line sheet's header. */
export function warehouseIOKindWord(line: WarehouseIO): string {
  const invoice = present(line.accountPartyName);
  if (line.type === 'outcome') return invoice ? 'فروش' : 'خروج';
  return invoice ? 'خرید' : 'ورود';
}

/** A line's quantity as it came, grouped, in Persian digits. */
export const warehouseIOQuantity = (line: WarehouseIO): string => formatMoney(toPersianDigits(String(line.amount)));

/** Whole toman, grouped, in Persian digits. */
export const tomanText = (value: number): string => {
  const grouped = formatMoney(toPersianDigits(String(Math.abs(value))));
  return value < 0 ? `-${grouped}` : grouped;
};
