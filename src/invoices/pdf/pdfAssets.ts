import { platform } from '../../core/platform/platform';
import { serviceLocator } from '../../core/serviceLocator';
import { pdfFontsToken } from './PdfFonts';
import { LOGO_ASSET, type PdfAssets } from './renderPdf';

/** The fonts read once for the app, the logo afresh for each document. */
export async function readPdfAssets(): Promise<PdfAssets> {
  const fonts = await serviceLocator.get(pdfFontsToken).bytes();
  const logo = await platform().assets.read(LOGO_ASSET);
  return { fonts, logo };
}
