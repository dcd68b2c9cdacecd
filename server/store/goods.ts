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

/** amount: stock in the goods' unit, the opening stock plus in-lines minus out-lines. */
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

/**
 * A goods line as the app shows it: with the goods' unit and, for an invoice line, its party and
 * book. An invoice line outlives its goods item; it then has no unit.
 */
export interface WarehouseLineView extends WarehouseLineRecord {
  unit: string | null;
  accountPartyName: string | null;
  bookName: string | null;
}

export interface NewCommodity {
  name: string;
  unit: string;
  description?: string;
  /** The stock the goods start with; 0 when not given. */
  openingAmount?: number;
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

/** An edit of a goods item; the buy price is left as the lines set it. */
export interface CommodityChange {
  name: string;
  unit: string;
  description: string;
  sellPrice: number | null;
  /** Absent keeps the stored stock; a value sets the stock to it. */
  amount?: number;
  /** Absent keeps the stored picture; a new one replaces it (the old picture is deleted). */
  image?: { imageId: string; imageType: string };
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
  c.opening_amount + COALESCE((SELECT SUM(CASE l.type WHEN 'in' THEN l.amount ELSE -l.amount END)
            FROM warehouse_lines l WHERE l.commodity_id = c.id), 0) AS amount`;

const WAREHOUSE_LINE_COLUMNS = `id, commodity_id AS commodityId, book_transaction_id AS bookTransactionId, amount,
  price, type, date, description, image_id AS imageId, image_type AS imageType, created_at AS createdAt`;

const WAREHOUSE_LINE_VIEW_COLUMNS = `l.id, l.commodity_id AS commodityId, l.book_transaction_id AS bookTransactionId,
  l.amount, l.price, l.type, l.date, l.description, l.image_id AS imageId, l.image_type AS imageType,
  l.created_at AS createdAt, c.unit, p.name AS accountPartyName, b.name AS bookName`;

/** Invoice lines: the transaction names the party and the book. The goods may be gone since. */
const INVOICE_LINES_FROM = `warehouse_lines l
  LEFT JOIN commodities c ON c.id = l.commodity_id
  JOIN book_transactions t ON t.id = l.book_transaction_id
  JOIN account_parties p ON p.id = t.party_id
  JOIN books b ON b.id = t.book_id`;

/** Every line of one goods item: typed by hand (no transaction) or from an invoice. */
const LINES_OF_COMMODITY_FROM = `warehouse_lines l
  JOIN commodities c ON c.id = l.commodity_id
  LEFT JOIN book_transactions t ON t.id = l.book_transaction_id
  LEFT JOIN account_parties p ON p.id = t.party_id
  LEFT JOIN books b ON b.id = t.book_id`;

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
      `INSERT INTO commodities (id, warehouse_id, name, unit, description, opening_amount, buy_price, sell_price,
         image_id, image_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      warehouseId,
      input.name,
      input.unit,
      input.description ?? '',
      input.openingAmount ?? 0,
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

  /**
   * Throws a unique violation when another goods item of the warehouse has the new name;
   * undefined when the warehouse holds no such item.
   */
  updateCommodity(warehouseId: string, id: string, change: CommodityChange): CommodityWithAmount | undefined {
    return this.transaction(() => {
      const old = this.findCommodity(warehouseId, id);
      if (!old) return undefined;
      const image = change.image ?? { imageId: old.imageId, imageType: old.imageType };
      this.sql(
        `UPDATE commodities SET name = ?, unit = ?, description = ?, sell_price = ?, image_id = ?, image_type = ?
         WHERE id = ?`,
      ).run(change.name, change.unit, change.description, change.sellPrice, image.imageId, image.imageType, id);
      // A picture belongs to one record: the replaced one goes, as it would with the record.
      if (change.image && old.imageId) this.sql(`DELETE FROM images WHERE id = ?`).run(old.imageId);
      // The stock stays derived from the lines: only the opening stock under them moves.
      if (change.amount !== undefined) {
        this.sql(`UPDATE commodities SET opening_amount = opening_amount + ? WHERE id = ?`).run(
          change.amount - old.amount,
          id,
        );
      }
      return must(this.findCommodity(warehouseId, id), 'commodity');
    });
  }

  /**
   * Answers the goods as they were, stock and prices included. The lines typed by hand go with
   * them (a trigger); the lines of invoices stay, so the invoices keep their totals.
   */
  deleteCommodity(warehouseId: string, id: string): CommodityWithAmount | undefined {
    return this.transaction(() => {
      const commodity = this.findCommodity(warehouseId, id);
      if (commodity) this.sql(`DELETE FROM commodities WHERE id = ?`).run(id);
      return commodity;
    });
  }

  /**
   * Writes a stock move and makes its price the goods' last one in that direction: a line in is
   * what the goods were bought for, a line out what they were sold for. Deleting the line later
   * leaves that price, as the app does.
   */
  addWarehouseLine(input: NewWarehouseLine): WarehouseLineRecord {
    return this.transaction(() => {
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
      const column = input.type === 'in' ? 'buy_price' : 'sell_price';
      this.sql(`UPDATE commodities SET ${column} = ? WHERE id = ?`).run(input.price, input.commodityId);
      return must(
        this.sql<WarehouseLineRecord>(`SELECT ${WAREHOUSE_LINE_COLUMNS} FROM warehouse_lines WHERE id = ?`).get(id),
        'warehouse line',
      );
    });
  }

  /** One line of the goods item as the app shows it. */
  findLineOfCommodity(commodityId: string, id: string): WarehouseLineView | undefined {
    return this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${LINES_OF_COMMODITY_FROM} WHERE l.id = ? AND l.commodity_id = ?`,
    ).get(id, commodityId);
  }

  /** The goods item's lines, typed by hand and from invoices, oldest first. */
  listLinesOfCommodity(commodityId: string): WarehouseLineView[] {
    return this.sql<WarehouseLineView>(
      `SELECT ${WAREHOUSE_LINE_VIEW_COLUMNS} FROM ${LINES_OF_COMMODITY_FROM} WHERE l.commodity_id = ? ORDER BY l.rowid`,
    ).all(commodityId);
  }

  /** Deletes one line; the stock follows, the prices stay. Whether it may go is the caller's check. */
  deleteLine(id: string): void {
    this.sql(`DELETE FROM warehouse_lines WHERE id = ?`).run(id);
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
