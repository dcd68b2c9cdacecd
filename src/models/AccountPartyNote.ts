import { asJsonObject, readDateTexts, readText } from './json';

/** The stored fields of an `AccountPartyNote`. */
export type AccountPartyNoteFields = Pick<AccountPartyNote, 'id' | 'text' | 'dateText' | 'timeText'>;

/** A note on a party. */
export class AccountPartyNote {
  id!: string;
  text!: string;
  dateText?: string;
  timeText?: string;

  constructor(fields: AccountPartyNoteFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AccountPartyNote {
    const o = asJsonObject(json, 'AccountPartyNote');
    readText(o, 'accountParty'); // required, not kept
    const { dateText, timeText } = readDateTexts(o, 'date');
    return new AccountPartyNote({ id: readText(o, 'id'), text: readText(o, 'text'), dateText, timeText });
  }
}
