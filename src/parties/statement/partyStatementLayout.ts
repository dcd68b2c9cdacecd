import type { Column, Content, ContentStack, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatJalaliDate } from '../../core/format/jalali';
import { formatBigAmount } from '../../core/format/money';
import {
  blockHeight,
  buildPdfMultiPage,
  cardTexts,
  fitText,
  groupedDigits,
  ltrText,
  PDF_BODY_HEIGHT,
  PDF_CONTENT_WIDTH,
  pdfBox,
  pdfPageFooter,
  pdfThinBorder,
  rightRow,
  rightRowWidth,
  rowsPerPage,
  type PdfMetrics,
  type PdfTheme,
} from '../../invoices/pdf/pdfPage';
import type { BookTransaction } from '../../models/BookTransaction';
import type { PartyStatement } from './partyStatement';

export const STATEMENT_FOOTER_NOTE = 'این سند توسط برنامه(تاولین) ایجاد شده است';

const colors = {
  header: '#FEF3D4',
  debt: '#D70040',
  claim: '#007F5F',
  tableHead: '#E1F5FE',
  oddRow: '#E0E0E0',
  finalLabel: '#F5F5F5',
  navy: '#092A5A',
  cardBox: '#EEEEEE',
};

/** Column 0 stands at the left edge, column 4 at the right. */
export const STATEMENT_HEADERS = ['مانده(تومان)', 'طلب(تومان)', 'بدهی(تومان)', 'توضیحات', 'تاریخ'] as const;
const ALIGNMENTS = ['left', 'left', 'center', 'right', 'right'] as const;

const HEADER_BOX_PADDING = 4;
const TABLE_BOX_PADDING = 2;
const TABLE_BOX_RADIUS = 12;
const BORDER = pdfThinBorder('black');
const HEAD_PADDING = 8;
const CELL_PADDING = 5;
/** The table's width inside its box. */
const TABLE_WIDTH = PDF_CONTENT_WIDTH - 2 * (BORDER.width + TABLE_BOX_PADDING);
// The date, with "(فاکتور)", and grouped amounts of up to twelve digits fit; the
// description takes the rest and is cut at its end.
const COLUMN_WEIGHTS = [1.3, 1.2, 1.2, 2.6, 1.5];
/** Whole cells, their inner space included. */
const COLUMN_WIDTHS = (() => {
  const shares = COLUMN_WEIGHTS.reduce((a, b) => a + b, 0);
  return COLUMN_WEIGHTS.map((weight) => (TABLE_WIDTH * weight) / shares);
})();
const DESCRIPTION_WIDTH = COLUMN_WIDTHS[3] - 2 * CELL_PADDING;
const DATA_STYLE = { bold: false, fontSize: 12 };

/** The text of one cell of the table: `column` as numbered above, `row` with its running balance. */
export function partyStatementCell(column: number, row: BookTransaction, runningBalance: number): string {
  const toman = row.costTenth;
  switch (column) {
    case 4:
      return `${row.date ? formatJalaliDate(row.date) : ''} ${row.hasGoodsLines ? '(فاکتور)' : ''}`;
    case 3:
      return row.description ?? '';
    case 2:
      return groupedDigits(row.ioType === 'outcome' ? toman : 0);
    case 1:
      return groupedDigits(row.ioType === 'income' ? toman : 0);
    default:
      return formatBigAmount(runningBalance);
  }
}

function headRow(metrics: PdfMetrics): Content {
  const cells = COLUMN_WIDTHS.map((width, column): Column => ({
    width,
    text: STATEMENT_HEADERS[column],
    alignment: ALIGNMENTS[column],
    margin: [HEAD_PADDING, HEAD_PADDING, HEAD_PADDING, HEAD_PADDING],
  }));
  return pdfBox(
    { columns: cells, columnGap: 0, bold: true, fontSize: 14 },
    { width: TABLE_WIDTH, padding: { x: 0, y: 0 }, fill: colors.tableHead, radius: 8 },
    metrics,
  );
}

