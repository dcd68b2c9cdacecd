import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatJalaliDate } from '../../core/format/jalali';
import { formatBigAmount } from '../../core/format/money';
import {
  buildPdfMultiPage,
  cardTexts,
  fitText,
  groupedDigits,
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
const BORDER = pdfThinBorder('black');
const CELL_PADDING = 5;
// The head's cells have 8 of inner space: the writer sets the side space per column, so the
// head makes up the difference with a margin.
const HEAD_EXTRA = 8 - CELL_PADDING;
// The date, with "(فاکتور)", and grouped amounts of up to twelve digits fit; the
// description takes the rest and is cut at its end.
const COLUMN_WEIGHTS = [1.3, 1.2, 1.2, 2.6, 1.5];
const COLUMN_WIDTHS = (() => {
  const inner = PDF_CONTENT_WIDTH - 2 * (BORDER.width + TABLE_BOX_PADDING);
  const free = inner - COLUMN_WEIGHTS.length * 2 * CELL_PADDING;
  const shares = COLUMN_WEIGHTS.reduce((a, b) => a + b, 0);
  return COLUMN_WEIGHTS.map((weight) => (free * weight) / shares);
})();
const DESCRIPTION_WIDTH = COLUMN_WIDTHS[3];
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

function headCell(column: number): TableCell {
  return {
    text: STATEMENT_HEADERS[column],
    bold: true,
    fontSize: 14,
    alignment: ALIGNMENTS[column],
    margin: [HEAD_EXTRA, HEAD_EXTRA, HEAD_EXTRA, HEAD_EXTRA],
    border: noBorder,
  };
}

function dataCell(column: number, row: BookTransaction, balance: number, measure: TextMeasure): TableCell {
  const text = partyStatementCell(column, row, balance);
  const cell = { fontSize: 12, alignment: ALIGNMENTS[column], border: noBorder };
  // A balance below zero keeps its minus sign at the left.
  if (column === 0) return { ...ltrText({ text }), ...cell };
  if (column === 3) return { text: fitText(text, DESCRIPTION_WIDTH, DATA_STYLE, measure), ...cell };
  return { text, ...cell };
}

/** The five columns, one row per statement row, the head on every page and every second row grey. */
export function buildPartyStatementTable(statement: PartyStatement, measure: TextMeasure): ContentTable {
  const head = STATEMENT_HEADERS.map((_, column) => headCell(column));
  const rows = statement.rows.map((row, index) =>
    COLUMN_WIDTHS.map((_, column) => dataCell(column, row, statement.balances[index], measure)),
  );
  return {
    // A copy: the writer turns the widths it is given into objects of its own.
    table: { headerRows: 1, widths: [...COLUMN_WIDTHS], body: [head, ...rows] },
    layout: {
      ...spacedCells({ x: CELL_PADDING, y: CELL_PADDING }),
      // Data rows count from 0 below the head: the second, fourth, … are grey.
      fillColor: (row) => (row === 0 ? colors.tableHead : (row - 1) % 2 === 1 ? colors.oddRow : null),
    },
  };
}

function headerBox(statement: PartyStatement, measure: TextMeasure): ContentTable {
  const inner = PDF_CONTENT_WIDTH - 2 * (BORDER.width + HEADER_BOX_PADDING);
  const title = fitText(`گزارش (${statement.name})`, inner, { bold: true, fontSize: 18 }, measure);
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
        pdfBox(figures, { padding: { x: 4, y: 4 } }),
      ],
    },
    { fill: colors.header, padding: { x: HEADER_BOX_PADDING, y: HEADER_BOX_PADDING }, border: BORDER },
  );
}

function finalLine(statement: PartyStatement): ContentTable {
  return {
    // Left to right: the amount at the end of the line, its label to the right of it.
    table: {
      widths: ['auto', 'auto'],
      body: [
        [
          {
            text: `${groupedDigits(statement.finalAmount)} تومان`,
            bold: true,
            fontSize: 14,
            color: 'white',
            fillColor: colors.navy,
            border: noBorder,
          },
          { text: 'مانده نهایی :', fontSize: 14, fillColor: colors.finalLabel, border: noBorder },
        ],
      ],
    },
    layout: spacedCells({ x: 12, y: 12 }),
  };
}

function cardBox(statement: PartyStatement): ContentTable {
  const { texts, gaps } = cardTexts('شماره کارت جهت پرداخت : ', statement.card.cardNumber, statement.card.cardHolder, 14);
  return {
    ...pdfBox(rightRow(texts, gaps, { fill: false }), { fill: colors.cardBox, padding: { x: 8, y: 8 }, shrink: true }),
    margin: [0, 12, 0, 0],
  };
}

/** The page body, top to bottom: the header box, the table box, the final amount and sentence, the card box. */
export function buildPartyStatementBody(statement: PartyStatement, measure: TextMeasure): Content[] {
  const blocks: Content[] = [
    { ...headerBox(statement, measure), margin: [0, 0, 0, 8] },
    {
      ...pdfBox(buildPartyStatementTable(statement, measure), {
        padding: { x: TABLE_BOX_PADDING, y: TABLE_BOX_PADDING },
        border: BORDER,
      }),
      margin: [0, 0, 0, 8],
    },
    finalLine(statement),
    { text: statement.sentence, bold: true, color: colors.navy, alignment: 'left', margin: [0, 8, 0, 0] },
  ];
  if (statement.showCard) blocks.push(cardBox(statement));
  return blocks;
}

/** The footer of every page: the logo with the app's note at the right, the page number at the left. */
export function buildPartyStatementFooter(pageNumber: number, pageCount: number): Content {
  return pdfPageFooter(STATEMENT_FOOTER_NOTE, pageNumber, pageCount);
}

/** The statement as the writer's document, every text as it reads (the right-to-left step comes later). */
export function partyStatementDocument(statement: PartyStatement, theme: PdfTheme, measure: TextMeasure): TDocumentDefinitions {
  return buildPdfMultiPage(() => buildPartyStatementBody(statement, measure), buildPartyStatementFooter, theme);
}
