import { AccountBook } from './AccountBook';
import { BankAccount } from './BankAccount';
import { asJsonObject, readOptionalList, readOptionalText, readRecord, readText } from './json';
import { Warehouse } from './Warehouse';

/** The stored fields of a `UserAccount`. */
export type UserAccountFields = Pick<
  UserAccount,
  'name' | 'phoneNumber' | 'cardNumber' | 'cardHolder' | 'books' | 'bankAccounts' | 'bankBalanceSum' | 'warehouse' | 'activeBook'
>;

/** The signed-in user with the books, bank accounts and warehouse; held by the home shell and patched in place. */
export class UserAccount {
  name!: string;
  phoneNumber!: string;
  cardNumber?: string;
  cardHolder?: string;
  books!: AccountBook[];
  bankAccounts!: BankAccount[];
  /** The sum of the accounts' balances at reading; afterwards kept in step by the patches. */
  bankBalanceSum!: number;
  warehouse!: Warehouse;
  /** One of `books`, or none; not in JSON: set by the user loading. */
  activeBook?: AccountBook;

  constructor(fields: UserAccountFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserAccount {
    const o = asJsonObject(json, 'UserAccount');
    readText(o, 'id'); // required, not kept
    const bankAccounts = readOptionalList(o, 'bankList', BankAccount.fromJson).reverse();
    return new UserAccount({
      name: readText(o, 'name'),
      phoneNumber: readText(o, 'phoneNumber'),
      cardNumber: readOptionalText(o, 'cardNumber'),
      cardHolder: readOptionalText(o, 'cardHolder'),
      books: readOptionalList(o, 'bookList', AccountBook.fromJson).reverse(),
      bankAccounts,
      bankBalanceSum: bankAccounts.reduce((sum, account) => sum + account.balance, 0),
      warehouse: readRecord(o, 'wareHouse', Warehouse.fromJson),
    });
  }
}
