import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { invoiceDocument, invoiceFigures, type InvoicePdfRequest, type InvoiceUser } from './invoicePdfLayout';
import { renderPdf, type PdfAssets } from './renderPdf';

export interface InvoicePdfParts extends PdfAssets {
  readonly user: InvoiceUser;
}

/**
 * The invoice's bytes, with the document they were written from (as it reads, before the
 * right-to-left step). `rtl` false leaves that step out, for comparing its cost only.
 */
export function renderInvoicePdf(
  request: InvoicePdfRequest,
  parts: InvoicePdfParts,
  options: { rtl?: boolean } = {},
): Promise<{ bytes: Uint8Array; document: TDocumentDefinitions }> {
  return renderPdf(
    (theme, metrics) => invoiceDocument(invoiceFigures(request, parts.user), request.lines, theme, metrics),
    parts,
    options,
  );
}
