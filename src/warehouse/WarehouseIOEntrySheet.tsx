/*
 * Takes the quantity, price and description of a move typed by hand and sends them to the shared
 * warehouse controller. The answer comes back along two paths: the form itself shows error states
 * as toasts, while the result of the save is handled by the page that opened the sheet, through
 * the exported finish function. The sheet is open while a move type is given, and that type also
 * sets its heading and colour.
 */
import { useState } from 'react';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { Commodity } from '../models/Commodity';
import type { WarehouseIOType } from '../models/enums';
import { DescriptionField, SubmitButton } from './commodityFormParts';
import { moveColor } from './warehouseAppearance';
import {
  AddWarehouseIOEvent,
  AddWarehouseIOResultState,
  goodsPriceRule,
  stockQuantityRule,
  WarehouseController,
  WarehouseIOErrorState,
  type WarehouseState,
} from './WarehouseController';

/**
 * The sheet's answer, heard by the goods page that opened it: a saved move closes the sheet
 * (the warehouse page, on the same controller, tells the hub); a failure keeps what was typed.
 */
export function finishWarehouseIOEntry(state: AddWarehouseIOResultState, closeSheet: () => void): void {
  // Returning before closeSheet leaves the form mounted, and the typed texts live in its state, so
  // the user can submit again without retyping.
  if (!state.result.ok) {
    showToast({ text: state.result.error, type: 'error' });
    return;
  }
  showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
  closeSheet();
}

function WarehouseIOEntryForm(props: { goods: Commodity; type: WarehouseIOType }) {
  const { goods, type } = props;
  const controller = useController(WarehouseController);
  // One running flag drives both the sheet's saving state and the button, which SubmitButton swaps
  // for a progress ring while it is set.
  const save = useSingleExecution();
  // Amount and price stay as text here and go into the event unparsed.
  const [amount, setAmount] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  useSheetSaving(save.running);

  // Only the error state is answered here. A toast for the add result as well would show it twice,
  // since finishWarehouseIOEntry already gives one.
  useControllerListener(controller, (next: WarehouseState) => {
    if (next instanceof WarehouseIOErrorState) showToast({ text: next.message, type: 'error' });
  });

  return (
    <div className="sheet">
      <h2 className="sheet-header warehouse-io-entry-header" style={{ background: moveColor(type) }}>
        {type === 'income' ? 'ورود' : 'خروج'}
        {'  '}
        <UserText text={goods.name} />
      </h2>
      <div className="sheet-body">
        <AmountField
          label="مقدار"
          suffix={goods.unit}
          value={amount}
          onChange={setAmount}
          rule={stockQuantityRule}
          autoFocus
        />
        <AmountField label="قیمت" suffix="تومان" value={price} onChange={setPrice} rule={goodsPriceRule} />
        <DescriptionField value={description} onChange={setDescription} />
        <SubmitButton
          label="ثبت"
          color="#1976d2"
          busy={save.running}
          onSubmit={() => save.run(() => controller.add(new AddWarehouseIOEvent(amount, price, description, goods, type)))}
        />
      </div>
    </div>
  );
}

/**
 * A move in (`income`) or out (`outcome`) of the goods, its texts empty at each opening; the
 * goods page finishes it (`finishWarehouseIOEntry`).
 */
export function WarehouseIOEntrySheet(props: { goods: Commodity; type: WarehouseIOType | undefined; onClose: () => void }) {
  // An undefined type unmounts the form and drops its state, which is why the next opening starts
  // with empty fields.
  const { type } = props;
  return (
    <Sheet isOpen={type !== undefined} onClose={props.onClose} className="warehouse-io-entry-sheet">
      {type !== undefined && <WarehouseIOEntryForm goods={props.goods} type={type} />}
    </Sheet>
  );
}