function dataCell(column: number, row: BookTransaction, balance: number, metrics: PdfMetrics): Column {
  const text = partyStatementCell(column, row, balance);
  const cell = { width: COLUMN_WIDTHS[column], alignment: ALIGNMENTS[column], margin: [CELL_PADDING, CELL_PADDING, CELL_PADDING, CELL_PADDING] as [number, number, number, number] };
  // A balance below zero keeps its minus sign at the left.
  if (column === 0) return { ...ltrText({ text }), ...cell };
  if (column === 3) return { text: fitText(text, DESCRIPTION_WIDTH, DATA_STYLE, metrics.width), ...cell };
  return { text, ...cell };
}

function dataRow(statement: PartyStatement, index: number, lastOnPage: boolean, metrics: PdfMetrics): Content {
  const cells = COLUMN_WIDTHS.map((_, column) => dataCell(column, statement.rows[index], statement.balances[index], metrics));
  return pdfBox(
    { columns: cells, columnGap: 0, fontSize: DATA_STYLE.fontSize },
    {
      width: TABLE_WIDTH,
      padding: { x: 0, y: 0 },
      // Counted from 0 below the head: the second, fourth, … rows are grey.
      fill: index % 2 === 1 ? colors.oddRow : undefined,
      // The last row of a page follows the box's corners, so that its fill stays inside the border.
      radius: lastOnPage ? TABLE_BOX_RADIUS - TABLE_BOX_PADDING - BORDER.width : undefined,
      rounded: 'bottom',
    },
    metrics,
  );
}

/**
 * The five columns in their bordered box, one row per statement row. A box cannot run over a
 * page break, so every page that the rows take gets a box of its own with the head row at its
 * top; `firstRoom` is the height left for the table on the first page.
 */
export function buildPartyStatementTable(statement: PartyStatement, firstRoom: number, metrics: PdfMetrics): ContentStack {
  const page = (indices: number[], index: number): Content => ({
    ...pdfBox(
      { stack: [headRow(metrics), ...indices.map((row, i) => dataRow(statement, row, i === indices.length - 1, metrics))] },
      { width: PDF_CONTENT_WIDTH, padding: { x: TABLE_BOX_PADDING, y: TABLE_BOX_PADDING }, border: BORDER, radius: TABLE_BOX_RADIUS },
      metrics,
    ),
    pageBreak: index > 0 ? 'before' : undefined,
  });
  const overhead = blockHeight(page([], 0), metrics);
  // Every row is one line of the same size.
  const rowHeight = statement.rows.length > 0 ? blockHeight(dataRow(statement, 0, false, metrics), metrics) : 0;
  const indices = statement.rows.map((_, index) => index);
  return { stack: rowsPerPage(indices, rowHeight, 0, firstRoom - overhead, PDF_BODY_HEIGHT - overhead).map(page) };
}

function headerBox(statement: PartyStatement, metrics: PdfMetrics): ContentStack {
  const inner = PDF_CONTENT_WIDTH - 2 * (BORDER.width + HEADER_BOX_PADDING);
  const title = fitText(`گزارش (${statement.name})`, inner, { bold: true, fontSize: 18 }, metrics.width);
  const figures: Content = {
    stack: [
      { text: ` از تاریخ ${statement.firstDateText} تا ${statement.lastDateText}`, alignment: 'center' },
      { text: `تاریخ ساخت گزارش : ${statement.todayText}`, alignment: 'center', margin: [0, 8, 0, 0] },
      {
        margin: [0, 8, 0, 0],
        // Left to right: the claim total at the end of the line, the debt total at its start.
        columns: [
          { width: 'auto', text: `مجموع بستانکاری : ${groupedDigits(statement.claimTotal)}`, color: colors.claim },
          { width: '*', text: '' },
          { width: 'auto', text: `مجموع بدهکاری : ${groupedDigits(statement.debtTotal)}`, color: colors.debt },
        ],
      },
      { text: `تعداد تراکنش ها : ${groupedDigits(statement.rows.length)}`, alignment: 'right' },
    ],
  };
  return pdfBox(
    {
      stack: [
        { text: title, bold: true, fontSize: 18, alignment: 'center' },
        {
          canvas: [{ type: 'line', x1: 8, y1: 0, x2: inner - 8, y2: 0, lineWidth: 0.5, lineColor: 'black' }],
          margin: [0, 4, 0, 4],
        },
        // The inner box has no fill and no border: only its inner space shows.
        pdfBox(figures, { width: inner, padding: { x: 4, y: 4 } }, metrics),
      ],
    },
    { width: PDF_CONTENT_WIDTH, padding: { x: HEADER_BOX_PADDING, y: HEADER_BOX_PADDING }, fill: colors.header, border: BORDER, radius: 12 },
    metrics,
  );
}

