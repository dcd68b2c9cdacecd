import { toPersianDigits } from '../core/format/digits';
import type { ContactPicker, PickedContact } from '../core/platform/contacts';

/** The new-party form's two fields as a contact fills them. */
export interface PartyFormFields {
  readonly name: string;
  /** Absent: the field keeps what it holds. */
  readonly phoneNumber?: string;
}

/**
 * The name, or the empty text; the first number without "-", "(", ")" and spaces,
 * "+98" made "0", in Persian digits. A contact without a number fills only the name.
 */
export function fillPartyFormFromContact(contact: PickedContact): PartyFormFields {
  const name = contact.fullName ?? '';
  const first = contact.phoneNumbers[0];
  if (first === undefined) return { name };
  const phoneNumber = first.replaceAll('-', '').replaceAll('(', '').replaceAll(')', '').replaceAll('+98', '0').replaceAll(' ', '');
  return { name, phoneNumber: toPersianDigits(phoneNumber) };
}

/** Opens the phone's contact picker; nothing when it comes back empty. */
export async function pickPartyContact(picker: ContactPicker): Promise<PartyFormFields | undefined> {
  const contact = await picker.pick();
  return contact && fillPartyFormFromContact(contact);
}
