import { useState } from 'react';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { Sheet } from '../core/Sheet';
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

function WarehouseIOEntryForm(props: { goods: Commodity; type: WarehouseIOType; onAdded: () => void }) {
  const { goods, type } = props;
  const controller = useController(WarehouseController);
  const save = useSingleExecution();
  const [amount, setAmount] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');

  useControllerListener(controller, (next: WarehouseState) => {
    if (next instanceof WarehouseIOErrorState) {
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof AddWarehouseIOResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
      props.onAdded();
    }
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
 * A move in (`income`) or out (`outcome`) of the goods, its texts empty at each opening. It
 * closes on success; the warehouse page, which hears the same controller, tells the hub.
 */
export function WarehouseIOEntrySheet(props: { goods: Commodity; type: WarehouseIOType | undefined; onClose: () => void }) {
  const { type } = props;
  return (
    <Sheet isOpen={type !== undefined} onClose={props.onClose} className="warehouse-io-entry-sheet">
      {type !== undefined && <WarehouseIOEntryForm goods={props.goods} type={type} onAdded={props.onClose} />}
    </Sheet>
  );
}
