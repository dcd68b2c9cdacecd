import type { AssetReader } from '../../core/platform/assets';
import { serviceToken } from '../../core/serviceLocator';

export const PDF_MEDIUM_FONT = 'assets/fonts/X-Medium.ttf';
export const PDF_BOLD_FONT = 'assets/fonts/X-Bold.ttf';

export interface PdfFontBytes {
  readonly medium: Uint8Array;
  readonly bold: Uint8Array;
}

/**
 * The two TrueType faces of the PDFs. They are read once, on the first document rather
 * than at start-up, so the first download stays without them; a failed read is tried
 * again with the next document.
 */
export class PdfFonts {
  private loading: Promise<PdfFontBytes> | undefined;

  constructor(private readonly assets: AssetReader) {}

  bytes(): Promise<PdfFontBytes> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async read(): Promise<PdfFontBytes> {
    const medium = await this.assets.read(PDF_MEDIUM_FONT);
    const bold = await this.assets.read(PDF_BOLD_FONT);
    return { medium, bold };
  }
}

export const pdfFontsToken = serviceToken<PdfFonts>('PdfFonts');
