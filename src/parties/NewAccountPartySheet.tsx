/*
 * Creates a party from a typed name and phone number or from a picked contact. The form sends a
 * create event to the list controller and itself handles only the refusal of invalid input. The
 * outcome arrives as a `PartyCreateResult`, which the opener passes to `finishPartyCreate` along
 * with its own ways to close, navigate and reach the hub. That split lets the form go away before
 * the party's page opens.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AccountPartyAddedEvent, type BookDataController } from '../account/BookDataController';
import { useController, useControllerListener } from '../core/controllerHooks';
import { toPersianDigits } from '../core/format/digits';
import { platform } from '../core/platform/platform';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import type { AccountParty } from '../models/AccountParty';
import {
  AccountPartyListController,
  CreateAccountPartyEvent,
  NewAccountPartyInvalid,
  PartyCreateResult,
  type AccountPartyListState,
} from './AccountPartyListController';
import { pickPartyContact } from './partyContact';
import './parties.css';

/**
 * The sheet's answer, heard by the dashboard that opened it: on success the sheet closes, and
 * the party's page opens before the hub hears of the party; a failure keeps what was typed.
 */
export function finishPartyCreate(
  state: PartyCreateResult,
  opener: { closeSheet: () => void; openParty: (party: AccountParty) => void; hub: BookDataController },
): void {
  // Returning before `closeSheet` is what keeps the form mounted, and with it the typed text.
  if (!state.result.ok) {
    showToast({ text: state.result.error, type: 'error' });
    return;
  }
  showToast({ text: 'طرف حساب با موفقیت ساخته شد', type: 'success' });
  opener.closeSheet();
  opener.openParty(state.result.value);
  // Not awaited: the page is already opening, and nothing here depends on the hub's answer.
  void opener.hub.add(new AccountPartyAddedEvent(state.result.value));
}

function NewPartyForm() {
  const controller = useController(AccountPartyListController);
  // The form has its own tracker, so its spinner follows this creation and no other work of the
  // controller.
  const save = useSingleExecution();
  const [name, setName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  useSheetSaving(save.running);

  // A refused input never reaches `finishPartyCreate` from here; it is told apart by its state
  // class and leaves both fields alone.
  useControllerListener(controller, (next: AccountPartyListState) => {
    if (next instanceof NewAccountPartyInvalid) showToast({ text: next.message, type: 'error' });
  });

  // Fills the form without saving it, so the user can still correct what the contact gave.
  const fromContacts = async () => {
    const fields = await pickPartyContact(platform().contacts);
    // No contact came back, so what was typed stays.
    if (!fields) return;
    setName(fields.name);
    // The name is always replaced, but a contact without a number keeps the typed one: with "Sara"
    // and 123 in the fields, picking a numberless "Reza" leaves "Reza" and 123.
    if (fields.phoneNumber !== undefined) setPhoneNumber(fields.phoneNumber);
  };

  return (
    <div className="sheet">
      <h2 className="sheet-header">طرف حساب جدید</h2>
      <div className="sheet-body">
        <div className="new-party-name">
          <TextField label="نام طرف حساب" value={name} onChange={setName} maxLength={33} autoFocus />
          <IonButton fill="clear" className="new-party-contact" aria-label="انتخاب از مخاطبین" onClick={() => void fromContacts()}>
            <IonIcon slot="icon-only" icon={personCircleOutline} />
          </IonButton>
        </div>
        <TextField
          label="شماره تلفن"
          hint="شماره تلفن(اختیاری)"
          value={phoneNumber}
          onChange={(text) => setPhoneNumber(toPersianDigits(text))}
          maxLength={11}
          inputMode="tel"
        />
        {save.running ? (
          <IonSpinner className="sheet-progress" aria-label="در حال ثبت" />
        ) : (
          <IonButton
            expand="block"
            className="sheet-submit"
            onClick={() => save.run(() => controller.add(new CreateAccountPartyEvent(name, phoneNumber)))}
          >
            ثبت
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * A new party of the active book, typed or taken from the phone's contacts; the dashboard
 * finishes it (`finishPartyCreate`).
 */
export function NewAccountPartySheet(props: { isOpen: boolean; onClose: () => void }) {
  // The fields live in the form's state, so unmounting it on close makes each opening start empty.
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose} className="new-party-sheet">
      {props.isOpen && <NewPartyForm />}
    </Sheet>
  );
}
