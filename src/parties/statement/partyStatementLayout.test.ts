import type { Content } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { bigAmountFormatToken, createBigAmountFormat } from '../../core/format/money';
import { serviceLocator } from '../../core/serviceLocator';
import type { TextMeasure } from '../../invoices/pdf/pdfPage';
import type { BookTransActionType } from '../../models/enums';
import { makeLine, makeTransaction } from '../../test/bookDataBuilders';
import { ltrTexts, pdfTexts, shownTexts } from '../../test/pdfTexts';
import { partyStatement } from './partyStatement';
import {
  buildPartyStatementBody,
  buildPartyStatementFooter,
  buildPartyStatementTable,
  partyStatementCell,
  partyStatementDocument,
} from './partyStatementLayout';

const theme = { family: 'Vazirmatn', normal: new Uint8Array(), bold: new Uint8Array() };
/** Every character half its size wide: enough to check where texts are cut. */
const measure: TextMeasure = (text, style) => Array.from(text).length * style.fontSize * 0.5;

const card = { cardNumber: '6037991234567890', cardHolder: 'رضا' };

// Oldest first: money in on 1 March 2024, an invoice out on 2 March.
const moneyIn = makeTransaction({ id: 'in', cost: 1_000, ioType: 'income', description: 'نقد', date: new Date(2024, 2, 1, 9) });
const invoiceOut = makeTransaction({ id: 'out', cost: 3_000, ioType: 'outcome', commodities: [makeLine()], date: new Date(2024, 2, 2, 9) });
const statement = (stored = card) => partyStatement('حسن', [invoiceOut, moneyIn], stored, new Date(2024, 5, 1));

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
});

describe('the statement layout', () => {
  it('reads the header, the table, the final amount, the sentence and the card box in order', () => {
    expect(shownTexts(buildPartyStatementBody(statement(), measure))).toEqual([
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

  it.each<[string, typeof card, string[]]>([
    ['a card without a holder', { ...card, cardHolder: '' }, ['شماره کارت جهت پرداخت : ', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰']],
    ['no stored card', { cardNumber: '', cardHolder: 'رضا' }, []],
  ])('ends after the sentence with %s', (_, stored, ending) => {
    const texts = shownTexts(buildPartyStatementBody(statement(stored), measure));
    expect(texts.slice(texts.indexOf('حسن بدهکار است.') + 1)).toEqual(ending);
  });

  it.each<[string, BookTransActionType, boolean, number, string[]]>([
    ['money in', 'income', false, 1_234_560, ['۱,۲۳۴,۵۶۰', '۱۲۳,۴۵۶', '۰', 'شرح', '۱۴۰۳/۰۱/۱۰ ']],
    ['an invoice out with a negative balance', 'outcome', true, -1_234_560, ['-۱,۲۳۴,۵۶۰', '۰', '۱۲۳,۴۵۶', 'شرح', '۱۴۰۳/۰۱/۱۰ (فاکتور)']],
  ])('writes the cells of %s, column 0 (left) to 4 (right)', (_, ioType, goods, balance, cells) => {
    const row = makeTransaction({ cost: 1_234_567, ioType, description: 'شرح', commodities: goods ? [makeLine()] : [], date: new Date(2024, 2, 29) });
    expect([0, 1, 2, 3, 4].map((column) => partyStatementCell(column, row, balance))).toEqual(cells);
  });

  it('repeats the head row on every page, greys every second row and lays only balances and the card left to right', () => {
    const rows = Array.from({ length: 4 }, (_, i) => makeTransaction({ id: `t${i}`, cost: 10 * (i + 1), date: new Date(2024, 2, 1 + i) }));
    const table = buildPartyStatementTable(partyStatement('حسن', rows, card, new Date()), measure);
    expect(table.table.headerRows).toBe(1);
    const layout = table.layout as { fillColor: (row: number) => string | null };
    expect([0, 1, 2, 3, 4].map((row) => layout.fillColor(row))).toEqual(['#E1F5FE', null, '#E0E0E0', null, '#E0E0E0']);

    expect(ltrTexts(buildPartyStatementBody(statement(), measure))).toEqual(['۱۰۰', '-۲۰۰', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰']);
  });

  it('cuts a description wider than its column at its end', () => {
    const long = 'خرید برنج و روغن و قند و چای برای مغازه با تخفیف ویژه پایان سال و ارسال رایگان به شهرستان';
    const row = makeTransaction({ description: long });
    const table = buildPartyStatementTable(partyStatement('حسن', [row], card, new Date()), measure);
    const [cut] = pdfTexts((table.table.body[1] as Content[])[3]);
    expect(long.startsWith(cut)).toBe(true);
    expect(cut.length).toBeGreaterThan(20);
    expect(cut.length).toBeLessThan(long.length);
  });

  it('writes the page number and count in Persian digits in every footer', () => {
    expect(shownTexts(buildPartyStatementFooter(2, 12))).toEqual(['این سند توسط برنامه(تاولین) ایجاد شده است', 'صفحه ۲ از ۱۲']);
    const footer = partyStatementDocument(statement(), theme, measure).footer as (page: number, count: number) => Content;
    expect(shownTexts(footer(3, 4)).at(-1)).toBe('صفحه ۳ از ۴');
  });
});
