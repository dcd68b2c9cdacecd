// What the PDF figures share: the app's fonts and logo read from disk, and the timing of one document.
import { performance } from 'node:perf_hooks';
import { bigAmountFormatToken, createBigAmountFormat } from '../src/core/format/money';
import { serviceLocator } from '../src/core/serviceLocator';
import { PdfFonts } from '../src/invoices/pdf/PdfFonts';
import { LOGO_ASSET, type PdfAssets } from '../src/invoices/pdf/renderPdf';
import { FileAssetReader } from '../src/test/fileAssets';

/** Registers the number format the documents print with and reads the fonts and the logo. */
export async function preparePdfBench(): Promise<PdfAssets> {
  serviceLocator.allowReassignment = true;
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
  const reader = new FileAssetReader();
  return { fonts: await new PdfFonts(reader).bytes(), logo: await reader.read(LOGO_ASSET) };
}

/** One sample: the time from the call to the written bytes. */
export function pdfSampler(render: () => Promise<{ bytes: Uint8Array }>): { sample(): Promise<number> } {
  return {
    async sample() {
      const start = performance.now();
      const { bytes } = await render();
      const ms = performance.now() - start;
      if (bytes.length === 0) throw new Error('no document');
      return ms;
    },
  };
}
