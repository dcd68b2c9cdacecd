// The shared enumerations. Each is an array of its members in declared order, so a
// member's position is `X.indexOf(member)`, and a type of the same name for the members.

export const BookCurrency = ['rial', 'toman'] as const;
export type BookCurrency = (typeof BookCurrency)[number];

export const BookStatus = ['creditor', 'debtor', 'clear'] as const;
export type BookStatus = (typeof BookStatus)[number];

export const AccountPartyStatus = ['creditor', 'debtor', 'clear'] as const;
export type AccountPartyStatus = (typeof AccountPartyStatus)[number];

export const BookTransActionType = ['income', 'outcome'] as const;
export type BookTransActionType = (typeof BookTransActionType)[number];

export const WarehouseIOType = ['income', 'outcome'] as const;
export type WarehouseIOType = (typeof WarehouseIOType)[number];

export const BankTransactionType = ['income', 'outcome'] as const;
export type BankTransactionType = (typeof BankTransactionType)[number];

export const BankSmsIOType = ['income', 'outcome'] as const;
export type BankSmsIOType = (typeof BankSmsIOType)[number];

export const DateFilter = ['today', 'thisMonth', 'total'] as const;
export type DateFilter = (typeof DateFilter)[number];

export const ListSortType = ['newest', 'oldest', 'alphabetic', 'lowestCost', 'highestCost'] as const;
export type ListSortType = (typeof ListSortType)[number];

export const BankSmsListSortType = ['newest', 'oldest', 'lowestCost', 'highestCost'] as const;
export type BankSmsListSortType = (typeof BankSmsListSortType)[number];

export const AccountPartyActionType = ['call', 'message', 'note', 'report'] as const;
export type AccountPartyActionType = (typeof AccountPartyActionType)[number];

export const MySnackbarType = ['success', 'info', 'error'] as const;
export type MySnackbarType = (typeof MySnackbarType)[number];

export const SegmentType = ['notes', 'transactions'] as const;
export type SegmentType = (typeof SegmentType)[number];

export const Destination = [
  'home', 'newBook', 'wareHouse', 'banks', 'transactions', 'profile',
  'settings', 'support', 'update', 'rating', 'bankSMS', 'share',
] as const;
export type Destination = (typeof Destination)[number];

export const Flavor = ['direct'] as const;
export type Flavor = (typeof Flavor)[number];

/** Every enumeration by its name. */
export const enumerations = {
  BookCurrency, BookStatus, AccountPartyStatus, BookTransActionType, WarehouseIOType,
  BankTransactionType, BankSmsIOType, DateFilter, ListSortType, BankSmsListSortType,
  AccountPartyActionType, MySnackbarType, SegmentType, Destination, Flavor,
};
export type EnumerationName = keyof typeof enumerations;

/** The text form of a member: the enumeration's name, "." and the member ("BookCurrency.rial"). */
export function enumText<N extends EnumerationName>(enumeration: N, member: (typeof enumerations)[N][number]): string {
  return `${enumeration}.${member}`;
}

/** A book's `currency` text: "تومان" is `toman`, any other text (or none) `rial`. */
export function readBookCurrency(text: unknown): BookCurrency {
  return text === 'تومان' ? 'toman' : 'rial';
}

/** The text a currency is sent and stored as. */
export function currencyText(currency: BookCurrency): 'ریال' | 'تومان' {
  return currency === 'toman' ? 'تومان' : 'ریال';
}

/** The direction of the four income/outcome enumerations; they share their members. */
export type IoDirection = 'income' | 'outcome';

/** A direction text as the server sends it: exactly "in" is `income`, anything else (or none) `outcome`. */
export function readIoDirection(text: unknown): IoDirection {
  return text === 'in' ? 'income' : 'outcome';
}

/** The text a direction is sent as: "in" or "out". */
export function ioDirectionText(direction: IoDirection): 'in' | 'out' {
  return direction === 'income' ? 'in' : 'out';
}

/** `ioType` of a book transaction. */
export const readBookTransActionType: (text: unknown) => BookTransActionType = readIoDirection;
/** `type` of a warehouse line. */
export const readWarehouseIOType: (text: unknown) => WarehouseIOType = readIoDirection;
/** `ioType` of a bank transaction. */
export const readBankTransactionType: (text: unknown) => BankTransactionType = readIoDirection;

/** The status of a book's or a party's sums: `debtor` when debtSum > claimSum, `creditor` for the reverse, else `clear`. */
export function statusOfSums(debtSum: number, claimSum: number): BookStatus & AccountPartyStatus {
  if (debtSum > claimSum) return 'debtor';
  if (claimSum > debtSum) return 'creditor';
  return 'clear';
}
