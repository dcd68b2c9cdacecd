/*
 * Draws invoices from sample lines and checks the result twice over: as page pictures, by colour
 * and word position, and as the document definition the renderer hands back beside the bytes. The
 * drawn cases go through `render`, which skips the write to storage; the last group calls
 * `buildInvoicePdf` and looks at what reached the file store. Both depend on the setup before each
 * test, since the user's name, phone and card come from the preferences and the fonts of a written
 * invoice from the service locator.
 */
import type { Content, ContentStack } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { bigAmountFormatToken, createBigAmountFormat } from '../../core/format/money';
import type { MemoryExternalFiles } from '../../core/platform/files';
import { platform } from '../../core/platform/platform';
import { serviceLocator } from '../../core/serviceLocator';
import { makeGoods, makeParty } from '../../test/bookDataBuilders';
import { FileAssetReader } from '../../test/fileAssets';
import { installFakes } from '../../test/installFakes';
import { colourBox, darkRows, innerSpace, near, pageDrawer, rowsOfColour } from '../../test/pdfPages';
import { shownTexts } from '../../test/pdfTexts';
import { buildInvoicePdf } from '../buildInvoicePdf';
import { InvoiceLine } from '../InvoiceLine';
import { storedInvoiceUser } from './invoicePdf';
import { renderInvoicePdf } from './renderInvoicePdf';
import { LOGO_ASSET } from './renderPdf';
import type { InvoicePdfRequest } from './invoicePdfLayout';
import { PDF_FOOTER_HEIGHT, PDF_PAGE_HEIGHT, PDF_PAGE_MARGIN, PDF_PAGE_WIDTH } from './pdfPage';
import { PdfFonts, pdfFontsToken } from './PdfFonts';

// Real documents, written by the PDF writer in Node and drawn by poppler as a person sees them.

const prefs = { userName: 'فروشگاه نمونه', phoneNumber: '09121234567', cardNumber: '6037991234567890', cardHolder: 'رضا' };
/**
 * The debt feeds the expected balance of a sale: 500,000 already owed and a three-line invoice of
 * 132,500 rials make -632,500, where a minus means that the party owes.
 */
const party = makeParty({ name: 'حسن رضایی', phoneNumber: '09351112233', debtSum: 500_000, claimSum: 0 });

/**
 * Makes a fixed, repeatable mix: every third line from the first has the quantity 2.5, and the
 * indexes 3, 10, 17 and so on get a name too long for its cell. Three lines come to 3,750 + 3,500
 * + 6,000 = 13,250 tomans, printed as 132,500 rials. Changing a price or quantity here changes the
 * totals expected below.
 */
function linesOf(count: number): InvoiceLine[] {
  return Array.from({ length: count }, (_, i) => {
    const goods = makeGoods({ id: `g${i}`, name: i % 7 === 3 ? 'کابل افشان مسی دو رشته با روکش دوبل و طول بلند' : `کالای شماره ${i + 1}`, unit: i % 2 ? 'عدد' : 'کیلو' });
    const quantity = i % 3 === 0 ? 2.5 : i + 1;
    const unitPrice = 1_500 + i * 250;
    return new InvoiceLine(goods, quantity, unitPrice, Math.trunc(quantity * unitPrice));
  });
}

// One pixel a point: box edges to within a point.
const drawPages = pageDrawer('invoice-pdf-', { dpi: 72 });

/**
 * Red, green and blue of the layout's fills, looked up in the drawn pages; navy is #092A5A, for
 * instance. A fill changed in the layout must be changed here too, or its box is no longer found.
 */
const colours = {
  header: [0xfe, 0xf3, 0xd4],
  tableHead: [0xbb, 0xde, 0xfb],
  footnote: [0xe1, 0xf5, 0xfe],
  navy: [0x09, 0x2a, 0x5a],
  grey: [0xee, 0xee, 0xee],
};

