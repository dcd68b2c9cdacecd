// Small builders of the signed-in user's records for tests: each takes only the
// fields a case cares about and fills the rest with plain defaults.
import { AccountBook, type AccountBookFields } from '../models/AccountBook';
import { AccountParty, type AccountPartyFields } from '../models/AccountParty';
import { BankAccount, type BankAccountFields } from '../models/BankAccount';
import { BankTransaction, type BankTransactionFields } from '../models/BankTransaction';
import { BookTransaction, type BookTransactionFields } from '../models/BookTransaction';
import { Commodity, type CommodityFields } from '../models/Commodity';
import { UserAccount, type UserAccountFields } from '../models/UserAccount';
import { Warehouse } from '../models/Warehouse';
import { WarehouseIO, type WarehouseIOFields } from '../models/WarehouseIO';

/**
 * Both sums are 0, and equal sums make a settled party, so a case that needs a balance passes one
 * sum, such as claimSum 1000. Here and in the builders below the given fields are spread last, so
 * they win over the defaults.
 */
export const makeParty = (fields: Partial<AccountPartyFields> = {}) =>
  new AccountParty({ id: 'p1', name: 'علی', phoneNumber: '', debtSum: 0, claimSum: 0, ...fields });

/**
 * The default goods id 'g1' is also the default id of makeGoods, so a line and its goods match
 * without either being named.
 */
export const makeLine = (fields: Partial<WarehouseIOFields> = {}) =>
  new WarehouseIO({ id: 'l1', commodity: 'g1', amount: 1, price: 0, type: 'income', ...fields });

/**
 * The goods flag follows the given lines: one line sets it, none clears it. A case may still pass
 * haveCommodity itself to make the two disagree. The month is zero-based, so the date is 1 June
 * 2024 at noon, local time; passing date as undefined gives a transaction without one.
 */
export const makeTransaction = (fields: Partial<BookTransactionFields> = {}) =>
  new BookTransaction({
    id: 't1',
    cost: 0,
    accountParty: 'p1',
    book: 'b1',
    commodities: [],
    haveCommodity: (fields.commodities?.length ?? 0) > 0,
    ioType: 'income',
    date: new Date(2024, 5, 1, 12, 0),
    ...fields,
  });

/**
 * With no buy price, makeWarehouse counts these goods as 0 whatever their amount; amount 4 with
 * buy price 250 would add 1000.
 */
export const makeGoods = (fields: Partial<CommodityFields> = {}) =>
  new Commodity({
    id: 'g1',
    name: 'برنج',
    unit: 'کیلو',
    description: '',
    amount: 0,
    buyPrice: undefined,
    sellPrice: 0,
    imageId: undefined,
    imageType: undefined,
    ioLines: undefined,
    ...fields,
  });

/** The stock value defaults to what the hub's patches count: amount × buy price, else 0. */
export const makeWarehouse = (commodities: Commodity[], stockValue?: number) =>
  new Warehouse({
    commodities,
    stockValue: stockValue ?? commodities.reduce((sum, goods) => sum + goods.amount * (goods.buyPrice ?? 0), 0),
  });

export const makeAccount = (fields: Partial<BankAccountFields> = {}) =>
  new BankAccount({ id: 'a1', name: 'ملت', description: '', balance: 0, lines: [], ...fields });

export const makeBankLine = (fields: Partial<BankTransactionFields> = {}) =>
  new BankTransaction({ id: 'bt1', cost: 0, bank: 'a1', ioType: 'income', ...fields });

/**
 * The currency and its label are separate fields, so a toman case has to set both.
 */
export const makeBook = (fields: Partial<AccountBookFields> = {}) =>
  new AccountBook({
    id: 'b1',
    name: 'دفتر',
    description: '',
    currencyText: 'ریال',
    currency: 'rial',
    debtSum: 0,
    claimSum: 0,
    parties: [],
    transactions: [],
    ...fields,
  });

/**
 * A user whose active book is the first book unless said otherwise, and whose
 * sum of balances is that of the accounts.
 */
export function makeUser(fields: Partial<UserAccountFields> = {}): UserAccount {
  // Taken out first because the balance sum and the active book are worked out from them.
  const books = fields.books ?? [];
  const bankAccounts = fields.bankAccounts ?? [];
  // The derived values stand before the spread, so a given bankBalanceSum replaces the computed
  // one; accounts of 300 and 200 otherwise give 500. The two lists are set again after it, so that
  // an explicit undefined cannot replace the empty list. The `in` check lets a case ask for no
  // active book by passing undefined, even when there are books.
  return new UserAccount({
    name: 'کاربر',
    phoneNumber: '09120000000',
    cardNumber: undefined,
    cardHolder: undefined,
    warehouse: makeWarehouse([]),
    bankBalanceSum: bankAccounts.reduce((sum, account) => sum + account.balance, 0),
    activeBook: 'activeBook' in fields ? fields.activeBook : books[0],
    ...fields,
    books,
    bankAccounts,
  });
}
