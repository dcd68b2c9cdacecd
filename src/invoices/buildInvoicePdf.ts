import type { AccountParty } from '../models/AccountParty';
import type { BookTransActionType } from '../models/enums';
import type { InvoiceLine } from './InvoiceLine';

/**
 * The invoice's file in the external files directory: the transaction id reduced to
 * [A-Za-z0-9_-] (ids come from the server) and ".pdf".
 */
export function invoicePdfFileName(fileName: string): string {
  const safe = fileName.replace(/[^A-Za-z0-9_-]/g, '');
  return `${safe === '' ? 'invoice' : safe}.pdf`;
}

/**
 * Writes a sale (`outcome`) or purchase (`income`) invoice as a PDF in the external files
 * directory, replacing an earlier file of the same transaction, and resolves to the file's
 * name there (for `shareInvoicePdf` or `shareFile`). Rejects when the document cannot be
 * made or written. The PDF writer loads with the first invoice.
 */
export async function buildInvoicePdf(
  party: AccountParty,
  dateText: string,
  fileName: string,
  includeCard: boolean,
  includeBalance: boolean,
  lines: readonly InvoiceLine[],
  ioType: BookTransActionType,
  options: { readonly footnote?: string } = {},
): Promise<string> {
  const { writeInvoicePdf } = await import('./pdf/invoicePdf');
  const name = invoicePdfFileName(fileName);
  await writeInvoicePdf(
    { party, dateText, fileName, includeCard, includeBalance, lines, ioType, footnote: options.footnote },
    name,
  );
  return name;
}