/** The right edge of a row's cells: the page margin, the rows box's border and inner space, the row's own. */
const ROW_EDGE = PDF_PAGE_WIDTH - PDF_PAGE_MARGIN - 0.5 - 4 - 4;

/**
 * `fields` is spread last, so a test can override any default of the request. Both the bytes and
 * the document come back, which lets one test compare the drawing with the definition behind it.
 */
async function render(lineCount: number, fields: Partial<InvoicePdfRequest> = {}) {
  const assets = new FileAssetReader();
  return renderInvoicePdf(
    { party, dateText: '۱۴۰۳/۰۱/۰۱', fileName: 't1', includeCard: false, includeBalance: false, lines: linesOf(lineCount), ioType: 'outcome', ...fields },
    { fonts: await new PdfFonts(assets).bytes(), logo: await assets.read(LOGO_ASSET), user: storedInvoiceUser() },
  );
}

// The font service is made from `platform().assets` on the spot, so the fakes are installed first.
// It is new for each test because it keeps its first successful read.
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
    expect(rowsOfColour(pages[0], colours.tableHead).length).toBeGreaterThan(0);
    // The last nine texts are the footnote, the total, three of the balance and four of the card,
    // in reading order.
    expect(shownTexts(document.content).slice(-9)).toEqual([
      'با تشکر از خرید شما', '۱۳۲,۵۰۰ ریال ',
      'با احتساب این فاکتور مانده حساب شما مبلغ', '-۶۳۲,۵۰۰', 'ریال است',
      'شماره کارت : ', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', 'به نام', 'رضا',
    ]);
  });

  it('draws every box around its texts, with the inner space of the layout', async () => {
    // Without a footnote, whose navy would join the total's box; the footer's logo is navy too.
    const { bytes } = await render(3, { includeCard: true, includeBalance: true });
    const { pages, words } = drawPages(bytes, 'boxes');
    const [page] = pages;
    // The search stops above the bottom margin and the footer, which keeps the navy logo out of
    // the box. The total's edges then part two boxes of the same grey: the second row above it and
    // the card below.
    const total = colourBox(page, colours.navy, 0, PDF_PAGE_HEIGHT - PDF_PAGE_MARGIN - PDF_FOOTER_HEIGHT);
    const boxes: [string, ReturnType<typeof colourBox>, { y: number; right: number; left?: number }][] = [
      ['header', colourBox(page, colours.header), { y: 14, right: 14, left: 14 }],
      ['table head', colourBox(page, colours.tableHead), { y: 14, right: 14, left: 14 }],
      // The second row, above the bar: the row's inner space inside the rows box's.
      ['grey row', colourBox(page, colours.grey, 0, total.top), { y: 4, right: 4, left: 4 }],
      // The placeholder, in the box's own colour.
      ['footnote', colourBox(page, colours.footnote), { y: 8, right: 12 }],
      // The total ends in a blank, at its left.
      ['total', total, { y: 8, right: 12 }],
      ['card', colourBox(page, colours.grey, total.bottom), { y: 8, right: 8 }],
    ];
    // A box without a `left` has a text that does not reach its left inner edge at a fixed
    // distance, so any number passes there.
    for (const [name, box, space] of boxes) {
      expect(innerSpace(words(1), box), name).toEqual({
        top: near(space.y),
        bottom: near(space.y),
        right: near(space.right),
        left: space.left === undefined ? expect.any(Number) : near(space.left),
      });
    }
    // The rows box's border: 4 and half its width outside the rows, above the first and below the last.
    const rows = words(1).filter((word) => word.yMin > boxes[1][1].bottom && word.yMax < total.top);
    const [first, last] = [Math.min(...rows.map((word) => word.yMin)), Math.max(...rows.map((word) => word.yMax))];
    const border = darkRows(page, 300, boxes[1][1].bottom, total.top);
    expect([border[0], border.at(-1)]).toEqual([near(first - 4 - 4 - 0.25), near(last + 4 + 4 + 0.25)]);
    // 8.5 is the row's 4, the rows box's 4 and its border of 0.5. What remains is the gap of 8
    // between the rows box and the total bar.
    expect(total.top - (last + 8.5)).toEqual(near(8));
  });

  // At the sizes of the layout (rows of 14 points with 4 of inner space) a page holds 23 lines.
  it('continues sixty lines over three pages with the table head at the top of each', async () => {
    const { bytes, document } = await render(60);
    const { pages } = drawPages(bytes, 'long');
    expect(pages).toHaveLength(3);
    for (const page of pages) {
      const blue = rowsOfColour(page, colours.tableHead);
      expect(blue.length).toBeGreaterThan(0);
      // The first page has the invoice header above the table head, so its head may start lower:
      // within the top quarter instead of the top tenth.
      expect(blue[0]).toBeLessThan(page.height * (page === pages[0] ? 0.25 : 0.1));
    }
    const linePages = ((document.content as Content[])[1] as ContentStack).stack;
    expect(linePages).toHaveLength(3);
    for (const linePage of linePages) expect(shownTexts(linePage).slice(0, 4)).toEqual(['شرح', 'مقدار', 'مبلغ واحد (ریال)', 'مبلغ کل (ریال)']);
    const footer = document.footer as (page: number, count: number) => Content;
    expect([1, 2, 3].map((page) => shownTexts(footer(page, pages.length)).at(-1))).toEqual(['صفحه ۱ از ۳', 'صفحه ۲ از ۳', 'صفحه ۳ از ۳']);
  });

  it('sets every row number at the inner edge of its row, apart from its goods name, cut or not', async () => {
    const { bytes } = await render(23);
    const { words } = drawPages(bytes, 'numbers');
    const all = words(1);
    // Row numbers are recognised by position alone: a word counts when its right edge lies within
    // half a point of the row's inner edge.
    const numbers = all.filter((word) => Math.abs(word.xMax - ROW_EDGE) < 0.5);
    // All 20 rows of the first page, among them three long names cut at their cell's edge.
    expect(numbers).toHaveLength(20);
    const gaps = numbers.map((number) => {
      // Text runs right to left, so the rest of the row lies to the left of its number. The
      // largest right edge among those words belongs to the nearest one, the start of the goods
      // name.
      const name = all.filter((word) => Math.abs(word.yMin - number.yMin) < 0.1 && word.xMax < number.xMin);
      return number.xMin - Math.max(...name.map((word) => word.xMax));
    });
    // A blank after the number and 4 of space: about 7.5 points.
    for (const gap of gaps) expect(gap).toBeGreaterThan(6);
  });
});

