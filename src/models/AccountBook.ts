import { DebtClaimSums } from './DebtClaimSums';
import { AccountParty } from './AccountParty';
import { BookTransaction } from './BookTransaction';
import { readBookCurrency, type BookCurrency } from './enums';
import { asJsonObject, readOptionalInteger, readOptionalList, readOptionalText, readText } from './json';

/** The stored fields of an `AccountBook`. */
export type AccountBookFields = Pick<
  AccountBook,
  'id' | 'name' | 'description' | 'currencyText' | 'currency' | 'debtSum' | 'claimSum' | 'parties' | 'transactions'
>;

/**
 * A book. Its sums are the user's side: `debtSum` grows with money received, `claimSum` with
 * money paid (whole rials).
 */
export class AccountBook extends DebtClaimSums {
  id!: string;
  name!: string;
  description!: string;
  /** The `currency` text as received. */
  currencyText!: string;
  currency!: BookCurrency;
  debtSum!: number;
  claimSum!: number;
  parties!: AccountParty[];
  transactions!: BookTransaction[];

  constructor(fields: AccountBookFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AccountBook {
    const o = asJsonObject(json, 'AccountBook');
    const currencyText = readText(o, 'currency');
    return new AccountBook({
      id: readText(o, 'id'),
      // Any value, as its text form; null (or an absent key) becomes "null".
      name: o.name === undefined ? 'null' : String(o.name),
      description: readOptionalText(o, 'description') ?? '',
      currencyText,
      currency: readBookCurrency(currencyText),
      debtSum: readOptionalInteger(o, 'debtSum') ?? 0,
      claimSum: readOptionalInteger(o, 'claimSum') ?? 0,
      parties: readOptionalList(o, 'accountPartyList', AccountParty.fromJson).reverse(),
      transactions: readOptionalList(o, 'bookTransactions', BookTransaction.fromJson).reverse(),
    });
  }
}
