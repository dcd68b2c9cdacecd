// Every text the server stores is held to a length here, well above what the app's forms let
// through (names at most 36 characters, descriptions and notes at most 88, a phone number 11):
// the limits only keep a stray client from storing texts no list could show. A bank SMS becomes a
// transaction's description as it stands, hence the room in the long limit.
import { HttpError } from './HttpError';
import { messages } from './messages';

export interface TextLimit {
  /** Characters, counted in code points, so a Persian text is measured as the user sees it. */
  readonly max: number;
  /** The 400's message when a text is longer. */
  readonly tooLong: string;
}

const NAME_LENGTH = 100;
const LONG_TEXT_LENGTH = 1000;
const PHONE_LENGTH = 20;

const name = (tooLong: string): TextLimit => ({ max: NAME_LENGTH, tooLong });
const longText = (tooLong: string): TextLimit => ({ max: LONG_TEXT_LENGTH, tooLong });

export const textLimits = {
  userName: name(messages.nameTooLong),
  cardHolder: name(messages.cardHolderTooLong),
  bookName: name(messages.bookNameTooLong),
  partyName: name(messages.partyNameTooLong),
  partyPhone: { max: PHONE_LENGTH, tooLong: messages.partyPhoneTooLong },
  commodityName: name(messages.commodityNameTooLong),
  unit: name(messages.unitTooLong),
  bankName: name(messages.bankNameTooLong),
  transferKind: name(messages.transferKindTooLong),
  description: longText(messages.descriptionTooLong),
  note: longText(messages.noteTextTooLong),
} as const satisfies Record<string, TextLimit>;

/** `text` itself when it is within the limit; else a 400 with the limit's message. */
export function limitLength(text: string, limit: TextLimit): string {
  // Code points never outnumber UTF-16 units, so most texts need no count.
  if (text.length > limit.max && [...text].length > limit.max) throw new HttpError(400, limit.tooLong);
  return text;
}

/** Stored trimmed; blank is refused with `required`. */
export function readRequiredText(text: string, required: string, limit: TextLimit): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new HttpError(400, required);
  return limitLength(trimmed, limit);
}

/** Stored trimmed, the empty text included. */
export function readTrimmedText(text: string, limit: TextLimit): string {
  return limitLength(text.trim(), limit);
}

/** An optional text: blanks at the ends dropped, empty stored as none. */
export function readNote(text: string | undefined, limit: TextLimit): string | null {
  const trimmed = readTrimmedText(text ?? '', limit);
  return trimmed === '' ? null : trimmed;
}
