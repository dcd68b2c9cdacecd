import { Contacts } from '@capacitor-community/contacts';

/** One contact as the phone's picker hands it back. */
export interface PickedContact {
  /** Absent when the contact has no name. */
  readonly fullName?: string;
  readonly phoneNumbers: readonly string[];
}

/** Lets the user choose one contact of the phone. */
export interface ContactPicker {
  /** Nothing when the user cancels, refuses access, or anything else goes wrong. */
  pick(): Promise<PickedContact | undefined>;
}

/** @capacitor-community/contacts: asks for access, then opens the phone's own picker. */
export class CapacitorContactPicker implements ContactPicker {
  async pick(): Promise<PickedContact | undefined> {
    try {
      const permission = await Contacts.requestPermissions();
      if (permission.contacts !== 'granted' && permission.contacts !== 'limited') return undefined;
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      if (!contact) return undefined;
      return {
        fullName: contact.name?.display ?? undefined,
        phoneNumbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
      };
    } catch {
      // The plugin rejects a cancelled pick like any other failure.
      return undefined;
    }
  }
}

/** The contacts a browser offers in place of a phone's: written the ways phones write numbers. */
export const standInContacts: readonly PickedContact[] = [
  { fullName: 'مریم احمدی', phoneNumbers: ['+98 912 345-6789', '021 2233 4455'] },
  { fullName: 'فروشگاه نور', phoneNumbers: ['(0912) 765-4321'] },
  { phoneNumbers: ['09351112233'] },
  { fullName: 'رضا کریمی', phoneNumbers: [] },
];

/** A browser has no contacts: the user chooses from a fixed list, shown by `choose`. */
export class StandInContactPicker implements ContactPicker {
  constructor(
    private readonly choose: (contacts: readonly PickedContact[]) => Promise<PickedContact | undefined>,
    private readonly contacts: readonly PickedContact[] = standInContacts,
  ) {}

  pick(): Promise<PickedContact | undefined> {
    return this.choose(this.contacts);
  }
}

/** Answers every pick with `next` and counts the picks. */
export class FakeContactPicker implements ContactPicker {
  picks = 0;
  next: PickedContact | undefined;

  async pick(): Promise<PickedContact | undefined> {
    this.picks += 1;
    return this.next;
  }
}
