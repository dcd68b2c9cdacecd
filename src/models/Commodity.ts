import { toTwoDecimals } from '../core/format/decimal';
import { asJsonObject, readNumber, readOptionalInteger, readOptionalText, readText } from './json';
import type { WarehouseIO } from './WarehouseIO';

/** Every stored field of a `Commodity` (the rial copies follow the prices and are never given). */
export type CommodityFields = Omit<Commodity, 'buyPriceRial' | 'sellPriceRial'>;

/** A goods item; prices in whole toman. */
export class Commodity {
  id!: string;
  name!: string;
  unit!: string;
  description!: string;
  /** Amount in stock, to two decimals after reading. */
  amount!: number;
  /** The last buy price; none until the goods were bought. */
  buyPrice?: number;
  /** The last sell price. */
  sellPrice!: number;
  imageId?: string;
  imageType?: string;
  /** The warehouse lines, newest first; absent until the goods detail loads them. */
  ioLines?: WarehouseIO[];

  constructor(fields: CommodityFields) {
    Object.assign(this, fields);
  }

  /** (`buyPrice`, else 0) × 10. */
  get buyPriceRial(): number {
    return (this.buyPrice ?? 0) * 10;
  }

  get sellPriceRial(): number {
    return this.sellPrice * 10;
  }

  static fromJson(json: unknown): Commodity {
    const o = asJsonObject(json, 'Commodity');
    return new Commodity({
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      unit: readText(o, 'unit'),
      description: readOptionalText(o, 'description') ?? '',
      amount: toTwoDecimals(readNumber(o, 'amount')),
      buyPrice: readOptionalInteger(o, 'buyPrice'),
      sellPrice: readOptionalInteger(o, 'sellPrice') ?? 0,
      imageId: readOptionalText(o, 'imageId'),
      imageType: readOptionalText(o, 'imageType'),
      ioLines: undefined,
    });
  }
}
