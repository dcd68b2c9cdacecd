import { Commodity } from './Commodity';
import { asJsonObject, readList, readText } from './json';

/** The stored fields of a `Warehouse`. */
export type WarehouseFields = Pick<Warehouse, 'commodities' | 'stockValue'>;

/** The user's one warehouse. */
export class Warehouse {
  commodities!: Commodity[];
  /**
   * Toman: computed at reading as the sum of `amount` × (`buyPrice`, else `sellPrice`, else 0);
   * afterwards changed by the hub's patches by their own rules, so it is a plain field.
   */
  stockValue!: number;

  constructor(fields: WarehouseFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Warehouse {
    const o = asJsonObject(json, 'Warehouse');
    readText(o, 'id'); // required, not kept
    const commodities = readList(o, 'commodities', Commodity.fromJson).reverse();
    const stockValue = commodities.reduce((sum, c) => sum + c.amount * (c.buyPrice ?? c.sellPrice ?? 0), 0);
    return new Warehouse({ commodities, stockValue });
  }
}
