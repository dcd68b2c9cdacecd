/*
 * Collects a new goods item and, optionally, its opening stock, and sends both to the controller
 * in one event. The stock part is a small exchange: ticking the box sends the current unit to the
 * controller, and the stock fields appear only when it answers with a state carrying that unit.
 * The local box, the drawn checkbox element and the controller's answer must therefore be kept in
 * step, which the listener does on each refusal. A successful result closes the page with the new
 * item.
 */
import { useRef, useState } from 'react';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { IonCheckbox } from '../core/ionicLater/checkbox';
import { appNavigator, useBackButton } from '../core/navigation';
import { ImagePickerField } from '../core/picture/ImagePickerField';
import type { PickedImage } from '../core/platform/imagePicker';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import type { Commodity } from '../models/Commodity';
import { CommodityFormPage, SubmitButton } from './commodityFormParts';
import {
  AddCommodityErrorState,
  AddCommodityEvent,
  AddCommodityResultState,
  goodsPriceRule,
  InitialStockShownState,
  InitialStockToggledEvent,
  InitialStockUnitMissingState,
  stockQuantityRule,
  WarehouseController,
  type WarehouseState,
} from './WarehouseController';

/**
 * New goods, with an opening stock when the user has some. It ends with the new goods item, or
 * with nothing on back; back does nothing while the save runs.
 */
export function NewCommodityScreen() {
  const controller = useController(WarehouseController);
  const [image, setImage] = useState<PickedImage>();
  const [name, setName] = useState('');
  const [unit, setUnit] = useState('');
  const [description, setDescription] = useState('');
  const [sellPrice, setSellPrice] = useState('');
  // These texts live in the screen, not in the stock fields, so they survive when the fields are
  // hidden and shown again.
  const [amount, setAmount] = useState('');
  const [buyPrice, setBuyPrice] = useState('');
  const [stockBox, setStockBox] = useState(false);
  // The unit the stock fields were opened with; they show only while the controller says so.
  const [stockUnit, setStockUnit] = useState<string>();
  // A ref, because the listener needs the value when the controller answers and changing it need
  // not redraw.
  const boxBeforeTap = useRef(false);
  const checkbox = useRef<HTMLIonCheckboxElement>(null);
  // Wraps only the unit field, so the lookup for an input to focus cannot land on another field.
  const unitField = useRef<HTMLDivElement>(null);
  const save = useSingleExecution();

  const close = (result?: Commodity) => void appNavigator.pop(result);
  const back = () => {
    if (!save.isRunning()) close();
  };
  useBackButton(back);

  // The box is drawn by its element, which has already flipped when the tap is refused.
  const setBox = (value: boolean) => {
    // Both writes are needed: if the state already holds `value`, React has nothing to redraw and
    // would leave the element showing its own flipped mark.
    setStockBox(value);
    if (checkbox.current) checkbox.current.checked = value;
  };

  useControllerListener(controller, (next: WarehouseState) => {
    // Runs for each state heard, before the branches: anything other than `InitialStockShownState`
    // hides the stock fields, including a failed save.
    setStockUnit(next instanceof InitialStockShownState ? next.unit : undefined);
    if (next instanceof AddCommodityErrorState) {
      showToast({ text: next.message, type: 'error' });
      // The line above the branches has just hidden the stock fields, so the box is unticked to
      // match; the user must tick it again to reopen them.
      setBox(false);
    } else if (next instanceof InitialStockUnitMissingState) {
      showToast({ text: next.message, type: 'error' });
      // Puts back the mark from before the refused tap: an empty box that was ticked goes from
      // true back to false.
      setBox(boxBeforeTap.current);
      // Takes the user to the field that has to be filled before the box can be accepted; with no
      // input found, nothing happens.
      void unitField.current?.querySelector('ion-input')?.setFocus();
    } else if (next instanceof AddCommodityResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        // As with a refused form, the fields are already hidden, so the box follows them. The
        // other texts stay for another try.
        setBox(false);
        return;
      }
      showToast({ text: 'ثبت کالا با موفقیت انجام شد', type: 'success' });
      close(next.result.value);
    }
  });

  const toggleStock = (value: boolean) => {
    // Must be recorded before the event is sent, since the answer may restore it. `stockBox` still
    // holds this render's value here, even after `setStockBox`.
    boxBeforeTap.current = stockBox;
    setStockBox(value);
    void controller.add(new InitialStockToggledEvent(unit, value));
  };

  const submit = () => {
    // Stock goes only from the stock fields on show with the box ticked, never from texts left hidden.
    const stockShown = stockBox && stockUnit !== undefined;
    // With the box ticked but no unit accepted, `stockUnit` is undefined and `initialStock` is
    // left undefined, even if an amount such as "5" remains from earlier. Prices and quantity go
    // as typed text.
    save.run(() =>
      controller.add(
        new AddCommodityEvent({
          name,
          unit,
          image,
          description,
          sellPriceText: sellPrice,
          initialStock: stockShown ? { amountText: amount, buyPriceText: buyPrice } : undefined,
        }),
      ),
    );
  };

  return (
    <CommodityFormPage
      className="new-commodity"
      title="کالا جدید"
      onBack={back}
      footer={<SubmitButton label="ثبت کالا" busy={save.running} onSubmit={submit} />}
    >
      <div className="commodity-picture-field">
        <ImagePickerField label="افزودن عکس" isAttachment={false} onPicked={setImage} onCleared={() => setImage(undefined)} />
      </div>
      <TextField label="نام کالا" value={name} onChange={setName} maxLength={36} />
      <div ref={unitField}>
        <TextField label="واحد" hint=" کیلو، کارتن، عدد، لیتر...." value={unit} onChange={setUnit} maxLength={36} />
      </div>
      <TextField label="معرفی" hint="معرفی(اختیاری)" value={description} onChange={setDescription} maxLength={64} />
      <AmountField
        label="قیمت فروش"
        hint="قیمت فروش(اختیاری)"
        suffix="تومان"
        value={sellPrice}
        onChange={setSellPrice}
        rule={goodsPriceRule}
      />
      <IonCheckbox
        ref={checkbox}
        className="initial-stock-box"
        labelPlacement="end"
        justify="start"
        checked={stockBox}
        onIonChange={(event) => toggleStock(event.detail.checked)}
      >
        از این کالا در انبار دارم
      </IonCheckbox>
      {stockUnit !== undefined && (
        <>
          <AmountField
            label={`چند ${stockUnit}`}
            suffix={stockUnit}
            value={amount}
            onChange={setAmount}
            rule={stockQuantityRule}
          />
          <AmountField
            label={`قیمت خرید هر ${stockUnit}`}
            suffix="تومان"
            value={buyPrice}
            onChange={setBuyPrice}
            rule={goodsPriceRule}
          />
        </>
      )}
    </CommodityFormPage>
  );
}
