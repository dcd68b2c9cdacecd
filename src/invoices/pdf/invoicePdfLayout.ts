import type { Column, Content, ContentColumns, ContentStack, TDocumentDefinitions } from 'pdfmake/interfaces';
import { toPersianDigits } from '../../core/format/digits';
import { formatBigAmount } from '../../core/format/money';
import type { AccountParty } from '../../models/AccountParty';
import type { BookTransActionType } from '../../models/enums';
import type { InvoiceLine } from '../InvoiceLine';
import {
  blockHeight,
  buildPdfMultiPage,
  cardTexts,
  fitText,
  groupedDigits as grouped,
  ltrText,
  PDF_BODY_HEIGHT,
  PDF_CONTENT_WIDTH,
  pdfBox,
  pdfPageFooter,
  pdfThinBorder,
  rightRow,
  rowsPerPage,
  type PdfMetrics,
  type PdfTheme,
} from './pdfPage';

/** What an invoice PDF is made from. */
export interface InvoicePdfRequest {
  readonly party: AccountParty;
  /** The invoice date, ready to print. */
  readonly dateText: string;
  /** Without extension: the transaction id. */
  readonly fileName: string;
  readonly includeCard: boolean;
  readonly includeBalance: boolean;
  readonly lines: readonly InvoiceLine[];
  /** `outcome` for a sale, `income` for a purchase. */
  readonly ioType: BookTransActionType;
  readonly footnote?: string;
}

/** The user's own data as stored on the device; empty texts when nothing is stored. */
export interface InvoiceUser {
  readonly name: string;
  readonly phone: string;
  readonly cardNumber: string;
  readonly cardHolder: string;
}

/** What the invoice prints, worked out before anything is drawn. */
export interface InvoiceFigures {
  readonly seller: string;
  readonly buyer: string;
  /** Printed under the seller, in Persian digits. */
  readonly phone: string;
  readonly dateText: string;
  /** Empty unless the card is to be printed. */
  readonly card: string;
  readonly holder: string;
  /** None when absent or blank. */
  readonly footnote?: string;
  /** The sum of the lines' rial totals. */
  readonly total: number;
  /**
   * None unless asked for. Positive: what the user owes the party once this invoice is
   * counted; negative: what the party owes the user. In rials.
   */
  readonly balance?: number;
}

export function invoiceFigures(request: InvoicePdfRequest, user: InvoiceUser): InvoiceFigures {
  const { party, ioType } = request;
  const sale = ioType === 'outcome';
  const total = request.lines.reduce((sum, line) => sum + line.lineTotalRial, 0);
  const footnote = request.footnote?.trim() ? request.footnote : undefined;
  return {
    seller: sale ? user.name : party.name,
    buyer: sale ? party.name : user.name,
    phone: toPersianDigits(sale ? user.phone : party.phoneNumber),
    dateText: request.dateText,
    card: request.includeCard ? user.cardNumber : '',
    holder: request.includeCard ? user.cardHolder : '',
    footnote,
    total,
    balance: request.includeBalance ? invoiceBalance(ioType, party, total) : undefined,
  };
}

/** The party's balance once an invoice of `total` rials is counted, from the user's side. */
export function invoiceBalance(ioType: BookTransActionType, party: AccountParty, total: number): number {
  const held = party.difference;
  const debtor = party.status === 'debtor';
  if (ioType === 'income') return debtor ? total - held : held + total;
  return debtor ? -held - total : held - total;
}

const colors = {
  header: '#FEF3D4',
  tableHead: '#BBDEFB',
  rowsBorder: '#9E9E9E',
  divider: '#BDBDBD',
  oddRow: '#EEEEEE',
  rowNumber: '#9E9E9E',
  footnoteBox: '#E1F5FE',
  navy: '#092A5A',
  sentence: '#616161',
  figure: '#212121',
  cardBox: '#EEEEEE',
};

/** The placeholder that keeps an empty footnote box as high as a filled one. */
const FOOTNOTE_PLACEHOLDER = 'پی نوشت';
export const INVOICE_FOOTER_NOTE = 'این فاکتور توسط برنامه(تاولین) ایجاد شده است';
export const BALANCE_SENTENCE = 'با احتساب این فاکتور مانده حساب شما مبلغ';
export const BALANCE_END = 'ریال است';

const HEADER_PADDING = 14;
const HEAD_PADDING = 14;
const HEAD_GAP = 12;
const ROWS_BORDER = pdfThinBorder(colors.rowsBorder);
const ROWS_PADDING = 4;
const ROW_PADDING = 4;
const DIVIDER = 0.5;
const ROW_NUMBER_GAP = 4;
/** A row's width inside the rows box. */
const ROW_WIDTH = PDF_CONTENT_WIDTH - 2 * (ROWS_BORDER.width + ROWS_PADDING);

