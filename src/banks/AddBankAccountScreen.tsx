/*
 * Shows the form for a new bank account and sends its three texts to `BankController` as one
 * event. The answer comes back as a state to the listener, not as a result of `submit`: a success
 * shows a toast and pops the screen with the new account, a failure shows the error and leaves the
 * form open. `save` spans the request, during which the spinner takes the button's place and back
 * does nothing.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useState } from 'react';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { appNavigator, useBackButton } from '../core/navigation';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import type { BankAccount } from '../models/BankAccount';
import { AddBankAccountEvent, AddBankAccountResultState, BankController, type BankState } from './BankController';
import { accountBalanceEntry } from './bankFormEntry';
import './banks.css';

/** A new bank account; it ends with the account the server made, or with nothing on back. */
export function AddBankAccountScreen() {
  const controller = useController(BankController);
  const [name, setName] = useState('');
  // Held as text, as the amount field gives it, and passed on in that form; no number is made of
  // it here.
  const [balance, setBalance] = useState('');
  const [description, setDescription] = useState('');
  const save = useSingleExecution();

  // The popped value is what the opener receives; called without an argument it means that nothing
  // was added.
  const close = (result?: BankAccount) => void appNavigator.pop(result);
  const back = () => {
    // Leaving during the save would close the form before its answer, and the opener would not get
    // the account that the server may have made.
    if (!save.isRunning()) close();
  };
  // The device's back action and the arrow in the header share one handler, so the same wait
  // applies to both.
  useBackButton(back);

  useControllerListener(controller, (next: BankState) => {
    // The controller's state type covers other requests too; any state but the answer to an
    // addition is passed over.
    if (!(next instanceof AddBankAccountResultState)) return;
    if (!next.result.ok) {
      showToast({ text: next.result.error, type: 'error' });
      // Returns without closing, so the typed name, balance and description remain for another
      // try.
      return;
    }
    // The toast comes before the pop, and only this branch hands a value to the opener.
    showToast({ text: 'حساب جدید با موفقیت ثبت شد', type: 'success' });
    close(next.result.value);
  });

  // Sent as typed: the server decides on an empty name.
  const submit = () => save.run(() => controller.add(new AddBankAccountEvent(name, balance, description)));

  return (
    <IonPage className="bank-form bank-account-form">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>حساب جدید</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="bank-form-body">
          <TextField label="نام حساب" hint="مثلا: بانک ملت، دخل روزانه، تنخواه..." value={name} onChange={setName} maxLength={33} autoFocus />
          <AmountField
            label="موجودی"
            hint="موجودی"
            value={balance}
            onChange={setBalance}
            suffix="ریال"
            rule={accountBalanceEntry}
          />
          <TextField label="توضیحات" hint="توضیحات(اختیاری)" value={description} onChange={setDescription} maxLength={36} />
        </div>
      </IonContent>
      <IonFooter className="bank-form-footer">
        {save.running ? (
          <IonSpinner className="bank-form-progress" aria-label="در حال ثبت" />
        ) : (
          <IonButton expand="block" className="bank-form-submit" onClick={submit}>
            ثبت
          </IonButton>
        )}
      </IonFooter>
    </IonPage>
  );
}
