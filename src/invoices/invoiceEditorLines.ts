import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import { Commodity } from '../models/Commodity';
import type { BookCurrency, BookTransActionType } from '../models/enums';
import type { WarehouseIO } from '../models/WarehouseIO';
import { InvoiceLine } from './InvoiceLine';

export const deletedCommodityName = 'کالا از انبار حذف شده';

/** The title of a new invoice; an edit puts "ویرایش " in front. */
export function goodsTransactionTitle(direction: BookTransActionType, partyName: string): string {
  return direction === 'outcome' ? `فروش کالا به  (${partyName})` : `خرید کالا از  (${partyName})`;
}

/** A new goods item with every field of the given one. */
export function copyCommodity(commodity: Commodity): Commodity {
  const { id, name, unit, description, amount, buyPrice, sellPrice, imageId, imageType, ioLines } = commodity;
  return new Commodity({ id, name, unit, description, amount, buyPrice, sellPrice, imageId, imageType, ioLines });
}

/** What a line adds to the total: rials in a rial book, tomans in a toman book. */
export function lineFigure(line: InvoiceLine, currency: BookCurrency): number {
  return currency === 'rial' ? line.lineTotalRial : line.lineTotal;
}

export function invoiceTotal(lines: readonly InvoiceLine[], currency: BookCurrency): number {
  return lines.reduce((sum, line) => sum + lineFigure(line, currency), 0);
}

/** What an editor holds of its lines: the lines, the goods still offered, the total. */
export interface InvoiceLines {
  readonly lines: readonly InvoiceLine[];
  readonly picker: readonly Commodity[];
  readonly total: number;
}

export function newInvoiceLines(goods: readonly Commodity[]): InvoiceLines {
  return { lines: [], picker: goods.map(copyCommodity), total: 0 };
}

/** A saved goods line as an invoice line; a goods item gone from the warehouse becomes a stand-in. */
function savedLine(io: WarehouseIO, goods: readonly Commodity[]): InvoiceLine {
  const commodity =
    goods.find((item) => item.id === io.commodity) ??
    new Commodity({
      id: io.commodity,
      name: deletedCommodityName,
      unit: io.unit ?? '',
      description: '',
      amount: 0,
      buyPrice: undefined,
      sellPrice: 0,
      imageId: undefined,
      imageType: undefined,
      ioLines: undefined,
    });
  return new InvoiceLine(commodity, io.amount, io.price, io.lineTotal);
}

/** The lines of a saved invoice, with the warehouse's goods that stand in none of them. */
export function editedInvoiceLines(saved: readonly WarehouseIO[], goods: readonly Commodity[], currency: BookCurrency): InvoiceLines {
  const lines = saved.map((io) => savedLine(io, goods));
  const used = new Set(saved.map((io) => io.commodity));
  return { lines, picker: goods.filter((item) => !used.has(item.id)), total: invoiceTotal(lines, currency) };
}

export function withLineAdded(state: InvoiceLines, line: InvoiceLine, currency: BookCurrency): InvoiceLines {
  return {
    lines: [...state.lines, line],
    picker: state.picker.filter((item) => item.id !== line.commodity.id),
    total: state.total + lineFigure(line, currency),
  };
}

/**
 * Takes the line object out. Its goods item goes back first in the picker unless it is a
 * stand-in for deleted goods (`returns` false) or is offered already.
 */
export function withLineRemoved(state: InvoiceLines, line: InvoiceLine, currency: BookCurrency, returns = true): InvoiceLines {
  if (!state.lines.includes(line)) return state;
  const offered = state.picker.some((item) => item.id === line.commodity.id);
  return {
    lines: state.lines.filter((candidate) => candidate !== line),
    picker: returns && !offered ? [line.commodity, ...state.picker] : state.picker,
    total: state.total - lineFigure(line, currency),
  };
}

/**
 * The party as it stood without the saved version of an invoice: the hub still counts that
 * version until the editor closes, so the balance shown and printed must leave it out.
 */
export function partyWithoutTransaction(party: AccountParty, transaction: BookTransaction): AccountParty {
  const { id, name, phoneNumber, debtSum, claimSum } = party;
  return new AccountParty({
    id,
    name,
    phoneNumber,
    debtSum: transaction.ioType === 'outcome' ? debtSum - transaction.cost : debtSum,
    claimSum: transaction.ioType === 'income' ? claimSum - transaction.cost : claimSum,
  });
}

/**
 * The line sheet's first price, in the book's currency: a purchase starts at the stored buy
 * price (empty when there is none), a sale at the sale price.
 */
export function initialLinePrice(commodity: Commodity, direction: BookTransActionType, currency: BookCurrency): string {
  const toman = direction === 'income' ? commodity.buyPrice : commodity.sellPrice;
  if (toman === undefined) return '';
  return formatMoney(toPersianDigits(String(currency === 'rial' ? toman * 10 : toman)));
}
