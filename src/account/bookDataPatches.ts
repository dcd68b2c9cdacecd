import { toTwoDecimals } from '../core/format/decimal';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { BankAccount } from '../models/BankAccount';
import { BankTransaction } from '../models/BankTransaction';
import type { BookTransaction } from '../models/BookTransaction';
import { Commodity } from '../models/Commodity';
import type { IoDirection } from '../models/enums';
import type { UserAccount } from '../models/UserAccount';
import type { Warehouse } from '../models/Warehouse';
import type { WarehouseIO } from '../models/WarehouseIO';

// The in-place patches of the signed-in user's data. Each `reverse` call undoes
// exactly what the same call without it does, except where its doc says otherwise.
// Lists are changed in place: screens may hold the arrays as well as their owners.

/** Removes, in place, every element that matches. */
export function removeWhere<T>(list: T[], matches: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!matches(item)) list[kept++] = item;
  list.length = kept;
}

/** Newest first. A transaction without a date sorts after every dated one. */
export function compareByDateDesc(a: { readonly date?: Date }, b: { readonly date?: Date }): number {
  const at = timeOf(a.date);
  const bt = timeOf(b.date);
  if (at === undefined || bt === undefined) return (at === undefined ? 1 : 0) - (bt === undefined ? 1 : 0);
  return bt - at;
}

