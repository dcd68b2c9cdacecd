import type { Column, Content, ContentTable, ContentText, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatCardNumber } from '../../core/format/card';
import { toPersianDigits } from '../../core/format/digits';
import { formatMoney } from '../../core/format/money';

/** A4 in points. */
export const PDF_PAGE_WIDTH = 595.28;
export const PDF_PAGE_HEIGHT = 841.89;
/** On all four sides, in place of the format's own 2 cm. */
export const PDF_PAGE_MARGIN = 12;
/** The width between the side margins. */
export const PDF_CONTENT_WIDTH = PDF_PAGE_WIDTH - 2 * PDF_PAGE_MARGIN;
/**
 * The writer draws a footer inside the bottom margin, so that margin holds the footer's
 * height on top of the page margin.
 */
export const PDF_FOOTER_HEIGHT = 36;

/** The style name that marks a text to be laid out left to right (amounts with a sign, card numbers). */
export const LTR_STYLE = 'ltr';

/** The two faces of the documents: the medium one as the normal face, the bold one as bold. */
export interface PdfTheme {
  readonly family: string;
  readonly normal: Uint8Array;
  readonly bold: Uint8Array;
}

export function pdfTheme(fonts: { readonly medium: Uint8Array; readonly bold: Uint8Array }): PdfTheme {
  return { family: 'Vazirmatn', normal: fonts.medium, bold: fonts.bold };
}

/** The width of a text in points, as the writer will lay it out. */
export type TextMeasure = (text: string, style: { readonly bold: boolean; readonly fontSize: number }) => number;

/** A border line. */
export interface PdfBorder {
  readonly width: number;
  readonly color: string;
}

/** A solid border 0.5 point wide in `color`, on all four sides of whatever it frames. */
export function pdfThinBorder(color: string): PdfBorder {
  return { width: 0.5, color };
}

/** A text to be laid out left to right on the right-to-left page. */
export function ltrText(node: Omit<ContentText, 'style'>): ContentText {
  return { ...node, style: LTR_STYLE };
}

/** A whole amount as Persian digits grouped by three with ",". Callers pass unsigned values. */
export function groupedDigits(value: number): string {
  return formatMoney(toPersianDigits(String(value)));
}

/** No cell lines: the four sides of a table cell. */
export const noBorder: [boolean, boolean, boolean, boolean] = [false, false, false, false];

/** A table without lines, with the same inner space in every cell. */
export function spacedCells(padding: { x: number; y: number }): CustomTableLayout {
  return {
    paddingLeft: () => padding.x,
    paddingRight: () => padding.x,
    paddingTop: () => padding.y,
    paddingBottom: () => padding.y,
    hLineWidth: () => 0,
    vLineWidth: () => 0,
  };
}

/**
 * One box: a single-cell table with a fill, inner space and, when given, a border. The writer
 * draws no rounded corners, so every box is square.
 */
export function pdfBox(
  content: Content,
  options: {
    readonly fill?: string;
    readonly padding: { x: number; y: number };
    readonly border?: PdfBorder;
    /** As wide as its content, at the left (the end of a right-to-left line), in place of the full width. */
    readonly shrink?: boolean;
  },
): ContentTable {
  const { fill, padding, border } = options;
  const line = border?.width ?? 0;
  return {
    table: { widths: [options.shrink ? 'auto' : '*'], body: [[{ stack: [content], border: border ? undefined : noBorder }]] },
    layout: {
      ...spacedCells(padding),
      fillColor: () => fill ?? null,
      hLineWidth: () => line,
      vLineWidth: () => line,
      hLineColor: () => border?.color ?? 'black',
      vLineColor: () => border?.color ?? 'black',
    },
  };
}

/**
 * A row of texts set from the right, in reading order; `gaps[i]` stands after `texts[i]`.
 * Without `fill` the row takes only the width of its texts.
 */
