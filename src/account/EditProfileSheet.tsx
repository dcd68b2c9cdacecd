/*
 * Lets the user change name and card data in a bottom sheet, with the work split between the sheet
 * and the page that opened it. The form sends an `EditProfileEvent` and shows only
 * `ProfileErrorState` itself. The result of the edit is handled by `finishProfileEdit`, which the
 * opener calls from its own listener because it owns the open flag and the hub.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useController, useControllerListener } from '../core/controllerHooks';
import { toPersianDigits } from '../core/format/digits';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import type { UserAccount } from '../models/UserAccount';
import { ProfileUpdatedEvent, type BookDataController } from './BookDataController';
import { EditProfileEvent, ProfileController, ProfileEditResultState, ProfileErrorState, type ProfileState } from './ProfileController';

/** Card digits show in Persian as they are typed, without dots; sixteen of them at most. */
const cardText = (text: string) => toPersianDigits(text.replace(/\./g, '')).slice(0, 16);

/**
 * The sheet's answer, heard by the profile page that opened it: the edited user reaches the
 * hub and the sheet closes; a failure keeps what was typed.
 */
export function finishProfileEdit(
  state: ProfileEditResultState,
  opener: { closeSheet: () => void; hub: BookDataController; user: UserAccount },
): void {
  if (!state.result.ok) {
    showToast({ text: state.result.error, type: 'error' });
    return;
  }
  showToast({ text: 'با موفقیت ویرایش شد', type: 'success' });
  // The hub gets the new user together with the one the opener was showing. This comes before the
  // close, and nothing waits for the hub to finish.
  void opener.hub.add(new ProfileUpdatedEvent(state.result.value, opener.user));
  opener.closeSheet();
}

/**
 * Mounted only while the sheet is open, so each opening starts from the current user and closing
 * discards unsaved text.
 */
function EditProfileForm(props: { user: UserAccount }) {
  const controller = useController(ProfileController);
  const save = useSingleExecution();
  const [name, setName] = useState(props.user.name);
  // A missing number becomes an empty text. A stored one takes the same rewrite as typed input, so
  // both look alike: "1234.5678" turns into eight Persian digits. Dots go before the cut to
  // sixteen, so they don't use up places.
  const [cardNumber, setCardNumber] = useState(cardText(props.user.cardNumber ?? ''));
  const [cardHolder, setCardHolder] = useState(props.user.cardHolder ?? '');
  // Tells the surrounding sheet whether a save is in progress; the flag comes from the same guard
  // that runs the submit.
  useSheetSaving(save.running);

  // Edit results are left out here on purpose: the opener shows their toasts, and handling them
  // twice would show two.
  useControllerListener(controller, (next: ProfileState) => {
    if (next instanceof ProfileErrorState) showToast({ text: next.message, type: 'error' });
  });

  return (
    <div className="sheet">
      <h2 className="sheet-header">ویرایش اطلاعات حساب کاربری</h2>
      <div className="sheet-body">
        <TextField label="نام و نام خانوادگی" value={name} onChange={setName} maxLength={33} autoFocus />
        <TextField
          label="شماره کارت بانکی"
          hint="شماره کارت بانکی(اختیاری)"
          value={cardNumber}
          onChange={setCardNumber}
          rewrite={cardText}
          inputMode="tel"
        />
        <TextField label="نام صاحب حساب" hint="نام صاحب حساب (اختیاری)" value={cardHolder} onChange={setCardHolder} maxLength={33} />
        {save.running ? (
          <IonSpinner className="auth-progress" />
        ) : (
          <IonButton
            expand="block"
            className="sheet-submit"
            onClick={() => save.run(() => controller.add(new EditProfileEvent(name, cardNumber, cardHolder)))}
          >
            ثبت
          </IonButton>
        )}
      </div>
    </div>
  );
}

/** The bottom sheet that edits the user's name and card data; the profile page finishes it (`finishProfileEdit`). */
export function EditProfileSheet(props: { user: UserAccount; isOpen: boolean; onClose: () => void }) {
  // The `isOpen` check around the form is what resets its fields; keeping the form mounted would
  // bring back old text on the next opening.
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose}>
      {props.isOpen && <EditProfileForm user={props.user} />}
    </Sheet>
  );
}
