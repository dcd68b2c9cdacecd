import { newId } from '../security';
import { BANK_TRANSACTION_SCOPES } from './banks';
import type { BankTransactionScope } from './banks';
import { Queries, must } from './shared';
import type { IoType } from './shared';

export interface WarehouseRecord {
  id: string;
  userId: string;
  createdAt: string;
}

export interface CommodityRecord {
  id: string;
  warehouseId: string;
  name: string;
  unit: string;
  description: string;
  buyPrice: number | null;
  sellPrice: number | null;
  imageId: string | null;
  imageType: string | null;
  createdAt: string;
}

/** amount: stock in the goods' unit, in-lines minus out-lines. */
export interface CommodityWithAmount extends CommodityRecord {
  amount: number;
}

export interface WarehouseLineRecord {
  id: string;
  commodityId: string;
  bookTransactionId: string | null;
  amount: number;
  price: number;
  type: IoType;
  date: string;
  description: string | null;
  imageId: string | null;
  imageType: string | null;
  createdAt: string;
}

/** A goods line as the app shows it: with the goods' unit and, for an invoice line, its party and book. */
export interface WarehouseLineView extends WarehouseLineRecord {
  unit: string;
  accountPartyName: string | null;
  bookName: string | null;
}

export interface NewCommodity {
  name: string;
  unit: string;
  description?: string;
  buyPrice?: number | null;
  sellPrice?: number | null;
  imageId?: string | null;
  imageType?: string | null;
}

/** A goods line of an invoice as the app sends it; it takes its direction and date from the transaction. */
export interface NewInvoiceLine {
  commodityId: string;
  amount: number;
  /** Unit price, whole toman. */
  price: number;
}

export interface NewWarehouseLine {
  commodityId: string;
  bookTransactionId?: string | null;
  amount: number;
  price: number;
  type: IoType;
  date: string;
  description?: string | null;
  imageId?: string | null;
  imageType?: string | null;
}

const COMMODITY_COLUMNS = `c.id, c.warehouse_id AS warehouseId, c.name, c.unit, c.description,
  c.buy_price AS buyPrice, c.sell_price AS sellPrice, c.image_id AS imageId, c.image_type AS imageType,
  c.created_at AS createdAt,
  COALESCE((SELECT SUM(CASE l.type WHEN 'in' THEN l.amount ELSE -l.amount END)
            FROM warehouse_lines l WHERE l.commodity_id = c.id), 0) AS amount`;

const WAREHOUSE_LINE_COLUMNS = `id, commodity_id AS commodityId, book_transaction_id AS bookTransactionId, amount,
  price, type, date, description, image_id AS imageId, image_type AS imageType, created_at AS createdAt`;

const WAREHOUSE_LINE_VIEW_COLUMNS = `l.id, l.commodity_id AS commodityId, l.book_transaction_id AS bookTransactionId,
  l.amount, l.price, l.type, l.date, l.description, l.image_id AS imageId, l.image_type AS imageType,
  l.created_at AS createdAt, c.unit, p.name AS accountPartyName, b.name AS bookName`;

/** Invoice lines: the transaction names the party and the book. */
const INVOICE_LINES_FROM = `warehouse_lines l
  JOIN commodities c ON c.id = l.commodity_id
  JOIN book_transactions t ON t.id = l.book_transaction_id
  JOIN account_parties p ON p.id = t.party_id
  JOIN books b ON b.id = t.book_id`;

