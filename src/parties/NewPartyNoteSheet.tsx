/*
 * Writes a note with its own date and time. One `Date` in the form's state serves both rows: the
 * day picker and the time picker each derive a new value from it, and the two labels format it.
 * Saving sends the text, that date and the party's id to the controller in one event. Refused
 * input returns as a state and is shown as a toast, while the form keeps its contents.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { BorderedBox } from '../core/controls';
import { useController, useControllerListener } from '../core/controllerHooks';
import { useFocusWhenShown } from '../core/focusWhenShown';
import { formatJalaliDateLong, formatTimeOfDay } from '../core/format/dateTime';
import { IonTextarea } from '../core/ionicLater/textarea';
import { pickJalaliDate, pickTime } from '../core/pickers';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import {
  AccountPartyController,
  AddPartyNoteEvent,
  PartyNoteInvalid,
  type AccountPartyState,
} from './AccountPartyController';
import { noteDateAtTime, noteDateOnDay } from './noteDateTime';
import './partyScreen.css';

function NewNoteForm({ partyId }: { partyId: string }) {
  const controller = useController(AccountPartyController);
  // Its own save: the notes list answering meanwhile leaves the ring up.
  const save = useSingleExecution();
  const [text, setText] = useState('');
  // Taken once when the form mounts and not moved on while typing: a sheet opened at 10:05 and
  // saved at 10:09 gives a note dated 10:05.
  const [date, setDate] = useState(() => new Date());
  const field = useRef<HTMLIonTextareaElement>(null);
  // The hook gets the ref rather than the element, which does not exist yet during the first
  // render.
  useFocusWhenShown(field, true);
  useSheetSaving(save.running);

  // The controller also serves the notes list, so states other than a refusal are left to their
  // own listeners.
  useControllerListener(controller, (next: AccountPartyState) => {
    if (next instanceof PartyNoteInvalid) showToast({ text: next.message, type: 'error' });
  });

  const chooseDay = async () => {
    const day = await pickJalaliDate();
    // The updater form matters because the picker is awaited: `current` is the date at the moment
    // of the answer, not the one from the render in which the button was tapped. A cancelled
    // picker changes nothing.
    if (day) setDate((current) => noteDateOnDay(current, day));
  };
  const chooseTime = async () => {
    const time = await pickTime();
    // Works from the same state as the day, so the two choices can be made in either order and
    // each builds on the other.
    if (time) setDate((current) => noteDateAtTime(current, time));
  };

  return (
    <div className="sheet">
      <h2 className="sheet-header">یادداشت جدید</h2>
      <div className="sheet-body">
        <IonTextarea
          ref={field}
          className="note-text-field"
          fill="outline"
          labelPlacement="floating"
          label="متن یادداشت"
          placeholder="متن یادداشت"
          value={text}
          rows={2}
          maxlength={88}
          enterkeyhint="done"
          onKeyDown={(event) => {
            // The keyboard's action ends the typing; a note has no line breaks of its own.
            if (event.key === 'Enter') {
              // Without this, Enter would put a line break into the textarea.
              event.preventDefault();
              // The key event's target is the focused element inside the Ionic wrapper; blurring
              // it ends the typing. Enter does not save, so the date can still be changed before
              // the button is tapped.
              (event.target as HTMLElement).blur();
            }
          }}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        />
        <BorderedBox>
          <div className="note-date-row">
            <span>
              {'تاریخ: '}
              <span className="note-date">{formatJalaliDateLong(date)}</span>
            </span>
            <IonButton fill="clear" onClick={() => void chooseDay()}>
              تغییر تاریخ
            </IonButton>
          </div>
          <hr className="note-date-divider" />
          <div className="note-date-row">
            <span>
              {'ساعت: '}
              <span className="note-time">{formatTimeOfDay(date)}</span>
            </span>
            <IonButton fill="clear" onClick={() => void chooseTime()}>
              تغییر ساعت
            </IonButton>
          </div>
        </BorderedBox>
        {save.running ? (
          <IonSpinner className="sheet-progress" aria-label="در حال ثبت" />
        ) : (
          <IonButton
            expand="block"
            className="sheet-submit"
            onClick={() => save.run(() => controller.add(new AddPartyNoteEvent(text, date, partyId)))}
          >
            ثبت
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * A new note on the party, dated now unless another day or time is chosen. It starts empty
 * each time; the page closes it once the note is stored.
 */
export function NewPartyNoteSheet(props: { partyId: string; isOpen: boolean; onClose: () => void }) {
  // Unmounting on close drops the text and the date, so the next opening takes the current time
  // afresh.
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose} className="new-note-sheet">
      {props.isOpen && <NewNoteForm partyId={props.partyId} />}
    </Sheet>
  );
}
