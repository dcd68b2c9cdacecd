import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfMetrics, PdfTextStyle, PdfTheme } from './pdfPage';

// The little of pdfmake (and of the PDFKit document under it) that the app uses. The same
// import gives its browser build in the app and its Node build in tests and benchmarks.
interface KitDocument {
  registerFont(name: string, src: Uint8Array): KitDocument;
  font(name: string): KitDocument;
  fontSize(size: number): KitDocument;
  widthOfString(text: string, options?: { features?: readonly string[] }): number;
  currentLineHeight(includeGap?: boolean): number;
}

interface CreatedPdf {
  getBuffer(): Promise<Uint8Array>;
  getStream(): Promise<KitDocument>;
}

interface PdfMake {
  setFonts(fonts: Record<string, { normal: Uint8Array; bold: Uint8Array }>): void;
  createPdf(document: TDocumentDefinitions): CreatedPdf;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
}

let engine: Promise<PdfMake> | undefined;

// Loaded on the first document only: the writer is most of a megabyte.
function loadEngine(): Promise<PdfMake> {
  engine ??= import('pdfmake').then(
    (module) => {
      const pdfMake = ((module as { default?: unknown }).default ?? module) as PdfMake;
      // The documents name no URL and no file: nothing is ever fetched or read for them.
      pdfMake.setUrlAccessPolicy?.(() => false);
      pdfMake.setLocalAccessPolicy?.(() => false);
      return pdfMake;
    },
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

const NORMAL = 'normal';
const BOLD = 'bold';

/** Writes documents in one theme and measures texts as they will be laid out. */
export class PdfWriter {
  private constructor(
    private readonly pdfMake: PdfMake,
    private readonly theme: PdfTheme,
    private readonly kit: KitDocument,
  ) {}

  static async open(theme: PdfTheme): Promise<PdfWriter> {
    const pdfMake = await loadEngine();
    pdfMake.setFonts({ [theme.family]: { normal: theme.normal, bold: theme.bold } });
    // An empty document lends its PDFKit object for measuring; it is never written.
    const kit = await pdfMake.createPdf({ content: [], defaultStyle: { font: theme.family } }).getStream();
    kit.registerFont(NORMAL, theme.normal);
    kit.registerFont(BOLD, theme.bold);
    return new PdfWriter(pdfMake, theme, kit);
  }

  private face(style: PdfTextStyle): KitDocument {
    return this.kit.font(style.bold ? BOLD : NORMAL).fontSize(style.fontSize);
  }

  /** Widths of texts in the theme's faces, shaped whole as the writer shapes them, and the height of their lines. */
  readonly metrics: PdfMetrics = {
    width: (text, style) => this.face(style).widthOfString(`\u061C${text}`, { features: [] }),
    // The writer sets lines from ascender to descender, without the face's line gap.
    lineHeight: (style) => this.face(style).currentLineHeight(false),
  };

  async write(document: TDocumentDefinitions): Promise<Uint8Array> {
    // Another theme may have been set since this writer opened.
    this.pdfMake.setFonts({ [this.theme.family]: { normal: this.theme.normal, bold: this.theme.bold } });
    const bytes = await this.pdfMake.createPdf(document).getBuffer();
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
}
