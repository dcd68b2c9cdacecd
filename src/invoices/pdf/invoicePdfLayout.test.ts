import type { Content, ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { bigAmountFormatToken, createBigAmountFormat } from '../../core/format/money';
import { serviceLocator } from '../../core/serviceLocator';
import type { AccountPartyStatus, BookTransActionType } from '../../models/enums';
import { makeGoods, makeParty } from '../../test/bookDataBuilders';
import { ltrTexts, pdfTexts, shownTexts } from '../../test/pdfTexts';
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
import { fitText, type TextMeasure } from './pdfPage';

const theme = { family: 'Vazirmatn', normal: new Uint8Array(), bold: new Uint8Array() };
/** Every character 7 points wide at 14 points: enough to check where texts are cut. */
const measure: TextMeasure = (text, style) => Array.from(text).length * style.fontSize * 0.5;

const user: InvoiceUser = { name: 'فروشگاه من', phone: '09121234567', cardNumber: '6037991234567890', cardHolder: 'رضا' };
const noCardUser: InvoiceUser = { ...user, cardHolder: '' };

const line = (name: string, quantity: number, unitPrice: number) =>
  new InvoiceLine(makeGoods({ name, unit: 'عدد' }), quantity, unitPrice, Math.trunc(quantity * unitPrice));

// The Part's own example: 2 × 1,500 toman and 1 × 250 toman, in rials on the invoice.
const lines = [line('پیچ', 2, 1_500), line('مهره', 1, 250)];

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

function documentOf(fields: Partial<InvoicePdfRequest> = {}, who: InvoiceUser = user): TDocumentDefinitions {
  return invoiceDocument(invoiceFigures(request(fields), who), request(fields).lines, theme, measure);
}

const blocks = (document: TDocumentDefinitions) => document.content as Content[];
const linesTable = (document: TDocumentDefinitions) => blocks(document)[1] as ContentTable;

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
});

describe('invoice figures', () => {
  it.each<[string, BookTransActionType, string, string, string]>([
    ['a sale: the user sells, the user phone', 'outcome', 'فروشگاه من', 'حسن', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['a purchase: the party sells, the party phone', 'income', 'حسن', 'فروشگاه من', '۰۹۳۵۰۰۰۰۰۰۰'],
  ])('%s', (_, ioType, seller, buyer, phone) => {
    expect(invoiceFigures(request({ ioType }), user)).toMatchObject({ seller, buyer, phone, total: 32_500 });
  });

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
    expect(party.status).toBe(status);
    expect(invoiceBalance(ioType, party, 32_500)).toBe(balance);
  });

  it('prints card, holder, footnote and balance only when asked for', () => {
    const plain = invoiceFigures(request({ footnote: '   ' }), user);
    expect(plain).toMatchObject({ card: '', holder: '', footnote: undefined, balance: undefined });
    const full = invoiceFigures(request({ includeCard: true, includeBalance: true, footnote: ' ممنون ' }), user);
    expect(full).toMatchObject({ card: user.cardNumber, holder: 'رضا', footnote: ' ممنون ', balance: -32_500 });
  });
});

describe('the invoice layout', () => {
  it('reads header, table head, rows, total and footnote placeholder in order', () => {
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
    const texts = shownTexts(blocks(documentOf(fields, who)).slice(3));
    expect(texts).toEqual(ending);
  });

  it('lays out the signed balance and the card number left to right, and nothing else', () => {
    expect(ltrTexts(documentOf({ includeBalance: true, includeCard: true }).content)).toEqual([
      '-۳۲,۵۰۰',
      '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰',
    ]);
  });

  it('shows a footnote in navy, a blank one as the placeholder in the box colour', () => {
    const bar = (footnote?: string) => {
      const table = blocks(documentOf({ footnote }))[2] as ContentTable;
      return table.table.body[0][1] as { text: string; color: string; fillColor: string };
    };
    expect(bar('با تشکر')).toMatchObject({ text: 'با تشکر', color: '#092A5A' });
    const empty = bar('   ');
    expect(empty).toMatchObject({ text: 'پی نوشت' });
    expect(empty.color).toBe(empty.fillColor);
  });

  it('repeats the head over every page, greys the second, fourth, … rows and numbers them from 1', () => {
    const table = linesTable(documentOf({ lines: [line('الف', 1, 10), line('ب', 1, 10), line('پ', 1, 10), line('ت', 1, 10)] }));
    expect(table.table.headerRows).toBe(2);
    expect(pdfTexts(table.table.body[0]).reverse()).toEqual(['شرح', 'مقدار', 'مبلغ واحد (ریال)', 'مبلغ کل (ریال)']);
    const layout = table.layout as { fillColor: (row: number) => string | null };
    expect([2, 3, 4, 5].map((row) => layout.fillColor(row))).toEqual([null, '#EEEEEE', null, '#EEEEEE']);
    expect(table.table.body.slice(2).map((row) => shownTexts(row[3])[0])).toEqual(['۱ ', '۲ ', '۳ ', '۴ ']);
  });

  it('cuts a goods name that is wider than its cell at its end', () => {
    const long = 'کابل افشان مسی دو رشته با روکش دوبل و طول بسیار بلند برای سیم کشی';
    const table = linesTable(documentOf({ lines: [line(long, 1, 10), line('پیچ', 1, 10)] }));
    const [cut, short] = table.table.body.slice(2).map((row) => shownTexts(row[3])[1]);
    expect(short).toBe('\u200Cپیچ ');
    const kept = cut.slice(1, -1);
    expect(long.startsWith(kept)).toBe(true);
    expect(kept.length).toBeLessThan(long.length);
    expect(kept.length).toBeGreaterThan(10);
  });

  it('writes the page number and count in Persian digits in every footer', () => {
    expect(shownTexts(invoiceFooter(2, 12))).toEqual(['این فاکتور توسط برنامه(تاولین) ایجاد شده است', 'صفحه ۲ از ۱۲']);
    expect(documentOf().footer).toBeTypeOf('function');
  });
});

describe('fitText', () => {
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
