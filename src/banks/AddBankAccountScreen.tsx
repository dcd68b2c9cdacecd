import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { appNavigator, useBackButton } from '../core/navigation';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import type { BankAccount } from '../models/BankAccount';
import { AddBankAccountEvent, AddBankAccountResultState, BankController, BankLoadingState, type BankState } from './BankController';
import { accountBalanceEntry } from './bankFormEntry';
import './banks.css';

/** A new bank account; it ends with the account the server made, or with nothing on back. */
export function AddBankAccountScreen() {
  const controller = useController(BankController);
  const state = useControllerState(controller);
  const [name, setName] = useState('');
  const [balance, setBalance] = useState('');
  const [description, setDescription] = useState('');
  const saving = useRef(false);

  const close = (result?: BankAccount) => void appNavigator.pop(result);
  const back = () => {
    if (!saving.current) close();
  };
  useBackButton(back);

  useControllerListener(controller, (next: BankState) => {
    if (!(next instanceof AddBankAccountResultState)) return;
    saving.current = false;
    if (!next.result.ok) {
      showToast({ text: next.result.error, type: 'error' });
      return;
    }
    showToast({ text: 'حساب جدید با موفقیت ثبت شد', type: 'success' });
    close(next.result.value);
  });

  const submit = () => {
    saving.current = true;
    // Sent as typed: the server decides on an empty name.
    void controller.add(new AddBankAccountEvent(name, balance, description));
  };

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
        {state instanceof BankLoadingState ? (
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