export function rightRow(texts: Content[], gaps: number[], options: { readonly fill?: boolean } = {}): Content {
  const columns: Column[] = texts.map((text, i) => ({
    width: 'auto',
    stack: [text],
    margin: [gaps[i] ?? 0, 0, 0, 0],
  }));
  columns.reverse();
  return { columns: options.fill === false ? columns : [{ width: '*', text: '' }, ...columns], columnGap: 0 };
}

/** The user's card: the label, the number left to right and, when there is one, "به نام" and the holder. */
export function cardTexts(label: string, card: string, holder: string, fontSize: number): { texts: Content[]; gaps: number[] } {
  const texts: Content[] = [
    { text: label, fontSize },
    ltrText({ text: toPersianDigits(formatCardNumber(card)), bold: true, fontSize }),
  ];
  const gaps = [0, 4];
  if (holder !== '') {
    texts.push({ text: 'به نام', fontSize }, { text: holder, bold: true, fontSize });
    gaps.push(4);
  }
  return { texts, gaps };
}

const FOOTER_GREY = '#616161';

/**
 * The footer of every page: a black line, then the logo with `note` at the right and
 * "صفحه n از m" at the left.
 */
export function pdfPageFooter(note: string, pageNumber: number, pageCount: number): Content {
  return {
    stack: [
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: PDF_CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: 'black' }] },
      {
        margin: [0, 4, 0, 0],
        columns: [
          {
            width: 'auto',
            text: `صفحه ${toPersianDigits(String(pageNumber))} از ${toPersianDigits(String(pageCount))}`,
            bold: true,
            fontSize: 14,
            color: FOOTER_GREY,
            margin: [0, 2, 0, 0],
          },
          { width: '*', text: '' },
          { width: 'auto', text: note, fontSize: 12, color: FOOTER_GREY, margin: [0, 4, 4, 0] },
          { image: 'logo', width: 25, height: 25 },
        ],
      },
    ],
  };
}

/**
 * `text` cut at its end so that it fits in `width` (a name in a table cell, a party in the
 * header). Texts are never wrapped: the writer would break the lines in the wrong order.
 */
export function fitText(
  text: string,
  width: number,
  style: { readonly bold: boolean; readonly fontSize: number },
  measure: TextMeasure,
): string {
  if (measure(text, style) <= width) return text;
  const chars = Array.from(text);
  // The longest prefix that fits, by halving.
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, middle).join(''), style) <= width) low = middle;
    else high = middle - 1;
  }
  // A cut after a blank would keep it, and the writer would set the text that much further out.
  return chars.slice(0, low).join('').trimEnd();
}

/**
 * One multi-page A4 document: 12 points of margin, right to left (texts right-aligned, the
 * first item of a row at the right), portrait, the theme's faces. `content` gives the blocks
 * of the body; `footer` is called for every page with its number (from 1) and the count.
 * There is no page limit.
 */
export function buildPdfMultiPage(
  content: () => Content[],
  footer: (pageNumber: number, pageCount: number) => Content,
  theme: PdfTheme,
): TDocumentDefinitions {
  return {
    pageSize: { width: PDF_PAGE_WIDTH, height: PDF_PAGE_HEIGHT },
    pageOrientation: 'portrait',
    pageMargins: [PDF_PAGE_MARGIN, PDF_PAGE_MARGIN, PDF_PAGE_MARGIN, PDF_PAGE_MARGIN + PDF_FOOTER_HEIGHT],
    content: content(),
    footer: (pageNumber, pageCount) => ({
      stack: [footer(pageNumber, pageCount)],
      margin: [PDF_PAGE_MARGIN, 0, PDF_PAGE_MARGIN, 0],
    }),
    styles: { [LTR_STYLE]: {} },
    defaultStyle: {
      font: theme.family,
      fontSize: 12,
      alignment: 'right',
      // One run per text: see rtlText.ts. Any feature list, even an empty one, makes the
      // writer shape a text whole instead of word by word.
      noWrap: true,
      fontFeatures: [],
      // A blank that ends a text stands at its left, inside the text's own width: the writer
      // would otherwise leave it out when it aligns the text and set the text that much
      // further right.
      preserveTrailingSpaces: true,
    },
  };
}
