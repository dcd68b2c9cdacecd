/*
 * Draws a party's notes as rows of buttons inside a VirtualList. It neither sorts, loads nor keeps
 * anything: the notes come in ready ordered, and a tap hands the whole note object back through
 * onTap, leaving the caller to decide what opens.
 */
import { IonIcon } from '@ionic/react';
import { readerOutline } from 'ionicons/icons';
import { UserText } from '../core/UserText';
import { VirtualList } from '../core/VirtualList';
import type { AccountPartyNote } from '../models/AccountPartyNote';
import './partyScreen.css';

/** The party's notes in the page's order; a tap shows one. */
export function PartyNotesList(props: { notes: readonly AccountPartyNote[]; onTap: (note: AccountPartyNote) => void }) {
  // The one rowHeight of 64 covers rows with and without a date line, so restyling must keep both
  // kinds to it. Rows are keyed by note.id, which therefore has to be unique within the list.
  return (
    <VirtualList
      className="party-area-list"
      rowClassName="party-area-row"
      label="یادداشت ها"
      items={props.notes}
      rowHeight={64}
      keyOf={(note) => note.id}
      renderRow={(note) => (
        <button type="button" className="party-note-row" onClick={() => props.onTap(note)}>
          <span className="party-note-badge" aria-hidden="true">
            <IonIcon icon={readerOutline} />
          </span>
          <span className="party-note-texts">
            <UserText className="party-note-text" text={note.text} />
            {/* A note whose date did not read has no date line. */}
            {note.dateText !== undefined && <span className="party-note-date">{note.dateText}</span>}
          </span>
        </button>
      )}
    />
  );
}
