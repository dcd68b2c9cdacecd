/*
 * Checks the statement's layout by reading the pdfmake content that the builders return, without
 * drawing a PDF. Transactions pass through partyStatement first, so the figures in the tables are
 * worked out as in the app. The simple text measure and line height make widths and heights
 * predictable, which lets box sizes, page breaks and cut texts be checked by arithmetic. Helpers
 * then pull the texts and the boxes out of the nested content.
 */
import type { Content, ContentStack } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { bigAmountFormatToken, createBigAmountFormat } from '../../core/format/money';
import { serviceLocator } from '../../core/serviceLocator';
import { blockHeight, PDF_BODY_HEIGHT, type PdfMetrics, type TextMeasure } from '../../invoices/pdf/pdfPage';
import type { BookTransActionType } from '../../models/enums';
import { makeLine, makeTransaction } from '../../test/bookDataBuilders';
import { pdfBoxes } from '../../test/pdfBoxes';
import { ltrTexts, shownTexts } from '../../test/pdfTexts';
import { partyStatement } from './partyStatement';
import {
  buildPartyStatementBody,
  buildPartyStatementFooter,
  buildPartyStatementTable,
  partyStatementCell,
  partyStatementDocument,
  STATEMENT_HEADERS,
} from './partyStatementLayout';

const theme = { family: 'Vazirmatn', normal: new Uint8Array(), bold: new Uint8Array() };
/** Every character half its size wide: enough to check where texts are cut. */
const measure: TextMeasure = (text, style) => Array.from(text).length * style.fontSize * 0.5;
/** Lines one and a half times their size. */
const metrics: PdfMetrics = { width: measure, lineHeight: (style) => style.fontSize * 1.5 };

const card = { cardNumber: '6037991234567890', cardHolder: 'رضا' };

// Oldest first: money in on 1 March 2024, an invoice out on 2 March.
const moneyIn = makeTransaction({ id: 'in', cost: 1_000, ioType: 'income', description: 'نقد', date: new Date(2024, 2, 1, 9) });
const invoiceOut = makeTransaction({ id: 'out', cost: 3_000, ioType: 'outcome', commodities: [makeLine()], date: new Date(2024, 2, 2, 9) });
/**
 * partyStatement expects the newest first, so the invoice of 2 March stands before the income of 1
 * March.
 */
const statement = (stored = card) => partyStatement('حسن', [invoiceOut, moneyIn], stored, new Date(2024, 5, 1));

beforeEach(() => {
  // The reset must come before the registration, or it would take the new format away again.
  serviceLocator.reset();
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
});

