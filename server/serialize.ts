// The JSON shape of every record the app reads. Keys are the app's, exactly; optional values
// that are unset are left out (undefined is dropped by JSON serialisation).

import type {
  BankAccountWithBalance,
  BankTransactionView,
  BookTransactionWithLines,
  BookWithContents,
  BookWithSums,
  CommodityWithAmount,
  PartyInBook,
  PartyNoteRecord,
  PartyWithSums,
  UserRecord,
  WarehouseLineView,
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

/** A book with its parties and transactions, as each book of the signed-in user's answer. */
export function serializeBookWithContents(book: BookWithContents) {
  return {
    ...serializeBook(book),
    accountPartyList: book.parties.map(serializeParty),
    bookTransactions: book.transactions.map(serializeBookTransaction),
  };
}

export function serializeParty(party: PartyWithSums) {
  return {
    id: party.id,
    name: party.name,
    book: party.bookId,
    phoneNumber: party.phoneNumber,
    debtSum: party.debtSum,
    claimSum: party.claimSum,
  };
}

/** A note on a party, its date as the app sent it. */
export function serializeNote(note: PartyNoteRecord) {
  return { id: note.id, text: note.text, accountParty: note.partyId, date: note.date };
}

/** A warehouse line; an invoice line also names its party and book. */
export function serializeWarehouseLine(line: WarehouseLineView) {
  return {
    id: line.id,
    commodity: line.commodityId,
    amount: line.amount,
    price: line.price,
    type: line.type,
    date: line.date,
    unit: optional(line.unit),
    description: optional(line.description),
    imageId: optional(line.imageId),
    imageType: optional(line.imageType),
    accountPartyName: optional(line.accountPartyName),
    bookName: optional(line.bookName),
  };
}

/** A money transaction or an invoice, with its goods lines under "commodities". */
export function serializeBookTransaction(transaction: BookTransactionWithLines) {
  return {
    id: transaction.id,
    cost: transaction.cost,
    accountParty: transaction.partyId,
    book: transaction.bookId,
    date: transaction.date,
    ioType: transaction.ioType,
    haveCommodity: transaction.haveCommodity,
    bank: optional(transaction.bankId),
    bankTransaction: optional(transaction.bankTransactionId),
    description: optional(transaction.description),
    type: optional(transaction.type),
    imageId: optional(transaction.imageId),
    imageType: optional(transaction.imageType),
    commodities: transaction.lines.map(serializeWarehouseLine),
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

/** A party as a bank transaction names it: its book as an object, so the app can show the book's name. */
function serializePartyInBook(party: PartyInBook) {
  return {
    ...serializeParty(party),
    book: { id: party.bookId, name: party.bookName, description: party.bookDescription, currency: party.bookCurrency },
  };
}

/** A deposit or withdrawal; one made with a book transaction carries its party and that transaction. */
export function serializeBankTransaction(transaction: BankTransactionView) {
  return {
    id: transaction.id,
    cost: transaction.cost,
    bank: transaction.bankId,
    ioType: transaction.ioType,
    date: transaction.date,
    description: optional(transaction.description),
    type: optional(transaction.type),
    imageId: optional(transaction.imageId),
    imageType: optional(transaction.imageType),
    accountParty: transaction.party ? serializePartyInBook(transaction.party) : undefined,
    bookTransaction: transaction.bookTransaction ? serializeBookTransaction(transaction.bookTransaction) : undefined,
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

/**
 * The whole signed-in user; lists oldest first (the app reverses them). Every book carries its
 * parties and transactions: the app undoes a deleted book's bank and stock effects from them.
 */
export function serializeUser(
  user: UserRecord,
  data: {
    books: BookWithContents[];
    banks: BankAccountWithBalance[];
    warehouse: WarehouseRecord;
    commodities: CommodityWithAmount[];
  },
) {
  return {
    ...serializeProfile(user),
    bookList: data.books.map(serializeBookWithContents),
    bankList: data.banks.map(serializeBankAccount),
    wareHouse: serializeWarehouse(data.warehouse, data.commodities),
  };
}
