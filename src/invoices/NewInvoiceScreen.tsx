/*
 * Sets up the shared invoice editor for an invoice that is not saved yet. It supplies the starting
 * lines, the opening date and an empty description, and turns the editor's draft into the event
 * that adds a transaction. The party and direction come from the props, the rest of the event from
 * the draft.
 */
import { useState } from 'react';
import { useController } from '../core/controllerHooks';
import type { AccountParty } from '../models/AccountParty';
import type { Commodity } from '../models/Commodity';
import type { BookCurrency, BookTransActionType } from '../models/enums';
import { AddTransactionEvent } from '../transactions/BookTransactionController';
import { WarehouseController } from '../warehouse/WarehouseController';
import { InvoiceEditor } from './InvoiceEditor';
import { goodsTransactionTitle, newInvoiceLines } from './invoiceEditorLines';

export interface NewInvoiceProps {
  readonly party: AccountParty;
  readonly direction: BookTransActionType;
  /**
   * Goes to the editor only; the save event carries no currency of its own.
   */
  readonly currency: BookCurrency;
  /** The warehouse's goods. */
  readonly goods: readonly Commodity[];
  /** Opens the new-goods page and tells the hub of what it made. */
  readonly newGoods: () => Promise<Commodity | undefined>;
}

/** A new sale (`outcome`) or purchase (`income`) invoice of a party; ends with the saved transaction. */
export function NewInvoiceScreen({ party, direction, currency, goods, newGoods }: NewInvoiceProps) {
  const warehouse = useController(WarehouseController);
  // Both values are computed on the first render and then kept. A changed goods list does not
  // rebuild the starting lines, and a later render does not move the invoice's date.
  const [start] = useState(() => newInvoiceLines(goods));
  const [opened] = useState(() => new Date());
  return (
    <InvoiceEditor
      kind="new"
      title={goodsTransactionTitle(direction, party.name)}
      party={party}
      direction={direction}
      currency={currency}
      start={start}
      description=""
      date={opened}
      returnsToPicker={() => true}
      search={{ warehouse, newGoods }}
      saveEvent={(draft) =>
        new AddTransactionEvent(party.id, draft.amountText, draft.date, draft.description, direction, {
          image: draft.image,
          sendNotificationSms: draft.sendNotificationSms,
          commodities: draft.lines,
        })
      }
    />
  );
}