/** Quantities are REAL; summing them drifts (0.1 + 0.2), so stock is rounded well below what the app shows. */
function roundQuantity(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The user's warehouse, its goods with their stock, and the goods lines (invoice lines included). */
export class GoodsQueries extends Queries {
  /** The user's one warehouse, created on first use. */
  getWarehouse(userId: string): WarehouseRecord {
    this.sql(`INSERT INTO warehouses (id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING`).run(
      newId(),
      userId,
      new Date().toISOString(),
    );
    return must(
      this.sql<WarehouseRecord>(
        `SELECT id, user_id AS userId, created_at AS createdAt FROM warehouses WHERE user_id = ?`,
      ).get(userId),
      'warehouse',
    );
  }

  /** Throws a unique violation when the warehouse already holds goods of that name. */
  createCommodity(warehouseId: string, input: NewCommodity): CommodityWithAmount {
    const id = newId();
    this.sql(
      `INSERT INTO commodities (id, warehouse_id, name, unit, description, buy_price, sell_price, image_id,
         image_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      warehouseId,
      input.name,
      input.unit,
      input.description ?? '',
      input.buyPrice ?? null,
      input.sellPrice ?? null,
      input.imageId ?? null,
      input.imageType ?? null,
      new Date().toISOString(),
    );
    return must(this.findCommodity(warehouseId, id), 'commodity');
  }

  findCommodity(warehouseId: string, id: string): CommodityWithAmount | undefined {
    const row = this.sql<CommodityWithAmount>(
      `SELECT ${COMMODITY_COLUMNS} FROM commodities c WHERE c.id = ? AND c.warehouse_id = ?`,
    ).get(id, warehouseId);
    return row && { ...row, amount: roundQuantity(row.amount) };
  }

  listCommodities(warehouseId: string): CommodityWithAmount[] {
    return this.sql<CommodityWithAmount>(
      `SELECT ${COMMODITY_COLUMNS} FROM commodities c WHERE c.warehouse_id = ? ORDER BY c.rowid`,
    )
      .all(warehouseId)
      .map((row) => ({ ...row, amount: roundQuantity(row.amount) }));
  }

  deleteCommodity(warehouseId: string, id: string): CommodityWithAmount | undefined {
    return this.transaction(() => {
      const commodity = this.findCommodity(warehouseId, id);
      if (commodity) this.sql(`DELETE FROM commodities WHERE id = ?`).run(id);
      return commodity;
    });
  }

  addWarehouseLine(input: NewWarehouseLine): WarehouseLineRecord {
    const id = newId();
    this.sql(
      `INSERT INTO warehouse_lines (id, commodity_id, book_transaction_id, amount, price, type, date, description,
         image_id, image_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.commodityId,
      input.bookTransactionId ?? null,
      input.amount,
      input.price,
      input.type,
      input.date,
      input.description ?? null,
      input.imageId ?? null,
      input.imageType ?? null,
      new Date().toISOString(),
    );
    return must(
      this.sql<WarehouseLineRecord>(`SELECT ${WAREHOUSE_LINE_COLUMNS} FROM warehouse_lines WHERE id = ?`).get(id),
      'warehouse line',
    );
  }

  /**
   * The last price of the goods in that direction: a line in is what it was bought for, a line
   * out what it was sold for. Undoing the line leaves the price, as the app does.
   */
  noteLastPrice(commodityId: string, type: IoType, price: number): void {
    const column = type === 'in' ? 'buy_price' : 'sell_price';
    this.sql(`UPDATE commodities SET ${column} = ? WHERE id = ?`).run(price, commodityId);
  }

  /** Removes a transaction's goods lines (with their pictures), so that its stock effect is gone. */
  deleteLinesOfTransaction(bookTransactionId: string): void {
    this.sql(`DELETE FROM warehouse_lines WHERE book_transaction_id = ?`).run(bookTransactionId);
  }

  /** The goods lines of one invoice, oldest first. */
  listInvoiceLinesOfTransaction(bookTransactionId: string): WarehouseLineView[] {
    return this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${INVOICE_LINES_FROM} WHERE t.id = ? ORDER BY l.rowid`,
    ).all(bookTransactionId);
  }

  /** The goods lines of the book transactions behind the bank transactions in scope. */
  listInvoiceLinesLinkedToBank(scope: BankTransactionScope, key: string): WarehouseLineView[] {
    return this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${INVOICE_LINES_FROM}
       WHERE t.id IN (SELECT book_transaction_id FROM bank_transactions WHERE ${BANK_TRANSACTION_SCOPES[scope]})
       ORDER BY l.rowid`,
    ).all(key);
  }

  /** The goods lines of the book's invoices, oldest first. */
  listInvoiceLinesOfBook(bookId: string): WarehouseLineView[] {
    return this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${INVOICE_LINES_FROM} WHERE t.book_id = ? ORDER BY l.rowid`,
    ).all(bookId);
  }

  /** The goods lines of the invoices in all the user's books, oldest first. */
  listInvoiceLinesOfUser(userId: string): WarehouseLineView[] {
    return this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${INVOICE_LINES_FROM} WHERE b.user_id = ? ORDER BY l.rowid`,
    ).all(userId);
  }
}
