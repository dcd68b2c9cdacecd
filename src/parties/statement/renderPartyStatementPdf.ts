import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderPdf, type PdfAssets } from '../../invoices/pdf/renderPdf';
import type { PartyStatement } from './partyStatement';
import { partyStatementDocument } from './partyStatementLayout';

/**
 * The statement's bytes, with the document they were written from (as it reads, before the
 * right-to-left step). `rtl` false leaves that step out, for comparing its cost only.
 */
export function renderPartyStatementPdf(
  statement: PartyStatement,
  assets: PdfAssets,
  options: { rtl?: boolean } = {},
): Promise<{ bytes: Uint8Array; document: TDocumentDefinitions }> {
  return renderPdf((theme, metrics) => partyStatementDocument(statement, theme, metrics), assets, options);
}
