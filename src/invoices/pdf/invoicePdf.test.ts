import type { Content, ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { bigAmountFormatToken, createBigAmountFormat } from '../../core/format/money';
import type { MemoryExternalFiles } from '../../core/platform/files';
import { platform } from '../../core/platform/platform';
import { serviceLocator } from '../../core/serviceLocator';
import { makeGoods, makeParty } from '../../test/bookDataBuilders';
import { FileAssetReader } from '../../test/fileAssets';
import { installFakes } from '../../test/installFakes';
import { pageDrawer, rowsOfColour } from '../../test/pdfPages';
import { shownTexts } from '../../test/pdfTexts';
import { buildInvoicePdf } from '../buildInvoicePdf';
import { InvoiceLine } from '../InvoiceLine';
import { storedInvoiceUser } from './invoicePdf';
import { renderInvoicePdf } from './renderInvoicePdf';
import { LOGO_ASSET } from './renderPdf';
import type { InvoicePdfRequest } from './invoicePdfLayout';
import { PdfFonts, pdfFontsToken } from './PdfFonts';

// Real documents, written by the PDF writer in Node and drawn by poppler as a person sees them.

const prefs = { userName: 'فروشگاه نمونه', phoneNumber: '09121234567', cardNumber: '6037991234567890', cardHolder: 'رضا' };
const party = makeParty({ name: 'حسن رضایی', phoneNumber: '09351112233', debtSum: 500_000, claimSum: 0 });

function linesOf(count: number): InvoiceLine[] {
  return Array.from({ length: count }, (_, i) => {
    const goods = makeGoods({ id: `g${i}`, name: i % 7 === 3 ? 'کابل افشان مسی دو رشته با روکش دوبل و طول بلند' : `کالای شماره ${i + 1}`, unit: i % 2 ? 'عدد' : 'کیلو' });
    const quantity = i % 3 === 0 ? 2.5 : i + 1;
    const unitPrice = 1_500 + i * 250;
    return new InvoiceLine(goods, quantity, unitPrice, Math.trunc(quantity * unitPrice));
  });
}

const drawPages = pageDrawer('invoice-pdf-');

const tableHeadBlue = [0xbb, 0xde, 0xfb];

function linesTableOf(document: TDocumentDefinitions): ContentTable {
  const table = (document.content as Content[]).find(
    (block): block is ContentTable => typeof block === 'object' && 'table' in block && block.table?.headerRows !== undefined,
  );
  if (!table) throw new Error('no lines table');
  return table;
}

async function render(lineCount: number, fields: Partial<InvoicePdfRequest> = {}) {
  const assets = new FileAssetReader();
  return renderInvoicePdf(
    { party, dateText: '۱۴۰۳/۰۱/۰۱', fileName: 't1', includeCard: false, includeBalance: false, lines: linesOf(lineCount), ioType: 'outcome', ...fields },
    { fonts: await new PdfFonts(assets).bytes(), logo: await assets.read(LOGO_ASSET), user: storedInvoiceUser() },
  );
}

beforeEach(async () => {
  await installFakes({ prefs });
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
  serviceLocator.register(pdfFontsToken, new PdfFonts(platform().assets));
});

describe('the invoice PDF as drawn', () => {
  it('puts a short sale with balance, card and footnote on one page', async () => {
    const { bytes, document } = await render(3, { includeCard: true, includeBalance: true, footnote: 'با تشکر از خرید شما' });
    const { pages } = drawPages(bytes, 'short');
    expect(pages).toHaveLength(1);
    expect(rowsOfColour(pages[0], tableHeadBlue).length).toBeGreaterThan(0);
    expect(shownTexts(document.content).slice(-9)).toEqual([
      'با تشکر از خرید شما', '۱۳۲,۵۰۰ ریال ',
      'با احتساب این فاکتور مانده حساب شما مبلغ', '-۶۳۲,۵۰۰', 'ریال است',
      'شماره کارت : ', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', 'به نام', 'رضا',
    ]);
  });

  // At the sizes of the layout (rows of 14 points with 4 of inner space) a page holds 23 lines.
  it('continues sixty lines over three pages with the table head at the top of each', async () => {
    const { bytes, document } = await render(60);
    const { pages } = drawPages(bytes, 'long');
    expect(pages).toHaveLength(3);
    for (const page of pages) {
      const blue = rowsOfColour(page, tableHeadBlue);
      expect(blue.length).toBeGreaterThan(0);
      expect(blue[0]).toBeLessThan(page.height * (page === pages[0] ? 0.25 : 0.1));
    }
    const table = linesTableOf(document);
    expect(table.table.headerRows).toBe(2);
    expect(shownTexts({ table: { body: table.table.body.slice(0, 2) } })).toEqual(['شرح', 'مقدار', 'مبلغ واحد (ریال)', 'مبلغ کل (ریال)']);
    expect(table.table.body).toHaveLength(62);
    const footer = document.footer as (page: number, count: number) => Content;
    expect([1, 2, 3].map((page) => shownTexts(footer(page, pages.length)).at(-1))).toEqual(['صفحه ۱ از ۳', 'صفحه ۲ از ۳', 'صفحه ۳ از ۳']);
  });
});

describe('buildInvoicePdf', () => {
  const files = () => platform().files as MemoryExternalFiles;

  it('writes the file under the transaction id reduced to safe characters and rewrites it', async () => {
    const lines = linesOf(2);
    const name = await buildInvoicePdf(party, '۱۴۰۳/۰۱/۰۱', '../6650:ab_c-1', false, false, lines, 'income');
    expect(name).toBe('6650ab_c-1.pdf');
    const first = files().files.get(name)!;
    expect(new TextDecoder().decode(first.subarray(0, 5))).toBe('%PDF-');
    await buildInvoicePdf(party, '۱۴۰۳/۰۱/۰۱', '../6650:ab_c-1', true, true, lines, 'income', { footnote: 'یادداشت' });
    expect([...files().files.keys()]).toEqual([name]);
    expect(files().files.get(name)!.length).toBeGreaterThan(first.length);
  });

  it('rejects when the file cannot be written', async () => {
    files().failWrites = true;
    await expect(buildInvoicePdf(party, '', 't1', false, false, linesOf(1), 'outcome')).rejects.toThrow();
    expect(files().files.size).toBe(0);
  });
});
