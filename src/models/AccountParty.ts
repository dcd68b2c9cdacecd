import { DebtClaimSums } from './DebtClaimSums';
import { asJsonObject, readOptionalInteger, readOptionalText, readText } from './json';

/** The stored fields of an `AccountParty`. */
export type AccountPartyFields = Pick<AccountParty, 'id' | 'name' | 'phoneNumber' | 'debtSum' | 'claimSum'>;

/**
 * A party of a book. Its sums mirror the book's: money paid to the party raises `debtSum`,
 * money received raises `claimSum` (whole rials).
 */
export class AccountParty extends DebtClaimSums {
  id!: string;
  name!: string;
  phoneNumber!: string;
  debtSum!: number;
  claimSum!: number;

  constructor(fields: AccountPartyFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AccountParty {
    const o = asJsonObject(json, 'AccountParty');
    readText(o, 'book'); // required, not kept
    return new AccountParty({
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      phoneNumber: readOptionalText(o, 'phoneNumber') ?? '',
      debtSum: readOptionalInteger(o, 'debtSum') ?? 0,
      claimSum: readOptionalInteger(o, 'claimSum') ?? 0,
    });
  }
}
