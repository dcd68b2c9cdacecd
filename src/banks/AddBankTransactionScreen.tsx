/*
 * Collects the amount, description, kind, date, time and picture of one deposit or withdrawal and
 * sends them to the bank controller as a single event. The direction is fixed by `ioType` for the
 * life of the screen and also sets the title, the label of the kind and the button's colour. Two
 * states can answer: an invalid entry, which only brings a message, and a result, which closes the
 * screen when it succeeded. Day and time are edited apart but live in one `Date`, so each picker
 * rebuilds that date and keeps the other's half.
 */
import {
  IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar,
} from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { formatJalaliDateLong } from '../core/format/dateTime';
import { jalaliToGregorian } from '../core/format/jalali';
import { IonSelect, IonSelectOption } from '../core/ionicLater/select';
import { IonTextarea } from '../core/ionicLater/textarea';
import { appNavigator, useBackButton } from '../core/navigation';
import { ImagePickerField } from '../core/picture/ImagePickerField';
import { pickJalaliDate, showTimePickerDialog } from '../core/pickers';
import type { PickedImage } from '../core/platform/imagePicker';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { BankAccount } from '../models/BankAccount';
import type { BankTransaction } from '../models/BankTransaction';
import type { BankTransactionType } from '../models/enums';
import {
  AddBankTransactionEvent,
  AddBankTransactionInvalidState,
  AddBankTransactionResultState,
  BankController,
  type BankState,
} from './BankController';
import { bankAmountEntry } from './bankFormEntry';
import { bankDirectionColor, bankFormTimeText, bankTransactionTitlePrefix } from './bankTexts';
import { bankFormFirstKind, transferKinds } from './transferKinds';
import './banks.css';

/**
 * What the opener passes in: the account supplies the id for the event and the name for the title,
 * and is not changed here.
 */
export interface AddBankTransactionProps {
  account: BankAccount;
  /** `income` for a deposit, `outcome` for a withdrawal. */
  ioType: BankTransactionType;
}

/**
 * A deposit or withdrawal of one account, through the account screen's controller. It ends with
 * the saved transaction, or with nothing on back; back does nothing while the save runs.
 */
