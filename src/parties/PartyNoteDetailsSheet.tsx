/*
 * Shows one note and lets the user delete it after a confirmation. The parent decides which note
 * is shown, and having one is what opens the sheet. Deletion goes from the trash button to the
 * dialog, then to a controller event run under a local tracker. The form neither closes itself nor
 * listens for the result, so the parent must clear `note` once the deletion has succeeded.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, close, documentTextOutline, trashOutline } from 'ionicons/icons';
import { useController } from '../core/controllerHooks';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { AccountPartyNote } from '../models/AccountPartyNote';
import { AccountPartyController, DeletePartyNoteEvent } from './AccountPartyController';
import './partyScreen.css';

function NoteDetails(props: { note: AccountPartyNote; onClose: () => void }) {
  const { note } = props;
  const controller = useController(AccountPartyController);
  const removal = useSingleExecution();
  // The sheet learns of the running deletion here; the form draws no spinner for it.
  useSheetSaving(removal.running);
  // Declining only closes the dialog, so the note stays on screen untouched.
  const askDelete = () =>
    // The sheet stays up until the answer; the page closes it once the note is gone.
    showConfirmDialog('از حذف یادداشت اطمینان داردید؟', closeDialog, () => {
      // The dialog goes first, so it does not lie over the sheet while the deletion runs.
      closeDialog();
      // Only the id is sent; the note on screen stays as it is until the parent changes the prop.
      removal.run(() => controller.add(new DeletePartyNoteEvent(note.id)));
    });
  // The date decides whether the line appears: a note with a date but no time still shows it, with
  // the time left blank.
  return (
    <div className="sheet note-details">
      <div className="note-details-header">
        <IonButton fill="clear" className="note-details-icon" aria-label="بستن" onClick={props.onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <h2 className="note-details-title">جزئیات یادداشت</h2>
        <IonButton fill="clear" className="note-details-icon" aria-label="حذف یادداشت" onClick={askDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      </div>
      <div className="note-details-box">
        {/* A note whose date did not read shows no date line. */}
        {note.dateText !== undefined && (
          <>
            <p className="note-details-line note-details-when">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span>{`${note.dateText} - ساعت ${note.timeText ?? ''}`}</span>
            </p>
            <hr className="note-date-divider" />
          </>
        )}
        <p className="note-details-line">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <UserText className="note-details-text" text={note.text} />
        </p>
      </div>
    </div>
  );
}

/** One note with its date and time, and its deletion. */
export function PartyNoteDetailsSheet(props: { note: AccountPartyNote | undefined; onClose: () => void }) {
  // Clearing `note` closes the sheet and unmounts the details together. The inner check also
  // narrows the type, so the details never have to handle an absent note.
  return (
    <Sheet isOpen={props.note !== undefined} onClose={props.onClose} className="note-details-sheet">
      {props.note && <NoteDetails note={props.note} onClose={props.onClose} />}
    </Sheet>
  );
}
