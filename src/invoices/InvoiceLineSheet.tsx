/*
 * Shows the sheet where the user types quantity and unit price for one goods item and asks for the
 * line to be added. The form holds only raw texts; the controller passed in as `form` parses and
 * checks them when the button is tapped. A refusal comes back as a state and is shown as a toast,
 * while an added line is left for the editor to act on.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AmountField } from '../core/AmountField';
import { useControllerListener } from '../core/controllerHooks';
import { Sheet } from '../core/Sheet';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { Commodity } from '../models/Commodity';
import type { BookCurrency, BookTransActionType } from '../models/enums';
import { initialLinePrice } from './invoiceEditorLines';
import {
  AddInvoiceLineEvent,
  InvoiceLineInvalidState,
  linePriceRule,
  lineQuantityRule,
  type CardNumberState,
  type InvoiceFormController,
} from './InvoiceFormController';
import './invoiceEditors.css';

export interface InvoiceLineSheetProps {
  /** The goods item of the line; none keeps the sheet closed. */
  readonly commodity: Commodity | undefined;
  readonly direction: BookTransActionType;
  /**
   * Labels the price and tells the controller how to read it: 15005 typed under rial becomes 1500
   * toman, under toman it stays 15005.
   */
  readonly currency: BookCurrency;
  /**
   * Must be the instance the editor listens to, or the editor would not hear that a line was
   * added.
   */
  readonly form: InvoiceFormController;
  /** The new-invoice editor puts the quantity field in focus at once. */
  readonly focusQuantity: boolean;
  /**
   * The sheet is open as long as `commodity` is set, so the owner has to clear it here for the
   * sheet to close.
   */
  readonly onClose: () => void;
}

const currencyWord = (currency: BookCurrency) => (currency === 'rial' ? 'ریال' : 'تومان');

/**
 * Kept apart from the sheet so that its state lives only while there is an item: clearing
 * `commodity` unmounts it and drops the typed texts.
 */
function InvoiceLineForm(props: InvoiceLineSheetProps & { commodity: Commodity }) {
  const { commodity, currency, form } = props;
  const [quantityText, setQuantityText] = useState('');
  // The initializer runs once, on mount, so later renders do not overwrite what the user has
  // typed.
  const [priceText, setPriceText] = useState(() => initialLinePrice(commodity, props.direction, currency));
  const add = useSingleExecution();
  // Other states of the shared controller, such as removed lines or card number answers, also
  // arrive here and are passed over.
  useControllerListener(form, (next: CardNumberState) => {
    if (next instanceof InvoiceLineInvalidState) showToast({ text: next.message, type: 'error' });
  });
  const word = currencyWord(currency);
  return (
    <div className="sheet invoice-line">
      <h2 className="invoice-line-header">
        <UserText text={commodity.name} />
      </h2>
      <div className="sheet-body">
        <AmountField
          label="مقدار"
          hint="مقدار"
          value={quantityText}
          onChange={setQuantityText}
          suffix={commodity.unit}
          rule={lineQuantityRule}
          autoFocus={props.focusQuantity}
        />
        <AmountField
          label={`قیمت به ${word}`}
          hint={`قیمت به ${word}`}
          value={priceText}
          onChange={setPriceText}
          suffix={word}
          rule={linePriceRule}
        />
        <IonButton
          expand="block"
          className="sheet-submit invoice-line-add"
          onClick={() => add.run(() => form.add(new AddInvoiceLineEvent(quantityText, priceText, commodity, currency)))}
        >
          افزودن
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Quantity and unit price of one goods item; a refused line keeps the sheet open with its texts,
 * and the editor closes it once the line is added.
 */
export function InvoiceLineSheet(props: InvoiceLineSheetProps) {
  return (
    <Sheet isOpen={props.commodity !== undefined} onClose={props.onClose} className="invoice-line-sheet">
      {props.commodity && <InvoiceLineForm {...props} commodity={props.commodity} />}
    </Sheet>
  );
}
