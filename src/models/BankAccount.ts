import type { BankTransaction } from './BankTransaction';
import { asJsonObject, readInteger, readOptionalText, readText } from './json';

/** The stored fields of a `BankAccount`. */
export type BankAccountFields = Pick<BankAccount, 'id' | 'name' | 'description' | 'balance' | 'lines'>;

/** A bank account of the user. */
export class BankAccount {
  id!: string;
  name!: string;
  description!: string;
  /** Whole rials. */
  balance!: number;
  /** Newest first; empty after reading, filled by the bank account screen. */
  lines!: BankTransaction[];

  constructor(fields: BankAccountFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BankAccount {
    const o = asJsonObject(json, 'BankAccount');
    return new BankAccount({
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      description: readOptionalText(o, 'description') ?? '',
      balance: readInteger(o, 'balance'),
      lines: [],
    });
  }
}
