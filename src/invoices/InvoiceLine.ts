import type { Commodity } from '../models/Commodity';

/**
 * One goods line of an invoice being edited or printed. Figures are whole toman; the rial
 * copies follow them. Lines have no identity: two are the same only as the same object.
 */
export class InvoiceLine {
  constructor(
    readonly commodity: Commodity,
    /** As typed: whole or fractional. */
    readonly quantity: number,
    readonly unitPrice: number,
    /** quantity × unitPrice, truncated toward zero. */
    readonly lineTotal: number,
  ) {}

  get unitPriceRial(): number {
    return this.unitPrice * 10;
  }

  get lineTotalRial(): number {
    return this.lineTotal * 10;
  }
}
