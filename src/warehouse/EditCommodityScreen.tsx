/*
 * Edits an existing goods item through a form whose fields start from the item passed in and then
 * live in local state. Submitting sends the raw field texts to the controller as one event, and
 * the outcome comes back through the controller listener rather than from the call. Only a
 * successful result closes the page by itself; either kind of failure shows a toast and leaves the
 * typed values in place for another try.
 */
import { useState } from 'react';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { appNavigator, useBackButton } from '../core/navigation';
import { ImagePickerField } from '../core/picture/ImagePickerField';
import type { PickedImage } from '../core/platform/imagePicker';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { Commodity } from '../models/Commodity';
import { CommodityFormPage, DescriptionField, SubmitButton } from './commodityFormParts';
import {
  EditCommodityErrorState,
  EditCommodityEvent,
  EditCommodityResultState,
  goodsPriceRule,
  WarehouseController,
  type WarehouseState,
} from './WarehouseController';

/**
 * The goods item's name, unit, description, sale price and picture. It ends with the edited
 * goods item as the server answered, or with nothing on back; back does nothing while the save runs.
 */
export function EditCommodityScreen({ commodity }: { commodity: Commodity }) {
  const controller = useController(WarehouseController);
  // The item only seeds these states at mount; a later change to the prop does not overwrite what
  // the user has typed.
  const [name, setName] = useState(commodity.name);
  const [unit, setUnit] = useState(commodity.unit);
  const [description, setDescription] = useState(commodity.description);
  // The price is held as display text, grouped and in Persian digits, because the amount field
  // edits text; 12500 starts as "۱۲,۵۰۰".
  const [sellPrice, setSellPrice] = useState(() => formatMoney(toPersianDigits(String(commodity.sellPrice))));
  // Stays undefined until a picture is picked and returns to undefined when the pick is cleared,
  // so the event then carries no new image.
  const [image, setImage] = useState<PickedImage>();
  const save = useSingleExecution();

  const close = (result?: Commodity) => void appNavigator.pop(result);
  // Shared by the page's back control and the device's back action, so neither can leave before
  // the save's answer arrives.
  const back = () => {
    if (!save.isRunning()) close();
  };
  useBackButton(back);

  useControllerListener(controller, (next: WarehouseState) => {
    if (next instanceof EditCommodityErrorState) {
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof EditCommodityResultState) {
      // A failed result returns early, since popping here would hand the opener no item and lose
      // the edits.
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      showToast({ text: 'با موفقیت ذخیره شد', type: 'success' });
      close(next.result.value);
    }
  });

  // The original item travels beside the edited texts, and the price goes unparsed.
  const submit = () => save.run(() => controller.add(new EditCommodityEvent(name, unit, description, sellPrice, commodity, image)));

  return (
    <CommodityFormPage
      className="edit-commodity"
      title={
        <>
          {'ویرایش  ('}
          <UserText text={commodity.name} />)
        </>
      }
      onBack={back}
      footer={<SubmitButton label="ذخیره  تغییرات" busy={save.running} onSubmit={submit} />}
    >
      <div className="commodity-picture-field">
        <ImagePickerField
          label="تغییر عکس"
          isAttachment={false}
          imageId={commodity.imageId}
          imageType={commodity.imageType}
          onPicked={setImage}
          onCleared={() => setImage(undefined)}
        />
      </div>
      <TextField label="نام" value={name} onChange={setName} maxLength={33} />
      <TextField label="واحد" value={unit} onChange={setUnit} maxLength={33} />
      <DescriptionField value={description} onChange={setDescription} />
      <AmountField label="قیمت فروش" suffix="تومان" value={sellPrice} onChange={setSellPrice} rule={goodsPriceRule} />
    </CommodityFormPage>
  );
}
