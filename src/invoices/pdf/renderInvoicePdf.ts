import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { invoiceDocument, invoiceFigures, type InvoicePdfRequest, type InvoiceUser } from './invoicePdfLayout';
import type { PdfFontBytes } from './PdfFonts';
import { pdfTheme } from './pdfPage';
import { PdfWriter } from './pdfWriter';
import { prepareRtlDocument } from './rtlDocument';
import { prepareRtlText } from './rtlText';

export const LOGO_ASSET = 'assets/images/logo.png';

export interface InvoicePdfParts {
  readonly fonts: PdfFontBytes;
  readonly logo: Uint8Array;
  readonly user: InvoiceUser;
}

/**
 * The invoice's bytes, with the document they were written from (as it reads, before the
 * right-to-left step). `rtl` false leaves that step out, for comparing its cost only.
 */
export async function renderInvoicePdf(
  request: InvoicePdfRequest,
  parts: InvoicePdfParts,
  options: { rtl?: boolean } = {},
): Promise<{ bytes: Uint8Array; document: TDocumentDefinitions }> {
  const writer = await PdfWriter.open(pdfTheme(parts.fonts));
  const document: TDocumentDefinitions = {
    ...invoiceDocument(invoiceFigures(request, parts.user), request.lines, pdfTheme(parts.fonts), writer.measure),
    // The writer keeps an ArrayBuffer as it is and reads no file or URL for it.
    images: { logo: parts.logo.slice().buffer as unknown as string },
  };
  const written = options.rtl === false ? document : prepareRtlDocument(document, prepareRtlText);
  return { bytes: await writer.write(written), document };
}
