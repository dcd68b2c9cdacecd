import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { BankAccountEditedEvent, BookDataController } from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerListener } from '../core/controllerHooks';
import { Sheet } from '../core/Sheet';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { BankAccount } from '../models/BankAccount';
import {
  BankAccountNameMissingState,
  BankAccountUnchangedState,
  BankController,
  EditBankAccountEvent,
  EditBankAccountResultState,
  type BankState,
} from './BankController';
import './banks.css';

function EditBankAccountForm(props: { account: BankAccount; onClose: () => void; onEdited: (edited: BankAccount) => void }) {
  const { account } = props;
  const controller = useController(BankController);
  const hub = useController(BookDataController);
  const hubStates = useController(BookDataStateRelay);
  const save = useSingleExecution();
  const [name, setName] = useState(account.name);
  const [description, setDescription] = useState(account.description);

  useControllerListener(controller, (next: BankState) => {
    if (next instanceof BankAccountNameMissingState) {
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof BankAccountUnchangedState) {
      props.onClose();
    } else if (next instanceof EditBankAccountResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      props.onClose();
      showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
      void hub.add(new BankAccountEditedEvent(next.result.value, hubStates.user));
      props.onEdited(next.result.value);
    }
  });

  return (
    <div className="sheet">
      <h2 className="sheet-header">
        {'ویرایش ('}
        <UserText text={account.name} />)
      </h2>
      <div className="sheet-body">
        <TextField label="نام" hint="نام" value={name} onChange={setName} maxLength={33} autoFocus />
        <TextField label="توضیحات" hint="توضیحات (اختیاری)" value={description} onChange={setDescription} maxLength={66} />
        {save.running ? (
          <IonSpinner className="sheet-progress" aria-label="در حال ذخیره" />
        ) : (
          <IonButton
            expand="block"
            className="sheet-submit"
            onClick={() => save.run(() => controller.add(new EditBankAccountEvent(name, account, description)))}
          >
            ذخیره تغییرات
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * The account's name and description, filled with what it has; it shares the account screen's
 * controller. After a rename the hub copies the new fields into the account the user holds, and
 * `onEdited` hears of them too.
 */
export function EditBankAccountSheet(props: {
  account: BankAccount;
  isOpen: boolean;
  onClose: () => void;
  onEdited: (edited: BankAccount) => void;
}) {
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose} className="edit-bank-account-sheet">
      {props.isOpen && <EditBankAccountForm account={props.account} onClose={props.onClose} onEdited={props.onEdited} />}
    </Sheet>
  );
}
