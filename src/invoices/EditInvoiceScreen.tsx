/*
 * Prepares a saved invoice for the shared `InvoiceEditor` and turns the draft that comes back into
 * an `EditTransactionEvent` for the same party and transaction id. Lines, date and party balance
 * are worked out once, at mount, and the editor starts from them.
 */
import { useState } from 'react';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { Commodity } from '../models/Commodity';
import type { BookCurrency } from '../models/enums';
import { EditTransactionEvent } from '../transactions/BookTransactionController';
import { InvoiceEditor } from './InvoiceEditor';
import { editedInvoiceLines, goodsTransactionTitle, partyWithoutTransaction } from './invoiceEditorLines';

export interface EditInvoiceProps {
  readonly transaction: BookTransaction;
  /** The warehouse's goods. */
  readonly goods: readonly Commodity[];
  /**
   * The party with this invoice still counted; its id and name are used as they are, while the
   * editor gets the adjusted copy.
   */
  readonly party: AccountParty;
  readonly currency: BookCurrency;
}

/** A saved invoice's lines, description, date and picture changed; ends with the saved transaction. */
export function EditInvoiceScreen({ transaction, goods, party, currency }: EditInvoiceProps) {
  // The initializer runs only on the first render, so later changes to the goods or the
  // transaction do not overwrite the user's edits.
  const [start] = useState(() => editedInvoiceLines(transaction.commodities, goods, currency));
  // Held in state so that a transaction without a date keeps one opening time instead of a new one
  // at each render.
  const [opened] = useState(() => transaction.date ?? new Date());
  // The hub counts the old version until the editor closes.
  const [before] = useState(() => partyWithoutTransaction(party, transaction));
  const direction = transaction.ioType;
  return (
    <InvoiceEditor
      kind="edit"
      title={`ویرایش ${goodsTransactionTitle(direction, party.name)}`}
      party={before}
      direction={direction}
      currency={currency}
      start={start}
      description={transaction.description ?? ''}
      date={opened}
      returnsToPicker={(commodity) => goods.some((item) => item.id === commodity.id)}
      saveEvent={(draft) =>
        new EditTransactionEvent(party.id, draft.amountText, draft.date, draft.description, draft.image, direction, transaction.id, {
          commodities: draft.lines,
        })
      }
    />
  );
}