function timeOf(date: Date | undefined): number | undefined {
  const time = date?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/** Array sort is stable, so transactions of the same date keep their order. */
export function sortNewestFirst(transactions: BookTransaction[]): void {
  transactions.sort(compareByDateDesc);
}

/** Puts the transaction first (or takes every copy of it out) and moves the book's sums. */
export function applyTransactionToBook(
  book: AccountBook,
  amount: number,
  transaction: BookTransaction,
  reverse = false,
): AccountBook {
  if (reverse) removeWhere(book.transactions, (t) => t.id === transaction.id);
  else book.transactions.unshift(transaction);
  const signed = reverse ? -amount : amount;
  if (transaction.ioType === 'outcome') book.claimSum += signed;
  else book.debtSum += signed;
  return book;
}

/** The party's sums mirror the book's: money paid out is the party's debt. */
export function applyTransactionToParty(party: AccountParty, transaction: BookTransaction, reverse = false): AccountParty {
  const signed = reverse ? -transaction.cost : transaction.cost;
  if (transaction.ioType === 'outcome') party.debtSum += signed;
  else party.claimSum += signed;
  return party;
}

/**
 * Moves the balance and, when the account's lines are loaded, adds or removes
 * the transaction's bank line. A transaction without a bank-transaction id
 * gets no line: a line without an id could never be found or deleted again.
 */
export function applyTransactionToBankAccount(
  account: BankAccount,
  transaction: BookTransaction,
  reverse = false,
): BankAccount {
  const lineId = transaction.bankTransaction;
  if (reverse) {
    if (lineId !== undefined) removeWhere(account.lines, (line) => line.id === lineId);
  } else if (account.lines.length > 0 && lineId !== undefined) {
    account.lines.unshift(
      new BankTransaction({ id: lineId, cost: transaction.cost, ioType: transaction.ioType, bank: account.id }),
    );
  }
  const signed = transaction.ioType === 'income' ? transaction.cost : -transaction.cost;
  account.balance += reverse ? -signed : signed;
  return account;
}

/** Moves the goods' amount by the line. `reverse` does not restore an earlier buy or sell price. */
export function applyLineToCommodity(goods: Commodity, line: WarehouseIO, reverse = false): Commodity {
  if (line.type === 'outcome') {
    goods.amount += reverse ? line.amount : -line.amount;
    if (!reverse) goods.sellPrice = line.price;
  } else {
    goods.amount += reverse ? -line.amount : line.amount;
    if (!reverse) goods.buyPrice = line.price;
  }
  goods.amount = toTwoDecimals(goods.amount);
  if (goods.ioLines) {
    if (reverse) removeWhere(goods.ioLines, (l) => l.id === line.id);
    else goods.ioLines.unshift(line);
  }
  return goods;
}

/** A copy of the stored goods item with its edited fields; an absent optional value keeps the stored one. */
export function copyCommodityWith(
  goods: Commodity,
  changes: { description?: string; imageId?: string; imageType?: string; sellPrice?: number },
  name: string,
  unit: string,
): Commodity {
  return new Commodity({
    id: goods.id,
    name,
    unit,
    description: changes.description ?? goods.description,
    amount: goods.amount,
    buyPrice: goods.buyPrice,
    sellPrice: changes.sellPrice ?? goods.sellPrice,
    imageId: changes.imageId ?? goods.imageId,
    imageType: changes.imageType ?? goods.imageType,
    ioLines: goods.ioLines,
  });
}

// Lookups: the first record with the id, as the lists may hold duplicates.

export const findParty = (book: AccountBook, id: string | undefined): AccountParty | undefined =>
  id === undefined ? undefined : book.parties.find((party) => party.id === id);

export const findBankAccount = (user: UserAccount, id: string | undefined): BankAccount | undefined =>
  id === undefined ? undefined : user.bankAccounts.find((account) => account.id === id);

export const findCommodity = (warehouse: Warehouse, id: string): Commodity | undefined =>
  warehouse.commodities.find((goods) => goods.id === id);

// Stock value. Patches value goods at their buy price, else 0; only reading the
// warehouse from the server falls back to the sell price.

/** The buy price a patch values the goods at. */
export const stockPrice = (goods: Commodity): number => goods.buyPrice ?? 0;

export const stockValueOf = (goods: Commodity): number => goods.amount * stockPrice(goods);

/**
 * Takes one line of a transaction (or a warehouse line) into the goods and the
 * stock value. Goods in: the goods are revalued at their new buy price. Goods
 * out: the value falls by the amount at the buy price.
 */
export function addLineToStock(warehouse: Warehouse, line: WarehouseIO, direction: IoDirection): void {
  const goods = findCommodity(warehouse, line.commodity);
  if (!goods) return;
  const valueBefore = stockValueOf(goods);
  const priceBefore = stockPrice(goods);
  applyLineToCommodity(goods, line);
  if (direction === 'income') warehouse.stockValue += stockValueOf(goods) - valueBefore;
  else warehouse.stockValue -= line.amount * priceBefore;
}

/** Undoes one line of a deleted or edited transaction, valued at the buy price of now. */
export function undoLineOnStock(warehouse: Warehouse, line: WarehouseIO, direction: IoDirection): void {
  const goods = findCommodity(warehouse, line.commodity);
  if (!goods) return;
  applyLineToCommodity(goods, line, true);
  const value = line.amount * stockPrice(goods);
  warehouse.stockValue += direction === 'income' ? -value : value;
}

/**
 * Deletes a warehouse line: an in line takes out its amount at its own price;
 * an out line gives back its amount at the buy price of now, as the stock is
 * valued everywhere else, so that a reload shows the same value even when the
 * buy price changed since the line was added. The amount is kept to two
 * decimals, as every move keeps it, and the prices stay.
 */
export function removeWarehouseLine(warehouse: Warehouse, goods: Commodity, line: WarehouseIO): void {
  if (line.type === 'income') {
    warehouse.stockValue -= line.amount * line.price;
    goods.amount -= line.amount;
  } else {
    warehouse.stockValue += line.amount * stockPrice(goods);
    goods.amount += line.amount;
  }
  goods.amount = toTwoDecimals(goods.amount);
  if (goods.ioLines) removeWhere(goods.ioLines, (l) => l.id === line.id);
}

/** Moves the transaction's bank account, if it is among the user's, and the sum of balances with it. */
export function applyTransactionToBankOf(user: UserAccount, transaction: BookTransaction, reverse = false): void {
  const account = findBankAccount(user, transaction.bank);
  if (!account) return;
  const before = account.balance;
  applyTransactionToBankAccount(account, transaction, reverse);
  user.bankBalanceSum += account.balance - before;
}

/** Takes each goods line of a transaction into the stock; lines of unknown goods are skipped. */
export function addGoodsLinesToStock(warehouse: Warehouse, lines: readonly WarehouseIO[], direction: IoDirection): void {
  for (const line of lines) addLineToStock(warehouse, line, direction);
}

/**
 * Undoes what a transaction did to what the user holds across books: its bank
 * account and its goods. `goodsSource` gives the goods lines and the direction
 * they are undone in, when the stored copy of the transaction knows them better.
 */
export function undoTransactionEffects(
  user: UserAccount,
  transaction: BookTransaction,
  goodsSource: BookTransaction = transaction,
): void {
  applyTransactionToBankOf(user, transaction, true);
  undoGoodsLinesOnStock(user.warehouse, goodsSource);
}

/** Undoes each goods line of a deleted or edited transaction, in the direction it was taken in. */
export function undoGoodsLinesOnStock(warehouse: Warehouse, transaction: BookTransaction): void {
  for (const line of transaction.commodities) undoLineOnStock(warehouse, line, transaction.ioType);
}
