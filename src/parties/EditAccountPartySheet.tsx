/*
 * Edits a party's name and phone number in a sheet. The form copies both into local state, and the
 * button sends them with the party's id to the controller as one event. A refusal comes back as a
 * controller state and becomes a toast, leaving the fields as they are. The running flag belongs
 * to the page's tracker, so the form only reads it to swap the button for a spinner.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useController, useControllerListener } from '../core/controllerHooks';
import { toPersianDigits } from '../core/format/digits';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import type { RequestTracker } from '../core/useSingleExecution';
import type { AccountParty } from '../models/AccountParty';
import {
  AccountPartyController,
  EditAccountPartyEvent,
  EditAccountPartyInvalid,
  type AccountPartyState,
} from './AccountPartyController';
import './partyScreen.css';

function EditPartyForm({ party, request }: { party: AccountParty; request: RequestTracker }) {
  const controller = useController(AccountPartyController);
  // Read on the first render only, so a party that changes while the form is up does not overwrite
  // the typing.
  const [name, setName] = useState(party.name);
  // Goes through the same conversion as typed text, so the field never mixes two digit styles; the
  // event carries the converted text.
  const [phoneNumber, setPhoneNumber] = useState(() => toPersianDigits(party.phoneNumber));
  useSheetSaving(request.running);

  // Only refused input is handled here; the other states of this controller pass by.
  useControllerListener(controller, (next: AccountPartyState) => {
    if (next instanceof EditAccountPartyInvalid) showToast({ text: next.message, type: 'error' });
  });

  return (
    <div className="sheet">
      <h2 className="sheet-header">ویرایش طرف حساب</h2>
      <div className="sheet-body">
        <TextField label="نام طرف حساب" value={name} onChange={setName} maxLength={33} autoFocus />
        <TextField
          label="شماره تلفن"
          hint="شماره تلفن(اختیاری)"
          value={phoneNumber}
          onChange={(text) => setPhoneNumber(toPersianDigits(text))}
          maxLength={11}
          inputMode="tel"
        />
        {request.running ? (
          <IonSpinner className="sheet-progress" aria-label="در حال ویرایش" />
        ) : (
          <IonButton
            expand="block"
            className="sheet-submit"
            onClick={() => request.run(() => controller.add(new EditAccountPartyEvent(party.id, name, phoneNumber)))}
          >
            ویرایش
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * The party's name and phone number, filled with what it has. The page closes it once the
 * edit has succeeded; a refused or failed edit keeps what was typed. The edit runs under the
 * page's `request`, so that the page's overlay and back wait for its answer.
 */
export function EditAccountPartySheet(props: { party: AccountParty; isOpen: boolean; onClose: () => void; request: RequestTracker }) {
  // Mounting the form only while open discards abandoned edits: the next opening starts again from
  // the party's current values.
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose} className="edit-party-sheet">
      {props.isOpen && <EditPartyForm party={props.party} request={props.request} />}
    </Sheet>
  );
}
