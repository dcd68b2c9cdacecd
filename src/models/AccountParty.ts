import { tenth } from '../core/format/decimal';
import { statusOfSums, type AccountPartyStatus } from './enums';
import { asJsonObject, readOptionalInteger, readOptionalText, readText } from './json';

/** The stored fields of an `AccountParty`. */
export type AccountPartyFields = Pick<AccountParty, 'id' | 'name' | 'phoneNumber' | 'debtSum' | 'claimSum'>;

/**
 * A party of a book. Its sums mirror the book's: money paid to the party raises `debtSum`,
 * money received raises `claimSum` (whole rials).
 */
export class AccountParty {
  id!: string;
  name!: string;
  phoneNumber!: string;
  debtSum!: number;
  claimSum!: number;

  constructor(fields: AccountPartyFields) {
    Object.assign(this, fields);
  }

  /** The absolute difference of the two sums. */
  get difference(): number {
    return Math.abs(this.debtSum - this.claimSum);
  }

  get status(): AccountPartyStatus {
    return statusOfSums(this.debtSum, this.claimSum);
  }

  get debtSumTenth(): number {
    return tenth(this.debtSum);
  }

  get claimSumTenth(): number {
    return tenth(this.claimSum);
  }

  /** The tenth of the difference (not the difference of the tenths). */
  get differenceTenth(): number {
    return tenth(this.difference);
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
