import { formatJalaliDateLong, formatTimeOfDay, parseIsoDate } from '../core/format/dateTime';
import { tenth } from '../core/format/decimal';
import { readIoDirection, type BookTransActionType } from './enums';
import { asJsonObject, readInteger, readOptionalBoolean, readOptionalList, readOptionalText, readText } from './json';
import { TransactionItem } from './TransactionItem';
import { WarehouseIO } from './WarehouseIO';

/** The stored fields of a `BookTransaction`. */
export type BookTransactionFields = Omit<
  BookTransaction,
  'costTenth' | 'hasGoodsLines' | 'dateText' | 'timeText' | 'key' | 'hashKey' | 'equals'
>;

/** A money transaction or an invoice of a book; equal to another when the ids are equal. */
export class BookTransaction extends TransactionItem {
  id!: string;
  /** Whole rials. */
  cost!: number;
  /** The party id. */
  accountParty!: string;
  /** The book id. */
  book!: string;
  /** The goods lines of an invoice, in JSON order. */
  commodities!: WarehouseIO[];
  /** The server's mark of a goods transaction. */
  haveCommodity!: boolean;
  /** The bank account id. */
  bank?: string;
  /** The id of the bank transaction made with it. */
  bankTransaction?: string;
  description?: string;
  /** Local date-time; absent when the server's text did not parse. */
  date?: Date;
  imageId?: string;
  imageType?: string;
  /** The transfer kind. */
  type?: string;
  ioType!: BookTransActionType;

  constructor(fields: BookTransactionFields) {
    super();
    Object.assign(this, fields);
  }

  protected get kind(): string {
    return 'BookTransaction';
  }

  get key(): string {
    return this.id;
  }

  get costTenth(): number {
    return tenth(this.cost);
  }

  // The date's texts are made when a screen reads them, not for each of the tens of thousands
  // of transactions that the user's answer brings.
  get dateText(): string | undefined {
    return this.date && formatJalaliDateLong(this.date);
  }

  get timeText(): string | undefined {
    return this.date && formatTimeOfDay(this.date);
  }

  /** Whether the transaction has goods lines (the list is not empty). */
  get hasGoodsLines(): boolean {
    return this.commodities.length > 0;
  }

  static fromJson(json: unknown): BookTransaction {
    const o = asJsonObject(json, 'BookTransaction');
    return new BookTransaction({
      id: readText(o, 'id'),
      cost: readInteger(o, 'cost'),
      accountParty: readText(o, 'accountParty'),
      book: readText(o, 'book'),
      commodities: readOptionalList(o, 'commodities', WarehouseIO.fromJson),
      haveCommodity: readOptionalBoolean(o, 'haveCommodity') ?? false,
      bank: readOptionalText(o, 'bank'),
      bankTransaction: readOptionalText(o, 'bankTransaction'),
      description: readOptionalText(o, 'description'),
      date: parseIsoDate(readText(o, 'date')),
      imageId: readOptionalText(o, 'imageId'),
      imageType: readOptionalText(o, 'imageType'),
      type: readOptionalText(o, 'type'),
      ioType: readIoDirection(o.ioType),
    });
  }
}
