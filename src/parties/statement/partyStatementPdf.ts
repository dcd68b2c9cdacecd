/*
 * Builds the statement from the given transactions, the card details in preferences and the
 * present time, renders it with the PDF assets and hands the bytes to the platform's files; the
 * write comes last, so a failed asset read or rendering leaves an existing file untouched.
 */
import { platform } from '../../core/platform/platform';
import { readCardHolder, readCardNumber } from '../../core/prefs/prefs';
import { readPdfAssets } from '../../invoices/pdf/pdfAssets';
import type { BookTransaction } from '../../models/BookTransaction';
import { partyStatement } from './partyStatement';
import { renderPartyStatementPdf } from './renderPartyStatementPdf';

/** Writes the statement of `name` to `file` in the external files directory, replacing any file there. */
export async function writePartyStatementPdf(
  name: string,
  newestFirst: readonly BookTransaction[],
  file: string,
): Promise<void> {
  const assets = await readPdfAssets();
  const card = { cardNumber: readCardNumber(), cardHolder: readCardHolder() };
  const { bytes } = await renderPartyStatementPdf(partyStatement(name, newestFirst, card, new Date()), assets);
  await platform().files.write(file, bytes);
}
