import { platform } from '../../core/platform/platform';
import { readCardHolder, readCardNumber, readPhoneNumber, readUserName } from '../../core/prefs/prefs';
import { serviceLocator } from '../../core/serviceLocator';
import type { InvoicePdfRequest, InvoiceUser } from './invoicePdfLayout';
import { pdfFontsToken } from './PdfFonts';
import { LOGO_ASSET, renderInvoicePdf } from './renderInvoicePdf';

/** The stored user, as the preferences hold it. */
export function storedInvoiceUser(): InvoiceUser {
  return { name: readUserName(), phone: readPhoneNumber(), cardNumber: readCardNumber(), cardHolder: readCardHolder() };
}

/** Writes the invoice to `name` in the external files directory, replacing any file there. */
export async function writeInvoicePdf(request: InvoicePdfRequest, name: string): Promise<void> {
  const { assets, files } = platform();
  const fonts = await serviceLocator.get(pdfFontsToken).bytes();
  const logo = await assets.read(LOGO_ASSET);
  const { bytes } = await renderInvoicePdf(request, { fonts, logo, user: storedInvoiceUser() });
  await files.write(name, bytes);
}