// The four cells of the head and of every row, in reading order (from the right): the
// description, the quantity, the unit price and the total, sharing the width 3 : 2 : 2 : 2.
const WEIGHTS = [3, 2, 2, 2];
const ALIGNMENTS = ['right', 'right', 'right', 'left'] as const;
const HEAD_TEXTS = ['شرح', 'مقدار', 'مبلغ واحد (ریال)', 'مبلغ کل (ریال)'];

function cellWidths(width: number): number[] {
  const shares = WEIGHTS.reduce((a, b) => a + b, 0);
  return WEIGHTS.map((weight) => (width * weight) / shares);
}

/** Cells given in reading order, set from the right. */
function cellRow(cells: Column[]): ContentColumns {
  return { columns: [...cells].reverse(), columnGap: 0 };
}

function tableHead(metrics: PdfMetrics): Content {
  const widths = cellWidths(PDF_CONTENT_WIDTH - 2 * HEAD_PADDING);
  const cells = HEAD_TEXTS.map((text, i): Column => ({ width: widths[i], text, alignment: ALIGNMENTS[i] }));
  return pdfBox(
    { ...cellRow(cells), bold: true, fontSize: 16 },
    { width: PDF_CONTENT_WIDTH, padding: { x: HEAD_PADDING, y: HEAD_PADDING }, fill: colors.tableHead, radius: 14 },
    metrics,
  );
}

function lineRow(line: InvoiceLine, index: number, metrics: PdfMetrics): Content {
  const style = { bold: true, fontSize: 14 };
  const widths = cellWidths(ROW_WIDTH - 2 * ROW_PADDING);
  const rowNumber = `${toPersianDigits(String(index + 1))} `;
  const nameWidth = widths[0] - metrics.width(rowNumber, style) - ROW_NUMBER_GAP - metrics.width('\u200C ', style);
  const name = `\u200C${fitText(line.commodity.name, nameWidth, style, metrics.width)} `;
  const cells: Column[] = [
    {
      width: widths[0],
      columns: [
        { width: '*', text: name },
        { width: 'auto', text: rowNumber, color: colors.rowNumber },
      ],
      columnGap: ROW_NUMBER_GAP,
    },
    { width: widths[1], text: `${grouped(line.quantity)} ${line.commodity.unit}`, alignment: 'right' },
    { width: widths[2], text: grouped(line.unitPriceRial), alignment: 'right' },
    { width: widths[3], text: grouped(line.lineTotalRial), alignment: 'left' },
  ];
  return pdfBox(
    { ...cellRow(cells), ...style },
    // Counted from 0: the second, fourth, … rows are grey.
    { width: ROW_WIDTH, padding: { x: ROW_PADDING, y: ROW_PADDING }, fill: index % 2 === 1 ? colors.oddRow : undefined },
    metrics,
  );
}

function rowsBox(rows: Content[], metrics: PdfMetrics): ContentStack {
  const divider = (): Content => ({ canvas: [{ type: 'rect', x: 0, y: 0, w: ROW_WIDTH, h: DIVIDER, color: colors.divider }] });
  return pdfBox(
    { stack: rows.flatMap((row, i) => (i === 0 ? [row] : [divider(), row])) },
    { width: PDF_CONTENT_WIDTH, padding: { x: ROWS_PADDING, y: ROWS_PADDING }, border: ROWS_BORDER, radius: 12 },
    metrics,
  );
}

/**
 * The table head and the rows box, once for every page that the rows take: a box cannot
 * run over a page break, so each page gets its own, with the head above it.
 */
function linesPages(lines: readonly InvoiceLine[], firstRoom: number, metrics: PdfMetrics): Content {
  const rows = lines.map((line, index) => lineRow(line, index, metrics));
  const page = (pageRows: Content[], index: number): Content => ({
    stack: [tableHead(metrics), { ...rowsBox(pageRows, metrics), margin: [0, HEAD_GAP, 0, 0] }],
    pageBreak: index > 0 ? 'before' : undefined,
  });
  const overhead = blockHeight(page([], 0), metrics);
  // Every row is one line of the same face and size.
  const rowHeight = rows.length > 0 ? blockHeight(rows[0], metrics) : 0;
  const pages = rowsPerPage(rows, rowHeight, DIVIDER, firstRoom - overhead, PDF_BODY_HEIGHT - overhead);
  return { stack: pages.map(page) };
}

