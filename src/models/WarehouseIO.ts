import { truncatedProduct } from '../core/format/decimal';
import { BookTransaction } from './BookTransaction';
import { readIoDirection, type WarehouseIOType } from './enums';
import { asJsonObject, readDateTexts, readInteger, readNumber, readOptionalText, readText } from './json';

/** The stored fields of a `WarehouseIO`. */
export type WarehouseIOFields = Omit<WarehouseIO, 'lineTotal' | 'priceRial'>;

/** A warehouse in or out line of a goods item; also a goods line of an invoice (`BookTransaction.commodities`). */
export class WarehouseIO {
  id!: string;
  /** The goods id. */
  commodity!: string;
  /** Quantity in the goods' unit. */
  amount!: number;
  /** Unit price, whole toman. */
  price!: number;
  /** Set for a line that comes from an invoice. */
  accountPartyName?: string;
  /** Set for a line that comes from an invoice. */
  bookName?: string;
  unit?: string;
  description?: string;
  imageId?: string;
  imageType?: string;
  dateText?: string;
  timeText?: string;
  type!: WarehouseIOType;

  constructor(fields: WarehouseIOFields) {
    Object.assign(this, fields);
  }

  /** `price` × `amount`, truncated toward zero to whole toman. */
  get lineTotal(): number {
    return truncatedProduct(this.price, this.amount);
  }

  get priceRial(): number {
    return this.price * 10;
  }

  static fromJson(json: unknown): WarehouseIO {
    const o = asJsonObject(json, 'WarehouseIO');
    // A nested transaction object is read (so it must be readable) and discarded; a text is ignored.
    if (typeof o.bookTransaction === 'object' && o.bookTransaction !== null && !Array.isArray(o.bookTransaction)) {
      BookTransaction.fromJson(o.bookTransaction);
    }
    const { dateText, timeText } = readDateTexts(o, 'date');
    return new WarehouseIO({
      id: readText(o, 'id'),
      commodity: readText(o, 'commodity'),
      amount: readNumber(o, 'amount'),
      price: readInteger(o, 'price'),
      accountPartyName: readOptionalText(o, 'accountPartyName'),
      bookName: readOptionalText(o, 'bookName'),
      unit: readOptionalText(o, 'unit'),
      description: readOptionalText(o, 'description'),
      imageId: readOptionalText(o, 'imageId'),
      imageType: readOptionalText(o, 'imageType'),
      dateText,
      timeText,
      type: readIoDirection(o.type),
    });
  }
}
