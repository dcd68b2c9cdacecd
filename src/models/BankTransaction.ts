/*
 * Turns the JSON of one bank transaction into a flat record. `fromJson` checks the root object,
 * lifts a few texts out of the nested party and its book, and passes the result to the
 * constructor, which copies it onto the instance. The date texts are made once at reading and the
 * date itself is not kept, so they cannot be rebuilt from the record.
 */
import { BookTransaction } from './BookTransaction';
import { readIoDirection, type BankTransactionType } from './enums';
import {
  asJsonObject, readDateTexts, readInteger, readOptionalObject, readOptionalRecord, readOptionalText, readText,
} from './json';

/** The stored fields of a `BankTransaction`. */
export type BankTransactionFields = Pick<
  BankTransaction,
  | 'id' | 'cost' | 'bank' | 'accountPartyId' | 'accountPartyName' | 'accountPartyBookName' | 'bookTransaction'
  | 'description' | 'type' | 'imageId' | 'imageType' | 'dateText' | 'timeText' | 'ioType'
>;

/** A deposit (`income`) or withdrawal (`outcome`) of a bank account. */
export class BankTransaction {
  id!: string;
  /** Whole rials. */
  cost!: number;
  /** The bank account id. */
  bank!: string;
  /**
   * The three party fields are copies of texts taken at reading; the party object itself is not
   * kept.
   */
  accountPartyId?: string;
  accountPartyName?: string;
  accountPartyBookName?: string;
  bookTransaction?: BookTransaction;
  description?: string;
  /** The transfer kind. */
  type?: string;
  imageId?: string;
  imageType?: string;
  /**
   * Both date texts are absent when the received date does not parse.
   */
  dateText?: string;
  timeText?: string;
  ioType!: BankTransactionType;

  constructor(fields: BankTransactionFields) {
    // The fields marked `!` get their values here, so a caller must supply them.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BankTransaction {
    const o = asJsonObject(json, 'BankTransaction');
    const party = readOptionalObject(o, 'accountParty');
    // Without a party this stays undefined and the nested read is skipped; the party fields below
    // use the same guard.
    const partyBook = party && readOptionalObject(party, 'book');
    const { dateText, timeText } = readDateTexts(o, 'date');
    return new BankTransaction({
      id: readText(o, 'id'),
      cost: readInteger(o, 'cost'),
      bank: readText(o, 'bank'),
      accountPartyId: party && readOptionalText(party, 'id'),
      accountPartyName: party && readOptionalText(party, 'name'),
      accountPartyBookName: partyBook && readOptionalText(partyBook, 'name'),
      bookTransaction: readOptionalRecord(o, 'bookTransaction', BookTransaction.fromJson),
      description: readOptionalText(o, 'description'),
      type: readOptionalText(o, 'type'),
      imageId: readOptionalText(o, 'imageId'),
      imageType: readOptionalText(o, 'imageType'),
      dateText,
      timeText,
      ioType: readIoDirection(o.ioType),
    });
  }
}
