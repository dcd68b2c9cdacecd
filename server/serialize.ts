// The JSON shape of every record the app reads. Keys are the app's, exactly; optional values
// that are unset are left out (undefined is dropped by JSON serialisation).

import type {
  BankAccountWithBalance,
  BookWithSums,
  CommodityWithAmount,
  UserRecord,
  WarehouseRecord,
} from './store';

function optional<T>(value: T | null): T | undefined {
  return value ?? undefined;
}

export function serializeBook(book: BookWithSums) {
  return {
    id: book.id,
    name: book.name,
    description: book.description,
    currency: book.currency,
    debtSum: book.debtSum,
    claimSum: book.claimSum,
  };
}

export function serializeBankAccount(bank: BankAccountWithBalance) {
  return {
    id: bank.id,
    name: bank.name,
    description: bank.description,
    balance: bank.balance,
  };
}

export function serializeCommodity(commodity: CommodityWithAmount) {
  return {
    id: commodity.id,
    name: commodity.name,
    unit: commodity.unit,
    description: commodity.description,
    amount: commodity.amount,
    buyPrice: optional(commodity.buyPrice),
    sellPrice: optional(commodity.sellPrice),
    imageId: optional(commodity.imageId),
    imageType: optional(commodity.imageType),
  };
}

export function serializeWarehouse(warehouse: WarehouseRecord, commodities: CommodityWithAmount[]) {
  return { id: warehouse.id, commodities: commodities.map(serializeCommodity) };
}

/** The user's identity and card data, as PATCH "user" answers it. */
export function serializeProfile(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    phoneNumber: user.phoneNumber,
    cardNumber: optional(user.cardNumber),
    cardHolder: optional(user.cardHolder),
  };
}

/** The whole signed-in user; lists oldest first (the app reverses them). */
export function serializeUser(
  user: UserRecord,
  data: {
    books: BookWithSums[];
    banks: BankAccountWithBalance[];
    warehouse: WarehouseRecord;
    commodities: CommodityWithAmount[];
  },
) {
  return {
    ...serializeProfile(user),
    bookList: data.books.map(serializeBook),
    bankList: data.banks.map(serializeBankAccount),
    wareHouse: serializeWarehouse(data.warehouse, data.commodities),
  };
}
