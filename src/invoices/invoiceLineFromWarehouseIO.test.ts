import { describe, expect, it } from 'vitest';
import { makeGoods, makeLine } from '../test/bookDataBuilders';
import { invoiceLineFromWarehouseIO } from './invoiceLineFromWarehouseIO';

describe('invoiceLineFromWarehouseIO', () => {
  const rice = makeGoods({ id: 'g1', name: 'برنج', unit: 'کیلو' });

  // 2.5 × 3 is 7.5 and is cut to 7. In floating point 0.29 × 100 falls just below 29, so cutting
  // the bare product would give 28.
  it.each([
    ['a goods item still in the warehouse', makeLine({ commodity: 'g1', amount: 2.5, price: 3 }), 'برنج', 'کیلو', 7],
    ['a goods item gone, with a unit', makeLine({ commodity: 'x', amount: 0.29, price: 100, unit: 'متر' }), 'کالا', 'متر', 29],
    ['a goods item gone, without a unit', makeLine({ commodity: 'x', amount: 3, price: 1_500 }), 'کالا', '', 4_500],
  ])('%s', (_, io, name, unit, lineTotal) => {
    const line = invoiceLineFromWarehouseIO(io, [rice]);
    expect(line.commodity.name).toBe(name);
    expect(line.commodity.unit).toBe(unit);
    expect(line.quantity).toBe(io.amount);
    expect(line.unitPriceRial).toBe(io.price * 10);
    // The rial total is ten times the cut toman total: 70 for the first case, not 75.
    expect([line.lineTotal, line.lineTotalRial]).toEqual([lineTotal, lineTotal * 10]);
  });

  it('uses the warehouse’s own goods object', () => {
    expect(invoiceLineFromWarehouseIO(makeLine({ commodity: 'g1' }), [rice]).commodity).toBe(rice);
  });
});
