import { shareFile } from '../../core/platform/share';
import type { AccountParty } from '../../models/AccountParty';
import type { BookTransaction } from '../../models/BookTransaction';

// Names are written on Android's file system and shown by other apps: no path marks,
// no characters other systems refuse, no controls or direction overrides, no hidden file.
const UNSAFE = /[/\\:*?"'<>|\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;
// Well under the file system's 255 bytes for the name with ".pdf", at four bytes a character.
const MAX_NAME_CHARS = 60;

function safeName(text: string): string {
  const kept = text.replace(UNSAFE, '').replace(/^[\s.]+/, '').trimEnd();
  return Array.from(kept).slice(0, MAX_NAME_CHARS).join('').trimEnd();
}

/** The statement's file: the party's name reduced to a safe set, else its id, and ".pdf". */
export function partyStatementFileName(name: string, partyId: string): string {
  return `${safeName(name) || safeName(partyId) || 'statement'}.pdf`;
}

/**
 * Writes the statement of the party's transactions (newest first, all dated) as a PDF in the
 * external files directory, replacing an earlier statement of the same name, and resolves to
 * the file's name there. Rejects when the document cannot be made or written. The PDF writer
 * loads with the first document.
 */
export async function buildPartyStatementPdf(party: AccountParty, newestFirst: readonly BookTransaction[]): Promise<string> {
  const { writePartyStatementPdf } = await import('./partyStatementPdf');
  const file = partyStatementFileName(party.name, party.id);
  await writePartyStatementPdf(party.name, newestFirst, file);
  return file;
}

/** Hands a statement's file to the share sheet with the subject "گزارش". */
export function sharePartyStatement(file: string): Promise<boolean> {
  return shareFile(file, { subject: 'گزارش' });
}
