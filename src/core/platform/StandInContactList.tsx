/*
 * Shows contacts in a dialog and resolves with the one tapped. The `close` callback carries the
 * answer: a row passes its contact, the cancel button passes nothing. A row displays just the
 * first number, but the whole contact is handed back.
 */
import { AlertDialog, showDialog } from '../dialogs';
import { UserText } from '../UserText';
import type { PickedContact } from './contacts';
import './standInContacts.css';

/** The browser's contact chooser: one row per contact, and "انصراف". */
export function chooseStandInContact(contacts: readonly PickedContact[]): Promise<PickedContact | undefined> {
  // A contact with an empty `phoneNumbers` still gets a row with a fallback text and can be
  // chosen, so callers must expect a result without a number.
  return showDialog<PickedContact>(
    (close) => (
      <AlertDialog
        title="مخاطبین"
        titleId="stand-in-contacts-title"
        actions={
          <button type="button" className="alert-dialog-action" onClick={() => close()}>
            انصراف
          </button>
        }
      >
        <ul className="stand-in-contacts" aria-labelledby="stand-in-contacts-title">
          {contacts.map((contact, index) => (
            <li key={index}>
              <button type="button" className="stand-in-contact" onClick={() => close(contact)}>
                <UserText text={contact.fullName ?? 'بدون نام'} />
                <bdi className="stand-in-contact-phone">{contact.phoneNumbers[0] ?? 'بدون شماره'}</bdi>
              </button>
            </li>
          ))}
        </ul>
      </AlertDialog>
    ),
    { dismissOnBackdrop: true },
  );
}