export function AddBankTransactionScreen({ account, ioType }: AddBankTransactionProps) {
  const controller = useController(BankController);
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  // Starts with a kind already chosen, so the event has one even when the user never opens the
  // select.
  const [kind, setKind] = useState<string>(bankFormFirstKind);
  // The initializer function runs on the first render only, so the form keeps the moment it was
  // opened instead of moving on with each redraw. Until a picker is used, the date still has that
  // moment's seconds and milliseconds.
  const [date, setDate] = useState(() => new Date());
  // `undefined` stands for no picture; clearing the picker field returns to it.
  const [image, setImage] = useState<PickedImage>();
  const save = useSingleExecution();

  // On success the value is the saved transaction, which the account screen then passes on to the
  // hub; without a value the form was left.
  const close = (result?: BankTransaction) => void appNavigator.pop(result);
  const back = () => {
    // Asks at the moment of the back action whether the save still runs. Closing then would lose
    // the transaction for the opener, although the request may yet succeed.
    if (!save.isRunning()) close();
  };
  useBackButton(back);

  // The account screen below listens to the same controller, so states meant for it, such as a
  // loaded transaction list, arrive here as well and match neither branch.
  useControllerListener(controller, (next: BankState) => {
    if (next instanceof AddBankTransactionInvalidState) {
      // The form stays as it is, so the user can correct the entry and submit again.
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof AddBankTransactionResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        // A failed save also keeps the form open with all its values.
        return;
      }
      showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
      // Comes last, after the toast, and hands over the transaction from the result, not the
      // values typed in the form.
      close(next.result.value);
    }
  });

  // A chosen day keeps the time of day; a chosen time keeps the day; seconds become 0 either way.
  // Leaving a picker keeps what the form had.
  const chooseDay = async () => {
    const day = await pickJalaliDate();
    if (!day) return;
    // The picker answers in Jalali parts, while `Date` needs Gregorian ones.
    const { gy, gm, gd } = jalaliToGregorian(day.year, day.month, day.day);
    // `gm` counts from 1 and the months of `Date` from 0: 1403/1/1 becomes 2024/3/20, so the month
    // passed is 2. The updater reads the date held when the picker closes, not the one from the
    // render in which it was opened.
    setDate((held) => new Date(gy, gm - 1, gd, held.getHours(), held.getMinutes(), 0, 0));
  };
  const chooseTime = async () => {
    // Opens at the form's present hour and minute, so confirming it unchanged alters nothing but
    // the seconds.
    const time = await showTimePickerDialog({ hour: date.getHours(), minute: date.getMinutes() });
    if (!time) return;
    // Year, month and day come from the held date unconverted, since both sides are Gregorian and
    // the month already counts from 0. With 2024/3/20 held, choosing 14:05 gives that day at
    // 14:05:00.
    setDate((held) => new Date(held.getFullYear(), held.getMonth(), held.getDate(), time.hour, time.minute, 0, 0));
  };

  // Reads the values of the current render and sends the amount as text; an entry that is not
  // accepted comes back as the invalid state handled above.
  const submit = () =>
    save.run(() => controller.add(new AddBankTransactionEvent(account.id, amountText, ioType, kind, description, date, image)));
  // Used for the submit button's background, so the colour follows the direction just as the title
  // does.
  const color = bankDirectionColor(ioType);

  // The direction is part of the class name, `bank-transaction-form-income` for a deposit, so
  // styles and selectors can tell the two forms apart.
  return (
    <IonPage className={`bank-form bank-transaction-form bank-transaction-form-${ioType}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            {bankTransactionTitlePrefix(ioType)}
            <UserText text={account.name} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="bank-form-body">
          <AmountField
            label="مبلغ"
            hint="مبلغ"
            value={amountText}
            onChange={setAmountText}
            suffix="ریال"
            rule={bankAmountEntry}
          />
          <IonTextarea
            className="bank-form-description"
            fill="outline"
            labelPlacement="floating"
            label="شرح"
            placeholder="شرح (اختیاری)"
            value={description}
            maxlength={88}
            rows={2}
            onIonInput={(event) => setDescription(String(event.detail.value ?? ''))}
          />
          <IonSelect
            className="bank-form-kind"
            fill="outline"
            label={ioType === 'outcome' ? 'نوع برداشت : ' : 'نوع واریز : '}
            labelPlacement="floating"
            interface="popover"
            value={kind}
            onIonChange={(event) => setKind(String(event.detail.value))}
          >
            {transferKinds.map((entry) => (
              <IonSelectOption key={entry} value={entry}>
                {entry}
              </IonSelectOption>
            ))}
          </IonSelect>
          <div className="bank-form-card">
            <div className="bank-form-row">
              <span>
                {'تاریخ : '}
                <span className="bank-form-date">{formatJalaliDateLong(date)}</span>
              </span>
              <IonButton fill="clear" onClick={() => void chooseDay()}>
                تغییر تاریخ
              </IonButton>
            </div>
            <div className="bank-form-row">
              <span>
                {'ساعت : '}
                <span className="bank-form-time">{bankFormTimeText(date)}</span>
              </span>
              <IonButton fill="clear" onClick={() => void chooseTime()}>
                تغییر ساعت
              </IonButton>
            </div>
            <ImagePickerField label="تصویر ضمیمه" isAttachment onPicked={setImage} onCleared={() => setImage(undefined)} />
          </div>
        </div>
      </IonContent>
      <IonFooter className="bank-form-footer">
        {save.running ? (
          <IonSpinner className="bank-form-progress" aria-label="در حال ثبت" />
        ) : (
          <IonButton expand="block" className="bank-form-submit" style={{ '--background': color } as CSSProperties} onClick={submit}>
            ثبت
          </IonButton>
        )}
      </IonFooter>
    </IonPage>
  );
}
