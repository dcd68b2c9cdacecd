import { platform } from '../../core/platform/platform';
import { readCardHolder, readCardNumber, readPhoneNumber, readUserName } from '../../core/prefs/prefs';
import type { InvoicePdfRequest, InvoiceUser } from './invoicePdfLayout';
import { readPdfAssets } from './pdfAssets';
import { renderInvoicePdf } from './renderInvoicePdf';

/** The stored user, as the preferences hold it. */
export function storedInvoiceUser(): InvoiceUser {
  return { name: readUserName(), phone: readPhoneNumber(), cardNumber: readCardNumber(), cardHolder: readCardHolder() };
}

/** Writes the invoice to `name` in the external files directory, replacing any file there. */
export async function writeInvoicePdf(request: InvoicePdfRequest, name: string): Promise<void> {
  const { bytes } = await renderInvoicePdf(request, { ...(await readPdfAssets()), user: storedInvoiceUser() });
  await platform().files.write(name, bytes);
}
