import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfFontBytes } from './PdfFonts';
import { pdfTheme, type PdfMetrics, type PdfTheme } from './pdfPage';
import { PdfWriter } from './pdfWriter';
import { prepareRtlDocument } from './rtlDocument';
import { prepareRtlText } from './rtlText';

export const LOGO_ASSET = 'assets/images/logo.png';

/** What every document is drawn with: the two faces and the logo of the footer. */
export interface PdfAssets {
  readonly fonts: PdfFontBytes;
  readonly logo: Uint8Array;
}

/**
 * A document's bytes, with the document they were written from (as it reads, before the
 * right-to-left step). `build` gets the theme and the writer's text widths and line heights. `rtl` false
 * leaves that step out, for comparing its cost only.
 */
export async function renderPdf(
  build: (theme: PdfTheme, metrics: PdfMetrics) => TDocumentDefinitions,
  assets: PdfAssets,
  options: { rtl?: boolean } = {},
): Promise<{ bytes: Uint8Array; document: TDocumentDefinitions }> {
  const theme = pdfTheme(assets.fonts);
  const writer = await PdfWriter.open(theme);
  const document: TDocumentDefinitions = {
    ...build(theme, writer.metrics),
    // The writer keeps an ArrayBuffer as it is and reads no file or URL for it.
    images: { logo: assets.logo.slice().buffer as unknown as string },
  };
  const written = options.rtl === false ? document : prepareRtlDocument(document, prepareRtlText);
  return { bytes: await writer.write(written), document };
}