function headerBox(figures: InvoiceFigures, metrics: PdfMetrics): ContentStack {
  const label = (text: string): Content => ({ text, fontSize: 14 });
  const value = (text: string): Content => ({ text, bold: true, fontSize: 14 });
  const inner = PDF_CONTENT_WIDTH - 2 * HEADER_PADDING;
  // Each column as wide as its texts; the seller and the buyer share what the date leaves.
  const dateWidth = Math.max(metrics.width(' تاریخ:', { bold: false, fontSize: 14 }), metrics.width(figures.dateText, { bold: true, fontSize: 14 }));
  const name = (text: string) => fitText(text, (inner - dateWidth) / 2, { bold: true, fontSize: 14 }, metrics.width);
  const column = (texts: Content[]): Column => ({ width: 'auto', stack: texts, alignment: 'center' });
  const gap = (): Column => ({ width: '*', text: '' });
  return pdfBox(
    {
      // Left to right: the date, the buyer, the seller.
      columns: [
        column([label(' تاریخ:'), value(figures.dateText)]),
        gap(),
        column([label(' خریدار:'), value(name(figures.buyer))]),
        gap(),
        column([label(' فروشنده:'), value(name(figures.seller)), { text: figures.phone, fontSize: 10 }]),
      ],
    },
    { width: PDF_CONTENT_WIDTH, padding: { x: HEADER_PADDING, y: HEADER_PADDING }, fill: colors.header, radius: 12 },
    metrics,
  );
}

/** The footnote box, taking the width that the total leaves, and the total box, both rounded at their outer side. */
function totalBar(figures: InvoiceFigures, metrics: PdfMetrics): Content {
  const style = { bold: true, fontSize: 16 };
  const padding = { x: 12, y: 8 };
  const total = `${grouped(figures.total)} ریال `;
  const totalWidth = metrics.width(total, style) + 2 * padding.x;
  const footnoteWidth = PDF_CONTENT_WIDTH - totalWidth;
  const footnote = figures.footnote === undefined ? FOOTNOTE_PLACEHOLDER : fitText(figures.footnote, footnoteWidth - 2 * padding.x, style, metrics.width);
  return {
    margin: [0, 8, 0, 0],
    // The two boxes go to the next page together.
    unbreakable: true,
    columns: [
      {
        width: totalWidth,
        stack: [pdfBox({ text: total, ...style, color: 'white' }, { width: totalWidth, padding, fill: colors.navy, radius: 12, rounded: 'left' }, metrics)],
      },
      {
        width: footnoteWidth,
        stack: [
          pdfBox(
            { text: footnote, ...style, color: figures.footnote === undefined ? colors.footnoteBox : colors.navy },
            { width: footnoteWidth, padding, fill: colors.footnoteBox, radius: 12, rounded: 'right' },
            metrics,
          ),
        ],
      },
    ],
    columnGap: 0,
  };
}

function balanceRow(balance: number): Content {
  const words = { bold: true, fontSize: 16, color: colors.sentence };
  return {
    margin: [0, 12, 0, 0],
    stack: [
      rightRow(
        [
          { text: BALANCE_SENTENCE, ...words },
          ltrText({ text: formatBigAmount(balance), bold: true, fontSize: 16, color: colors.figure }),
          { text: BALANCE_END, ...words },
        ],
        [2, 4],
      ),
    ],
  };
}

function cardBox(card: string, holder: string, metrics: PdfMetrics): Content {
  const { texts, gaps } = cardTexts('شماره کارت : ', card, holder, 16);
  const box = pdfBox(rightRow(texts, gaps), { width: PDF_CONTENT_WIDTH, padding: { x: 8, y: 8 }, fill: colors.cardBox, radius: 12 }, metrics);
  return { ...box, margin: [0, 12, 0, 0] };
}

/** The footer of every page: a black line, the logo with the app's note at the right, the page number at the left. */
export function invoiceFooter(pageNumber: number, pageCount: number): Content {
  return pdfPageFooter(INVOICE_FOOTER_NOTE, pageNumber, pageCount);
}

/** The invoice as the writer's document, every text as it reads (the right-to-left step comes later). */
export function invoiceDocument(
  figures: InvoiceFigures,
  lines: readonly InvoiceLine[],
  theme: PdfTheme,
  metrics: PdfMetrics,
): TDocumentDefinitions {
  const body = (): Content[] => {
    const header: Content = { ...headerBox(figures, metrics), margin: [0, 0, 0, 12] };
    const blocks: Content[] = [
      header,
      linesPages(lines, PDF_BODY_HEIGHT - blockHeight(header, metrics), metrics),
      totalBar(figures, metrics),
    ];
    if (figures.balance !== undefined) blocks.push(balanceRow(figures.balance));
    if (figures.card !== '') blocks.push(cardBox(figures.card, figures.holder, metrics));
    return blocks;
  };
  return buildPdfMultiPage(body, invoiceFooter, theme);
}
