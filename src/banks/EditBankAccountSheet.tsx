/*
 * Edits a bank account's name and description in a sheet and settles what happens once the save is
 * answered. The form sends both texts with the account to the `BankController` it gets from its
 * surroundings. A missing name is toasted by the form itself, while the unchanged and result
 * states go through `finishBankAccountEdit`, which needs the opener's close, hub, user and
 * callback. The typed text lives in the form's own state, so it lasts only as long as the form is
 * mounted.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { BankAccountEditedEvent, type BookDataController } from '../account/BookDataController';
import { useController, useControllerListener } from '../core/controllerHooks';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { BankAccount } from '../models/BankAccount';
import type { UserAccount } from '../models/UserAccount';
import {
  BankAccountNameMissingState,
  BankAccountUnchangedState,
  BankController,
  EditBankAccountEvent,
  EditBankAccountResultState,
  type BankState,
} from './BankController';
import './banks.css';

/**
 * The sheet's answer, heard by the account screen that opened it: an unchanged account closes
 * the sheet; a rename closes it, reaches the hub and then `onEdited`; a failure keeps what was typed.
 */
export function finishBankAccountEdit(
  state: BankAccountUnchangedState | EditBankAccountResultState,
  opener: { closeSheet: () => void; hub: BookDataController; user: UserAccount; onEdited: (edited: BankAccount) => void },
): void {
  // Handled first because this state is not read for a `result`; nothing was saved, so neither the
  // hub nor `onEdited` hears of it.
  if (state instanceof BankAccountUnchangedState) {
    opener.closeSheet();
    return;
  }
  // Returning before `closeSheet` keeps the form mounted, and with it the typed text.
  if (!state.result.ok) {
    showToast({ text: state.result.error, type: 'error' });
    return;
  }
  opener.closeSheet();
  showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
  // Not awaited, so `onEdited` runs without waiting for the hub to finish, and both get the same
  // saved account.
  void opener.hub.add(new BankAccountEditedEvent(state.result.value, opener.user));
  opener.onEdited(state.result.value);
}

function EditBankAccountForm(props: { account: BankAccount }) {
  const { account } = props;
  const controller = useController(BankController);
  const save = useSingleExecution();
  // Both texts are seeded on mount only: a later change of `account` updates the heading but
  // leaves the typing alone.
  const [name, setName] = useState(account.name);
  const [description, setDescription] = useState(account.description);
  useSheetSaving(save.running);

  // Only the missing name is answered here; toasting the result as well would show it twice, since
  // `finishBankAccountEdit` already does.
  useControllerListener(controller, (next: BankState) => {
    if (next instanceof BankAccountNameMissingState) showToast({ text: next.message, type: 'error' });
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
 * controller, and the screen finishes it (`finishBankAccountEdit`).
 */
export function EditBankAccountSheet(props: { account: BankAccount; isOpen: boolean; onClose: () => void }) {
  // Mounting the form only while open drops unsaved typing on close and seeds the next opening
  // from the current account.
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose} className="edit-bank-account-sheet">
      {props.isOpen && <EditBankAccountForm account={props.account} />}
    </Sheet>
  );
}
