import type { Column, Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { toPersianDigits } from '../../core/format/digits';
import { formatBigAmount } from '../../core/format/money';
import type { AccountParty } from '../../models/AccountParty';
import type { BookTransActionType } from '../../models/enums';
import type { InvoiceLine } from '../InvoiceLine';
import {
  buildPdfMultiPage,
  cardTexts,
  fitText,
  groupedDigits as grouped,
  ltrText,
  noBorder,
  PDF_CONTENT_WIDTH,
  pdfBox,
  pdfPageFooter,
  pdfThinBorder,
  rightRow,
  spacedCells,
  type PdfTheme,
  type TextMeasure,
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

// The lines table, in the writer's left-to-right order: the total at the left, the
// description at the right, sharing the width 2 : 2 : 2 : 3.
const COLUMN_WEIGHTS = [2, 2, 2, 3];
const CELL_PADDING_X = 8;
const LINE_WIDTH = 0.5;
const COLUMN_WIDTHS = (() => {
  const free = PDF_CONTENT_WIDTH - COLUMN_WEIGHTS.length * 2 * CELL_PADDING_X - (COLUMN_WEIGHTS.length + 1) * LINE_WIDTH;
  const shares = COLUMN_WEIGHTS.reduce((a, b) => a + b, 0);
  return COLUMN_WEIGHTS.map((weight) => (free * weight) / shares);
})();
const DESCRIPTION_WIDTH = COLUMN_WIDTHS[3];
const ROW_NUMBER_GAP = 4;
/** The table head and the gap under it: both repeat at the top of every page. */
const HEAD_ROWS = 2;
const HEAD_GAP = 12;

function tableHead(): TableCell[] {
  const head = (text: string, alignment: 'left' | 'right'): TableCell => ({
    text,
    bold: true,
    fontSize: 16,
    alignment,
    border: noBorder,
  });
  return [head('مبلغ کل (ریال)', 'left'), head('مبلغ واحد (ریال)', 'right'), head('مقدار', 'right'), head('شرح', 'right')];
}

function lineRow(line: InvoiceLine, index: number, measure: TextMeasure): TableCell[] {
  const style = { bold: true, fontSize: 14 };
  const rowNumber = `${toPersianDigits(String(index + 1))} `;
  const nameWidth = DESCRIPTION_WIDTH - measure(rowNumber, style) - ROW_NUMBER_GAP - measure('\u200C ', style);
  const name = `\u200C${fitText(line.commodity.name, nameWidth, style, measure)} `;
  const cell = (content: Content, column: number): TableCell =>
    ({
      ...(content as object),
      bold: true,
      fontSize: 14,
      // The box's border at its two sides, a line above and below every row.
      border: [column === 0, true, column === COLUMN_WEIGHTS.length - 1, true],
    }) as TableCell;
  return [
    cell({ text: grouped(line.lineTotalRial), alignment: 'left' }, 0),
    cell({ text: grouped(line.unitPriceRial), alignment: 'right' }, 1),
    cell({ text: `${grouped(line.quantity)} ${line.commodity.unit}`, alignment: 'right' }, 2),
    cell(
      {
        columns: [
          { width: '*', text: name },
          { width: 'auto', text: rowNumber, color: colors.rowNumber },
        ],
        columnGap: ROW_NUMBER_GAP,
      },
      3,
    ),
  ];
}

function linesTable(lines: readonly InvoiceLine[], measure: TextMeasure): ContentTable {
  const border = pdfThinBorder(colors.rowsBorder);
  const gapRow: TableCell[] = COLUMN_WEIGHTS.map(() => ({ text: '', border: noBorder }));
  const body = [tableHead(), gapRow, ...lines.map((line, index) => lineRow(line, index, measure))];
  return {
    table: {
      headerRows: HEAD_ROWS,
      // pdfmake rewrites the array it is given in place.
      widths: [...COLUMN_WIDTHS],
      heights: (row) => (row === 1 ? HEAD_GAP : 'auto'),
      body,
    },
    layout: {
      hLineWidth: () => border.width,
      vLineWidth: () => border.width,
      // The box's own border above the first row and below the last, dividers between.
      hLineColor: (index) => (index === HEAD_ROWS || index === body.length ? border.color : colors.divider),
      vLineColor: () => border.color,
      paddingLeft: () => CELL_PADDING_X,
      paddingRight: () => CELL_PADDING_X,
      paddingTop: (row) => (row === 0 ? 14 : row === 1 ? 0 : 4),
      paddingBottom: (row) => (row === 0 ? 14 : row === 1 ? 0 : 4),
      // Rows count from 0 below the head: the second, fourth, … are grey.
      fillColor: (row) => (row === 0 ? colors.tableHead : row >= HEAD_ROWS && (row - HEAD_ROWS) % 2 === 1 ? colors.oddRow : null),
    },
  };
}

function headerBox(figures: InvoiceFigures, measure: TextMeasure): ContentTable {
  const columnWidth = (PDF_CONTENT_WIDTH - 2 * 14) / 3;
  const name = (text: string) => fitText(text, columnWidth, { bold: true, fontSize: 14 }, measure);
  const column = (texts: Content[]): Column => ({ width: '*', stack: texts, alignment: 'center' });
  return pdfBox(
    {
      // Left to right: the date, the buyer, the seller.
      columns: [
        column([
          { text: ' تاریخ:', fontSize: 14 },
          { text: figures.dateText, bold: true, fontSize: 14 },
        ]),
        column([
          { text: ' خریدار:', fontSize: 14 },
          { text: name(figures.buyer), bold: true, fontSize: 14 },
        ]),
        column([
          { text: ' فروشنده:', fontSize: 14 },
          { text: name(figures.seller), bold: true, fontSize: 14 },
          { text: figures.phone, fontSize: 10 },
        ]),
      ],
    },
    { fill: colors.header, padding: { x: 14, y: 14 } },
  );
}

function totalBar(figures: InvoiceFigures): ContentTable {
  return {
    margin: [0, 8, 0, 0],
    table: {
      widths: ['auto', '*'],
      body: [
        [
          {
            text: `${grouped(figures.total)} ریال `,
            bold: true,
            fontSize: 16,
            color: 'white',
            fillColor: colors.navy,
            border: noBorder,
          },
          {
            text: figures.footnote ?? FOOTNOTE_PLACEHOLDER,
            bold: true,
            fontSize: 16,
            color: figures.footnote === undefined ? colors.footnoteBox : colors.navy,
            fillColor: colors.footnoteBox,
            border: noBorder,
          },
        ],
      ],
    },
    layout: spacedCells({ x: 12, y: 8 }),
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

function cardBox(card: string, holder: string): ContentTable {
  const { texts, gaps } = cardTexts('شماره کارت : ', card, holder, 16);
  return { ...pdfBox(rightRow(texts, gaps), { fill: colors.cardBox, padding: { x: 8, y: 8 } }), margin: [0, 12, 0, 0] };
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
  measure: TextMeasure,
): TDocumentDefinitions {
  const body = (): Content[] => {
    const blocks: Content[] = [
      { ...headerBox(figures, measure), margin: [0, 0, 0, 12] },
      linesTable(lines, measure),
      totalBar(figures),
    ];
    if (figures.balance !== undefined) blocks.push(balanceRow(figures.balance));
    if (figures.card !== '') blocks.push(cardBox(figures.card, figures.holder));
    return blocks;
  };
  return buildPdfMultiPage(body, invoiceFooter, theme);
}
