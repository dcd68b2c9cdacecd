import type { Column, Content, ContentColumns, ContentStack, TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { bigAmountFormatToken, createBigAmountFormat } from '../../core/format/money';
import { serviceLocator } from '../../core/serviceLocator';
import type { AccountPartyStatus, BookTransActionType } from '../../models/enums';
import { makeGoods, makeParty } from '../../test/bookDataBuilders';
import { toPersianDigits } from '../../core/format/digits';
import { pdfBoxes } from '../../test/pdfBoxes';
import { ltrTexts, pdfTextNodes, shownTexts } from '../../test/pdfTexts';
import { InvoiceLine } from '../InvoiceLine';
import {
  BALANCE_END,
  BALANCE_SENTENCE,
  invoiceBalance,
  invoiceDocument,
  invoiceFigures,
  invoiceFooter,
  type InvoicePdfRequest,
  type InvoiceUser,
} from './invoicePdfLayout';
import { blockHeight, fitText, PDF_BODY_HEIGHT, PDF_CONTENT_WIDTH, rowsPerPage, type PdfMetrics, type TextMeasure } from './pdfPage';

const theme = { family: 'Vazirmatn', normal: new Uint8Array(), bold: new Uint8Array() };
/** Every character 7 points wide at 14 points: enough to check where texts are cut. */
const measure: TextMeasure = (text, style) => Array.from(text).length * style.fontSize * 0.5;
/** Lines one and a half times their size: 21 points at 14. */
const metrics: PdfMetrics = { width: measure, lineHeight: (style) => style.fontSize * 1.5 };

/**
 * The phone differs from the party's, so a test can tell whose number was printed: the seller's,
 * which is the user in a sale and the party in a purchase.
 */
const user: InvoiceUser = { name: 'فروشگاه من', phone: '09121234567', cardNumber: '6037991234567890', cardHolder: 'رضا' };
const noCardUser: InvoiceUser = { ...user, cardHolder: '' };

/**
 * The line total is in tomans, like the unit price, and is cut to a whole number; the invoice
 * prints both times ten.
 */
const line = (name: string, quantity: number, unitPrice: number) =>
  new InvoiceLine(makeGoods({ name, unit: 'عدد' }), quantity, unitPrice, Math.trunc(quantity * unitPrice));

// The Part's own example: 2 × 1,500 toman and 1 × 250 toman, in rials on the invoice.
const lines = [line('پیچ', 2, 1_500), line('مهره', 1, 250)];

/**
 * The defaults ask for neither card nor balance and give no footnote, so each test names just the
 * parts it is about.
 */
function request(fields: Partial<InvoicePdfRequest> = {}): InvoicePdfRequest {
  return {
    party: makeParty({ name: 'حسن', phoneNumber: '09350000000' }),
    dateText: '۱۴۰۳/۰۱/۰۱',
    fileName: 't1',
    includeCard: false,
    includeBalance: false,
    lines,
    ioType: 'outcome',
    ...fields,
  };
}

/**
 * Runs the same two steps for every layout test: figures first, then the document. The request is
 * built twice from the same fields, which gives both steps the same lines.
 */
function documentOf(fields: Partial<InvoicePdfRequest> = {}, who: InvoiceUser = user): TDocumentDefinitions {
  return invoiceDocument(invoiceFigures(request(fields), who), request(fields).lines, theme, metrics);
}

/**
 * The top-level order that the tests index by: 0 is the header, 1 the pages of rows, 2 the bar
 * with footnote and total, and from 3 on the balance and the card, when they are printed.
 */
const blocks = (document: TDocumentDefinitions) => document.content as Content[];

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
});

