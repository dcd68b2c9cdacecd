import { Commodity } from '../models/Commodity';
import type { WarehouseIO } from '../models/WarehouseIO';
import { InvoiceLine } from './InvoiceLine';

/**
 * The invoice line of a saved goods line: its goods item from `commodities` by id, or a
 * stand-in "کالا" with the line's unit when the item is gone from the warehouse.
 */
export function invoiceLineFromWarehouseIO(io: WarehouseIO, commodities: readonly Commodity[]): InvoiceLine {
  const goods =
    commodities.find((item) => item.id === io.commodity) ??
    new Commodity({
      id: '',
      name: 'کالا',
      unit: io.unit ?? '',
      description: '',
      amount: 0,
      buyPrice: undefined,
      sellPrice: 0,
      imageId: undefined,
      imageType: undefined,
      ioLines: undefined,
    });
  return new InvoiceLine(goods, io.amount, io.price, io.lineTotal);
}
