import type { CanvasElement, CanvasRect, Column, Content, ContentStack, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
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

/** The face and size of a line of text. */
export interface PdfTextStyle {
  readonly bold: boolean;
  readonly fontSize: number;
}

/** The width of a text in points, as the writer will lay it out. */
export type TextMeasure = (text: string, style: PdfTextStyle) => number;

/** What a layout needs to know of the faces: the width of a text and the height of a line. */
export interface PdfMetrics {
  readonly width: TextMeasure;
  readonly lineHeight: (style: PdfTextStyle) => number;
}

/** The style of a text that sets none of its own. */
export const PDF_DEFAULT_STYLE: PdfTextStyle = { bold: false, fontSize: 12 };

/** The height between the top margin and the footer. */
export const PDF_BODY_HEIGHT = PDF_PAGE_HEIGHT - 2 * PDF_PAGE_MARGIN - PDF_FOOTER_HEIGHT;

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

type Node = Record<string, unknown>;

function verticalMargin(margin: unknown): number {
  if (typeof margin === 'number') return 2 * margin;
  if (Array.isArray(margin)) return margin.length === 2 ? 2 * Number(margin[1]) : Number(margin[1] ?? 0) + Number(margin[3] ?? 0);
  return 0;
}

function canvasHeight(canvas: readonly CanvasElement[]): number {
  return canvas.reduce((height, vector) => {
    if (vector.type === 'rect') return Math.max(height, vector.y + vector.h);
    if (vector.type === 'line') return Math.max(height, vector.y1, vector.y2);
    if (vector.type === 'polyline') return Math.max(height, ...vector.points.map((point) => point.y));
    return Math.max(height, vector.y + (vector.r2 ?? 0));
  }, 0);
}

/**
 * The height the writer gives a block, worked out beforehand so that a box can be drawn behind
 * it. Every text is one line (see `buildPdfMultiPage`), so a text is its line's height, a stack
 * the sum of its parts, columns the highest column; parts placed by position take no room.
 * Tables and images are not measured.
 */
export function blockHeight(block: Content, metrics: PdfMetrics, inherited: PdfTextStyle = PDF_DEFAULT_STYLE): number {
  if (typeof block === 'string') return metrics.lineHeight(inherited);
  if (Array.isArray(block)) return block.reduce((sum: number, part: Content) => sum + blockHeight(part, metrics, inherited), 0);
  const node = block as unknown as Node;
  if (node.relativePosition !== undefined || node.absolutePosition !== undefined) return 0;
  const style: PdfTextStyle = {
    bold: typeof node.bold === 'boolean' ? node.bold : inherited.bold,
    fontSize: typeof node.fontSize === 'number' ? node.fontSize : inherited.fontSize,
  };
  let height: number;
  if ('text' in node) {
    const inlines = Array.isArray(node.text) ? (node.text as Content[]) : [];
    height = Math.max(metrics.lineHeight(style), ...inlines.map((inline) => blockHeight(inline, metrics, style)));
  } else if (Array.isArray(node.stack)) height = blockHeight(node.stack as Content[], metrics, style);
  else if (Array.isArray(node.columns)) height = Math.max(0, ...(node.columns as Content[]).map((column) => blockHeight(column, metrics, style)));
  else if (Array.isArray(node.canvas)) height = canvasHeight(node.canvas as CanvasElement[]);
  else throw new Error('blockHeight: a block of texts, stacks, columns and canvases only');
  return height + verticalMargin(node.margin);
}

/** How a box is drawn. */
export interface PdfBoxStyle {
  /** The box's outer width: the room it is given. */
  readonly width: number;
  /** Inner space between the border and the content. */
  readonly padding: { readonly x: number; readonly y: number };
  readonly fill?: string;
  readonly border?: PdfBorder;
  readonly radius?: number;
  /** The rounded corners: the two at the left, at the right or at the bottom, or all four (the default). */
  readonly rounded?: 'all' | 'left' | 'right' | 'bottom';
}

/** The vectors of a box `height` high. A border is drawn inside the box's edge. */
function pdfBoxShape(style: PdfBoxStyle, height: number): CanvasElement[] {
  const line = style.border?.width ?? 0;
  const outline: CanvasRect = {
    type: 'rect',
    x: line / 2,
    y: line / 2,
    w: style.width - line,
    h: height - line,
    r: style.radius,
    color: style.fill,
    lineColor: style.border?.color,
    lineWidth: line || undefined,
  };
  const rounded = style.rounded ?? 'all';
  if (rounded === 'all' || !style.radius) return [outline];
  // A plain half over the rounded outline squares the corners of the other side.
  const { width } = style;
  const square: CanvasRect =
    rounded === 'bottom'
      ? { type: 'rect', x: 0, y: 0, w: width, h: height / 2, color: style.fill }
      : { type: 'rect', x: rounded === 'left' ? width / 2 : 0, y: 0, w: width / 2, h: height, color: style.fill };
  return [outline, square];
}

/**
 * `content` in a box. The writer cannot round a table cell, so the box is a canvas drawn
 * behind the block, as high as the block will be laid out, and the two stay together on one page.
 */
export function pdfBox(content: Content, style: PdfBoxStyle, metrics: PdfMetrics): ContentStack {
  const line = style.border?.width ?? 0;
  const inner: Content = { margin: [line + style.padding.x, line + style.padding.y, line + style.padding.x, line + style.padding.y], stack: [content] };
  // A box of no fill and no border is only its inner space.
  if (style.fill === undefined && style.border === undefined) return { stack: [inner] };
  const shape = pdfBoxShape(style, blockHeight(inner, metrics));
  return { unbreakable: true, stack: [{ relativePosition: { x: 0, y: 0 }, canvas: shape }, inner] };
}

/**
 * The rows of a long box split into pages: the first page has `firstRoom` points for rows,
 * every further page `room`; rows are `rowHeight` high with `gap` between them. At least one
 * row goes on each page, and there is always one page, if an empty one.
 */
export function rowsPerPage<T>(rows: readonly T[], rowHeight: number, gap: number, firstRoom: number, room: number): T[][] {
  // Half a point to spare: the writer adds the same heights in another order.
  const fit = (space: number) => Math.max(1, Math.floor((space - 0.5 + gap) / (rowHeight + gap)));
  const pages: T[][] = [rows.slice(0, fit(firstRoom))];
  const next = fit(room);
  for (let start = pages[0].length; start < rows.length; start += next) pages.push(rows.slice(start, start + next));
  return pages;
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

/** The width of a `rightRow` without its fill: its texts (plain strings) and gaps. */
export function rightRowWidth(texts: Content[], gaps: number[], metrics: PdfMetrics): number {
  return texts.reduce((sum: number, text, i) => {
    const { text: words, bold, fontSize } = text as ContentText;
    const style = { bold: bold ?? PDF_DEFAULT_STYLE.bold, fontSize: fontSize ?? PDF_DEFAULT_STYLE.fontSize };
    return sum + metrics.width(String(words), style) + (gaps[i] ?? 0);
  }, 0);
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
  style: PdfTextStyle,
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
      fontSize: PDF_DEFAULT_STYLE.fontSize,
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