describe('invoice figures', () => {
  it.each<[string, BookTransActionType, string, string, string]>([
    ['a sale: the user sells, the user phone', 'outcome', 'فروشگاه من', 'حسن', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['a purchase: the party sells, the party phone', 'income', 'حسن', 'فروشگاه من', '۰۹۳۵۰۰۰۰۰۰۰'],
  ])('%s', (_, ioType, seller, buyer, phone) => {
    // The total is in rials: (2 × 1,500 + 1 × 250) tomans × 10 = 32,500.
    expect(invoiceFigures(request({ ioType }), user)).toMatchObject({ seller, buyer, phone, total: 32_500 });
  });

  // The rows follow one rule: claim minus debt, plus the total for a purchase or minus it for a
  // sale. A debtor of 10,000 who buys for 32,500 ends at -10,000 - 32,500 = -42,500. Below zero
  // the party owes the user.
  it.each<[BookTransActionType, AccountPartyStatus, { debtSum: number; claimSum: number }, number]>([
    // B = 10,000, T = 32,500.
    ['income', 'debtor', { debtSum: 10_000, claimSum: 0 }, 22_500],
    ['income', 'creditor', { debtSum: 0, claimSum: 10_000 }, 42_500],
    ['income', 'clear', { debtSum: 0, claimSum: 0 }, 32_500],
    ['outcome', 'debtor', { debtSum: 10_000, claimSum: 0 }, -42_500],
    ['outcome', 'creditor', { debtSum: 0, claimSum: 10_000 }, -22_500],
    ['outcome', 'clear', { debtSum: 5_000, claimSum: 5_000 }, -32_500],
    // A purchase from a party that owes more than the invoice: it still owes.
    ['income', 'debtor', { debtSum: 50_000, claimSum: 0 }, -17_500],
  ])('the balance of %s with a %s party %j', (ioType, status, sums, balance) => {
    const party = makeParty(sums);
    // The status follows from the two sums, so this first makes sure that the row really describes
    // the party it names. Equal sums of 5,000 count as clear.
    expect(party.status).toBe(status);
    expect(invoiceBalance(ioType, party, 32_500)).toBe(balance);
  });

  it('prints card, holder, footnote and balance only when asked for', () => {
    // A footnote of blanks counts as none, but a real one keeps the blanks around it, as the
    // second half shows.
    const plain = invoiceFigures(request({ footnote: '   ' }), user);
    expect(plain).toMatchObject({ card: '', holder: '', footnote: undefined, balance: undefined });
    const full = invoiceFigures(request({ includeCard: true, includeBalance: true, footnote: ' ممنون ' }), user);
    expect(full).toMatchObject({ card: user.cardNumber, holder: 'رضا', footnote: ' ممنون ', balance: -32_500 });
  });
});

describe('the invoice layout', () => {
  it('reads header, table head, rows, total and footnote placeholder in order', () => {
    // Each goods name starts with a zero-width non-joiner (U+200C) and ends in a blank, and the
    // row number and the total end in a blank too. These belong to the text, so a comparison
    // without them fails.
    expect(shownTexts(documentOf().content)).toEqual([
      ' فروشنده:', 'فروشگاه من', '۰۹۱۲۱۲۳۴۵۶۷',
      ' خریدار:', 'حسن',
      ' تاریخ:', '۱۴۰۳/۰۱/۰۱',
      'شرح', 'مقدار', 'مبلغ واحد (ریال)', 'مبلغ کل (ریال)',
      '۱ ', '\u200Cپیچ ', '۲ عدد', '۱۵,۰۰۰', '۳۰,۰۰۰',
      '۲ ', '\u200Cمهره ', '۱ عدد', '۲,۵۰۰', '۲,۵۰۰',
      'پی نوشت', '۳۲,۵۰۰ ریال ',
    ]);
  });

  it('draws each box with its fill or border, corner radius and inner space', () => {
    const boxes = pdfBoxes(documentOf({ includeCard: true, footnote: 'با تشکر' }).content);
    const summary = boxes.map(({ texts, fill, border, radius, rounded, padding }) => ({ first: texts[0], fill, border, radius, rounded, padding }));
    // Footnote and total are rounded on their outer sides only, right and left, because they stand
    // side by side as one bar.
    expect(summary).toEqual([
      { first: ' فروشنده:', fill: '#FEF3D4', border: undefined, radius: 12, rounded: 'all', padding: { x: 14, y: 14 } },
      { first: 'شرح', fill: '#BBDEFB', border: undefined, radius: 14, rounded: 'all', padding: { x: 14, y: 14 } },
      { first: '۱ ', fill: undefined, border: { width: 0.5, color: '#9E9E9E' }, radius: 12, rounded: 'all', padding: { x: 4, y: 4 } },
      // The first row is white and draws nothing; the second is grey.
      { first: '۲ ', fill: '#EEEEEE', border: undefined, radius: 0, rounded: 'none', padding: { x: 4, y: 4 } },
      { first: 'با تشکر', fill: '#E1F5FE', border: undefined, radius: 12, rounded: 'right', padding: { x: 12, y: 8 } },
      { first: '۳۲,۵۰۰ ریال ', fill: '#092A5A', border: undefined, radius: 12, rounded: 'left', padding: { x: 12, y: 8 } },
      { first: 'شماره کارت : ', fill: '#EEEEEE', border: undefined, radius: 12, rounded: 'all', padding: { x: 8, y: 8 } },
    ]);
    // The bar's two boxes fill the width together; every box is as high as its content and inner space.
    const [, , , , footnote, total] = boxes;
    expect(footnote.width + total.width).toBeCloseTo(PDF_CONTENT_WIDTH);
    // The text has 12 characters of 8 points at size 16, so 96, and the inner space adds 12 on
    // each side: 120 points. The footnote takes whatever width is left.
    expect(total.width).toBe(measure('۳۲,۵۰۰ ریال ', { bold: true, fontSize: 16 }) + 24);
    // Worked out, these are 85, 52, 67.5, 29, 40, 40 and 40 points. In the rows box, 8 is its own
    // inner space, 0.5 the divider and 1 its border, counted at top and bottom.
    expect(boxes.map((box) => box.height)).toEqual([
      // Three lines of 14, 14 and 10; one of 16; two rows of 14 with their inner space and a divider.
      28 + 21 + 21 + 15, 28 + 24, 8 + 2 * (8 + 21) + 0.5 + 1, 8 + 21, 16 + 24, 16 + 24, 16 + 24,
    ]);
  });

  it('sizes the header columns to their texts with flexible gaps, sharing what the date leaves between the names', () => {
    const long = 'فروشگاه لوازم ساختمانی و تاسیساتی برادران رضایی و شرکا';
    const header = blocks(documentOf({ party: makeParty({ name: long }) }, { ...user, name: long }))[0] as ContentStack;
    const columns = ((header.stack[1] as ContentStack).stack[0] as ContentColumns).columns as Column[];
    // Columns are listed from left to right while the invoice reads from the right: the date is
    // column 0, the buyer 2 and the seller 4, with a flexible gap between each two.
    expect(columns.map((column) => column.width)).toEqual(['auto', '*', 'auto', '*', 'auto']);
    const bold14 = { bold: true, fontSize: 14 };
    const [seller, buyer] = [columns[4], columns[2]].map((column) => shownTexts(column)[1]);
    expect(seller).toBe(buyer);
    expect(long.startsWith(seller)).toBe(true);
    // 28 is the header's inner space on both sides, and the date's ten characters take 70 points.
    // The two names share the rest.
    const room = PDF_CONTENT_WIDTH - 28 - measure('۱۴۰۳/۰۱/۰۱', bold14);
    expect(2 * measure(seller, bold14)).toBeLessThanOrEqual(room);
    // One more character on both names would overflow, so the cut wastes no room.
    expect(2 * measure(`${seller}x`, bold14)).toBeGreaterThan(room);
  });

  it.each<[string, Partial<InvoicePdfRequest>, InvoiceUser, string[]]>([
    ['a sale with balance, no card', { includeBalance: true }, user, [BALANCE_SENTENCE, '-۳۲,۵۰۰', BALANCE_END]],
    [
      'a purchase with balance and card',
      { ioType: 'income', includeBalance: true, includeCard: true },
      user,
      [BALANCE_SENTENCE, '۳۲,۵۰۰', BALANCE_END, 'شماره کارت : ', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', 'به نام', 'رضا'],
    ],
    ['a card without a holder', { includeCard: true }, noCardUser, ['شماره کارت : ', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰']],
    ['a card asked for but not stored', { includeCard: true }, { ...user, cardNumber: '' }, []],
    ['neither', {}, user, []],
  ])('ends %s', (_, fields, who, ending) => {
    // The first three blocks are skipped; what follows is the balance, then the card. Without a
    // holder the words that introduce the name are left out as well.
    const texts = shownTexts(blocks(documentOf(fields, who)).slice(3));
    expect(texts).toEqual(ending);
  });

  // In right-to-left text a leading minus can move to the other side of its number, and digit
  // groups joined by hyphens can change places. These two texts therefore need their own
  // direction.
  it('lays out the signed balance and the card number left to right, and nothing else', () => {
    expect(ltrTexts(documentOf({ includeBalance: true, includeCard: true }).content)).toEqual([
      '-۳۲,۵۰۰',
      '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰',
    ]);
  });

  it('shows a footnote in navy, a blank one as the placeholder in the box colour', () => {
    const footnoteBox = (footnote?: string) => {
      // The footnote is the bar's second column although it is read first, since columns run from
      // left to right.
      const bar = blocks(documentOf({ footnote }))[2] as ContentColumns;
      const [{ text, color }] = pdfTextNodes(bar.columns[1]);
      return { text, color, fill: pdfBoxes(bar.columns[1])[0].fill };
    };
    expect(footnoteBox('با تشکر')).toEqual({ text: 'با تشکر', color: '#092A5A', fill: '#E1F5FE' });
    // In the box's own colour the placeholder takes up its line but cannot be seen, so a box
    // without a footnote keeps its height.
    expect(footnoteBox('   ')).toEqual({ text: 'پی نوشت', color: '#E1F5FE', fill: '#E1F5FE' });
  });

  it('gives every page of rows its own head and box, numbers the rows from 1 and greys the second, fourth, …', () => {
    const many = Array.from({ length: 60 }, (_, i) => line(`کالا ${i}`, 1, 10));
    const document = documentOf({ lines: many });
    const pages = (blocks(document)[1] as ContentStack).stack as ContentStack[];
    // At 29.5 points a row: 20 below the header and the head, 24 on each further page.
    expect(pages.map((page) => page.stack.length)).toEqual([2, 2, 2]);
    // The first page of rows stays below the header; each later one starts with a page break.
    expect(pages.map((page) => page.pageBreak)).toEqual([undefined, 'before', 'before']);
    // The rows box holds its rows with a divider between each two.
    const rowsOf = (page: ContentStack) =>
      ((((page.stack[1] as ContentStack).stack[1] as ContentStack).stack[0] as ContentStack).stack as Content[]).filter(
        (part) => !('canvas' in (part as object)),
      );
    // 20 + 24 leaves 16 of the 60 rows for the last page.
    expect(pages.map((page) => rowsOf(page).length)).toEqual([20, 24, 16]);
    for (const page of pages) expect(shownTexts(page.stack[0])).toEqual(['شرح', 'مقدار', 'مبلغ واحد (ریال)', 'مبلغ کل (ریال)']);
    const rows = pages.flatMap(rowsOf);
    expect(rows.map((row) => shownTexts(row)[0])).toEqual(many.map((_, i) => `${toPersianDigits(String(i + 1))} `));
    // A white row has no box at all, hence the undefined fill.
    expect(rows.slice(0, 4).map((row) => pdfBoxes(row)[0]?.fill)).toEqual([undefined, '#EEEEEE', undefined, '#EEEEEE']);
    // Every page's part fits between the top margin and the footer.
    const header = blockHeight(blocks(document)[0], metrics);
    // The header stands on the first page only, so only there is its height taken off the room for
    // rows.
    expect(blockHeight(pages[0], metrics)).toBeLessThanOrEqual(PDF_BODY_HEIGHT - header);
    expect(blockHeight(pages[1], metrics)).toBeLessThanOrEqual(PDF_BODY_HEIGHT);
    // One more row of 29.5 points would not fit, so the full page really is full.
    expect(blockHeight(pages[1], metrics) + 29.5).toBeGreaterThan(PDF_BODY_HEIGHT);
  });

  it('cuts a goods name that is wider than its cell at its end, without the blank that the cut leaves', () => {
    // Cut after "کابل " at 14 points: 27 characters of 7 points fit in the cell.
    const long = `${'کابل '.repeat(5)}افشان مسی دو رشته با روکش دوبل و طول بسیار بلند برای سیم کشی`;
    // The first row is white and has no box of its own, so the box that starts with number one is
    // the one around all rows. Its second text is the name of the first row.
    const rowTexts = (name: string) => pdfBoxes(blocks(documentOf({ lines: [line(name, 1, 10), line('پیچ', 1, 10)] }))[1])
      .filter((box) => box.texts[0] === '۱ ')
      .map((box) => box.texts)[0];
    const [, cut] = rowTexts(long);
    // Takes off the leading U+200C and the closing blank, leaving the part of the name that was
    // kept.
    const kept = cut.slice(1, -1);
    expect(cut).toBe(`\u200C${kept} `);
    expect(long.startsWith(kept)).toBe(true);
    // Guards against a cut that leaves next to nothing, which the checks around it would let
    // through.
    expect(kept.length).toBeGreaterThan(10);
    expect(kept).toBe(kept.trimEnd());
    expect(rowTexts('پیچ')[1]).toBe('\u200Cپیچ ');
  });

  it('writes the page number and count in Persian digits in every footer', () => {
    // The footer is a function because pdfmake calls it for each page with the page number and the
    // count, which is known only once the pages are laid out.
    expect(shownTexts(invoiceFooter(2, 12))).toEqual(['این فاکتور توسط برنامه(تاولین) ایجاد شده است', 'صفحه ۲ از ۱۲']);
    expect(documentOf().footer).toBeTypeOf('function');
  });
});

describe('fitText', () => {
  // At 7 points a character, 21 points hold three characters and 42 hold six. Six end in the blank
  // after the second word, so five remain.
  it.each<[string, number, string]>([
    ['پیچ', 21, 'پیچ'],
    ['پیچ و مهره', 21, 'پیچ'],
    // Cut right after a blank: the blank goes too.
    ['پیچ و مهره', 42, 'پیچ و'],
    ['پیچ و مهره', 0, ''],
  ])('fits %j in %d points', (text, width, fitted) => {
    expect(fitText(text, width, { bold: true, fontSize: 14 }, measure)).toBe(fitted);
  });
});

describe('rowsPerPage', () => {
  // n rows need 10n + (n - 1) points plus the half point to spare. Four take 43.5 of 44, but three
  // take 32.5, which is too much for 32, so that first page gets two. No rows still give one empty
  // page.
  it.each<[number, number, number, number[]]>([
    // Rows 10 high with 1 between: 10 + 11 + 11 = 32 fit in 33, with half a point to spare.
    [7, 33, 44, [3, 4]],
    [8, 33, 44, [3, 4, 1]],
    [7, 32, 44, [2, 4, 1]],
    [0, 33, 44, [0]],
    // A page takes at least one row, even when it has no room for it.
    [3, 5, 44, [1, 2]],
  ])('splits %d rows with %d points on the first page and %d on the others', (count, first, room, sizes) => {
    const rows = Array.from({ length: count }, (_, i) => i);
    const pages = rowsPerPage(rows, 10, 1, first, room);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    // Joined again, the pages give every row once and in its old order.
    expect(pages.flat()).toEqual(rows);
  });
});