describe('the statement layout', () => {
  it('reads the header, the table, the final amount, the sentence and the card box in order', () => {
    // Texts are listed as read from the right, though the columns are built from the left: the
    // date is column 4 and comes first. The income row's date ends in a space because the cell
    // puts one before the invoice mark, even when there is no mark. The invoice row adds no
    // description text to the list.
    expect(shownTexts(buildPartyStatementBody(statement(), metrics))).toEqual([
      'گزارش (حسن)',
      ' از تاریخ ۱۴۰۲/۱۲/۱۱ تا ۱۴۰۲/۱۲/۱۲',
      'تاریخ ساخت گزارش : ۱۴۰۳/۰۳/۱۲',
      'مجموع بدهکاری : ۳۰۰', 'مجموع بستانکاری : ۱۰۰',
      'تعداد تراکنش ها : ۲',
      'تاریخ', 'توضیحات', 'بدهی(تومان)', 'طلب(تومان)', 'مانده(تومان)',
      '۱۴۰۲/۱۲/۱۱ ', 'نقد', '۰', '۱۰۰', '۱۰۰',
      '۱۴۰۲/۱۲/۱۲ (فاکتور)', '۳۰۰', '۰', '-۲۰۰',
      'مانده نهایی :', '۲۰۰ تومان',
      'حسن بدهکار است.',
      'شماره کارت جهت پرداخت : ', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', 'به نام', 'رضا',
    ]);
  });

  // The second case keeps a holder on purpose: showCard looks at the card number alone, so a
  // holder without a number brings up no box.
  it.each<[string, typeof card, string[]]>([
    ['a card without a holder', { ...card, cardHolder: '' }, ['شماره کارت جهت پرداخت : ', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰']],
    ['no stored card', { cardNumber: '', cardHolder: 'رضا' }, []],
  ])('ends after the sentence with %s', (_, stored, ending) => {
    const texts = shownTexts(buildPartyStatementBody(statement(stored), metrics));
    // If the sentence were missing, indexOf would give -1 and the whole list would be compared,
    // which matches neither ending.
    expect(texts.slice(texts.indexOf('حسن بدهکار است.') + 1)).toEqual(ending);
  });

  // The balance is handed over apart from the row and printed as given. The cost of 1,234,567
  // rials shows as 123,456 toman, in column 1 for income and column 2 for outcome, with a zero in
  // the other.
  it.each<[string, BookTransActionType, boolean, number, string[]]>([
    ['money in', 'income', false, 1_234_560, ['۱,۲۳۴,۵۶۰', '۱۲۳,۴۵۶', '۰', 'شرح', '۱۴۰۳/۰۱/۱۰ ']],
    ['an invoice out with a negative balance', 'outcome', true, -1_234_560, ['-۱,۲۳۴,۵۶۰', '۰', '۱۲۳,۴۵۶', 'شرح', '۱۴۰۳/۰۱/۱۰ (فاکتور)']],
  ])('writes the cells of %s, column 0 (left) to 4 (right)', (_, ioType, goods, balance, cells) => {
    const row = makeTransaction({ cost: 1_234_567, ioType, description: 'شرح', commodities: goods ? [makeLine()] : [], date: new Date(2024, 2, 29) });
    expect([0, 1, 2, 3, 4].map((column) => partyStatementCell(column, row, balance))).toEqual(cells);
  });

  it('draws each box with its fill or border, corner radius and inner space', () => {
    const boxes = pdfBoxes(buildPartyStatementBody(statement(), metrics));
    const summary = boxes.map(({ texts, fill, border, radius, rounded, padding }) => ({ first: texts[0], fill, border, radius, rounded, padding }));
    const black = { width: 0.5, color: 'black' };
    // An outer box comes before the boxes inside it. The first data row and the box around the
    // header's figures have neither fill nor border and are missing from the list. The radius of
    // 9.5 is the table box's 12 less its inner space of 2 and border of 0.5.
    expect(summary).toEqual([
      { first: 'گزارش (حسن)', fill: '#FEF3D4', border: black, radius: 12, rounded: 'all', padding: { x: 4, y: 4 } },
      { first: 'تاریخ', fill: undefined, border: black, radius: 12, rounded: 'all', padding: { x: 2, y: 2 } },
      { first: 'تاریخ', fill: '#E1F5FE', border: undefined, radius: 8, rounded: 'all', padding: { x: 0, y: 0 } },
      // The second row is grey and, the last of its page, follows the box's lower corners.
      { first: '۱۴۰۲/۱۲/۱۲ (فاکتور)', fill: '#E0E0E0', border: undefined, radius: 9.5, rounded: 'bottom', padding: { x: 0, y: 0 } },
      { first: 'مانده نهایی :', fill: '#F5F5F5', border: undefined, radius: 12, rounded: 'right', padding: { x: 12, y: 12 } },
      { first: '۲۰۰ تومان', fill: '#092A5A', border: undefined, radius: 12, rounded: 'left', padding: { x: 12, y: 12 } },
      { first: 'شماره کارت جهت پرداخت : ', fill: '#EEEEEE', border: undefined, radius: 12, rounded: 'all', padding: { x: 8, y: 8 } },
    ]);
    // The head's cells have 8 of inner space, the data cells 5: lines of 14 and of 12.
    expect([boxes[2].height, boxes[3].height]).toEqual([16 + 21, 10 + 18]);
    // The card box is as wide as its line.
    const card = boxes[6];
    // 16 is the inner space of 8 on both sides, and each 4 is a gap around "به نام"; there is none
    // between label and number. At 7 a character the sum is 16 + 168 + 133 + 4 + 42 + 4 + 21 =
    // 388.
    expect(card.width).toBe(16 + measure('شماره کارت جهت پرداخت : ', { bold: false, fontSize: 14 }) + measure('۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', { bold: true, fontSize: 14 }) + 4 + measure('به نام', { bold: false, fontSize: 14 }) + 4 + measure('رضا', { bold: true, fontSize: 14 }));
  });

  it('gives every page of rows its own box with the head row on top, and greys every second row', () => {
    const rows = Array.from({ length: 60 }, (_, i) => makeTransaction({ id: `t${i}`, cost: 10 * (i + 1), date: new Date(2024, 2, 1 + i) }));
    const table = buildPartyStatementTable(partyStatement('حسن', rows, card, new Date()), 600, metrics);
    const pages = table.stack as ContentStack[];
    expect(pages.map((page) => page.pageBreak)).toEqual([undefined, 'before', 'before']);
    // Rows of 28 under a head of 37 inside 2.5 of border and inner space: 19 in 600, 26 in a page.
    const rowsOf = (page: ContentStack) => ((page.stack[1] as ContentStack).stack[0] as ContentStack).stack.slice(1);
    // The box and head take 5 + 37 = 42. The first page has 600 - 42 = 558 left, enough for 19
    // rows of 28 (532) but not 20 (560). After 19 and 26 rows, 15 of the 60 remain.
    expect(pages.map((page) => rowsOf(page).length)).toEqual([19, 26, 15]);
    for (const page of pages) expect(pdfBoxes(page)[1]).toMatchObject({ fill: '#E1F5FE', texts: [...STATEMENT_HEADERS].reverse() });
    // The grey rows follow the index in the whole statement, not the place on the page. The last
    // rows have indices 18, 44 and 59, so only the third page ends in grey; counted anew, its
    // fifteenth row would be white.
    const all = pages.flatMap(rowsOf);
    expect(all.slice(0, 4).map((row) => pdfBoxes(row)[0]?.fill)).toEqual([undefined, '#E0E0E0', undefined, '#E0E0E0']);
    // A grey row that ends a page follows the box's lower corners; a white one draws nothing.
    expect(pages.map((page) => pdfBoxes(rowsOf(page).at(-1))[0]?.rounded)).toEqual([undefined, undefined, 'bottom']);
    expect(blockHeight(pages[0], metrics)).toBeLessThanOrEqual(600);
    expect(blockHeight(pages[1], metrics)).toBeLessThanOrEqual(PDF_BODY_HEIGHT);
    // One more row would not fit, so the page is filled as far as it goes.
    expect(blockHeight(pages[1], metrics) + 28).toBeGreaterThan(PDF_BODY_HEIGHT);

    // Only the balances and the card number are marked as left to right, which keeps the minus
    // sign and the digit groups in place.
    expect(ltrTexts(buildPartyStatementBody(statement(), metrics))).toEqual(['۱۰۰', '-۲۰۰', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰']);
  });

  it('cuts a description wider than its column at its end', () => {
    const long = 'خرید برنج و روغن و قند و چای برای مغازه با تخفیف ویژه پایان سال و ارسال رایگان به شهرستان';
    const row = makeTransaction({ description: long });
    const table = buildPartyStatementTable(partyStatement('حسن', [row], card, new Date()), 600, metrics);
    // The first five texts are the headers; the row's date follows, then the description.
    const [, cut] = shownTexts(((table.stack[0] as ContentStack).stack[1] as ContentStack).stack[0]).slice(5);
    expect(long.startsWith(cut)).toBe(true);
    expect(cut).toBe(cut.trimEnd());
    // A lower bound, so that a cut leaving almost nothing does not pass.
    expect(cut.length).toBeGreaterThan(20);
    expect(cut.length).toBeLessThan(long.length);
  });

  it('writes the page number and count in Persian digits in every footer', () => {
    expect(shownTexts(buildPartyStatementFooter(2, 12))).toEqual(['این سند توسط برنامه(تاولین) ایجاد شده است', 'صفحه ۲ از ۱۲']);
    // pdfmake's type also allows a footer that is not a function, hence the cast before calling
    // it.
    const footer = partyStatementDocument(statement(), theme, metrics).footer as (page: number, count: number) => Content;
    expect(shownTexts(footer(3, 4)).at(-1)).toBe('صفحه ۳ از ۴');
  });
});