describe('buildInvoicePdf', () => {
  const files = () => platform().files as MemoryExternalFiles;

  it('writes the file under the transaction id reduced to safe characters and rewrites it', async () => {
    const lines = linesOf(2);
    // The two dots, the slash and the colon are dropped from the id, while the underscore and the
    // hyphen stay.
    const name = await buildInvoicePdf(party, '۱۴۰۳/۰۱/۰۱', '../6650:ab_c-1', false, false, lines, 'income');
    expect(name).toBe('6650ab_c-1.pdf');
    const first = files().files.get(name)!;
    expect(new TextDecoder().decode(first.subarray(0, 5))).toBe('%PDF-');
    await buildInvoicePdf(party, '۱۴۰۳/۰۱/۰۱', '../6650:ab_c-1', true, true, lines, 'income', { footnote: 'یادداشت' });
    // One key after two writes shows that the second replaced the first. The second file is larger
    // because it adds card, balance and footnote.
    expect([...files().files.keys()]).toEqual([name]);
    expect(files().files.get(name)!.length).toBeGreaterThan(first.length);
  });

  it('rejects when the file cannot be written', async () => {
    // The write is awaited all the way up, so its failure reaches the caller instead of a file
    // name being returned.
    files().failWrites = true;
    await expect(buildInvoicePdf(party, '', 't1', false, false, linesOf(1), 'outcome')).rejects.toThrow();
    expect(files().files.size).toBe(0);
  });
});