/** The label and the amount, side by side at the end (the left) of the line, rounded at their outer sides. */
function finalLine(statement: PartyStatement, metrics: PdfMetrics): Content {
  const padding = { x: 12, y: 12 };
  const amount = `${groupedDigits(statement.finalAmount)} تومان`;
  const label = 'مانده نهایی :';
  const amountWidth = metrics.width(amount, { bold: true, fontSize: 14 }) + 2 * padding.x;
  const labelWidth = metrics.width(label, { bold: false, fontSize: 14 }) + 2 * padding.x;
  return {
    // Left to right: the amount, then its label; the two go to the next page together.
    unbreakable: true,
    columns: [
      {
        width: amountWidth,
        stack: [
          pdfBox(
            { text: amount, bold: true, fontSize: 14, color: 'white' },
            { width: amountWidth, padding, fill: colors.navy, radius: 12, rounded: 'left' },
            metrics,
          ),
        ],
      },
      {
        width: labelWidth,
        stack: [pdfBox({ text: label, fontSize: 14 }, { width: labelWidth, padding, fill: colors.finalLabel, radius: 12, rounded: 'right' }, metrics)],
      },
      { width: '*', text: '' },
    ],
    columnGap: 0,
  };
}

/** The card box, as wide as its line, at the end (the left) of the line. */
function cardBox(statement: PartyStatement, metrics: PdfMetrics): Content {
  const { texts, gaps } = cardTexts('شماره کارت جهت پرداخت : ', statement.card.cardNumber, statement.card.cardHolder, 14);
  const padding = { x: 8, y: 8 };
  const width = rightRowWidth(texts, gaps, metrics) + 2 * padding.x;
  return {
    margin: [0, 12, 0, 0],
    columns: [
      { width, stack: [pdfBox(rightRow(texts, gaps, { fill: false }), { width, padding, fill: colors.cardBox, radius: 12 }, metrics)] },
      { width: '*', text: '' },
    ],
  };
}

/** The page body, top to bottom: the header box, the table box, the final amount and sentence, the card box. */
export function buildPartyStatementBody(statement: PartyStatement, metrics: PdfMetrics): Content[] {
  const header: Content = { ...headerBox(statement, metrics), margin: [0, 0, 0, 8] };
  const blocks: Content[] = [
    header,
    { ...buildPartyStatementTable(statement, PDF_BODY_HEIGHT - blockHeight(header, metrics), metrics), margin: [0, 0, 0, 8] },
    finalLine(statement, metrics),
    { text: statement.sentence, bold: true, color: colors.navy, alignment: 'left', margin: [0, 8, 0, 0] },
  ];
  if (statement.showCard) blocks.push(cardBox(statement, metrics));
  return blocks;
}

/** The footer of every page: the logo with the app's note at the right, the page number at the left. */
export function buildPartyStatementFooter(pageNumber: number, pageCount: number): Content {
  return pdfPageFooter(STATEMENT_FOOTER_NOTE, pageNumber, pageCount);
}

/** The statement as the writer's document, every text as it reads (the right-to-left step comes later). */
export function partyStatementDocument(statement: PartyStatement, theme: PdfTheme, metrics: PdfMetrics): TDocumentDefinitions {
  return buildPdfMultiPage(() => buildPartyStatementBody(statement, metrics), buildPartyStatementFooter, theme);
}
